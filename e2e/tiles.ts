import type { Locator, Page } from "@playwright/test";

import { markFirstActions, settled } from "./fit";
import { expect } from "./fixtures";

/** The demo employees, each with the number of journeys its tiles are shared out over (by how many it has). */
export const EMPLOYEES = { somchai: 3, suda: 3, minh: 2, nok: 1 } as const;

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

export const topScene = (page: Page) => page.locator("[data-testid^=scene-]").last();
export const sceneKey = (page: Page) => topScene(page).getAttribute("data-testid");

/** The ids of the tiles on the home page on show, each once, the "Add" placeholders' "temp" among them. */
export function homeTileIds(page: Page): Promise<string[]> {
  return page
    .getByTestId("scene-drawerpage")
    .locator("[data-testid^=menu-icon-]")
    .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute("data-testid")?.slice("menu-icon-".length) ?? ""))]);
}

/** The tiles that open something, shared out over `shares` journeys: this one's part. */
export const tilesOfShare = (tiles: readonly string[], shares: number, share: number) =>
  tiles.filter((t) => t !== "temp" && t !== "").filter((_, i) => i % shares === share);

/** Presses a tile of the home page on show; answers the screen it opened, once that is on screen. */
export async function pressTile(page: Page, id: string): Promise<Locator> {
  const home = page.getByTestId("scene-drawerpage");
  const tile = home.getByTestId(`menu-icon-${id}`).first();
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeInViewport();
  await tile.click();
  const scene = topScene(page);
  await expect(scene).toBeInViewport();
  await expect(home).not.toBeInViewport();
  return scene;
}

/**
 * Presses the first control on the tile's screen that opens another screen, trying them in
 * reading order (a press that only leaves for home opens the tile again for the next one);
 * answers the screen it opened, or null when none of the first few opens one.
 */
export async function openFirstAction(page: Page, openTile: () => Promise<Locator>, scene: Locator): Promise<string | null> {
  const from = await sceneKey(page);
  const known = scene.locator(KNOWN_FIRST_ACTIONS).first();
  if (await known.isVisible().catch(() => false)) {
    await known.scrollIntoViewIfNeeded();
    await known.click({ timeout: 5000 });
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

/** Waits for a screen's first answers to be drawn (see `settled`). */
export { settled };
