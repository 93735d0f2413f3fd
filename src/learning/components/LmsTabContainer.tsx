/*
 * Shows a row of tabs and, below it, the content of the chosen one, with the tab set picked by the
 * host page's name. Lists come from the shared store and are drawn as cards, as an empty line or
 * as a failed load with a retry. A tab is built on its first visit and afterwards merely hidden,
 * so it keeps its state when the user moves away. Presses and sideways swipes end in the same
 * function, which records the tab for the host page, shows it and marks it as built.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent, type PointerEvent } from "react-native";

import { FitLine, resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import type { GetMember, PageName } from "../services/LmsConstants";
import { useFetchReducer, useLmsDispatch } from "../services/LmsStore";
import { listKey } from "../services/listKey";

import { LmsItemCard } from "./LmsItemCard";
import { deviceHeight, deviceWidth } from "./LmsLoading";
import { LmsLoadFailed, LmsNoDataLine } from "./LmsWidgets";

/** How far sideways a swipe goes before it changes the tab. */
const SWIPE_DISTANCE = 60;

/**
 * The content is a function, not an element, so a tab that was never opened costs nothing.
 */
type Tab = { key: string; label: string | undefined; render: () => ReactNode };
/**
 * Extract ties these names to PageName: a name that is not part of it drops out of the union, and
 * the sets table below then no longer compiles.
 */
type Host = Extract<PageName, "MY_COURSE" | "COURSE_DETAIL" | "MY_TEAM" | "MY_HISTORY">;

const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The tabs of one host page: My course, a course's detail, My team or My history. A tab whose
 * list failed to load says so, with `onRetry` (the host page's loads), instead of "No data found !".
 * `keepTab`, the host page's, holds the tab on show while the container is drawn anew for new
 * lists (as when the learner comes back from a course or a member).
 */
export function LmsTabContainer({
  CurrentPage,
  onRetry,
  keepTab,
}: {
  CurrentPage: string;
  onRetry?: () => void;
  /**
   * A mutable holder owned by the caller. The container reads it once at mount and writes to it in
   * choose; changing it from outside does not move the tab.
   */
  keepTab?: { current: number };
}) {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  const fonts = resolveFonts(platform.os);
  const L = s.Labels ?? {};
  // Decides what a list tab shows. A failure is reported just when there are no items, so rows
  // already loaded stay visible even if a later load failed. With empty set to "card", the empty
  // list goes on to LmsItemCard instead of the no-data line. The key comes from the items, so a
  // different key makes React mount a fresh card list rather than update the old one.
  const list = (
    member: GetMember,
    items: readonly unknown[],
    page: PageName,
    extra: { FavTab?: boolean; EvaTab?: boolean } = {},
    empty: "line" | "card" = "line",
  ) =>
    items.length === 0 && onRetry && s.failedLists.includes(member) ? (
      <LmsLoadFailed onRetry={onRetry} testID={`lms-load-failed-${member}`} />
    ) : items.length === 0 && empty === "line" ? (
      <LmsNoDataLine />
    ) : (
      <LmsItemCard key={listKey(items)} Page={page} ItemsList={items} {...extra} />
    );
  const detail = s.CourseDetail as { CourseDetails?: unknown; LessonContent?: unknown };
  // Draws a text field of the course detail; an empty or non-string value gets the no-data line.
  const plain = (value: unknown) =>
    textOf(value) ? <Text style={[styles.plain, { fontFamily: fonts.kanitLight }]}>{textOf(value)}</Text> : <LmsNoDataLine />;

  // Rebuilt on each render, so the render functions close over the current store lists. The order
  // of the entries is the tab index used by shown, built and keepTab; inserting a tab shifts
  // these.
  const sets: Record<Host, Tab[]> = {
    MY_COURSE: [
      {
        key: "mycourse",
        label: L.lblMyCourse,
        render: () => list("COURSE_BY_CONTACT_", s.CourseByContactList, "MY_COURSE", { FavTab: false }),
      },
      {
        key: "favourite",
        label: L.lblCourseByFavorite,
        render: () => list("COURSE_FAVORITE_BY_CONTACT_", s.CourseByFavouriteList, "MY_COURSE", { FavTab: true }),
      },
      {
        key: "calendar",
        label: L.lblCalendar,
        render: () => list("COURSE_SCHEDULE_", s.splitCourseScheduleByDateList, "CALENDAR"),
      },
    ],
    COURSE_DETAIL: [
      { key: "overall", label: L.lblOverall, render: () => plain(detail.CourseDetails) },
      { key: "content", label: L.lblContentDetail, render: () => plain(detail.LessonContent) },
      {
        key: "document",
        label: L.lblDocument,
        render: () =>
          s.CourseImportFileList.length === 0 ? (
            <LmsNoDataLine />
          ) : (
            <ScrollView horizontal>
              <LmsItemCard key={listKey(s.CourseImportFileList)} Page="DOCUMENT_FILE" ItemsList={s.CourseImportFileList} />
            </ScrollView>
          ),
      },
    ],
    MY_TEAM: [
      {
        key: "teamcalendar",
        label: L.lblTeamCalendar,
        render: () => list("MYTEAM_COURSE_SCHEDULE_", s.MyTeamSplitCourseScheduleByDateList, "MY_TEAM_CALENDAR"),
      },
      {
        key: "teamcourse",
        label: L.lblTeamCourse,
        render: () => list("COURSE_LIST_", s.MyTeamCourseList, "MY_TEAM", { FavTab: false }),
      },
      {
        key: "teammember",
        label: L.lblTeamMember,
        render: () => list("CONTACT_LIST_", s.MyTeamContactList, "MY_TEAM_CALENDAR_MEMBER"),
      },
    ],
    MY_HISTORY: [
      {
        key: "history",
        label: L.lblHistory,
        // Both history tabs pass "card", so an empty list is still handed to LmsItemCard unless
        // its load failed.
        render: () => list("COURSE_ATTENDANCE_", s.CourseAttendanceByContactList, "MY_HISTORY", { EvaTab: false }, "card"),
      },
      {
        key: "questionnaire",
        label: L.lblQuestionnaire,
        render: () => list("QUESTIONNAIRE_BY_COURSE_", s.QuestionnaireByCourseList, "MY_HISTORY", { EvaTab: true }, "card"),
      },
    ],
  };
  // The cast is unchecked, so a name outside the table leaves tabs undefined; the code below has
  // to allow for that.
  const host = CurrentPage as Host;
  const tabs = sets[host] as Tab[] | undefined;
  // A pending questionnaire request on My history wins over the remembered tab. Otherwise the
  // remembered index is capped to the last tab: 4 with three tabs gives 2. For an unknown host the
  // cap is 0.
  const [shown, setShown] = useState(() =>
    host === "MY_HISTORY" && s.ScrollableTabIndexSelected === 1 ? 1 : Math.min(keepTab?.current ?? 0, (tabs?.length ?? 1) - 1),
  );
  // Where the current touch or mouse drag began, or null when none is under way. A ref is enough
  // because nothing is drawn from it.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Indexes of the tabs mounted so far. It has to contain shown, or the area below the bar would
  // be blank.
  const [built, setBuilt] = useState<Set<number>>(
    () => new Set(host === "MY_HISTORY" && s.ScrollableTabIndexSelected === 1 ? [0, 1] : [shown]),
  );
  // Raises the flag when it is exactly false; an undefined value is left alone, and so is the
  // course detail host.
  useEffect(() => {
    if (host !== "COURSE_DETAIL" && s.firstTimeRendered === false) dispatch(LmsActions.SetfirstTimeRendered(true));
  }, [host, s.firstTimeRendered, dispatch]);
  // My history: a course's questionnaires asked for from its card show on the questionnaire tab
  const wantsQuestionnaires = host === "MY_HISTORY" && s.ScrollableTabIndexSelected === 1;
  // The list is a dependency so that a newly loaded questionnaire list brings this tab forward
  // again, even if the user had gone back to the first one. Returning the same set when 1 is
  // already in it spares a needless update.
  useEffect(() => {
    if (!wantsQuestionnaires) return;
    setShown(1);
    setBuilt((b) => (b.has(1) ? b : new Set(b).add(1)));
  }, [wantsQuestionnaires, s.QuestionnaireByCourseList]);
  // Has to stay below the hooks above: React needs the same hooks in the same order on every
  // render.
  if (!tabs) return <View />;
  const fixed = host === "COURSE_DETAIL";
  // Copies the set before adding, because React compares state by identity and would miss a change
  // made in place.
  const choose = (i: number) => {
    if (keepTab) keepTab.current = i;
    setShown(i);
    setBuilt((b) => new Set(b).add(i));
  };
  // a sideways swipe over the tab area moves to the next or the previous tab (not on My course)
  const swipes = host !== "MY_COURSE";
  // Clears the start first, so one gesture changes the tab at most once. The move must be at least
  // 60 sideways and at least twice as wide as it is high: dx -80 with dy 30 goes to the next tab,
  // while dx -80 with dy 50 is left to vertical scrolling. Moving left goes forward, and the ends
  // do not wrap round.
  const swipeEnd = (x: number, y: number) => {
    const from = swipe.current;
    swipe.current = null;
    if (!from) return;
    const dx = x - from.x;
    const dy = y - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = dx < 0 ? shown + 1 : shown - 1;
    if (next >= 0 && next < tabs.length) choose(next);
  };
  const swipeHandlers = swipes
    ? {
        onTouchStart: (e: GestureResponderEvent) => {
          const t = e.nativeEvent.touches[0] ?? e.nativeEvent;
          swipe.current = { x: t.pageX, y: t.pageY };
        },
        // A lifted finger is no longer listed in touches, so its last position is read from
        // changedTouches.
        onTouchEnd: (e: GestureResponderEvent) => {
          const t = e.nativeEvent.changedTouches[0] ?? e.nativeEvent;
          swipeEnd(t.pageX, t.pageY);
        },
        // A cancelled touch never counts as a swipe; without this its start would linger until the
        // next gesture.
        onTouchCancel: () => {
          swipe.current = null;
        },
        // Touches raise pointer events as well, so these two handlers accept the mouse alone and
        // leave fingers to the touch handlers.
        onPointerDown: (e: PointerEvent) => {
          if (e.nativeEvent.pointerType === "mouse") swipe.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        },
        onPointerUp: (e: PointerEvent) => {
          if (e.nativeEvent.pointerType === "mouse") swipeEnd(e.nativeEvent.pageX, e.nativeEvent.pageY);
        },
      }
    : {};
  const bar = tabs.map((t, i) => (
    <Pressable
      key={t.key}
      onPress={() => choose(i)}
      style={[styles.tab, fixed ? styles.grow : null]}
      testID={`lms-tab-${t.key}`}
      role="tab"
      aria-selected={i === shown}
    >
      {fixed ? (
        // the tabs share the width: a long label is drawn smaller, never broken inside a word
        <FitLine
          text={t.label ?? ""}
          fontSize={17}
          style={[
            styles.tabLabel,
            styles.centred,
            { fontFamily: fonts.kanitReg, color: i === shown ? s.Themes.Menu : cardPalette.grey },
          ]}
        />
      ) : (
        <Text style={[styles.tabLabel, { fontFamily: fonts.kanitReg, color: i === shown ? s.Themes.Menu : cardPalette.grey }]}>
          {t.label ?? ""}
        </Text>
      )}
      <View style={[styles.underline, { backgroundColor: i === shown ? s.Themes.Menu : palette.none }]} />
    </Pressable>
  ));
  // The 36 is the two side margins of 18, so the detail area plus its margins fills the screen
  // width: 390 leaves 354 for content.
  const area = fixed
    ? { minHeight: 300, marginHorizontal: 18, width: deviceWidth - 36 }
    : { minHeight: deviceHeight * 0.8, width: deviceWidth };
  return (
    <View testID={`lms-tabs-${host}`}>
      {fixed ? (
        <View style={styles.fixedBar}>{bar}</View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scrollBar}>
          {bar}
        </ScrollView>
      )}
      <View style={area} testID={`lms-tab-area-${host}`} {...swipeHandlers}>
        {tabs.map((t, i) =>
          built.has(i) ? (
            <View key={t.key} style={i === shown ? null : styles.hidden} testID={`lms-tab-page-${t.key}`}>
              {t.render()}
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

/**
 * The hidden style uses display none, which takes a tab out of the layout but keeps it mounted
 * with its state.
 */
const styles = StyleSheet.create({
  scrollBar: { paddingHorizontal: 18 },
  fixedBar: { flexDirection: "row", marginHorizontal: 18 },
  tab: { paddingHorizontal: 10, paddingTop: 10, alignItems: "center" },
  grow: { flex: 1 },
  tabLabel: { fontSize: 17 },
  centred: { textAlign: "center" },
  underline: { height: 3, alignSelf: "stretch", marginTop: 6, borderRadius: 2 },
  hidden: { display: "none" },
  plain: { fontSize: 14, color: palette.black, paddingVertical: 10 },
});
