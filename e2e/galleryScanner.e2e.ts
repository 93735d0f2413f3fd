/*
 * Takes the scanner that reads codes from stored photos through three outcomes: a code it does not
 * accept, a business card, and a timestamp code that ends in a saved time stamp. The camera is fed
 * a blank picture, so any result must come from a chosen photo. One sign-in serves all three, and
 * each outcome has to bring the gallery back to a state where the next photo can be picked. The
 * time stamp comes last because closing its success card leaves the gallery for the live scanner.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { fakeCameraLaunch, qrVideo } from "./qrCamera";
import { homeTile, recorded, signInToHome } from "./session";

// The live camera sees nothing readable: the code comes from a photo of the library.
test.use({
  launchOptions: fakeCameraLaunch(qrVideo("nothing", "qr-camera-blank", 0)),
  permissions: ["geolocation", "camera"],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
});

/** A tile's photo previewed as it is: the crop screen opens on a tap and is left with the whole picture. */
async function pick(page: Page, tile: string) {
  // The tile is sought inside the gallery's scene, but the cropper from the whole page.
  await page.getByTestId("scene-galleryscannerpage").getByTestId(tile).click();
  await expect(page.getByTestId("cropper-done")).toBeInViewport();
  await page.getByTestId("cropper-done").click();
  // Callers tap the gallery's button next, so the crop screen has to be gone before this returns.
  await expect(page.getByTestId("cropper")).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  // Runs before any page is opened, so the app signs in to a server that already holds this
  // scenario.
  await request.post("/__dev/reset?scenario=gallery-codes");
});

test("My ID's QR reader, choose image: a photo of a timestamp code is confirmed and saved, then back to the live scanner", async ({
  page,
  request,
}) => {
  await signInToHome(page);
  await (await homeTile(page, "65a1c0de0000000000000001")).click();
  const card = page.getByTestId("scene-digitalpage");
  await expect(card.getByTestId("digital-id-reader")).toBeInViewport();
  await card.getByTestId("digital-id-reader").click();

  const live = page.getByTestId("scene-camerascannerpage");
  await expect(live.getByTestId("camera-scanner-choose-image")).toBeInViewport();
  await expect(live.getByText("เลือกรูปภาพ")).toBeInViewport();
  await live.getByTestId("camera-scanner-choose-image").click();

  const gallery = page.getByTestId("scene-galleryscannerpage");
  await expect(gallery.getByTestId("gallery-scanner-title")).toHaveText("Camera Roll");
  const allow = page.getByTestId("consent-allow");
  // The consent question is optional here. `isVisible` does not wait, so this answers the question
  // if it is already up and moves on if it is not.
  if (await allow.isVisible().catch(() => false)) await allow.click();
  // Photos of a business card and a work check-in code follow the timestamp code's.
  for (const tile of ["gallery-tile-0", "gallery-tile-1", "gallery-tile-2"])
    await expect(gallery.getByTestId(tile)).toBeInViewport();
  await expect(gallery.getByTestId("gallery-scanner-next")).toBeInViewport();
  await expect(gallery.getByText("สแกน QR Code")).toBeInViewport();

  // A work check-in code is not read here: the failure card, dismissed by the back arrow.
  await pick(page, "gallery-tile-2");
  await gallery.getByTestId("gallery-scanner-next").click();
  const failed = gallery.getByTestId("card-failed-scan");
  await expect(failed).toBeInViewport();
  await expect(failed).toHaveText("ขออภัย. QR code นี้\nไม่ถูกต้อง");
  // The button is gone while the failure card is up. The back arrow then closes only the card, and
  // the gallery stays open for the next pick.
  await expect(gallery.getByTestId("gallery-scanner-next")).toHaveCount(0);
  await gallery.getByTestId("gallery-scanner-back").click();
  await expect(failed).toHaveCount(0);

  // A business card goes into the contacts only when the user agrees: Cancel saves nothing.
  const downloads: string[] = [];
  // Listens from before the first business card attempt, so a download that happens in spite of
  // Cancel is caught.
  page.on("download", (d) => downloads.push(d.suggestedFilename()));
  await pick(page, "gallery-tile-1");
  await gallery.getByTestId("gallery-scanner-next").click();
  const question = page.getByRole("alertdialog", { name: "บันทึกรายชื่อผู้ติดต่อ" });
  await expect(question).toBeInViewport();
  await expect(question.getByText('ต้องการบันทึก "Anan Meechai" ลงในรายชื่อผู้ติดต่อของโทรศัพท์หรือไม่')).toBeInViewport();
  await expect(question.getByRole("button", { name: "บันทึก" })).toBeInViewport();
  await question.getByRole("button", { name: "ยกเลิก" }).click();
  await expect(question).toHaveCount(0);
  await expect(gallery.getByTestId("gallery-scanner-next")).toBeInViewport();
  // Nothing on screen would announce an unwanted download, so it gets a moment to start before the
  // list is checked.
  await page.waitForTimeout(300);
  expect(downloads).toEqual([]);
  // Agreed, the new contact is saved and opened (in the browser: its card is downloaded).
  const saved = page.waitForEvent("download");
  // The wait for the download is set up before this tap, since an event that fires before anyone
  // listens is lost. No new pick is needed: the photo is still chosen after Cancel.
  await gallery.getByTestId("gallery-scanner-next").click();
  await expect(question).toBeInViewport();
  await question.getByRole("button", { name: "บันทึก" }).click();
  expect((await saved).suggestedFilename()).toBe("Anan Meechai.vcf");
  await expect(question).toHaveCount(0);
  await expect(gallery.getByTestId("gallery-scanner-next")).toBeInViewport();

  await pick(page, "gallery-tile-0");
  await gallery.getByTestId("gallery-scanner-next").click();
  const confirm = gallery.getByTestId("card-timestamp");
  await expect(confirm).toBeInViewport();
  await expect(confirm.getByText("ประชุมใหญ่สามัญประจำปี")).toBeInViewport();
  // The time depends on when the test runs, so only its form is checked: two digits, a colon, two
  // digits, as in 09:05.
  await expect(gallery.getByTestId("card-timestamp-time")).toHaveText(/^\d\d:\d\d$/);
  await gallery.getByTestId("card-timestamp-confirm").click();

  const success = gallery.getByTestId("card-timestamp-success");
  // Saving gets up to 15 seconds, because this card appears only when the stamp has gone through.
  await expect(success).toBeInViewport({ timeout: 15_000 });
  await expect(success.getByText("ลงเวลาเรียบร้อยแล้ว")).toBeInViewport();
  const stamps = (await recorded(request)).filter((r) => r.path === "/svc/timestamp/api/APISaveTimeStamp");
  expect(stamps).toHaveLength(1);
  // The user's position is the one set at the top of the file, while the location's own
  // coordinates are expected as 0. The key `longtitude` is spelled this way in the request and has
  // to match it. `toMatchObject` lets the body carry further fields.
  expect(stamps[0]?.body).toMatchObject({
    contactId: "100231",
    employeeId: "EMP0231",
    action: "CheckIn",
    checkInType: 0,
    location: { locationId: 501, latitude: 0, longtitude: 0, radius: 0 },
    user: { latitude: 13.7563, longtitude: 100.5018 },
  });

  await gallery.getByTestId("card-timestamp-success-close").click();
  await expect(live.getByTestId("camera-scanner-choose-image")).toBeInViewport();
});
