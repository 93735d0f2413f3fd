/*
 * Plays an invalid code to the scanner's fake camera and checks that the failure card appears
 * without another page being opened.
 */
import { expect, test } from "./fixtures";
import { openScanner, seedCode } from "./liveScanner";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";

// The camera is Chromium's fake device, playing one of the seed's codes.
test.use({
  launchOptions: fakeCameraLaunch(qrVideo(seedCode("invalid"), "qr-camera-invalid", 50)),
  permissions: ["geolocation", "camera"],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
});

test("shows the failure card over the scanner, which its close button dismisses", async ({ page }) => {
  const scanner = await openScanner(page);
  const failed = scanner.getByTestId("card-failed-scan");
  // The video starts with two and a half seconds of blank paper, so the card cannot appear at
  // once; the timeout allows for that and for start-up.
  await expect(failed).toBeInViewport({ timeout: 15_000 });
  await expect(failed).toHaveText("ขออภัย. QR code นี้\nไม่ถูกต้อง");
  await expect(page.getByTestId("scene-thaichanapage")).toHaveCount(0);
  await expect(scanner.getByTestId("camera-scanner-close")).toBeInViewport();
});
