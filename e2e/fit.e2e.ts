/*
 * Walks a signed-in user through the app's screens and checks that texts are drawn whole, on
 * screen and in the chosen language. Each test starts from the clock and location set before it,
 * signs in, switches to English on the home page where it needs to, then goes scene by scene
 * through test ids. cutTexts is polled until its list is empty, which gives a settling layout
 * time; linesOf, inkRoom and contrastOf measure once, so a visibility wait comes before them.
 * Loops over the two languages register a separate test for each, with the language in its title.
 */
import type { Locator, Page } from "@playwright/test";

import { contrastOf, cutTexts, toEnglish } from "./fit";
import { expect, setClocks, test } from "./fixtures";
import { allCoursesCard } from "./learning";
import { homeTile, landedHome, openFromHome, signInToHome } from "./session";

/**
 * Handed to signInToHome by the course and privileges tests; the others leave the account to that
 * helper's default. The privileges tests read this account's point balance as an exact text, so
 * changing the account or its points breaks them.
 */
const SUDA = { username: "suda", password: "demo1234" };
/**
 * These ids pick a tile on the home page through homeTile or openFromHome, so they must match the
 * items the server holds.
 */
const LMS_APP = "65a1c0de0000000000000002";
const POINT_2 = "65a1c0de0000000000000009";
const FOOD_AND_SHOP = "65a1c0de000000000000000d";
/**
 * The two privileges items open different scenes, privileges-tabpage for this one and
 * privileges-index for the next, with their own test ids throughout.
 */
const PRIVILEGES = "65a1c0de0000000000000011";
const NEW_PRIVILEGES = "65a1c0de0000000000000012";
/**
 * Takes a picture only when E2E_SHOTS is set to a non-empty value; otherwise it resolves to an
 * empty buffer, so callers can await either branch alike. A repeated name overwrites the earlier
 * picture, which is why names inside the language loops end in the language.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/fit-${name}.png` }) : Promise.resolve(Buffer.from(""));

test.beforeEach(async ({ page, request, context, baseURL }) => {
  // a working morning: the seed's check-in at 08:05 is known, the check-out is not
  await setClocks(page, request, "2026-12-28T10:00:00+07:00");
  // Granted before any page opens and only for the app's own origin, so the browser has no
  // permission prompt to raise over the screens being measured.
  await context.grantPermissions(["geolocation"], { origin: baseURL });
  // A default position: a later setGeolocation in a test replaces it, as the Food & Shop tests
  // that need a nearby shop do.
  await context.setGeolocation({ latitude: 13.7563, longitude: 100.5018 });
});

// Runs both languages in one session, so the cards are measured again after their texts change in
// place.
test("the home page's cards fit their labels and values in Thai and in English", async ({ page }) => {
  await signInToHome(page);
  const home = page.getByTestId("scene-drawerpage");
  const pulse = home.getByTestId("widget-0-0145-checkin");
  // Waiting for the time itself makes sure the value has arrived; measured earlier, a card still
  // without it could pass.
  await expect(pulse).toHaveText("08:05");
  await expect(pulse).toBeInViewport();
  // Comparing with an empty list, rather than a count, makes a failure print the entries cutTexts
  // still returns.
  await expect.poll(() => cutTexts(home)).toEqual([]);
  await shot(page, "home-th");

  await toEnglish(page);
  // Holds the next measurement until the English label is drawn. Without it the poll could succeed
  // at once on the Thai texts already checked.
  await expect(home.getByTestId("widget-0-0145-checkout-label")).toHaveText("Check-out");
  await expect(home.getByTestId("widget-0-0145-checkout-label")).toBeInViewport();
  await expect.poll(() => cutTexts(home)).toEqual([]);
  await shot(page, "home-en");
});

/** The lines a text is laid out on: the distinct tops of its line boxes. */
const linesOf = (box: Locator) =>
  box.evaluate((el) => {
    // A range over the contents yields a rectangle for each piece of text on each line. Tops are
    // rounded so that pieces of one line differing by a fraction of a pixel count once: tops of
    // 100.2, 100.4 and 118.3 give the set 100 and 118, hence 2 lines.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });

/** The room a clipping text box leaves for its type: its height less its lines at the type's size. */
const inkRoom = (box: Locator) =>
  box.evaluate((el) => {
    // The line count is repeated here because the callback is sent to the browser to run, where
    // linesOf from the test process does not exist.
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    // clientHeight counts padding but not borders, and is 0 for an inline element, so the box must
    // be a block. The computed font size comes as text such as "14px", and parseFloat drops the
    // unit. A box 20 high with one line at 14px gives 6; with two lines it gives 20 - 28 = -8, too
    // little room.
    return el.clientHeight - lines * parseFloat(getComputedStyle(el).fontSize);
  });

for (const language of ["th", "en"] as const) {
  test(`a course's tabs keep each label on one line, whole (${language})`, async ({ page }) => {
    await signInToHome(page, SUDA);
    if (language === "en") await toEnglish(page);
    // homeTile is itself asynchronous, so its locator has to be awaited before it can be clicked.
    await (await homeTile(page, LMS_APP)).click();
    const card = await allCoursesCard(page.getByTestId("scene-lms"), 303);
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId("lms-course-open").click();
    const tabs = page.getByTestId("scene-lms-detail").getByTestId("lms-tabs-COURSE_DETAIL");
    // This wait must precede the loop: all() does not wait but lists the tabs present at that
    // moment, and an empty list would let the loop pass without checking a single label.
    await expect(tabs.getByRole("tab").first()).toBeInViewport();
    await shot(page, `lms-tabs-${language}`);
    for (const tab of await tabs.getByRole("tab").all()) {
      await expect(tab).toBeInViewport();
      const label = tab.locator("div[dir=auto]").first();
      // One line is asked for separately from the cutTexts check below, because a label that wraps
      // onto a second line may still be wholly visible.
      expect(await linesOf(label)).toBe(1);
    }
    await expect.poll(() => cutTexts(tabs)).toEqual([]);
  });
}

test("the my-apps editor draws each app's name with room for its letters above and below", async ({ page }) => {
  await signInToHome(page);
  const myApps = page.getByTestId("scene-drawerpage").getByTestId("drawer-myapps");
  await myApps.getByTestId("drawer-myapps-title-label").scrollIntoViewIfNeeded();
  await myApps.getByTestId("drawer-myapps-title-label").click();
  const editor = page.getByTestId("scene-myapplicationpage");
  await expect(editor.getByTestId("editor-chosen-title")).toBeInViewport();
  await shot(page, "editor");
  // a name box that clips its overflow is at least as tall as its lines of type
  for (const name of ["Learning", "Dozov Aro", "Lumo Leadership"]) {
    // The name is searched for only in editor-all, and first() settles on one element should the
    // name occur there more than once; Playwright refuses to act on an ambiguous match.
    const box = editor.getByTestId("editor-all").getByText(name, { exact: true }).first();
    await box.scrollIntoViewIfNeeded();
    await expect(box).toBeInViewport();
    // Zero passes: the box is then exactly as tall as its lines of type. The measure is taken
    // once, with no retry, so the box has to be on screen already.
    expect(await inkRoom(box)).toBeGreaterThanOrEqual(0);
  }
  await expect.poll(() => cutTexts(editor)).toEqual([]);
});

// Fills in and confirms a whole transfer first, since the result page under test is reached only
// through a finished one here.
test("a project's result scrolls to its Back button", async ({ page }) => {
  await signInToHome(page);
  await openFromHome(page, POINT_2, "mainpoint");
  await page.getByTestId("point-menu-give").click();
  const transfer = page.getByTestId("scene-transfer");
  await expect(transfer.getByTestId("transfer-tab-project")).toBeInViewport();
  await transfer.getByTestId("transfer-tab-project").click();
  await transfer.getByTestId("transfer-project").click();
  // Project and reason are chosen by their position in the lists, so the order of the options
  // decides what is sent.
  await transfer.getByTestId("transfer-project-option-0").click();
  await transfer.getByTestId("transfer-receivers").click();
  // The receiver controls are looked up from the page rather than inside the transfer scene, so
  // the test does not depend on where the picker is mounted.
  await page.getByTestId("receiver-search").fill("วิภา");
  await page.getByTestId("receiver-hit-EMP0612").click();
  await page.getByTestId("receiver-confirm").click();
  await transfer.getByTestId("transfer-reason").click();
  await transfer.getByTestId("transfer-reason-option-1").click();
  await transfer.getByTestId("transfer-reason-text").fill("ขอบคุณที่ช่วยงาน");
  await transfer.getByTestId("transfer-amount").fill("10");
  await transfer.getByTestId("transfer-confirm").click();

  const result = page.getByTestId("scene-transfersuccess");
  // The status text shows that the result has loaded; scrolling before that could act on a page
  // not yet at its full height.
  await expect(result.getByTestId("success-row-0-status")).toHaveText("สำเร็จ");
  await expect(result.getByTestId("success-row-0-status")).toBeInViewport();
  const back = result.getByTestId("success-back");
  await expect(back).toHaveText("กลับ");
  // as a user would: a swipe up over the page (a programmatic scroll would move even a page that
  // does not scroll)
  await page.mouse.move(195, 600);
  // The wheel goes to whatever lies under the pointer, hence the move first. The call returns
  // without waiting for the scroll to end; the retrying viewport check after it does the waiting,
  // and ratio 1 asks for the whole button.
  await page.mouse.wheel(0, 800);
  await expect(back).toBeInViewport({ ratio: 1 });
  await shot(page, "points-result");
  // Clicked only after the viewport check, because Playwright's click scrolls its target into view
  // by itself and would hide a button the wheel could not reach.
  await back.click();
  await expect(page.getByTestId("scene-mainpoint")).toBeInViewport();
});

test("Food & Shop's nearby list draws a long shop name whole", async ({ page, context }) => {
  // at the head office, beside the seed's café
  await context.setGeolocation({ latitude: 13.7466, longitude: 100.5393 });
  // The new position is in place before sign-in, so the list is built from it from the start; the
  // shop expected in the first row depends on it.
  await signInToHome(page);
  const scene = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
  const row = scene.getByTestId("shop-row-0");
  await expect(row.getByText("Kaffe Corner สาขาสำนักงานใหญ่")).toBeInViewport();
  await shot(page, "foodshop-nearby");
  await expect.poll(() => cutTexts(row)).toEqual([]);
});

test("Food & Shop's search reads its Cancel against the grey button", async ({ page }) => {
  await signInToHome(page);
  const scene = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
  await scene.getByTestId("foodshop-search").click();
  // Takes the text inside the button instead of the button, so the contrast is measured on the
  // element that carries the lettering.
  const cancel = scene.getByTestId("search-cancel").getByText("Cancel");
  await expect(cancel).toBeInViewport();
  await shot(page, "foodshop-search");
  // 4.5 to 1 is the contrast that WCAG level AA asks for text of normal size.
  expect(await contrastOf(cancel)).toBeGreaterThanOrEqual(4.5);
});

// Both rows name the same four labels in the same order, so each language checks the same fields.
for (const [language, texts] of [
  ["th", ["ข้อมูลส่วนบุคคล", "กรุ๊ปเลือด", "ผู้บังคับบัญชา", "แผนก"]],
  ["en", ["Personal information", "Blood type", "Manager", "Department"]],
] as const) {
  test(`My Profile reads its labels in the language chosen (${language})`, async ({ page }) => {
    await signInToHome(page);
    if (language === "en") await toEnglish(page);
    await page.getByTestId("scene-drawerpage").getByTestId("profile-section").first().click();
    const profile = page.getByTestId("scene-myprofilepage");
    for (const text of texts) {
      // An exact match keeps a label from being mistaken for a longer text that contains it;
      // first() takes the earliest where the same text stands more than once.
      const label = profile.getByText(text, { exact: true }).first();
      // Labels further down the page start outside the viewport, so each is brought in before the
      // check.
      await label.scrollIntoViewIfNeeded();
      await expect(label).toBeInViewport();
    }
    await shot(page, `profile-${language}`);
    await expect.poll(() => cutTexts(profile)).toEqual([]);
  });
}

// The expected texts for each language, used by the two tests below. The distance patterns are
// anchored and need one decimal: "0.3 km." passes, "3 km." does not. In Thai the list row writes
// กม. while the detail page keeps km., hence two patterns. The picker texts are matched by index
// with the ids in bar, so their order matters.
for (const [language, t] of [
  [
    "th",
    {
      type: "ประเภท",
      all: "ทั้งหมด",
      nearby: "ร้านค้าใกล้เคียง",
      recommend: "แนะนำร้านค้า",
      unit: /^\d+\.\d กม\.$/,
      info: "ข้อมูล",
      distance: /^ระยะทาง \d+\.\d km\.$/,
      review: ["แสดงความคิดเห็น", "ให้คะแนน", "ภาพถ่าย", "เพิ่มภาพถ่าย", "ยกเลิก", "ยืนยัน"],
      reviewHint: "เขียนความคิดเห็น",
      picker: ["Camera Roll", "ต่อไป", "อัลบัม", "ถ่ายภาพ"],
      form: ["เพิ่มร้านค้าใหม่", "รายละเอียดร้านค้า", "ชื่อร้านค้า", "ที่อยู่", "จังหวัด", "บันทึก", "ยกเลิก"],
      nameMissing: "ชื่อร้านค้ายังไม่ระบุ",
    },
  ],
  [
    "en",
    {
      type: "Type",
      all: "All",
      nearby: "Nearby shops",
      recommend: "Recommend a shop",
      unit: /^\d+\.\d km\.$/,
      info: "Information",
      distance: /^Distance \d+\.\d km\.$/,
      review: ["Write a review", "Rating", "Photos", "Add photo", "Cancel", "Confirm"],
      reviewHint: "Write your review",
      picker: ["Camera Roll", "Next", "Library", "Photo"],
      form: ["Add a new shop", "Shop details", "Shop name", "Address", "Province", "Save", "Cancel"],
      nameMissing: "The shop name is not given",
    },
  ],
] as const) {
  test(`Food & Shop reads its captions in the language chosen (${language})`, async ({ page, context }) => {
    await context.setGeolocation({ latitude: 13.7466, longitude: 100.5393 });
    await signInToHome(page);
    if (language === "en") await toEnglish(page);
    const scene = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
    // Only the header is searched for captions, but the cut-text check further down covers the
    // whole foodshop-sheet, rows included.
    const sheet = scene.getByTestId("foodshop-sheet-header").first();
    for (const caption of [t.type, t.all, t.nearby])
      await expect(sheet.getByText(caption, { exact: true }).first()).toBeInViewport();
    // the recommend button ends the programme row, which scrolls sideways
    const recommend = sheet.getByTestId("recommend-shop").getByText(t.recommend, { exact: true });
    // Playwright scrolls sideways as well as down here, which brings the end of the programme row
    // into view.
    await recommend.scrollIntoViewIfNeeded();
    await expect(recommend).toBeInViewport();
    const row = scene.getByTestId("shop-row-0");
    await expect(row.getByText(t.unit)).toBeInViewport();
    await expect.poll(() => cutTexts(scene.getByTestId("foodshop-sheet"))).toEqual([]);
    await shot(page, `foodshop-sheet-${language}`);

    await row.click();
    const detail = page.getByTestId("scene-foodandshopdetailpage");
    await expect(detail.getByText(t.distance)).toBeInViewport();
    const heading = detail.getByText(t.info, { exact: true });
    await heading.scrollIntoViewIfNeeded();
    await expect(heading).toBeInViewport();
    await shot(page, `foodshop-detail-${language}`);
  });

  test(`Food & Shop's forms read their captions in the language chosen (${language})`, async ({ page, context }) => {
    await context.setGeolocation({ latitude: 13.7466, longitude: 100.5393 });
    await signInToHome(page);
    if (language === "en") await toEnglish(page);
    const map = await openFromHome(page, FOOD_AND_SHOP, "foodandshoppage");
    await map.getByTestId("shop-row-0").click();
    const detail = page.getByTestId("scene-foodandshopdetailpage");
    await expect(detail.getByTestId("detail-add-review")).toBeInViewport();
    await detail.getByTestId("detail-add-review").click();

    const review = page.getByTestId("scene-addreviewpage");
    // There is no first() here, so the check also fails if a caption occurs twice on the page.
    for (const caption of t.review) await expect(review.getByText(caption, { exact: true })).toBeInViewport();
    // The hint is a placeholder attribute, not text content, so getByText would not find it.
    await expect(review.getByPlaceholder(t.reviewHint)).toBeInViewport();
    await expect.poll(() => cutTexts(review)).toEqual([]);
    await shot(page, `foodshop-review-${language}`);

    await review.getByTestId("add-review-add-photo").click();
    const picker = page.getByTestId("scene-photoreviewspage");
    // Consent is given before the picker's bar is read; the button is looked up from the page, not
    // from the picker scene.
    await page.getByTestId("consent-allow").click();
    const bar = ["photo-reviews-title", "photo-reviews-next", "photo-reviews-tabs-tab-library", "photo-reviews-tabs-tab-photo"];
    for (const [i, id] of bar.entries()) {
      // Pairs each id with the text at the same index: in English, photo-reviews-next is entry 1
      // and must read "Next". Should the list run short, the fallback expects an empty text, so a
      // labelled control fails instead of being skipped.
      await expect(picker.getByTestId(id)).toHaveText(t.picker[i] ?? "");
      await expect(picker.getByTestId(id)).toBeInViewport();
    }
    await shot(page, `foodshop-picker-${language}`);
    // Steps back one scene at a time, picker to review to detail to map. The map locator made
    // earlier still works, since a locator is resolved anew at every use.
    await picker.getByTestId("photo-reviews-back").click();
    await review.getByTestId("add-review-cancel").click();
    await detail.getByTestId("title-bar-back").click();

    await map.getByTestId("recommend-shop").scrollIntoViewIfNeeded();
    await map.getByTestId("recommend-shop").click();
    const form = page.getByTestId("scene-createshoppage");
    for (const caption of t.form) await expect(form.getByText(caption, { exact: true })).toBeInViewport();
    await expect.poll(() => cutTexts(form)).toEqual([]);
    await shot(page, `foodshop-recommend-${language}`);
    // the first check of an empty form, in the same language
    await form.getByTestId("create-shop-save").click();
    // Looked up from the page, so the message is found whether it is drawn inside the form or over
    // it.
    await expect(page.getByText(t.nameMissing, { exact: true })).toBeInViewport();
    await shot(page, `foodshop-recommend-check-${language}`);
  });

  test(`the privileges' bottom tabs read the language chosen (${language})`, async ({ page }) => {
    const labels = language === "en" ? ["Privileges", "My coupons", "History"] : ["สิทธิพิเศษ", "คูปองของฉัน", "ประวัติ"];
    const heading = language === "en" ? "Privilege list" : "รายการสิทธิพิเศษ";
    await signInToHome(page, SUDA);
    if (language === "en") await toEnglish(page);
    // Each row holds the home item, the key of the scene it opens and the test id prefix of that
    // scene's tabs; the prefix limits the label search to the tab bar, away from headings with the
    // same words.
    for (const [item, key, tabs] of [
      [PRIVILEGES, "privileges-tabpage", "privileges-tabs-tab-"],
      [NEW_PRIVILEGES, "privileges-index", "privileges-index-tab-"],
    ] as const) {
      const scene = await openFromHome(page, item, key);
      for (const label of labels)
        await expect(scene.locator(`[data-testid^=${tabs}]`).getByText(label, { exact: true })).toBeInViewport();
      await expect(scene.getByText(heading, { exact: true }).first()).toBeInViewport();
      await shot(page, `${key}-${language}`);
      // Reloading the root and waiting for the home page gives the next pass its starting point.
      // The session and the language have to outlast the reload, as neither sign-in nor toEnglish
      // is repeated.
      await page.goto("/");
      await landedHome(page);
    }
  });

  test(`the newer privileges' action bar, point row and dialogs read the language chosen (${language})`, async ({ page }) => {
    const t =
      language === "en"
        ? { points: "Your points", bar: ["Cancel", "Redeem coupon"], title: "Confirm the coupon", buttons: ["Cancel", "Confirm"] }
        : { points: "คะแนนของคุณ", bar: ["ยกเลิก", "แลกคูปอง"], title: "ยืนยันการรับคูปอง", buttons: ["ยกเลิก", "ยืนยัน"] };
    await signInToHome(page, SUDA);
    if (language === "en") await toEnglish(page);
    const host = await openFromHome(page, NEW_PRIVILEGES, "privileges-index");
    await host.getByTestId("category-tile-0").click();
    const list = page.getByTestId("scene-privileges-main-list");
    // the first privilege of 100 points
    const priced = list
      .locator('[data-testid^="list-card-p0"]')
      .filter({ has: page.locator('[data-testid^="list-card-points-"]') })
      .first();
    // The prefix ends in the digit 0, so it matches cards and not their list-card-points-
    // elements. The filter then keeps cards that contain such an element, dropping those without a
    // point price.
    await priced.scrollIntoViewIfNeeded();
    await priced.click();
    const detail = page.getByTestId("scene-privileges-detail-info");
    // Waits for the balance to load before the row and bar are measured. This screen writes it
    // without a thousands separator, unlike the phase-2 band further down.
    await expect(detail.getByTestId("point-condition-balance")).toHaveText("12500");
    await expect(detail.getByText(t.points, { exact: true })).toBeInViewport();
    for (const label of t.bar) await expect(detail.getByTestId("action-box").getByText(label, { exact: true })).toBeInViewport();
    await expect.poll(() => cutTexts(detail.getByTestId("action-box"))).toEqual([]);
    await shot(page, `privileges-v2-detail-${language}`);

    await detail.getByTestId("action-redeem").click();
    const dialog = detail.getByRole("dialog");
    await expect(dialog.getByText(t.title, { exact: true })).toBeInViewport();
    // Searched inside the dialog because the action bar behind it also has a button reading
    // Cancel.
    for (const label of t.buttons) await expect(dialog.getByText(label, { exact: true })).toBeInViewport();
    await shot(page, `privileges-v2-confirm-${language}`);
    // cancelling keeps the privilege on the screen, nothing redeemed
    await dialog.getByTestId("dialog-cancel").click();
    // A count of 0 is retried until the dialog has left the page, so a closing animation does not
    // fail it.
    await expect(detail.getByRole("dialog")).toHaveCount(0);
    await expect(detail.getByTestId("action-redeem")).toBeInViewport();
  });

  test(`the newer privileges' content rows and both generations' coupon headings read the language chosen (${language})`, async ({
    page,
  }) => {
    // The const assertions make the lists fixed-length tuples, so an index such as t.rows[0] is
    // typed as a definite string.
    const t =
      language === "en"
        ? ({
            rows: ["Points used", "Rights remaining", "Expires"],
            headings: ["More information", "Terms & Conditions"],
            tab: "My coupons",
          } as const)
        : ({
            rows: ["คะแนนที่ใช้", "จำนวนสิทธิคงเหลือ", "หมดอายุ"],
            headings: ["สำหรับข้อมูลเพิ่มเติม", "ข้อกำหนดและเงื่อนไข (Term & Condition)"],
            tab: "คูปองของฉัน",
          } as const);
    await signInToHome(page, SUDA);
    if (language === "en") await toEnglish(page);
    const host = await openFromHome(page, NEW_PRIVILEGES, "privileges-index");
    await host.getByTestId("category-tile-0").click();
    const list = page.getByTestId("scene-privileges-main-list");
    const priced = list
      .locator('[data-testid^="list-card-p0"]')
      .filter({ has: page.locator('[data-testid^="list-card-points-"]') })
      .first();
    await priced.scrollIntoViewIfNeeded();
    await priced.click();
    const detail = page.getByTestId("scene-privileges-detail-info");
    await expect(detail.getByTestId("point-condition-balance")).toHaveText("12500");
    for (const [id, label] of [
      ["row-points", t.rows[0]],
      ["row-remaining", t.rows[1]],
      ["row-expire", t.rows[2]],
    ] as const) {
      // The rows are scrolled to one by one, as the viewport need not hold all three at once.
      await detail.getByTestId(id).scrollIntoViewIfNeeded();
      await expect(detail.getByTestId(id).getByText(label, { exact: true })).toBeInViewport();
    }
    for (const [id, heading] of [
      ["privileges-content-more-info", t.headings[0]],
      ["privileges-content-terms", t.headings[1]],
    ] as const) {
      await detail.getByTestId(id).scrollIntoViewIfNeeded();
      // Compares the element's whole text with the heading, so extra words fail too, where a text
      // search inside it could pass.
      await expect(detail.getByTestId(id)).toHaveText(heading);
      await expect(detail.getByTestId(id)).toBeInViewport();
    }
    await expect.poll(() => cutTexts(detail.getByTestId("privileges-content"))).toEqual([]);
    await shot(page, `privileges-v2-content-${language}`);

    // Leaves the detail page for home, so the coupon tab is opened from a newly loaded privileges
    // scene.
    await page.goto("/");
    await landedHome(page);
    const again = await openFromHome(page, NEW_PRIVILEGES, "privileges-index");
    await again.getByTestId("privileges-index-tab-MyCouponPage").click();
    await expect(again.getByTestId("my-coupon-v2-heading")).toHaveText(t.tab);
    await expect(again.getByTestId("my-coupon-v2-heading")).toBeInViewport();
    await shot(page, `privileges-v2-my-coupons-${language}`);

    await page.goto("/");
    await landedHome(page);
    const shell = await openFromHome(page, PRIVILEGES, "privileges-tabpage");
    // This tab is found by its role and visible text, so the click already depends on the tab
    // reading the chosen language; the heading is then checked separately.
    await shell.getByRole("tab").filter({ hasText: t.tab }).click();
    await expect(shell.getByTestId("my-coupon-heading")).toHaveText(t.tab);
    await expect(shell.getByTestId("my-coupon-heading")).toBeInViewport();
    await shot(page, `privileges-my-coupons-${language}`);
  });

  // Covers the other privileges item, reaching a privilege through search instead of a category
  // tile.
  test(`the phase-2 privileges' points band, action bar and confirmation read the language chosen (${language})`, async ({
    page,
  }) => {
    const t =
      language === "en"
        ? { points: "Your points", bar: ["Cancel", "Redeem coupon"], title: "Confirm the coupon", buttons: ["Cancel", "Confirm"] }
        : { points: "คะแนนของคุณ", bar: ["ยกเลิก", "แลกคูปอง"], title: "ยืนยันการรับคูปอง", buttons: ["ยกเลิก", " ยืนยัน"] };
    await signInToHome(page, SUDA);
    if (language === "en") await toEnglish(page);
    const shell = await openFromHome(page, PRIVILEGES, "privileges-tabpage");
    await shell.getByTestId("main-privileges").getByTestId("title-bar-search").click();
    const search = page.getByTestId("scene-privileges-search");
    await search.getByTestId("search-input").fill("ห้องพัก");
    // The search is submitted with Enter; the first tile is then opened by position, and the title
    // check below confirms that it is the intended privilege.
    await search.getByTestId("search-input").press("Enter");
    await search.getByTestId("privilege-tile-0").click();
    const info = page.getByTestId("scene-privileges-infomation");
    // the privilege's own title stays as the service sends it
    await expect(info.getByTestId("privilege-info-title")).toHaveText("ห้องพักราคาพนักงาน ลด 35%");
    // The same balance as in the newer detail page, here grouped with a comma. Both exact texts
    // hold only while no points are spent, and these tests cancel at the confirmation.
    await expect(info.getByTestId("points-band-balance")).toHaveText("12,500");
    await expect(info.getByTestId("points-band").getByText(t.points, { exact: true })).toBeInViewport();
    for (const label of t.bar) await expect(info.getByTestId("action-box").getByText(label, { exact: true })).toBeInViewport();
    await expect.poll(() => cutTexts(info.getByTestId("action-box"))).toEqual([]);
    await shot(page, `privileges-info-${language}`);

    await info.getByTestId("action-redeem").click();
    // This dialog has its own test id and is looked up from the page, not from within the
    // privilege scene as the newer one is.
    const dialog = page.getByTestId("dialog-confirm-redeem");
    await expect(dialog.getByText(t.title, { exact: true })).toBeInViewport();
    for (const label of t.buttons) await expect(dialog.getByText(label, { exact: true })).toBeInViewport();
    await shot(page, `privileges-confirm-${language}`);
    // cancelling keeps the privilege on the screen, nothing redeemed
    await dialog.getByTestId("dialog-cancel").click();
    await expect(page.getByTestId("dialog-confirm-redeem")).toHaveCount(0);
    await expect(info.getByTestId("action-redeem")).toBeInViewport();
  });
}
