/*
 * Draws the learner's cards for lessons, attended courses, questionnaires, notifications and
 * documents, and carries out what a tap on them does. Except for the document card, each keeps the
 * record it was mounted with, so new data needs a new mount. Taps don't pass data to the next page
 * directly: they write the chosen course, lesson or questionnaire to the store's action detail,
 * and the page to open is named there. For lessons, small helpers first work out which exam is due
 * and build the study record, so the message, the record and the target page rest on one result.
 */
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { useLater } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { ProgressBar, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import type { PageName } from "../services/LmsConstants";
import type { Row } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch, type LmsDispatch } from "../services/LmsStore";

import { OPEN_DELAY_MS } from "./LmsCourseCard";

/**
 * Record fields are untyped, so anything but a string or number becomes "". Callers build on that
 * with ||, as in the testIDs that fall back to the index when an id is missing.
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
/**
 * A function, so the fonts are looked up when a card renders and not when the module loads.
 */
const fonts = () => resolveFonts(platform.os);

/**
 * At most one of the two flags is true. With both false there is no exam due, and ExamId is -1.
 */
export type ExamRecord = { isBefore: boolean; isAfter: boolean; ExamId: unknown };

/** Which exam of a lesson is due: before learning while it is not learned, else after. */
export function lessonExam(lesson: Row): ExamRecord {
  // The fields are compared as strings, so a numeric 0 or 1 would not match. Example:
  // StatusContent "0", ExamBeforCourse "1", ExamBeforAnswer "0" and ExamBeforId 12 give isBefore
  // true with ExamId 12.
  if (lesson.StatusContent === "0") {
    // Nested rather than joined to the outer test with &&. Joined, an unlearned lesson whose first
    // exam is already answered would fall into the else branch and could be offered the exam meant
    // for after learning.
    if (lesson.ExamBeforCourse === "1" && lesson.ExamBeforAnswer === "0")
      return { isBefore: true, isAfter: false, ExamId: lesson.ExamBeforId };
  } else if (lesson.ExamAfterCourse === "1" && lesson.ExamAfterAnswer === "0") {
    return { isBefore: false, isAfter: true, ExamId: lesson.ExamAfterId };
  }
  // Reached when the lesson has no exam for its stage or that exam has been answered.
  return { isBefore: false, isAfter: false, ExamId: -1 };
}

/** The record a lesson leaves as the one being studied. */
export function contentDetailOf(lesson: Row, exam: ExamRecord): Row {
  // The exam is passed in instead of being worked out here, so the stored record agrees with the
  // page the caller chooses. currentLesson holds the row itself, not a copy, so the row must not
  // be changed afterwards.
  return {
    contactId: 0,
    domainId: 0,
    timeAll: "",
    classId: lesson.ClassId,
    contentId: lesson.ContentId,
    courseId: lesson.CourseId,
    timeStamp: "",
    answer: "",
    contentType: 0,
    currentLesson: lesson,
    currentExam: exam,
  };
}

/** A message in the page's modal. */
export function showInfo(dispatch: LmsDispatch, Text: string): void {
  // The text is set before the modal is enabled, so the modal has its message when it appears.
  dispatch(LmsActions.SetMessageLabel({ Type: "info", Text }));
  dispatch(LmsActions.SetModalEnabled());
}

/** The share of a lesson already seen, 0..1 (a lesson without a length has none). */
export function lessonProgress(all: unknown, length: unknown): number {
  // Number() accepts numeric strings, so "15" and 15 count alike. A missing field becomes NaN and
  // null becomes 0; the checks below catch both.
  const a = Number(all);
  const l = Number(length);
  // A length of 0 or less is refused before the division, which would otherwise give Infinity or
  // NaN to the progress bar.
  if (!Number.isFinite(a) || !Number.isFinite(l) || l <= 0) return 0;
  // Clamped to the bar's range: 15 of 60 gives 0.25, 90 of 60 gives 1, and a negative amount gives
  // 0.
  return Math.min(1, Math.max(0, a / l));
}

/** A lesson tile; a tap applies the lesson order and the exam gate (only from My course). */
export function LmsLessonCard({ item: given, index }: { item: Row; index: number }) {
  const { Themes, ActionDetail, ContentDetailForTimestamp } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const later = useLater();
  const [item] = useState(given);
  // Stays true once the picture has failed, so the card keeps the fallback image for as long as it
  // is mounted and doesn't try the address again.
  const [failed, setFailed] = useState(false);
  const logo = text(item.ContentURLLogo);
  const gotoLessonDetail = () => {
    // Tested first, so a finished lesson gets its message whatever its rank, and the order check
    // below sees unfinished lessons only.
    if (item.StatusContent !== "0") {
      showInfo(dispatch, "You successfully in this content!");
      return;
    }
    // RankFlag "1" opens at once. With "0" the lesson opens only if it is the one already being
    // studied: with contentId 7 in the store, lesson 7 passes and lesson 8 gets the order message.
    // The comparison is strict, so both ids must have the same type.
    const current = item.RankFlag === "0" && item.ContentId === ContentDetailForTimestamp.contentId;
    if (item.RankFlag !== "1" && !current) {
      showInfo(dispatch, "Please select in order.");
      return;
    }
    const exam = lessonExam(item);
    const due = exam.isBefore || exam.isAfter;
    // This message doesn't stop the tap; the exam page still follows after the delay.
    if (due) showInfo(dispatch, `This content has exam ${exam.isBefore ? "before" : "after"} learning`);
    // Stored before the delayed page change, so the lesson and its exam are in place when the next
    // page is shown.
    dispatch(LmsActions.SetContentDetail(contentDetailOf(item, exam)));
    // With an exam due, the page now shown becomes the one come from. Otherwise isFromPage is
    // passed on as it stands, which is MY_COURSE, since the tile can't be pressed under any other
    // value.
    const from = due ? ActionDetail.isToPage : ActionDetail.isFromPage;
    // Only the change of page waits. The values it uses were fixed at the tap, so store changes
    // during the delay don't alter the target.
    later(OPEN_DELAY_MS, () => {
      dispatch(
        LmsActions.SetActionDetail({
          isFromPage: from,
          isToPage: due ? "EXAM_EXPLANATION" : "CONTENT_DETAIL",
          isActionName: "",
          CourseIdSelected: item.CourseId,
          RegisFlag: false,
          ContentIdSelected: item.ContentId,
          hasRegistered: false,
          ...(due ? { QuestionnaireItemSelected: -1 } : {}),
        }),
      );
    });
  };
  // The picture needs both an address and no earlier load error; otherwise the bundled image is
  // used. ContentId falls back to the index in the testID when it is missing.
  return (
    <Pressable
      onPress={gotoLessonDetail}
      disabled={ActionDetail.isFromPage !== "MY_COURSE"}
      style={styles.lesson}
      testID={`lms-lesson-${text(item.ContentId) || index}`}
      role="button"
    >
      <Image
        source={logo && !failed ? { uri: logo } : LmsImages.imgNotFound}
        onError={() => setFailed(true)}
        style={styles.lessonPicture}
        resizeMode="cover"
      />
      <View style={styles.lessonBody}>
        <Text
          style={[styles.lessonTag, { color: Themes.Menu, borderColor: Themes.Menu, fontFamily: fonts().kanitLight }]}
          numberOfLines={1}
        >
          {text(item.ContentlessonName) || "Data is undefined"}
        </Text>
        <Text style={[styles.title, { fontFamily: fonts().kanitMedium }]} numberOfLines={2}>
          {text(item.ContentName)}
        </Text>
        <Text style={[styles.detail, { fontFamily: fonts().kanitLight }]} numberOfLines={2}>
          {text(item.ContentDetail)}
        </Text>
      </View>
      <View style={styles.lessonFoot}>
        <Text style={[styles.mins, { fontFamily: fonts().kanitLight }]}>{`${text(item.LengthContent)} Mins`}</Text>
        <ProgressBar
          progress={lessonProgress(item.AllLengthContent, item.LengthContent)}
          color={Themes.Menu}
          trackColor={cardPalette.progressBack}
          height={5}
        />
      </View>
    </Pressable>
  );
}

/**
 * Columns in a row share its width equally through flex. The label may be undefined while the
 * store has no labels, and then an empty line is drawn. A given color comes last in the style
 * array and so overrides the default.
 */
function Column({ label, value, color }: { label: string | undefined; value: string; color?: string }) {
  return (
    <View style={styles.column}>
      <Text style={[styles.colLabel, { fontFamily: fonts().kanitLight }]} numberOfLines={2}>
        {label ?? ""}
      </Text>
      <Text style={[styles.colValue, { fontFamily: fonts().kanitReg }, color ? { color } : null]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * filled swaps the colours: white text on the theme colour, or theme-coloured text on a pale
 * ground. The border has the theme colour in both cases.
 */
function CardButton({
  title,
  onPress,
  filled,
  color,
  disabled,
  testID,
}: {
  title: string | undefined;
  onPress: () => void;
  filled: boolean;
  color: string;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      role="button"
      style={[styles.cardButton, { backgroundColor: filled ? color : cardPalette.pale, borderColor: color }]}
    >
      <Text style={[styles.cardButtonText, { color: filled ? palette.white : color }]}>{title ?? ""}</Text>
    </Pressable>
  );
}

/** A course attended: its dates, result and score; certificate and questionnaire buttons. */
export function LmsHistoryCard({ item: given, index }: { item: Row; index: number }) {
  const { Themes, Labels, ActionDetail } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const [item] = useState(given);
  // When the course is viewed from a team member's page the buttons are left out, and the frame
  // shrinks from 263 to 198 to match.
  const member = ActionDetail.isFromPage === "MY_TEAM_MEMBER";
  const status = typeof item.TraineeStatus === "number" ? item.TraineeStatus : Number.NaN;
  // A status of 2 or less keeps the default text colour, 3 takes the passed colour, and 4 or more
  // the failed colour.
  const resultColor = status <= 2 ? undefined : status === 3 ? cardPalette.passed : cardPalette.failed;
  // Stores the course and class with tab index 1, then asks for that course's questionnaires. The
  // load of LmsMyHistoryPage undoes this by setting the index and both ids back to 0.
  const gotoEvaluationTab = () => {
    dispatch(LmsActions.SetHistoryTabSelected({ courseId: item.CourseId, classId: item.ClassId, index: 1 }));
    void dispatch(LmsActions.GetQuestionnaireByCourse(item.CourseId, item.ClassId));
  };
  // Each button depends on its own flag being the string "1", so a card may show none, one or
  // both. The questionnaire button is filled while the status is "0" and pale otherwise.
  return (
    <View style={[styles.frame, { height: member ? 198 : 263 }]} testID={`lms-history-${text(item.CourseId) || index}`}>
      <Text style={[styles.tag, { color: Themes.Title, borderColor: Themes.Title }]} numberOfLines={1}>
        {text(item.TrainingTypeName)}
      </Text>
      <Text style={[styles.title, { fontFamily: fonts().kanitMedium }]} numberOfLines={2}>
        {text(item.CourseName)}
      </Text>
      <View style={styles.row}>
        <Column label={Labels?.lblAssignmentDate} value="" />
        <Column label={Labels?.lblCourseStartDate} value={text(item.Classdate)} />
        <Column label={Labels?.lblCourseCompletionDate} value={text(item.ClassAttendanceDate)} />
      </View>
      <View style={styles.row}>
        <Column label={Labels?.lblExamResult} value={text(item.resultText)} color={resultColor} />
        <Column label={Labels?.lblExamScore} value={`${text(item.ResultScore)} / ${text(item.Examresults)}`} />
      </View>
      {member ? null : (
        <View style={styles.buttons}>
          {item.Certificateflag === "1" ? (
            <CardButton
              title={Labels?.lblCertificateDownload}
              onPress={() => dispatch(LmsActions.InProgress())}
              filled
              color={Themes.Title}
              testID="lms-history-certificate"
            />
          ) : null}
          {item.QuestionnaireShow === "1" ? (
            <CardButton
              title={Labels?.lblQuestionnaireDoing}
              onPress={gotoEvaluationTab}
              filled={item.QuestionnaireStatus === "0"}
              color={Themes.Title}
              testID="lms-history-questionnaire"
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

/** A questionnaire of a course attended. */
export function LmsQuestionnaireCard({ item: given, index }: { item: Row; index: number }) {
  const { Themes, Labels, CourseIdSelected } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const later = useLater();
  const [item] = useState(given);
  const status = item.QuestionnaireStatus;
  // The questionnaire's row travels whole in the action detail, while the course id comes from the
  // store and not from the row. The detail is written first and the push waits, so the detail page
  // finds its target set when it opens.
  const Evaluation = () => {
    dispatch(
      LmsActions.SetActionDetail({
        isFromPage: "MY_HISTORY",
        isToPage: "EVALUATION_EXPLANATION",
        isActionName: "",
        CourseIdSelected,
        RegisFlag: false,
        ContentIdSelected: -1,
        hasRegistered: false,
        QuestionnaireItemSelected: item,
      }),
    );
    later(OPEN_DELAY_MS, () => Actions.push("lms-detail", {}));
  };
  // At status 0 the start button is filled and can be pressed; at 1 it is pale and disabled.
  // Unless QuestionnaireShow is "1" there is no button at all.
  return (
    <View style={[styles.frame, { height: 222 }]} testID={`lms-questionnaire-${text(item.QuestionnaireId) || index}`}>
      <Text style={[styles.tag, { color: Themes.Title, borderColor: Themes.Title }]} numberOfLines={1}>
        {text(item.TrainingTypeName)}
      </Text>
      <Text style={[styles.title, { fontFamily: fonts().kanitMedium }]} numberOfLines={2}>
        {text(item.QuestionnaireName)}
      </Text>
      <View style={styles.row}>
        <Column label={Labels?.lblQuestionnaireType} value={text(item.QuestionnaireType)} />
        <Column label={Labels?.lblCourseCompletionDate} value="-" />
        <Column label={Labels?.lblQuestionnaireSubmittedDate} value="-" />
      </View>
      {item.QuestionnaireShow === "1" ? (
        <View style={styles.buttons}>
          <CardButton
            title={Labels?.lblQuestionnaireDoing}
            onPress={Evaluation}
            filled={status === 0}
            disabled={status === 1}
            color={Themes.Title}
            testID="lms-questionnaire-start"
          />
        </View>
      ) : null}
    </View>
  );
}

/** A notification: who sent what; Ok opens the course. */
export function LmsNotificationCard({ item: given, index }: { item: Row; index: number }) {
  const { Themes, Labels, isCurrentPage } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const [item] = useState(given);
  // Three store writes come before the push, because the detail page takes its course from the
  // store and not from the empty push parameters. The notification update isn't awaited, so the
  // page opens without waiting for its answer.
  const gotoDetailPage = () => {
    dispatch(LmsActions.SetCourseIdSelected(item.CourseId));
    void dispatch(LmsActions.UpdateNotification(item.CourseId));
    dispatch(
      LmsActions.SetActionDetail({
        isFromPage: isCurrentPage as PageName,
        isToPage: "COURSE_DETAIL",
        isActionName: "",
        CourseIdSelected: item.CourseId,
        RegisFlag: false,
        ContentIdSelected: -1,
        hasRegistered: false,
      }),
    );
    Actions.push("lms-detail", {});
  };
  return (
    <View style={styles.notification} testID={`lms-notification-${text(item.CourseId) || index}`}>
      <Text
        style={[styles.detail, { fontFamily: fonts().kanitReg }]}
        numberOfLines={2}
      >{`${Labels?.lblFrom ?? ""} ${text(item.FullName)}`}</Text>
      <Text
        style={[styles.detail, { fontFamily: fonts().kanitLight }]}
        numberOfLines={2}
      >{`${Labels?.lblFrom ?? ""} ${text(item.NotiText)}`}</Text>
      <Text style={[styles.detail, { fontFamily: fonts().kanitLight }]}>หลักสูตรห้องเรียน</Text>
      <Pressable
        onPress={gotoDetailPage}
        style={[styles.ok, { backgroundColor: Themes.Menu }]}
        testID="lms-notification-ok"
        role="button"
      >
        <Text style={styles.okText}>{Labels?.lblButtonOk ?? ""}</Text>
      </Pressable>
    </View>
  );
}

/** A course document. */
export function LmsDocumentCard({ item }: { item: Row | undefined; index: number }) {
  const { Labels } = useFetchReducer();
  // Stands after the hook, which must run even when there is no record. LmsItemCard passes records
  // to this card unchanged, so a missing one does arrive here.
  if (!item) return <Text style={styles.detail}> Not Found </Text>;
  return (
    <View style={styles.document} testID="lms-document">
      <Text style={[styles.docName, { fontFamily: fonts().kanitMedium }]} numberOfLines={2}>
        {text(item.FileName)}
      </Text>
      <Text style={styles.colLabel}>{Labels?.lblDocType ?? ""}</Text>
      <Text style={styles.colValue}>{text(item.FileType)}</Text>
      <Text style={styles.colLabel}>{Labels?.lblDocSize ?? ""}</Text>
      <Text style={styles.colValue}>{text(item.FileSize)}</Text>
    </View>
  );
}

/**
 * The lesson tile has a fixed height of 260, of which the picture takes 107; the body fills what
 * the foot leaves. Hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  lesson: {
    height: 260,
    margin: 5,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: cardPalette.border,
    backgroundColor: palette.white,
    overflow: "hidden",
  },
  lessonPicture: { width: "100%", height: 107 },
  lessonBody: { padding: 8, flex: 1 },
  lessonTag: { alignSelf: "flex-start", fontSize: 11, borderWidth: 1, borderRadius: 8, paddingHorizontal: 6 },
  lessonFoot: { paddingHorizontal: 8, paddingBottom: 8, alignItems: "flex-end" },
  mins: { fontSize: 12, color: cardPalette.grey, marginBottom: 3 },
  frame: {
    marginHorizontal: 5,
    marginVertical: 6,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: cardPalette.border,
    backgroundColor: palette.white,
  },
  tag: { alignSelf: "flex-start", fontSize: 12, borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  title: { fontSize: 16, color: cardPalette.text, marginTop: 6 },
  detail: { fontSize: 14, color: cardPalette.text, marginTop: 3 },
  row: { flexDirection: "row", marginTop: 10 },
  column: { flex: 1, paddingRight: 6 },
  colLabel: { fontSize: 12, color: cardPalette.grey },
  colValue: { fontSize: 14, color: cardPalette.text },
  buttons: { flexDirection: "row", justifyContent: "flex-end", marginTop: 12 },
  cardButton: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, marginLeft: 8 },
  cardButtonText: { fontSize: 13 },
  notification: { paddingVertical: 10, marginHorizontal: 12, borderBottomWidth: 1, borderBottomColor: cardPalette.rule },
  ok: { alignSelf: "flex-end", borderRadius: 12, paddingHorizontal: 14, paddingVertical: 4, marginTop: 6 },
  okText: { color: palette.white, fontSize: 13 },
  document: { width: 140, height: 140, margin: 5, padding: 8, borderRadius: 8, borderWidth: 1, borderColor: cardPalette.border },
  docName: { fontSize: 14, fontWeight: "700", color: cardPalette.text },
});
