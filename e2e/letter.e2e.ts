/*
 * Checks how two pages are laid out, the Learning app's My team and a Claims request, by measuring
 * boxes and drawn text as well as finding elements. Each test signs in as the employee whose data
 * it needs, opens the app from its home tile and goes down scene by scene. Screenshots are taken
 * on the way if a folder is set, and no assertion depends on them.
 */
import type { Locator, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { homeTile, signInToHome } from "./session";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

const SOMCHAI = { username: "somchai", password: "demo1234" };
const SUDA = { username: "suda", password: "demo1234" };
const LMS_APP = "65a1c0de0000000000000002";
const CLAIMS_APP = "65a1c0de0000000000000015";
/**
 * With E2E_SHOTS_DIR unset this resolves at once and writes nothing; otherwise "lms-team" becomes
 * letter-lms-team.png in that folder.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS_DIR ? page.screenshot({ path: `${process.env.E2E_SHOTS_DIR}/letter-${name}.png` }) : Promise.resolve();

/** Where the drawn text of `el` starts, in the page (not where its box starts). */
const textLeft = (el: Locator) =>
  el.evaluate((node) => {
    // A centred title's box can span the whole bar, so its left edge says nothing about the text.
    // A range over the contents gives the text's own rectangle, measured from the viewport like
    // boundingBox.
    const range = document.createRange();
    range.selectNodeContents(node);
    return range.getBoundingClientRect().left;
  });

test("Learning's My team stands its tab area 0.8 of the screen high; a member's course opens its menu from the actions picture", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInToHome(page, SOMCHAI);
  await (await homeTile(page, LMS_APP)).click();
  const lms = page.getByTestId("scene-lms");
  await expect(lms.getByTestId("lms-tab-menu")).toBeInViewport({ timeout: 15_000 });
  await lms.getByTestId("lms-menu-more").click();
  await lms.getByTestId("lms-menu-myteam").click();
  const team = lms.getByTestId("lms-my-team");
  const area = team.getByTestId("lms-tab-area-MY_TEAM");
  await expect(area).toBeVisible();
  const height = page.viewportSize()!.height;
  // Rounded down so that a fraction of a pixel does not fail it: a screen 844 high gives 675.2, so
  // 675 is enough.
  expect((await area.boundingBox())!.height).toBeGreaterThanOrEqual(Math.floor(height * 0.8));
  await team.getByTestId("lms-tab-teammember").click();
  await expect(team.getByTestId("lms-member-587")).toBeInViewport();
  await shot(page, "lms-team");
  await team.getByTestId("lms-member-587").click();

  const course = page.getByTestId("scene-lms-detail").getByTestId("lms-member-course-301");
  const icon = course.getByTestId("lms-member-course-menu-icon");
  await expect(icon).toBeInViewport();
  const box = (await icon.boundingBox())!;
  // Layout can give fractional sizes, so both sides are rounded before the comparison with 24 by
  // 25.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([24, 25]);
  // No text in the button: the picture alone stands for the menu.
  await expect(course.getByTestId("lms-member-course-menu")).toHaveText("");
  await shot(page, "lms-member");
  await course.getByTestId("lms-member-course-menu").click();
  await expect(course.getByTestId("lms-member-course-delete")).toBeInViewport();
  await shot(page, "lms-member-menu");
});

test("Claims: a request's detail draws its title beside the back arrow", async ({ page }) => {
  await signInToHome(page, SUDA);
  const tile = page.getByTestId("scene-drawerpage").getByTestId("drawer-myapps").getByTestId(`menu-icon-${CLAIMS_APP}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByTestId("scene-claims_setting").getByTestId("claims-env-DEV").click();
  const home = page.getByTestId("scene-claims_home");
  await expect(home.getByTestId("claims-request-5205")).toBeInViewport();
  // the dashboard's bar keeps its title centred
  const homeTitle = home.getByTestId("claims-title-bar-title");
  // Centred is tested simply as text starting more than 120 px from the left edge.
  expect(await textLeft(homeTitle)).toBeGreaterThan(120);
  await home.getByTestId("claims-request-5205").click();

  const detail = page.getByTestId("scene-claims_medicaldetail");
  await expect(detail.getByText("MC2026-000105")).toBeInViewport();
  const title = detail.getByTestId("claims-title-bar-title");
  await expect(title).toHaveText("Claims");
  await expect(title).toBeInViewport();
  const arrow = (await detail.getByRole("button", { name: "back" }).first().boundingBox())!;
  const left = await textLeft(title);
  // The text must start right after the arrow, with 1 px of tolerance. For an arrow at x 12 and 32
  // wide, its start may lie from 43 to just under 60.
  expect(left).toBeGreaterThanOrEqual(arrow.x + arrow.width - 1);
  expect(left).toBeLessThan(arrow.x + arrow.width + 16);
  await shot(page, "claims-detail");
});
