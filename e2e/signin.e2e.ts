/*
 * Walks the sign-in pages as a new user would, for an employee, an Office 365 user and a guest,
 * and compares the screens with what the app stored and what it asked the services. The employee
 * routes share one path: throughFirstRun goes from the splash screen to the authorization request
 * and hands back its address, then signInAtProvider fills in the provider's form and waits for the
 * home scene. Storage and the request record are read after the screens have settled, since both
 * reads are single snapshots unless polled.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, test } from "./fixtures";

// Demo employees of the devserver's identity provider.
const SOMCHAI = { username: "somchai", password: "demo1234" };
/**
 * Signs in through the Office 365 route; that test expects the group-company mark in storage for
 * this account.
 */
const MINH_O365 = { username: "minh.t@dravik.example", password: "demo1234" };

/**
 * One entry of the devserver's request record. A request may have no body, or a body without
 * `work`, so readers use `body?.` and tell the token and contact calls by their path.
 */
type Recorded = {
  seq: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Record<string, unknown> & { work?: string };
};

/**
 * The record keeps growing until it is deleted at the same address, so a count covers everything
 * since the last delete.
 */
async function recorded(request: APIRequestContext): Promise<Recorded[]> {
  const reply = await request.get("/__dev/requests");
  return ((await reply.json()) as { result: Recorded[] }).result;
}

/**
 * Reads both records in one call. A key that isn't stored yet comes back as null, which is why
 * callers reach into the result with `?.`.
 */
const readStorage = (page: Page) =>
  page.evaluate(() => ({
    memory: JSON.parse(localStorage.getItem("@app_memory") ?? "null") as Record<string, unknown> | null,
    entity: JSON.parse(localStorage.getItem("@app_entity") ?? "null") as Record<string, unknown> | null,
  }));

/** Walks a fresh start to the provider; answers the authorization request's address. */
async function throughFirstRun(page: Page, route: "selection-employee-id" | "selection-o365"): Promise<URL> {
  await page.goto("/");
  await expect(page.getByTestId("scene-splashscreenpage")).toBeInViewport();
  const onboarding = page.getByTestId("scene-onboardingpage");
  await expect(onboarding.getByText("Benefit", { exact: true })).toBeInViewport();
  await expect(onboarding.getByTestId("onboarding-get-start")).toBeInViewport();
  await onboarding.getByTestId("onboarding-get-start").click();

  const choice = page.getByTestId("scene-loginchoice");
  await expect(choice.getByText("Please sign in your account as")).toBeInViewport();
  await expect(choice.getByTestId("choice-guest")).toBeInViewport();
  await expect(choice.getByTestId("choice-employee")).toBeInViewport();
  await choice.getByTestId("choice-employee").click();

  const selection = page.getByTestId("scene-loginselection");
  await expect(selection.getByText("Login with Employee ID")).toBeInViewport();
  await expect(selection.getByText("Login with O365")).toBeInViewport();
  await expect(selection.getByTestId(route)).toBeInViewport();
  await selection.getByTestId(route).click();

  const terms = page.getByTestId("scene-termandconditionpage");
  await expect(terms.getByText("Terms & Conditions")).toBeInViewport();
  await expect(terms.locator('iframe[src$="/site/app/privacy.html"]')).toBeInViewport();
  await expect(terms.getByTestId("terms-choice")).toBeInViewport();
  await expect(terms.getByTestId("terms-disagree")).toBeInViewport();
  await expect(terms.getByTestId("terms-agree")).toBeInViewport();
  // The wait starts before the click and is awaited after it: the request leaves as a result of
  // the click, and a wait begun later could miss it.
  const authorize = page.waitForRequest((r) => r.url().includes("/idp/connect/authorize"));
  await terms.getByTestId("terms-agree").click();
  return new URL((await authorize).url());
}

async function signInAtProvider(page: Page, who: { username: string; password: string }) {
  // throughFirstRun ends when the authorization request is sent, which can be before the
  // provider's page has replaced the app's, so the address is awaited first.
  await page.waitForURL(/\/idp\//);
  for (const field of ["#username", "#password", "#submit"]) await expect(page.locator(field)).toBeInViewport();
  await page.locator("#username").fill(who.username);
  await page.locator("#password").fill(who.password);
  await page.locator("#submit").click();
  // The longer wait covers the way back to the app and the sign-in's own requests, which come
  // before the home scene.
  await expect(page.getByTestId("scene-drawerpage")).toBeInViewport({ timeout: 20_000 });
}

test("a first start signs the demo employee in, in the sign-in's order, and lands on the home scene", async ({
  page,
  request,
  context,
  baseURL,
}) => {
  // A home page with nothing over it (no location question, no greeting): Back there is the
  // back at the root, which the dialogs would otherwise keep for themselves.
  await request.post("/__dev/reset?scenario=empty-dashboard");
  // Set on the context before the first page is opened, so the permission is already there when
  // the home page wants the position.
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
  const authorize = await throughFirstRun(page, "selection-employee-id");
  await signInAtProvider(page, SOMCHAI);

  // The employee route sends no acr_values at all; the Office 365 route is told apart by this
  // parameter.
  expect(authorize.searchParams.get("acr_values")).toBeNull();
  expect(authorize.searchParams.get("prompt")).toBe("login");
  expect(authorize.searchParams.get("code_challenge_method")).toBe("S256");
  // scope is one string with spaces between its entries. Only their number is checked, so adding
  // or dropping one fails here while swapping one does not.
  expect(authorize.searchParams.get("scope")?.split(" ")).toHaveLength(15);
  const stored = await readStorage(page);
  expect(stored.memory).toMatchObject({ accepted_terms_and_conditions: true, terms_and_conditions_version: 0.02 });
  expect(stored.entity).toMatchObject({ is_logged_in: true, app_version: "2.1.7" });
  // tokens are sealed at rest: the stored record keeps its shape, not the token text
  const tokens = stored.entity?.norvane_authorization as Record<string, string>;
  // A missing token fails as well, because toMatch accepts only a string.
  for (const field of ["accessToken", "refreshToken", "idToken"]) expect(tokens[field]).toMatch(/^enc:v1:/);
  // the callback's code and state are gone from the address, and from the history behind it:
  // Back on home is the hardware back at the root (the app leaves) and shows the app's base address
  expect(new URL(page.url()).pathname).toBe("/");
  expect(new URL(page.url()).search).toBe("");
  await page.goBack();
  // Polled, since goBack can return before the app has handled the step back and set its mark on
  // the body.
  await expect.poll(() => page.evaluate(() => document.body.dataset.appExited)).toBe("true");
  const back = new URL(page.url());
  // Joining path, query and fragment catches a leftover in any of them: "/?code=x" would not equal
  // "/".
  expect(`${back.pathname}${back.search}${back.hash}`).toBe("/");
  await expect(page.getByTestId("scene-drawerpage")).toBeInViewport();

  const seen = await recorded(request);
  // the first-run pages fetch one template each; the sign-in fetches the 18 app keys
  const step = (r: Recorded) =>
    r.path.endsWith("/connect/token")
      ? "token"
      : r.path.endsWith("/getcontactinfo")
        ? "contact"
        : r.body?.work === "GET_DISPLAY_TEMPLATE_BY_APPS" && (r.body.apps as unknown[]).length !== 18
          ? "page-template"
          : r.body?.work;
  // Turns the record into step names and keeps six of them. "page-template" and other work drop
  // out, and a request with neither a known path nor a `work` becomes an empty string, which isn't
  // listed. The comparison below takes the whole list, so a repeated step fails just as a
  // misplaced one does.
  const order = seen
    .map(step)
    .filter((s) =>
      ["token", "contact", "ADD_USER", "GET_DISPLAY_TEMPLATE_BY_APPS", "AUTH:JWT.SIGN", "UPDATE_DEVICE_KEY"].includes(s ?? ""),
    );
  expect(order).toEqual(["token", "contact", "ADD_USER", "GET_DISPLAY_TEMPLATE_BY_APPS", "AUTH:JWT.SIGN", "UPDATE_DEVICE_KEY"]);
  const contact = seen.find((r) => step(r) === "contact");
  expect(contact?.headers.authorization).toMatch(/^Bearer /);
  const device = seen.find((r) => r.body?.work === "UPDATE_DEVICE_KEY");
  // The device record has the version as the number 2.17, while storage above has the text
  // "2.1.7"; a new app version changes both expectations.
  expect(device?.body).toMatchObject({ device_platform: "android", app_version_number: 2.17 });
  expect(typeof device?.body?.user_id).toBe("string");

  // A reload while signed in resumes: one template request, no authorization, contact or ADD_USER.
  await request.delete("/__dev/requests");
  // The record was emptied just before, so what is read next belongs to this second start alone.
  await page.reload();
  await expect(page.getByTestId("scene-drawerpage")).toBeInViewport({ timeout: 20_000 });
  const again = (await recorded(request)).map(step);
  expect(again.filter((s) => s === "GET_DISPLAY_TEMPLATE_BY_APPS")).toHaveLength(1);
  expect(again).not.toContain("contact");
  expect(again).not.toContain("ADD_USER");
  // `step` has no name for the authorization request, so its path is searched for directly.
  expect((await recorded(request)).some((r) => r.path.includes("/connect/authorize"))).toBe(false);
});

test("the Office 365 route asks the provider for its Microsoft login and marks the group-company user", async ({ page }) => {
  const authorize = await throughFirstRun(page, "selection-o365");
  expect(authorize.searchParams.get("acr_values")).toBe("idp:Microsoft");
  await signInAtProvider(page, MINH_O365);
  // Polled because the mark may be written after the home scene shows; until the record exists,
  // `?.` gives undefined and the poll goes on.
  await expect.poll(async () => (await readStorage(page)).memory?.["time-attendance.dravik.isdravik"]).toBe(true);
});

test("a guest gets the public page, keeps it across a reload, and logs out to the login choice", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("onboarding-get-start")).toBeInViewport();
  await page.getByTestId("onboarding-get-start").click();
  await expect(page.getByTestId("choice-guest")).toBeInViewport();
  await page.getByTestId("choice-guest").click();
  const guest = page.getByTestId("scene-guestpage");
  await expect(guest.getByText("ZenthraLife")).toBeInViewport();
  await expect(guest.getByTestId("guest-menu-button")).toBeInViewport();

  // The reload drops the page's state in memory, so the guest page can come back only from what
  // was stored.
  await page.reload();
  await expect(guest.getByText("ZenthraLife")).toBeInViewport();

  await guest.getByTestId("guest-menu-button").click();
  const menu = page.getByTestId("scene-drawerguestpage");
  await expect(menu.getByTestId("guest-logout")).toBeInViewport();
  await menu.getByTestId("guest-logout").click();
  await expect(page.getByTestId("scene-loginchoice").getByText("Please sign in your account as")).toBeInViewport();
  // The record must still exist with the mark turned to false; a removed record would read as null
  // and fail.
  expect((await readStorage(page)).memory).toMatchObject({ login_as_guest: false });
});
