import { expect, test } from "./fixtures";

test("a cold start shows the splash scene at phone size", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("scene-splashscreenpage")).toBeVisible();
  const box = await page.getByTestId("router").boundingBox();
  expect(box?.width).toBe(390);
});
