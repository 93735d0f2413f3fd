/*
 * Turns presses at the bottom of the detail scene into store changes and navigation: applying or
 * clearing a filter, sending a share, stepping an exam, registering for a class and opening lesson
 * content. Press handlers read the store at the moment of the press and choose their branch from
 * isCurrentPage, ActionDetail.isFromPage or the loaded lists. Shares and registrations run through
 * usePressOnce, and what follows them waits for the answer the dispatch resolves to. Closing goes
 * through a delayed callback, so a notice can be seen first. When a course has several classes,
 * the register button only switches ActionDetail to the class page, whose cards then register one
 * class each.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useStore } from "react-redux";

import { useLater, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import type { MasterOption } from "../services/LmsDataService";
import { formatLmsDate } from "../services/LmsDates";
import type { Row } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch, type LmsRootState } from "../services/LmsStore";
import { useSceneLater } from "../services/sceneLater";

import { LmsBottomBar } from "./LmsBottomBar";
import { useDetailLoad } from "./LmsCourseDetailPage";
import { examAwaitsTimeUpSend, examStep } from "./LmsExam";
import { showInfo } from "./LmsLearnerCards";
import { LmsMessageModal } from "./LmsMessageModal";
import { useStoredLanguage } from "./LmsTeamCards";
import { LmsSectionHeader } from "./LmsWidgets";

/**
 * Row fields are untyped, so only strings and numbers are shown: 0 becomes "0", while null,
 * undefined, booleans and objects become "".
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/**
 * The label is stored before the modal is enabled, so the message and its type are already in the
 * store when the modal appears.
 */
function showNotice(dispatch: ReturnType<typeof useLmsDispatch>, Type: "error" | "success", Text: string): void {
  dispatch(LmsActions.SetMessageLabel({ Type, Text }));
  dispatch(LmsActions.SetModalEnabled());
}

/**
 * Cancel and Confirm under the filter, share and exam pages: they apply or clear the filter for
 * the page it came from, send the share or the exam; Cancel otherwise closes the page, except on
 * an exam whose time ran out while its answers are still to be taken.
 */
export function LmsActionBar() {
  const { Labels } = useFetchReducer();
  const dispatch = useLmsDispatch();
  // The handlers need the state as it is when pressed. useStore gives access to it without a
  // subscription, whereas values taken during render could be out of date by then.
  const store = useStore<LmsRootState>();
  // the exam's notice closes after the exam has given way to its score, and this bar with it
  const later = useSceneLater();
  const Cancel = () => {
    const s = store.getState().fetchReducer;
    const from = s.ActionDetail.isFromPage;
    if (from === "MAIN_COURSE" || from === "MY_COURSE") {
      // The field names and the three lists come from one snapshot taken before the first
      // dispatch, so the clearing below works from the same values throughout.
      const f = s.FilterAction;
      // The free text is emptied under the fixed key "text"; the three calls after it use the
      // values held in FilterAction as their keys.
      dispatch(LmsActions.SetSearchFilterSpecInput("", "text"));
      dispatch(LmsActions.SetSearchFilterSpecInput("", f.Delivery));
      dispatch(LmsActions.SetSearchFilterSpecInput("", f.Source));
      dispatch(LmsActions.SetSearchFilterSpecInput("", f.Category));
      // Clearing the inputs does not untick the option rows, so each list is also written back as
      // copies with the mark off. Copies are needed because the rows in the store must not be
      // changed in place.
      dispatch(
        LmsActions.SetMasterSelected(
          (s.SourceList as MasterOption[]).map((r) => ({ ...r, checked: false })),
          f.Source,
        ),
      );
      dispatch(
        LmsActions.SetMasterSelected(
          (s.DeliveryList as MasterOption[]).map((r) => ({ ...r, checked: false })),
          f.Delivery,
        ),
      );
      // Category rows carry their mark in `selected`, while the source and delivery rows above use
      // `checked`.
      dispatch(
        LmsActions.SetMasterSelected(
          (s.CategoryList as MasterOption[]).map((r) => ({ ...r, selected: false })),
          f.Category,
        ),
      );
      Actions.pop();
    } else if (!examAwaitsTimeUpSend()) Actions.pop();
  };
  // a second press while the share is out does nothing
  const share = usePressOnce(async (s: LmsRootState["fetchReducer"]) => {
    // The dispatch resolves to whether the share was taken. On a falsy answer the function stops
    // here, keeping the chosen employees and the remark, so the user can press Confirm again.
    const taken = await dispatch(LmsActions.ShareCourse(s.shareSelected));
    if (!taken) return;
    // After a successful share the form goes back to its starting values: no employees, no remark
    // and typeId 1. Without this the next share would open with the previous choice.
    dispatch(LmsActions.SetShareSelected("employeeSelected", []));
    dispatch(LmsActions.SetShareSelected("remark", ""));
    dispatch(LmsActions.SetShareSelected("typeId", 1));
    dispatch(LmsActions.SetShareCourseFlag(false));
    showNotice(dispatch, "success", "Congrats!, Share your course select successfully done. 👋");
    // The success notice stays for 500 ms. It is dismissed before the pop, so that it is not still
    // enabled when the scene underneath comes back.
    later(500, () => {
      dispatch(LmsActions.dismissError());
      Actions.pop();
    });
  });
  // Checks that the share may be sent before handing it to the guarded sender. The same snapshot
  // is checked and sent, so the two cannot disagree.
  const shareSubmit = () => {
    const s = store.getState().fetchReducer;
    if (!s.shareSelectedEnabled) {
      showNotice(dispatch, "error", "Sorry, please select the employee for sharing course");
      return;
    }
    share.run(s);
  };
  // The page on show is tested before the page it was opened from. Share and exam are decided by
  // isCurrentPage and return early; only then does isFromPage choose which lists to load with the
  // filter.
  const Confirm = () => {
    const s = store.getState().fetchReducer;
    if (s.isCurrentPage === "SHARE") {
      shareSubmit();
      return;
    }
    if (s.isCurrentPage === "EXAM_DOING") {
      // The exam step receives this bar's scene-level timer instead of a component-level one,
      // because the bar may be gone by the time the step's delayed work is due.
      examStep(dispatch, s, later);
      return;
    }
    const from = s.ActionDetail.isFromPage;
    if (from === "MAIN_COURSE") {
      // Neither load is awaited: the page closes 500 ms later whether or not the lists have
      // answered, and they fill in behind it.
      void dispatch(LmsActions.GetCourseRecommendList("advance", s.filterSelected));
      void dispatch(LmsActions.GetCourseList("advance", s.filterSelected));
      later(500, () => Actions.pop());
    } else if (from === "MY_COURSE") {
      void dispatch(LmsActions.GetCourseByContactList("advance", s.filterSelected));
      void dispatch(LmsActions.GetCourseFavouriteByContact("advance", s.filterSelected));
      void dispatch(LmsActions.GetCourseSchedule("advance", s.filterSelected));
    } else if (from === "MY_HISTORY") {
      // History is read with the "normal" mode and the stored FilterMessage, not with
      // filterSelected as in the branches above. The tab selection then returns to index 0 with no
      // course or class chosen.
      void dispatch(LmsActions.GetCourseAttendanceByContactList("normal", s.FilterMessage));
      void dispatch(LmsActions.GetQuestionnaireByCourse(0, 0));
      dispatch(LmsActions.SetHistoryTabSelected({ courseId: 0, classId: 0, index: 0 }));
    }
  };
  return (
    <LmsBottomBar
      buttons={[
        { icon: LmsImages.cancel, label: Labels?.lblButtonCancel, onPress: Cancel, testID: "lms-bar-cancel" },
        { icon: LmsImages.confirm, label: Labels?.lblButtonOk, onPress: Confirm, testID: "lms-bar-confirm" },
      ]}
    />
  );
}

/**
 * Register: several classes lead to the class page; one class is registered at once. The lists,
 * the notice and the close follow the service's answer, so a refused registration stays on the page.
 */
export function LmsRegisterButton({ registered = false }: { registered?: boolean }) {
  const { Labels } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const store = useStore<LmsRootState>();
  const later = useLater();
  // a second press while the registration is out does nothing
  const register = usePressOnce(async (s: LmsRootState["fetchReducer"], classId: unknown) => {
    // Sends the course from the state snapshot taken at the press, together with the class the
    // caller picked, and resolves to whether the registration was taken.
    const taken = await dispatch(LmsActions.ClassRegister({ courseId: s.CourseIdSelected, classId }));
    // Reset before the answer is looked at, so a refused registration leaves no class marked as
    // selected either.
    dispatch(LmsActions.setClassIdRegistSelected(-1));
    if (!taken) return;
    // Both course lists are read again without a filter, since the registration changes what they
    // should show. They are not awaited, so the close below does not depend on them.
    void dispatch(LmsActions.GetCourseRecommendList("normal", ""));
    void dispatch(LmsActions.GetCourseList("normal", ""));
    later(500, () => {
      dispatch(LmsActions.dismissError());
      Actions.pop();
    });
  });
  // Chooses by the number of classes loaded: with 3 classes it leads to the class page, with 1 it
  // registers at once, and with 0 it shows a notice.
  const Register = () => {
    const s = store.getState().fetchReducer;
    const classes = s.ClassList as Row[];
    if (classes.length > 1) {
      // No scene is pushed here. After 250 ms the navigation record alone changes, with isToPage
      // set to CLASS_REGISTER, and the course id is the one read at the press.
      later(250, () => {
        dispatch(
          LmsActions.SetActionDetail({
            isFromPage: "COURSE_DETAIL",
            isToPage: "CLASS_REGISTER",
            isActionName: "",
            CourseIdSelected: s.CourseIdSelected,
            RegisFlag: true,
            ContentIdSelected: -1,
            hasRegistered: true,
          }),
        );
      });
      return;
    }
    const only = classes[0];
    // This catches an empty list, where `only` is undefined, as well as a single class whose
    // ClassId is missing, 0 or empty. None of these gives an id to register with.
    if (!only?.ClassId) {
      showInfo(dispatch, "Have not any rank for register!");
      return;
    }
    register.run(s, only.ClassId);
  };
  return (
    <LmsBottomBar
      buttons={[
        {
          icon: LmsImages.register,
          label: Labels?.lblRegisterCourse,
          onPress: Register,
          testID: "lms-register",
          disabled: registered,
        },
      ]}
    />
  );
}

/** Start: the lesson content page, unless the course is done or has no lesson. */
export function LmsStartContentButton() {
  const { Labels } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const store = useStore<LmsRootState>();
  // Decides from the stored course and lesson list whether there is anything to open. The lesson
  // opened is the one recorded in ContentDetailForTimestamp, not the first of the list.
  const StartContent = () => {
    const s = store.getState().fetchReducer;
    // The status may arrive as text or as a number. "2" parses to 2 and counts as done; a missing
    // status becomes "" and then NaN, and since NaN > 1 is false the press goes on to the lesson
    // check.
    const status = Number.parseInt(text((s.CourseDetail as Row).TraineeStatus), 10);
    if (status > 1) showInfo(dispatch, "You are completely for content learning!");
    else if (s.LessonContentList.length === 0) showInfo(dispatch, "Have not any lesson for learning!, or try again.");
    else
      dispatch(
        LmsActions.SetActionDetail({
          isFromPage: "COURSE_DETAIL",
          isToPage: "CONTENT_DETAIL",
          isActionName: "",
          CourseIdSelected: s.ContentDetailForTimestamp.courseId,
          RegisFlag: false,
          ContentIdSelected: s.ContentDetailForTimestamp.contentId,
          hasRegistered: false,
        }),
      );
  };
  return (
    <LmsBottomBar
      buttons={[{ icon: LmsImages.book, label: Labels?.lblStartContent, onPress: StartContent, testID: "lms-start-content" }]}
    />
  );
}

/** One class of the course; its button registers for it and, once taken, closes the scene. */
export function LmsClassCard({ item, index }: { item: Row; index: number }) {
  const { Labels, Themes, CourseIdSelected, CourseDetail } = useFetchReducer();
  // the class's course: the class row's own value, else the course on show, else "-"
  const course = (field: "TrainingTypeName" | "CourseName") => text(item[field]) || text((CourseDetail as Row)[field]) || "-";
  const dispatch = useLmsDispatch();
  const language = useStoredLanguage();
  const later = useLater();
  const fonts = resolveFonts(platform.os);
  // A missing or non-numeric seat count becomes 0, which disables the button just like a full
  // class. "12" becomes 12 and enables it.
  const seats = Number(item.SpaceSeat) || 0;
  // a second press while the registration is out does nothing
  const rank = usePressOnce(async () => {
    // The class is marked as selected for as long as its registration is out. The mark goes back
    // to -1 after the answer, whether or not the registration was taken.
    dispatch(LmsActions.setClassIdRegistSelected(item.ClassId));
    const taken = await dispatch(LmsActions.ClassRegister({ courseId: CourseIdSelected, classId: item.ClassId }));
    dispatch(LmsActions.setClassIdRegistSelected(-1));
    // Only a taken registration closes the scene, 250 ms later. A refusal leaves the card in
    // place, and another press can send again.
    if (taken) later(250, () => Actions.pop());
  });
  // The wrapper keeps the press event from being passed on to run as an argument.
  const RankSelected = () => rank.run();
  // Builds one of the three label-over-value columns. A label that has not been loaded shows as
  // empty text, never as "undefined".
  const column = (label: string | undefined, value: string) => (
    <View style={styles.column}>
      <Text style={[styles.colLabel, { fontFamily: fonts.kanitLight }]} numberOfLines={2}>
        {label ?? ""}
      </Text>
      <Text style={[styles.colValue, { fontFamily: fonts.kanitReg }]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
  return (
    <View style={styles.card} testID={`lms-class-${text(item.ClassId) || index}`}>
      <Text style={[styles.tag, { color: Themes.Title, borderColor: Themes.Title }]}>{course("TrainingTypeName")}</Text>
      <Text style={[styles.name, { fontFamily: fonts.kanitMedium }]} numberOfLines={2}>
        {course("CourseName")}
      </Text>
      <View style={styles.row}>
        {column(Labels?.lblGeneration, text(item.Rank))}
        {column(Labels?.lblCourseStartDate, formatLmsDate(item.ClassDate, "DD/MM/YYYY", language))}
        {column(Labels?.lblFreeSpace, text(item.SpaceSeat))}
      </View>
      <Pressable
        onPress={RankSelected}
        disabled={seats <= 0}
        style={[styles.register, { backgroundColor: seats > 0 ? Themes.Title : cardPalette.disabled }]}
        testID="lms-class-register"
        role="button"
      >
        <Text style={styles.registerText}>{Labels?.lblRegisterCourse ?? ""}</Text>
      </Pressable>
    </View>
  );
}

/** The classes of the selected course. */
export function LmsClassRegisterPage() {
  // The page draws the ClassList already in the store and fetches none itself, so the classes must
  // have been loaded before it opens.
  const { ClassList, Labels, isError, isModalEnabled } = useFetchReducer();
  const dispatch = useLmsDispatch();
  // The page name is set on opening and again whenever the scene regains focus, because a page
  // shown on top may have replaced it in the store.
  useDetailLoad(() => dispatch(LmsActions.SetCurrentPage("CLASS_REGISTER")));
  return (
    <View style={styles.page} testID="lms-class-register-page">
      <LmsSectionHeader Label={Labels?.lblSelectClass} MainColor={palette.black} />
      <ScrollView showsVerticalScrollIndicator={false}>
        {(ClassList as Row[]).map((item, i) => (
          <LmsClassCard key={i} item={item} index={i} />
        ))}
      </ScrollView>
      {isError || isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

/**
 * `column` has flex 1, so the three class figures share the row's width equally however long their
 * text is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: cardPalette.border,
  },
  tag: { alignSelf: "flex-start", fontSize: 12, borderWidth: 1, borderRadius: 10, paddingHorizontal: 8 },
  name: { fontSize: 16, color: cardPalette.text, marginTop: 6 },
  row: { flexDirection: "row", marginTop: 10 },
  column: { flex: 1 },
  colLabel: { fontSize: 12, color: cardPalette.grey },
  colValue: { fontSize: 14, color: cardPalette.text },
  register: { alignSelf: "flex-end", marginTop: 10, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  registerText: { color: palette.white, fontSize: 14 },
});
