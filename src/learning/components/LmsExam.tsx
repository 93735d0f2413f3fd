import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useStore } from "react-redux";

import { useLater, useLoad, type Later } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { colors, PullToRefresh, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import { ApiExamService } from "../services/LmsApi";
import type { ActionDetail, Row } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch, type LmsDispatch, type LmsRootState } from "../services/LmsStore";
import { translate } from "../services/LmsTexts";
import { useSceneLater } from "../services/sceneLater";

import { LmsBottomBar } from "./LmsBottomBar";
import { contentDetailOf, lessonExam, showInfo } from "./LmsLearnerCards";
import { studiedContentId } from "./LmsLessonContent";
import { renderLoading } from "./LmsLoading";
import { useHomeFocus } from "./LmsMainCoursePage";
import { LmsMessageModal } from "./LmsMessageModal";
import { LmsDetailSectionTitle, LmsNoDataLine, LmsSectionHeader } from "./LmsWidgets";

const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

/** The exam-score navigation record. */
export const SCORE_PAGE: ActionDetail = {
  isFromPage: "EXAM_DOING",
  isToPage: "EXAM_SCORE",
  isActionName: "",
  CourseIdSelected: -1,
  RegisFlag: true,
  ContentIdSelected: -1,
};

/** The timer settings of an exam row. */
export function examHeaderConfig(exam: Row) {
  return {
    FlagTimer: exam.ExamTimerType === 0,
    FlagByAll: exam.ExamTimerCountType === 0,
    FlagByItem: exam.ExamTimerCountType === 1,
    Timer: exam.ExamTimerCount,
  };
}

/** Seconds as "MM:SS". */
export const clock = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, "0")}:${String(seconds % 60).padStart(2, "0")}`;

/** The score of the answers: the correct weights, the share of the total (0 when there is none), passed. */
export function examScore(answers: readonly Row[], total: number, passScore: unknown) {
  const score = answers.filter((a) => a.FlagCorrect === 1).reduce((sum, a) => sum + (Number(a.WeightValue) || 0), 0);
  const percent = total > 0 ? Math.trunc((100 * score) / total) : 0;
  const pass = typeof passScore === "number" && Number.isFinite(passScore) ? passScore : 50;
  return { score, percent, passed: percent >= pass };
}

/**
 * Sends the answers once; the score page follows only when the service has taken them. A refused
 * send stays on the exam with its answers, to be sent again. Resolves whether they were taken.
 * The guard is shared by the action bar's Confirm and the exam page's timeout, which both send.
 */
const sending = { busy: false };
export function submitExam(
  dispatch: LmsDispatch,
  answers: readonly Row[],
  notice: string,
  later: Later,
  closeAfterMs = 500,
): Promise<boolean> {
  if (sending.busy) return Promise.resolve(false);
  sending.busy = true;
  return dispatch(LmsActions.InsertExam(answers))
    .then((taken) => {
      if (!taken) return false;
      dispatch(LmsActions.SetActionDetail(SCORE_PAGE));
      dispatch(LmsActions.SetMessageLabel({ Type: "success", Text: notice }));
      dispatch(LmsActions.SetModalEnabled());
      later(closeAfterMs, () => dispatch(LmsActions.dismissError()));
      return true;
    })
    .catch(() => false)
    .finally(() => {
      sending.busy = false;
    });
}

/**
 * The answers as they stood when the time ran out, while the open exam has no time left: the
 * only answers it still sends (its Confirm sends them again after a refusal).
 */
const timeUp: { answers: readonly Row[] | null } = { answers: null };

/** Whether the open exam's time ran out and its answers are not taken yet. */
export const examAwaitsTimeUpSend = (): boolean => timeUp.answers !== null;

/** The exam step of the action bar: next question, or the send once every question is answered. */
export function examStep(dispatch: LmsDispatch, state: LmsRootState["fetchReducer"], later: Later): void {
  const answers = rows(state.ExamAnswer);
  const index = Number(state.isCurrentIndexExamHeader) || 0;
  if (timeUp.answers) {
    void submitExam(dispatch, timeUp.answers, "Timeout!, Exam done!.", later);
    return;
  }
  if (answers.length > 0 && answers[0]?.CountOfHeader === answers.length) {
    void submitExam(dispatch, answers, "Exam done!.", later);
    return;
  }
  if (answers.some((a) => a.IndexOfHeaderItem === index)) {
    later(200, () => dispatch(LmsActions.SetCurrentIndexExamHeader(index + 1)));
    return;
  }
  dispatch(LmsActions.SetMessageLabel({ Type: "error", Text: "Please, selected at least 1 choice for submit answer." }));
  dispatch(LmsActions.SetModalEnabled());
}

function toExplanation(dispatch: LmsDispatch, from: ActionDetail["isToPage"], ids: Row) {
  dispatch(
    LmsActions.SetActionDetail({
      isFromPage: from,
      isToPage: "EXAM_EXPLANATION",
      isActionName: "",
      CourseIdSelected: ids.courseId,
      RegisFlag: false,
      ContentIdSelected: ids.contentId,
      hasRegistered: false,
      QuestionnaireItemSelected: -1,
    }),
  );
}

/**
 * Start exam. Under a course's detail: the explanation of the exam the detail screen found due.
 * On the lesson content page: the lesson is asked for again, and the lesson held before that
 * request decides whether an exam is due.
 */
export function LmsStartExamButton({
  explanation = false,
  inContentDetail = false,
}: {
  explanation?: boolean;
  inContentDetail?: boolean;
}) {
  const { Labels } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const store = useStore<LmsRootState>();
  const StartExam = () => {
    const s = store.getState().fetchReducer;
    if (!explanation && inContentDetail) {
      const held = s.isContentById ? (s.ContentById as Row) : null;
      const before = s.ContentDetailForTimestamp;
      void dispatch(LmsActions.GetContentById(studiedContentId(s)));
      if (!held) return;
      const exam = lessonExam(held);
      dispatch(LmsActions.SetContentDetail(contentDetailOf(held, exam)));
      if (exam.isBefore || exam.isAfter) toExplanation(dispatch, s.ActionDetail.isToPage, before);
      else showInfo(dispatch, "You are not completely for this content!");
      return;
    }
    if (explanation)
      dispatch(
        LmsActions.SetActionDetail({
          isFromPage: "EXAM_EXPLANATION",
          isToPage: "EXAM_DOING",
          isActionName: "",
          CourseIdSelected: s.ContentDetailForTimestamp.courseId,
          RegisFlag: false,
          ContentIdSelected: s.ContentDetailForTimestamp.contentId,
          hasRegistered: false,
          QuestionnaireItemSelected: -1,
        }),
      );
    else toExplanation(dispatch, s.ActionDetail.isToPage, s.ContentDetailForTimestamp);
  };
  return (
    <LmsBottomBar
      buttons={[{ icon: LmsImages.survey, label: Labels?.lblExamStart, onPress: StartExam, testID: "lms-start-exam" }]}
    />
  );
}

/**
 * Back to the course list: leaves the detail scene. On the lesson content page the lesson is
 * asked for again, and one held before that request that is not completed keeps the learner there.
 */
export function LmsBackToMainMenuButton({ inContentDetail = false }: { inContentDetail?: boolean }) {
  const { Labels } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const store = useStore<LmsRootState>();
  const BackToMainMenu = () => {
    if (inContentDetail) {
      const s = store.getState().fetchReducer;
      const held = s.isContentById ? (s.ContentById as Row) : null;
      void dispatch(LmsActions.GetContentById(studiedContentId(s)));
      if (held?.StatusContent === "0") {
        showInfo(dispatch, "You are not completely for this content!");
        return;
      }
    }
    Actions.pop();
  };
  return (
    <LmsBottomBar
      buttons={[{ icon: LmsImages.list, label: Labels?.lblCourseList, onPress: BackToMainMenu, testID: "lms-back-to-main" }]}
    />
  );
}

/** The exam's name and explanation; the exam is the one the lesson's exam record names. */
export function LmsExamExplanationPage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  const [exam, setExam] = useState<Row | null>(null);
  // a reload (a regained focus or a pull) shows the loading view until a second after the exam rows are handled
  const [reloading, setReloading] = useState(false);
  const later = useLater();
  const top = useRef(true);
  // the reload in hand: only its own second ends the loading view
  const round = useRef(0);
  // the exam is chosen when the page opens, and again on each reload
  const load = useLoad(async (isAlive) => {
    const mine = round.current;
    dispatch(LmsActions.SetCurrentPage("EXAM_EXPLANATION"));
    const ids = s.ContentDetailForTimestamp;
    try {
      const answer = await ApiExamService.GetExamByCourse({
        CourseId: ids.courseId,
        ContentId: ids.contentId,
        ClassId: ids.classId,
      });
      const list = answer.statusMsg === "received" ? rows(answer.data) : [];
      const wanted = Number.parseInt(text((ids.currentExam as Row | undefined)?.ExamId), 10);
      const row = list.find((r) => r.ExamId === wanted) ?? list[0];
      if (!row || !isAlive()) return;
      setExam(row);
      dispatch(LmsActions.SetExamDetail({ GetExamByCourse: row, ExamHeaderConfig: examHeaderConfig(row) }));
    } finally {
      if (mine > 0) later(1000, () => mine === round.current && setReloading(false));
    }
  }, []);
  const reload = () => {
    round.current += 1;
    setReloading(true);
    load.reload();
  };
  useHomeFocus(reload);
  if (reloading) return renderLoading();
  return (
    <View style={styles.root} testID="lms-exam-explanation">
      <PullToRefresh refreshing={false} onRefresh={reload} isAtTop={() => top.current} testID="lms-exam-explanation-pull">
        <ScrollView onScroll={(e) => (top.current = e.nativeEvent.contentOffset.y <= 0)} scrollEventThrottle={16}>
          {exam ? (
            <>
              <LmsSectionHeader Label={`${s.Labels?.lblExam ?? ""} ${text(exam.ExamName)}`} />
              <LmsDetailSectionTitle Label={s.Labels?.lblExplanationTitle} />
              <Text style={styles.body}>{text(exam.ExamDetail)}</Text>
            </>
          ) : null}
        </ScrollView>
      </PullToRefresh>
      {s.isError || s.isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

/** One question at a time, with the countdown of a timed exam; a timeout sends what was answered. */
export function LmsExamPage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  const store = useStore<LmsRootState>();
  const fonts = resolveFonts(platform.os);
  const [questions, setQuestions] = useState<Row[]>([]);
  const [choices, setChoices] = useState<Record<string, Row[]>>({});
  const [loaded, setLoaded] = useState(false);
  const [left, setLeft] = useState<number | null>(null);
  const [typed, setTyped] = useState<Record<string, string>>({});
  // the time ran out: the answers are frozen; a refused send of them says so until it is taken
  const [frozen, setFrozen] = useState(false);
  const [refused, setRefused] = useState(false);
  const detail = s.ExamDetailForSubmit as { GetExamByCourse?: Row; ExamHeaderConfig?: ReturnType<typeof examHeaderConfig> };
  const sum = useRef(0);
  const later = useLater();
  // the exam's notice closes after the exam has given way to its score
  const sceneLater = useSceneLater();

  // one exam per opening; a regained focus keeps the exam in progress
  useLoad(async (isAlive) => {
    timeUp.answers = null;
    dispatch(LmsActions.SetCurrentPage("EXAM_DOING"));
    dispatch(LmsActions.SetExamAnswer([]));
    dispatch(LmsActions.SetCurrentIndexExamHeader(0));
    const exam = detail.GetExamByCourse ?? {};
    const ids = { CourseId: exam.CourseId, ClassId: exam.ClassId, ExamId: exam.ExamId };
    try {
      const answer = await ApiExamService.GetExamByHeader(ids);
      if (!isAlive()) return;
      const list = (answer.statusMsg === "received" ? rows(answer.data) : []).sort(
        (a, b) => Number(a.ExamDetailId) - Number(b.ExamDetailId),
      );
      sum.current = list.reduce((t, q) => t + (Number(q.Weigh) || 0), 0);
      setQuestions(list);
      dispatch(LmsActions.SetExamHeader(list));
      for (const q of list) {
        void ApiExamService.GetExamByDetail({ ...ids, ExamItemId: q.ExamItemId, ExamType: q.ExamType })
          .then((c) => {
            const got = c.statusMsg === "received" ? rows(c.data) : [];
            if (isAlive() && got.length > 0)
              setChoices((all) => ({ ...all, [text(got[0]?._examItemId)]: got.map((r) => ({ ...r, checked: false })) }));
          })
          .catch(() => undefined);
      }
      later(200, () => setLoaded(true));
    } catch {
      setLoaded(true);
    }
  }, []);

  useEffect(() => {
    const config = detail.ExamHeaderConfig;
    const total = 60 * (Number(config?.Timer) || 0);
    let timer: ReturnType<typeof setInterval> | null = null;
    if (config?.FlagTimer && total > 0) {
      let k = 0;
      timer = setInterval(() => {
        k += 1;
        setLeft(total - k);
        // the time is up when none is left
        if (k >= total) {
          if (timer) clearInterval(timer);
          timer = null;
          const answers = rows(store.getState().fetchReducer.ExamAnswer);
          timeUp.answers = answers;
          setFrozen(true);
          // the time-out's notice stays a second
          void submitExam(dispatch, answers, "Timeout!, Exam done!.", sceneLater, 1000).then((taken) => setRefused(!taken));
        }
      }, 1000);
    }
    return () => {
      timeUp.answers = null;
      if (timer) clearInterval(timer);
    };
    // the countdown starts once, with the exam the page opened on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const index = Number(s.isCurrentIndexExamHeader) || 0;
  const question = questions[index];
  const ids = s.ContentDetailForTimestamp;
  const record = (q: Row, c: Partial<Row>, textValue = ""): Row => ({
    HeaderItemId: q.ExamItemId,
    AnswerItemDetailId: c._examItemDetailId ?? 0,
    HeaderType: q.ExamType,
    WeightValue: c._examWeight ?? 0,
    FlagCorrect: c._examCorrect ?? 0,
    AnswerItemDetailAnswerTxt: textValue,
    ExamId: q.ExamId,
    ExamItemId: q.ExamItemId,
    CountOfHeader: questions.length,
    ExamType: q.ExamType,
    ExamVal: 0,
    ExamTextVal: textValue,
    CourseId: ids.courseId,
    ClassId: ids.classId,
    ContentId: ids.contentId,
    IndexOfHeaderItem: index,
    ExamSumScore: sum.current,
  });
  const keep = (answer: Row) => {
    const list = rows(store.getState().fetchReducer.ExamAnswer).filter(
      (a) => !(a.ExamId === answer.ExamId && a.ExamItemId === answer.ExamItemId),
    );
    dispatch(LmsActions.SetExamAnswer([...list, answer]));
  };
  const choose = (q: Row, c: Row) => {
    if (frozen) return;
    const key = text(q.ExamItemId);
    setChoices((all) => ({
      ...all,
      [key]: (all[key] ?? []).map((r) => ({ ...r, checked: r._examItemDetailId === c._examItemDetailId })),
    }));
    keep(record(q, c));
  };
  const write = (q: Row, value: string) => {
    if (frozen) return;
    setTyped((t) => ({ ...t, [text(q.ExamItemId)]: value }));
    if (value.trim()) keep(record(q, {}, value));
    else
      dispatch(
        LmsActions.SetExamAnswer(rows(store.getState().fetchReducer.ExamAnswer).filter((a) => a.ExamItemId !== q.ExamItemId)),
      );
  };

  if (!loaded) return renderLoading();
  const noChoices = Object.keys(choices).length === 0 && !questions.some((q) => q.ExamType === 1);
  return (
    <View style={styles.root} testID="lms-exam">
      {refused ? (
        <Text style={[styles.refused, { fontFamily: fonts.kanitLight }]} testID="lms-exam-refused">
          {translate("Message.ExamError")}
        </Text>
      ) : null}
      {questions.length === 0 || noChoices || !question ? (
        <LmsNoDataLine />
      ) : (
        <ScrollView>
          {detail.ExamHeaderConfig?.FlagTimer ? (
            <Text style={[styles.counter, { fontFamily: fonts.kanitMedium }]} testID="lms-exam-counter">
              {`${s.Labels?.lblCounter ?? ""} ${left === null ? "" : clock(left)}`}
            </Text>
          ) : null}
          <LmsSectionHeader Label={`${index + 1}. ${text(question.ExamHeaderText)}`} />
          {question.ExamType === 1 ? (
            <TextInput
              placeholderTextColor={colors.placeholder}
              multiline
              numberOfLines={15}
              value={typed[text(question.ExamItemId)] ?? ""}
              onChangeText={(v) => write(question, v)}
              editable={!frozen}
              placeholder={s.Labels?.lblExamAnswerFillWord ?? ""}
              style={styles.area}
              testID="lms-exam-text"
            />
          ) : (
            (choices[text(question.ExamItemId)] ?? []).map((c) => (
              <Pressable
                key={text(c._examItemDetailId)}
                onPress={() => choose(question, c)}
                style={styles.choice}
                testID={`lms-exam-choice-${text(c._examItemDetailId)}`}
                disabled={frozen}
                role="radio"
                aria-checked={c.checked === true}
              >
                <View
                  style={[
                    styles.circle,
                    { borderColor: s.Themes.Menu, backgroundColor: c.checked ? s.Themes.Menu : palette.white },
                  ]}
                />
                <Text style={[styles.choiceText, { fontFamily: fonts.kanitLight }]}>{text(c._examText)}</Text>
              </Pressable>
            ))
          )}
        </ScrollView>
      )}
      {s.isError || s.isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

/** The score, worked out on the device from the answers the service took. */
export function LmsExamScorePage() {
  const s = useFetchReducer();
  const fonts = resolveFonts(platform.os);
  const [summary] = useState(() => {
    const answers = rows(s.ExamAnswer);
    const total = rows(s.ExamHeader).reduce((t, q) => t + (Number(q.Weigh) || 0), 0);
    const exam = (s.ExamDetailForSubmit as { GetExamByCourse?: Row }).GetExamByCourse ?? {};
    return { answers, ...examScore(answers, total, exam.PassScore) };
  });
  const color = summary.passed ? cardPalette.passed : palette.errorTitle;
  return (
    <View style={styles.root} testID="lms-exam-score">
      <Text style={[styles.status, { fontFamily: fonts.kanitMedium }]}>
        {summary.passed ? (s.Labels?.lblExamStatusComplete ?? "") : (s.Labels?.lblExamStatusIncomplete ?? "")}
      </Text>
      <Text style={[styles.scoreLabel, { color, fontFamily: fonts.kanitMedium }]}>{s.Labels?.lblmyScore ?? ""}</Text>
      <Text
        style={[styles.percent, { color, fontFamily: fonts.kanitMedium }]}
        testID="lms-exam-percent"
      >{`${summary.percent}%`}</Text>
      <View style={styles.boxes}>
        {rows(s.ExamHeader).map((q, i) => {
          const right = summary.answers.find((a) => a.HeaderItemId === q.ExamItemId)?.FlagCorrect === 1;
          return (
            <View
              key={i}
              style={[styles.box, { backgroundColor: right ? cardPalette.passed : palette.errorTitle }]}
              testID={`lms-exam-box-${i + 1}`}
            >
              <Text style={styles.boxText}>{i + 1}</Text>
            </View>
          );
        })}
      </View>
      {s.isError || s.isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  body: { fontSize: 14, color: cardPalette.text, marginHorizontal: 18, marginTop: 8 },
  counter: { fontSize: 16, color: palette.orange, marginHorizontal: 12, marginTop: 12 },
  refused: { fontSize: 14, color: palette.errorTitle, marginHorizontal: 12, marginTop: 12 },
  choice: { flexDirection: "row", alignItems: "center", marginHorizontal: 18, paddingVertical: 10 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, marginRight: 10 },
  choiceText: { fontSize: 15, color: cardPalette.text },
  area: {
    minHeight: 200,
    marginHorizontal: 18,
    borderWidth: 1,
    borderColor: cardPalette.border,
    borderRadius: 8,
    padding: 10,
    textAlignVertical: "top",
  },
  status: { fontSize: 22, textAlign: "center", marginTop: 30, color: cardPalette.text },
  scoreLabel: { fontSize: 20, textAlign: "center", marginTop: 16 },
  percent: { fontSize: 48, textAlign: "center" },
  boxes: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", marginTop: 20, paddingHorizontal: 20 },
  box: { width: 36, height: 36, borderRadius: 6, margin: 4, alignItems: "center", justifyContent: "center" },
  boxText: { color: palette.white, fontSize: 14 },
});
