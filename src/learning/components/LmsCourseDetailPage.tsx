/*
 * Loads and draws one course, in a learner's version with lessons and course group, or in a team
 * version with the course's members. The opener recorded in ActionDetail.isFromPage decides
 * between the two, and with it which lists are fetched, waited for and checked for failure.
 * useDetailLoad runs the fetches on opening and on return to the scene, and hands back the same
 * load for the pull gesture and the retry buttons. The fetches are not awaited: their results,
 * loaded flags and failures come back through the store and drive the loading overlays and
 * sections. The header reads the same stored course and can send the user on to the share page.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { ProgressBar, PullToRefresh, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";
import { useSceneFocus } from "@/platform/router";

import { LmsImages } from "../assets/images";
import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import type { PageName } from "../services/LmsConstants";
import { formatLmsDate } from "../services/LmsDates";
import type { Row } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch } from "../services/LmsStore";
import { listKey } from "../services/listKey";

import { LmsItemCard } from "./LmsItemCard";
import { renderDataLoading } from "./LmsLoading";
import { LmsMessageModal } from "./LmsMessageModal";
import { LmsTabContainer } from "./LmsTabContainer";
import { LmsLoadFailed, LmsNoDataCard, LmsSectionHeader } from "./LmsWidgets";

const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** Runs a page's load when it opens, whenever its scene comes back into focus, and on a pull. */
export function useDetailLoad(fetchData: () => void): () => void {
  // The ref always holds the callback of the latest render, so the effect and the focus handler,
  // although set up once, do not load with an old course id.
  const ref = useRef(fetchData);
  ref.current = fetchData;
  // The first focus comes with the opening, when the effect below already loads. Without this flag
  // the page would fetch everything twice.
  const first = useRef(true);
  useEffect(() => ref.current(), []);
  useSceneFocus({
    onFocus: () => {
      if (first.current) first.current = false;
      else ref.current();
    },
  });
  // The returned function also goes through the ref, so a caller may keep it and still run the
  // newest load.
  return () => ref.current();
}

/** The course's picture, favourite and share, and its details in an expandable section. */
export function LmsCourseHeader() {
  const { CourseDetail, Labels, Themes, ActionDetail, isCurrentPage } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const fonts = resolveFonts(platform.os);
  const course = CourseDetail as Row;
  const [showDetail, setShowDetail] = useState(false);
  const [ImageOnError, setImageOnError] = useState(false);
  const logo = text(course.CourseURLLogo);
  const L = Labels ?? {};
  // one send per press: a second press while the first is out does nothing
  const bookmark = usePressOnce(() => dispatch(LmsActions.InsertCourseFavourite(course.CourseId, "N")));
  // The share page's course and the navigation record are stored before the push, because the new
  // scene works from them. The scene opens at once here, without the delay the cards use.
  const gotoDetailPage = () => {
    try {
      dispatch(LmsActions.SetShareSelected("courseId", course.CourseId));
      dispatch(
        LmsActions.SetActionDetail({
          isFromPage: isCurrentPage as PageName,
          isToPage: "SHARE",
          isActionName: "",
          CourseIdSelected: course.CourseId,
          RegisFlag: false,
          ContentIdSelected: -1,
          hasRegistered: false,
        }),
      );
      Actions.push("lms-detail", {});
    } catch {
      // nothing opens
    }
  };
  // Builds one "label: value" line; a label that is not loaded leaves only ": value".
  const row = (label: string | undefined, value: string) => (
    <Text style={[styles.detailRow, { fontFamily: fonts.kanitLight }]}>{`${label ?? ""}: ${value}`}</Text>
  );
  // A missing or non-numeric progress counts as 0. A value of 45 is shown as "45%" and passed to
  // the bar as 0.45, since the bar takes a fraction.
  const progress = Number(course.ProgressAll) || 0;
  return (
    <View style={styles.header} testID="lms-course-header">
      <Image
        source={logo && !ImageOnError ? { uri: logo } : LmsImages.imgNotFound}
        onError={() => setImageOnError(true)}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.icons}>
        <Pressable onPress={bookmark.run} testID="lms-header-favourite" role="button" aria-label="Favourite">
          <Image source={LmsImages.bookmark} style={styles.icon} />
        </Pressable>
        <Pressable onPress={gotoDetailPage} testID="lms-header-share" role="button" aria-label="Share">
          <Image source={LmsImages.share} style={styles.icon} />
        </Pressable>
      </View>
      <Pressable onPress={() => setShowDetail((v) => !v)} style={styles.section} testID="lms-course-detail-toggle" role="button">
        <Text style={[styles.sectionTitle, { fontFamily: fonts.kanitMedium }]}>{L.lblCourseDetail ?? ""}</Text>
        <Text style={styles.arrow}>{showDetail ? "▲" : "▼"}</Text>
      </Pressable>
      {showDetail ? (
        <View style={styles.content} testID="lms-course-detail-rows">
          {row(L.lblCourseType, text(course.TrainingTypeName))}
          {row(L.lblTrainDate, formatLmsDate(course.ClassDate, "DD/MM/YYYY", "EN"))}
          {row(L.lblTrainTime, `${text(course.TotalHouse)} ${L.lblHour ?? ""}`)}
          {row(L.lblTimer, text(course.SchClassDate))}
          {row(L.lblMaxseat, text(course.MaxSeat))}
          {ActionDetail.isFromPage === "MY_TEAM" ? null : (
            <View testID="lms-course-progress">
              <Text style={[styles.detailRow, { fontFamily: fonts.kanitLight }]}>{L.lblProgress ?? ""}</Text>
              <Text style={[styles.detailRow, { fontFamily: fonts.kanitLight }]}>{`${progress}%`}</Text>
              <ProgressBar progress={progress / 100} color={Themes.Menu} trackColor={cardPalette.progressBack} height={13} />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/** One course: its header, tabs, lessons and course group (or, from My team, its members). */
export function LmsCourseDetailPage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  const fonts = resolveFonts(platform.os);
  const team = s.ActionDetail.isFromPage === "MY_TEAM";
  // Starts as true because the list opens at its top and no scroll event has been reported yet. A
  // ref is enough, as the value is only read when a pull begins and needs no new render.
  const top = useRef(true);
  // Runs the loads side by side for the selected course. The details and import files are needed
  // in both versions; the team version adds only the members, the learner's version the lessons,
  // course group and classes.
  const fetchData = () => {
    const id = s.CourseIdSelected;
    // Set on each load, including a return to this scene, because a page opened on top, such as
    // the class page, puts its own name here.
    dispatch(LmsActions.SetCurrentPage("COURSE_DETAIL"));
    void dispatch(LmsActions.GetCourseDetailList(id));
    void dispatch(LmsActions.GetCourseImportFileList(id));
    if (!team) {
      void dispatch(LmsActions.GetLessonContentList(id));
      void dispatch(LmsActions.GetCourseGroupList(id));
      void dispatch(LmsActions.GetClassList(id));
    } else void dispatch(LmsActions.GetCourseDetailContactList_MyTeam(id));
  };
  const reload = useDetailLoad(fetchData);
  const course = s.CourseDetail as Row;
  const L = s.Labels ?? {};
  // Covers only the lists that this version of the page requests. Waiting for the other version's
  // flags could leave the loading overlay up for good.
  const lists = team ? s.isMyTeamContactListByCourse : s.isLessonContentList && s.isCourseGroupList && s.isClassList;
  // A list that could not be had is said once, at the top, with a retry of the page's loads; its
  // section then shows nothing rather than "No data found !".
  const failed = (member: string) => s.failedLists.includes(member);
  // The team version looks at the member list and the learner's version at the lessons and course
  // group. One failure is enough to show the retry line, and several still show it only once.
  const anyFailed = ["COURSE_DETAIL_", ...(team ? ["CONTACT_LIST_BY_COURSE_"] : ["LESSON_CONTENT_", "COURSE_GROUP_"])].some(
    failed,
  );
  // Rows come first: with 3 rows the list is drawn even if the latest load failed. With none, a
  // failed load draws nothing and any other case draws the no-data card. `list` is a function, so
  // the element is built only when there are rows.
  const section = (member: string, items: readonly unknown[], list: () => ReactNode) =>
    items.length > 0 ? list() : failed(member) ? null : <LmsNoDataCard />;
  // The lists below are keyed by listKey of their rows. When that key changes, React remounts the
  // list, which discards any row copies its cards keep in their own state.
  return (
    <View style={styles.root} testID="lms-course-detail">
      <PullToRefresh refreshing={false} onRefresh={reload} isAtTop={() => top.current}>
        <ScrollView onScroll={(e) => (top.current = e.nativeEvent.contentOffset.y <= 0)} scrollEventThrottle={16}>
          {anyFailed ? <LmsLoadFailed onRetry={reload} testID="lms-course-detail-load-failed" /> : null}
          {team ? <LmsSectionHeader Label={L.lblTeamCourse} /> : null}
          {course.CourseId ? (
            <>
              <Text style={[styles.name, { fontFamily: fonts.kanitMedium }]} numberOfLines={2}>
                {text(course.CourseName)}
              </Text>
              <LmsCourseHeader />
            </>
          ) : null}
          <LmsTabContainer key={listKey(s.CourseImportFileList)} CurrentPage="COURSE_DETAIL" onRetry={reload} />
          {team ? (
            <>
              <LmsSectionHeader Label={L.lblCourseMemberList} />
              {section("CONTACT_LIST_BY_COURSE_", s.MyTeamContactListByCourse, () => (
                <LmsItemCard
                  key={listKey(s.MyTeamContactListByCourse)}
                  Page="MY_TEAM_COURSE_MEMBER"
                  ItemsList={s.MyTeamContactListByCourse}
                  ProgresssEnabled
                />
              ))}
            </>
          ) : (
            <>
              <LmsSectionHeader Label={L.lblLessons} />
              {section("LESSON_CONTENT_", s.LessonContentList, () => (
                <LmsItemCard key={listKey(s.LessonContentList)} Page="COURSE_DETAIL" ItemsList={s.LessonContentList} />
              ))}
              <LmsSectionHeader Label={L.lblCourseByGroup} />
              {section("COURSE_GROUP_", s.CourseGroupList, () => (
                <LmsItemCard key={listKey(s.CourseGroupList)} ItemsList={s.CourseGroupList} />
              ))}
            </>
          )}
        </ScrollView>
      </PullToRefresh>
      {s.isCourseDetailList && s.isCourseImportFileList ? null : renderDataLoading()}
      {lists ? null : renderDataLoading()}
      {s.isError || s.isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

/**
 * The header clips its picture to the rounded border, and the icons are placed absolutely so that
 * they lie over the picture's top right corner.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  name: { fontSize: 18, color: cardPalette.text, marginHorizontal: 12, marginTop: 12 },
  header: {
    margin: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: cardPalette.border,
    overflow: "hidden",
    backgroundColor: palette.white,
  },
  picture: { width: "100%", height: 186 },
  icons: { position: "absolute", top: 8, right: 8, flexDirection: "row" },
  icon: { width: 24, height: 25, marginLeft: 8 },
  section: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", padding: 12 },
  sectionTitle: { fontSize: 16, color: cardPalette.text },
  arrow: { fontSize: 14, color: cardPalette.grey },
  content: { paddingHorizontal: 12, paddingBottom: 12 },
  detailRow: { fontSize: 14, color: cardPalette.text, marginBottom: 4 },
});
