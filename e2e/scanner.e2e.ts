/*
 * Follows a timestamp code from the home page's scan shortcut to a saved attendance stamp. The
 * code's text is read from the seed data as the module loads, because the video made from it must
 * exist before the browser is launched with it. The journey then signs in, lets the scanner read
 * the code, confirms the card and compares the one request sent with the expected fields.
 */
import { readFileSync } from "node:fs";

import { expect, test } from "./fixtures";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";
import { closeGreeting, landedHome, recorded, signInAtProvider, toProvider } from "./session";

// The camera is Chromium's fake device, playing the seed's timestamp point.
const seed = JSON.parse(readFileSync(new URL("../devserver/data/digitalid.json", import.meta.url), "utf8")) as {
  codes: { name: string; text: string }[];
};
/**
 * Looked up by name, so the order of the codes in the seed file does not matter.
 */
const TIMESTAMP = seed.codes.find((c) => c.name === "timestamp")?.text ?? "";

test.use({
  launchOptions: fakeCameraLaunch(qrVideo(TIMESTAMP, "qr-camera-timestamp", 50)),
  permissions: ["geolocation", "camera"],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
});

test("the home page's scan shortcut opens the live scanner; a timestamp point is confirmed and saved", async ({
  page,
  request,
}) => {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await closeGreeting(page);

  const shortcut = page.getByTestId("scene-drawerpage").getByTestId("drawer-scan");
  await expect(shortcut).toBeInViewport();
  await shortcut.click();

  const scanner = page.getByTestId("scene-camerascannerpage");
  await expect(scanner.getByTestId("title-bar-title")).toHaveText("สแกนคิวอาร์โค้ด");
  await expect(scanner.getByTestId("title-bar-title")).toBeInViewport();
  await expect(scanner.getByTestId("camera-scanner-close")).toBeInViewport();
  await expect(scanner.getByTestId("camera-scanner-choose-image")).toBeInViewport();
  await expect(scanner.getByText("เลือกรูปภาพ")).toBeInViewport();
  // The camera's picture plays (blank paper first, then the code).
  await expect
    .poll(() => scanner.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);

  const card = scanner.getByTestId("card-timestamp");
  // The 50 code frames play for five seconds at ten frames a second, after 2.5 seconds of blank
  // paper. The timeout covers that lead-in and the reading.
  await expect(card).toBeInViewport({ timeout: 15_000 });
  await expect(card.getByText("ประชุมใหญ่สามัญประจำปี")).toBeInViewport();
  await expect(scanner.getByTestId("camera-scanner-heading")).toHaveText("สแกน");
  // The browser's clock is not fixed here, so only the shape of the time is checked, not its
  // value.
  await expect(card.getByTestId("card-timestamp-time")).toHaveText(/^\d\d:\d\d$/);
  const confirm = card.getByTestId("card-timestamp-confirm");
  await expect(confirm).toBeInViewport();
  await confirm.click();

  const success = scanner.getByTestId("card-timestamp-success");
  await expect(success).toBeInViewport({ timeout: 15_000 });
  await expect(success.getByText("ลงเวลาเรียบร้อยแล้ว")).toBeInViewport();
  await expect(success.getByTestId("card-timestamp-success-close")).toBeInViewport();

  const stamps = (await recorded(request)).filter((r) => r.path === "/svc/timestamp/api/APISaveTimeStamp");
  // Confirming once must save once; a repeated request would fail here before any field is
  // compared.
  expect(stamps).toHaveLength(1);
  // Checks the exact set of keys and their order, which toMatchObject below does not, since it
  // ignores extra keys.
  expect(Object.keys(stamps[0]?.body ?? {})).toEqual([
    "contactId",
    "employeeId",
    "action",
    "dateTimeStamp",
    "checkInType",
    "location",
    "user",
    "device",
  ]);
  // The values of dateTimeStamp and device are left out because they depend on the run. The user's
  // position is the geolocation granted above, while the location is the one belonging to the
  // point, and "longtitude" is spelled as the request spells it.
  expect(stamps[0]?.body).toMatchObject({
    contactId: "100231",
    employeeId: "EMP0231",
    action: "CheckIn",
    checkInType: 0,
    location: { locationId: 501, latitude: 0, longtitude: 0, radius: 0 },
    user: { latitude: 13.7563, longtitude: 100.5018 },
  });

  // Closing the success card must also leave the scanner, so the home page is expected straight
  // afterwards.
  await success.getByTestId("card-timestamp-success-close").click();
  await expect(page.getByTestId("scene-drawerpage")).toBeInViewport();
});
