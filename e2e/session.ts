import type { APIRequestContext, Page } from "@playwright/test";

import { expect } from "./fixtures";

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
  await expect(page.getByTestId("onboarding-get-start")).toBeInViewport();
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
