/*
 * Drives the claims web page as a signed-in user meets it: opened from the home page and shown in
 * an iframe inside one of the app's scenes. The checks cross three layers: the page in the frame,
 * the photo panel and alert the app draws around it, and the requests recorded for the run. The
 * first test follows a token renewal and then an album photo into the page. The second puts
 * another page in the same frame and counts renewals, so it needs a baseline before anything asks
 * for one.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { openFromHome, recorded, signInToHome } from "./session";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

const SUDA = { username: "suda", password: "demo1234" };
const CLAIMS_WEB_APP = "65a1c0de0000000000000017";
/**
 * Writes a PNG when E2E_SHOTS is set to a non-empty value; otherwise it resolves to an empty
 * buffer, so callers can await it either way.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/claims-web-${name}.png` }) : Promise.resolve(Buffer.from(""));

test("the claims web page: its address, a renewed token, and an album photo sent to it", async ({ page, request }) => {
  await signInToHome(page, SUDA);
  const scene = await openFromHome(page, CLAIMS_WEB_APP, "claims_webview");
  const frame = scene.frameLocator("iframe");
  await expect(frame.locator('[data-field="lang"]')).toHaveText("th");
  await expect(frame.locator('[data-field="v"]')).toHaveText("1");
  await expect(frame.locator('[data-field="norvane_token"]')).not.toHaveText("");
  await expect(frame.getByRole("button", { name: "Refresh token" })).toBeInViewport();
  await shot(page, "page");

  await frame.getByRole("button", { name: "Refresh token" }).click();
  await expect(frame.locator("#answer")).toContainText('"type":"RefreshToken","result":"SUCCESS"');
  const grants = (await recorded(request)).filter((r) => r.path.endsWith("/connect/token"));
  // A lower bound is enough here, because no count was taken before the click; the second test
  // takes one and checks the exact difference.
  expect(grants.length).toBeGreaterThan(0);

  await frame.getByRole("button", { name: "Take photo" }).click();
  const panel = scene.getByTestId("claims-photo-panel");
  await expect(panel.getByTestId("claims-photo-shutter")).toBeInViewport();
  await panel.getByTestId("claims-photo-tab-album").click();
  await expect(panel.getByTestId("claims-gallery-tile-0")).toBeInViewport();
  // the album's newest photo is previewed, not chosen: Next finds nothing the user picked
  await expect(panel.getByTestId("claims-gallery-preview")).toBeInViewport();
  await panel.getByTestId("claims-photo-next").click();
  const alert = page.getByTestId("claims-alert");
  await expect(alert.getByText("ไม่พบรูปถ่าย")).toBeInViewport();
  // Read after the alert is up, so Next has already been handled and the page has still received
  // no photo.
  await expect(frame.locator("#answer")).not.toContainText("A PNG photo");
  await alert.getByRole("button", { name: "ปิด" }).click();
  await expect(alert).toHaveCount(0);
  await panel.getByTestId("claims-gallery-tile-0").click();
  await shot(page, "panel");
  await panel.getByTestId("claims-photo-next").click();
  await expect(panel).toHaveCount(0);
  await expect(frame.locator("#answer")).toContainText("A PNG photo");
  await expect(frame.locator("#photo")).toBeInViewport();
  await expect(frame.locator("#photo")).toHaveAttribute("data-size", /^\d+x\d+$/);
  await shot(page, "photo");
});

test("the token renewal answers the claims web page only: another web app loaded in its frame gets nothing", async ({
  page,
  request,
  baseURL,
}) => {
  await signInToHome(page, SUDA);
  const scene = await openFromHome(page, CLAIMS_WEB_APP, "claims_webview");
  const frame = scene.frameLocator("iframe");
  await expect(frame.getByRole("button", { name: "Refresh token" })).toBeInViewport();
  // A frame locator finds elements but has no address and cannot run a script, so the Frame object
  // itself is looked up by its path. It stays usable when the frame moves to another address.
  const claimsFrame = page.frames().find((f) => f.url().includes("/webapps/claims-web/"));
  if (!claimsFrame) throw new Error("no claims web frame");
  const claimsAddress = claimsFrame.url();
  const claimsOrigin = new URL(claimsAddress).origin;
  // the claims page stands on an origin of its own, apart from the app's and the other web apps'
  const port = new URL(baseURL ?? "").port;
  expect(claimsOrigin).toBe(`http://claims.localhost:${port}`);
  const grants = async () => (await recorded(request)).filter((r) => r.path.endsWith("/connect/token")).length;
  const before = await grants();

  // the demo web app, loaded in the claims frame, asks for a renewed token as the claims page does
  const demo = `http://localhost:${port}/webapps/norvane-demo/`;
  // The function runs in the browser and cannot see this test's variables, so the address is
  // passed as an argument.
  await claimsFrame.evaluate((address) => window.location.assign(address), demo);
  await claimsFrame.waitForURL(demo);
  await expect(frame.locator("h1")).toBeInViewport();
  // The second argument of postMessage is the app's origin: the browser delivers the message only
  // if the parent window has that origin.
  await claimsFrame.evaluate((app) => window.parent.postMessage("RefreshToken", app), new URL(baseURL ?? "").origin);

  // back on the claims page, its own request is answered: the only renewal of the two
  await claimsFrame.evaluate((address) => window.location.assign(address), claimsAddress);
  await claimsFrame.waitForURL(claimsAddress);
  await expect(frame.getByRole("button", { name: "Refresh token" })).toBeInViewport();
  await frame.getByRole("button", { name: "Refresh token" }).click();
  await expect(frame.locator("#answer")).toContainText('"type":"RefreshToken","result":"SUCCESS"');
  // The demo page's message and the claims page's click make two requests but add one grant. With
  // 3 grants before, the count must be 4; 5 would mean the demo page was answered too.
  expect(await grants()).toBe(before + 1);
});
