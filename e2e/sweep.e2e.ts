import type { Locator, Page } from "@playwright/test";

import { cutTexts, markFirstActions, settled, strayValues, toEnglish, unreachableButtons } from "./fit";
import { expect, setClocks, test } from "./fixtures";
import { closeGreeting, landedHome, signInToHome } from "./session";

// Every mini-app a demo employee reaches from the home page, opened from its tile in each
// language, and the screen its first control opens: nothing on either screen is cut, no missing
// value shows, and every button can be brought on screen.
test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7466, longitude: 100.5393 } });

/** The demo employees, each with the number of journeys its tiles are shared out over (by how many it has). */
const EMPLOYEES = { somchai: 3, suda: 3, minh: 2, nok: 1 } as const;

/** How many of a screen's first controls are tried before the tile counts as having none. */
const TRIES = 6;

/**
 * The first action of screens whose own first controls only change the screen (tabs, filters,
 * balances): the control a user presses there to go on.
 */
const KNOWN_FIRST_ACTIONS = [
  "[data-testid=pointmain-menu-details]",
  "[data-testid=point-menu-details]",
  "[data-testid^=contact-row-]",
].join(", ");

const topScene = (page: Page) => page.locator("[data-testid^=scene-]").last();
const sceneKey = (page: Page) => topScene(page).getAttribute("data-testid");

/** What is wrong with the screen on show, after what led there. */
async function checkScreen(page: Page, after: string) {
  const body = page.locator("body");
  await expect.poll(() => cutTexts(body), { message: `cut texts after ${after}` }).toEqual([]);
  expect(await strayValues(body), `missing values after ${after}`).toEqual([]);
  expect(await unreachableButtons(page), `buttons out of reach after ${after}`).toEqual([]);
}

/**
 * Presses the first control on the tile's screen that opens another screen, trying them in
 * reading order (a press that only leaves for home opens the tile again for the next one);
 * answers the screen it opened, or null when none of the first few opens one.
 */
async function openFirstAction(page: Page, openTile: () => Promise<Locator>, scene: Locator): Promise<string | null> {
  const from = await sceneKey(page);
  const known = scene.locator(KNOWN_FIRST_ACTIONS).first();
  if (await known.isVisible().catch(() => false)) {
    await known.scrollIntoViewIfNeeded();
    await known.click();
    // a contact's row raises its card over the list rather than a screen of its own
    const now = await expect
      .poll(() => sceneKey(page), { timeout: 2500 })
      .not.toBe(from)
      .then(() => sceneKey(page))
      .catch(() => null);
    return now ?? `${String(from)}, ${String(await known.getAttribute("data-testid").catch(() => "pressed"))}`;
  }
  for (let i = 0; i < TRIES; i++) {
    if ((await markFirstActions(scene)) <= i) return null;
    const control = scene.locator(`[data-first-action="${i}"]`);
    await control.click({ timeout: 3000 }).catch(() => undefined);
    const now = await expect
      .poll(() => sceneKey(page), { timeout: 2500 })
      .not.toBe(from)
      .then(() => sceneKey(page))
      .catch(() => from);
    if (now === "scene-drawerpage") scene = await openTile();
    else if (now !== from) return now;
  }
  return null;
}

for (const [who, SHARES] of Object.entries(EMPLOYEES))
  for (const language of ["th", "en"] as const)
    for (let share = 0; share < SHARES; share++)
      test(`${who}'s tiles and their first actions fit the phone (${language}, ${share + 1} of ${SHARES})`, async ({
        page,
        request,
      }) => {
        test.setTimeout(230_000);
        await setClocks(page, request, "2026-12-28T10:00:00+07:00");
        await signInToHome(page, { username: who, password: "demo1234" });
        if (language === "en") await toEnglish(page);
        const home = page.getByTestId("scene-drawerpage");
        const tiles = await home
          .locator("[data-testid^=menu-icon-]")
          .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute("data-testid")?.slice("menu-icon-".length) ?? ""))]);
        expect(tiles.length).toBeGreaterThan(1);
        const mine = tiles.filter((t) => t !== "temp" && t !== "").filter((_, i) => i % SHARES === share);
        for (const id of mine) {
          await page.goto("/");
          await landedHome(page);
          await closeGreeting(page);
          const openTile = async () => {
            const tile = home.getByTestId(`menu-icon-${id}`).first();
            await tile.scrollIntoViewIfNeeded();
            await expect(tile).toBeInViewport();
            await tile.click();
            const scene = topScene(page);
            await expect(scene).toBeInViewport();
            await expect(home).not.toBeInViewport();
            await settled(scene);
            return scene;
          };
          const scene = await openTile();
          await checkScreen(page, `tile ${id}`);

          const next = await openFirstAction(page, openTile, scene);
          if (next === null) {
            test.info().annotations.push({ type: "no first action", description: `tile ${id}` });
            continue;
          }
          test.info().annotations.push({ type: "first action", description: `tile ${id} -> ${next}` });
          await expect(topScene(page)).toBeInViewport();
          await settled(topScene(page));
          await checkScreen(page, `tile ${id}'s first action (${next})`);
        }
      });
