import { expect, test } from "./fixtures";
import { landedHome, refreshWith, signInAtProvider, signOutHook, storedJson, toProvider } from "./session";

// the browser has allowed the position, as the user's would: the home keeps where the user was
test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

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
  await expect.poll(() => storedJson(page, "@app_memory")).toMatchObject({ latitude: 13.7563, longitude: 100.5018 });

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
  // the device's memory stays (the accepted terms skip the terms page on the next sign-in), less
  // where the user was
  expect(await storedJson(page, "@app_memory")).toMatchObject({ accepted_terms_and_conditions: true, latitude: 0, longitude: 0 });

  // back does not return to the signed-in scenes
  await page.goBack();
  await expect(page.getByTestId("scene-drawerpage")).toHaveCount(0);
});

test("a back-end token captured before the sign-out is refused when it is replayed after it", async ({ page, request }) => {
  // the back-end token as the app received it at sign-in
  const signed: { token: string; tmp: string }[] = [];
  page.on("response", (res) => {
    // the app writes the address with a doubled slash, as the service has it
    if (!/\/work\/v3\/apis\/auth$/.test(res.url())) return;
    void res
      .json()
      .then((answer: { status?: boolean; result?: { token: string; tmp: string } }) => {
        if (answer.status === true && answer.result) signed.push(answer.result);
      })
      .catch(() => undefined);
  });
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await expect.poll(() => signed.length).toBeGreaterThan(0);
  const { token, tmp } = signed[0]!;
  // the home page's menu, asked for with the captured token
  const replay = () =>
    request.post("/svc/app/work/v3/apis/application", {
      headers: { "Content-Type": "application/json", "user-access": token, tmp },
      data: { work: "APPLICATION:DRAWER_APP.GET_V4", user_id: "64b0f1a2c3d4e5f601000001", n_widget: false },
    });
  const before = await replay();
  expect(before.status()).toBe(200);
  expect(((await before.json()) as { status: boolean }).status).toBe(true);

  await signOutHook(page);
  await expect(page.getByTestId("choice-employee")).toBeInViewport();
  await expect(page.getByText("Please sign in your account as")).toBeInViewport();

  // the sign-out revokes the grant the token was minted under (beside the sign-out, so poll)
  await expect.poll(async () => (await replay()).status(), { timeout: 10_000 }).toBe(401);
  expect(await (await replay()).json()).toEqual({ status: false, message: "The back-end token is not valid." });
  // the privileges platform token went with the user's other records
  expect(await storedJson(page, "@privlileges_entity")).toMatchObject({
    privileges_authorization_props: { accessToken: null, trust: false, creationTime: null },
  });
});
