/*
 * Checks that the browser's back button and the Escape key each close the top scene and bring back
 * the one beneath. It stays on the onboarding scenes, so no sign-in is needed.
 */
import { expect, test } from "./fixtures";

test("the browser's back button pops one scene, as the hardware back button does", async ({ page }) => {
  await page.goto("/");
  const onboarding = page.getByTestId("scene-onboardingpage");
  const getStart = onboarding.getByTestId("onboarding-get-start");
  const choice = page.getByTestId("scene-loginchoice");
  await expect(getStart).toBeInViewport();
  await getStart.click();
  await expect(choice.getByText("Please sign in your account as")).toBeInViewport();
  await expect(choice.getByTestId("choice-employee")).toBeInViewport();

  await page.goBack();
  await expect(getStart).toBeInViewport();
  await expect(onboarding.getByText("Get Start")).toBeInViewport();
  // The popped scene is removed from the page, not merely hidden, hence the count of zero.
  await expect(choice).toHaveCount(0);

  // Escape is the back button too.
  await getStart.click();
  await expect(choice.getByText("Please sign in your account as")).toBeInViewport();
  await page.keyboard.press("Escape");
  await expect(choice).toHaveCount(0);
  await expect(getStart).toBeInViewport();
});
