import { cutTexts, toEnglish } from "./fit";
import { expect, setClocks, test } from "./fixtures";
import { freshServicesEachTest, signInToHome } from "./session";

freshServicesEachTest();

test.beforeEach(async ({ page, request, context, baseURL }) => {
  // a working morning: the seed's check-in at 08:05 is known, the check-out is not
  await setClocks(page, request, "2026-12-28T10:00:00+07:00");
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
});

test("the home page's cards fit their labels and values in Thai and in English", async ({ page }) => {
  await signInToHome(page);
  const home = page.getByTestId("scene-drawerpage");
  const pulse = home.getByTestId("widget-0-0145-checkin");
  await expect(pulse).toHaveText("08:05");
  await expect(pulse).toBeInViewport();
  await expect.poll(() => cutTexts(home)).toEqual([]);

  await toEnglish(page);
  await expect(home.getByTestId("widget-0-0145-checkout-label")).toHaveText("Check-out");
  await expect(home.getByTestId("widget-0-0145-checkout-label")).toBeInViewport();
  await expect.poll(() => cutTexts(home)).toEqual([]);
});
