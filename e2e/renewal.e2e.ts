import type { APIRequestContext, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { landedHome, recorded, renewHook, signInAtProvider, toProvider } from "./session";

// the browser has allowed the position, as the user's would: the home reads it as it loads
test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

/** Leaves the stored access token a minute of life, inside the 600 s renewal margin. */
const makeDue = (page: Page) =>
  page.evaluate(() => {
    const entity = JSON.parse(localStorage.getItem("@app_entity") ?? "{}") as {
      norvane_authorization_props: { token_timestamp: number };
    };
    entity.norvane_authorization_props.token_timestamp = Date.now() + 60_000;
    localStorage.setItem("@app_entity", JSON.stringify(entity));
  });

const tokenRequests = async (request: APIRequestContext) =>
  (await recorded(request)).filter((r) => r.method === "POST" && r.path.endsWith("/idp/connect/token")).length;

test("two tabs renewing at once send one refresh request, and both keep their sign-in", async ({ page, context, request }) => {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  const other = await context.newPage();
  await other.goto("/");
  await landedHome(other);

  await makeDue(page);
  await request.delete("/__dev/requests");
  expect(await Promise.all([renewHook(page), renewHook(other)])).toEqual([true, true]);
  expect(await tokenRequests(request)).toBe(1);

  // both tabs go on with the renewed token, without asking again
  expect(await Promise.all([renewHook(page), renewHook(other)])).toEqual([true, true]);
  expect(await tokenRequests(request)).toBe(1);
  await expect(page.getByTestId("scene-drawerpage")).toBeInViewport();
  await expect(other.getByTestId("scene-drawerpage")).toBeInViewport();

  // the grant is alive: no replay was seen, so the next renewal is granted too
  await makeDue(other);
  expect(await renewHook(other)).toBe(true);
  expect(await tokenRequests(request)).toBe(2);
  await other.reload();
  await landedHome(other);
});
