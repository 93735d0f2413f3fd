/*
 * Checks that the app starts up sensibly when its records in localStorage are damaged. The first
 * tests plant an unusable signed-in entity, reload, and expect the sign-in choice together with a
 * cleared entity. The last one signs in for real, cuts the memory record short, and expects the
 * home on two reloads in a row. The entity holds the sign-in and the memory holds things like the
 * accepted terms, so losing one must not cost the other.
 */
import { expect, test } from "./fixtures";
import { landedHome, signInAtProvider, storedJson, toProvider } from "./session";

/**
 * The caller decides how each token reads, for example "plain-access". The far expiry date keeps
 * an ordinary expiry from being the cause of the sign-out.
 */
const tokenSet = (text: (name: string) => string) => ({
  accessToken: text("access"),
  accessTokenExpirationDate: "2099-01-01T00:00:00.000Z",
  refreshToken: text("refresh"),
  idToken: text("id"),
  tokenType: "Bearer",
});

const RECORDS = [
  ["a signed-in entity without its user", { user: null, norvane_authorization: tokenSet((n) => `plain-${n}`) }],
  [
    "a token set sealed with a key this browser does not have",
    { norvane_authorization: tokenSet((n) => `enc:v1:AAAAAAAAAAAAAAAA:${n}-sealed-elsewhere`) },
  ],
] as const;

for (const [name, record] of RECORDS) {
  test(`start-up with ${name} lands on the sign-in choice without a page error`, async ({ page }) => {
    // localStorage belongs to an origin, so the app must be open before anything can be planted in
    // it.
    await page.goto("/");
    await expect(page.getByTestId("scene-splashscreenpage")).toBeVisible();
    // The function runs in the browser and cannot see the test's variables, so the record is
    // handed over as an argument. It is spread last, so its `user: null` replaces the full user
    // above it.
    await page.evaluate((over) => {
      localStorage.setItem("@app_memory", JSON.stringify({ accepted_terms_and_conditions: true, login_as_guest: false }));
      localStorage.setItem(
        "@app_entity",
        JSON.stringify({
          norvane_authorization_props: { token_timestamp: 4070908800000, trust: true },
          display_language: "th",
          is_logged_in: true,
          app_version: "2.1.7",
          user: { user_id: "64b0f1a2c3d4e5f601000001", dummy_page_id: 0, info: { first_name: "สมชาย" } },
          templates: {},
          ...over,
        }),
      );
    }, record);
    await page.reload();

    await expect(page.getByTestId("choice-employee")).toBeInViewport();
    await expect(page.getByText("Please sign in your account as")).toBeInViewport();
    expect(await storedJson(page, "@app_entity")).toMatchObject({
      is_logged_in: false,
      norvane_authorization: null,
      user: { user_id: null },
    });
    // Only the sign-in is dropped; the accepted terms stay.
    expect(await storedJson(page, "@app_memory")).toMatchObject({ accepted_terms_and_conditions: true });
  });
}

test.describe("with the position allowed, as the user's browser has", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

  test("a signed-in start whose stored memory was cut off mid-record lands on the home, and so does the next", async ({
    page,
  }) => {
    await toProvider(page);
    await signInAtProvider(page);
    await landedHome(page);
    // The text ends after a comma, so it cannot be parsed as JSON.
    await page.evaluate(() => localStorage.setItem("@app_memory", '{"app_init":null,"video_props":[1],'));

    await page.reload();
    await landedHome(page);
    await expect(page.getByTestId("scene-drawerpage").getByTestId("display-name")).toBeInViewport();
    expect(await storedJson(page, "@app_entity")).toMatchObject({ is_logged_in: true, user: { user_id: expect.any(String) } });
    // the home keeps where the user is in a memory of its own making, which says nothing of the terms
    await expect.poll(() => storedJson(page, "@app_memory")).toMatchObject({ latitude: 13.7563, longitude: 100.5018 });

    // The second start reads the memory the home has just written. It has a position but no
    // accepted terms, and that must not send a signed-in user to the onboarding.
    await page.reload();
    await landedHome(page);
    await expect(page.getByTestId("scene-drawerpage").getByTestId("display-name")).toBeInViewport();
    await expect(page.getByTestId("scene-onboardingpage")).toHaveCount(0);
  });
});
