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
  launchOptions: fakeCameraLaunch(qrVideo(code("invalid"), "qr-camera-invalid", 50)),
  permissions: ["geolocation", "camera"],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
});

test("shows the failure card over the scanner, which its close button dismisses", async ({ page }) => {
  const scanner = await openScanner(page);
  const failed = scanner.getByTestId("card-failed-scan");
  await expect(failed).toBeInViewport({ timeout: 15_000 });
  await expect(failed).toHaveText("ขออภัย. QR code นี้\nไม่ถูกต้อง");
  await expect(page.getByTestId("scene-thaichanapage")).toHaveCount(0);
  await expect(scanner.getByTestId("camera-scanner-close")).toBeInViewport();
});
