import type { APIResponse, BrowserContext, Page } from "@playwright/test";

import { expect } from "./fixtures";
import { storedJson } from "./session";

type Fault = "refuse" | "cut" | "hold";

/** One fault of the network between the page and the app's code. */
export type ChunkRule = {
  /** Which chunk: by its file name (hash included) and its body. */
  match: (name: string, body: string) => boolean;
  fault: Fault;
  /** Epoch ms after which the rule no longer applies (refused "for 2.5 s"); none: until cleared. */
  until?: number;
  /** For "hold": the answer goes once this settles. */
  released?: Promise<void>;
};

export type ChunkNetwork = {
  /** Chunk names in the order the page asked them. */
  asked: string[];
  /** Adds a rule; `forMs` limits it to that long from now. */
  add(match: ChunkRule["match"], fault: Fault, options?: { forMs?: number; released?: Promise<void> }): ChunkRule;
  /** The network is back: every rule is lifted. */
  clear(): void;
};

/**
 * The network between the page and the app's code: each script under `/assets/` (never the entry,
 * which the page itself names) passes the rules in force when it is asked.
 */
export async function chunkNetwork(context: BrowserContext): Promise<ChunkNetwork> {
  const rules: ChunkRule[] = [];
  const asked: string[] = [];
  await context.route(/\/assets\/[^/?]+\.js(\?.*)?$/, async (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    asked.push(name);
    const live = rules.filter((r) => r.until === undefined || Date.now() < r.until);
    if (name.startsWith("index-") || live.length === 0) return route.continue();
    let response: APIResponse;
    let body: string;
    try {
      response = await route.fetch();
      body = await response.text();
    } catch {
      // the fetched answer can be gone before it is read (a request the page gave up, a busy
      // browser): the script goes to the page as the network has it, and the page asks again
      // for one it misses
      return route.continue().catch(() => undefined);
    }
    const rule = live.find((r) => r.match(name, body));
    if (!rule) return route.fulfill({ response, body });
    if (rule.fault === "refuse") return route.abort("internetdisconnected");
    if (rule.fault === "cut") return route.fulfill({ response, body: body.slice(0, Math.floor(body.length / 2)) });
    await rule.released;
    return route.fulfill({ response, body });
  });
  return {
    asked,
    add(match, fault, { forMs, released } = {}) {
      const rule: ChunkRule = { match, fault, released, until: forMs === undefined ? undefined : Date.now() + forMs };
      rules.push(rule);
      return rule;
    },
    clear() {
      rules.length = 0;
    },
  };
}

/** The home page, drawn (the greeting line with the employee's name, maybe scrolled away), not the loading page. */
export async function homeShown(page: Page, { timeout = 30_000 } = {}): Promise<void> {
  const home = page.getByTestId("scene-drawerpage");
  await expect(home.getByTestId("display-name")).toBeVisible({ timeout });
  await expect(home).toBeInViewport();
  await expect(home.getByTestId("scene-loading")).toHaveCount(0);
  await expect(page.getByText("Please sign in your account as")).toHaveCount(0);
}

type StoredSignIn = {
  is_logged_in?: boolean;
  user?: { user_id?: string };
  norvane_authorization?: { refreshToken?: string } | null;
};

/** The stored sign-in, in short: signed in, as whom, with a (sealed) refresh token. */
export async function signedIn(page: Page) {
  const entity = (await storedJson(page, "@app_entity")) as StoredSignIn | null;
  return {
    is_logged_in: entity?.is_logged_in,
    user_id: entity?.user?.user_id,
    sealed: entity?.norvane_authorization?.refreshToken?.startsWith("enc:v1:") ?? false,
  };
}

/** The demo employee, as `signedIn` reads the stored sign-in. */
export const SOMCHAI_SIGNED_IN = { is_logged_in: true, user_id: "64b0f1a2c3d4e5f601000001", sealed: true };

/** The shared error page (the last one drawn), with its retry and its way on. */
export async function errorPageShown(page: Page, leave: "ย้อนกลับ / Back" | "กลับหน้าแรก / Home", { timeout = 30_000 } = {}) {
  const failed = page.getByTestId("scene-error").last();
  await expect(failed.getByText("ขออภัย หน้านี้เกิดข้อผิดพลาด")).toBeInViewport({ timeout });
  await expect(failed.getByText("Sorry, something went wrong on this page.")).toBeInViewport();
  await expect(failed.getByTestId("scene-error-retry")).toHaveText("ลองอีกครั้ง / Try again");
  await expect(failed.getByTestId("scene-error-retry")).toBeInViewport();
  await expect(failed.getByTestId("scene-error-leave")).toHaveText(leave);
  await expect(failed.getByTestId("scene-error-leave")).toBeInViewport();
  return failed;
}
