import type { Page } from "@playwright/test";

import { chunkNetwork, errorPageShown, homeShown, signedIn, SOMCHAI_SIGNED_IN, type ChunkNetwork } from "./chunks";
import { expect, test } from "./fixtures";
import { closeGreeting, signInToHome } from "./session";

// Each chunk of the app's code in turn refused, at a signed-in start and at its first use, for
// 2.5 s and for good: never a sign-out, a blank screen, a page error (the fixtures fail a journey
// whose page threw) or a screen that stays broken once the network is back. The chunks are split
// over a few journeys so that the workers share them.

const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };
test.use({ geolocation: HEAD_OFFICE, permissions: ["geolocation"] });

/** Each chaos journey runs many starts. */
test.describe.configure({ timeout: 300_000 });

const SHARDS = 12;

/** The chunks a signed-in start asks, from the reload until the home page is drawn. */
async function startChunks(page: Page, network: ChunkNetwork): Promise<string[]> {
  const from = network.asked.length;
  await page.reload();
  await homeShown(page);
  // sorted, so that every journey splits the same list the same way
  return [...new Set(network.asked.slice(from))].filter((name) => !name.startsWith("index-")).sort();
}

const only = (chunk: string) => (name: string) => name === chunk;

for (let shard = 0; shard < SHARDS; shard += 1) {
  test(`a signed-in start with each of its chunks refused in turn, for 2.5 s and for good (part ${shard + 1} of ${SHARDS})`, async ({
    page,
    context,
  }) => {
    const network = await chunkNetwork(context);
    await signInToHome(page);
    const chunks = (await startChunks(page, network)).filter((_, i) => i % SHARDS === shard);
    expect(chunks.length).toBeGreaterThan(0);
    for (const chunk of chunks) {
      let needed = true;
      await test.step(`${chunk} refused for good`, async () => {
        network.add(only(chunk), "refuse");
        await page.reload();
        // the home page without that chunk, or the error page: never the sign-in or a blank page
        const retry = page.getByTestId("scene-error-retry").last();
        const name = page.getByTestId("scene-drawerpage").getByTestId("display-name");
        await expect.poll(async () => (await retry.isVisible()) || (await name.isVisible()), { timeout: 30_000 }).toBe(true);
        needed = await retry.isVisible();
        if (needed)
          await expect(
            page.getByTestId("scene-error").last().getByText("Sorry, something went wrong on this page."),
          ).toBeInViewport();
        network.clear();
        if (needed) await retry.click();
        await homeShown(page);
        expect(await signedIn(page)).toEqual(SOMCHAI_SIGNED_IN);
      });
      // a chunk the home page comes up without is refused for 2.5 s only when the start needs it
      // (the brief refusal of one it can do without is milder than the refusal for good)
      if (needed)
        await test.step(`${chunk} refused for 2.5 s`, async () => {
          network.add(only(chunk), "refuse", { forMs: 2500 });
          await page.reload();
          await homeShown(page);
          expect(await signedIn(page)).toEqual(SOMCHAI_SIGNED_IN);
          network.clear();
        });
    }
  });
}

// The demo menu's mini-apps among the employee's favourites, drawn with the home page's first
// screen (devserver/data/menu.json), and the scene each opens.
const MINI_APPS: [name: string, item: string, scene: string][] = [
  ["news", "65a1c0de0000000000000004", "mainnews"],
  ["snap & share", "65a1c0de0000000000000003", "main"],
  ["time attendance", "65a1c0de0000000000000010", "timeattendance-choice-overview"],
  ["food & shop", "65a1c0de000000000000000d", "foodandshoppage"],
  ["points", "65a1c0de0000000000000008", "pointmain"],
];
const APP_SHARDS = 3;

/** A menu item's tile on the home page that can be seen (the recent apps' row may hold a hidden copy), scrolled on screen. */
async function homeTile(page: Page, item: string) {
  const tile = page.getByTestId("scene-drawerpage").getByTestId(`menu-icon-${item}`).filter({ visible: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeInViewport();
  return tile;
}

/** The scene drawn: neither the loading page nor the error page, something written on it. */
async function sceneDrawn(page: Page, scene: string) {
  const shown = page.getByTestId(`scene-${scene}`);
  await expect(shown).toBeInViewport();
  await expect(shown.getByTestId("scene-loading")).toHaveCount(0, { timeout: 30_000 });
  await expect(shown.getByTestId("scene-error")).toHaveCount(0);
  await expect(shown.getByText(/\S/).first()).toBeVisible();
}

for (let shard = 0; shard < APP_SHARDS; shard += 1) {
  const apps = MINI_APPS.filter((_, i) => i % APP_SHARDS === shard);
  test(`each mini-app's code refused at its first use, for 2.5 s and for good: ${apps.map(([name]) => name).join(", ")}`, async ({
    page,
    context,
  }) => {
    const network = await chunkNetwork(context);
    await signInToHome(page);
    const start = new Set(await startChunks(page, network));
    // what a start does not ask is first asked by a mini-app (or the home page's fetching ahead,
    // which is refused the same)
    const later = (name: string) => !start.has(name);
    for (const [name, item, scene] of apps) {
      await test.step(`${name}: refused for 2.5 s from the first press`, async () => {
        const rule = network.add(later, "refuse");
        await page.reload();
        await homeShown(page);
        await closeGreeting(page);
        const tile = await homeTile(page, item);
        rule.until = Date.now() + 2500;
        await tile.click();
        await sceneDrawn(page, scene);
        network.clear();
      });
      await test.step(`${name}: refused for good, then the network is back`, async () => {
        network.add(later, "refuse");
        await page.reload();
        await homeShown(page);
        await closeGreeting(page);
        await (await homeTile(page, item)).click();
        const shown = page.getByTestId(`scene-${scene}`);
        await expect(shown).toBeInViewport();
        await expect(shown.getByTestId("scene-loading")).toHaveCount(0, { timeout: 30_000 });
        const failed = (await shown.getByTestId("scene-error").count()) > 0;
        if (failed) await errorPageShown(page, "ย้อนกลับ / Back");
        network.clear();
        if (failed) await shown.getByTestId("scene-error-retry").click();
        await sceneDrawn(page, scene);
        expect(await signedIn(page)).toEqual(SOMCHAI_SIGNED_IN);
      });
    }
  });
}
