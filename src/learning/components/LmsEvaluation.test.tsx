/*
 * Checks the evaluation from the pure shaping of an answer up to the whole screen run against
 * faked service replies. The screen cases share one opener, which fills a fresh store and mounts
 * the detail scene on the explanation; each then presses its way through the form and reads the
 * recorded requests, the router's stack or the alert queue. Replies are set by path and may be
 * replaced halfway through a case, which is how a refusal followed by a success is played.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { alertQueue } from "@/core/ui/Alert";
import { platform } from "@/platform";
import { createSceneRouter, renderScreen, SceneView, seed, stackOf, type FakePlatform } from "@/testing";
import { learningServicesForFile, wrapped } from "@/testing/services";

import { LmsDetailScreen } from "../screens/LmsDetailScreen";
import { createLmsStore } from "../services/LmsStore";
import { waitUntil } from "../testing/lmsTesting";

import { answerValue } from "./LmsEvaluation";

/**
 * Holds the faked replies by path and the requests seen: `set` gives a path its reply, `at`
 * returns the requests made to it in order.
 */
const lms = learningServicesForFile();
const fake = () => platform as unknown as FakePlatform;

describe("an answer's value", () => {
  // Builds an unselected choice with no text of its own; `over` is spread last, so a case names
  // just the fields it is about.
  const c = (questionId: string, over: Record<string, unknown> = {}) => ({
    questionId,
    isSelected: false,
    QuestionnaireTextFlag: "0",
    _Other_txtInputAnswer: "",
    ...over,
  });
  // Ranking sends every id in rank order: A=1, B=0, C=2 gives B, A, C. With CheckType 0 all
  // selected ids go, with 1 just the one, along with its own text because its flag is "1". An open
  // form sends its first row's id with the typed text, though nothing is selected.
  it.each([
    [
      { QuestionnaireType: 4 },
      [
        c("A", { _Ranking_OrderNumberOfThisChoice: 1 }),
        c("B", { _Ranking_OrderNumberOfThisChoice: 0 }),
        c("C", { _Ranking_OrderNumberOfThisChoice: 2 }),
      ],
      { questionId: ["B", "A", "C"], txtAnswer: "" },
    ],
    [
      { QuestionnaireType: 2, CheckType: 0 },
      [c("1", { isSelected: true }), c("2"), c("3", { isSelected: true })],
      { questionId: ["1", "3"], txtAnswer: "" },
    ],
    [
      { QuestionnaireType: 2, CheckType: 1 },
      [c("1"), c("2", { isSelected: true, QuestionnaireTextFlag: "1", _Other_txtInputAnswer: "own" })],
      { questionId: ["2"], txtAnswer: "own" },
    ],
    [{ QuestionnaireType: 1 }, [c("9", { _OpenForm_txtInputAnswer: "fine" })], { questionId: ["9"], txtAnswer: "fine" }],
  ])("%j %j gives %j", (question, list, value) => {
    expect(answerValue(question, list)).toEqual(value);
  });
});

/**
 * Mounts the screen on the explanation of questionnaire 801. The language, user and selected
 * questionnaire must be in place before the render, since the page reads its questions as it
 * loads.
 */
function openEvaluation() {
  seed(fake(), "@LMS_CurrentLngId", { LngId: "L" });
  const store = createLmsStore();
  store.dispatch({
    type: "APP_ENTITY_SUCCESS",
    payload: { app: { user: { info: { sub: "100587" } } }, Labels: {} },
    _result: true,
  });
  // The ids here are 0 while the questionnaire row below carries 301 and 7001; the records
  // expected later hold the row's ids, which shows that these win.
  store.dispatch({ type: "SET_CURRENT_HISTORY_TAB_SELECTED", payload: { index: 1, courseId: 0, classId: 0 } });
  store.dispatch({
    type: "SET_ACTION_DETAIL",
    payload: {
      isFromPage: "MY_HISTORY",
      isToPage: "EVALUATION_EXPLANATION",
      QuestionnaireItemSelected: {
        QuestionnaireId: 801,
        QuestionnaireCode: "Q-301",
        QuestionnaireName: "Course evaluation",
        CourseId: 301,
        ClassId: 7001,
      },
    },
  });
  // The choice reply depends on the query, whose values are strings, hence the comparison with
  // "1". Item 1 is a single choice between 11 and 12; item 2 is an open form with the one row 21
  // that holds its text.
  lms.set({
    "/Questionnaire/GetQuestionnaireByHeader": wrapped([
      { questionnaireItemId: 1, QuestionnaireType: 2, CheckType: 1, QuestionnaireHeaderText: "Overall" },
      { questionnaireItemId: 2, QuestionnaireType: 1, CheckType: 0, QuestionnaireHeaderText: "Suggestions" },
    ]),
    "/Questionnaire/GetQuestionnaireByDetail": (seen) =>
      new URLSearchParams(seen.query).get("questionnaireItemId") === "1"
        ? wrapped([
            { questionnaireItemId: 1, questionId: 11, QuestionnaireDetailText: "Good" },
            { questionnaireItemId: 1, questionId: 12, QuestionnaireDetailText: "Poor" },
          ])
        : wrapped([{ questionnaireItemId: 2, questionId: 21, QuestionnaireDetailText: "" }]),
  });
  const router = createSceneRouter("lms", { screens: { "lms-detail": () => <LmsDetailScreen /> } });
  renderScreen(<SceneView router={router} />, { store, platform: fake() });
  act(() => router.open("lms-detail", {}, "push"));
  return { store, router };
}

describe("an evaluation", () => {
  it("a single choice moves; Ok with a question open is refused; all answered sends one record per question and closes once taken", async () => {
    const { store, router } = openEvaluation();
    await waitUntil(() => !!screen.queryByTestId("lms-start-evaluation"), "the explanation");
    fireEvent.click(screen.getByTestId("lms-start-evaluation"));
    await waitUntil(() => !!screen.queryByTestId("lms-eval-choice-12") && !!screen.queryByTestId("lms-eval-text-2"), "the form");
    fireEvent.click(screen.getByTestId("lms-eval-choice-11"));
    // Choosing 12 after 11 must clear 11, because question 1 has CheckType 1.
    fireEvent.click(screen.getByTestId("lms-eval-choice-12"));
    expect(screen.getByTestId("lms-eval-choice-11").getAttribute("aria-checked")).toBe("false");
    // Question 2 still has no text, so this Ok ends in the message and no request goes out.
    fireEvent.click(screen.getByTestId("lms-eval-ok"));
    expect(screen.getByText("Please complete the evaluation!")).toBeTruthy();
    fireEvent.click(screen.getByTestId("lms-modal-close"));

    // The first send is refused, to show that the page stays open and the answers survive for a
    // second try.
    lms.set({ "/Questionnaire/InsertQuestionnaire": { status: 500, json: {} } });
    fireEvent.change(screen.getByTestId("lms-eval-text-2"), { target: { value: "more practice" } });
    fireEvent.click(screen.getByTestId("lms-eval-ok"));
    await waitUntil(() => !!screen.queryByText("code : 500"), "the refusal");
    // Both scenes are still on the stack, so a refused send has not closed the page.
    expect(stackOf(router)).toEqual(["lms", "lms-detail"]);

    lms.set({ "/Questionnaire/InsertQuestionnaire": { text: "" } });
    fireEvent.click(screen.getByTestId("lms-modal-close"));
    fireEvent.click(screen.getByTestId("lms-eval-ok"));
    await waitUntil(() => !!screen.queryByText("Send you evaluation successfully 👋"), "the notice");
    // Builds the record expected for one question. The answer is a JSON string inside the record,
    // so the key order of `val` matters: `questionId` comes before `txtAnswer`.
    const record = (questionnaireItemId: number, questionnaireType: number, val: object) => ({
      classId: 7001,
      contactId: "100587",
      courseId: 301,
      questionnaireCode: "Q-301",
      questionnaireId: 801,
      questionnaireItemId,
      questionnaireRef: 0,
      questionnaireType,
      questionnaireVal: JSON.stringify(val),
      channelCode: "Mobile",
    });
    // Index 1 is the second send, as the refused one was recorded at index 0. Its body is an array
    // with one record for each question, in question order.
    expect(lms.at("/Questionnaire/InsertQuestionnaire")[1]!.body).toEqual([
      record(1, 2, { questionId: [12], txtAnswer: "" }),
      record(2, 1, { questionId: [21], txtAnswer: "more practice" }),
    ]);
    // The page closes a moment after the notice appears, so the stack has to be waited for and not
    // read at once.
    await waitUntil(() => stackOf(router).length === 1, "the close");
    expect(store.getState().fetchReducer.isCurrentPage).toBe("EVALUATION");
  });

  it("a pull on the form loads it again and keeps the answers given", async () => {
    const { store } = openEvaluation();
    await waitUntil(() => !!screen.queryByTestId("lms-start-evaluation"), "the explanation");
    fireEvent.click(screen.getByTestId("lms-start-evaluation"));
    await waitUntil(() => !!screen.queryByTestId("lms-eval-choice-12") && !!screen.queryByTestId("lms-eval-text-2"), "the form");
    fireEvent.click(screen.getByTestId("lms-eval-choice-12"));
    fireEvent.change(screen.getByTestId("lms-eval-text-2"), { target: { value: "more practice" } });

    // A drag of 100 down, from 200 to 300. The form has not been scrolled, so it counts as being
    // at its top and the pull is accepted.
    const pull = screen.getByTestId("lms-eval-pull");
    fireEvent.touchStart(pull, { touches: [{ pageY: 200 }] });
    fireEvent.touchMove(pull, { touches: [{ pageY: 300 }] });
    fireEvent.touchEnd(pull, { touches: [] });
    // The first request came from opening the page, so a second one proves that the pull caused a
    // reload.
    await waitUntil(() => lms.at("/Questionnaire/GetQuestionnaireByHeader").length === 2, "the reload");
    await waitUntil(
      () => !!screen.queryByTestId("lms-eval-choice-12") && !!screen.queryByTestId("lms-eval-text-2"),
      "the form again",
    );
    // Two questions read twice make four choice requests. The text field is drawn as soon as its
    // question row is there, so its presence alone does not show that the choices were asked for
    // again.
    await waitUntil(() => lms.at("/Questionnaire/GetQuestionnaireByDetail").length === 4, "its choices again");
    expect(screen.getByTestId("lms-eval-choice-12").getAttribute("aria-checked")).toBe("true");
    expect(screen.getByTestId<HTMLTextAreaElement>("lms-eval-text-2").value).toBe("more practice");

    lms.set({ "/Questionnaire/InsertQuestionnaire": { text: "" } });
    fireEvent.click(screen.getByTestId("lms-eval-ok"));
    await waitUntil(() => lms.at("/Questionnaire/InsertQuestionnaire").length === 1, "the send");
    // What is sent must match what is shown: the kept answers have to reach the store again after
    // the reload, not just the screen.
    expect(
      (lms.at("/Questionnaire/InsertQuestionnaire")[0]!.body as { questionnaireVal: string }[]).map((r) => r.questionnaireVal),
    ).toEqual([
      JSON.stringify({ questionId: [12], txtAnswer: "" }),
      JSON.stringify({ questionId: [21], txtAnswer: "more practice" }),
    ]);
    expect(store.getState().fetchReducer.isError).toBe(false);
  });
});

describe("an evaluation whose questions cannot be read", () => {
  // The whole alert title, compared exactly. There is no `rsp` member because the failure has no
  // response and JSON leaves out undefined values.
  const ER = 'Er {"statusCode":500,"message":"The page you wanted to access a website could not be found on their server"}';

  // Both reads are covered because they fail along different paths: the question rows within the
  // load itself, a choice list in the promise started for its question.
  it.each([
    ["the question rows", "/Questionnaire/GetQuestionnaireByHeader"],
    ["a choice list", "/Questionnaire/GetQuestionnaireByDetail"],
  ])("a refused read of %s shows the system alert with the failure's code and message", async (_what, path) => {
    openEvaluation();
    lms.set({ [path]: { status: 500 } });
    await waitUntil(() => lms.at(path).length > 0, "the read");
    await waitUntil(() => alertQueue.current().length > 0, "the alert");
    expect(alertQueue.current()[0]?.title).toBe(ER);
  });
});
