import { expect, test } from "./fixtures";

// The demo employee of the devserver's identity provider.
const DEMO = { username: "somchai", password: "demo1234" };

test("a first start signs the demo employee in and lands on the home scene", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("scene-splashscreenpage")).toBeVisible();
  await expect(page.getByTestId("scene-onboardingpage")).toBeVisible();
  await expect(page.getByText("Benefit")).toBeVisible();

  await page.getByTestId("onboarding-get-start").click();
  await expect(page.getByText("Please sign in your account as")).toBeVisible();
  await page.getByTestId("choice-employee").click();
  await expect(page.getByText("Login with Employee ID")).toBeVisible();
  await page.getByTestId("selection-employee-id").click();

  await expect(page.getByTestId("scene-termandconditionpage")).toBeVisible();
  await expect(page.locator('iframe[src$="/site/app/privacy.html"]')).toHaveCount(1);
  await page.getByTestId("terms-agree").click();

  // the provider's own login page
  await page.waitForURL(/\/idp\//);
  await page.locator("#username").fill(DEMO.username);
  await page.locator("#password").fill(DEMO.password);
  await page.locator("#submit").click();

  await expect(page.getByTestId("scene-drawerpage")).toBeVisible({ timeout: 20_000 });
  const stored = await page.evaluate(() => ({
    memory: JSON.parse(localStorage.getItem("@app_memory") ?? "null") as Record<string, unknown> | null,
    entity: JSON.parse(localStorage.getItem("@app_entity") ?? "null") as Record<string, unknown> | null,
  }));
  expect(stored.memory).toMatchObject({ accepted_terms_and_conditions: true, terms_and_conditions_version: 0.02 });
  expect(stored.entity).toMatchObject({ is_logged_in: true, app_version: "2.1.7" });
  // tokens are sealed at rest: the stored record keeps its shape, not the token text
  const tokens = stored.entity?.norvane_authorization as Record<string, string>;
  for (const field of ["accessToken", "refreshToken", "idToken"]) expect(tokens[field]).toMatch(/^enc:v1:/);
  // the callback's code and state are gone from the address
  expect(new URL(page.url()).search).toBe("");
});
