/*
 * Drives the gallery picker in a browser from consent to the compose scene, checking results on
 * the page itself. Three tests sign in with signIn and jump to the picker through openScene; the
 * last one uses the session helpers and walks in from a home tile. Crops and turns are judged by
 * previewSize, which reads the pixel size of the picture on show. Consent has to be answered
 * before tiles appear, and the tile numbers used throughout depend on the order of the sample
 * library.
 */
import type { Page } from "@playwright/test";

import { encodePng } from "../devserver/services/mediaSamples";

import { expect, test } from "./fixtures";
import { closeGreeting, landedHome, signInAtProvider, toProvider } from "./session";

// A 300 x 200 picture: left half red, right half blue.
const PICKED = encodePng(300, 200, (x) => (x < 150 ? [220, 40, 40] : [40, 80, 220]));
/**
 * Goes in as the scene's app parameter in the tests that carry on to a compose scene; the scanner
 * test passes a variant instead.
 */
const APP = { _id: "app-snap", app_key: "snap_and_share" };

/**
 * Returns only once the drawer scene is visible, so openScene can follow at once. The steps run in
 * the order the onboarding scenes appear, and the login fields are touched only after the URL has
 * changed to the provider's.
 */
async function signIn(page: Page) {
  await page.goto("/");
  await page.getByTestId("onboarding-get-start").click();
  await page.getByTestId("choice-employee").click();
  await page.getByTestId("selection-employee-id").click();
  await page.getByTestId("terms-agree").click();
  await page.waitForURL(/\/idp\//);
  await page.locator("#username").fill("somchai");
  await page.locator("#password").fill("demo1234");
  await page.locator("#submit").click();
  await expect(page.getByTestId("scene-drawerpage")).toBeVisible({ timeout: 20_000 });
}

/** Opens a scene through the router, as a mini-app's screen will. */
async function openScene(page: Page, key: string, params: Record<string, unknown>) {
  // page.evaluate takes a single argument, so key and params travel as one tuple. If the page has
  // no openScene hook, the optional chaining makes this a silent no-op, and the visibility check
  // below is what fails.
  await page.evaluate(([k, p]) => window.__zenthralife?.openScene?.(k as never, p as never), [key, params] as const);
  await expect(page.getByTestId(`scene-${key}`)).toBeVisible();
}

/** The natural size of the picture the preview shows. */
async function previewSize(page: Page): Promise<string> {
  // Gives "none" while the image is still loading or has no width, so callers poll until the
  // expected size turns up instead of reading it once.
  return page
    .getByTestId("gallery-preview-photo")
    .locator("img")
    .evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth ? `${img.naturalWidth}x${img.naturalHeight}` : "none",
    );
}

// The preview size tells the story: 480x320 for the first sample, 300x200 after the import,
// 150x200 after the crop, 200x150 after one turn and 150x200 after two.
test("the gallery picker: consent, sample library, a picked PNG cropped and rotated, then the photo compose scene", async ({
  page,
}) => {
  await signIn(page);
  await openScene(page, "gallerysnappage", { app: APP });

  // First use on Android: the consent dialog, then the library.
  await expect(page.getByText("Allow Access Photo and Video")).toBeInViewport();
  await expect(page.getByTestId("consent-allow")).toBeInViewport();
  await page.getByTestId("consent-allow").click();
  await expect(page.getByTestId("consent-dialog")).toHaveCount(0);
  for (const tile of ["gallery-tile-0", "gallery-tile-1", "gallery-tile-4"])
    await expect(page.getByTestId(tile)).toBeInViewport();
  // Tiles 1 and 3 are the videos, of 4 and 16 seconds. The next test picks them by these
  // positions.
  await expect(page.getByTestId("gallery-tile-1-length")).toHaveText(" 00:04 ");
  await expect(page.getByTestId("gallery-tile-3-length")).toHaveText(" 00:16 ");
  // No tile has been pressed yet: the library puts a picture into the preview by itself.
  await expect.poll(() => previewSize(page)).toBe("480x320");
  for (const control of ["gallery-rotate", "gallery-import", "gallery-page-next", "gallery-page-back"]) {
    await expect(page.getByTestId(control)).toBeInViewport();
  }

  // A picked PNG and a text file: the text file is refused with a message, the PNG leads the grid.
  const chooser = page.waitForEvent("filechooser");
  // The wait for the chooser is set up before this click and not awaited there, because the event
  // fires during the click and would be missed by a later listener.
  await page.getByTestId("gallery-import").click();
  await (
    await chooser
  ).setFiles([
    { name: "picked.png", mimeType: "image/png", buffer: PICKED },
    { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a picture") },
  ]);
  // Both files came in one choice, so this also shows that a refused file does not take the
  // accepted one down with it.
  await expect(page.getByText("เพิ่มได้เฉพาะไฟล์รูปภาพและวิดีโอ ไฟล์อื่นจึงไม่ได้ถูกเพิ่ม")).toBeInViewport();
  await page.getByTestId("alert-button-0").click();
  await expect.poll(() => previewSize(page)).toBe("300x200");
  // The import pushes the tile indexes up to 5. Being attached is enough, as the added row need
  // not be on screen.
  await expect(page.getByTestId("gallery-tile-5")).toBeAttached();

  // Cropping: the frame's left edge dragged to the middle keeps the blue half.
  await page.getByTestId("gallery-tile-0").click();
  await expect(page.getByTestId("cropper")).toBeInViewport();
  await expect(page.getByTestId("cropper-done")).toBeInViewport();
  // boundingBox gives null for an element that is not visible; the checks above make the non-null
  // assertions hold. Both boxes are measured before the drag, since it moves them.
  const frame = (await page.getByTestId("cropper-frame").boundingBox())!;
  const handle = (await page.getByTestId("cropper-handle-nw").boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // Moves right by half the frame and not at all vertically, so the corner handle shifts only the
  // left edge: 300 wide becomes 150, and the height stays 200. The steps send intermediate mouse
  // moves, as a real drag does.
  await page.mouse.move(handle.x + handle.width / 2 + frame.width / 2, handle.y + handle.height / 2, { steps: 6 });
  await page.mouse.up();
  await page.getByTestId("cropper-done").click();
  await expect(page.getByTestId("cropper")).toHaveCount(0);
  await expect.poll(() => previewSize(page)).toBe("150x200");
  // The size alone cannot tell which half was kept, as both are 150x200. One pixel near the corner
  // settles it: the red half has r 220 against b 40, the blue half 40 against 220.
  const colour = () =>
    page
      .getByTestId("gallery-preview-photo")
      .locator("img")
      .evaluate((img: HTMLImageElement) => {
        const c = document.createElement("canvas");
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        // The gap in the pattern skips green. The read throws if the canvas was tainted by a
        // cross-origin image, so the preview's source must be readable by the page.
        const [r, , b] = ctx.getImageData(5, 5, 1, 1).data;
        return r! > b! ? "red" : "blue";
      });
  expect(await colour()).toBe("blue");

  // Each rotation turns the cropped picture once more.
  await page.getByTestId("gallery-rotate").click();
  await expect.poll(() => previewSize(page)).toBe("200x150");
  await page.getByTestId("gallery-rotate").click();
  // Width and height swap again, so the second turn builds on the first. Starting over from the
  // unturned crop would leave 200x150.
  await expect.poll(() => previewSize(page)).toBe("150x200");

  await page.getByTestId("gallery-page-next").click();
  await expect(page.getByTestId("scene-snapsharepage")).toBeVisible();
});

// The length is checked when going on, not when the tile is picked: the long video still gets a
// playing preview, and only the next button refuses it.
test("the gallery picker refuses a 16-s video and hands a 4-s one to the video compose scene", async ({ page }) => {
  await signIn(page);
  await openScene(page, "gallerysnappage", { app: APP });
  await page.getByTestId("consent-allow").click();

  await page.getByTestId("gallery-tile-3").click();
  await expect(page.getByTestId("gallery-preview-video")).toBeInViewport();
  // Rotation is offered for photos only, so the control is gone rather than disabled.
  await expect(page.getByTestId("gallery-rotate")).toHaveCount(0);
  // the looped preview plays: its time moves on
  const time = () =>
    page
      .getByTestId("gallery-preview-video")
      .locator("video")
      .evaluate((v: HTMLVideoElement) => v.currentTime);
  const first = await time();
  await expect.poll(time).toBeGreaterThan(first);
  await page.getByTestId("gallery-page-next").click();
  await expect(page.getByText("วิดีโอมีความยาวเกินกำหนด.")).toBeInViewport();
  await page.getByTestId("alert-button-0").click();
  // After the refusal the picker is still the current scene, so another tile can be chosen without
  // reopening it.
  await expect(page.getByTestId("scene-gallerysnappage")).toBeVisible();

  await page.getByTestId("gallery-tile-1").click();
  await expect(page.getByTestId("gallery-preview-video")).toBeInViewport();
  await page.getByTestId("gallery-page-next").click();
  await expect(page.getByTestId("scene-snapsharevideopage")).toBeVisible();
});

test("the scanner's gallery shows photos only and reopens without asking again once allowed", async ({ page }) => {
  await signIn(page);
  await openScene(page, "gallerysnappage", { variant: "digitalid" });
  await page.getByTestId("consent-allow").click();
  await expect(page.getByTestId("gallery-tile-2")).toBeInViewport();
  // With the videos at positions 1 and 3 left out, the five samples shrink to three photos,
  // numbered 0 to 2 without gaps.
  await expect(page.getByTestId("gallery-tile-3")).toHaveCount(0);
  await expect(page.getByTestId("gallery-tile-0-length")).toHaveCount(0);
  await expect.poll(() => previewSize(page)).toBe("480x320");
  await page.getByTestId("gallery-page-back").click();
  await openScene(page, "gallerysnappage", { variant: "digitalid" });
  await expect(page.getByTestId("gallery-tile-0")).toBeInViewport();
  // A count of zero also holds before anything is drawn, so the tile is awaited first; only then
  // does the missing dialog mean that consent was remembered.
  await expect(page.getByTestId("consent-dialog")).toHaveCount(0);
});

test("from Snap & Share's new post: DENY leaves the library empty with the reason; the add button asks again before any file", async ({
  page,
  context,
  baseURL,
}) => {
  // the position is granted, so the home page asks nothing before it loads
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await closeGreeting(page);
  // Playwright refuses to act on a locator with several matches, hence the narrowing to the drawer
  // scene and the first match.
  const tile = page.getByTestId("scene-drawerpage").getByTestId("menu-icon-65a1c0de0000000000000003").first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId("scene-main")).toBeInViewport();
  await page.getByTestId("tab-SnapPost").click();
  const capture = page.getByTestId("scene-post");
  await expect(capture.getByTestId("compose-title")).toHaveText("Camera Roll");

  await expect(page.getByText("Allow Access Photo and Video")).toBeInViewport();
  await page.getByTestId("consent-deny").click();
  await expect(page.getByTestId("consent-dialog")).toHaveCount(0);
  await expect(page.getByText("Storage Permission")).toBeInViewport();
  await expect(page.getByText("Need storage access permission so you can choose your awesome pictures.")).toBeInViewport();
  await expect(page.getByTestId("gallery-rotate")).toHaveCount(0);
  await expect(page.getByTestId("gallery-tile-0")).toHaveCount(0);

  // the add button opens no file choice without the permission: the consent comes first
  let chosen = false;
  // Set before the add button is pressed, so that a chooser opened too early is caught.
  page.on("filechooser", () => (chosen = true));
  await expect(page.getByText("+ เพิ่มรูปภาพ")).toBeInViewport();
  await page.getByText("+ เพิ่มรูปภาพ").click();
  await expect(page.getByText("Allow Access Photo and Video")).toBeInViewport();
  // Has to be read before consent is given, because the chooser that follows sets the flag as
  // well.
  expect(chosen).toBe(false);
  // allowed: the library loads and the add the user asked for goes on to the file choice
  const chooser = page.waitForEvent("filechooser");
  // This click alone leads to the chooser; the add button is not pressed a second time.
  await page.getByTestId("consent-allow").click();
  await (await chooser).setFiles({ name: "picked.png", mimeType: "image/png", buffer: PICKED });
  await expect(page.getByTestId("consent-dialog")).toHaveCount(0);
  // the library's pictures come from the services: on a busy machine well after the picked one shows
  await expect(page.getByTestId("gallery-tile-0")).toBeInViewport({ timeout: 20_000 });
  await expect(page.getByTestId("gallery-refused")).toHaveCount(0);
  await expect(page.getByTestId("gallery-rotate")).toBeInViewport();
});
