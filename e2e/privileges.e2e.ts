/*
 * Drives the privileges mini-app from the signed-in home page and checks both what the screen
 * shows and what reaches the service. openPrivileges signs in and opens the shell that both
 * journeys work in; sentTo then picks one path's calls out of the recorded requests. The long
 * journey goes down through category, brand, search and result, so each step depends on the scene
 * the step before left open. Each body is read only after its result is visible, because the log
 * is read once and not polled.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { landedHome, openFromHome, recorded, signInToHome } from "./session";

// The phase-2 privileges item of the demo menu (devserver/data/menu.json), among suda's favourites.
const PRIVILEGES = "65a1c0de0000000000000011";
const SUDA = { username: "suda", password: "demo1234" };

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

type Sent = { path: string; body?: unknown; headers: Record<string, string> };
/**
 * Matches the path exactly and gives an empty array when nothing was sent. Callers read the first
 * entry with ?., so a missing call shows up as a failed comparison with undefined and not as a
 * thrown error.
 */
const sentTo = async (request: Parameters<typeof recorded>[0], path: string) =>
  (await recorded(request)).filter((r) => r.path === path) as unknown as Sent[];

/** Where the banner pages of the landing's first block are scrolled to. */
const bannerOffset = (page: Page) =>
  page.getByTestId("landing-banners-0-pages").evaluate((el) => (el.firstElementChild as HTMLElement | null)?.scrollLeft ?? -1);

/**
 * Returns the opened mini-app as the scope for later lookups. Scenes that open on top of it, such
 * as the category detail, are looked up on the page instead.
 */
async function openPrivileges(page: Page) {
  await signInToHome(page, SUDA);
  return openFromHome(page, PRIVILEGES, "privileges-tabpage");
}

test("home → privileges → a category → a brand → a search → a tile opens the privilege", async ({ page, request }) => {
  const shell = await openPrivileges(page);

  // the landing under its three tabs, the banners of its first block swiping on without end
  for (const label of ["สิทธิพิเศษ", "คูปองของฉัน", "ประวัติ"])
    await expect(shell.getByRole("tab").filter({ hasText: label })).toBeInViewport();
  await expect(shell.getByTestId("title-bar-title")).toHaveText("สิทธิพิเศษ");
  const banners = shell.getByTestId("landing-banners-0");
  await expect(banners).toBeInViewport();
  await expect(banners.getByTestId("banner-band-0").first()).toBeInViewport();
  await expect(banners.getByText("หมดอายุ").first()).toBeInViewport();
  await expect(shell.getByText("รายการสิทธิพิเศษ").first()).toBeInViewport();
  await expect(shell.getByTestId("landing-tabs-0-tab-categories")).toBeInViewport();
  const [landing] = await sentTo(request, "/svc/priv2/api/landing");
  expect(landing?.body).toEqual({});
  expect(landing?.headers.authorization).toMatch(/^Bearer \S+$/);
  expect(landing?.headers["content-type"]).toBe("application/json");

  const pages = banners.getByTestId("landing-banners-0-pages");
  // Sets the scroll position straight on the pages' first child, the same element bannerOffset
  // reads, so no gesture has to be simulated.
  const swipeTo = (left: number) =>
    pages.evaluate((el, x) => {
      (el.firstElementChild as HTMLElement).scrollLeft = x;
    }, left);
  // The offsets go in steps of 390: 780 / 390 = 2 selects dot 2, and 1170 / 390 = 3 is one step
  // past it, where dot 0 must be selected again.
  await swipeTo(780);
  await expect(banners.getByTestId("landing-banners-0-dot-2")).toHaveAttribute("aria-selected", "true");
  // on from the last: the first again
  await swipeTo(1170);
  await expect(banners.getByTestId("landing-banners-0-dot-0")).toHaveAttribute("aria-selected", "true");
  // Polled because the scroll position may be put back after the dot has changed. A missing
  // element reads as -1, which can never pass for the expected 0.
  await expect.poll(() => bannerOffset(page)).toBe(0);

  // a category
  await shell.getByTestId("landing-tabs-0-content-categories").getByTestId("category-tile-0").click();
  const category = page.getByTestId("scene-privileges-detail");
  await expect(category.getByText("สิทธิพิเศษแนะนำ")).toBeInViewport();
  await expect(category.getByTestId("category-body-block-0").getByTestId("privilege-tile-1")).toBeInViewport();
  await expect(category.getByTestId("privilege-points-1").first()).toHaveText("150คะแนน");
  await expect(category.getByTestId("privilege-title-back")).toBeInViewport();
  expect((await sentTo(request, "/svc/priv2/api/category"))[0]?.body).toEqual({ categoryId: "1" });
  // The category has to be left before the brands tab can be clicked, since that tab belongs to
  // the shell underneath.
  await category.getByTestId("privilege-title-back").click();

  // a brand
  await shell.getByTestId("landing-tabs-0-tab-brands").click();
  const brandTile = shell.getByTestId("landing-tabs-0-content-brands").getByTestId("brand-tile-6");
  // The tile may lie outside the visible part of the list, and toBeInViewport does not scroll by
  // itself.
  await brandTile.scrollIntoViewIfNeeded();
  await expect(brandTile).toBeInViewport();
  await brandTile.click();
  const brand = page.getByTestId("scene-privileges-affiliatedbrand");
  await expect(brand.getByText("ไอทีพลาซ่า")).toBeInViewport();
  await expect(brand.getByTestId("privilege-tile-0")).toBeInViewport();
  // The catalogue id travels as the string "107" here, while the search below sends the same brand
  // as the number 107.
  expect((await sentTo(request, "/svc/priv2/api/catalog"))[0]?.body).toEqual({ catalogId: "107" });

  // its search
  await brand.getByTestId("privilege-title-search").click();
  const search = page.getByTestId("scene-privileges-search");
  const field = search.getByTestId("search-input");
  await expect(field).toBeInViewport();
  // The field must take the focus on opening, without a click; this has to be checked before fill,
  // which would focus it anyway.
  await expect(field).toBeFocused();
  await field.fill("ส่วนลด");
  await field.press("Enter");
  const result = search.getByTestId("privilege-tile-0");
  await expect(result).toBeInViewport();
  await expect(result.getByText(/ส่วนลดอุปกรณ์ไอที/)).toBeInViewport();
  // With tile 0 visible and no tile 1, the keyword gives exactly one result within this brand.
  await expect(search.getByTestId("privilege-tile-1")).toHaveCount(0);
  expect((await sentTo(request, "/svc/priv2/api/search"))[0]?.body).toEqual({ keyword: "ส่วนลด", catalogId: 107, categoryId: "" });

  // nothing found
  await field.fill("ไม่มีแน่นอน");
  await field.press("Enter");
  await expect(search.getByText("ไม่พบข้อมูล")).toBeInViewport();

  // The empty answer has replaced the results, so the first keyword is searched again to get a
  // tile to open. The result locator is resolved anew at each use and finds the new tile.
  await field.fill("ส่วนลด");
  await field.press("Enter");
  await expect(result).toBeInViewport();
  await result.click();
  await expect(page.getByTestId("scene-privileges-infomation")).toBeInViewport();
});

test("the shell's tabs switch and keep the landing; its home button leaves the mini-app", async ({ page }) => {
  const shell = await openPrivileges(page);
  await expect(shell.getByTestId("landing-block-0")).toBeInViewport();
  await shell.getByRole("tab").filter({ hasText: "คูปองของฉัน" }).click();
  await expect(shell.getByTestId("privileges-tabs-screen-MyCoupon")).toBeInViewport();
  // toBeHidden passes whether the landing is merely hidden or taken out of the page, so the check
  // does not fix how the tabs keep it.
  await expect(shell.getByTestId("landing-block-0")).toBeHidden();
  await shell.getByRole("tab").filter({ hasText: "สิทธิพิเศษ" }).click();
  await expect(shell.getByTestId("landing-block-0")).toBeInViewport();
  await shell.getByTestId("main-privileges").getByTestId("title-bar-home").click();
  await landedHome(page);
});
