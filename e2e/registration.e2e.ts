import { readFileSync } from "node:fs";

import type { Page } from "@playwright/test";

import { expect, setClocks, test } from "./fixtures";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";
import { closeGreeting, landedHome, recorded, signInAtProvider, toProvider } from "./session";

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
  launchOptions: fakeCameraLaunch(qrVideo(code("registration"), "qr-camera-registration", 50)),
  permissions: ["geolocation", "camera"],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
});

test("an event registration code shows the event; a failed registration keeps it unconfirmed, the next one registers", async ({
  page,
  request,
}) => {
  // the event is looked up and registered by today's date: both clocks on one morning before it
  await setClocks(page, request, "2027-01-10T10:00:00+07:00");
  const scanner = await openScanner(page);
  const card = scanner.getByTestId("card-event");
  await expect(card).toBeInViewport({ timeout: 15_000 });
  await expect(card.getByTestId("card-event-title")).toHaveText("ลงทะเบียน");
  await expect(card.getByTestId("card-event-name")).toHaveText("Norvane Morning Run 2027");
  await expect(card.getByTestId("card-event-name")).toBeInViewport();
  await expect(card.getByTestId("card-event-location")).toHaveText("สถานที่: สวนลุมพินี ประตู 2");
  const confirm = card.getByTestId("card-event-confirm");
  await expect(confirm).toHaveText("ยืนยัน");
  await expect(confirm).toBeInViewport();

  // the service fails once: nothing reads as registered, and the button stays
  const registrations = async () => (await recorded(request)).filter((r) => r.path.endsWith("/api/v1/register/addcheck"));
  expect(
    (
      await request.post("/__dev/faults", {
        data: { path: "/svc/events/api/v1/register/addcheck", kind: "http-500", once: true },
      })
    ).ok(),
  ).toBe(true);
  await confirm.click();
  await expect.poll(async () => (await registrations()).length).toBe(1);
  await page.waitForTimeout(500);
  await expect(card.getByTestId("card-event-title")).toHaveText("ลงทะเบียน");
  await expect(confirm).toBeInViewport();

  await confirm.click();
  await expect(card.getByTestId("card-event-title")).toHaveText("ลงทะเบียนเรียบร้อยแล้ว", { timeout: 15_000 });
  await expect(card.getByTestId("card-event-title")).toBeInViewport();
  await expect(confirm).toHaveCount(0);
  expect(await registrations()).toHaveLength(2);
});
