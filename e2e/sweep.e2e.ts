import type { Page } from "@playwright/test";

import { cutTexts, settled, strayValues, toEnglish, unreachableButtons } from "./fit";
import { expect, setClocks, test } from "./fixtures";
import { closeGreeting, landedHome, signInToHome } from "./session";
import { EMPLOYEES, homeTileIds, tilesOfShare, openFirstAction, pressTile, topScene } from "./tiles";

// Every mini-app a demo employee reaches from the home page, opened from its tile in each
// language, and the screen its first control opens: nothing on either screen is cut, no missing
// value shows, and every button can be brought on screen.
test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7466, longitude: 100.5393 } });

/** What is wrong with the screen on show, after what led there. */
async function checkScreen(page: Page, after: string) {
  const body = page.locator("body");
  await expect.poll(() => cutTexts(body), { message: `cut texts after ${after}` }).toEqual([]);
  expect(await strayValues(body), `missing values after ${after}`).toEqual([]);
  expect(await unreachableButtons(page), `buttons out of reach after ${after}`).toEqual([]);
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
        const tiles = await homeTileIds(page);
        expect(tiles.length).toBeGreaterThan(1);
        const mine = tilesOfShare(tiles, SHARES, share);
        for (const id of mine) {
          await page.goto("/");
          await landedHome(page);
          await closeGreeting(page);
          const openTile = async () => {
            const scene = await pressTile(page, id);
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
