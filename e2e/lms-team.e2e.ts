/*
 * Takes Learning through three jobs that write to the service: a manager removing a member's
 * course, an employee sending an evaluation, and an employee sharing a course. Each test arms a
 * fault for a single request, sees the failure told in the message dialog with the page still
 * open, and repeats the action. The recorded bodies of the two attempts then show that the repeat
 * asked for the same thing. openLearning does the sign-in and returns the Learning scene that the
 * tests search in.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { allCoursesCard } from "./learning";
import { homeTile, recorded, signInToHome } from "./session";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 13.7563, longitude: 100.5018 } });

const SOMCHAI = { username: "somchai", password: "demo1234" };
const SUDA = { username: "suda", password: "demo1234" };
const LMS_APP = "65a1c0de0000000000000002";
const API = "/svc/lms/LMS_DEV_Api/api";

/**
 * Returns only once the tab menu is on the screen, so callers can click a tab straight away. The
 * account decides what is there: My team is opened as somchai, the other tests run as suda.
 */
async function openLearning(page: Page, who: { username: string; password: string }) {
  await signInToHome(page, who);
  await (await homeTile(page, LMS_APP)).click();
  const lms = page.getByTestId("scene-lms");
  await expect(lms.getByTestId("lms-tab-menu")).toBeInViewport({ timeout: 15_000 });
  return lms;
}

test("Learning as a manager: My team → a member → a refused Delete Course is told, the next one is taken → back on the member tab", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const lms = await openLearning(page, SOMCHAI);
  // My team is not among the tabs in view; it is reached through the More menu.
  await lms.getByTestId("lms-menu-more").click();
  await expect(lms.getByTestId("lms-menu-myteam")).toBeInViewport();
  await lms.getByTestId("lms-menu-myteam").click();
  const team = lms.getByTestId("lms-my-team");
  await expect(team.getByTestId("lms-tab-teammember")).toBeInViewport();
  await team.getByTestId("lms-tab-teammember").click();
  const member = team.getByTestId("lms-member-587");
  await expect(member).toBeInViewport();
  await member.click();

  const detail = page.getByTestId("scene-lms-detail");
  const course = detail.getByTestId("lms-member-detail").getByTestId("lms-member-course-301");
  await expect(course).toBeInViewport();
  await expect(course.getByText("ความปลอดภัยในการทำงาน")).toBeInViewport();

  // the back button (Escape) with the course menu open closes the menu, and the member page stays
  await course.getByTestId("lms-member-course-menu").click();
  await expect(course.getByTestId("lms-member-course-delete")).toBeInViewport();
  await page.keyboard.press("Escape");
  // The overlay's absence shows that the menu closed, and the next two checks that Escape was used
  // up by it and did not also leave the member page.
  await expect(course.getByTestId("lms-member-course-overlay")).toHaveCount(0);
  await expect(course).toBeInViewport();
  await expect(detail.getByTestId("lms-back")).toBeInViewport();

  // the first removal is refused: its failure is seen on the member page, which keeps the course
  expect(
    (await request.post("/__dev/faults", { data: { path: `${API}/MyTeam/DeleteCourse`, kind: "http-500", once: true } })).ok(),
  ).toBe(true);
  // The fault is armed before this tap and holds for one request, so it meets this removal and not
  // the one after it.
  await course.getByTestId("lms-member-course-menu").click();
  await expect(course.getByTestId("lms-member-course-delete")).toBeInViewport();
  await course.getByTestId("lms-member-course-delete").click();
  // Looked up on the page and not inside the detail scene, because the message dialog is drawn
  // above the scenes.
  const notice = page.getByTestId("lms-message-modal");
  await expect(notice.getByText("Oops, Something went wrong.")).toBeInViewport();
  await expect(notice.getByText("code : 500")).toBeInViewport();
  await notice.getByTestId("lms-modal-close").click();
  // The dialog must be gone before the menu beneath it can be opened again.
  await expect(notice).toHaveCount(0);
  await expect(course).toBeInViewport();

  // the second is taken at one tap: the member's courses are read again without it
  await course.getByTestId("lms-member-course-menu").click();
  await course.getByTestId("lms-member-course-delete").click();
  // Waiting for the course to disappear also makes sure the second request has been answered
  // before the record is read.
  await expect(course).toHaveCount(0);
  const removals = (await recorded(request)).filter((r) => r.path === `${API}/MyTeam/DeleteCourse`);
  // A refused request is recorded too, hence two equal bodies. contactId 231 is the manager who
  // asks, scontactId 587 the member who loses the course.
  expect(removals.map((r) => r.body)).toEqual([
    [{ contactId: 231, domainId: 1, lngId: 1, courseId: 301, scontactId: 587, channelCode: "Mobile" }],
    [{ contactId: 231, domainId: 1, lngId: 1, courseId: 301, scontactId: 587, channelCode: "Mobile" }],
  ]);

  // back on My team, the member tab the manager left is the one on show
  await detail.getByTestId("lms-back").click();
  await expect(page.getByTestId("scene-lms-detail")).toHaveCount(0);
  await expect(team.getByTestId("lms-tab-teammember")).toHaveAttribute("aria-selected", "true");
  await expect(team.getByTestId("lms-member-587")).toBeInViewport();
});

test("Learning: a filter from the Course tab, then an evaluation from My history whose refused send is told and sent again", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const lms = await openLearning(page, SUDA);

  // the filter page: its heading, a source, Confirm lists the courses of that source
  await lms.getByTestId("lms-main-course").getByTestId("lms-filter").click();
  const detail = page.getByTestId("scene-lms-detail");
  await expect(detail.getByText("ค้นหาละเอียด")).toBeInViewport();
  await expect(detail.getByTestId("lms-bar-confirm")).toBeInViewport();
  // Confirm is tapped with the page as it opened, and closes it back to the Course tab.
  await detail.getByTestId("lms-bar-confirm").click();
  await expect(page.getByTestId("scene-lms-detail")).toHaveCount(0);
  await expect(lms.getByTestId("lms-main-course")).toBeInViewport();
  const lists = (await recorded(request)).filter((r) => r.path === `${API}/Course/GetCourseList`);
  expect(lists.length).toBeGreaterThan(0);

  // My history → a course's questionnaire button shows its questionnaires on their tab → the evaluation
  await lms.getByTestId("lms-menu-myhistory").click();
  const history = lms.getByTestId("lms-my-history");
  const attended = history.getByTestId("lms-history-301").getByTestId("lms-history-questionnaire");
  await expect(attended).toBeInViewport();
  await attended.click();
  // The button in the history row switches to the questionnaire tab; no tab is clicked here.
  await expect(history.getByTestId("lms-tab-questionnaire")).toHaveAttribute("aria-selected", "true");
  const doing = history.getByTestId("lms-tab-page-questionnaire").getByTestId("lms-questionnaire-start").first();
  await expect(doing).toBeInViewport();
  await doing.click();
  await expect(detail.getByTestId("lms-start-evaluation")).toBeInViewport();
  await detail.getByTestId("lms-start-evaluation").click();
  const form = detail.getByTestId("lms-eval-form");
  await expect(form).toBeInViewport();
  // The form has to be filled in before the first send, and it is filled in only this once.
  await answerAll(page);

  expect(
    (
      await request.post("/__dev/faults", {
        data: { path: `${API}/Questionnaire/InsertQuestionnaire`, kind: "http-500", once: true },
      })
    ).ok(),
  ).toBe(true);
  await detail.getByTestId("lms-eval-ok").click();
  const notice = page.getByTestId("lms-message-modal");
  await expect(notice.getByText("code : 500")).toBeInViewport();
  await notice.getByTestId("lms-modal-close").click();
  // The form stays open after the refusal, so the evaluation can be sent again from the same page.
  await expect(form).toBeInViewport();

  await detail.getByTestId("lms-eval-ok").click();
  await expect(page.getByText("Send you evaluation successfully 👋")).toBeInViewport();
  // The page closes by itself some time after the message, hence the longer timeout.
  await expect(page.getByTestId("scene-lms-detail")).toHaveCount(0, { timeout: 10_000 });
  const sent = (await recorded(request)).filter((r) => r.path === `${API}/Questionnaire/InsertQuestionnaire`);
  // Checked before the bodies are compared, so that both elements are known to exist.
  expect(sent).toHaveLength(2);
  // The form was not touched between the sends, so equal bodies prove that the refusal lost none
  // of the answers.
  expect(sent[1]!.body).toEqual(sent[0]!.body);
});

/** Answers every question of the open evaluation form: the first choice, a first rank each, a text. */
async function answerAll(page: Page) {
  const form = page.getByTestId("scene-lms-detail").getByTestId("lms-eval-form");
  // all() takes what is there at that moment and does not wait; the caller must have seen the form
  // on the screen first.
  const questions = await form.locator('[data-testid^="lms-eval-q-"]').all();
  for (const q of questions) {
    const text = q.locator('[data-testid^="lms-eval-text-"]');
    // The kind of question is told by the control found in it: a text field, then ranks, and
    // otherwise choices. count() does not wait either.
    if ((await text.count()) > 0) {
      await text.scrollIntoViewIfNeeded();
      await text.fill("more practice");
      continue;
    }
    const ranks = q.locator('[data-testid^="lms-eval-rank-"]');
    if ((await ranks.count()) > 0) {
      // The ids ending in -1 give one element per row, its rank 1 button.
      const rows = await q.locator('[data-testid$="-1"][data-testid^="lms-eval-rank-"]').all();
      for (const [i, row] of rows.entries()) {
        // Gives each row a rank of its own by replacing the final number: the third row, index 2,
        // turns an id ending in -1 into one ending in -3. The `$` keeps an earlier -1 in the id
        // untouched.
        const id = (await row.getAttribute("data-testid"))!.replace(/-1$/, `-${i + 1}`);
        await q.getByTestId(id).scrollIntoViewIfNeeded();
        await q.getByTestId(id).click();
      }
      continue;
    }
    const choice = q.locator('[data-testid^="lms-eval-choice-"]').first();
    await choice.scrollIntoViewIfNeeded();
    await choice.click();
  }
}

test("Learning: a course shared with a colleague: a refused share keeps the choice, the next one is taken and the page closes", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const lms = await openLearning(page, SUDA);
  const card = await allCoursesCard(lms, 302);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeInViewport();
  await card.getByTestId("lms-course-share").click();
  const sharing = page.getByTestId("scene-lms-detail");
  const share = sharing.getByTestId("lms-share");
  await expect(share).toBeInViewport();
  // Whoever comes first in the list will do, as the test checks the choice and not the name.
  const colleague = share.locator('[data-testid^="lms-share-employee-"]').first();
  await colleague.scrollIntoViewIfNeeded();
  await expect(colleague).toBeInViewport();
  await colleague.click();
  await expect(colleague).toHaveAttribute("aria-checked", "true");

  expect(
    (
      await request.post("/__dev/faults", { data: { path: `${API}/Course/InsertCourseShared`, kind: "http-500", once: true } })
    ).ok(),
  ).toBe(true);
  await sharing.getByTestId("lms-bar-confirm").click();
  const notice = page.getByTestId("lms-message-modal");
  await expect(notice.getByText("code : 500")).toBeInViewport();
  // The pattern covers any wording of success, so a refused share may not be reported as done.
  await expect(page.getByText(/successfully/)).toHaveCount(0);
  await notice.getByTestId("lms-modal-close").click();
  await expect(share).toBeInViewport();

  // Tapped without choosing the colleague again: the choice made before the refusal must still
  // hold.
  await sharing.getByTestId("lms-bar-confirm").click();
  await expect(page.getByText("Congrats!, Share your course select successfully done. 👋")).toBeInViewport();
  await expect(page.getByTestId("scene-lms-detail")).toHaveCount(0, { timeout: 10_000 });
  await expect(lms.getByTestId("lms-main-course")).toBeInViewport();
  const shares = (await recorded(request)).filter((r) => r.path === `${API}/Course/InsertCourseShared`);
  expect(shares).toHaveLength(2);
  // Equal bodies show that the second share went out with the same course and the same choice.
  expect(shares[1]!.body).toEqual(shares[0]!.body);
});
