import type { FrameLocator, Page } from "@playwright/test";

import { toEnglish } from "./fit";
import { expect, test } from "./fixtures";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";
import { closeGreeting, landedHome, recorded, signInAtProvider, toProvider } from "./session";

// The camera is Chromium's fake device, playing a picture of this code.
const CODE = '{"a":1}';

test.use({
  launchOptions: fakeCameraLaunch(qrVideo(CODE)),
  permissions: ["geolocation", "camera"],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
});

const SUDA = { username: "suda", password: "demo1234" };
const DEMO_APP_ID = "65a1c0de000000000000000f";

/** The contrast ratio (1 to 21) of two CSS "rgb(...)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r = 0, g = 0, bl = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** Signed in as an employee who keeps the demo web app among her apps, on the home page. */
async function signedInHome(page: Page) {
  await toProvider(page);
  await signInAtProvider(page, SUDA);
  await landedHome(page);
  await closeGreeting(page);
}

/** Taps the demo web app on the home page: the launcher opens it in the internal web view. */
async function openWebApp(page: Page) {
  const app = page.getByTestId("scene-drawerpage").getByTestId("drawer-myapps").getByTestId(`menu-icon-${DEMO_APP_ID}`);
  await app.scrollIntoViewIfNeeded();
  await expect(app).toBeInViewport();
  await app.click();
  const scene = page.getByTestId("scene-norvanewebviewpage");
  await expect(scene.getByTestId("title-bar-title")).toHaveText("Norvane Web");
  await expect(scene.getByTestId("title-bar-title")).toBeInViewport();
  await expect(scene.getByTestId("title-bar-home")).toBeInViewport();
  return scene.frameLocator("iframe");
}

/** Presses a demo button and answers the JSON text the page received for it. */
async function command(demo: FrameLocator, button: string): Promise<Record<string, unknown>> {
  const before = await demo.locator("#log li").count();
  await demo.locator(`#${button}`).click();
  await expect(demo.locator("#log li")).toHaveCount(before + 1);
  const answer = demo.locator("#log li").first();
  await expect(answer).toHaveAttribute("data-status", /true|false/);
  return JSON.parse(await answer.locator("pre").innerText()) as Record<string, unknown>;
}

test("the demo web app gets its JWT, sends every command and gets each answer; unsigned commands are refused", async ({
  page,
  request,
}) => {
  await signedInHome(page);
  const demo = await openWebApp(page);

  // The page starts at its bare address, then gets its JWT and the decorated address.
  await expect(demo.locator("#who")).toContainText("Signed: EMP0587 · th · JWT ");
  await expect(demo.locator("h1")).toBeInViewport();
  const seen = await recorded(request);
  const exchange = seen.find((r) => r.body?.work === "VENDER.SIGN_JWT");
  expect(exchange?.path).toBe("/svc/app/work/v3/apis/vender");
  expect(Object.keys(exchange?.body ?? {})).toEqual(["work", "user_id", "app_id"]);
  expect(exchange?.body).toMatchObject({ app_id: "65a1c0de000000000000000f" });
  const pages = seen.filter((r) => r.path.startsWith("/webapps/norvane-demo"));
  expect(pages).toHaveLength(2);

  const position = await command(demo, "cmd-location");
  expect(position).toEqual({
    status: true,
    result: { latitude: 13.7563, longitude: 100.5018 },
    reference: { id: "r1", work: "DEVICE:LOCATION.GET_CURRENT" },
  });
  expect(await command(demo, "cmd-notify")).toMatchObject({ status: true, message: "success" });
  await expect(page.getByText("Hello from the demo")).toBeInViewport();
  expect(await command(demo, "cmd-notify-long")).toMatchObject({
    status: false,
    message: "Notification variables are not ready.",
  });
  const token = await command(demo, "cmd-token");
  expect(token).toMatchObject({ status: true, reference: { work: "QX_SSO:TOKEN.REFRESH" } });
  expect(typeof (token.result as { access_token?: unknown }).access_token).toBe("string");

  // Refused on purpose: without the JWT, with it changed, names not in the table.
  expect(await command(demo, "bad-unsigned")).toMatchObject({
    status: false,
    status_code: 401,
    message: "Authorization Failed. [2]",
  });
  expect(await command(demo, "bad-wrong")).toMatchObject({
    status: false,
    status_code: 401,
    message: "Authorization Failed. [1]",
  });
  expect(await command(demo, "bad-case")).toMatchObject({
    status: false,
    status_code: 401,
    message: "Authorization Failed. [1]",
  });
  expect(await command(demo, "bad-lower")).toEqual({
    status: false,
    message: "Destination is not found. [1]",
    reference: { id: expect.stringMatching(/^r\d+$/) as unknown, work: "device:location.get_current" },
  });
  expect(await command(demo, "bad-nowork")).toMatchObject({ status: false, message: "Destination is not found. [2]" });

  // The same signed command from another window gets nothing: a frame inside the page, and the app's own window.
  const answered = await demo.locator("#log li").count();
  const notified = await page.getByText("From elsewhere").count();
  await demo.locator("body").evaluate((body) => {
    const jwt = (window as unknown as { demo: { jwt(): string } }).demo.jwt();
    const inner = document.createElement("iframe");
    body.appendChild(inner);
    const request = JSON.stringify({
      work: "NOTIFICATION:SAMPLE.NOTIFY",
      jwt,
      title: "From elsewhere",
      message: "x",
      reference_id: "x1",
    });
    (inner.contentWindow as unknown as { eval(code: string): unknown }).eval(`top.postMessage(${JSON.stringify(request)}, "*")`);
  });
  await page.evaluate(() => {
    const frame = document.querySelector("iframe");
    const jwt = new URL(frame?.src ?? "").searchParams.get("token");
    const request = { work: "NOTIFICATION:SAMPLE.NOTIFY", jwt, title: "From elsewhere", message: "y" };
    window.postMessage(JSON.stringify(request), window.location.origin);
  });
  await page.waitForTimeout(500);
  await expect(demo.locator("#log li")).toHaveCount(answered);
  await expect(page.getByText("From elsewhere")).toHaveCount(notified);

  // The QR reader, fed by the fake camera: the page gets the parsed code.
  await demo.locator("#cmd-qr").click();
  const reader = page.getByTestId("scene-qrReaderspage");
  await expect(reader.getByTestId("title-bar-title")).toHaveText("QRcode Reader");
  await expect(reader.getByText("สแกนคิวอาร์โค้ด")).toBeInViewport();
  await expect(reader.getByText("เลือกรูปภาพ")).toBeInViewport();
  await expect(reader).toHaveCount(0, { timeout: 15_000 });
  const qr = demo.locator('#log li[data-work="QRCODE:TOOLS.READERS"]');
  await expect(qr).toHaveAttribute("data-status", "true");
  expect(JSON.parse(await qr.locator("pre").innerText())).toEqual({
    status: true,
    result: { value: { a: 1 } },
    reference: { id: expect.stringMatching(/^r\d+$/) as unknown, work: "QRCODE:TOOLS.READERS" },
  });

  // The map picker: Select unmoved answers the position read at opening.
  await demo.locator("#cmd-maps").click();
  const picker = page.getByTestId("scene-mapsGooglepage");
  await expect(picker.getByTestId("title-bar-title")).toHaveText("Choose a place");
  await expect(picker.getByTestId("map-picker-select")).toBeInViewport();
  await expect(picker.getByTestId("map-picker-my-location")).toBeInViewport();
  await expect(picker.locator(".leaflet-tile-loaded").first()).toBeVisible();
  await page.waitForTimeout(1200);
  await picker.getByTestId("map-picker-select").click();
  await expect(picker).toHaveCount(0);
  const map = demo.locator('#log li[data-work="DEVICE:LOCATION.MAPS"]');
  await expect(map).toHaveAttribute("data-status", "true");
  expect(JSON.parse(await map.locator("pre").innerText())).toMatchObject({
    status: true,
    result: { latitude: 13.7563, longitude: 100.5018 },
  });

  // The calculator hands back a position too: without the page's JWT it is refused, no map opens.
  expect(await command(demo, "cmd-calculator")).toMatchObject({
    status: false,
    status_code: 401,
    message: "Authorization Failed. [2]",
  });
  await expect(page.getByTestId("scene-mapsGooglepage")).toHaveCount(0);
  await expect(page.getByTestId("scene-norvanewebviewpage").getByTestId("title-bar-title")).toBeInViewport();

  // Signed, it opens the map picker; leaving the picker without a choice answers nothing.
  await demo.locator("body").evaluate(() => {
    (window as unknown as { demo: { send(request: object): string } }).demo.send({ work: "TEST:CALCULATOR.CALCULATE" });
  });
  await expect(page.getByTestId("scene-mapsGooglepage").getByTestId("title-bar-title")).toHaveText("Map");
  await expect(page.getByTestId("scene-mapsGooglepage").getByTestId("title-bar-title")).toBeInViewport();
  // The browser's back button is the hardware back button (the page's frame holds the keyboard).
  await page.goBack();
  await expect(page.getByTestId("scene-mapsGooglepage")).toHaveCount(0);
  await expect(page.getByTestId("scene-norvanewebviewpage").getByTestId("title-bar-title")).toBeInViewport();
  await expect(demo.locator('#log li[data-work="TEST:CALCULATOR.CALCULATE"]').first()).not.toHaveAttribute("data-status", /./);

  // The home icon leaves the web app for the home page (once the notification is swiped away).
  await page.getByTestId("notification-tray").getByRole("button", { name: "Hello from the demo" }).waitFor();
  for (const dismiss of await page.locator('[data-testid^="notification-dismiss-"]').all()) await dismiss.click();
  await page.getByTestId("scene-norvanewebviewpage").getByTestId("title-bar-home").click();
  await expect(page.getByTestId("scene-norvanewebviewpage")).toHaveCount(0);
  await expect(page.getByTestId("scene-drawerpage").getByTestId("drawer-myapps")).toBeVisible();
});

/** The camera view has its first picture (a press before that takes nothing). */
const cameraShows = (scene: ReturnType<Page["getByTestId"]>) =>
  expect
    .poll(() =>
      scene
        .getByTestId("photos-camera")
        .locator("video")
        .evaluate((v: HTMLVideoElement) => v.videoWidth),
    )
    .toBeGreaterThan(0);

/** The natural size of the picture the gallery previews. */
const previewSize = (page: Page) =>
  page
    .getByTestId("gallery-preview-photo")
    .locator("img")
    .evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth ? `${img.naturalWidth}x${img.naturalHeight}` : "none",
    );

test("the page saves a picture into the ZenthraLife album, and takes photos from the camera and the gallery", async ({
  page,
}) => {
  await signedInHome(page);
  const demo = await openWebApp(page);
  await expect(demo.locator("#who")).toContainText("Signed: ");

  // Names that cannot be written are refused before anything is asked.
  for (const name of [".a.png", "a/b.png", "COM1.jpg"]) {
    await demo.locator("#file-name").fill(name);
    expect(await command(demo, "cmd-write")).toMatchObject({ status: false, message: "Failure during validate FileName." });
  }
  await demo.locator("#file-name").fill("console.png");
  expect(await command(demo, "cmd-write")).toMatchObject({ status: true, message: "File Saved Successfully" });

  // A library pick closed without a photo: status true, cancelled.
  const chooser = page.waitForEvent("filechooser");
  await demo.locator("#cmd-image-picker").click();
  await (await chooser).setFiles([]);
  const cancelled = demo.locator('#log li[data-work="MEDIA_FILE:IMAGE_PICKER"]');
  await expect(cancelled).toHaveAttribute("data-status", "true");
  expect(JSON.parse(await cancelled.locator("pre").innerText())).toMatchObject({
    status: true,
    message: "User cancelled image picker",
    result: { uri: null, canceled: true, base64: null, file_name: null },
  });

  // The photo picker: the camera's picture, cropped as it is, then Next.
  await demo.locator("#cmd-photo").click();
  const picker = page.getByTestId("scene-photosAndGallerypage");
  await expect(picker.getByTestId("title-bar-title")).toHaveText("Camera Roll");
  for (const text of ["PHOTOs", "GALLERY", "ถ่ายภาพ"]) await expect(picker.getByText(text, { exact: true })).toBeInViewport();
  await expect(picker.getByTestId("photos-camera")).toBeInViewport();
  await cameraShows(picker);
  await picker.getByTestId("photos-shutter").click();
  await expect(page.getByTestId("cropper")).toBeInViewport();
  await page.getByTestId("cropper-done").click();
  await expect(picker.getByTestId("photos-held")).toBeInViewport();
  await expect(picker.getByTestId("photos-next")).toBeInViewport();

  // The gallery tab drops the photo; its newest picture is the one the page saved.
  await picker.getByTestId("photos-tab-gallery").click();
  await expect(picker.getByTestId("gallery-tile-0")).toBeInViewport();
  await expect.poll(() => previewSize(page)).toBe("240x160");
  await picker.getByTestId("photos-tab-photos").click();
  await expect(picker.getByTestId("photos-camera")).toBeInViewport();
  await expect(picker.getByTestId("photos-held")).toHaveCount(0);

  await cameraShows(picker);
  await picker.getByTestId("photos-shutter").click();
  await page.getByTestId("cropper-done").click();
  await picker.getByTestId("photos-next").click();
  await expect(picker).toHaveCount(0);
  const photo = demo.locator('#log li[data-work="MEDIA_FILE:CAMERA_AND_GALLERY"]');
  await expect(photo).toHaveAttribute("data-status", "true");
  const answer = JSON.parse(await photo.locator("pre").innerText()) as { result: { base64: string } };
  const jpeg = Buffer.from(answer.result.base64, "base64");
  expect(jpeg.subarray(0, 3).toString("hex")).toBe("ffd8ff");
  const size = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/jpeg;base64,${b64}`;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, answer.result.base64);
  expect(Math.max(...size)).toBeLessThanOrEqual(500);
  expect(size[0]).toBe(size[1]);
});

for (const language of ["th", "en"] as const) {
  test(`the photo picker's Next can be read on the default white bar and is not covered by the page's notification (${language})`, async ({
    page,
  }) => {
    await signedInHome(page);
    if (language === "en") await toEnglish(page);
    const demo = await openWebApp(page);
    await expect(demo.locator("#who")).toContainText("Signed: ");
    expect(await command(demo, "cmd-notify")).toMatchObject({ status: true, message: "success" });
    const banner = page.getByTestId("notification-tray");
    await expect(banner.getByText("Hello from the demo")).toBeInViewport();

    await demo.locator("#cmd-photo").click();
    const picker = page.getByTestId("scene-photosAndGallerypage");
    await picker.getByTestId("photos-tab-gallery").click();
    const next = picker.getByTestId("photos-next");
    await expect(next).toBeInViewport();
    await expect(banner.getByText("Hello from the demo")).toBeInViewport();
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `.tmp/shots/webbridge-picker-${language}.png` });

    // readable on the bar it is drawn over: at least 3:1
    const text = await next.getByText("Next").evaluate((el) => getComputedStyle(el).color);
    const ground = await picker.getByTestId("title-bar").evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(ground).toBe("rgb(255, 255, 255)");
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(3);
    // the banner stands below the title bar: its title and Next are the ones under a finger
    const bar = await picker.getByTestId("title-bar").boundingBox();
    const tray = await banner.boundingBox();
    expect(tray && bar && tray.y >= bar.y + bar.height).toBe(true);
    const hit = await next.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(hit).toBe(true);
    // and it is taken: the gallery's previewed photo goes to the page
    await expect(picker.getByTestId("gallery-tile-0")).toBeInViewport();
    await expect.poll(() => previewSize(page)).not.toBe("none");
    await next.click();
    await expect(picker).toHaveCount(0);
    await expect(demo.locator('#log li[data-work="MEDIA_FILE:CAMERA_AND_GALLERY"]')).toHaveAttribute("data-status", "true");
  });
}
