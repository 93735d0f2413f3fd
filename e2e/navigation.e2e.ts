import { expect, test } from "./fixtures";

test("the browser's back button pops one scene, as the hardware back button does", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("scene-onboardingpage")).toBeVisible();
  await page.getByTestId("onboarding-get-start").click();
  await expect(page.getByTestId("scene-loginchoice")).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId("scene-onboardingpage")).toBeVisible();
  await expect(page.getByTestId("scene-loginchoice")).toHaveCount(0);

  // Escape is the back button too.
  await page.getByTestId("onboarding-get-start").click();
  await expect(page.getByTestId("scene-loginchoice")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("scene-loginchoice")).toHaveCount(0);
  await expect(page.getByTestId("scene-onboardingpage")).toBeVisible();
});
