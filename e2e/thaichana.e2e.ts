/*
 * Feeds the scanner a QR video through the browser's fake camera and checks that the code leads to
 * an apology notice with a way back. The video is a launch option, so it has to be set before the
 * browser starts, not inside the test.
 */
import { expect, test } from "./fixtures";
import { openScanner, seedCode } from "./liveScanner";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";

// The camera is Chromium's fake device, playing one of the seed's codes.
test.use({
  launchOptions: fakeCameraLaunch(qrVideo(seedCode("thaichana"), "qr-camera-thaichana", 50)),
  permissions: ["geolocation", "camera"],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
});

test("opens the notice that the service is no longer joined; back returns to the scanner", async ({ page }) => {
  await openScanner(page);
  const notice = page.getByTestId("scene-thaichanapage");
  // Nothing is pressed to get here: the wait covers reading the code from the video, hence 15
  // seconds instead of the default.
  await expect(notice.getByTestId("title-bar-title")).toHaveText("Thaichana", { timeout: 15_000 });
  await expect(notice.getByTestId("title-bar-title")).toBeInViewport();
  await expect(notice.getByTestId("thaichana-heading")).toHaveText("ขออภัย");
  await expect(notice.getByTestId("thaichana-heading")).toBeInViewport();
  await expect(notice.getByTestId("thaichana-notice")).toContainText("ยกเลิกการเชื่อมต่อกับไทยชนะ");
  await expect(notice.getByTestId("thaichana-notice")).toBeInViewport();
  await notice.getByTestId("title-bar-back").click();
  await expect(page.getByTestId("scene-camerascannerpage").getByTestId("title-bar-title")).toBeInViewport();
});
