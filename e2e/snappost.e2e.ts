/*
 * Makes photo and video posts through the app's capture and compose pages, then checks the feed
 * against the requests the devserver recorded. Each test begins with openNewPost, which signs in
 * and stops at the photo library; most photo tests go on with toPhotoTab, which waits for a live
 * picture. Sharing uploads the file and then sends the post, so a failed upload must leave no post
 * request behind. File names are read through `uploads`, because a large body is recorded in
 * another shape than a small one.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { chromiumPath } from "../scripts/lib.mjs";

import { expect, test } from "./fixtures";
import { closeGreeting, landedHome, recorded, signInAtProvider, toProvider } from "./session";

/**
 * Part of the home tile's test id, through which openNewPost enters the mini-app.
 */
const SNAP_ID = "65a1c0de0000000000000003";
/**
 * The user id of the account that signInAtProvider uses by default. It is expected as the post's
 * author and as the start of every uploaded file's name, so signing in as somebody else would
 * break those checks.
 */
const SOMCHAI_ID = "64b0f1a2c3d4e5f601000001";

// Chromium's own test pattern stands in for the phone's camera.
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
    ],
  },
  permissions: ["geolocation", "camera", "microphone"],
  geolocation: { latitude: 13.7466, longitude: 100.5393 },
});

/**
 * A request as recorded for the file store: `work` stands beside the body here, not inside it, and
 * `bodyTruncated` holds the raw start of a body too large to keep. The shared Recorded type has
 * neither field, hence the cast through unknown below.
 */
type Upload = { path: string; work?: string; body?: { file_name?: string }; bodyTruncated?: { text: string } };

/** The uploads the file store received, with the names they were sent under (large bodies are kept truncated). */
async function uploads(request: APIRequestContext): Promise<{ path: string; file_name: string }[]> {
  const all = (await recorded(request)) as unknown as Upload[];
  // The name comes from the parsed body if there is one, otherwise from the raw text:
  // `{"file_name":"a_1.png","da` gives a_1.png. With neither, the name is an empty string, which
  // the tests' patterns refuse. The order of the record is kept, and the video test relies on it.
  return all
    .filter((r) => r.work === "RECEIVE_STRING_BASE64_FILE")
    .map((r) => ({
      path: r.path,
      file_name: r.body?.file_name ?? /"file_name":"([^"]*)"/.exec(r.bodyTruncated?.text ?? "")?.[1] ?? "",
    }));
}

/**
 * Goes from a fresh start to the capture page with the photo library allowed, and answers that
 * scene. The photo and video tabs are still to be chosen by the caller.
 */
async function openNewPost(page: Page) {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  // The greeting lies over the home page and would take the click meant for the tile.
  await closeGreeting(page);
  const tile = page.getByTestId("scene-drawerpage").getByTestId(`menu-icon-${SNAP_ID}`).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page.getByTestId("scene-main")).toBeInViewport();
  await page.getByTestId("tab-SnapPost").click();
  const capture = page.getByTestId("scene-post");
  await expect(capture.getByTestId("compose-title")).toHaveText("Camera Roll");
  // the library asks for the photos first
  await page.getByTestId("consent-allow").click();
  return capture;
}

/** The photo tab once its camera shows pictures. */
async function toPhotoTab(page: Page) {
  const capture = page.getByTestId("scene-post");
  await capture.getByTestId("capture-tabs-tab-photo").click();
  const camera = capture.getByTestId("photo-camera");
  await expect(camera).toBeInViewport();
  // A video element can be on screen while it has no picture yet; its videoWidth stays 0 until the
  // stream's size is known. Waiting for more than 0 means that the shutter has something to take.
  await expect.poll(() => camera.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
}

test("a new photo post: shutter, crop, Next, description, category and suggested tags; it heads the feed, and its author edits it", async ({
  page,
  request,
}) => {
  const capture = await openNewPost(page);
  for (const tab of ["library", "photo", "video"]) await expect(capture.getByTestId(`capture-tabs-tab-${tab}`)).toBeInViewport();
  await toPhotoTab(page);
  await expect(capture.getByTestId("capture-shutter")).toBeInViewport();
  // The words may stand in more than one place on the page, and a locator that matches several
  // elements is refused without `first`.
  await expect(capture.getByText("ถ่ายภาพ").first()).toBeInViewport();
  await capture.getByTestId("capture-shutter").click();
  await expect(page.getByTestId("cropper-done")).toBeInViewport();
  // Accepts the crop as it is offered; the capture page then shows the photo, and Next leads on to
  // the compose page.
  await page.getByTestId("cropper-done").click();
  await expect(capture.getByTestId("capture-photo")).toBeInViewport();
  await expect(capture.getByTestId("capture-rotate")).toBeInViewport();
  await capture.getByTestId("capture-next").click();

  const compose = page.getByTestId("scene-snapsharepage");
  await expect(compose.getByTestId("compose-title")).toHaveText("โพสท์");
  await expect(compose.getByTestId("compose-photo")).toBeInViewport();
  await expect(compose.getByTestId("compose-share")).toBeInViewport();
  // Typing starts only when the page has finished loading.
  await expect(compose.getByTestId("loading-overlay")).toHaveCount(0);
  await compose.getByTestId("compose-description").fill("มุมกาแฟใหม่");
  await expect(compose.getByTestId("place-chip-0")).toBeInViewport();
  await compose.getByTestId("suggest-hashtags").click();
  // Tags are numbered from 0, so hashtag-1 on screen means that at least two suggestions have
  // come.
  await expect(compose.getByTestId("hashtag-1")).toBeInViewport();
  await expect(compose.getByTestId("hashtag-0")).toContainText("coffee");
  await compose.getByTestId("category-cat-food").scrollIntoViewIfNeeded();
  await compose.getByTestId("category-cat-food").click();
  await expect(compose.getByTestId("category-cat-food")).toHaveAttribute("aria-selected", "true");
  await compose.getByTestId("compose-share").click();

  const feed = page.getByTestId("scene-main");
  await expect(feed).toBeInViewport();
  // After a share, neither the compose page nor the capture page may stay mounted beneath the
  // feed.
  await expect(page.getByTestId("scene-snapsharepage")).toHaveCount(0);
  await expect(page.getByTestId("scene-post")).toHaveCount(0);
  // Looked up anew at each use, so `head` means whichever card is on top at that moment, also
  // after the edit further down.
  const head = feed.locator('[data-testid^="snap-card-"]').first();
  // The video test expects the same id, which holds only when each test starts without an earlier
  // new post.
  await expect(head).toHaveAttribute("data-testid", "snap-card-snap-new-1");
  await expect(head.getByText("มุมกาแฟใหม่")).toBeInViewport();
  await expect(head.getByText("#coffee")).toBeInViewport();
  await expect(head.getByTestId("snap-photo")).toBeInViewport();

  const sent = await recorded(request);
  // Takes the first upload. If there was none, `upload` is undefined and the two checks below fail
  // on it.
  const [upload] = await uploads(request);
  // Accepts one or more slashes before "work", as the app may write the address with a doubled
  // one.
  expect(upload?.path).toMatch(/^\/svc\/app\/+work$/);
  // The backslashes are doubled because the pattern is built from a template string: `\\d` reaches
  // RegExp as `\d`.
  expect(upload?.file_name).toMatch(new RegExp(`^${SOMCHAI_ID}_\\d{13}\\.png$`));
  // The suggested tags travel twice: in the description, after a line break, each with "#" before
  // and a space after it, and in ai_hashtags as plain words. So "coffee" and "team" add "\n#coffee
  // #team ", and the last space counts in the comparison.
  const post = sent.find((r) => r.body?.work === "ADD_NEW_SNAP_V5")?.body;
  expect(post).toMatchObject({
    description: "มุมกาแฟใหม่\n#coffee #team ",
    product_category_id: "cat-food",
    author_id: SOMCHAI_ID,
    shop: null,
    ai_hashtags: ["coffee", "team"],
  });
  // A lower bound, so further loads of the feed do no harm; a single one would mean that the feed
  // was not asked for again after it first opened.
  expect(sent.filter((r) => r.body?.work === "GET_SNAP").length).toBeGreaterThanOrEqual(2);

  // the author edits it from the owner sheet
  await head.getByTestId("snap-more").click();
  await expect(page.getByTestId("owner-edit")).toBeInViewport();
  await page.getByTestId("owner-edit").click();
  const edit = page.getByTestId("scene-snapedit");
  await expect(edit.getByTestId("compose-title")).toHaveText("แก้ไข");
  await expect(edit.getByTestId("edit-save")).toBeInViewport();
  // The edit page opens with the description as it was sent, tag line and closing space included.
  await expect(edit.getByTestId("compose-description")).toHaveValue("มุมกาแฟใหม่\n#coffee #team ");
  await expect(edit.getByTestId("category-cat-food")).toHaveAttribute("aria-selected", "true");
  // fill replaces the whole text, so the tag line goes too; the update is expected with an empty
  // ai_hashtags.
  await edit.getByTestId("compose-description").fill("มุมกาแฟชั้น 3");
  await edit.getByTestId("edit-save").click();
  // The page closes after the save, so by the time the record is read the update request is in it.
  await expect(page.getByTestId("scene-snapedit")).toHaveCount(0);
  await expect(head.getByText("มุมกาแฟชั้น 3")).toBeInViewport();
  const update = (await recorded(request)).find((r) => r.body?.work === "UPDATE_SNAP_V3")?.body;
  expect(update).toMatchObject({
    work: "UPDATE_SNAP_V3",
    snap_id: "snap-new-1",
    user_id: SOMCHAI_ID,
    product_category_id: "cat-food",
    description: "มุมกาแฟชั้น 3",
    ai_hashtags: [],
  });
});

test("a shutter pressed as soon as the photo tab is chosen takes the picture once the camera is open", async ({ page }) => {
  const capture = await openNewPost(page);
  // toPhotoTab is left out here, because its wait for a live picture would remove the very
  // situation under test.
  await capture.getByTestId("capture-tabs-tab-photo").click();
  // no wait for the camera, nor for the page to stop sliding in: the press comes as the tab is chosen
  await capture.getByTestId("capture-shutter").dispatchEvent("click");
  // The cropper needs a picture to work on, so its button shows that the early press was kept
  // until the camera opened and was not lost.
  await expect(page.getByTestId("cropper-done")).toBeInViewport();
  await page.getByTestId("cropper-done").click();
  await expect(capture.getByTestId("capture-photo")).toBeInViewport();
  await expect(capture.getByTestId("capture-next")).toBeInViewport();
});

test("a photo post whose upload fails says so and keeps the text; the next share posts it", async ({ page, request }) => {
  const capture = await openNewPost(page);
  await toPhotoTab(page);
  await capture.getByTestId("capture-shutter").click();
  await page.getByTestId("cropper-done").click();
  await capture.getByTestId("capture-next").click();
  const compose = page.getByTestId("scene-snapsharepage");
  await expect(compose.getByTestId("compose-share")).toBeInViewport();
  await expect(compose.getByTestId("loading-overlay")).toHaveCount(0);
  await compose.getByTestId("compose-description").fill("ร้านใหม่ชั้นสอง");
  await compose.getByTestId("category-cat-food").scrollIntoViewIfNeeded();
  await compose.getByTestId("category-cat-food").click();

  // Matched by the work's name and spent after one use: the first share meets it, the second goes
  // through.
  const fault = { work: "RECEIVE_STRING_BASE64_FILE", kind: "http-500", once: true };
  expect((await request.post("/__dev/faults", { data: fault })).ok()).toBe(true);
  await compose.getByTestId("compose-share").click();
  const alert = page.getByTestId("alert");
  await expect(alert).toBeInViewport();
  await expect(alert.getByText("เกิดข้อผิดพลาดขณะอัพโหลดรูปภาพ")).toBeInViewport();
  // The overlay has to go after a failure as well, or the page would stay blocked for the second
  // try.
  await expect(compose.getByTestId("loading-overlay")).toHaveCount(0);
  await alert.getByTestId("alert-button-0").click();
  await expect(alert).toHaveCount(0);
  await expect(compose.getByTestId("compose-description")).toHaveValue("ร้านใหม่ชั้นสอง");
  await expect(compose.getByTestId("category-cat-food")).toHaveAttribute("aria-selected", "true");
  // The post is sent only after its picture is stored, so the failed upload must not leave a post
  // without one.
  expect((await recorded(request)).filter((r) => r.body?.work === "ADD_NEW_SNAP_V5")).toHaveLength(0);

  await expect(compose.getByTestId("compose-share")).toBeInViewport();
  await compose.getByTestId("compose-share").click();
  const feed = page.getByTestId("scene-main");
  await expect(feed).toBeInViewport();
  await expect(feed.locator('[data-testid^="snap-card-"]').first().getByText("ร้านใหม่ชั้นสอง")).toBeInViewport();
  const names = (await uploads(request)).map((u) => u.file_name);
  // The refused upload is recorded too, so two shares make two entries. The names must differ: the
  // second try makes a new name and does not send the first one again.
  expect(names).toHaveLength(2);
  expect(names[0]).not.toBe(names[1]);
});

test("the check-in pages: a searched shop and a typed-in place become the post's place", async ({ page }) => {
  const capture = await openNewPost(page);
  await toPhotoTab(page);
  await capture.getByTestId("capture-shutter").click();
  await page.getByTestId("cropper-done").click();
  await capture.getByTestId("capture-next").click();
  const compose = page.getByTestId("scene-snapsharepage");
  await expect(compose.getByTestId("place-search")).toBeInViewport();
  await compose.getByTestId("place-search").click();
  const checkin = page.getByTestId("scene-checkinlocationspage");
  await expect(checkin.getByTestId("location-title")).toHaveText("ระบุพิกัด");
  await expect(checkin.getByPlaceholder("Find a location...")).toBeInViewport();
  // the shops within a kilometre first, then the search
  await expect(checkin.getByTestId("checkin-row-0")).toContainText("Kaffe Corner");
  await checkin.getByTestId("checkin-search").fill("Noodle");
  // The search is sent by Enter; filling in the field alone isn't relied on.
  await checkin.getByTestId("checkin-search").press("Enter");
  // Row 0 was there before the search with a nearby shop in it. Waiting for the new text keeps the
  // next click from choosing that old row.
  await expect(checkin.getByTestId("checkin-row-0")).toContainText("Noodle House");
  await checkin.getByTestId("checkin-row-0").click();
  await expect(compose.getByTestId("place-name")).toHaveText("Noodle House");
  await expect(compose.getByTestId("place-name")).toBeInViewport();
  // Clearing takes away the searched shop, and the second way of giving a place starts from an
  // empty one.
  await compose.getByTestId("place-clear").click();
  await compose.getByTestId("place-manual").click();
  const manual = page.getByTestId("scene-manualaddlocationpage");
  await expect(manual.getByTestId("location-title")).toHaveText("Manual Location");
  // The field has the focus as soon as the page opens, so a user can type without tapping it
  // first.
  await expect(manual.getByTestId("manual-location-input")).toBeFocused();
  await manual.getByTestId("manual-location-input").fill("  Cafe  ");
  await manual.getByTestId("manual-location-add").click();
  await expect(compose.getByTestId("place-name")).toHaveText("Cafe");
  await expect(compose.getByTestId("place-name")).toBeInViewport();
});

test("a new video post: a three-second recording, text and category, then it heads the feed", async ({ page, request }) => {
  const capture = await openNewPost(page);
  await capture.getByTestId("capture-tabs-tab-video").click();
  const camera = capture.getByTestId("video-camera");
  await expect(camera).toBeInViewport();
  await expect.poll(() => camera.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  // The video tab offers no Next before a recording; letting go of the button is what leads to the
  // compose page.
  await expect(capture.getByTestId("capture-next")).toHaveCount(0);
  const record = capture.getByTestId("capture-record");
  await expect(record).toBeInViewport();
  // The recording lasts as long as the button is held, which a plain click can't do, so the mouse
  // is driven by hand and needs page coordinates. A button at x 100 with a width of 60 is pressed
  // at 130, its middle.
  const box = await record.boundingBox();
  if (!box) throw new Error("no record button");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // the seconds bar fills while the finger stays down
  await expect(capture.getByTestId("duration-graph-segment").first()).toBeInViewport();
  // The release waits for three segments of the bar and not for a fixed time, so a slow machine
  // still gets a recording of that length.
  await expect.poll(() => capture.getByTestId("duration-graph-segment").count()).toBeGreaterThanOrEqual(3);
  await page.mouse.up();

  const compose = page.getByTestId("scene-snapsharevideopage");
  await expect(compose.getByTestId("compose-title")).toHaveText("โพสท์");
  await expect(compose.getByTestId("compose-still")).toBeInViewport();
  // Focus is already in the description when the page opens.
  await expect(compose.getByTestId("compose-description")).toBeFocused();
  await compose.getByTestId("compose-description").fill("คลิปกิจกรรม");
  await compose.getByTestId("category-cat-event").scrollIntoViewIfNeeded();
  await compose.getByTestId("category-cat-event").click();
  await compose.getByTestId("compose-share").click();

  const feed = page.getByTestId("scene-main");
  await expect(feed).toBeInViewport();
  const head = feed.locator('[data-testid^="snap-card-"]').first();
  // The feed's head must be the post just made, not a card that was there before.
  await expect(head).toHaveAttribute("data-testid", "snap-card-snap-new-1");
  await expect(head.getByText("คลิปกิจกรรม")).toBeInViewport();

  const sent = await recorded(request);
  const names = (await uploads(request)).map((u) => u.file_name);
  // A video post uploads two files, and the checks by index also hold their order: the still
  // picture first, then the recording.
  expect(names).toHaveLength(2);
  expect(names[0]).toMatch(new RegExp(`^${SOMCHAI_ID}_\\d{13}_thumb\\d+\\.jpg$`));
  // Either container is accepted, since the format of a recording depends on the browser that
  // makes it.
  expect(names[1]).toMatch(new RegExp(`^${SOMCHAI_ID}_\\d{13}_video\\d+\\.(webm|mp4)$`));
  // A video goes out under another work name than a photo, whose name ends in _V5; the exact
  // comparison keeps the two apart.
  expect(sent.find((r) => r.body?.work === "ADD_NEW_SNAP")?.body).toMatchObject({
    work: "ADD_NEW_SNAP",
    version_number: 4,
    description: "คลิปกิจกรรม",
    product_category_id: "cat-event",
    author_id: SOMCHAI_ID,
  });
});
