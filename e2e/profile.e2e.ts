/*
 * Walks one signed-in user through the profile: a weight edit, a mobile number change proved by a
 * code, and a new picture. For each change it checks the screen first and then the requests the
 * app sent. The three parts run in one test and share its request log, so later checks narrow the
 * log by work name, path or sequence number. The order matters too, as each part starts from the
 * profile scene to which the one before returned.
 */
import { expect, test } from "./fixtures";
import { closeGreeting, landedHome, recorded, signInAtProvider, toProvider } from "./session";

const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };

test.use({ geolocation: HEAD_OFFICE, permissions: ["geolocation"] });

test("the profile header opens My Profile; a weight edited there is saved and shown as typed, a new number is confirmed by its SMS code, and a library photo becomes the picture on the home header", async ({
  page,
  request,
}) => {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await closeGreeting(page);
  // A locator is looked up again at each use, so the same constant serves at the end, when the
  // home page is back in front.
  const header = page.getByTestId("scene-drawerpage").getByTestId("profile-section").first();
  await expect(header).toBeInViewport();
  await header.click();

  const profile = page.getByTestId("scene-myprofilepage");
  await expect(profile).toBeInViewport();
  await expect(profile.getByTestId("myprofile-mobile-value")).toHaveText("0812345678");
  await expect(profile.getByTestId("myprofile-employee-id")).toHaveText("EMP0231");
  await expect(profile.getByTestId("myprofile-weight-value")).toHaveText("68.5");
  await expect(profile.getByTestId("myprofile-weight-value")).toBeInViewport();
  await expect(profile.getByTestId("myprofile-menu-health")).toBeInViewport();
  await profile.getByTestId("myprofile-qr-button").click();
  await expect(profile.getByTestId("myprofile-qr-code")).toBeInViewport();
  await profile.getByTestId("myprofile-qr-close").click();

  await profile.getByTestId("myprofile-edit").click();
  const edit = page.getByTestId("scene-editmyprofilepage");
  await expect(edit).toBeInViewport();
  // Nothing has been edited yet, so saving must be off; the weight typed next is what turns it on.
  await expect(edit.getByTestId("editmyprofile-save")).toHaveAttribute("aria-disabled", "true");
  await edit.getByTestId("editmyprofile-weight").fill("65.50");
  await expect(edit.getByTestId("editmyprofile-save")).toBeInViewport();
  await edit.getByTestId("editmyprofile-save").click();

  await expect(profile).toBeInViewport();
  // The text stays as typed, "65.50", while the request below carries the number 65.5. A display
  // built from the sent number would lose the trailing zero and fail here.
  await expect(profile.getByTestId("myprofile-weight-value")).toHaveText("65.50");
  const saved = (await recorded(request)).filter((r) => r.body?.work === "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO");
  // Comparing the whole list proves that one save went out, and that the fields left alone (blood
  // type, height, address) are sent along with the changed weight.
  expect(saved.map((r) => r.body)).toEqual([
    {
      work: "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO",
      blood_type_key: "O",
      weight: 65.5,
      height: 172,
      "full_text:address": "99/1 ถนนพระราม 9 แขวงห้วยขวาง กรุงเทพฯ 10310",
    },
  ]);

  // The new number, proved by the SMS code.
  await profile.getByTestId("myprofile-edit").click();
  await expect(edit.getByTestId("editmyprofile-number")).toHaveText("0812345678");
  await edit.getByTestId("editmyprofile-number").click();
  const send = page.getByTestId("scene-sendOtp");
  await expect(send.getByText("ระบุเบอร์ติดต่อ")).toBeInViewport();
  // Nine digits, one short of the ten-digit number used below, so submit must stay disabled.
  await send.getByTestId("sendotp-number").fill("089999999");
  await expect(send.getByTestId("sendotp-submit")).toHaveAttribute("aria-disabled", "true");
  // letters never stand in the field
  await send.getByTestId("sendotp-number").pressSequentially("a");
  await expect(send.getByTestId("sendotp-number")).toHaveValue("089999999");
  // the SMS service fails once: the screen says it could not get through (not "check your number") and stays
  expect(
    (await request.post("/__dev/faults", { data: { path: "/svc/otp/v1/otp/request", kind: "http-500", once: true } })).ok(),
  ).toBe(true);
  // The complete number makes submit usable, and this first submit uses up the fault set just
  // above. The fault therefore has to be in place before the click.
  await send.getByTestId("sendotp-number").fill("0899999999");
  await send.getByTestId("sendotp-submit").click();
  await expect(send.getByText("ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง")).toBeInViewport();
  await expect(send.getByTestId("sendotp-submit")).toBeInViewport();
  // Two quick clicks must lead to a single request. With the failed attempt before it, that makes
  // two entries in the log, not three, which is checked further down.
  await send.getByTestId("sendotp-submit").dblclick();

  const confirm = page.getByTestId("scene-confirmOtp");
  await expect(confirm.getByText("กรอกรหัส OTP")).toBeInViewport();
  const countdown = confirm.getByTestId("confirmotp-countdown");
  await expect(countdown).toBeInViewport();
  // The assertion retries until the countdown reaches exactly this text, which proves that it is
  // running and not just drawn once.
  await expect(countdown).toHaveText("รหัสจะหมดอายุภายใน 04:58 นาที", { timeout: 5000 });
  // Boxes are numbered from 1 while entries() counts from 0, hence the i + 1 below: the first
  // digit, at index 0, goes into box 1.
  const box = (n: number) => confirm.getByTestId(`confirmotp-box-${n}`);
  for (const [i, c] of [..."000000"].entries()) await box(i + 1).fill(c);
  await confirm.getByTestId("confirmotp-confirm").click();
  await expect(confirm.getByText("OTP ไม่ถูกต้อง กรุณาตรวจสอบอีกครั้ง")).toBeInViewport();
  // A refused code empties the boxes. Waiting for that before typing again keeps a late clearing
  // from wiping the new digits.
  await expect(box(1)).toHaveValue("");
  for (const [i, c] of [..."123456"].entries()) await box(i + 1).fill(c);
  await expect(confirm.getByTestId("confirmotp-confirm")).toBeInViewport();
  await confirm.getByTestId("confirmotp-confirm").click();

  await expect(profile).toBeInViewport();
  await expect(profile.getByTestId("myprofile-mobile-value")).toHaveText("0899999999");
  await expect(profile.getByTestId("myprofile-mobile-value")).toBeInViewport();
  const sent = await recorded(request);
  // the refused request, then one for the double tap
  expect(sent.filter((r) => r.path === "/svc/otp/v1/otp/request").map((r) => r.body)).toEqual([
    { key: "1000000000000001", secret: "0123456789abcdef0123456789abcdef", msisdn: "0899999999" },
    { key: "1000000000000001", secret: "0123456789abcdef0123456789abcdef", msisdn: "0899999999" },
  ]);
  // The confirmed number is written to two places, by work name and by contact path. The
  // comparison below also fixes their order and that each is written once.
  const writes = sent.filter(
    (r) => r.body?.work === "USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER" || r.path.endsWith("/contact/updateContactPhone"),
  );
  expect(writes.map((r) => r.body)).toEqual([
    { work: "USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER", mobile_number: "0899999999" },
    { contactphone: "0899999999" },
  ]);

  // A photo of the library becomes the profile picture.
  const lastBeforePicture = Math.max(...(await recorded(request)).map((r) => r.seq));
  await profile.getByTestId("myprofile-picture").click();
  const picture = page.getByTestId("scene-editprofileimage");
  await expect(page.getByText("Allow Access Photo and Video")).toBeInViewport();
  await page.getByTestId("consent-allow").click();
  // The dialog has to be gone before the gallery is checked, since the photos are listed only
  // after access is allowed.
  await expect(page.getByTestId("consent-dialog")).toHaveCount(0);
  await expect(picture.getByTestId("gallery-list-photo")).toBeInViewport();
  await expect(picture.getByTestId("gallery-tile-0")).toBeInViewport();
  for (const tab of ["GALLERY", "CAMERA"]) await expect(picture.getByText(tab, { exact: true })).toBeInViewport();
  await expect(picture.getByTestId("editprofileimage-save")).toBeInViewport();
  // No tile is clicked first, so saving uses the photo the screen has already selected on opening.
  await picture.getByTestId("editprofileimage-save").click();

  // The scene closing is the sign that saving has finished, so the log is read only after it. The
  // longer timeout leaves room for the upload.
  await expect(picture).toHaveCount(0, { timeout: 15_000 });
  await expect(profile).toBeInViewport();
  // The upload's body is too large for the request log; the store keeps the file under the name it was given.
  const after = (await recorded(request)).filter((r) => r.seq > lastBeforePicture);
  // The upload has no work name in the log and falls back to its path, while the second call is
  // listed by its work name. The upload must come first, because the second call carries the
  // address of the stored file.
  expect(after.filter((r) => r.method === "POST").map((r) => r.body?.work ?? r.path)).toEqual([
    "/svc/app/work",
    "USER_PARAMS:INFO.UPDATE_PROFILE_PICTURE_URL",
  ]);
  const stored = (await recorded(request)).filter((r) => r.body?.work === "USER_PARAMS:INFO.UPDATE_PROFILE_PICTURE_URL");
  expect(stored).toHaveLength(1);
  const address = String(stored[0]?.body?.url);
  // The stored name is the employee id shown on the profile followed by 13 digits. Had the url
  // been missing, String would give "undefined", which fails this pattern.
  expect(address).toMatch(/\/svc\/media\/files\/\d+\/EMP0231\d{13}\.jpg$/);
  const shownOn = (scope: typeof profile, id: string) => scope.getByTestId(id).locator("img").first();
  // The image must point at the stored address itself, so a local preview of the chosen photo
  // would not pass.
  await expect(shownOn(profile, "myprofile-picture-image")).toHaveAttribute("src", address);
  await expect(profile.getByTestId("myprofile-picture")).toBeInViewport();

  await profile.getByTestId("toolbar-back").click();
  const home = page.getByTestId("scene-drawerpage");
  await expect(header).toBeInViewport();
  await expect(shownOn(home, "profile-image")).toHaveAttribute("src", address);
  // The picture is what the upload sent: a JPEG within 500 x 500.
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // decode() settles once the image is loaded and decoded, so the natural sizes are real and not
    // 0. A file that is not a readable image rejects and fails the test.
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, address);
  // Checking the longer side covers both: 500 x 375 gives 500 and passes, 375 x 501 gives 501 and
  // fails.
  expect(Math.max(...size)).toBeLessThanOrEqual(500);
  expect((await request.get(address)).headers()["content-type"]).toBe("image/jpeg");
});
