/*
 * Draws one detail page at a time, with a title bar above it and, where one fits, an action bar
 * below, all chosen from the store's ActionDetail record. The target page indexes a table of
 * pages; the page, its opener, the registration flag and the exam check together give a bar name,
 * which is then turned into an element. Dispatching a new ActionDetail therefore changes the page
 * without any navigation. The back arrow uses this for some openers and otherwise pops the whole
 * scene.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { useLater } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { AppStatusBar, barShadow, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { LmsActionBar, LmsClassRegisterPage, LmsRegisterButton, LmsStartContentButton } from "../components/LmsBars";
import { LmsCourseDetailPage } from "../components/LmsCourseDetailPage";
import { LmsEvaluationPage, LmsSendEvaluationButton, LmsStartEvaluationButton } from "../components/LmsEvaluation";
import {
  LmsBackToMainMenuButton,
  LmsExamExplanationPage,
  LmsExamPage,
  LmsExamScorePage,
  LmsStartExamButton,
} from "../components/LmsExam";
import { LmsFilterPage } from "../components/LmsFilterPage";
import { contentDetailOf, lessonExam } from "../components/LmsLearnerCards";
import { LmsLessonContentPage } from "../components/LmsLessonContent";
import { LmsMemberDetailPage } from "../components/LmsMemberDetailPage";
import { LmsNewsDetailPage } from "../components/LmsNews";
import { LmsSharePage } from "../components/LmsSharePage";
import { palette } from "../palette";
import type { LmsDetailPage } from "../routes";
import { LmsActions } from "../services/LmsActions";
import type { Row } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch } from "../services/LmsStore";
import { SceneLater } from "../services/sceneLater";

/** The detail scene's title bar; its back arrow stays in the scene for two openers only. */
export function LmsDetailTitleBar({
  TitleText,
  ActionsPage,
  backgroundColor,
  TextColor,
}: {
  TitleText: string;
  ActionsPage?: string;
  backgroundColor: string;
  TextColor: string;
}) {
  const { ActionDetail, ContentDetailForTimestamp } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const fonts = resolveFonts(platform.os);
  const back = () => {
    // An empty ActionsPage falls back to the record's opener just as a missing one does.
    const opener = ActionsPage || ActionDetail.isFromPage;
    // Lesson content opened from the course goes back to the course, and a page opened from a team
    // member goes back to that member. An exam page opened from COURSE_DETAIL meets neither test
    // and pops.
    const stay = (opener === "COURSE_DETAIL" && ActionDetail.isToPage === "CONTENT_DETAIL") || opener === "MY_TEAM_MEMBER_DETAIL";
    if (!stay) {
      Actions.pop();
      return;
    }
    // Opener and target change places: COURSE_DETAIL to CONTENT_DETAIL becomes CONTENT_DETAIL to
    // COURSE_DETAIL. On the course page a second press then finds CONTENT_DETAIL as opener and
    // pops, so the two pages can't send the user round in a loop. The ids come from
    // ContentDetailForTimestamp, while UserSelected is carried over so the member page still has
    // its member.
    dispatch(
      LmsActions.SetActionDetail({
        isFromPage: ActionDetail.isToPage,
        isToPage: ActionDetail.isFromPage,
        isActionName: "",
        CourseIdSelected: ContentDetailForTimestamp.courseId,
        ContentIdSelected: ContentDetailForTimestamp.contentId,
        RegisFlag: false,
        UserSelected: ActionDetail.UserSelected,
        hasRegistered: false,
        QuestionnaireItemSelected: {},
      }),
    );
  };
  // The empty view at the end is as wide as the back button, which keeps the title centred in the
  // bar.
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="lms-detail-title-bar">
      <Pressable onPress={back} style={styles.back} testID="lms-back" role="button" aria-label="Back">
        <Image source={LmsImages.back} style={[styles.backIcon, { tintColor: TextColor }]} />
      </Pressable>
      <Text style={[styles.title, { color: TextColor, fontFamily: fonts.qxSanBold }]}>{TitleText}</Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * The Record type makes a page added to LmsDetailPage without an entry here a type error. The
 * entries are functions, so only the chosen page's element is created.
 */
const PAGES: Record<LmsDetailPage, () => ReactNode> = {
  COURSE_DETAIL: () => <LmsCourseDetailPage />,
  FILTER: () => <LmsFilterPage />,
  NEWS_DETAIL: () => <LmsNewsDetailPage />,
  MY_TEAM_MEMBER_DETAIL: () => <LmsMemberDetailPage />,
  CLASS_REGISTER: () => <LmsClassRegisterPage />,
  SHARE: () => <LmsSharePage />,
  EVALUATION_EXPLANATION: () => <LmsEvaluationPage Explanation />,
  EVALUATION: () => <LmsEvaluationPage Explanation={false} />,
  EXAM_EXPLANATION: () => <LmsExamExplanationPage />,
  EXAM_DOING: () => <LmsExamPage />,
  EXAM_SCORE: () => <LmsExamScorePage />,
  CONTENT_DETAIL: () => <LmsLessonContentPage />,
};
/**
 * Keyed by plain strings, so the compiler doesn't check these names against what barFor returns.
 * The start-exam and back-to-menu buttons are absent because their props depend on the page;
 * barElement handles them.
 */
const BARS: Record<string, () => ReactNode> = {
  LmsActionBar: () => <LmsActionBar />,
  LmsRegisterButton: () => <LmsRegisterButton />,
  LmsStartContentButton: () => <LmsStartContentButton />,
  LmsStartEvaluationButton: () => <LmsStartEvaluationButton />,
  LmsSendEvaluationButton: () => <LmsSendEvaluationButton />,
};
/** The bar's component, in the form its page asks for. */
function barElement(bar: string, page: string | undefined): ReactNode | null {
  if (bar === "LmsStartExamButton") {
    if (page === "EXAM_EXPLANATION") return <LmsStartExamButton explanation />;
    if (page === "COURSE_DETAIL") return <LmsStartExamButton />;
    if (page === "CONTENT_DETAIL") return <LmsStartExamButton inContentDetail />;
    return null;
  }
  if (bar === "LmsBackToMainMenuButton") {
    if (page === "EXAM_SCORE") return <LmsBackToMainMenuButton />;
    if (page === "CONTENT_DETAIL") return <LmsBackToMainMenuButton inContentDetail />;
    return null;
  }
  // A name that is not in the table gives null, so nothing is drawn for it.
  return BARS[bar]?.() ?? null;
}

/** The bar under the page, from the navigation record and the exam check: the first row that fits. */
export function barFor(
  detail: { isFromPage?: string; isToPage?: string; RegisFlag?: unknown },
  examReady: boolean,
): string | null {
  // A missing opener becomes "", which matches no named opener; on COURSE_DETAIL that ends in
  // LmsActionBar.
  const from = detail.isFromPage ?? "";
  switch (detail.isToPage) {
    case "COURSE_DETAIL":
      if (from === "MAIN_COURSE" || from === "NOTIFICATION") return "LmsRegisterButton";
      if (from === "MY_COURSE" || from === "COURSE_DETAIL" || from === "CONTENT_DETAIL") {
        // Only a real true counts, as the flag's type is unknown. It is tested before the exam:
        // from MY_COURSE with the flag true the register button wins even when examReady is true;
        // without it, examReady picks the exam button over the content button.
        if (detail.RegisFlag === true) return "LmsRegisterButton";
        return examReady ? "LmsStartExamButton" : "LmsStartContentButton";
      }
      return from === "MY_TEAM" ? null : "LmsActionBar";
    case "FILTER":
    case "SHARE":
    case "EXAM_DOING":
      return "LmsActionBar";
    case "EVALUATION_EXPLANATION":
      return "LmsStartEvaluationButton";
    case "EVALUATION":
      return "LmsSendEvaluationButton";
    case "EXAM_EXPLANATION":
      return "LmsStartExamButton";
    case "CONTENT_DETAIL":
      return examReady ? "LmsStartExamButton" : "LmsBackToMainMenuButton";
    case "EXAM_SCORE":
      return "LmsBackToMainMenuButton";
    // NEWS_DETAIL, MY_TEAM_MEMBER_DETAIL and CLASS_REGISTER end here, so they have no bar under
    // them.
    default:
      return null;
  }
}

/** Every page of the mini-app that is not a home tab: the one `ActionDetail` names, and its bar. */
export function LmsDetailScreen() {
  const { ActionDetail, LessonContentList, statusbar, toolbar_title, Themes } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const [ExamReadyFlag, setExamReadyFlag] = useState(false);
  // A ref and not state: setting it causes no render, and it keeps its value when the effect runs
  // again for a changed opener or lesson list.
  const checked = useRef(false);
  const later = useLater();

  // The exam check runs once per scene, the first time it shows a page opened from My course.
  useEffect(() => {
    if (checked.current || ActionDetail.isFromPage !== "MY_COURSE") return;
    checked.current = true;
    // With no lessons the empty record stands in, so the two helpers below still receive an
    // object.
    const lesson = (LessonContentList[0] as Row | undefined) ?? {};
    const exam = lessonExam(lesson);
    // An exam before or after the lesson makes it due. Only then is the content fetched and the
    // exam button offered; until this effect has run, the flag is false and barFor picks the bar
    // without an exam.
    const due = exam.isBefore || exam.isAfter;
    dispatch(LmsActions.SetContentDetail(contentDetailOf(lesson, exam)));
    if (due) void dispatch(LmsActions.GetContentById(lesson.ContentId));
    setExamReadyFlag(due);
  }, [ActionDetail.isFromPage, LessonContentList, dispatch]);

  const page = ActionDetail.isToPage;
  // A page name missing from the table leaves the page area empty instead of calling undefined.
  const drawn = page && page in PAGES ? PAGES[page as LmsDetailPage] : undefined;
  const bar = barFor(ActionDetail, ExamReadyFlag);
  const notification = statusbar.notification_bar;
  return (
    <SceneLater.Provider value={later}>
      <View style={styles.root} testID="lms-detail-screen">
        <AppStatusBar
          backgroundColor={notification.background}
          barStyle={notification.bar_style === "light-content" ? "light-content" : "dark-content"}
        />
        <LmsDetailTitleBar
          TitleText={toolbar_title}
          ActionsPage={ActionDetail.isFromPage}
          backgroundColor={Themes.Menu}
          TextColor={palette.white}
        />
        <View style={styles.page} testID={page ? `lms-detail-${page}` : undefined}>
          {drawn ? drawn() : null}
        </View>
        {bar ? <View testID={`lms-bar-${bar}`}>{barElement(bar, page)}</View> : null}
      </View>
    </SceneLater.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  bar: { ...barShadow, height: 60, flexDirection: "row", alignItems: "center", paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  backIcon: { width: 22, height: 22 },
  title: { flex: 1, textAlign: "center", fontSize: 23, fontWeight: "700" },
  page: { flex: 1 },
});
