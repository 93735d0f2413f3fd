import type { Page } from "@playwright/test";

import { cutTexts, strayValues, toEnglish } from "./fit";
import { expect, setClocks, test } from "./fixtures";
import { closeGreeting, freshServicesEachTest, landedHome, signInToHome } from "./session";

// Every mini-app a demo employee reaches from the home page, opened from its tile in each
// language: nothing on its first screen is cut, no missing value shows, and every button can be
// brought on screen.
test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7466, longitude: 100.5393 } });
freshServicesEachTest();

/** Buttons below the screen that no scrolling box around them can bring up. */
const unreachableButtons = (page: Page) =>
  page.evaluate((height) => {
    const scrolls = (e: HTMLElement | null): boolean => {
      for (; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if ((s.overflowY === "auto" || s.overflowY === "scroll") && e.scrollHeight > e.clientHeight) return true;
      }
      return false;
    };
    return Array.from(document.querySelectorAll<HTMLElement>("[role=button]"))
      .filter((b) => b.offsetParent !== null && b.getBoundingClientRect().top >= height && !scrolls(b))
      .map((b) => b.getAttribute("data-testid") ?? b.textContent ?? "");
  }, page.viewportSize()?.height ?? 844);

for (const who of ["somchai", "suda"] as const)
  for (const language of ["th", "en"] as const)
    test(`${who}'s tiles open screens that fit the phone (${language})`, async ({ page, request }) => {
      test.setTimeout(240_000);
      await setClocks(page, request, "2026-12-28T10:00:00+07:00");
      await signInToHome(page, { username: who, password: "demo1234" });
      if (language === "en") await toEnglish(page);
      const home = page.getByTestId("scene-drawerpage");
      const tiles = await home
        .locator("[data-testid^=menu-icon-]")
        .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute("data-testid")?.slice("menu-icon-".length) ?? ""))]);
      expect(tiles.length).toBeGreaterThan(5);
      for (const id of tiles.filter((t) => t !== "temp" && t !== "")) {
        await page.goto("/");
        await landedHome(page);
        await closeGreeting(page);
        const tile = home.getByTestId(`menu-icon-${id}`).first();
        await tile.scrollIntoViewIfNeeded();
        await expect(tile).toBeInViewport();
        await tile.click();
        const scene = page.locator("[data-testid^=scene-]").last();
        await expect(scene).toBeInViewport();
        await expect(home).not.toBeInViewport();
        const body = page.locator("body");
        // the first screen has drawn what its first answers bring: its words hold still for two seconds
        // (its digits may run on: clocks)
        let before = "";
        let still = 0;
        await expect
          .poll(
            async () => {
              const now = ((await scene.textContent()) ?? "").replace(/\d/g, "");
              still = now === before ? still + 1 : 0;
              before = now;
              return still >= 2;
            },
            { intervals: [1000], timeout: 20_000 },
          )
          .toBe(true);
        await expect.poll(() => cutTexts(body), { message: `cut texts after tile ${id}` }).toEqual([]);
        expect(await strayValues(body), `missing values after tile ${id}`).toEqual([]);
        expect(await unreachableButtons(page), `buttons out of reach after tile ${id}`).toEqual([]);
      }
    });
