/*
 * Walks one signed-in employee from the home page's favourites to the employee card, through
 * check-out with a mood, and back to the card. Elements are mostly looked up inside their own
 * scene, and what the app sent is read from the recorded requests: the user lookup after the card
 * is drawn, the time stamp after the success panel is up. The steps form one chain, so a failure
 * stops those after it.
 */
import { expect, test } from "./fixtures";
import { closeGreeting, landedHome, recorded, signInAtProvider, toProvider } from "./session";

// The same coordinates are expected in the saved time stamp's user further down, so the two places
// have to change together.
test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

test("My ID from the favourites shows the employee's card; check-out with a mood is saved", async ({ page, request }) => {
  await toProvider(page);
  await signInAtProvider(page);
  await landedHome(page);
  await closeGreeting(page);

  const favourites = page.getByTestId("scene-drawerpage").getByTestId("drawer-favorites");
  await favourites.scrollIntoViewIfNeeded();
  await expect(favourites.getByText("My ID")).toBeInViewport();
  const myId = favourites.getByTestId("menu-icon-65a1c0de0000000000000001");
  await expect(myId).toBeInViewport();
  await myId.click();

  const card = page.getByTestId("scene-digitalpage");
  await expect(card.getByTestId("title-bar-title")).toHaveText("บัตรพนักงาน");
  await expect(card.getByTestId("digital-id-name")).toHaveText("สมชาย ใจดี");
  await expect(card.getByTestId("digital-id-name")).toBeInViewport();
  // A string given to toHaveText is compared with whitespace normalised, so the spaces around
  // EMP0231 carry no meaning.
  await expect(card.getByTestId("digital-id-employee-id")).toHaveText(" EMP0231 ");
  await expect(card.getByText("ผู้จัดการฝ่ายปฏิบัติการ")).toBeInViewport();
  await expect(card.getByTestId("digital-id-email")).toHaveText("somchai.j@norvane.example");
  await expect(card.getByLabel("my QR code")).toBeVisible();
  await expect(card.getByTestId("digital-id-reader")).toBeInViewport();
  await expect(card.getByTestId("digital-id-checkout")).toBeInViewport();
  const seen = await recorded(request);
  expect(seen.find((r) => r.body?.work === "GET_USER_BY_REF_ID")?.body).toEqual({
    work: "GET_USER_BY_REF_ID",
    reference_id: "EMP0231",
  });

  await card.getByTestId("digital-id-checkout").click();
  const checkout = page.getByTestId("scene-checkoutpage");
  await expect(checkout.getByTestId("checkout-question")).toHaveText("วันนี้คุณรู้สึกอย่างไรในการทำงาน");
  await expect(checkout.getByTestId("checkout-question")).toBeInViewport();
  const love = checkout.getByTestId("checkout-emoji_love");
  await expect(love).toBeInViewport();
  await expect(checkout.getByText("ชอบ")).toBeInViewport();
  await love.click();

  const success = checkout.getByTestId("checkout-success");
  await expect(success).toBeInViewport({ timeout: 15_000 });
  await expect(success.getByText("ลงเวลาสำเร็จ")).toBeInViewport();
  await expect(success.getByTestId("checkout-success-time")).toHaveText(/^\d\d:\d\d$/);
  const stamp = (await recorded(request)).find((r) => r.path === "/svc/timestamp/api/APISaveTimeStamp");
  // toMatchObject lets the body hold further fields, unlike the toEqual on the user lookup. The
  // key longtitude is matched exactly as the request spells it.
  expect(stamp?.body).toMatchObject({
    action: "CheckOut",
    checkInType: 0,
    rate: 4,
    user: { latitude: 13.7563, longtitude: 100.5018 },
  });

  await success.getByTestId("checkout-success-close").click();
  await expect(card.getByTestId("digital-id-name")).toBeInViewport();
});
