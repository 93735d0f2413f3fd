/*
 * Holds the learner's home pages: my courses, history, notifications and my team. Each hands its
 * requests to a shared load hook, which decides when they run, and draws inside a shared frame
 * that adds pull to refresh, the loading view and the message modal. Answers arrive through the
 * store: a flag per request ends the loading view, and rows, a failed list or an empty one decide
 * the content. List views are keyed by their data, because the cards below keep the records they
 * were mounted with.
 */
import { useEffect, useRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { PullToRefresh } from "@/core/ui";

import { palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import type { PageName } from "../services/LmsConstants";
import { useFetchReducer, useLmsDispatch } from "../services/LmsStore";
import { listKey } from "../services/listKey";

import { LmsItemCard } from "./LmsItemCard";
import { renderDataLoading } from "./LmsLoading";
import { useHomeFocus } from "./LmsMainCoursePage";
import { LmsMessageModal } from "./LmsMessageModal";
import { LmsSearchBar } from "./LmsSearchBar";
import { LmsTabContainer } from "./LmsTabContainer";
import { LmsLoadFailed, LmsNoDataCard, LmsSectionHeader } from "./LmsWidgets";

/** A page's load set: at first show (unless the page is already the current one), on focus, on a pull. */
function usePageLoad(page: PageName, fetchData: () => void, everyFocus: boolean) {
  // Each load sets the current page itself, which is what lets the check at first show skip a page
  // that is already current.
  const { isCurrentPage } = useFetchReducer();
  const dispatch = useLmsDispatch();
  // Refreshed on each render, so the mount effect, the focus handler and the returned function all
  // run the latest fetchData and not the one from the first render.
  const ref = useRef(fetchData);
  ref.current = fetchData;
  useEffect(() => {
    if (isCurrentPage !== page) ref.current();
    // the first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // When focus comes back without a reload, the page is only marked as current again, and its
  // lists stay as they are.
  useHomeFocus((reload) => (reload || everyFocus ? ref.current() : dispatch(LmsActions.SetCurrentPage(page))));
  // Goes through the ref as well, so pull to refresh and the retry buttons use the latest load.
  return () => ref.current();
}

function Page({
  testID,
  loading,
  onRefresh,
  children,
  scrollRef,
}: {
  testID: string;
  loading: boolean;
  onRefresh: () => void;
  children: React.ReactNode;
  scrollRef?: React.RefObject<ScrollView | null>;
}) {
  const s = useFetchReducer();
  // Kept in a ref because scroll events come often and must not cause a render. It starts true, as
  // no event has come before the first scroll. An offset of 0, or of -20 in a bounce, counts as
  // the top, so a pull may refresh; at 40 it doesn't.
  const top = useRef(true);
  // refreshing is fixed at false because progress is shown by the loading view, which lies outside
  // the scroll view and doesn't move with it.
  return (
    <View style={styles.root} testID={testID}>
      <PullToRefresh refreshing={false} onRefresh={onRefresh} isAtTop={() => top.current}>
        <ScrollView ref={scrollRef} onScroll={(e) => (top.current = e.nativeEvent.contentOffset.y <= 0)} scrollEventThrottle={16}>
          {children}
        </ScrollView>
      </PullToRefresh>
      {loading ? renderDataLoading() : null}
      {s.isError || s.isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

export function LmsMyCoursePage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  // Lives in the page, so the value outlasts the tab container, which is remounted whenever the
  // course list's key changes.
  const tab = useRef(0);
  // The search text is cleared first because the requests go out with "" as their text; otherwise
  // the box would show a search that the lists don't follow.
  const reload = () => {
    dispatch(LmsActions.SetSearchFilterTextInput(""));
    void dispatch(LmsActions.GetCourseByContactList("normal", ""));
    void dispatch(LmsActions.GetCourseFavouriteByContact("normal", ""));
    void dispatch(LmsActions.GetCourseSchedule("normal", ""));
    dispatch(LmsActions.SetfirstTimeRendered(false));
  };
  const load = usePageLoad(
    "MY_COURSE",
    () => {
      dispatch(LmsActions.SetCurrentPage("MY_COURSE"));
      reload();
    },
    false,
  );
  // Rows win over a failure: a failed request shows its notice only when there are no courses to
  // draw. Loading ends when all three requests have set their flags, whichever comes last.
  return (
    <Page
      testID="lms-my-course"
      loading={!(s.isCourseByContactList && s.isCourseByFavoriteList && s.isCourseScheduleList)}
      onRefresh={load}
    >
      <LmsSearchBar Label={s.Labels?.lblPlaceholder} />
      {s.CourseByContactList.length > 0 ? (
        <LmsTabContainer key={listKey(s.CourseByContactList)} CurrentPage="MY_COURSE" onRetry={load} keepTab={tab} />
      ) : s.failedLists.includes("COURSE_BY_CONTACT_") ? (
        <LmsLoadFailed onRetry={load} />
      ) : (
        <LmsNoDataCard />
      )}
    </Page>
  );
}

export function LmsMyHistoryPage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  // Resets the tab to 0 and the course and class to 0 before asking for questionnaires with the
  // same 0, 0, so a course picked earlier from a history card no longer applies after a reload.
  const load = usePageLoad(
    "MY_HISTORY",
    () => {
      dispatch(LmsActions.SetCurrentPage("MY_HISTORY"));
      dispatch(LmsActions.SetHistoryTabSelected({ index: 0, courseId: 0, classId: 0 }));
      dispatch(LmsActions.SetSearchFilterTextInput(""));
      void dispatch(LmsActions.GetCourseAttendanceByContactList("normal", ""));
      void dispatch(LmsActions.GetQuestionnaireByCourse(0, 0));
      dispatch(LmsActions.SetfirstTimeRendered(false));
    },
    false,
  );
  // The tab container draws its own content only when there is attendance to show, so the empty
  // and failed cases bring their own section title.
  return (
    <Page
      testID="lms-my-history"
      loading={!(s.isQuestionnaireByCourseList && s.isCourseAttendanceByContactList)}
      onRefresh={load}
    >
      <LmsSearchBar Label={s.Labels?.lblFilterPlaceholder} />
      {s.CourseAttendanceByContactList.length === 0 ? (
        <>
          <LmsSectionHeader Label={s.Labels?.lblHistory} MainColor={palette.black} />
          {s.failedLists.includes("COURSE_ATTENDANCE_") ? <LmsLoadFailed onRetry={load} /> : <LmsNoDataCard />}
        </>
      ) : (
        <LmsTabContainer key={listKey(s.CourseAttendanceByContactList)} CurrentPage="MY_HISTORY" onRetry={load} />
      )}
    </Page>
  );
}

export function LmsNotificationPage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  // The last argument makes this page ask again at each focus, so notifications are fetched anew
  // when the user returns from a course.
  const load = usePageLoad(
    "NOTIFICATION",
    () => {
      dispatch(LmsActions.SetCurrentPage("NOTIFICATION"));
      void dispatch(LmsActions.GetNotificationList());
    },
    true,
  );
  // The key changes with the list, which remounts the cards; without it they would go on showing
  // the records from before the refresh.
  return (
    <Page testID="lms-notification" loading={!s.isNotificationList} onRefresh={load}>
      <LmsSectionHeader Label={s.Labels?.lblNotification} MainColor={palette.black} />
      {s.NotificationList.length > 0 ? (
        <LmsItemCard key={listKey(s.NotificationList)} Page="NOTIFICATION" ItemsList={s.NotificationList} />
      ) : s.failedLists.includes("NOTIFICATION_") ? (
        <LmsLoadFailed onRetry={load} />
      ) : (
        <LmsNoDataCard />
      )}
    </Page>
  );
}

export function LmsMyTeamPage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  // Handed to the shared frame, which attaches it to its ScrollView, so this page can move the
  // list from outside.
  const scroll = useRef<ScrollView>(null);
  const tab = useRef(0);
  const load = usePageLoad(
    "MY_TEAM",
    () => {
      dispatch(LmsActions.SetCurrentPage("MY_TEAM"));
      void dispatch(LmsActions.GetCourseSchedule_MyTeam());
      void dispatch(LmsActions.GetCourseList_MyTeam());
      void dispatch(LmsActions.GetContactList_MyTeam());
      dispatch(LmsActions.SetfirstTimeRendered(false));
    },
    true,
  );
  // True until contacts, courses and schedule have all reported; one missing flag is enough to
  // keep the loading view.
  const loading = !(s.isMyTeamContactList && s.isMyTeamCourseList && s.isMyTeamCourseScheduleList);
  // Runs at first show and when loading changes. Only the change to true scrolls, so a reload
  // begins at the top and its end leaves the position alone. The optional call covers a ScrollView
  // that isn't attached.
  useEffect(() => {
    if (loading) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [loading]);
  // Built from three lists, so a change in any one of them remounts the tabs. The tab ref stays in
  // the page through that.
  return (
    <Page testID="lms-my-team" loading={loading} onRefresh={load} scrollRef={scroll}>
      <LmsSectionHeader Label={s.Labels?.lblMyTeam} MainColor={palette.black} />
      <LmsTabContainer
        key={`${listKey(s.MyTeamContactList)}-${listKey(s.MyTeamCourseList)}-${listKey(s.MyTeamSplitCourseScheduleByDateList)}`}
        CurrentPage="MY_TEAM"
        onRetry={load}
        keepTab={tab}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
});
