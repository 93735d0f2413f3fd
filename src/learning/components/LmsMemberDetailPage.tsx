/*
 * Detail page for one team member, taken from the store's ActionDetail. Opening it, pulling to
 * refresh and pressing retry all run the same load, which asks for the member's courses and
 * attendance by ContactId. The two requests report through separate flags and separate failure
 * names, so one section can show its rows while the other shows a failure. The member's own data
 * isn't fetched here: it is drawn from the record chosen earlier.
 */
import { useEffect, useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";

import { PullToRefresh, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import { useFetchReducer, useLmsDispatch } from "../services/LmsStore";
import { listKey } from "../services/listKey";

import { useDetailLoad } from "./LmsCourseDetailPage";
import { LmsItemCard } from "./LmsItemCard";
import { renderDataLoading, SetPathUrl } from "./LmsLoading";
import { LmsMessageModal } from "./LmsMessageModal";
import { LmsLoadFailed, LmsNoDataCard, LmsSectionHeader } from "./LmsWidgets";

/**
 * Record fields are untyped, so anything but a string or number is drawn as empty text. A missing
 * name thus leaves a blank and not the word "undefined".
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** A team member: the member, the member's courses and learning history. */
export function LmsMemberDetailPage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  const fonts = resolveFonts(platform.os);
  // May be absent or an empty object. The load therefore reads ContactId with optional chaining,
  // and the render checks for at least one key before drawing the photo and lines.
  const member = s.ActionDetail.UserSelected;
  // Set when the photo can't be loaded; from then on the bundled picture is the source, so later
  // renders don't ask for the failing address again.
  const [failed, setFailed] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const top = useRef(true);
  // The callback marks this page as current before starting the two requests, neither of which is
  // awaited. The function returned by the hook is what pull-to-refresh and both retry buttons
  // call.
  const reload = useDetailLoad(() => {
    dispatch(LmsActions.SetCurrentPage("MY_TEAM_MEMBER_DETAIL"));
    void dispatch(LmsActions.MyTeamGetCoursebyContactList(member?.ContactId));
    void dispatch(LmsActions.GetCourseAttendanceByContact(member?.ContactId));
  });
  // True while either request is unfinished: with courses in and attendance pending, the overlay
  // stays.
  const loading = !s.isMyTeamCourseListByContactId || !s.isMyTeamCourseAttendanceListByContactId;
  // Brings the page back to its top when a load begins, as a retry may be pressed far down the
  // list. It depends on the flag alone, so ordinary renders don't move the scroll position. The
  // effect runs after the view is mounted, when the ref is already filled.
  useEffect(() => {
    if (loading) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [loading]);
  // Labels may not be there yet; the empty object lets the headers render with an undefined label
  // instead of throwing.
  const L = s.Labels ?? {};
  // A plain function returning an element, not a component: declared as a component inside the
  // render it would be a new type each time and remount its text.
  const line = (value: string, bold = false) => (
    <Text style={[styles.line, { fontFamily: bold ? fonts.kanitMedium : fonts.kanitLight }]} numberOfLines={2}>
      {value}
    </Text>
  );
  // Both lists follow the same rule: an empty list shows the failure card if its name is in
  // failedLists, otherwise the empty card, while a filled list is drawn even after a failure. The
  // history cards are given Page "MY_HISTORY", although the current page in the store is
  // "MY_TEAM_MEMBER_DETAIL".
  return (
    <View style={styles.root} testID="lms-member-detail">
      <PullToRefresh refreshing={false} onRefresh={reload} isAtTop={() => top.current}>
        <ScrollView ref={scroll} onScroll={(e) => (top.current = e.nativeEvent.contentOffset.y <= 0)} scrollEventThrottle={16}>
          <LmsSectionHeader Label={L.lblTeamMember} />
          {member && Object.keys(member).length > 0 ? (
            <View style={styles.member}>
              <Image
                source={failed ? LmsImages.userTmp : { uri: SetPathUrl(member.EmployeeId) }}
                onError={() => setFailed(true)}
                style={styles.photo}
              />
              <View style={styles.text}>
                {line(text(member.EmployeeId), true)}
                {line(`${text(member.LocalFirstName)} ${text(member.LocalLastName)}`)}
                {line(text(member.PositionName))}
                {line(text(member.CompanyNameThai))}
              </View>
            </View>
          ) : (
            <LmsNoDataCard />
          )}
          {s.MyTeamCourseListByContactId.length === 0 ? (
            s.failedLists.includes("COURSE_LIST_BY_CONTACTID") ? (
              <LmsLoadFailed onRetry={reload} testID="lms-member-courses-load-failed" />
            ) : (
              <LmsNoDataCard />
            )
          ) : (
            <LmsItemCard
              key={listKey(s.MyTeamCourseListByContactId)}
              Page="MY_TEAM_MEMBER_DETAIL"
              ItemsList={s.MyTeamCourseListByContactId}
            />
          )}
          <LmsSectionHeader Label={L.lblHistory} />
          {s.MyTeamCourseAttendanceListByContactId.length === 0 ? (
            s.failedLists.includes("COURSE_ATTENDANCE_BY_CONTACTID") ? (
              <LmsLoadFailed onRetry={reload} testID="lms-member-history-load-failed" />
            ) : (
              <LmsNoDataCard />
            )
          ) : (
            <LmsItemCard
              key={listKey(s.MyTeamCourseAttendanceListByContactId)}
              Page="MY_HISTORY"
              EvaTab={false}
              ItemsList={s.MyTeamCourseAttendanceListByContactId}
            />
          )}
        </ScrollView>
      </PullToRefresh>
      {loading ? renderDataLoading() : null}
      {s.isError || s.isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

/**
 * The photo's radius is half its side, 50 of 100, which makes it a circle. The text column takes
 * the remaining width, so long names wrap or are cut at two lines instead of pushing the photo.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  member: { flexDirection: "row", padding: 12, alignItems: "center" },
  photo: { width: 100, height: 100, borderRadius: 50 },
  text: { flex: 1, marginLeft: 12 },
  line: { fontSize: 14, color: cardPalette.text },
});
