/*
 * Checks the exam pages of a lesson: first the score and countdown helpers alone, then the
 * explanation, question and score pages drawn inside the detail scene. A test builds a store, sets
 * the service answers and then draws, in that order, because the pages start their requests when
 * they open. From there it presses choices and bar buttons, and reads the result from the screen,
 * the store and the recorded requests. Sending is covered from both sides, Confirm and the
 * countdown's end, with the service taking the answers and refusing them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { platform } from "@/platform";
import { createSceneRouter, renderScreen, SceneView, seed, stackOf, type FakePlatform } from "@/testing";
import { learningServicesForFile, wrapped } from "@/testing/services";

import { LmsDetailScreen } from "../screens/LmsDetailScreen";
import { buildLabels } from "../services/LmsDataService";
import type { LmsAction } from "../services/LmsState";
import { createLmsStore, type LmsStore } from "../services/LmsStore";
import { setI18nConfig } from "../services/LmsTexts";
import { shownMessage, waitUntil } from "../testing/lmsTesting";

import { clock, examScore } from "./LmsExam";

/**
 * One handle for the whole file: set gives the answer of a path, at lists the requests that path
 * received.
 */
const lms = learningServicesForFile();
const fake = () => platform as unknown as FakePlatform;

describe("the score", () => {
  // The flag has to be the number 1, since examScore compares it strictly, and w is what the
  // answer adds to the score.
  const right = (w: number) => ({ FlagCorrect: 1, WeightValue: w });
  // Row by row: 2 + 3 = 5 of 10 is 50, which passes because a missing pass score counts as 50; the
  // same 50 fails against 60; 2 of 3 is 66.67, cut to 66 and not rounded up; a total of 0 gives 0
  // percent without dividing.
  it.each([
    [[right(2), right(3), { FlagCorrect: 0, WeightValue: 0 }], 10, undefined, { score: 5, percent: 50, passed: true }],
    [[right(2), right(3)], 10, 60, { score: 5, percent: 50, passed: false }],
    [[right(1), right(1)], 3, undefined, { score: 2, percent: 66, passed: true }],
    [[], 0, undefined, { score: 0, percent: 0, passed: false }],
  ])("%j of %s with pass score %s", (answers, total, pass, expected) => {
    expect(examScore(answers, total, pass)).toEqual(expected);
  });

  it("the countdown text", () => {
    // 599 seconds is 9 whole minutes and 59 left over, so both halves get their leading zero.
    expect([clock(59), clock(600 - 1), clock(0)]).toEqual(["00:59", "09:59", "00:00"]);
  });
});

/**
 * The contact and language are seeded before the store is created, and they come back as
 * contactId, domainId and lngId in the requests. The lesson ids 3, 4 and 11 do the same. ExamId is
 * the text "12" here while exam rows carry the number 12, so the page has to parse it before it
 * can match.
 */
function storeWith(...actions: LmsAction[]): LmsStore {
  seed(fake(), "@LMS_ContactInfo", { ContactId: "C", DomainId: "D" });
  seed(fake(), "@LMS_CurrentLngId", { LngId: "L" });
  const store = createLmsStore();
  store.dispatch({
    type: "SET_CONTENT_DETAIL_FOR_TIMESTAMP",
    payload: { courseId: 3, classId: 4, contentId: 11, currentExam: { isBefore: true, isAfter: false, ExamId: "12" } },
  });
  // Run last, so a test's own actions build on the lesson set above.
  for (const a of actions) store.dispatch(a);
  return store;
}

/** The detail scene as the app draws it, on the page of the exam's pages that `isToPage` names. */
function draw(isToPage: "EXAM_EXPLANATION" | "EXAM_DOING" | "EXAM_SCORE", store: LmsStore) {
  // The page a learner would have come from, so the navigation record is consistent for each
  // target.
  const isFromPage = { EXAM_EXPLANATION: "CONTENT_DETAIL", EXAM_DOING: "EXAM_EXPLANATION", EXAM_SCORE: "EXAM_DOING" }[isToPage];
  // Dispatched before the scene opens, so the first render already finds the page it has to show.
  store.dispatch({ type: "SET_ACTION_DETAIL", payload: { isFromPage, isToPage } });
  const router = createSceneRouter("lms", { screens: { "lms-detail": () => <LmsDetailScreen /> } });
  renderScreen(<SceneView router={router} />, { store, platform: fake() });
  act(() => router.open("lms-detail", {}, "push"));
  return router;
}

/**
 * Timer type 1 means untimed, as FlagTimer needs 0; tests of the countdown override it. A count of
 * 1 is one minute, 60 ticks.
 */
const exam = (over: Record<string, unknown> = {}) => ({
  ExamId: 12,
  CourseId: 3,
  ClassId: 4,
  ExamName: "After",
  ExamTimerType: 1,
  ExamTimerCountType: 0,
  ExamTimerCount: 1,
  PassScore: 60,
  ...over,
});
/**
 * Listed against their ExamDetailId order, so "First" leads on screen only if the page sorts them.
 */
const questions = [
  { ExamDetailId: 2, ExamId: 12, ExamItemId: 102, ExamType: 5, ExamHeaderText: "Second", Weigh: 3 },
  { ExamDetailId: 1, ExamId: 12, ExamItemId: 101, ExamType: 5, ExamHeaderText: "First", Weigh: 2 },
];
/**
 * Choice ids come from the question: item 101 gives 1011 for the right choice and 1012 for the
 * wrong one, and these ids end the test ids of the choices. The right choice weighs as much as its
 * question, 2 or 3.
 */
const choicesOf = (item: number) => [
  {
    _examItemId: item,
    _examItemDetailId: item * 10 + 1,
    _examText: `right ${item}`,
    _examWeight: item === 101 ? 2 : 3,
    _examCorrect: 1,
  },
  { _examItemId: item, _examItemDetailId: item * 10 + 2, _examText: `wrong ${item}`, _examWeight: 0, _examCorrect: 0 },
];
/**
 * The insert answer is a parameter, so a test can begin with a refusal and change it later.
 */
function examService(insert: { text?: string; status?: number; json?: unknown } = { text: "" }) {
  lms.set({
    "/Exam/GetExamByHeader": wrapped(questions),
    "/Exam/GetExamByDetail": (seen) => wrapped(choicesOf(Number(new URLSearchParams(seen.query).get("examItemId")))),
    "/Exam/InsertExam": insert,
  });
}

describe("an exam", () => {
  it("the explanation takes the exam the lesson names", async () => {
    const store = storeWith();
    // Exam 9 comes first on purpose of the check: falling back to the first row would show
    // "Before", so "After" proves the match on id 12.
    lms.set({ "/Exam/GetExamByCourse": wrapped([exam({ ExamId: 9, ExamName: "Before" }), exam()]) });
    draw("EXAM_EXPLANATION", store);
    await waitUntil(() => !!screen.queryByText(/After/), "the exam");
    expect(lms.at("/Exam/GetExamByCourse")[0]!.query).toBe(
      "?courseId=3&classId=4&contactId=C&domainId=D&lngId=L&contentId=11&channelCode=Mobile",
    );
    // Timer type 1 turns FlagTimer off, and count type 0 selects FlagByAll over FlagByItem.
    expect(store.getState().fetchReducer.ExamDetailForSubmit).toMatchObject({
      GetExamByCourse: { ExamId: 12 },
      ExamHeaderConfig: { FlagTimer: false, FlagByAll: true, FlagByItem: false, Timer: 1 },
    });
  });

  it("a pull on the explanation shows the loading view, reads the exams again and ends the view a second after", async () => {
    const store = storeWith();
    // when the service answered, last
    let answered = 0;
    lms.set({
      "/Exam/GetExamByCourse": () => {
        // Overwritten by each answer, so after the pull it holds the time of the second one.
        answered = Date.now();
        return wrapped([exam()]);
      },
    });
    draw("EXAM_EXPLANATION", store);
    await waitUntil(() => !!screen.queryByText(/After/), "the exam");
    // the first opening shows no loading view
    expect(screen.queryByTestId("lms-loading")).toBeNull();
    const pull = screen.getByTestId("lms-exam-explanation-pull");
    // A drag of 100 down. The list has not been scrolled, so the page still counts as at its top
    // and the pull may reload.
    fireEvent.touchStart(pull, { touches: [{ pageY: 200 }] });
    fireEvent.touchMove(pull, { touches: [{ pageY: 300 }] });
    fireEvent.touchEnd(pull, { touches: [] });
    // No waiting here: the reload switches the loading view on before its request is answered.
    expect(screen.getByTestId("lms-loading")).toBeTruthy();
    await waitUntil(() => lms.at("/Exam/GetExamByCourse").length === 2, "the exams read again");
    await waitUntil(() => !screen.queryByTestId("lms-loading"), "the loading view to end");
    // the rows are handled after the answer, and the view ends a second after that
    expect(Date.now() - answered).toBeGreaterThanOrEqual(990);
    expect(screen.getByText(/After/)).toBeTruthy();
    expect(store.getState().fetchReducer.isCurrentPage).toBe("EXAM_EXPLANATION");
  });

  it("the explanation is read again, behind the loading view, when its scene is back on top", async () => {
    const store = storeWith();
    lms.set({ "/Exam/GetExamByCourse": wrapped([exam()]) });
    const router = draw("EXAM_EXPLANATION", store);
    await waitUntil(() => !!screen.queryByText(/After/), "the exam");
    // Covering the detail scene and popping back gives it focus again, which triggers the same
    // reload as a pull.
    act(() => router.open("lms", {}, "push"));
    // void drops what pop returns, so act gets a callback without a result.
    act(() => void router.pop());
    expect(screen.getByTestId("lms-loading")).toBeTruthy();
    await waitUntil(() => lms.at("/Exam/GetExamByCourse").length === 2, "the exams read again");
    await waitUntil(() => !!screen.queryByText(/After/), "the exam again");
  });

  it("questions in order; a changed choice keeps one answer; the score page only after the service took the answers", async () => {
    // FlagTimer is false, so no countdown starts and Confirm alone can send.
    const store = storeWith({
      type: "SET_EXAM_DETAIL_FOR_SUBMIT",
      payload: { GetExamByCourse: exam(), ExamHeaderConfig: { FlagTimer: false } },
    });
    examService({ status: 500, json: {} });
    draw("EXAM_DOING", store);
    await waitUntil(() => !!screen.queryByTestId("lms-exam-choice-1011"), "the first question");
    expect(screen.getByText("1. First")).toBeTruthy();
    // Nothing is answered for index 0 yet, so the step raises the error notice instead of moving
    // on.
    fireEvent.click(screen.getByTestId("lms-bar-confirm"));
    expect(shownMessage()).toBe("Oops, Something went wrong.!Please, selected at least 1 choice for submit answer.Close");
    fireEvent.click(screen.getByTestId("lms-modal-close"));
    // The wrong choice first, then the right one: the second record replaces the first because
    // both have the same exam and item ids.
    fireEvent.click(screen.getByTestId("lms-exam-choice-1012"));
    fireEvent.click(screen.getByTestId("lms-exam-choice-1011"));
    expect(store.getState().fetchReducer.ExamAnswer).toHaveLength(1);
    // One answer against a CountOfHeader of 2 is not complete, so this Confirm moves to index 1
    // after a short delay.
    fireEvent.click(screen.getByTestId("lms-bar-confirm"));
    await waitUntil(() => !!screen.queryByText("2. Second"), "the second question");
    // Choices arrive by a request per question, so they are awaited apart from the heading.
    await waitUntil(() => !!screen.queryByTestId("lms-exam-choice-1021"), "its choices");
    fireEvent.click(screen.getByTestId("lms-exam-choice-1022"));
    // Two answers now equal CountOfHeader, so the same button sends.
    fireEvent.click(screen.getByTestId("lms-bar-confirm"));
    await waitUntil(() => shownMessage().includes("code : 500"), "the refusal");
    expect(shownMessage()).not.toContain("The process is completed.");
    // The move to the score page is dispatched only once the answers are taken, so a refusal
    // leaves page and answers as they were.
    expect(store.getState().fetchReducer.ActionDetail.isToPage).toBe("EXAM_DOING");
    expect(store.getState().fetchReducer.ExamAnswer).toHaveLength(2);

    lms.set({ "/Exam/InsertExam": { text: "" } });
    fireEvent.click(screen.getByTestId("lms-modal-close"));
    // The answers are still complete, so Confirm goes straight to sending again.
    fireEvent.click(screen.getByTestId("lms-bar-confirm"));
    await waitUntil(() => !!screen.queryByTestId("lms-exam-score"), "the score page");
    expect(shownMessage()).toBe("Successfully!Exam done!.Close");
    // the notice closes by itself on the score page
    await waitUntil(() => shownMessage() === "", "the notice closing");
    expect(screen.getByTestId("lms-exam-score")).toBeTruthy();
    const sent = lms
      .at("/Exam/InsertExam")
      .map((s) => (s.body as { examItemId: number; examVal: number }[]).map((r) => [r.examItemId, r.examVal]));
    // The refused and the accepted send carry the same pairs: 2 for the right choice of item 101,
    // 0 for the wrong one of 102.
    expect(sent).toEqual([
      [
        [101, 2],
        [102, 0],
      ],
      [
        [101, 2],
        [102, 0],
      ],
    ]);
  });

  it("a timed exam shows 00:59 after its first tick and sends what was answered when no time is left", async () => {
    // Just the interval functions are replaced, so the countdown moves by hand while setTimeout
    // and Date keep real time. It must come before drawing, because the countdown takes its
    // interval when the page mounts.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const store = storeWith({
      type: "SET_EXAM_DETAIL_FOR_SUBMIT",
      payload: { GetExamByCourse: exam({ ExamTimerType: 0 }), ExamHeaderConfig: { FlagTimer: true, FlagByAll: true, Timer: 1 } },
    });
    examService();
    draw("EXAM_DOING", store);
    await waitUntil(() => !!screen.queryByTestId("lms-exam-choice-1011"), "the first question");
    // Tick 1 of 60 leaves 59 seconds.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId("lms-exam-counter").textContent).toContain("00:59");
    fireEvent.click(screen.getByTestId("lms-exam-choice-1012"));
    fireEvent.click(screen.getByTestId("lms-exam-choice-1011"));
    // Tick 59 leaves one second, and nothing may have been sent yet.
    act(() => {
      vi.advanceTimersByTime(58_000);
    });
    expect(screen.getByTestId("lms-exam-counter").textContent).toContain("00:01");
    expect(lms.at("/Exam/InsertExam")).toEqual([]);
    // Tick 60 leaves none, which stops the interval and sends.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await waitUntil(() => lms.at("/Exam/InsertExam").length === 1, "the timeout's send");
    // Question 102 was never answered, so it has no row, and item 101 carries the choice pressed
    // last.
    expect(lms.at("/Exam/InsertExam")[0]!.body).toEqual([
      {
        contactId: "C",
        courseId: 3,
        classId: 4,
        contentId: 11,
        examId: 12,
        examCode: "",
        examItemId: 101,
        examType: 5,
        examRef: 0,
        examVal: 2,
        examTextVal: "",
        channelCode: "Mobile",
      },
    ]);
    await waitUntil(() => shownMessage() === "Successfully!Timeout!, Exam done!.Close", "the notice");
    expect(screen.getByTestId("lms-exam-score")).toBeTruthy();
    vi.useRealTimers();
  });

  it("the time-out's notice closes a second after it is raised", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const store = storeWith({
      type: "SET_EXAM_DETAIL_FOR_SUBMIT",
      payload: { GetExamByCourse: exam({ ExamTimerType: 0 }), ExamHeaderConfig: { FlagTimer: true, FlagByAll: true, Timer: 1 } },
    });
    examService();
    // when the notice is raised and when it is closed, as the store sees them
    const seen: { raised?: number; closed?: number } = {};
    // Subscribed before drawing so neither change is missed. A closed modal counts only after a
    // raised one, since the store starts with it closed.
    const stop = store.subscribe(() => {
      const open = store.getState().fetchReducer.isModalEnabled;
      if (open && seen.raised === undefined) seen.raised = Date.now();
      if (!open && seen.raised !== undefined && seen.closed === undefined) seen.closed = Date.now();
    });
    draw("EXAM_DOING", store);
    await waitUntil(() => !!screen.queryByTestId("lms-exam-choice-1011"), "the first question");
    // All 60 ticks at once with no choice made, so an empty list of answers is sent.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    await waitUntil(() => shownMessage() === "Successfully!Timeout!, Exam done!.Close", "the notice");
    vi.useRealTimers();
    await waitUntil(() => seen.closed !== undefined, "the notice to close");
    stop();
    // The time-out passes 1000 ms in place of the default 500; 990 leaves ten milliseconds of
    // tolerance.
    expect(seen.closed! - seen.raised!).toBeGreaterThanOrEqual(990);
  });

  it("after the time ran out the answers are frozen, and a refused send goes again with them from Confirm", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The refusal line is a translated text, so the language is fixed before its wording is
    // compared.
    setI18nConfig("en");
    const store = storeWith({
      type: "SET_EXAM_DETAIL_FOR_SUBMIT",
      payload: { GetExamByCourse: exam({ ExamTimerType: 0 }), ExamHeaderConfig: { FlagTimer: true, FlagByAll: true, Timer: 1 } },
    });
    examService({ status: 500, json: {} });
    const router = draw("EXAM_DOING", store);
    await waitUntil(() => !!screen.queryByTestId("lms-exam-choice-1011"), "the first question");
    // One of two questions answered, which Confirm alone would not send.
    fireEvent.click(screen.getByTestId("lms-exam-choice-1011"));
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    await waitUntil(() => shownMessage().includes("code : 500"), "the refusal");
    expect(screen.getByTestId("lms-exam-counter").textContent).toContain("00:00");
    fireEvent.click(screen.getByTestId("lms-modal-close"));
    // Shown once the send resolves as not taken; it stays on the page after the notice is closed.
    expect(screen.getByTestId("lms-exam-refused").textContent).toBe("Exam submitted incompleted, please try again.!!");
    expect(store.getState().fetchReducer.ActionDetail.isToPage).toBe("EXAM_DOING");

    // no answer changes once the time is up, and no time runs any more
    fireEvent.click(screen.getByTestId("lms-exam-choice-1012"));
    // The press on 1012 changes nothing, as the choices are disabled and choosing returns early
    // once frozen.
    expect(screen.getByTestId("lms-exam-choice-1011").getAttribute("aria-checked")).toBe("true");
    // The interval was cleared at tick 60, so five more seconds cause no second send.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(lms.at("/Exam/InsertExam")).toHaveLength(1);
    // nor does Cancel leave the answers of the time-out behind
    fireEvent.click(screen.getByTestId("lms-bar-cancel"));
    expect(stackOf(router)).toEqual(["lms", "lms-detail"]);

    lms.set({ "/Exam/InsertExam": { text: "" } });
    // The answers kept from the time-out are sent before completeness is looked at, so one answer
    // of two still goes.
    fireEvent.click(screen.getByTestId("lms-bar-confirm"));
    await waitUntil(() => !!screen.queryByTestId("lms-exam-score"), "the score page");
    expect(shownMessage()).toBe("Successfully!Timeout!, Exam done!.Close");
    const sent = lms
      .at("/Exam/InsertExam")
      .map((s) => (s.body as { examItemId: number; examVal: number }[]).map((r) => [r.examItemId, r.examVal]));
    expect(sent).toEqual([[[101, 2]], [[101, 2]]]);
    vi.useRealTimers();
  });
});

describe("the score page", () => {
  // The weights add up to 10, the total the percentage is taken of.
  const header = [
    { ExamItemId: 1, Weigh: 2 },
    { ExamItemId: 2, Weigh: 3 },
    { ExamItemId: 3, Weigh: 5 },
  ];
  // Matched to the questions by HeaderItemId against ExamItemId. The correct ones give 2 + 3 = 5,
  // so 50 percent.
  const answers = [
    { HeaderItemId: 1, FlagCorrect: 1, WeightValue: 2, ExamSumScore: 10 },
    { HeaderItemId: 2, FlagCorrect: 1, WeightValue: 3, ExamSumScore: 10 },
    { HeaderItemId: 3, FlagCorrect: 0, WeightValue: 0, ExamSumScore: 10 },
  ];
  // The same 50 percent fails against 60 and passes against 50, as reaching the pass score is
  // enough.
  it.each([
    [60, "Failed!", "rgb(216, 0, 0)"],
    [50, "Passed!", "rgb(0, 114, 46)"],
  ])("two of weights 2/3/5 right with pass score %s: %s, the score in %s", (PassScore, heading, colour) => {
    setI18nConfig("en");
    // The score page works out its summary once, on its first render, so questions, answers and
    // pass score must be in the store before drawing.
    const store = storeWith(
      { type: "TRANSLATE_SUCCESS", payload: buildLabels() },
      { type: "SET_EXAM_HEADER", payload: header },
      { type: "SET_EXAM_ANSWER", payload: answers },
      { type: "SET_EXAM_DETAIL_FOR_SUBMIT", payload: { GetExamByCourse: exam({ PassScore }) } },
    );
    draw("EXAM_SCORE", store);
    expect(screen.getByText(heading)).toBeTruthy();
    const percent = screen.getByTestId("lms-exam-percent");
    expect(percent.textContent).toBe("50%");
    expect(getComputedStyle(percent).color).toBe(colour);
    // Box colours follow each question's own answer and not the overall result, so they are the
    // same in both cases.
    expect(
      ["lms-exam-box-1", "lms-exam-box-2", "lms-exam-box-3"].map(
        (id) => getComputedStyle(screen.getByTestId(id)).backgroundColor,
      ),
    ).toEqual(["rgb(0, 114, 46)", "rgb(0, 114, 46)", "rgb(216, 0, 0)"]);
  });
});
