/*
 * Draws a course card and opens its course, either on the detail page or on the share page.
 * Opening always follows one order: openCourse stores the selected course, then the navigation
 * record the detail scene depends on, and pushes the scene after a short delay. The favourite
 * button sends a single request per press, and on the favourites tab it reloads the course lists
 * once that request resolves. The FavTab flag therefore changes both what the favourite button
 * sends and whether a course is opened for registration.
 */
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { useLater, usePressOnce, type Later } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import type { PageName } from "../services/LmsConstants";
import type { Row } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch, type LmsDispatch } from "../services/LmsStore";

/** The delay before a card opens the detail scene. */
export const OPEN_DELAY_MS = 250;

const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
/**
 * Turns an absent id into -1, the value used for "nothing selected": undefined, null, 0 and "" all
 * become -1, while 301 or "301" passes unchanged.
 */
const idOrNone = (v: unknown): unknown => (v === undefined || v === null || v === 0 || v === "" ? -1 : v);

/** Opens a course on a target page: the selection, the navigation record, then the detail scene. */
export function openCourse(
  dispatch: LmsDispatch,
  item: Row,
  current: string,
  target: Extract<PageName, "COURSE_DETAIL" | "SHARE">,
  favTab: boolean,
  later: Later,
): void {
  try {
    const courseId = idOrNone(item.CourseId);
    dispatch(LmsActions.SetCourseIdSelected(courseId));
    // Lessons are fetched ahead only for courses opened from the learner's own list. This call
    // gets the row's raw CourseId, not the -1 substitute.
    if (current === "MY_COURSE" && !favTab) void dispatch(LmsActions.GetLessonContentList(item.CourseId));
    if (target === "SHARE") dispatch(LmsActions.SetShareSelected("courseId", item.CourseId));
    // The comparison is with the string "1", so a numeric 1 would not count as registered.
    const trainee = item.TraineeFlag === "1";
    // Registration is offered only to someone not yet on the course. From MAIN_COURSE with
    // TraineeFlag "0" this is true; from MY_COURSE it is true only on the favourites tab.
    const regis = !trainee && (current === "MAIN_COURSE" || (current === "MY_COURSE" && favTab));
    dispatch(
      LmsActions.SetActionDetail({
        isFromPage: current as PageName,
        isToPage: target,
        isActionName: "",
        CourseIdSelected: courseId,
        RegisFlag: regis,
        ContentIdSelected: -1,
        hasRegistered: trainee,
        ExamReady: false,
      }),
    );
    // The push comes last, so the selection and the navigation record are in the store before the
    // detail scene is drawn.
    later(OPEN_DELAY_MS, () => Actions.push("lms-detail", {}));
  } catch {
    // nothing opens
  }
}

export type LmsCourseCardProps = { Item: Row; index: number; MainColor: string; FavTab?: boolean };

/** A course: its picture, tag, name and description; favourite, share and open. */
export function LmsCourseCard({ Item, index, MainColor, FavTab = false }: LmsCourseCardProps) {
  const { isCurrentPage, FilterMessage, isInnerLoading } = useFetchReducer();
  const dispatch = useLmsDispatch();
  const later = useLater();
  // The row is kept from the first render, so a later change of the Item prop does not show. A
  // list with new rows must give the card a new key to remount it.
  const [item] = useState(Item);
  // Once the picture fails to load, the placeholder stays for as long as this card is mounted.
  const [ImageOnError, setImageOnError] = useState(false);
  const fonts = resolveFonts(platform.os);
  const logo = text(item.CourseURLLogo);

  const refreshData = () => {
    void dispatch(LmsActions.GetCourseByContactList("normal", FilterMessage));
    void dispatch(LmsActions.GetCourseFavouriteByContact("normal", FilterMessage));
    void dispatch(LmsActions.GetCourseSchedule("normal", FilterMessage));
  };
  // one send per press: a second press while the first is out does nothing
  const bookmark = usePressOnce(() => {
    // The flag is the one from the latest render, read before sending. If a load was already under
    // way, the reload after the removal is skipped.
    const busy = isInnerLoading;
    // The favourites tab sends "D" to remove the course; elsewhere the card sends "N" to add it.
    const sent = dispatch(LmsActions.InsertCourseFavourite(item.CourseId, FavTab ? "D" : "N"));
    // the favourites list is reloaded once the service has taken the removal
    if (FavTab && !busy) void sent.then(refreshData);
    // The promise is returned so that usePressOnce can tell when the send has ended and accept the
    // next press.
    return sent;
  });
  const gotoDetailPage = (target: "COURSE_DETAIL" | "SHARE") => openCourse(dispatch, item, isCurrentPage, target, FavTab, later);

  return (
    <View style={styles.card} testID={`lms-course-card-${text(item.CourseId) || index}`}>
      <Pressable onPress={() => gotoDetailPage("COURSE_DETAIL")} testID="lms-course-open" role="button">
        <Image
          source={logo && !ImageOnError ? { uri: logo } : LmsImages.imgNotFound}
          onError={() => setImageOnError(true)}
          style={styles.picture}
          resizeMode="cover"
        />
        <View style={styles.body}>
          <View style={[styles.tag, { borderColor: MainColor }]}>
            <Text style={[styles.tagText, { color: MainColor, fontFamily: fonts.kanitLight }]} numberOfLines={1}>
              {text(item.TrainingTypeName)}
            </Text>
          </View>
          <Text style={[styles.name, { fontFamily: fonts.kanitMedium }]} numberOfLines={2} ellipsizeMode="tail">
            {text(item.CourseName)}
          </Text>
          <Text style={[styles.details, { fontFamily: fonts.kanitLight }]} numberOfLines={2} ellipsizeMode="tail">
            {text(item.CourseDetails)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable onPress={bookmark.run} testID="lms-course-favourite" role="button" aria-label="Favourite">
          <Image source={LmsImages.bookmark} style={styles.action} />
        </Pressable>
        <Pressable onPress={() => gotoDetailPage("SHARE")} testID="lms-course-share" role="button" aria-label="Share">
          <Image source={LmsImages.share} style={styles.action} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card clips its content so that the picture follows the rounded corners. The action icons are
 * positioned absolutely and lie over the picture, outside the Pressable that opens the course, so
 * pressing them does not open it.
 */
const styles = StyleSheet.create({
  card: {
    height: 310,
    marginHorizontal: 10,
    marginVertical: 6,
    borderRadius: 10,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: cardPalette.border,
    overflow: "hidden",
  },
  picture: { width: "100%", height: 156 },
  body: { padding: 10 },
  tag: { alignSelf: "flex-start", borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  tagText: { fontSize: 12 },
  name: { fontSize: 17, color: cardPalette.text, marginTop: 6 },
  details: { fontSize: 14, color: cardPalette.grey, marginTop: 4 },
  actions: { position: "absolute", top: 8, right: 8, flexDirection: "row" },
  action: { width: 24, height: 25, marginLeft: 8 },
});
