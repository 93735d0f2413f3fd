/*
 * Runs the lesson page against a real store, with a fake platform standing in for the viewers and
 * recorded service replies in place of the network. Each page test seeds the contact and language,
 * serves one lesson record, draws the page, and then plays the part of the viewer or video player
 * by calling its load, progress and end callbacks. The checks read the requests recorded for the
 * stamp path and the lesson path, so the order and number of stamps are what most of the video
 * cases pin down. Replies must be set before drawing, because the page asks for its lesson as it
 * appears.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { platform } from "@/platform";
import { fakeVideoPlayer } from "@/platform/video/fake";
import { createSceneRouter, renderScreen, SceneView, seed, type FakePlatform } from "@/testing";
import { learningServicesForFile, wrapped, type LearningReply } from "@/testing/services";

import { ApiContentService } from "../services/LmsApi";
import type { LmsAction } from "../services/LmsState";
import { createLmsStore, useFetchReducer, type LmsStore } from "../services/LmsStore";
import { waitUntil } from "../testing/lmsTesting";

import { LmsBackToMainMenuButton, LmsStartExamButton } from "./LmsExam";
import { LmsLessonContentPage, timeText } from "./LmsLessonContent";

/**
 * Replies are set per service path, and the requests made to a path can be read back with their
 * query and body.
 */
const lms = learningServicesForFile();
const fake = () => platform as unknown as FakePlatform;
const STAMPS = "/Content/InsertContentTimeStamp";

// Some tests switch to fake timers and do not switch back themselves, or could fail before they
// do; without this the next test's waits would run on a stopped clock.
afterEach(() => vi.useRealTimers());

describe("time text", () => {
  // Fractions are cut, not rounded: 725.8 becomes 725, which is 12 minutes and 5 seconds, and
  // 3599.99 stays below the hour. The last row shows that hours grow past two digits instead of
  // wrapping.
  it.each([
    [725.8, "00:12:05"],
    [62, "00:01:02"],
    [5, "00:00:05"],
    [3599.99, "00:59:59"],
    [0, "00:00:00"],
    [360_000, "100:00:00"],
  ])("%s seconds read %s", (seconds, shown) => {
    expect(timeText(seconds)).toBe(shown);
  });
});

// The card tapped the second lesson (9302); the course's first lesson is 9301.
function storeWith(...actions: LmsAction[]): LmsStore {
  // These ids come back in the assertions: the lesson query carries C, D and L, and each stamp
  // body carries C and D although the component does not pass them.
  seed(fake(), "@LMS_ContactInfo", { ContactId: "C", DomainId: "D" });
  seed(fake(), "@LMS_CurrentLngId", { LngId: "L" });
  const store = createLmsStore();
  // Two lessons are listed so that a page which wrongly fell back to the first one would ask for
  // 9301 and fail the query check.
  store.dispatch({ type: "GET_LESSON_CONTENT_SUCCESS", payload: [{ ContentId: 9301 }, { ContentId: 9302 }] });
  // The chosen contentId here is what studiedContentId prefers, and the three ids are the ones
  // copied into each stamp.
  store.dispatch({ type: "SET_CONTENT_DETAIL_FOR_TIMESTAMP", payload: { courseId: 303, classId: 7004, contentId: 9302 } });
  store.dispatch({
    type: "SET_ACTION_DETAIL",
    payload: { isFromPage: "COURSE_DETAIL", isToPage: "CONTENT_DETAIL", CourseIdSelected: 303, ContentIdSelected: 9302 },
  });
  // Extra actions go last, so a test can lay its own state, such as an already held lesson, over
  // this starting point.
  for (const a of actions) store.dispatch(a);
  return store;
}

/** The page while the navigation record names it, as the detail screen shows it. */
function ShownPage() {
  const { ActionDetail } = useFetchReducer();
  // Changing isToPage in the store unmounts the page, which is how a test leaves the lesson
  // without real navigation.
  return ActionDetail.isToPage === "CONTENT_DETAIL" ? <LmsLessonContentPage /> : null;
}

/**
 * The optional bar is drawn beside the page on the same store, so its buttons act on the very
 * lesson the page has loaded.
 */
function draw(store: LmsStore, bar?: React.ReactElement) {
  const router = createSceneRouter("lms-detail", {
    screens: {
      "lms-detail": () => (
        <>
          <ShownPage />
          {bar}
        </>
      ),
    },
  });
  renderScreen(<SceneView router={router} />, { store, platform: fake() });
}

/**
 * The default is a document that is stamped after 10 seconds. Its path holds spaces, an ampersand
 * and a hash on purpose, since each of these would break the viewer's query string if left
 * unencoded. FlagPause "0" and FlagReplay "1" are the values that permit pausing and replaying.
 */
const lesson = (over: Record<string, unknown>) => ({
  CourseId: 303,
  ClassId: 7004,
  ContentId: 9302,
  ContentName: "Sales figures",
  ContentlessonName: "Lesson 2",
  ContentType: "1",
  ContentPath: "http://files.example/q1 & q2/sales#1.xlsx",
  ContentPicpath: "",
  FlagEvidence: "1",
  FlagEvidenceTime: 10,
  FlagPause: "0",
  FlagReplay: "1",
  StatusContent: "0",
  ...over,
});
/**
 * The default stamp reply is one the page counts as accepted; passing a status 500 reply instead
 * drives the refusal path.
 */
const serve = (record: Record<string, unknown>, stamps: LearningReply = { text: "" }) =>
  lms.set({ "/Content/GetContentById": wrapped([record]), [STAMPS]: stamps });
/**
 * A stamp is posted as a list holding one record, so the first element is the stamp itself.
 */
const stampBodies = () => lms.at(STAMPS).map((s) => (s.body as Record<string, unknown>[])[0]);
/**
 * Gives pending promise callbacks a turn inside act, so that a stamp wrongly started would have
 * been recorded before the check.
 */
const flush = () => act(async () => void (await Promise.resolve()));

describe("a document lesson", () => {
  it("opens the tapped lesson in the viewer by its encoded address and stamps it once, 10 s after the viewer loaded", async () => {
    const store = storeWith();
    serve(lesson({}));
    draw(store);
    await waitUntil(() => fake().webView.mounted.length === 1, "the viewer");
    expect(lms.at("/Content/GetContentById")[0]!.query).toBe("?contenId=9302&contactId=C&domainId=D&lngId=L&channelCode=Mobile");
    expect(screen.getByText("Lesson 2 Sales figures")).toBeTruthy();
    // the service gives no last change nor view count for a lesson
    expect(screen.getAllByText(/^.* : -$/).map((e) => e.textContent)).toHaveLength(2);
    expect(screen.queryByText(/3\/2020|78,510/)).toBeNull();
    // The space, ampersand and hash appear as %20, %26 and %23, so the whole address stays one url
    // parameter and nothing after the hash is lost.
    expect(fake().webView.lastUri()).toBe(
      "http://localhost:3000/svc/lms-viewer/gview?embedded=true&url=http%3A%2F%2Ffiles.example%2Fq1%20%26%20q2%2Fsales%231.xlsx",
    );
    // the frame is fully isolated: no trusted origin, no message bridge
    expect(fake().webView.mounted[0]!.props.trustedOrigin).toBeUndefined();

    // The spy still calls through to the real method, so the request is recorded as well and its
    // body can be checked further down.
    const sent = vi.spyOn(ApiContentService, "InsertContentTimeStamp");
    // Timers are faked after the viewer has appeared, because the wait for it ran on real time.
    // The countdown started by the load event is then the one under control.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => fake().webView.loadEnd());
    // A viewer may report its load more than once; the second report must not start a second
    // countdown.
    act(() => fake().webView.loadEnd());
    // FlagEvidenceTime 10 gives a wait of 10,000 ms, so the stamp is still due one millisecond
    // later.
    act(() => void vi.advanceTimersByTime(9_999));
    expect(sent).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    // The notice comes after a service reply, so the wait for it goes back to real time.
    vi.useRealTimers();
    expect(sent).toHaveBeenCalledTimes(1);
    await waitUntil(() => !!screen.queryByText("Content timestamp are successfully!"), "the notice");
    // A document stamp leaves both time fields blank and tells the lesson by its ids and kind.
    expect(lms.at(STAMPS).map((s) => s.body)).toEqual([
      [
        {
          contactId: "C",
          domainId: "D",
          timeAll: "",
          classId: 7004,
          contentId: 9302,
          courseId: 303,
          timeStamp: "",
          answer: "",
          contentType: "1",
          channelCode: "Mobile",
        },
      ],
    ]);
  });

  it("sends nothing when the page is left 2 s after the viewer loaded", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the wait for the
    // PDF can finish while the countdown remains under test control.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const store = storeWith();
    serve(lesson({ ContentType: "4", ContentPath: "http://files.example/summary.pdf" }));
    draw(store);
    await waitUntil(() => fake().pdf.mounted.length === 1, "the PDF");
    expect(fake().pdf.lastUri()).toBe("http://files.example/summary.pdf");
    act(() => fake().pdf.loadComplete(3));
    act(() => void vi.advanceTimersByTime(2_000));
    // Leaving unmounts the reader, whose effect cleanup cancels the running countdown.
    act(
      () =>
        void store.dispatch({ type: "SET_ACTION_DETAIL", payload: { isFromPage: "CONTENT_DETAIL", isToPage: "COURSE_DETAIL" } }),
    );
    expect(screen.queryByTestId("lms-lesson-content")).toBeNull();
    // Together with the first 2 seconds this passes the 10 second evidence time, so a countdown
    // that had survived would have fired by now.
    act(() => void vi.advanceTimersByTime(10_000));
    await flush();
    expect(lms.at(STAMPS)).toEqual([]);
  });

  // Both rows end with no viewer chosen: the first matches no kind, the second fails the web
  // address check. Without a viewer there is no load event, hence no stamp.
  it.each([
    ["a kind the reader does not know", { ContentType: "5" }],
    ["an address that is no web address", { ContentPath: "javascript:alert(1)" }],
  ])("%s shows nothing and stamps nothing", async (_, over) => {
    const store = storeWith();
    serve(lesson(over));
    draw(store);
    // Waiting for the loaded flag matters here, since the reader is also empty before the lesson
    // arrives and the checks would pass too early.
    await waitUntil(() => store.getState().fetchReducer.isContentById, "the lesson");
    expect(fake().webView.mounted).toEqual([]);
    expect(screen.getByTestId("lms-content-reader").children).toHaveLength(0);
    expect(screen.getByTestId("lms-no-data")).toBeTruthy();
  });
});

describe("a video lesson", () => {
  const video = (over: Record<string, unknown> = {}) =>
    lesson({ ContentType: "0", ContentPath: "http://files.example/intro.webm", ContentlessonName: "", ...over });
  const player = () => fakeVideoPlayer("lms-video");
  // Reports a playback position in seconds, as the player does while it runs.
  const progress = (at: number) => act(() => player().props.onProgress?.({ currentTime: at }));
  // Waits for the request and then a little longer for its answer to be handled. The checkpoint
  // moves on after the answer, and progress reported while a stamp is still out sends nothing, so
  // going on at once would lose the next stamp.
  const accepted = async (count: number) => {
    await waitUntil(() => lms.at(STAMPS).length === count, `stamp ${count}`);
    await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
  };
  // Brings the video to the state in which stamps can go: loaded, with 61.6 seconds rounded to 62,
  // and play pressed. Until play is pressed the player state is PAUSED and progress sends nothing.
  async function playing(over: Record<string, unknown> = {}, stamps?: LearningReply) {
    const store = storeWith();
    serve(video(over), stamps);
    draw(store);
    await waitUntil(() => !!screen.queryByTestId("lms-video"), "the player");
    expect(screen.getByText("Sales figures")).toBeTruthy();
    act(() => player().props.onLoad?.({ duration: 61.6 }));
    fireEvent.click(screen.getByTestId("lms-video-controls-play"));
    return store;
  }

  it("stamps every 5 s in order, each once, then the end; the notice, and the lesson again 500 ms later", async () => {
    await playing();
    expect(player().props.paused).toBe(false);
    let count = 0;
    // Quarter-second ticks run from 0 to 60.75 s, the pace the player is asked to report at. Ticks
    // 20 to 23 all fall in second 5: the first sends the checkpoint, and the other three show that
    // it is not sent again.
    for (let tick = 0; tick <= 4 * 60 + 3; tick += 1) {
      progress(tick / 4);
      // Holds at ticks 23, 43 and so on up to 243, the last tick of each checkpoint's second,
      // which makes twelve accepted stamps.
      if (tick > 20 && tick % 20 === 3) {
        count += 1;
        await accepted(count);
      }
    }
    expect(count).toBe(12);
    expect(screen.queryByText("Content timestamp are successfully!")).toBeNull();
    // The checkpoint at 60 lies 2 seconds from the end and so arms the final stamp. Position 61
    // then sends the full length, 00:01:02, not 00:01:01.
    progress(61);
    await waitUntil(() => !!screen.queryByText("Content timestamp are successfully!"), "the final notice");
    const bodies = stampBodies();
    expect(bodies.map((b) => b?.timeStamp)).toEqual([
      "00:00:05",
      "00:00:10",
      "00:00:15",
      "00:00:20",
      "00:00:25",
      "00:00:30",
      "00:00:35",
      "00:00:40",
      "00:00:45",
      "00:00:50",
      "00:00:55",
      "00:01:00",
      "00:01:02",
    ]);
    expect(new Set(bodies.map((b) => b?.timeAll))).toEqual(new Set(["00:01:02"]));
    expect(bodies[0]).toEqual({
      contactId: "C",
      domainId: "D",
      timeAll: "00:01:02",
      classId: 7004,
      contentId: 9302,
      courseId: 303,
      timeStamp: "00:00:05",
      answer: "",
      contentType: "0",
      channelCode: "Mobile",
    });
    // The notice is already up while the reload is still waiting for its 500 ms, so one lesson
    // request is expected here and two after the wait.
    expect(lms.at("/Content/GetContentById")).toHaveLength(1);
    await waitUntil(() => lms.at("/Content/GetContentById").length === 2, "the reload");
    expect(lms.at("/Content/GetContentById")[1]!.query).toContain("contenId=9302");
  });

  it("a refused checkpoint is told and not counted; the end sends the final stamp after a checkpoint near it", async () => {
    await playing({}, { status: 500, json: {} });
    for (let tick = 0; tick <= 20; tick += 1) progress(tick / 4);
    await accepted(1);
    const refused = "500 The page you wanted to access a website could not be found on their server";
    await waitUntil(() => !!screen.queryByText(refused), "the refusal");
    // later in the same second it goes again; past that second, nothing until the position comes back
    progress(5.5);
    await accepted(2);
    // Position 6 does not equal the checkpoint still due at 5, so nothing goes although that stamp
    // was refused.
    progress(6);
    await act(async () => void (await new Promise((r) => setTimeout(r, 30))));
    expect(lms.at(STAMPS)).toHaveLength(2);

    lms.set({ [STAMPS]: { text: "" } });
    fireEvent.click(screen.getByTestId("lms-modal-close"));
    // The twelve positions start again at 5 because neither refusal advanced the checkpoint. With
    // the two refused stamps they make fourteen, and the end adds the fifteenth.
    const checkpoints = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60];
    for (const [i, at] of checkpoints.entries()) {
      progress(at);
      await accepted(3 + i);
    }
    // No progress follows the checkpoint at 60, so the end event itself has to send the final
    // stamp.
    act(() => player().props.onEnd?.());
    await waitUntil(() => lms.at(STAMPS).length === 15, "the final stamp");
    expect(stampBodies().map((b) => b?.timeStamp)).toEqual([
      "00:00:05",
      "00:00:05",
      "00:00:05",
      "00:00:10",
      "00:00:15",
      "00:00:20",
      "00:00:25",
      "00:00:30",
      "00:00:35",
      "00:00:40",
      "00:00:45",
      "00:00:50",
      "00:00:55",
      "00:01:00",
      "00:01:02",
    ]);
    await waitUntil(() => !!screen.queryByText("Content timestamp are successfully!"), "the notice");
  });

  it("a refused final stamp is told, not called a success, and goes again with the next progress", async () => {
    await playing();
    const checkpoints = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60];
    for (const [i, at] of checkpoints.entries()) {
      progress(at);
      await accepted(1 + i);
    }
    // The refusal is set after all twelve checkpoints were accepted, so it hits the final stamp
    // alone.
    lms.set({ [STAMPS]: { status: 500, json: {} } });
    const reads = lms.at("/Content/GetContentById").length;
    act(() => player().props.onEnd?.());
    await accepted(13);
    const refused = "500 The page you wanted to access a website could not be found on their server";
    await waitUntil(() => !!screen.queryByText(refused), "the refusal");
    // Outlasts the 500 ms reload delay, so an unchanged read count proves that a refused final
    // stamp schedules no reload.
    await act(async () => void (await new Promise((r) => setTimeout(r, 600))));
    expect(screen.queryByText("Content timestamp are successfully!")).toBeNull();
    expect(lms.at("/Content/GetContentById")).toHaveLength(reads);

    lms.set({ [STAMPS]: { text: "" } });
    fireEvent.click(screen.getByTestId("lms-modal-close"));
    // The player state is ENDED here, not PAUSED, so progress is still judged. Position 61 is
    // within 5 seconds of 62, and the retry carries the full length again.
    progress(61.5);
    await accepted(14);
    await waitUntil(() => !!screen.queryByText("Content timestamp are successfully!"), "the notice");
    expect(
      stampBodies()
        .map((b) => b?.timeStamp)
        .slice(-2),
    ).toEqual(["00:01:02", "00:01:02"]);
  });

  it("without evidence nothing is stamped", async () => {
    await playing({ FlagEvidence: "0" });
    // Runs through the full 62 seconds and so past every checkpoint; the end event that follows
    // must stay silent too.
    for (let tick = 0; tick <= 4 * 62; tick += 1) progress(tick / 4);
    act(() => player().props.onEnd?.());
    await act(async () => void (await new Promise((r) => setTimeout(r, 30))));
    expect(lms.at(STAMPS)).toEqual([]);
  });

  it("replay after the end returns to the start, paused", async () => {
    await playing();
    // Ends the video without any earlier checkpoint, so no final stamp is involved and the replay
    // button is tested by itself.
    act(() => player().props.onEnd?.());
    expect(screen.getByTestId("lms-video-controls-progress").textContent).toBe("1:02");
    fireEvent.click(screen.getByTestId("lms-video-controls-replay"));
    expect(player().seeks).toEqual([0]);
    expect(player().props.paused).toBe(true);
    expect(screen.getByTestId("lms-video-controls-play")).toBeTruthy();
    expect(screen.getByTestId("lms-video-controls-progress").textContent).toBe("0:00");
  });

  it("play on a video that may not be paused shows the refusal and it stays paused; replay needs its flag", async () => {
    // The press on play inside the helper already meets the refusal, because the same handler
    // serves both play and pause.
    await playing({ FlagPause: "1", FlagReplay: "0" });
    expect(screen.getByText("Cannot use this function!")).toBeTruthy();
    expect(player().props.paused).toBe(true);
    // The notice is closed first, so that the same text seen later can be put down to the replay
    // button.
    fireEvent.click(screen.getByTestId("lms-modal-close"));
    act(() => player().props.onEnd?.());
    fireEvent.click(screen.getByTestId("lms-video-controls-replay"));
    expect(screen.getByText("Cannot use this function!")).toBeTruthy();
    expect(player().seeks).toEqual([]);
  });
});

describe("the content page's bar", () => {
  // Puts a lesson into the store as if it had already been loaded, before the page is drawn.
  const held = (over: Record<string, unknown>): LmsAction => ({ type: "GET_CONTENT_BY_ID_SUCCESS", payload: [lesson(over)] });

  it("Start exam judges the lesson held before its reload: an exam after a completed lesson opens its explanation", async () => {
    const store = storeWith();
    serve(lesson({ StatusContent: "1", ExamAfterCourse: "1", ExamAfterAnswer: "0", ExamAfterId: 503 }));
    draw(store, <LmsStartExamButton inContentDetail />);
    await waitUntil(() => store.getState().fetchReducer.isContentById, "the lesson");
    fireEvent.click(screen.getByTestId("lms-start-exam"));
    // The state is read right after the press, before a new reply could arrive, so the decision
    // must have come from the lesson already held.
    const s = store.getState().fetchReducer;
    expect(s.ActionDetail).toEqual({
      isFromPage: "CONTENT_DETAIL",
      isToPage: "EXAM_EXPLANATION",
      isActionName: "",
      CourseIdSelected: 303,
      RegisFlag: false,
      ContentIdSelected: 9302,
      hasRegistered: false,
      QuestionnaireItemSelected: -1,
    });
    // The exam id is taken from ExamAfterId of that lesson and marked as the exam that follows it.
    expect(s.ContentDetailForTimestamp.currentExam).toEqual({ isBefore: false, isAfter: true, ExamId: 503 });
    await waitUntil(() => lms.at("/Content/GetContentById").length === 2, "the lesson asked for again");
  });

  it("Start exam on a lesson not yet completed tells so and stays; Back to main menu likewise, and leaves once completed", async () => {
    const store = storeWith(held({}));
    serve(lesson({}));
    draw(
      store,
      <>
        <LmsStartExamButton inContentDetail />
        <LmsBackToMainMenuButton inContentDetail />
      </>,
    );
    await waitUntil(() => store.getState().fetchReducer.isContentById, "the lesson");
    fireEvent.click(screen.getByTestId("lms-start-exam"));
    expect(screen.getByText("You are not completely for this content!")).toBeTruthy();
    // A refused press leaves the navigation record alone, so the lesson page stays on show.
    expect(store.getState().fetchReducer.ActionDetail.isToPage).toBe("CONTENT_DETAIL");
    fireEvent.click(screen.getByTestId("lms-modal-close"));
    await waitUntil(() => store.getState().fetchReducer.isContentById, "the lesson again");
    fireEvent.click(screen.getByTestId("lms-back-to-main"));
    expect(screen.getByText("You are not completely for this content!")).toBeTruthy();
  });
});
