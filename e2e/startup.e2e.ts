/*
 * Opens the app without signing in and checks that the splash and its label fit wholly inside a
 * 390-pixel-wide router.
 */
import { expect, test } from "./fixtures";

test("a cold start shows the splash scene at phone size", async ({ page }) => {
  await page.goto("/");
  const splash = page.getByTestId("scene-splashscreenpage");
  await expect(splash).toBeInViewport({ ratio: 1 });
  await expect(splash.getByLabel("ZenthraLife")).toBeInViewport({ ratio: 1 });
  const box = await page.getByTestId("router").boundingBox();
  expect(box?.width).toBe(390);
});
