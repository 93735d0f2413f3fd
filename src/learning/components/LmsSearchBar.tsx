/*
 * Draws the search box with its filter button, and the carousel of recommended courses. The typed
 * text is kept in the store, not in the box: typing writes it there and then sends the queries
 * that belong to the page named by isCurrentPage. The carousel reads its rows from that same
 * store, so it follows the list kept there without a direct link to the box.
 */
import { useEffect, useState } from "react";
import { Image, Pressable, StyleSheet, TextInput, View } from "react-native";
import { useStore } from "react-redux";

import { useLater } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { Carousel, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import type { PageName } from "../services/LmsConstants";
import type { Row } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch, type LmsRootState } from "../services/LmsStore";

import { OPEN_DELAY_MS, LmsCourseCard } from "./LmsCourseCard";
import { deviceWidth } from "./LmsLoading";

/** The search box with its filter button; its queries follow the page on show. */
export function LmsSearchBar({ Label }: { Label: string | undefined }) {
  const { FilterMessage, Themes, isCurrentPage } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const later = useLater();
  const store = useStore<LmsRootState>();
  const fonts = resolveFonts(platform.os);
  // Clears the text a previous page left in the store when the box mounts; no query is sent for
  // it.
  useEffect(() => {
    dispatch(LmsActions.SetSearchFilterTextInput(""));
  }, [dispatch]);

  // Reads the store at the moment of typing, not the values of the last render. A later list is
  // queried only if those before it are flagged as loaded: on MY_COURSE, with the contact list in
  // and the favourites not, the first two are queried and the schedule is left out. The state is
  // taken once, ahead of the dispatches, so what they change does not affect this call.
  const filterData = (text: string) => {
    const s = store.getState().fetchReducer;
    switch (s.isCurrentPage) {
      case "MAIN_COURSE":
        void dispatch(LmsActions.GetCourseRecommendList("normal", text));
        if (s.isRecommendList) void dispatch(LmsActions.GetCourseList("normal", text));
        break;
      case "MY_COURSE":
        void dispatch(LmsActions.GetCourseByContactList("normal", text));
        if (s.isCourseByContactList) void dispatch(LmsActions.GetCourseFavouriteByContact("normal", text));
        if (s.isCourseByContactList && s.isCourseByFavoriteList) void dispatch(LmsActions.GetCourseSchedule("normal", text));
        break;
      case "MY_HISTORY":
        void dispatch(LmsActions.GetCourseAttendanceByContactList("normal", text));
        break;
      default:
        break;
    }
  };
  const updateSearch = (text: string) => {
    // The box shows FilterMessage from the store, so without this dispatch the typed character
    // would not stay in it.
    dispatch(LmsActions.SetSearchFilterTextInput(text));
    filterData(text);
  };
  const gotoFilterPage = () => {
    // Written before the delayed push, so that the detail scene already finds FILTER as its target
    // when it mounts.
    dispatch(
      LmsActions.SetActionDetail({
        isFromPage: isCurrentPage as PageName,
        isToPage: "FILTER",
        isActionName: "",
        CourseIdSelected: -1,
        RegisFlag: -1,
        ContentIdSelected: -1,
        hasRegistered: false,
      }),
    );
    later(OPEN_DELAY_MS, () => Actions.push("lms-detail", {}));
  };
  return (
    <View style={styles.row}>
      <TextInput
        value={typeof FilterMessage === "string" ? FilterMessage : ""}
        onChangeText={updateSearch}
        placeholder={Label ?? ""}
        placeholderTextColor={palette.muted}
        style={[styles.box, { borderColor: Themes.Menu, fontFamily: fonts.kanitLight }]}
        testID="lms-search"
      />
      <Pressable onPress={gotoFilterPage} style={styles.filter} testID="lms-filter" role="button" aria-label="Filter">
        <Image source={LmsImages.filter} style={[styles.filterIcon, { tintColor: Themes.Menu }]} />
      </Pressable>
    </View>
  );
}

/** The recommended courses, one card per slide. */
export function LmsRecommendCarousel() {
  const { CourseRecommendList, Themes } = useFetchReducer();
  const [, setActiveIndex] = useState(0);
  return (
    <Carousel
      data={CourseRecommendList as Row[]}
      itemWidth={deviceWidth}
      itemHeight={322}
      renderItem={(item, index) => <LmsCourseCard Item={item} index={index} MainColor={Themes.Menu} />}
      dotColor={Themes.Menu}
      inactiveDotColor={`${Themes.Menu}66`}
      onSnapToItem={setActiveIndex}
      testID="lms-recommend"
    />
  );
}

/**
 * The box and the button share the width 9 to 1; the radius of 20 is half the height of 40, which
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 10, paddingTop: 10 },
  box: { flex: 9, height: 40, borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, fontSize: 14, color: palette.black },
  filter: { flex: 1, alignItems: "center", justifyContent: "center", height: 40 },
  filterIcon: { width: 24, height: 24 },
});
