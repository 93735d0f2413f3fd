/*
 * Opens web pages inside the app and checks what reaches them: sign-on tokens, employee fields,
 * the position, camera photos and the leave payload. Each test signs in first, and the sign-in
 * helper hands back the issued tokens so that a token shown by a page can be compared with the
 * real one. The opening helpers return the scene together with a locator into its iframe, because
 * the tests read the page inside the frame but press the app's title bar outside it. One test has
 * no embedded page and opens the full-screen player through a hook on the window.
 */
import { createHash } from "node:crypto";

import type { Page } from "@playwright/test";

import { chromiumPath } from "../scripts/lib.mjs";

import { expect, test } from "./fixtures";
import { closeGreeting, landedHome, recorded, signInAtProvider, toProvider, type IssuedTokens } from "./session";

// The fake device flag gives the camera a generated picture and the fake UI flag answers its
// permission prompt, so no hardware or click is needed. If chromiumPath() finds nothing, undefined
// leaves the choice of browser to Playwright. The tests below compare against exactly this
// latitude and longitude, so change them together.
test.use({
  launchOptions: {
    executablePath: chromiumPath() ?? undefined,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      // the full-screen player continues playing with sound, as after the inline player's tap
      "--autoplay-policy=no-user-gesture-required",
    ],
  },
  permissions: ["geolocation", "camera"],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
});

/**
 * Each id completes the "menu-icon-" test id that openApp looks for, so it must belong to a tile
 * among the signed-in employee's apps.
 */
const APPS = {
  hr: "65a1c0de000000000000000e",
  custom: "65a1c0de0000000000000019",
  lumo: "65a1c0de000000000000000a",
  kvd: "65a1c0de0000000000000018",
};

/**
 * Written by hand and applied through a cast, so the type checker will not notice if the hook on
 * the window changes its shape.
 */
type Hooks = { openScene(key: string, params: Record<string, unknown>): void };

/**
 * The tokens are known at the provider step but returned only once the greeting is closed, so a
 * caller can tap the home page straight away.
 */
async function signedInHome(page: Page): Promise<IssuedTokens> {
  await toProvider(page);
  const tokens = await signInAtProvider(page);
  await landedHome(page);
  await closeGreeting(page);
  return tokens;
}

/** Taps one of the employee's apps on the home page and waits for its scene's title. */
async function openApp(page: Page, id: string, scene: string, title: string) {
  // The search is narrowed to the employee's own apps, since Playwright refuses to click a locator
  // that matches more than one element.
  const app = page.getByTestId("scene-drawerpage").getByTestId("drawer-myapps").getByTestId(`menu-icon-${id}`);
  await app.scrollIntoViewIfNeeded();
  await expect(app).toBeInViewport();
  await app.click();
  const screen = page.getByTestId(`scene-${scene}`);
  await expect(screen.getByTestId("title-bar-title")).toHaveText(title);
  await expect(screen.getByTestId("title-bar-title")).toBeInViewport();
  await expect(screen.getByTestId("title-bar-home")).toBeInViewport();
  await expect(screen.locator("iframe")).toBeInViewport();
  // A frame locator is resolved anew at each use, so it keeps working when the iframe loads
  // another address.
  return { screen, frame: screen.frameLocator("iframe") };
}

/** Back to the home page by the title bar's home button. */
async function home(page: Page, scene: string) {
  await page.getByTestId(`scene-${scene}`).getByTestId("title-bar-home").click();
  await landedHome(page);
}

test("the dynamic page shows the fields it decrypted and the sign-on token the app posted; its redirect opens the browser", async ({
  page,
  context,
}) => {
  const tokens = await signedInHome(page);
  const { frame } = await openApp(page, APPS.hr, "dynamicwebviewpage", "HR Portal");

  // somchai reads Thai: the "Local" + firstname field he lacks stays out of the record
  await expect(frame.locator("#order")).toHaveText("emp, lname, language, latitude, longitude");
  await expect(frame.locator('[data-field="emp"]')).toHaveText("EMP0231");
  await expect(frame.locator('[data-field="language"]')).toHaveText("th");
  await expect(frame.locator('[data-field="emp"]')).toBeInViewport();
  // Equality with the token from the sign-in shows that the page holds this session's token and
  // not merely some text.
  await expect(frame.locator("#token")).toHaveText(tokens.access_token);
  await expect(frame.locator("#token")).toBeInViewport();

  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opened at once and then run into its time-out.
  const opened = context.waitForEvent("page");
  await frame.locator("#redirect").click();
  expect((await opened).url()).toMatch(/\/site\/group\/$/);
  await expect(page.getByTestId("scene-dynamicwebviewpage").getByTestId("title-bar-title")).toBeInViewport();
});

test("the custom page gets its tokens, then the position and a camera photo by its messages; a forged token gets nothing", async ({
  page,
  request,
}) => {
  await signedInHome(page);
  const { frame } = await openApp(page, APPS.custom, "norvanewebviewcustomapp", "Norvane Apps");
  await expect(frame.locator('[data-field="lang"]')).toHaveText("th");
  await expect(frame.locator("#who")).toHaveText("Opened with its tokens");
  // Read after the page reports its tokens, because an earlier look could miss the second load.
  // Exactly two are expected, so one reload too many fails here as well.
  const pages = (await recorded(request)).filter((r) => r.path.startsWith("/webapps/custom"));
  expect(pages).toHaveLength(2);

  const answer = frame.locator("#answer");
  await frame.locator("#location").click();
  await expect(answer).toHaveText('{"Latitude":13.7563,"Longitude":100.5018}');
  await expect(answer).toBeInViewport();
  await frame.locator("#forged").click();
  // A refused message leaves no event to wait for, so a wrong answer gets half a second to arrive.
  // The count must then still be 1, from the location answer alone.
  await page.waitForTimeout(500);
  await expect(answer).toHaveAttribute("data-count", "1");

  await frame.locator("#take").click();
  const camera = page.getByTestId("camera-capture");
  await expect(camera.getByTestId("camera-capture-shutter")).toBeInViewport();
  await expect(camera.getByTestId("camera-capture-shutter")).toBeEnabled({ timeout: 10_000 });
  await camera.getByTestId("camera-capture-shutter").click();
  await expect(answer).toHaveText(/^A PNG photo, \d+ base64 characters$/, { timeout: 15_000 });
  await expect(frame.locator("#photo")).toBeInViewport();
  const size = await frame.locator("#photo").evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size[0]).toBeLessThanOrEqual(640);
  expect(size[1]).toBeLessThanOrEqual(480);
  // An image that was not decoded has a natural size of 0 by 0, which would pass both upper bounds
  // above.
  expect(size[0]! > 0 && size[1]! > 0).toBe(true);
});

test("a camera whose first picture comes late: the shutter waits for it, and the photo is then taken", async ({ page }) => {
  // The camera's stream arrives at once, its first picture only when the journey sends it, as on
  // a busy phone where the first frame comes well after the stream.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds this replacement
    // whenever it first asks for the camera.
    const media = navigator.mediaDevices;
    media.getUserMedia = () => {
      const canvas = Object.assign(document.createElement("canvas"), { width: 320, height: 240 });
      // A rate of 0 means that the stream captures nothing by itself: a frame goes out only after
      // requestFrame(). That gives a live stream without a picture.
      const stream = canvas.captureStream(0);
      const track = stream.getVideoTracks()[0] as CanvasCaptureMediaStreamTrack;
      const draw = () => {
        const ctx = canvas.getContext("2d")!;
        ctx.fillStyle = "#2a7";
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        track.requestFrame();
      };
      // Puts the start of the pictures in the test's hands. Once called, it repaints every 100 ms,
      // so frames keep coming while the shutter becomes enabled and is pressed.
      Object.assign(window, { sendFirstFrame: () => window.setInterval(draw, 100) });
      return Promise.resolve(stream);
    };
  });
  await signedInHome(page);
  const { frame } = await openApp(page, APPS.custom, "norvanewebviewcustomapp", "Norvane Apps");
  await expect(frame.locator("#who")).toHaveText("Opened with its tokens");
  await frame.locator("#take").click();
  const shutter = page.getByTestId("camera-capture").getByTestId("camera-capture-shutter");
  await expect(shutter).toBeInViewport();
  // Without this wait the disabled check below could pass before the stream was even attached, and
  // would say nothing about the missing first picture.
  await expect.poll(() => page.evaluate(() => document.querySelector("video")?.srcObject instanceof MediaStream)).toBe(true);
  await expect(shutter).toBeDisabled();
  await page.evaluate(() => (window as unknown as { sendFirstFrame(): void }).sendFirstFrame());
  await expect(shutter).toBeEnabled();
  await shutter.click();
  await expect(frame.locator("#answer")).toHaveText(/^A PNG photo, \d+ base64 characters$/, { timeout: 15_000 });
  await expect(frame.locator("#photo")).toBeInViewport();
});

test("the leadership page identifies the employee by an MD5 digest; the time-management dashboard gets the id and language", async ({
  page,
}) => {
  await signedInHome(page);
  // the title is the leadership template's, in Thai
  const lumo = await openApp(page, APPS.lumo, "lumowebpage", "ลูโม ลีดเดอร์ชิป");
  // The digest is taken over the bare employee id and written as 32 lowercase hex digits; a
  // prefix, a suffix or uppercase letters would not match.
  const digest = createHash("md5").update("EMP0231").digest("hex");
  await expect(lumo.frame.locator('[data-field="authen"]')).toHaveText(digest);
  await expect(lumo.frame.locator('[data-field="lang"]')).toHaveText("th");
  await expect(lumo.frame.locator("#path")).toHaveText("/webapps/leadership/lumo/");
  await expect(lumo.frame.locator('[data-field="authen"]')).toBeInViewport();
  // The next openApp looks for its tile on the home page, so the first app has to be left before
  // the second is opened.
  await home(page, "lumowebpage");

  const kvd = await openApp(page, APPS.kvd, "newkvd", "KVD");
  await expect(kvd.frame.locator('[data-field="employeeID"]')).toHaveText("EMP0231");
  await expect(kvd.frame.locator('[data-field="language"]')).toHaveText("th");
  await expect(kvd.frame.locator('[data-field="employeeID"]')).toBeInViewport();
});

test("a history row opens its page in the app with the page token filled; back walks the page's history, then leaves", async ({
  page,
}) => {
  await signedInHome(page);
  await page.getByTestId("drawer-bell").click();
  const row = page.getByTestId("history-open-8999");
  await expect(row).toBeInViewport();
  await row.click();
  const scene = page.getByTestId("scene-embedded-webview");
  await expect(scene.getByTestId("title-bar-title")).toHaveText("Payslip");
  await expect(scene.getByTestId("title-bar-back")).toBeInViewport();
  const frame = scene.frameLocator("iframe");
  await expect(frame.locator('[data-field="lang"]')).toHaveText("th");
  await expect(frame.locator('[data-field="emp"]')).toHaveText("EMP0231");
  // The expected text is an ordinary string, not a template, so it is the literal placeholder. The
  // check is that something has replaced it, not what the token is.
  await expect(frame.locator('[data-field="token"]')).not.toHaveText("${access_token}");
  await expect(frame.locator("#step")).toHaveText("Page 1");

  await frame.locator("#next").click();
  await expect(frame.locator("#step")).toHaveText("Page 2");
  await expect(frame.locator("#step")).toBeInViewport();
  // the hardware back (Escape here) steps the page back first
  await scene.getByTestId("title-bar-title").click();
  // Pressing "next" left the keyboard focus inside the iframe, where the key would go to the
  // embedded page. The click on the title brings the focus back to the app first.
  await page.keyboard.press("Escape");
  await expect(frame.locator("#step")).toHaveText("Page 1");
  await expect(scene.getByTestId("title-bar-title")).toBeInViewport();
  await scene.getByTestId("title-bar-title").click();
  // The page is on its first step again, with nothing left to go back to, so the same key now
  // closes the scene and uncovers the history row.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("scene-embedded-webview")).toHaveCount(0);
  await expect(page.getByTestId("history-open-8999")).toBeInViewport();
});

test("the full-screen player continues from 12.5 s playing, shows its position moving, and closes back to the caller", async ({
  page,
}) => {
  await signedInHome(page);
  // The callback runs in the browser, so location.origin is the app's own origin there. The
  // starting state is passed in as a caller would hand it over: not paused, at 12.5 s.
  await page.evaluate(() =>
    (window as unknown as { __zenthralife: Hooks }).__zenthralife.openScene("videofullscreen", {
      url: `${location.origin}/svc/media/videos/demo.webm`,
      poster: `${location.origin}/svc/media/videos/demo-poster.png`,
      paused: false,
      current_time: 12.5,
    }),
  );
  const scene = page.getByTestId("scene-videofullscreen");
  const video = scene.locator("video");
  await expect(video).toBeInViewport();
  await expect(scene.getByTestId("videofullscreen-close")).toBeInViewport();
  await expect(scene.getByTestId("videofullscreen-poster")).toHaveCount(0);
  // Going beyond 12.5 proves both the starting point and the movement: a video begun at 0 would
  // need 12.5 s at normal speed, longer than the 10 s allowed.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(12.5);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  const progress = scene.getByTestId("media-controls-progress");
  await expect(progress).toBeInViewport();
  await expect(scene.getByTestId("media-controls-duration")).toHaveText("0:16");
  // The clip lasts about 16 s, so a start at 12.5 s leaves only some 3.5 s of movement. The shown
  // position must be read and seen to change before the end.
  const first = await progress.innerText();
  await expect.poll(() => progress.innerText(), { timeout: 5_000 }).not.toBe(first);

  await scene.getByTestId("videofullscreen-close").click();
  await expect(page.getByTestId("scene-videofullscreen")).toHaveCount(0);
  await landedHome(page);
});

/** Taps the leave widget on the home page; answers the page it opened, once its payload is on screen. */
async function openLeave(page: Page) {
  const card = page.getByTestId("widget-2-01234567");
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeInViewport();
  await card.click();
  const scene = page.getByTestId("scene-widget-internal-webview");
  await expect(scene.getByTestId("title-bar-title")).toHaveText("Leave");
  await expect(scene.getByTestId("title-bar-back")).toBeInViewport();
  const frame = scene.frameLocator("iframe");
  // the page opens in the time of a reading, far inside the app's 30 s request time-out
  await expect(frame.locator('[data-field="payload"]')).toBeInViewport({ timeout: 10_000 });
  return { scene, frame };
}

test("the leave widget opens its page in the app with the sign-on token and the eight-member payload, each time it is tapped", async ({
  page,
}) => {
  const tokens = await signedInHome(page);
  const first = await openLeave(page);
  await expect(first.frame.locator('[data-field="sso"]')).toHaveText(tokens.access_token);
  const payload = JSON.parse(await first.frame.locator('[data-field="payload"]').innerText()) as Record<string, unknown>;
  // Object.keys keeps the order in which the members were written and toEqual compares arrays in
  // order, so a renamed, added, dropped or moved member fails here.
  expect(Object.keys(payload)).toEqual([
    "employee_id",
    "first_name",
    "last_name",
    "local_first_name",
    "local_last_name",
    "latitude",
    "longitude",
    "language",
  ]);
  // Compares only the members named here; the four name members are checked for presence above but
  // not for their values.
  expect(payload).toMatchObject({ employee_id: "EMP0231", latitude: 13.7563, longitude: 100.5018, language: "th" });

  // Again, its screen's code now loaded: the tap's reading and the screen's own, drawn at once, share one.
  await first.scene.getByTestId("title-bar-back").click();
  // openLeave starts from the widget card on the home page, so the second tap has to wait until
  // that page is back.
  await landedHome(page);
  const second = await openLeave(page);
  const again = JSON.parse(await second.frame.locator('[data-field="payload"]').innerText()) as Record<string, unknown>;
  expect(again).toMatchObject({ employee_id: "EMP0231", latitude: 13.7563, longitude: 100.5018, language: "th" });
});
