import { readFileSync } from "node:fs";

import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";
import { closeGreeting, landedHome, signInAtProvider, toProvider } from "./session";

// The camera is Chromium's fake device, playing one of the seed's codes.
const seed = JSON.parse(readFileSync(new URL("../devserver/data/digitalid.json", import.meta.url), "utf8")) as {
  codes: { name: string; text: string }[];
};
const code = (name: string) => seed.codes.find((c) => c.name === name)?.text ?? "";

const errors: string[] = [];
test.beforeEach(async ({ request, page }) => {
  errors.length = 0;
  page.on("pageerror", (e) => errors.push(e.message));
  await request.post("/__dev/reset");
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

/** Signed in, from the home page's scan shortcut to the live scanner with the camera playing. */
async function openScanner(page: Page) {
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
  return scanner;
}

test.use({
  launchOptions: fakeCameraLaunch(qrVideo(code("thaichana"), "qr-camera-thaichana", 50)),
  permissions: ["geolocation", "camera"],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
});

test("opens the notice that the service is no longer joined; back returns to the scanner", async ({ page }) => {
  await openScanner(page);
  const notice = page.getByTestId("scene-thaichanapage");
  await expect(notice.getByTestId("title-bar-title")).toHaveText("Thaichana", { timeout: 15_000 });
  await expect(notice.getByTestId("title-bar-title")).toBeInViewport();
  await expect(notice.getByTestId("thaichana-heading")).toHaveText("ขออภัย");
  await expect(notice.getByTestId("thaichana-heading")).toBeInViewport();
  await expect(notice.getByTestId("thaichana-notice")).toContainText("ยกเลิกการเชื่อมต่อกับไทยชนะ");
  await expect(notice.getByTestId("thaichana-notice")).toBeInViewport();
  await notice.getByTestId("title-bar-back").click();
  await expect(page.getByTestId("scene-camerascannerpage").getByTestId("title-bar-title")).toBeInViewport();
});
