/*
 * Drives the home page of a signed-in employee and sets what is on the screen against what the app
 * sent and what it stored. The tests sign in through toProvider, signInAtProvider and landedHome,
 * in that order, and then find things by test id. Sent requests are read from the dev server's
 * record through seen, stored state through storedJson. The hook grants a position before each
 * test, so the location question appears only where a test takes the grant back. The seed's
 * greeting lies over the page, so a test closes it before it clicks anything on the home page.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { landedHome, signInAtProvider, storedJson, toProvider } from "./session";

/**
 * Body and work are optional, so filters read `r.body?.work`: a recorded request without them just
 * fails to match instead of throwing.
 */
type Seen = { path: string; headers: Record<string, string>; body?: { work?: string } };

/**
 * Fetches the record afresh at each call, so a poll must call it inside its callback to see later
 * requests. The cast checks nothing at run time.
 */
async function seen(page: Page): Promise<Seen[]> {
  return ((await (await page.request.get("/__dev/requests")).json()) as { result: Seen[] }).result;
}

/** Where the carousel's pages are scrolled to. */
const carouselOffset = (page: Page) =>
  page.getByTestId("drawer-carousel").evaluate((el) => (el.firstElementChild as HTMLElement | null)?.scrollLeft ?? -1);

// Runs ahead of the test body and so before any page load; a test that wants no grant undoes it as
// its first step.
test.beforeEach(async ({ context, baseURL }) => {
  // The phone has granted the position: the home page asks nothing before it loads.
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  // The grant and the coordinates are separate settings in Playwright: the one lets the page ask,
  // the other fixes the answer.
  await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
});

test("after sign-in the home page shows the employee, both grids, the greeting and a moving carousel", async ({ page }) => {
  await toProvider(page);
  // The tokens are kept for the end of the test, where the picture requests must carry this very
  // access token.
  const tokens = await signInAtProvider(page);
  await landedHome(page);
  const home = page.getByTestId("scene-drawerpage");

  // the seed's greeting comes first, over the page (dialogs are drawn above the scenes)
  await expect(page.getByTestId("greeting-picture")).toBeInViewport();
  await expect(page.getByTestId("greeting-close")).toBeInViewport();
  await expect(page.getByTestId("greeting-close")).toHaveText("ปิด");
  await page.getByTestId("greeting-close").click();
  // A count of 0 means the dialog has left the DOM, which is stronger than being hidden.
  await expect(page.getByTestId("greeting-close")).toHaveCount(0);
  // Polled because the request may reach the record a little after the dialog has gone.
  await expect.poll(async () => (await seen(page)).filter((r) => r.body?.work === "GREETING.RECEIVE").length).toBe(1);

  await expect(home.getByTestId("display-name")).toHaveText("สมชาย ใจดี");
  await expect(home.getByTestId("display-name")).toBeInViewport();
  await expect(home.getByTestId("display-employee-id")).toHaveText("EMP0231");
  await expect(home.getByTestId("display-employee-id")).toBeInViewport();

  // the widget dashboard stands above the grids: the employee scrolls down to them
  const favourites = home.getByTestId("drawer-favorites");
  await favourites.scrollIntoViewIfNeeded();
  await expect(favourites.getByText("รายการโปรด")).toBeInViewport();
  await expect(favourites.getByText("My ID")).toBeInViewport();
  await expect(favourites.getByText("News")).toBeInViewport();
  await expect(favourites.getByText("Add")).toBeInViewport();
  // fewer than four favourites: the Add tile, no edit label
  await expect(favourites.getByTestId("drawer-favorites-title-label")).toHaveCount(0);
  const myApps = home.getByTestId("drawer-myapps");
  await myApps.scrollIntoViewIfNeeded();
  await expect(myApps.getByText("แอปของฉัน")).toBeInViewport();
  await expect(myApps.getByTestId("drawer-myapps-title-label")).toBeInViewport();
  await expect(myApps.getByText("Contacts")).toBeInViewport();
  await expect(home.getByTestId("drawer-scan")).toBeInViewport();
  await expect(home.getByTestId("drawer-setting")).toBeInViewport();

  const carousel = home.getByTestId("drawer-carousel");
  await carousel.scrollIntoViewIfNeeded();
  await expect(carousel).toBeInViewport();
  await expect(carousel.locator("img").first()).toBeInViewport();
  const start = await carouselOffset(page);
  // Nothing in the test touches the carousel after the first reading, so any other offset comes
  // from its own movement. The long timeout leaves room for a slow slide change.
  await expect.poll(() => carouselOffset(page), { timeout: 15_000 }).not.toBe(start);

  // the announcement pictures go with the bearer token to the configured media service
  const pictures = (await seen(page)).filter((r) => r.path.startsWith("/svc/media/banners/"));
  // Without this check an empty list would pass, since the loop below would then assert nothing.
  expect(pictures.length).toBeGreaterThan(0);
  for (const p of pictures) expect(p.headers.authorization).toBe(`Bearer ${tokens.access_token}`);
});

test("English in the settings changes the labels without leaving the page; logout lands on the sign-in choice", async ({
  page,
}) => {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  const home = page.getByTestId("scene-drawerpage");
  await expect(page.getByTestId("greeting-close")).toBeInViewport();
  // The greeting is drawn above the scenes and would take the click meant for the settings button.
  await page.getByTestId("greeting-close").click();
  await expect(home.getByText("ตั้งค่า")).toBeInViewport();
  await home.getByTestId("drawer-setting").click();

  const settings = page.getByTestId("scene-settingpage");
  await expect(settings.getByText("ตั้งค่าและนโยบาย")).toBeInViewport();
  for (const id of [
    "setting-language-positive",
    "setting-language-negative",
    "setting-notification-positive",
    "setting-privacy",
    "setting-about",
    "setting-logout",
  ])
    await expect(settings.getByTestId(id)).toBeInViewport();
  // The negative side of the language switch is English: the labels turn and the stored
  // display_language becomes "en".
  await settings.getByTestId("setting-language-negative").click();
  await expect(settings.getByText("Settings & Policy")).toBeInViewport();
  await expect(settings.getByText("Language")).toBeInViewport();
  await expect(settings.getByText("Logout")).toBeInViewport();
  // Read once, without a poll, because the English labels are already on the screen; toMatchObject
  // ignores the entity's other fields.
  expect(await storedJson(page, "@app_entity")).toMatchObject({ display_language: "en" });

  // the privacy page in English
  await settings.getByTestId("setting-privacy").click();
  const privacy = page.getByTestId("scene-privacypage");
  await expect(privacy.getByText("Privacy Policy")).toBeInViewport();
  // `src$=` matches the end of the address, so the host stays free while the `/en/` part shows
  // that the chosen language reached the page.
  await expect(privacy.locator('iframe[src$="/site/en/privacy.html"]')).toBeInViewport();
  await privacy.getByTestId("title-bar-back").click();

  // the home page below took the English labels meanwhile
  await settings.getByTestId("title-bar-back").click();
  // The name comes in English as well, so the change reaches the employee's data and not just the
  // fixed labels.
  await expect(home.getByTestId("display-name")).toHaveText("Somchai Jaidee");
  await expect(home.getByTestId("display-name")).toBeInViewport();
  await home.getByText("Favourites").scrollIntoViewIfNeeded();
  await expect(home.getByText("Favourites")).toBeInViewport();
  await home.getByText("My apps").scrollIntoViewIfNeeded();
  await expect(home.getByText("My apps")).toBeInViewport();
  await expect(home.getByText("Settings")).toBeInViewport();

  // Locators are resolved again at each use, so home and settings from above also find the scene
  // opened a second time.
  await home.getByTestId("drawer-setting").click();
  await settings.getByTestId("setting-logout").click();
  await expect(page.getByTestId("choice-employee")).toBeInViewport();
  await expect(page.getByText("Please sign in your account as")).toBeInViewport();
  // Logout empties the session part of the stored entity. The accepted terms live under another
  // key, checked next, and survive it.
  expect(await storedJson(page, "@app_entity")).toMatchObject({
    is_logged_in: false,
    norvane_authorization: null,
    templates: null,
  });
  expect(await storedJson(page, "@app_memory")).toMatchObject({ accepted_terms_and_conditions: true });
});

test("without the position the page asks first; DENY is kept and the page loads", async ({ page, context }) => {
  // Takes back the hook's grant. It has to come before sign-in, because the home page looks at the
  // permission as it loads.
  await context.clearPermissions();
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  const home = page.getByTestId("scene-drawerpage");
  await expect(page.getByText("Allow access your location.")).toBeInViewport();
  await expect(page.getByTestId("consent-deny")).toBeInViewport();
  await expect(page.getByTestId("consent-allow")).toBeInViewport();
  // Must be read before the answer is given: while the question stands, the home page's data has
  // not been requested.
  expect((await seen(page)).filter((r) => r.body?.work === "APPLICATION:DRAWER_APP.GET_V4")).toHaveLength(0);
  await page.getByTestId("consent-deny").click();
  await expect(home.getByTestId("display-name")).toBeInViewport();
  await expect(home.getByTestId("display-name")).toHaveText("สมชาย ใจดี");
  // The dot belongs to the key's name; toMatchObject compares it literally and does not treat it
  // as a path.
  expect(await storedJson(page, "@app_entity")).toMatchObject({ "permission-location.isDenied": true });
});

test("a forced update covers the home page with the service's texts in Thai, no greeting over it; Update Now reloads the app", async ({
  page,
  request,
}) => {
  // The scenario is set before sign-in so that the first load of the home page already meets the
  // forced update.
  await request.post("/__dev/reset?scenario=force-update");
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);

  const dialog = page.getByTestId("force-update-dialog");
  await expect(page.getByTestId("force-update-title")).toHaveText("มีเวอร์ชันใหม่");
  await expect(page.getByTestId("force-update-title")).toBeInViewport();
  await expect(page.getByTestId("force-update-message")).toHaveText("แอปเวอร์ชันนี้เก่าเกินไปแล้ว กรุณาอัปเดตแอปจาก Play Store");
  await expect(page.getByTestId("force-update-message")).toBeInViewport();
  await expect(page.getByTestId("force-update-confirm")).toHaveText("อัปเดต");
  await expect(page.getByTestId("force-update-confirm")).toBeInViewport();
  // the seed offers a greeting: its feed answers, but nothing opens over the dialog
  await expect
    .poll(async () => (await seen(page)).filter((r) => r.body?.work === "GREETING:PRIORITY.FEED").length)
    .toBeGreaterThan(0);
  // An absence cannot be waited for: toHaveCount(0) passes at once if the greeting is merely late.
  // The half second after the feed's request gives it time to show up.
  await page.waitForTimeout(500);
  await expect(page.getByTestId("greeting-popup")).toHaveCount(0);
  await expect(page.getByTestId("force-update-confirm")).toBeInViewport();

  // the back key does not close it
  await page.keyboard.press("Escape");
  await expect(dialog).toBeInViewport();

  // the web build takes its new version by reloading; the service still forces it, so it comes back
  await page.evaluate(() => {
    // A mark on the window lives as long as the document. After a reload the property is missing
    // and the poll below reads false.
    (window as unknown as { beforeUpdate?: boolean }).beforeUpdate = true;
  });
  await page.getByTestId("force-update-confirm").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? false))
    .toBe(false);
  // The reloaded app has to start again before the dialog returns, hence the longer timeout.
  await expect(page.getByTestId("force-update-confirm")).toBeInViewport({ timeout: 20_000 });
});
