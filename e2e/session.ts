import type { APIRequestContext, Locator, Page } from "@playwright/test";

import { expect, greetingWatch } from "./fixtures";

export const SOMCHAI = { username: "somchai", password: "demo1234" };

export type IssuedTokens = { access_token: string; refresh_token: string; id_token: string };

type Hooks = { signOut(): Promise<void>; renewSignOn(): Promise<boolean> };

/** The app's core sign-out, through the development build's hook. */
export const signOutHook = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zenthralife: Hooks }).__zenthralife.signOut());

/** One run of the sign-on gate: true when it handed over a usable token. */
export const renewHook = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zenthralife: Hooks }).__zenthralife.renewSignOn());

/** A fresh start through the first-run pages to the provider's login page. */
export async function toProvider(page: Page): Promise<void> {
  await page.goto("/");
  // a cold start: the page's code and the first-run screens' own come first
  await expect(page.getByTestId("onboarding-get-start")).toBeInViewport({ timeout: 20_000 });
  await page.getByTestId("onboarding-get-start").click();
  await expect(page.getByTestId("choice-employee")).toBeInViewport();
  await page.getByTestId("choice-employee").click();
  await expect(page.getByTestId("selection-employee-id")).toBeInViewport();
  await page.getByTestId("selection-employee-id").click();
  await expect(page.getByTestId("terms-agree")).toBeInViewport();
  await page.getByTestId("terms-agree").click();
  await page.waitForURL(/\/idp\//);
}

/** Signs in at the provider's page; answers the tokens the provider issued to the app. */
export async function signInAtProvider(page: Page, who = SOMCHAI): Promise<IssuedTokens> {
  await expect(page.locator("#username")).toBeInViewport();
  await page.locator("#username").fill(who.username);
  await page.locator("#password").fill(who.password);
  const issued = page.waitForResponse((r) => r.url().endsWith("/idp/connect/token") && r.request().method() === "POST");
  await page.locator("#submit").click();
  return (await (await issued).json()) as IssuedTokens;
}

export async function landedHome(page: Page): Promise<void> {
  await expect(page.getByTestId("scene-drawerpage")).toBeInViewport({ timeout: 20_000 });
}

/** From a fresh start, signed in as `who`, on the home page with the greeting closed. */
export async function signInToHome(page: Page, who = SOMCHAI): Promise<void> {
  await toProvider(page);
  await signInAtProvider(page, who);
  await landedHome(page);
  await closeGreeting(page);
}

/**
 * Closes the greeting pop-up when the home page's feed brings one: it waits for the feed's answer
 * (not for the pop-up's own countdown), and goes on at once when no greeting came or it was closed.
 */
export async function closeGreeting(page: Page): Promise<void> {
  await expect
    .poll(() => greetingWatch(page).answers, { timeout: 15_000 })
    .toBeGreaterThan(0)
    .catch(() => undefined);
  if (!greetingWatch(page).open) return;
  const close = page.getByTestId("greeting-close");
  await expect(close).toBeInViewport();
  await close.click();
  await expect(page.getByTestId("greeting-popup")).toHaveCount(0);
}

/** A menu item's tile on the home page, scrolled on screen. */
export async function homeTile(page: Page, itemId: string): Promise<Locator> {
  const tile = page.getByTestId("scene-drawerpage").getByTestId(`menu-icon-${itemId}`).first();
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeInViewport();
  return tile;
}

/** Opens a mini-app from its home tile; answers its first scene, on screen. */
export async function openFromHome(page: Page, itemId: string, sceneKey: string): Promise<Locator> {
  await closeGreeting(page);
  await (await homeTile(page, itemId)).click();
  const scene = page.getByTestId(`scene-${sceneKey}`);
  await expect(scene).toBeInViewport();
  return scene;
}

export const storedJson = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null") as unknown, key);

export async function refreshWith(request: APIRequestContext, refreshToken: string) {
  const res = await request.post("/idp/connect/token", {
    form: { grant_type: "refresh_token", refresh_token: refreshToken, client_id: "zenthralife-app" },
  });
  return { status: res.status(), body: (await res.json()) as Record<string, unknown> };
}

export type Recorded = { seq: number; method: string; path: string; body?: Record<string, unknown> & { work?: string } };

export async function recorded(request: APIRequestContext): Promise<Recorded[]> {
  return ((await (await request.get("/__dev/requests")).json()) as { result: Recorded[] }).result;
}
