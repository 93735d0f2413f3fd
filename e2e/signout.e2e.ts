import { expect, test } from "./fixtures";
import { landedHome, refreshWith, signInAtProvider, signOutHook, storedJson, toProvider } from "./session";

test.beforeEach(async ({ request }) => {
  await request.post("/__dev/reset");
  await request.delete("/__dev/requests");
});

test("a sign-out revokes the sign-in at the provider and leaves the user's records at their defaults", async ({
  page,
  request,
}) => {
  await toProvider(page);
  const tokens = await signInAtProvider(page);
  await landedHome(page);
  // the tokens work before the sign-out
  expect(
    (await request.get("/idp/connect/userinfo", { headers: { Authorization: `Bearer ${tokens.access_token}` } })).status(),
  ).toBe(200);

  await signOutHook(page);
  await expect(page.getByTestId("choice-employee")).toBeInViewport();
  await expect(page.getByText("Please sign in your account as")).toBeInViewport();

  // the revocation runs beside the sign-out; a refresh is tried only once it has landed, since
  // spending the refresh token would itself make it refused
  await expect
    .poll(
      async () =>
        (await request.get("/idp/connect/userinfo", { headers: { Authorization: `Bearer ${tokens.access_token}` } })).status(),
      { timeout: 10_000 },
    )
    .toBe(401);
  expect(await refreshWith(request, tokens.refresh_token)).toMatchObject({ status: 400, body: { error: "invalid_grant" } });

  const entity = (await storedJson(page, "@app_entity")) as Record<string, unknown>;
  expect(entity).toMatchObject({
    norvane_authorization: null,
    norvane_authorization_props: { token_timestamp: 0, trust: false },
    templates: null,
    is_logged_in: false,
    app_version: null,
    user: { user_id: null, dummy_page_id: 0 },
  });
  expect(await storedJson(page, "@ostrel_entity")).toEqual({
    ostrel_authorization_props: { expired: null, tmp: null, token: null, token_timestamp: null, trust: false },
  });
  // the device's memory stays: the accepted terms skip the terms page on the next sign-in
  expect(await storedJson(page, "@app_memory")).toMatchObject({ accepted_terms_and_conditions: true });

  // back does not return to the signed-in scenes
  await page.goBack();
  await expect(page.getByTestId("scene-drawerpage")).toHaveCount(0);
});
