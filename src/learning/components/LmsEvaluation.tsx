/*
 * Shows a questionnaire's explanation and form, collects the answers and sends them. The page
 * reads the question rows, then one choice list for each question, and keeps the answers as fields
 * on those choice rows. Each change passes through one commit, which refreshes the answered flags,
 * the screen and the store together. The bottom bar buttons share no props with the page: they
 * read the store when pressed, so the Ok button depends on that commit. Starting and cancelling
 * just change the action detail in the store.
 */
import { useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useStore } from "react-redux";

import { useLater, useLoad, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { Alert, colors, PullToRefresh, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import { ApiQuestionnaireService } from "../services/LmsApi";
import { CHANEL_CODE } from "../services/LmsConstants";
import type { Row } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch, type LmsRootState } from "../services/LmsStore";

import { LmsBottomBar } from "./LmsBottomBar";
import { renderLoading } from "./LmsLoading";
import { LmsMessageModal } from "./LmsMessageModal";
import { LmsDetailSectionTitle, LmsSectionHeader } from "./LmsWidgets";

/**
 * Gives "" for anything but a string or number, so a missing field never shows as "undefined". Ids
 * pass through it too: 12 becomes "12" in keys and test ids.
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

/**
 * These codes are compared strictly with the row's QuestionnaireType, so they match numbers and
 * not numeric strings.
 */
export const EvaluationType = { openForm: 1, multipleChoice: 2, rating: 3, ranking: 4 } as const;

/**
 * Finds a question's choices by the item id on the list's first row, not by position, since lists
 * are stored in the order their replies arrive. A question whose list has not come, or came empty,
 * gets [].
 */
const listOf = (lists: Row[][], q: Row) => lists.find((l) => l[0]?.questionnaireItemId === q.questionnaireItemId) ?? [];

/** Whether a question is answered, by its kind. */
export function answered(q: Row, list: Row[]): boolean {
  switch (q.QuestionnaireType) {
    case EvaluationType.openForm:
      // Blank text does not count as an answer: "  " trims to "". The text itself is sent
      // untrimmed.
      return text(list[0]?._OpenForm_txtInputAnswer).trim() !== "";
    case EvaluationType.ranking:
      // Ranks start at 0 and -1 means none, so each choice needs a rank. The length check matters
      // because `every` is true for an empty list, which would make a question without choices
      // count as answered.
      return list.length > 0 && list.every((c) => Number(c._Ranking_OrderNumberOfThisChoice) >= 0);
    default:
      // Covers multiple choice, rating and any unlisted kind: one selected choice is enough.
      return list.some((c) => c.isSelected === true);
  }
}

/** The answer of one question as the service takes it: the chosen ids and a text. */
export function answerValue(q: Row, list: Row[]): { questionId: unknown[]; txtAnswer: string } {
  const selected = list.filter((c) => c.isSelected === true);
  switch (q.QuestionnaireType) {
    case EvaluationType.openForm:
      // An open form has no selection; its first row carries both the id and the typed text.
      return { questionId: [list[0]?.questionId], txtAnswer: text(list[0]?._OpenForm_txtInputAnswer) };
    case EvaluationType.rating:
      return { questionId: [selected[0]?.questionId], txtAnswer: "" };
    case EvaluationType.ranking:
      // Sorts a copy, because `sort` works in place and this list is the one held by the page and
      // the store. Ranks A=1, B=0, C=2 give the ids B, A, C.
      return {
        questionId: [...list]
          .sort((a, b) => Number(a._Ranking_OrderNumberOfThisChoice) - Number(b._Ranking_OrderNumberOfThisChoice))
          .map((c) => c.questionId),
        txtAnswer: "",
      };
    default: {
      // A choice's own text counts only when its flag is the string "1"; with no choice, or
      // another flag, the answer text is "".
      const other = (c: Row | undefined) => (c && c.QuestionnaireTextFlag === "1" ? text(c._Other_txtInputAnswer) : "");
      if (q.CheckType === 1) return { questionId: [selected[0]?.questionId], txtAnswer: other(selected[0]) };
      const flagged = selected.filter((c) => c.QuestionnaireTextFlag === "1");
      // There is room for one text, so with several flagged choices selected the last in list
      // order supplies it. With none flagged the index is -1, which finds undefined and gives "".
      return { questionId: selected.map((c) => c.questionId), txtAnswer: other(flagged[flagged.length - 1]) };
    }
  }
}

/** The evaluation: its explanation, then the form; both views keep one page and its answers. */
/**
 * The system alert of a question read that could not be handled: "Er " and the failure's
 * `statusCode`, `message` and response (`rsp`) as JSON, members without a value left out.
 */
export function questionReadFailed(failure: unknown): void {
  // Narrows to an object or null. The failure may be a thrown value holding its record in
  // `statusMsg`, or the record itself; anything else, such as a thrown string, ends as {} and the
  // alert reads "Er {}".
  const record = (v: unknown) => (typeof v === "object" && v !== null ? (v as Record<string, unknown>) : null);
  // a call that failed outright carries its failure record with it
  const f = record(record(failure)?.statusMsg) ?? record(failure) ?? {};
  Alert.alert("Er " + JSON.stringify({ statusCode: f.statusCode, message: f.message, rsp: f.response }));
}

/**
 * The load does not depend on `Explanation`, so the questions are already being read while the
 * explanation is on show.
 */
export function LmsEvaluationPage({ Explanation }: { Explanation: boolean }) {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  const fonts = resolveFonts(platform.os);
  const [questions, setQuestions] = useState<Row[]>([]);
  const [lists, setLists] = useState<Row[][]>([]);
  const [loading, setLoading] = useState(true);
  // A ref and not state, because it changes while scrolling and nothing drawn depends on it. It
  // starts true as the view opens at its top.
  const top = useRef(true);
  // what is on show, for the answers that arrive and are kept across a reload
  const shown = useRef<{ questions: Row[]; lists: Row[][] }>({ questions: [], lists: [] });
  const questionnaire = (s.ActionDetail.QuestionnaireItemSelected ?? {}) as Row;

  // Every input hands the current answers to the store, so the send always reads what is shown.
  const commit = (qs: Row[], ls: Row[][]) => {
    // Works out `hasAnswer` again for each question on every commit, so clearing a text or a
    // choice reopens its question. The send trusts this flag and does not check the answers
    // itself.
    const nextQuestions = qs.map((x) => ({ ...x, hasAnswer: answered(x, listOf(ls, x)) }));
    // The ref is updated at once, while the state below waits for the next render. Replies and
    // inputs that follow each other closely build on the ref, so none overwrites another with an
    // older copy.
    shown.current = { questions: nextQuestions, lists: ls };
    setQuestions(nextQuestions);
    setLists(ls);
    dispatch(LmsActions.setEvaluationAnswer(nextQuestions, ls));
  };

  const later = useLater();
  const load = useLoad(async (isAlive) => {
    if (s.isCurrentPage !== "EVALUATION") dispatch(LmsActions.SetCurrentPage("EVALUATION"));
    setLoading(true);
    // a reload (a pull) keeps the answers given: each choice that comes again takes its answer back
    const before = shown.current.lists;
    // Catches a failure of the question read. The choice reads are not awaited here, so each one
    // needs its own catch further down.
    try {
      const answer = await ApiQuestionnaireService.GetQuestionnaireByHeader(questionnaire.QuestionnaireId);
      if (!isAlive()) return;
      // Keeps the loading view for 200 ms after the reply, which gives the first choice lists time
      // to arrive before the form is drawn.
      later(200, () => isAlive() && setLoading(false));
      if (answer.statusMsg !== "received") {
        // An object is a failure record and goes to the system alert; any other status goes to the
        // store as a response error.
        if (typeof answer.statusMsg === "object") questionReadFailed(answer.statusMsg);
        else dispatch(LmsActions.SetResponseError(answer));
        // a refused reload leaves the form and its answers as they were
        if (before.length > 0) return;
      }
      const qs: Row[] = rows(answer.data).map((q) => ({ ...q, hasAnswer: false }));
      // Shows the questions with no lists yet, so all of them count as unanswered until their
      // choices arrive. The old answers live on in `before`, taken above before this commit
      // empties the lists.
      commit(qs, []);
      for (const q of qs) {
        // The reads run side by side and each adds its list when it arrives, so one slow or failed
        // question does not hold up the others.
        void ApiQuestionnaireService.GetQuestionnaireByDetail({
          questionnaireItemId: q.questionnaireItemId,
          questionnaireType: q.QuestionnaireType,
        })
          .then((c) => {
            const got = c.statusMsg === "received" ? rows(c.data) : [];
            if (!isAlive()) return;
            if (typeof c.statusMsg === "object") questionReadFailed(c.statusMsg);
            // The rows held before this reload, or [] on the first load. The answers given are
            // taken from them below.
            const held = listOf(before, q);
            // When a choice list is refused on a reload, the earlier list goes back in with its
            // answers, so the question stays as the user left it.
            if (c.statusMsg !== "received" && held.length > 0) {
              commit(shown.current.questions, [...shown.current.lists, held]);
              return;
            }
            // An empty reply adds no list. The question then finds [] and stays unanswered, so Ok
            // is refused while it is on the form.
            if (got.length === 0) return;
            const list = got.map((r) => {
              // Matches old and new rows by id and not by position. A choice new to the list
              // starts unselected, with rank -1 and empty texts; a choice that is gone takes its
              // answer with it.
              const was = held.find((x) => x.questionId === r.questionId);
              return {
                ...r,
                label: r.QuestionnaireDetailText,
                value: r.questionId,
                isSelected: was?.isSelected === true,
                QuestionItemType: q.QuestionnaireType,
                CheckType: q.CheckType,
                _OpenForm_txtInputAnswer: was?._OpenForm_txtInputAnswer ?? "",
                _Ranking_OrderNumberOfThisChoice: was?._Ranking_OrderNumberOfThisChoice ?? -1,
                _Other_txtInputAnswer: was?._Other_txtInputAnswer ?? "",
              };
            });
            // Appends to the lists as they are now, not as they were when the read began;
            // otherwise lists and answers that came in the meantime would be lost.
            commit(shown.current.questions, [...shown.current.lists, list]);
          })
          .catch((e: unknown) => isAlive() && questionReadFailed(e));
      }
    } catch (e) {
      if (isAlive()) questionReadFailed(e);
      // Needed here because a failed question read never reaches the 200 ms timer, and the loading
      // view would stay up.
      setLoading(false);
    }
  }, []);

  // Replaces the list of one question and passes the others on untouched. `change` must return new
  // rows, as the old ones are also held by the store. Without a list for the question, nothing
  // changes.
  const update = (q: Row, change: (list: Row[]) => Row[]) =>
    commit(
      shown.current.questions,
      shown.current.lists.map((l) => (l[0]?.questionnaireItemId === q.questionnaireItemId ? change(l) : l)),
    );
  // Toggles the pressed choice. With CheckType 1, undefined or "" the others are cleared: 11 is
  // selected, pressing 12 leaves 12 alone, and pressing 12 again leaves none. With other values,
  // such as 0, the rest keep their state.
  const select = (q: Row, c: Row) =>
    update(q, (l) =>
      l.map((x) =>
        x.questionId === c.questionId
          ? { ...x, isSelected: !x.isSelected }
          : q.CheckType === 1 || q.CheckType === undefined || q.CheckType === ""
            ? { ...x, isSelected: false }
            : x,
      ),
    );
  const rank = (q: Row, c: Row, r: number) =>
    update(q, (l) => {
      // `r` counts from 0 while the button shows r + 1. A rank already in use is not taken over:
      // if A holds 0, pressing 1 on B leaves A at 0 and sets B to -1. Pressing 1 on A itself
      // clears A. Two choices therefore cannot be given the same rank.
      const held = l.some((x) => x._Ranking_OrderNumberOfThisChoice === r);
      return l.map((x) => (x.questionId === c.questionId ? { ...x, _Ranking_OrderNumberOfThisChoice: held ? -1 : r } : x));
    });

  // Stands after all the hooks, which must run in the same order on each render. The form is taken
  // down during a reload, but the answers are kept in this component and not in its inputs.
  if (loading) return renderLoading();
  const question = (q: Row, i: number) => {
    const list = listOf(lists, q);
    // Ratings and CheckType 1 get a round mark, the rest a square one. The text field beside a
    // flagged choice is drawn only with the round mark.
    const dot = q.QuestionnaireType === EvaluationType.rating || q.CheckType === 1;
    return (
      <View key={i} style={styles.question} testID={`lms-eval-q-${text(q.questionnaireItemId)}`}>
        <Text style={[styles.qText, { fontFamily: fonts.kanitMedium }]}>{text(q.QuestionnaireHeaderText)}</Text>
        {q.QuestionnaireType === EvaluationType.openForm ? (
          <TextInput
            placeholderTextColor={colors.placeholder}
            multiline
            numberOfLines={10}
            value={text(list[0]?._OpenForm_txtInputAnswer)}
            onChangeText={(v) => update(q, (l) => l.map((x, j) => (j === 0 ? { ...x, _OpenForm_txtInputAnswer: v } : x)))}
            placeholder={s.Labels?.lblExamAnswerFillWord ?? ""}
            style={styles.area}
            testID={`lms-eval-text-${text(q.questionnaireItemId)}`}
          />
        ) : q.QuestionnaireType === EvaluationType.ranking ? (
          list.map((c) => (
            <View key={text(c.questionId)} style={styles.rankRow}>
              <View style={styles.rankButtons}>
                {list.map((_, n) => (
                  <Pressable
                    key={n}
                    onPress={() => rank(q, c, n)}
                    style={[
                      styles.rankButton,
                      {
                        borderColor: s.Themes.Menu,
                        backgroundColor: c._Ranking_OrderNumberOfThisChoice === n ? s.Themes.Menu : palette.white,
                      },
                    ]}
                    testID={`lms-eval-rank-${text(c.questionId)}-${n + 1}`}
                    role="button"
                  >
                    <Text style={{ color: c._Ranking_OrderNumberOfThisChoice === n ? palette.white : cardPalette.text }}>
                      {n + 1}
                    </Text>
                  </Pressable>
                ))}
              </View>
              <Text
                style={[styles.choiceText, { fontFamily: fonts.kanitLight }]}
              >{`${text(c.QuestionnaireDetailText)} : ${text(c.questionId)}`}</Text>
            </View>
          ))
        ) : (
          list.map((c) => (
            <View key={text(c.questionId)} style={styles.choiceRow}>
              <Pressable
                onPress={() => select(q, c)}
                style={styles.choice}
                testID={`lms-eval-choice-${text(c.questionId)}`}
                role="checkbox"
                aria-checked={c.isSelected === true}
              >
                <View
                  style={[
                    styles.box,
                    dot ? styles.dot : styles.tick,
                    { borderColor: s.Themes.Menu, backgroundColor: c.isSelected ? s.Themes.Menu : palette.white },
                  ]}
                />
                <Text style={[styles.choiceText, { fontFamily: fonts.kanitLight }]}>{text(c.QuestionnaireDetailText)}</Text>
              </Pressable>
              {dot && c.QuestionnaireTextFlag === "1" ? (
                <TextInput
                  value={text(c._Other_txtInputAnswer)}
                  onChangeText={(v) =>
                    update(q, (l) => l.map((x) => (x.questionId === c.questionId ? { ...x, _Other_txtInputAnswer: v } : x)))
                  }
                  style={styles.other}
                  testID={`lms-eval-other-${text(c.questionId)}`}
                />
              ) : null}
            </View>
          ))
        )}
      </View>
    );
  };
  // One tree serves both views, which differ in the test id and the body under the header. Loading
  // has its own view, so the pull control is never told that it is refreshing.
  return (
    <View style={styles.root} testID={Explanation ? "lms-eval-explanation" : "lms-eval-form"}>
      <PullToRefresh refreshing={false} onRefresh={load.reload} isAtTop={() => top.current} testID="lms-eval-pull">
        <ScrollView onScroll={(e) => (top.current = e.nativeEvent.contentOffset.y <= 0)} scrollEventThrottle={16}>
          <LmsSectionHeader Label={s.Labels?.lblEvaluation} />
          {Explanation ? (
            <LmsDetailSectionTitle Label={text(questionnaire.QuestionnaireName)} />
          ) : (
            <>
              <Text style={[styles.name, { fontFamily: fonts.kanitReg }]}>{text(questionnaire.QuestionnaireName)}</Text>
              <View style={[styles.frame, { borderColor: s.Themes.Title }]}>{questions.map(question)}</View>
            </>
          )}
        </ScrollView>
      </PullToRefresh>
      {s.isError || s.isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

export function LmsStartEvaluationButton() {
  const { Labels } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const store = useStore<LmsRootState>();
  const StartEvaluation = () => {
    // Read at press time and not through the hook, so the button does not have to render again for
    // each store change to have the latest selection.
    const s = store.getState().fetchReducer;
    dispatch(
      LmsActions.SetActionDetail({
        isFromPage: "EVALUATION_EXPLANATION",
        isToPage: "EVALUATION",
        isActionName: "",
        CourseIdSelected: s.CourseIdSelected,
        RegisFlag: false,
        ContentIdSelected: -1,
        hasRegistered: false,
        QuestionnaireItemSelected: s.ActionDetail.QuestionnaireItemSelected,
      }),
    );
  };
  return (
    <LmsBottomBar
      buttons={[
        {
          icon: LmsImages.survey,
          label: Labels?.lblQuestionnaireStart,
          onPress: StartEvaluation,
          testID: "lms-start-evaluation",
        },
      ]}
    />
  );
}

/** Cancel back to the explanation, or Ok: the answers go once, and the page closes once they are taken. */
export function LmsSendEvaluationButton() {
  const { Labels } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const store = useStore<LmsRootState>();
  const later = useLater();
  // the answers go once: a second Ok while they are out does nothing
  const send = usePressOnce((records: Row[]) =>
    dispatch(LmsActions.InsertQuestionnaire(records)).then((taken) => {
      // When the answers are not taken, the page stays open with everything still in the store, so
      // Ok can be pressed again.
      if (!taken) return;
      dispatch(LmsActions.SetMessageLabel({ Type: "success", Text: "Send you evaluation successfully 👋" }));
      dispatch(LmsActions.SetModalEnabled());
      // Leaves the notice up for 500 ms. The message is dismissed before the page is popped, so
      // that it is not left in the store for the next screen.
      later(500, () => {
        dispatch(LmsActions.dismissError());
        Actions.pop();
      });
    }),
  );
  // Goes back by swapping the two page names: from EVALUATION_EXPLANATION to EVALUATION becomes
  // from EVALUATION to EVALUATION_EXPLANATION. The questionnaire is kept, so the form can be
  // started again.
  const Cancel = () => {
    const s = store.getState().fetchReducer;
    const a = s.ActionDetail;
    dispatch(
      LmsActions.SetActionDetail({
        isFromPage: a.isToPage,
        isToPage: a.isFromPage,
        isActionName: "",
        CourseIdSelected: s.ContentDetailForTimestamp.courseId,
        RegisFlag: false,
        ContentIdSelected: s.ContentDetailForTimestamp.contentId,
        UserSelected: a.UserSelected,
        hasRegistered: false,
        QuestionnaireItemSelected: a.QuestionnaireItemSelected,
      }),
    );
  };
  const SendEvaluation = () => {
    const s = store.getState().fetchReducer;
    const questions = rows(s.EvaluationAnswerListHeader);
    const lists = s.EvaluationAnswerListDetail as Row[][];
    // An empty list is refused as well, since `some` is false on it and a send without records
    // would otherwise go out. One open question is enough to stop here with the message.
    if (questions.length === 0 || questions.some((q) => q.hasAnswer !== true)) {
      dispatch(LmsActions.SetMessageLabel({ Type: "error", Text: "Please complete the evaluation!" }));
      dispatch(LmsActions.SetModalEnabled());
      return;
    }
    const row = (s.ActionDetail.QuestionnaireItemSelected ?? {}) as Row;
    const sub = (s.app as { user?: { info?: { sub?: unknown } } } | null)?.user?.info?.sub;
    // the questionnaire's own course and class when its row carries them
    const courseId = row.CourseId ?? s.ScrollableTabCourseIdSelected;
    // `??` falls back only on null or undefined, so an id of 0 on the row is kept. A row with
    // ClassId 7001 sends 7001 whatever class the tab has selected.
    const classId = row.ClassId ?? s.ScrollableTabClassIdSelected;
    // Makes one record for each question, in question order, repeating the ids of the
    // questionnaire. The answer goes in as a JSON string: choice 12 of a single choice gives
    // {"questionId":[12],"txtAnswer":""}.
    const records = questions.map((q) => ({
      classId,
      contactId: sub,
      courseId,
      questionnaireCode: row.QuestionnaireCode,
      questionnaireId: row.QuestionnaireId,
      questionnaireItemId: q.questionnaireItemId,
      questionnaireRef: 0,
      questionnaireType: q.QuestionnaireType,
      questionnaireVal: JSON.stringify(answerValue(q, listOf(lists, q))),
      channelCode: CHANEL_CODE,
    }));
    send.run(records);
  };
  return (
    <LmsBottomBar
      buttons={[
        { icon: LmsImages.cancel, label: Labels?.lblButtonCancel, onPress: Cancel, testID: "lms-eval-cancel" },
        { icon: LmsImages.confirm, label: Labels?.lblButtonOk, onPress: SendEvaluation, testID: "lms-eval-ok" },
      ]}
    />
  );
}

/**
 * `dot` has a radius of half the 18 wide box, which makes it a circle, as 14 does for the 28 wide
 * rank button. Beside a text field the row is shared 3 to 7 between choice and text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  name: { fontSize: 15, color: cardPalette.text, marginHorizontal: 12 },
  frame: { margin: 10, borderWidth: 1, borderRadius: 10, padding: 10 },
  question: { marginBottom: 14 },
  qText: { fontSize: 15, color: cardPalette.text, marginBottom: 6 },
  area: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: cardPalette.border,
    borderRadius: 8,
    padding: 8,
    textAlignVertical: "top",
  },
  choiceRow: { flexDirection: "row", alignItems: "center" },
  choice: { flexDirection: "row", alignItems: "center", paddingVertical: 6, flex: 3 },
  box: { width: 18, height: 18, borderWidth: 2, marginRight: 8 },
  dot: { borderRadius: 9 },
  tick: { borderRadius: 4 },
  choiceText: { fontSize: 14, color: cardPalette.text, flexShrink: 1 },
  other: { flex: 7, borderBottomWidth: 1, borderBottomColor: cardPalette.border, height: 30 },
  rankRow: { flexDirection: "row", alignItems: "center", paddingVertical: 4 },
  rankButtons: { flexDirection: "row", width: "55%" },
  rankButton: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 4,
  },
});
