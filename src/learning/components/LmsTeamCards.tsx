/*
 * Provides the cards for schedules, team members and a member's courses. The schedule cards only
 * display their data, grouped by day, time slot and course. Pressing a member stores that row as
 * UserSelected in the shared action detail and then opens the detail route; a course card later
 * reads the member's id from there when it deletes a course. The member and course cards copy
 * their row into state at mount, so showing another row in the same place needs a new React key.
 */
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { useStore } from "react-redux";

import { useLater, useLoad } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { ProgressBar, resolveFonts, useDialogBack } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { cardPalette, palette } from "../palette";
import { LmsActions, matching } from "../services/LmsActions";
import { formatLmsDate, hoursMinutes, storedLanguage } from "../services/LmsDates";
import type { Row, ScheduleGroup } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch, type LmsRootState } from "../services/LmsStore";

import { OPEN_DELAY_MS } from "./LmsCourseCard";
import { SetPathUrl } from "./LmsLoading";

/**
 * Rows arrive untyped, so strings and numbers are drawn and everything else, null included,
 * becomes an empty string.
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
/**
 * A function rather than a constant, so the fonts are looked up at drawing time and not when the
 * module loads.
 */
const fonts = () => resolveFonts(platform.os);

/** The language a card formats its dates in, read once from the stored key. */
export function useStoredLanguage(): string {
  const { data } = useLoad(() => storedLanguage(), []);
  // Empty until the stored value has been read, so a card must cope with a first render that has
  // no language.
  return data ?? "";
}

/** "Monday, 05 May" in English, "จันทร์ที่ 05 พฤษภาคม" otherwise. */
export function calendarTitle(classDate: unknown, language: string): string {
  // Anything but exactly "EN" gets the Thai form, including the empty string from
  // useStoredLanguage. An English card can therefore draw a Thai title for a moment, until its
  // language has loaded.
  return formatLmsDate(classDate, language === "EN" ? "dddd, DD MMMM" : "ddddที่ DD MMMM", language === "EN" ? "EN" : "TH");
}

/**
 * Draws one day: a title bar, then the time slots, then the courses of each slot. The separators
 * are drawn before every item except the first, so none appears above the first or below the last.
 * With team set, the names of a course's users stand above its title, each followed by a comma and
 * a space, cut off after two lines.
 */
function ScheduleDay({ item, team }: { item: ScheduleGroup; team: boolean }) {
  const { Themes } = useFetchReducer();
  const language = useStoredLanguage();
  return (
    <View style={[styles.calendar, { borderColor: Themes.Menu }]} testID="lms-calendar-card">
      <View style={[styles.calendarTitle, { backgroundColor: Themes.Title }]}>
        <Text style={[styles.calendarTitleText, { fontFamily: fonts().kanitMedium }]}>
          {calendarTitle(item.ClassDate, language)}
        </Text>
      </View>
      {item.Times.map((slot, i) => (
        <View key={i}>
          {i > 0 ? <View style={[styles.slotRule, { backgroundColor: Themes.Title }]} /> : null}
          <View style={styles.slot}>
            <View style={styles.slotHead}>
              <View style={[styles.dot, { backgroundColor: Themes.Menu }]} />
              <Text style={[styles.time, { color: Themes.Menu, fontFamily: fonts().kanitReg }]}>
                {`${hoursMinutes(slot.StartTime)} - ${hoursMinutes(slot.EndTime)}`}
              </Text>
            </View>
            {slot.Course.map((course, j) => (
              <View key={j}>
                {j > 0 ? <View style={[styles.courseRule, { backgroundColor: Themes.Menu }]} /> : null}
                {team ? (
                  <Text style={[styles.users, { fontFamily: fonts().kanitLight }]} numberOfLines={2}>
                    {course.Users.map((u) => `${u}, `).join("")}
                  </Text>
                ) : null}
                <Text style={[styles.courseName, { fontFamily: fonts().kanitReg }]} numberOfLines={2}>
                  {text(course.CourseName)}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * These two differ just in the team flag, which decides whether user names are shown. Both accept
 * an index that they do not use, beside the item.
 */
export const LmsCalendarCard = ({ item }: { item: ScheduleGroup; index: number }) => <ScheduleDay item={item} team={false} />;
export const LmsTeamCalendarCard = ({ item }: { item: ScheduleGroup; index: number }) => <ScheduleDay item={item} team />;

/** One member of the manager's team; opens the member's page unless it shows progress. */
export function LmsTeamMemberCard({
  item: given,
  index,
  ProgresssEnabled = false,
}: {
  item: Row;
  index: number;
  /**
   * Turns the card into a plain display: the press is disabled, the button role is dropped and a
   * progress bar appears.
   */
  ProgresssEnabled?: boolean;
}) {
  const { Themes } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const later = useLater();
  // Keeps the row the card was mounted with; a later item prop is ignored until the card is
  // mounted anew.
  const [item] = useState(given);
  // Set once the photo fails to load, and not reset: the placeholder picture then stays for the
  // life of the card.
  const [failed, setFailed] = useState(false);
  // Stores the target page and the member before navigating, so the detail route finds them in the
  // store when it opens. The whole row is passed on, not just its id.
  const gotoDetailPage = () => {
    dispatch(
      LmsActions.SetActionDetail({
        isFromPage: "MY_TEAM_MEMBER",
        isToPage: "MY_TEAM_MEMBER_DETAIL",
        isActionName: "",
        CourseIdSelected: -1,
        RegisFlag: false,
        ContentIdSelected: -1,
        hasRegistered: false,
        ExamReady: false,
        UserSelected: item,
      }),
    );
    // The route is opened after OPEN_DELAY_MS rather than within the press itself, while the store
    // is updated at once.
    later(OPEN_DELAY_MS, () => Actions.push("lms-detail", {}));
  };
  // The test id falls back to the index when the row has no ContactId. Progress is a percentage
  // turned into a fraction: 45 becomes 0.45, and a missing value gives NaN, which the "|| 0" turns
  // into an empty bar. The growing blank view in the text column pushes the position and company
  // lines to the bottom.
  return (
    <Pressable
      onPress={gotoDetailPage}
      disabled={ProgresssEnabled}
      style={styles.member}
      testID={`lms-member-${text(item.ContactId) || index}`}
      role={ProgresssEnabled ? undefined : "button"}
    >
      <View style={styles.memberPhoto}>
        <Image
          source={failed ? LmsImages.userTmp : { uri: SetPathUrl(item.EmployeeId) }}
          onError={() => setFailed(true)}
          style={styles.photo}
        />
      </View>
      <View style={styles.memberText}>
        <Text style={[styles.courseName, { fontFamily: fonts().kanitMedium }]} numberOfLines={2}>
          {text(item.EmployeeId)}
        </Text>
        <Text style={[styles.courseName, { fontFamily: fonts().kanitReg }]} numberOfLines={2}>
          {`${text(item.LocalFirstName)} ${text(item.LocalLastName)}`}
        </Text>
        <View style={styles.grow} />
        <Text style={[styles.users, { fontFamily: fonts().kanitLight }]} numberOfLines={2}>
          {text(item.PositionName)}
        </Text>
        <Text style={[styles.users, { fontFamily: fonts().kanitLight }]} numberOfLines={2}>
          {text(item.CompanyNameThai)}
        </Text>
        {ProgresssEnabled ? (
          <ProgressBar
            progress={Number(item.ProgressAll) / 100 || 0}
            color={Themes.Menu}
            trackColor={cardPalette.progressBack}
            height={8}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/** One course of a member: status, the manager's Questionnaire button and the Delete Course menu. */
export function LmsMemberCourseCard({ item: given, index }: { item: Row; index: number }) {
  const { Themes, Labels, ActionDetail } = useFetchReducer();
  const dispatch = useLmsDispatch();
  // Gives access to the store itself, because Evaluation has to read the state after its request;
  // the values from useFetchReducer belong to the render in which the button was pressed.
  const store = useStore<LmsRootState>();
  // As in the member card, the row is fixed at mount, so fresh data for this course shows up only
  // in a newly mounted card.
  const [item] = useState(given);
  const [failed, setFailed] = useState(false);
  const [menu, setMenu] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // while the menu is open the back button closes it, and only it
  useDialogBack(() => setMenu(false), menu);
  // Undefined when no member has been stored in the action detail. Both the delete request and the
  // reload after it use this id.
  const memberId = ActionDetail.UserSelected?.ContactId;
  const statusId = item.TraineeStatusId;
  // Compared strictly as numbers: 4 and 3 have their own colours, and any other value, even the
  // string "4", gets the neutral one.
  const statusColor = statusId === 4 ? cardPalette.passed : statusId === 3 ? cardPalette.failed : cardPalette.rule;
  // An empty result means there is no picture to try, so the placeholder is drawn without waiting
  // for a load error.
  const logo = text(item.CourseURLLogo);

  const deleteCourse = () => {
    // one delete per press; the member's courses are read again once the service has answered
    if (deleting) return;
    // The flag goes up before the request and comes down in finally, so a failed delete does not
    // leave the menu entry dead. The menu closes at once, without waiting for the answer.
    setDeleting(true);
    setMenu(false);
    // The result decides what follows: a falsy one skips the reload and leaves the list as it is.
    // The reload is returned into the chain, so the flag is lowered after it and not in the middle
    // of it.
    void dispatch(LmsActions.MyTeamDeleteCourse({ courseId: item.CourseId, scontactId: memberId }))
      .then((taken) => (taken ? dispatch(LmsActions.MyTeamGetCoursebyContactList(memberId)) : undefined))
      .finally(() => setDeleting(false));
  };
  // Opens the questionnaire of this course in steps: note the course id, fetch its questionnaires,
  // find the one this row names, then store it in the action detail. If a step comes up empty, the
  // user stays on the present page.
  const Evaluation = () => {
    dispatch(LmsActions.SetCourseIdSelected(item.CourseId));
    void dispatch(LmsActions.GetQuestionnaireByCourse(item.CourseId, item.ClassId)).then(() => {
      // Read here, after the request, because the list captured by the render is still the one
      // from before it.
      const now = store.getState().fetchReducer;
      // If the store still reports inner loading, the list is not taken as this request's result
      // and nothing opens.
      if (now.isInnerLoading) return;
      // The fetch is by course and class and may bring several questionnaires, so the row's own
      // QuestionnaireId picks the right one.
      const found = matching(now.QuestionnaireByCourseList as Row[], { QuestionnaireId: item.QuestionnaireId });
      if (found.length === 0) return;
      // Unlike gotoDetailPage, this pushes no route; the change of page rests on isToPage alone.
      // UserSelected is handed on because memberId is read from it.
      dispatch(
        LmsActions.SetActionDetail({
          isFromPage: "MY_TEAM_MEMBER_DETAIL",
          isToPage: "EVALUATION_EXPLANATION",
          isActionName: "",
          CourseIdSelected: item.CourseId,
          RegisFlag: false,
          ContentIdSelected: -1,
          hasRegistered: false,
          UserSelected: ActionDetail.UserSelected,
          QuestionnaireItemSelected: found[0],
        }),
      );
    });
  };
  // QuestionnaireStatus 0 gives a working button and 1 a greyed one that can't be pressed; with
  // any other value, a missing one included, there is no button. The picture falls back to the
  // placeholder both for an empty address and after a load error.
  return (
    <View style={styles.memberCourse} testID={`lms-member-course-${text(item.CourseId) || index}`}>
      <Image
        source={logo && !failed ? { uri: logo } : LmsImages.imgNotFound}
        onError={() => setFailed(true)}
        style={styles.coursePicture}
        resizeMode="cover"
      />
      <Text style={[styles.courseName, styles.pad, { fontFamily: fonts().kanitMedium }]} numberOfLines={2}>
        {text(item.CourseName)}
      </Text>
      <Text style={[styles.users, styles.pad, { color: statusColor, fontFamily: fonts().kanitReg }]} numberOfLines={2}>
        {text(item.TraineeStatus)}
      </Text>
      {item.QuestionnaireStatus === 0 || item.QuestionnaireStatus === 1 ? (
        <Pressable
          onPress={Evaluation}
          disabled={item.QuestionnaireStatus === 1}
          style={[styles.questionnaire, { backgroundColor: item.QuestionnaireStatus === 0 ? Themes.Menu : cardPalette.disabled }]}
          testID="lms-member-course-questionnaire"
          role="button"
        >
          <Text style={styles.questionnaireText}>{Labels?.lblQuestionnaireDoing ?? ""}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => setMenu((m) => !m)}
        style={styles.menuButton}
        testID="lms-member-course-menu"
        role="button"
        aria-label="Menu"
      >
        <Image source={LmsImages.actions} style={styles.menuIcon} testID="lms-member-course-menu-icon" />
      </Pressable>
      {menu ? (
        <View style={styles.menu} testID="lms-member-course-overlay">
          <Text style={styles.close} onPress={() => setMenu(false)} role="button">
            x
          </Text>
          <Text style={styles.menuEntry} onPress={deleteCourse} role="button" testID="lms-member-course-delete">
            {Labels?.lblDeleteCourse ?? ""}
          </Text>
          <Text style={[styles.menuEntry, { color: cardPalette.rule }]}>{Labels?.lblAddObserver ?? ""}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu overlay sits at the same top and right offsets as the menu button and is drawn after
 * it, so it covers the button while open; the x, the back button and the delete entry close it.
 * The cards have overflow hidden so that title bars and pictures are clipped to the rounded
 * corners, and the fixed heights of the member and course cards cut off whatever does not fit.
 */
const styles = StyleSheet.create({
  calendar: {
    marginHorizontal: 18,
    marginVertical: 8,
    borderWidth: 1,
    borderRadius: 8,
    overflow: "hidden",
    backgroundColor: palette.white,
  },
  calendarTitle: { height: 41, justifyContent: "center", paddingHorizontal: 12 },
  calendarTitleText: { color: palette.white, fontSize: 15 },
  slot: { paddingHorizontal: 12, paddingVertical: 8 },
  slotHead: { flexDirection: "row", alignItems: "center" },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  time: { fontSize: 14 },
  slotRule: { height: 1, marginVertical: 9 },
  courseRule: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  courseName: { fontSize: 14, color: cardPalette.text, marginTop: 2 },
  users: { fontSize: 12, color: cardPalette.grey },
  member: {
    height: 143,
    marginVertical: 5,
    marginHorizontal: 5,
    flexDirection: "row",
    borderWidth: 1,
    borderColor: cardPalette.rule,
    borderRadius: 8,
    overflow: "hidden",
    backgroundColor: palette.white,
  },
  memberPhoto: { width: "33%", backgroundColor: cardPalette.photoBack, alignItems: "center", justifyContent: "center" },
  photo: { width: 100, height: 100, borderRadius: 50 },
  memberText: { flex: 1, padding: 10 },
  grow: { flex: 1 },
  memberCourse: {
    height: 308,
    margin: 5,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: cardPalette.border,
    backgroundColor: palette.white,
    overflow: "hidden",
  },
  coursePicture: { width: "100%", height: 156 },
  pad: { paddingHorizontal: 10 },
  questionnaire: {
    width: 135,
    alignSelf: "flex-end",
    marginRight: 10,
    marginTop: 8,
    borderRadius: 14,
    paddingVertical: 6,
    alignItems: "center",
  },
  questionnaireText: { color: palette.white, fontSize: 13 },
  menuButton: {
    position: "absolute",
    top: 6,
    right: 6,
    width: 24,
    height: 25,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: "center",
    justifyContent: "center",
  },
  menuIcon: { width: 24, height: 25 },
  menu: {
    position: "absolute",
    top: 6,
    right: 6,
    width: 166,
    height: 82,
    borderWidth: 1,
    borderColor: cardPalette.rule,
    backgroundColor: palette.white,
    padding: 8,
  },
  close: { position: "absolute", top: 4, right: 8, fontSize: 14, color: cardPalette.text },
  menuEntry: { fontSize: 14, color: cardPalette.text, marginTop: 10 },
});
