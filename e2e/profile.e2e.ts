import { expect, test } from "./fixtures";
import { closeGreeting, freshServicesEachTest, landedHome, recorded, signInAtProvider, toProvider } from "./session";

const HEAD_OFFICE = { latitude: 13.7466, longitude: 100.5393 };

test.use({ geolocation: HEAD_OFFICE, permissions: ["geolocation"] });
freshServicesEachTest();

test("the profile header opens My Profile; a weight edited there is saved and shown as typed", async ({ page, request }) => {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await closeGreeting(page);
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
  await expect(edit.getByTestId("editmyprofile-save")).toHaveAttribute("aria-disabled", "true");
  await edit.getByTestId("editmyprofile-weight").fill("65.50");
  await expect(edit.getByTestId("editmyprofile-save")).toBeInViewport();
  await edit.getByTestId("editmyprofile-save").click();

  await expect(profile).toBeInViewport();
  await expect(profile.getByTestId("myprofile-weight-value")).toHaveText("65.50");
  const saved = (await recorded(request)).filter((r) => r.body?.work === "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO");
  expect(saved.map((r) => r.body)).toEqual([
    {
      work: "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO",
      blood_type_key: "O",
      weight: 65.5,
      height: 172,
      "full_text:address": "99/1 ถนนพระราม 9 แขวงห้วยขวาง กรุงเทพฯ 10310",
    },
  ]);
});
