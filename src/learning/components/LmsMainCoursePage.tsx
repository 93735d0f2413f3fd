/*
 * The course home page, and the focus hook it shares with other pages. Data moves one way: the
 * load set dispatches actions, the store fills its lists and flags, and the page redraws from the
 * store. The same load set serves the first show, pull-to-refresh, the retry buttons and a return
 * to the scene. The hook leaves the first focus to the page's own mount effect, so a page that
 * uses it needs such an effect for its first load.
 */
import { useEffect, useRef } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { PullToRefresh } from "@/core/ui";
import { useSceneFocus } from "@/platform/router";

import { palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import { useFetchReducer, useLmsDispatch } from "../services/LmsStore";
import { listKey } from "../services/listKey";

import { LmsItemCard } from "./LmsItemCard";
import { renderDataLoading } from "./LmsLoading";
import { LmsMessageModal } from "./LmsMessageModal";
import { LmsRecommendCarousel, LmsSearchBar } from "./LmsSearchBar";
import { LmsLoadFailed, LmsNoDataCard, LmsSectionHeader } from "./LmsWidgets";

/**
 * What a home page does when its scene regains focus: the page is the store's current page again,
 * and its lists load again, except after the filter page, whose filtered lists stay on show.
 */
export function useHomeFocus(onFocus: (reload: boolean) => void): void {
  const { ActionDetail } = useFetchReducer();
  // Refreshed on every render, so the focus handler sees the newest ActionDetail even if it was
  // registered during an earlier render.
  const last = useRef(ActionDetail);
  last.current = ActionDetail;
  const first = useRef(true);
  useSceneFocus({
    onFocus: () => {
      // The first focus belongs to the page's opening, which its mount effect handles; passing it
      // on would start the same load twice.
      if (first.current) {
        first.current = false;
        return;
      }
      // The argument is false only when the last recorded target was "FILTER"; any other target,
      // or none, asks for a reload.
      onFocus(last.current.isToPage !== "FILTER");
    },
  });
}

/** The Course tab: the search bar, the recommended courses and every course. */
export function LmsMainCoursePage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  // Starts true because no scroll event arrives until the user moves the list, and pull-to-refresh
  // must work before that. A ref suffices, since the value is read on demand and never drawn.
  const top = useRef(true);

  const fetchData = () => {
    // The loads are started one after the other without waiting for results, so the lists may
    // arrive in any order. The last dispatch empties the search text, so a refresh also drops what
    // was typed.
    dispatch(LmsActions.SetCurrentPage("MAIN_COURSE"));
    void dispatch(LmsActions.GetCourseRecommendList("normal", ""));
    void dispatch(LmsActions.GetCourseList("normal", ""));
    void dispatch(LmsActions.GetNotificationList());
    dispatch(LmsActions.SetSearchFilterTextInput(""));
  };
  useEffect(() => {
    // When the store already names this page as current, a new mount keeps the lists it holds
    // instead of loading them again.
    if (s.isCurrentPage !== "MAIN_COURSE") fetchData();
    // the load set runs when the page is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // With reload false only the current page name is put back; the lists and the search text stay
  // as they are.
  useHomeFocus((reload) => (reload ? fetchData() : dispatch(LmsActions.SetCurrentPage("MAIN_COURSE"))));

  // Each section picks one of three views, in order: a filled list, the failure card, the empty
  // card. Rows already held therefore stay visible after a failed reload. The overlay stays until
  // both list flags are set, so one finished list doesn't lift it. The list key ties the carousel
  // and cards to their content: a different key mounts them afresh, with their inner state reset.
  return (
    <View style={styles.root} testID="lms-main-course">
      <PullToRefresh refreshing={false} onRefresh={fetchData} isAtTop={() => top.current}>
        <ScrollView onScroll={(e) => (top.current = e.nativeEvent.contentOffset.y <= 0)} scrollEventThrottle={16}>
          <LmsSearchBar Label={s.Labels?.lblFilterPlaceholder} />
          <LmsSectionHeader Label={s.Labels?.lblCourseRecommend} MainColor={palette.black} />
          {s.CourseRecommendList.length > 0 ? (
            <LmsRecommendCarousel key={listKey(s.CourseRecommendList)} />
          ) : s.failedLists.includes("COURSE_RECOMMEND_") ? (
            <LmsLoadFailed onRetry={fetchData} testID="lms-load-failed-recommend" />
          ) : (
            <LmsNoDataCard />
          )}
          <LmsSectionHeader Label={s.Labels?.lblCourseByAll} MainColor={palette.black} />
          {s.CourseList.length > 0 ? (
            <LmsItemCard key={listKey(s.CourseList)} Page="MAIN_COURSE" ItemsList={s.CourseList} />
          ) : s.failedLists.includes("COURSE_") ? (
            <LmsLoadFailed onRetry={fetchData} />
          ) : (
            <LmsNoDataCard />
          )}
        </ScrollView>
      </PullToRefresh>
      {s.isRecommendList && s.isCourseList ? null : renderDataLoading()}
      {s.isError || s.isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
});
