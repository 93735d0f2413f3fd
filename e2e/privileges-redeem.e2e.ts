/*
 * Takes suda through the privileges mini-app, from the landing's search to a redeemed and used
 * coupon, and pins how a failed redeem is worded, in Thai and in English. The shell returned by
 * openFromHome holds the tabs and is the scope for the landing, my coupons and the history; the
 * search, the privilege, the coupon and the code are separate scenes looked up on the page.
 * Failures are set up on the dev server just before the click that should meet them. The English
 * tests switch language after signing in and before opening the mini-app.
 */
import { toEnglish } from "./fit";
import { expect, test } from "./fixtures";
import { openFromHome, recorded, signInToHome } from "./session";

// The phase-2 privileges item of the demo menu (devserver/data/menu.json), among suda's favourites.
const PRIVILEGES = "65a1c0de0000000000000011";
/**
 * The expectations below lean on this account's data: 12,500 points, employee id EMP0587, and 45
 * coupons before the priced one is redeemed.
 */
const SUDA = { username: "suda", password: "demo1234" };

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

/**
 * Labels a request for order checks. Calls that share a path are told apart by the work in their
 * body, such as "AUTH.SIGN"; a request without one, such as the createToken call, is labelled by
 * its path. Only null or undefined falls through to the path.
 */
const workOf = (r: { path: string; body?: { work?: string } }) => r.body?.work ?? r.path;

test("home → privileges → redeem a priced coupon → my coupons → use it → its code → Back To Home", async ({ page, request }) => {
  await signInToHome(page, SUDA);
  const shell = await openFromHome(page, PRIVILEGES, "privileges-tabpage");

  // the hotel room coupon (300 points, five of twenty left) found by the landing's search
  await shell.getByTestId("main-privileges").getByTestId("title-bar-search").click();
  const search = page.getByTestId("scene-privileges-search");
  await search.getByTestId("search-input").fill("ห้องพัก");
  // This search runs on Enter; filling the field alone is not relied on.
  await search.getByTestId("search-input").press("Enter");
  await search.getByTestId("privilege-tile-0").click();

  const info = page.getByTestId("scene-privileges-infomation");
  await expect(info.getByTestId("privilege-info-title")).toHaveText("ห้องพักราคาพนักงาน ลด 35%");
  await expect(info.getByTestId("points-band-balance")).toHaveText("12,500");
  await expect(info.getByTestId("points-band")).toBeInViewport();
  await expect(info.getByTestId("row-remaining")).toContainText("5 / 20");
  await expect(info.getByTestId("action-redeem")).toBeInViewport();
  // Read once the balance is on screen, so the calls that fetched it are already in the record.
  // LOG.ADD entries are dropped so that logging between the steps does not disturb the expected
  // order.
  const opening = (await recorded(request))
    .filter((r) => r.method === "POST")
    .map(workOf)
    .filter((w) => w !== "LOG.ADD");
  // Starts the comparison at the first privilege request and ignores the sign-in and landing
  // traffic before it. If there were none, indexOf gives -1, slice(-1) keeps just the last entry,
  // and the comparison with four fails.
  const from = opening.indexOf("/svc/priv2/api/privilege");
  // An exact sequence: the privilege is loaded first, then the token and sign calls come before
  // the balance check. An extra POST among them or after them fails as well.
  expect(opening.slice(from)).toEqual([
    "/svc/priv2/api/privilege",
    "/svc/points/points/api/account.createToken",
    "AUTH.SIGN",
    "POINT.CHECK_BALANCE",
  ]);

  // confirm: one redeem work, then the shell on my coupons with the new coupon first
  await info.getByTestId("action-redeem").click();
  await expect(page.getByTestId("dialog-confirm-redeem")).toBeInViewport();
  await expect(page.getByText("ยืนยันการรับคูปอง")).toBeInViewport();
  await page.getByTestId("dialog-confirm").click();
  // Confirming leads back to the shell with no further click, now on the my coupons tab.
  const mine = shell.getByTestId("my-coupon");
  await expect(mine).toBeInViewport();
  await expect(mine.getByText("คูปองของฉัน").first()).toBeInViewport();
  // The locator is looked up on each use, so it always means the row that is on top at that
  // moment.
  const first = mine.getByTestId("my-coupon-list").getByRole("button").first();
  await expect(first).toContainText("ห้องพักราคาพนักงาน ลด 35%");
  await expect(first).toBeInViewport();
  const sent = await recorded(request);
  // One confirm must spend the points once; a second redeem work here would mean a double charge.
  expect(sent.filter((r) => r.body?.work === "COUPON.REDEEM_WITH_POINTS")).toHaveLength(1);
  // Validity is asked in batches of at most 30: 45 coupons plus the new one make 46, so 30 and
  // then 16. The whole record is searched, so loading the list a second time would add more sizes
  // and fail.
  const validity = sent.filter((r) => r.body?.work === "COUPON.GET_MY_VALID_COUPONS");
  // 46 coupons now: asked as 30, then 16
  expect(validity.map((r) => (r.body?.coupons as unknown[]).length)).toEqual([30, 16]);

  // use it: the code screen counts down from ten minutes
  await first.click();
  const detail = page.getByTestId("scene-privileges-coupon-detail");
  await expect(detail.getByTestId("coupon-detail-title")).toHaveText("ห้องพักราคาพนักงาน ลด 35%");
  await expect(detail.getByTestId("action-use-coupon")).toBeInViewport();
  await detail.getByTestId("action-use-coupon").click();
  await expect(page.getByText("ยืนยันการใช้คูปอง")).toBeInViewport();
  await page.getByTestId("dialog-confirm").click();

  const code = page.getByTestId("scene-privileges-barcode");
  await expect(code.getByTestId("coupon-qr")).toBeInViewport();
  // The QR's content is read from its description, as the picture itself cannot be compared as
  // text. Only the digits in the middle are left open; the start and the end are fixed.
  await expect(code.getByTestId("coupon-qr")).toHaveAttribute("aria-description", /^P2-\d+-1008$/);
  const time = code.getByTestId("coupon-countdown-time");
  await expect(time).toBeInViewport();
  // Accepts 00:09:50 to 00:09:59, the first ten seconds of a ten-minute countdown. A first reading
  // of 00:10:00 does not match, but the assertion retries until the clock has moved on.
  await expect(time).toHaveText(/^00:09:5\d$/);
  const before = await time.textContent();
  // A frozen clock would pass the pattern above, so the text is polled until it differs from the
  // first reading.
  await expect.poll(() => time.textContent(), { timeout: 5000 }).not.toBe(before);
  await expect(code.getByTestId("coupon-today")).toBeInViewport();
  await expect(code.getByTestId("coupon-employee-row")).toContainText("รหัสพนักงาน: EMP0587");
  // Matched on the whole path, so exactly one use is sent for the one confirm.
  const used = (await recorded(request)).filter((r) => r.path === "/svc/priv2/api/use-coupon");
  expect(used).toHaveLength(1);
  // The id belongs to the coupon made in this run and has no fixed value, so only its type is
  // checked. The optional chaining makes a missing body read as "undefined" and fail.
  expect(typeof used[0]?.body?.couponId).toBe("string");

  // Back To Home: the shell ends on the landing, and the coupon is in the history
  await expect(code.getByTestId("coupon-back-to-home")).toBeInViewport();
  await code.getByTestId("coupon-back-to-home").click();
  await expect(shell.getByTestId("main-privileges")).toBeInViewport();
  await expect(shell.getByTestId("main-privileges").getByTestId("title-bar-title")).toHaveText("สิทธิพิเศษ");
  // The code scene must be removed from the page and not merely lie behind the shell.
  await expect(page.getByTestId("scene-privileges-barcode")).toHaveCount(0);
  // The tab is found by its caption, as a tab's accessible role says nothing about which one it
  // is.
  await shell.getByRole("tab").filter({ hasText: "ประวัติ" }).click();
  const history = shell.getByTestId("coupon-history");
  await expect(history.getByTestId("history-coupon-list").getByRole("button").first()).toContainText("ห้องพักราคาพนักงาน ลด 35%");
  await expect(history.getByText("ประวัติการใช้คูปอง")).toBeInViewport();
});

// The two failures need different words because they leave the user in different positions: after
// an answer that cannot be read the coupon may exist, so redeeming again blindly could make a
// second one; after a refusal there is none.
test("a free coupon whose redeem gets no readable answer is reported as unconfirmed; a refusal reads as a refusal", async ({
  page,
  request,
}) => {
  await signInToHome(page, SUDA);
  const shell = await openFromHome(page, PRIVILEGES, "privileges-tabpage");
  await shell.getByTestId("main-privileges").getByTestId("title-bar-search").click();
  const search = page.getByTestId("scene-privileges-search");
  await search.getByTestId("search-input").fill("ฟิตเนส");
  await search.getByTestId("search-input").press("Enter");
  await search.getByTestId("privilege-tile-0").click();
  const info = page.getByTestId("scene-privileges-infomation");
  await expect(info.getByTestId("privilege-info-title")).toHaveText("ฟิตเนสฟรี 1 เดือน");
  // A free coupon shows no points band, in contrast to the priced one above. The title is awaited
  // first, so the count of 0 is taken on a drawn screen.
  await expect(info.getByTestId("points-band")).toHaveCount(0);
  await expect(info.getByTestId("action-redeem")).toBeInViewport();

  // Arms one failure on the redeem path. With "once" it is spent by the next redeem, so it needs
  // no removal afterwards and has to be set anew before each attempt.
  const fault = async (kind: string) =>
    expect((await request.post("/__dev/faults", { data: { path: "/svc/priv2/api/redeem", kind, once: true } })).ok()).toBe(true);

  // an answer other than 200: the coupon may have been made
  await fault("http-500");
  await info.getByTestId("action-redeem").click();
  await page.getByTestId("dialog-confirm").click();
  await expect(page.getByText("เราไม่ได้รับการยืนยันการแลกสิทธิ์ กรุณาตรวจสอบที่คูปองของฉันก่อนแลกอีกครั้ง")).toBeInViewport();
  await page.getByTestId("dialog-ok").click();
  await expect(info.getByTestId("action-redeem")).toBeInViewport();
  // After the unconfirmed answer the user stays on the privilege with the loader gone, which the
  // second attempt below depends on.
  await expect(info.getByTestId("privilege-info-loading")).toHaveCount(0);

  // a plain refusal: nothing was made
  await fault("status-false");
  await info.getByTestId("action-redeem").click();
  await page.getByTestId("dialog-confirm").click();
  await expect(page.getByTestId("dialog-error-message")).toBeInViewport();
  await expect(page.getByText("เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง")).toBeInViewport();
  // The refusal must not borrow the unconfirmed wording, which would send the user to look for a
  // coupon that was never made.
  await expect(page.getByText("เราไม่ได้รับการยืนยันการแลกสิทธิ์ กรุณาตรวจสอบที่คูปองของฉันก่อนแลกอีกครั้ง")).toHaveCount(0);
  await page.getByTestId("dialog-ok").click();
  // OK leaves the privilege for the search it came from
  await expect(info).toHaveCount(0);
  await expect(search.getByTestId("privilege-tile-0")).toBeInViewport();
  // Two attempts, two requests: neither failure is retried on its own, which matters most after
  // the first, where a silent retry could redeem twice.
  expect((await recorded(request)).filter((r) => r.path === "/svc/priv2/api/redeem")).toHaveLength(2);
});

test("in English: the banners, the search, the privilege's and coupon's rows and the code screen read English", async ({
  page,
  request,
}) => {
  await signInToHome(page, SUDA);
  // The language is switched from home, so the mini-app opens in English from its first screen.
  await toEnglish(page);
  const shell = await openFromHome(page, PRIVILEGES, "privileges-tabpage");
  const banners = shell.getByTestId("landing-banners-0");
  await expect(banners.getByTestId("banner-band-0").first()).toBeInViewport();
  await expect(banners.getByText("Expires", { exact: true }).first()).toBeInViewport();

  // a search nothing matches, then the hotel room coupon
  await shell.getByTestId("main-privileges").getByTestId("title-bar-search").click();
  const search = page.getByTestId("scene-privileges-search");
  await search.getByTestId("search-input").fill("zzzz");
  await search.getByTestId("search-input").press("Enter");
  await expect(search.getByTestId("search-not-found")).toHaveText("No data found");
  await expect(search.getByTestId("search-not-found")).toBeInViewport();
  // The search text and the privilege's title stay Thai in English mode: they are data, and only
  // the captions of the app are translated.
  await search.getByTestId("search-input").fill("ห้องพัก");
  await search.getByTestId("search-input").press("Enter");
  await search.getByTestId("privilege-tile-0").click();

  const info = page.getByTestId("scene-privileges-infomation");
  await expect(info.getByTestId("privilege-info-title")).toHaveText("ห้องพักราคาพนักงาน ลด 35%");
  // Without exact, getByText matches any part of a text regardless of case, so "Ends" would also
  // be found in a word such as "weekends".
  for (const caption of ["Points used", "Rights remaining", "Ends"])
    await expect(info.getByText(caption, { exact: true })).toBeInViewport();
  for (const heading of ["More information", "Terms & Conditions"]) {
    // toBeInViewport does not scroll by itself, and these headings can lie below the fold.
    await info.getByText(heading, { exact: true }).scrollIntoViewIfNeeded();
    await expect(info.getByText(heading, { exact: true })).toBeInViewport();
  }
  // Guards against the Thai caption being shown beside the English one.
  await expect(info.getByText("หมดเขต")).toHaveCount(0);
  await info.getByTestId("action-redeem").click();
  await page.getByTestId("dialog-confirm").click();
  const first = shell.getByTestId("my-coupon").getByTestId("my-coupon-list").getByRole("button").first();
  await expect(first).toContainText("ห้องพักราคาพนักงาน ลด 35%");
  await first.click();

  const detail = page.getByTestId("scene-privileges-coupon-detail");
  await expect(detail.getByTestId("coupon-detail-expiry").getByText("Ends", { exact: true })).toBeInViewport();
  // The coupon's own scene draws these headings too, so they are checked again there and not taken
  // over from the privilege.
  for (const heading of ["More information", "Terms & Conditions"]) {
    await detail.getByText(heading, { exact: true }).scrollIntoViewIfNeeded();
    await expect(detail.getByText(heading, { exact: true })).toBeInViewport();
  }
  await detail.getByTestId("action-use-coupon").click();
  await page.getByTestId("dialog-confirm").click();

  // the screen the user ends on: the code, its countdown caption and employee row in English
  const code = page.getByTestId("scene-privileges-barcode");
  await expect(code.getByTestId("coupon-qr")).toBeInViewport();
  await expect(code.getByText("Coupon valid for", { exact: true })).toBeInViewport();
  await expect(code.getByTestId("coupon-employee-row").getByText("Employee ID: EMP0587", { exact: true })).toBeInViewport();
  await expect(code.getByText("คูปองมีอายุการใช้งาน")).toHaveCount(0);
  expect((await recorded(request)).filter((r) => r.path === "/svc/priv2/api/use-coupon")).toHaveLength(1);
});

test("in English: a refusal without a code and an unconfirmed redeem say so in English", async ({ page, request }) => {
  await signInToHome(page, SUDA);
  await toEnglish(page);
  const shell = await openFromHome(page, PRIVILEGES, "privileges-tabpage");
  await shell.getByTestId("main-privileges").getByTestId("title-bar-search").click();
  const search = page.getByTestId("scene-privileges-search");
  await search.getByTestId("search-input").fill("ฟิตเนส");
  await search.getByTestId("search-input").press("Enter");
  await search.getByTestId("privilege-tile-0").click();
  const info = page.getByTestId("scene-privileges-infomation");
  await expect(info.getByTestId("action-redeem")).toBeInViewport();
  // Same one-shot failure as in the Thai test: it is used up by the next redeem.
  const fault = async (kind: string) =>
    expect((await request.post("/__dev/faults", { data: { path: "/svc/priv2/api/redeem", kind, once: true } })).ok()).toBe(true);

  await fault("http-500");
  await info.getByTestId("action-redeem").click();
  await page.getByTestId("dialog-confirm").click();
  // Matched as a whole sentence, so leftover Thai or an added error code in the same element would
  // fail.
  await expect(
    page.getByText("We did not get a confirmation of the redeem. Please check My coupons before redeeming again", {
      exact: true,
    }),
  ).toBeInViewport();
  // The dialog has to be closed before the redeem button behind it can be clicked again.
  await page.getByTestId("dialog-ok").click();

  await fault("status-false");
  await info.getByTestId("action-redeem").click();
  await page.getByTestId("dialog-confirm").click();
  await expect(page.getByTestId("dialog-error-message")).toBeInViewport();
  // The general sentence stands in when the refusal brings no code of its own to word.
  await expect(page.getByText("Something went wrong, please try again", { exact: true })).toBeInViewport();
});
