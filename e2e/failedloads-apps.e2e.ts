/*
 * Makes chosen service calls fail and checks that three mini-apps, Snap & Share, Learning and
 * Claims, say what could not be loaded instead of looking empty or refusing the user. The usual
 * path is to sign in, set faults on the server, open the screen that makes those calls, check the
 * notice with failureShown, remove the faults and press retry. Faults live on the server and not
 * in the page, so they stay in force across screens until they are deleted. The tests run once in
 * Thai and once in English, with the expected wording taken from TEXTS.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";

import { toEnglish } from "./fit";
import { expect, setClocks, test } from "./fixtures";
import { allCoursesCard } from "./learning";
import { closeGreeting, homeTile, openFromHome, signInToHome } from "./session";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

const SOMCHAI = { username: "somchai", password: "demo1234" };
const SUDA = { username: "suda", password: "demo1234" };
const SNAP_APP = "65a1c0de0000000000000003";
const LMS_APP = "65a1c0de0000000000000002";
const CLAIMS_APP = "65a1c0de0000000000000015";
const LMS = "/svc/lms/LMS_DEV_Api/api";
const CLAIMS = "/svc/claims/claimsapi";

const TEXTS = {
  th: { failed: "โหลดข้อมูลไม่สำเร็จ", retry: "ลองอีกครั้ง" },
  en: { failed: "Could not load the data.", retry: "Try again" },
} as const;
/**
 * Derived from the keys of TEXTS, so a language added there widens this type by itself, but the
 * loop below lists its languages by hand.
 */
type Lang = keyof typeof TEXTS;

/**
 * Pictures are written only when E2E_SHOTS is set and are not compared with anything. Otherwise an
 * empty buffer is returned, so callers can await either case alike. Callers end the name with the
 * language, as in snap-notify-th, so the two runs do not overwrite each other.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `.tmp/shots/failedloads-${name}.png` }) : Promise.resolve(Buffer.from(""));

/**
 * Asks the server to answer one kind of call with an HTTP 500, named either by its work or by its
 * path. Calls add up: several faults can be in force together, and a DELETE on the same address
 * lifts them. Checking ok() here makes a fault that was not accepted fail at once, not later as a
 * puzzling screen check.
 */
async function fault(request: APIRequestContext, target: { work: string } | { path: string }) {
  expect((await request.post("/__dev/faults", { data: { ...target, kind: "http-500" } })).ok()).toBe(true);
}

/**
 * Relies on a naming rule: the retry button's test id is the notice's id plus -retry, as in
 * notify-load-failed and notify-load-failed-retry. It scrolls first because toBeInViewport does
 * not scroll by itself, and a notice low on a long page would fail the check.
 */
async function failureShown(where: Locator, testID: string, lang: Lang) {
  const failed = where.getByTestId(testID);
  await failed.scrollIntoViewIfNeeded();
  await expect(failed.getByText(TEXTS[lang].failed)).toBeInViewport();
  await expect(failed.getByTestId(`${testID}-retry`)).toHaveText(TEXTS[lang].retry);
  await expect(failed.getByTestId(`${testID}-retry`)).toBeInViewport();
}

/**
 * Thai is taken as the language the app comes up in, so only English needs a switch. The greeting
 * is closed before that.
 */
async function signIn(page: Page, who: typeof SUDA, lang: Lang) {
  await signInToHome(page, who);
  await closeGreeting(page);
  if (lang === "en") await toEnglish(page);
}

// Three tests are declared for each language, six in all. The language is part of each title,
// which keeps the titles unique.
for (const lang of ["th", "en"] as const) {
  test(`Snap & Share (${lang}): my posts, notifications, a post's comments and a search say they could not load; my posts' retry lists them`, async ({
    page,
    request,
  }) => {
    await signIn(page, SOMCHAI, lang);
    // GET_SNAP is not among these, so the feed itself still loads. The comments step depends on
    // that, as it opens them from the feed's first card.
    for (const work of ["GET_OWN_SNAP", "GET_SNAP_NOTIFICATION", "GET_SNAP_COMMENT_SECTION", "SEARCH_SNAP"]) {
      await fault(request, { work });
    }
    const snap = await openFromHome(page, SNAP_APP, "main");

    await snap.getByTestId("tab-MyPost").click();
    await failureShown(snap, "my-post-load-failed", lang);
    // An unknown count is drawn as a dash, not as 0, which would claim there are no posts. After
    // the retry the same element must start with digits.
    await expect(snap.getByTestId("my-post-count")).toHaveText(/^- /);
    await expect(snap.getByTestId("my-post-count")).toBeInViewport();
    await shot(page, `snap-myposts-${lang}`);

    await snap.getByTestId("tab-Notify").click();
    await failureShown(snap, "notify-load-failed", lang);
    await shot(page, `snap-notify-${lang}`);

    await snap.getByTestId("tab-Feed").click();
    const card = snap.locator('[data-testid^="snap-card-"]').first();
    await expect(card).toBeVisible();
    await card.getByTestId("snap-comment").click();
    const comments = page.getByTestId("scene-comment");
    await failureShown(comments, "comment-load-failed", lang);
    await expect(comments.getByTestId("comment-input")).toBeInViewport();
    await shot(page, `snap-comments-${lang}`);
    await comments.getByTestId("title-bar-back").click();

    await snap.getByTestId("title-bar-search").click();
    const search = page.getByTestId("scene-searchpage");
    await search.getByTestId("search-input").fill("ทะเล");
    await search.getByTestId("search-input").press("Enter");
    await failureShown(search, "search-load-failed", lang);
    await shot(page, `snap-search-${lang}`);
    await search.getByTestId("search-cancel").click();

    // the service answers again: my posts' retry lists the posts and their count
    await request.delete("/__dev/faults");
    // Coming back to the tab is not expected to reload it: the notice from before must still be
    // there for its retry to be pressed.
    await snap.getByTestId("tab-MyPost").click();
    await snap.getByTestId("my-post-load-failed-retry").click();
    await expect(snap.locator('[data-testid^="my-post-snap-"]').first()).toBeInViewport();
    await expect(snap.getByTestId("my-post-count")).toHaveText(/^\d+ /);
    await expect(snap.getByTestId("my-post-load-failed")).toHaveCount(0);
  });

  test(`Learning (${lang}): a failed entry is no refusal and its retry enters; a course, a member and the filter say what failed`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, SOMCHAI, lang);
    await fault(request, { path: `${LMS}/Authentication/GetContactInfo` });
    await (await homeTile(page, LMS_APP)).click();
    const lms = page.getByTestId("scene-lms");
    await failureShown(lms, "lms-entry-load-failed", lang);
    // A failed call must not be read as an answer of not allowed.
    await expect(lms.getByText("Hi, You are not allowed to LMS.")).toHaveCount(0);
    await shot(page, `lms-entry-${lang}`);

    await request.delete("/__dev/faults");
    await lms.getByTestId("lms-entry-load-failed-retry").click();
    await expect(lms.getByTestId("lms-tab-menu")).toBeInViewport({ timeout: 15_000 });

    // a course whose lessons and group cannot be had: the notice, then a retry stays once it is closed
    await fault(request, { path: `${LMS}/Content/GetLeasonContentList` });
    // Two calls fail here but the course page shows a single notice, whose one retry has to bring
    // both back.
    await fault(request, { path: `${LMS}/Course/GetCourseGroupList` });
    const course = await allCoursesCard(lms, 301);
    await course.scrollIntoViewIfNeeded();
    await course.click();
    const detail = page.getByTestId("scene-lms-detail");
    // A locator is looked up afresh at each use, so this one also serves the team member's step
    // near the end.
    const notice = page.getByTestId("lms-message-modal");
    await expect(notice.getByText("Oops, Something went wrong.")).toBeInViewport();
    await notice.getByTestId("lms-modal-close").click();
    await failureShown(detail, "lms-course-detail-load-failed", lang);
    await expect(detail.getByText("No data found !")).toHaveCount(0);
    await shot(page, `lms-course-${lang}`);
    await request.delete("/__dev/faults");
    await detail.getByTestId("lms-course-detail-load-failed-retry").click();
    await expect(detail.getByTestId("lms-course-detail-load-failed")).toHaveCount(0);
    await detail.getByTestId("lms-back").click();
    // The filter and member pages reuse the scene-lms-detail id, so this scene has to be gone
    // before detail is used again.
    await expect(page.getByTestId("scene-lms-detail")).toHaveCount(0);

    // the filter page: each master list that failed says so there, and nothing pops up at home
    await fault(request, { path: `${LMS}/Course/GetCourseMaster` });
    await lms.getByTestId("lms-main-course").getByTestId("lms-filter").click();
    // One failed call, GetCourseMaster, stands behind both lists, so the S and C notices are both
    // expected.
    await failureShown(detail, "lms-filter-S-load-failed", lang);
    await failureShown(detail, "lms-filter-C-load-failed", lang);
    await shot(page, `lms-filter-${lang}`);
    await detail.getByTestId("lms-back").click();
    await expect(page.getByTestId("scene-lms-detail")).toHaveCount(0);
    await expect(lms.getByTestId("lms-main-course")).toBeInViewport();
    await expect(page.getByTestId("lms-message-modal")).toHaveCount(0);
    await request.delete("/__dev/faults");

    // a team member whose courses and history cannot be had
    await fault(request, { path: `${LMS}/MyTeam/MyTeamGetCoursebyContactList` });
    // Unlike the course page, the member page reports its two failed calls separately, one notice
    // for each, after a single pop-up.
    await fault(request, { path: `${LMS}/Trainee/GetCourseAttendanceByContact` });
    await lms.getByTestId("lms-menu-more").click();
    await lms.getByTestId("lms-menu-myteam").click();
    const team = lms.getByTestId("lms-my-team");
    await team.getByTestId("lms-tab-teammember").click();
    await team.getByTestId("lms-member-587").click();
    await expect(notice.getByText("Oops, Something went wrong.")).toBeInViewport();
    await notice.getByTestId("lms-modal-close").click();
    await failureShown(detail, "lms-member-courses-load-failed", lang);
    await failureShown(detail, "lms-member-history-load-failed", lang);
    await shot(page, `lms-member-${lang}`);
  });

  test(`Claims (${lang}): failed yearly summaries say so with a retry, failed form lists each say so, a refused summary gives the reason`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // The clocks are set before the sign-in, so the app starts with that time.
    await setClocks(page, request, "2026-11-16T10:00:00+07:00");
    await signIn(page, SUDA, lang);
    await fault(request, { path: `${CLAIMS}/Dashboard/MedicalClaimInfo` });
    const entry = await openFromHome(page, CLAIMS_APP, "claims_setting");
    await entry.getByTestId("claims-env-PROD").click();
    // last() takes the final match, so another element with the same id would not make the locator
    // ambiguous.
    const home = page.getByTestId("scene-claims_home").last();
    await failureShown(home, "claims-cards-load-failed", lang);
    await expect(home.getByTestId("claims-card-placeholder")).toHaveCount(0);
    await shot(page, `claims-home-${lang}`);
    await request.delete("/__dev/faults");
    await home.getByTestId("claims-cards-load-failed-retry").click();
    await expect(home.getByTestId("claims-cards")).toBeInViewport();

    // both of the form's lists fail: each says so under its field; each retry brings its own
    await fault(request, { path: `${CLAIMS}/Medical/Request/HospitalList` });
    await fault(request, { path: `${CLAIMS}/Medical/Request/DiseaseList` });
    await home.getByTestId("claims-footer-btn_new_request").click();
    const form = page.getByTestId("scene-claims_medicalfee");
    await failureShown(form, "claims-hospital-load-failed", lang);
    await failureShown(form, "claims-disease-load-failed", lang);
    await form.getByTestId("claims-hospital-input").scrollIntoViewIfNeeded();
    await shot(page, `claims-form-${lang}`);
    // The faults go before either retry is pressed. The hospital and disease picked below come
    // from these lists, so the rest of the test needs both retries to work.
    await request.delete("/__dev/faults");
    await form.getByTestId("claims-hospital-load-failed-retry").click();
    await form.getByTestId("claims-disease-load-failed-retry").click();
    await expect(form.getByTestId("claims-hospital-load-failed")).toHaveCount(0);
    await expect(form.getByTestId("claims-disease-load-failed")).toHaveCount(0);

    // a receipt above what the service takes: the summary gives the service's reason
    await form.getByTestId("claims-contact-input").fill("0812345678");
    await form.getByTestId("claims-hospital-input").click();
    await form.getByText(lang === "th" ? "โรงพยาบาลนอร์เวน" : "Norvane Hospital").click();
    await form.getByTestId("claims-disease-input").click();
    await form.getByText(lang === "th" ? "ไข้หวัด" : "Common cold").click();
    await form.getByTestId("claims-upload-receipt").scrollIntoViewIfNeeded();
    await form.getByTestId("claims-upload-receipt").click();
    const capture = page.getByTestId("scene-claims_newuploadreceipt");
    await capture.getByTestId("claims-tab-album").click();
    await capture.getByTestId("claims-gallery-tile-0").click();
    await capture.getByTestId("claims-capture-next").click();
    const details = page.getByTestId("scene-claims_previewreceipt");
    await details.getByTestId("claims-receipt-no").fill("INV-9001");
    // The amount is 0.01 above the limit of 10,000,000.00 quoted in the refusal, the smallest step
    // over it in two decimals.
    await details.getByTestId("claims-receipt-amount").fill("10000000.01");
    await details.getByTestId("claims-preview-confirm").click();
    // The form itself takes the receipt. The refusal comes only when the summary is asked for.
    await expect(form.getByTestId("claims-receipt-row-0")).toBeVisible();
    await form.getByTestId("claims-footer-btn_summary").click();

    const summary = page.getByTestId("scene-claims_totalmedicalfee");
    const refused = summary.getByTestId("claims-summary-refused");
    await refused.scrollIntoViewIfNeeded();
    // The reason is expected in English in both runs, as it is not among the texts that follow the
    // language.
    await expect(refused.getByText("A receipt amount may not be above 10,000,000.00 baht.")).toBeInViewport();
    // No fault is in force by now, so this is a real answer from the service and must not be shown
    // as a failed load.
    await expect(summary.getByTestId("claims-summary-load-failed")).toHaveCount(0);
    await expect(refused.getByTestId("claims-summary-refused-edit")).toBeInViewport();
    await shot(page, `claims-summary-${lang}`);
    await refused.getByTestId("claims-summary-refused-edit").click();
    // Edit closes the summary and returns to the form with the receipt still listed, so the user
    // can correct it without entering it again.
    await expect(page.getByTestId("scene-claims_totalmedicalfee")).toHaveCount(0);
    await expect(form.getByTestId("claims-receipt-row-0")).toBeVisible();
  });
}
