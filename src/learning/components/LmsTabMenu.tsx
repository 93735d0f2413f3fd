/*
 * Holds the home screen together: one page at a time above a fixed bottom menu, with a second row
 * that slides in over the page when More is pressed. Two constant tables describe the menu
 * entries, and a press stores an index into one of them, from which the page is looked up. Entries
 * with a menu id appear only if the service's menu list contains it. A single timer refetches the
 * notifications; each press restarts it, except that opening the notification page stops it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { LmsImages } from "../assets/images";
import { palette } from "../palette";
import type { LmsHomePage } from "../routes";
import { LmsActions } from "../services/LmsActions";
import type { LabelKey } from "../services/LmsDataService";
import { useFetchReducer, useLmsDispatch } from "../services/LmsStore";

import { LmsMyCoursePage, LmsMyHistoryPage, LmsMyTeamPage, LmsNotificationPage } from "./LmsLearnerPages";
import { LmsMainCoursePage } from "./LmsMainCoursePage";
import { LmsMessageModal } from "./LmsMessageModal";
import { LmsNewsFeedPage } from "./LmsNews";

/** How often the notifications are fetched again while the home is open. */
export const NOTIFICATION_REFRESH_MS = 300_000;

type PageId = LmsHomePage;
/**
 * A null menuId marks an entry that needs no grant and is shown to everybody. The icon function is
 * told whether there were notifications when the menu was created.
 */
type Entry = {
  label: LabelKey;
  icon: (marked: boolean) => ImageSourcePropType;
  page: PageId;
  menuId: number | null;
  key: string;
};

/**
 * More must stay last, because MORE_INDEX is taken from the row's length. Its page is the course
 * page, which is what lies under the open More row.
 */
const MAIN_ROW: readonly Entry[] = [
  { key: "course", label: "MenuCourse", icon: () => LmsImages.book, page: "MAIN_COURSE", menuId: 10000 },
  { key: "mycourse", label: "MenuMyCourse", icon: () => LmsImages.openBook, page: "MY_COURSE", menuId: 20000 },
  { key: "myhistory", label: "MenuMyHistory", icon: () => LmsImages.history, page: "MY_HISTORY", menuId: 30000 },
  { key: "more", label: "MenuMore", icon: (m) => (m ? LmsImages.moreNoti : LmsImages.more), page: "MAIN_COURSE", menuId: null },
];
/**
 * The notification entry must stay last, because pressMore recognises it by NOTIFICATION_INDEX.
 */
const MORE_ROW: readonly Entry[] = [
  { key: "news", label: "MenuNews", icon: () => LmsImages.news, page: "NEWS_FEED", menuId: 40000 },
  { key: "myteam", label: "MenuMyTeam", icon: () => LmsImages.team, page: "MY_TEAM", menuId: 60000 },
  {
    key: "notification",
    label: "MenuNotification",
    icon: (m) => (m ? LmsImages.notification : LmsImages.notificationNone),
    page: "NOTIFICATION",
    menuId: null,
  },
];
/**
 * With four entries in the main row this is 3; an entry added before More moves it along.
 */
const MORE_INDEX = MAIN_ROW.length - 1;
const NOTIFICATION_INDEX = MORE_ROW.length - 1;

/**
 * Partial on purpose: a page without a function here is drawn as the pending page.
 */
export type LmsTabPages = Partial<Record<PageId, () => ReactNode>>;

const PAGES: LmsTabPages = {
  MAIN_COURSE: () => <LmsMainCoursePage />,
  MY_COURSE: () => <LmsMyCoursePage />,
  MY_HISTORY: () => <LmsMyHistoryPage />,
  NEWS_FEED: () => <LmsNewsFeedPage />,
  MY_TEAM: () => <LmsMyTeamPage />,
  NOTIFICATION: () => <LmsNotificationPage />,
};

/** A page of the home that this version does not show yet. */
function LmsPendingPage({ page }: { page: PageId }) {
  return (
    <View style={styles.pending} testID={`lms-page-${page}`}>
      <Text style={styles.pendingText}>This page is not available in this version yet.</Text>
    </View>
  );
}

/**
 * The home's body: one page above the bottom menu the service granted, the More row, and the
 * notifications fetched again every five minutes while it is mounted.
 */
export function LmsTabMenu({ pages = PAGES }: { pages?: LmsTabPages }) {
  const store = useFetchReducer();
  const dispatch = useLmsDispatch();
  const fonts = resolveFonts(platform.os);
  // What the menu shows is read once, when it is created.
  const [created] = useState(() => {
    // Ids are converted to numbers, so "20000" and 20000 grant the same entry. A null row becomes
    // NaN, which equals no menuId and so grants nothing.
    const menus = new Set((store.contactMenu ?? []).map((m) => Number((m as { MenuId?: unknown } | null)?.MenuId)));
    return {
      labels: store.Labels ?? {},
      visible: (e: Entry) => e.menuId === null || menus.has(e.menuId),
      isNotiEnabled: (store.NotificationList ?? []).length > 0,
    };
  });
  // Index into MAIN_ROW, while the next one points into MORE_ROW, with -1 for no choice there.
  // Which of them counts is decided by moreMenuSelected; moreEnabled only says whether the More
  // row is open.
  const [currentScreen, setCurrentScreen] = useState(0);
  const [currentScreenMore, setCurrentScreenMore] = useState(-1);
  const [moreEnabled, setMoreEnabled] = useState(false);
  const [moreMenuSelected, setMoreMenuSelected] = useState(false);
  // The value is never read. Setting it makes the menu draw again at each refresh.
  const [, setLastTick] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Can be called repeatedly: with no timer running it does nothing beyond setting null again.
  const stopRefresh = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  // Stops the old timer before starting a new one, so two never run side by side. The first fetch
  // comes a full interval after the start: a press four minutes in moves it from minute five to
  // minute nine.
  const NotificationAutoRefresh = useCallback(() => {
    stopRefresh();
    timer.current = setInterval(() => {
      setLastTick(Date.now());
      void dispatch(LmsActions.GetNotificationList());
    }, NOTIFICATION_REFRESH_MS);
  }, [dispatch, stopRefresh]);

  // Starts the refresh on mount and clears it on unmount, so no timer keeps dispatching for a home
  // that is gone.
  useEffect(() => {
    NotificationAutoRefresh();
    return stopRefresh;
  }, [NotificationAutoRefresh, stopRefresh]);

  // Pressing More leaves the row open if it already was; pressing another main entry closes it.
  const pressMain = (i: number) => {
    setCurrentScreen(i);
    setCurrentScreenMore(-1);
    setMoreMenuSelected(false);
    setMoreEnabled(i === MORE_INDEX);
    NotificationAutoRefresh();
  };
  // Marks More as the current main entry and closes the row. No refresh runs while the
  // notification page is on show; the next press of another entry starts it again.
  const pressMore = (i: number) => {
    setCurrentScreen(MORE_INDEX);
    setCurrentScreenMore(i);
    setMoreMenuSelected(true);
    setMoreEnabled(false);
    if (i === NOTIFICATION_INDEX) stopRefresh();
    else NotificationAutoRefresh();
  };

  // For example, pressMore(1) reads MORE_ROW[1] and shows MY_TEAM, while pressMain(3) reads the
  // More entry and shows MAIN_COURSE. The fallback covers an index with no entry.
  const shown = moreMenuSelected ? MORE_ROW[currentScreenMore] : MAIN_ROW[currentScreen];
  const page = shown?.page ?? "MAIN_COURSE";
  const drawPage = pages[page];
  // The index handed to onPress is the position in the full table, not among the visible entries,
  // so hiding an entry does not shift MORE_INDEX or NOTIFICATION_INDEX.
  const entry = (e: Entry, i: number, onPress: (i: number) => void, width?: string) =>
    created.visible(e) ? (
      <Pressable
        key={e.key}
        onPress={() => onPress(i)}
        style={[styles.entry, width ? { width: width as `${number}%` } : styles.grow]}
        testID={`lms-menu-${e.key}`}
        role="button"
      >
        <Image source={e.icon(created.isNotiEnabled)} style={styles.icon} />
        <Text style={[styles.label, { fontFamily: fonts.kanitLight }]} numberOfLines={1}>
          {created.labels[e.label] ?? ""}
        </Text>
      </Pressable>
    ) : null;

  // The key on the page view remounts the page when the row or the page changes. Going from the
  // course entry to More keeps "false-MAIN_COURSE", so the course page keeps its state under the
  // open row.
  return (
    <View style={styles.root} testID="lms-tab-menu">
      <View style={styles.page} key={`${String(moreMenuSelected)}-${page}`}>
        {drawPage ? drawPage() : <LmsPendingPage page={page} />}
      </View>
      {moreEnabled ? (
        <>
          <View style={styles.shade} testID="lms-more-shade" />
          <View style={styles.moreSheet} testID="lms-more-row">
            {MORE_ROW.map((e, i) => entry(e, i, pressMore, "25%"))}
          </View>
        </>
      ) : null}
      <View style={styles.mainSheet} testID="lms-main-row">
        {MAIN_ROW.map((e, i) => entry(e, i, pressMain))}
      </View>
      {drawPage ? null : <LmsMessageModal />}
    </View>
  );
}

/**
 * Height of both menu rows, and also the page's bottom margin and the More row's offset, so the
 * three stay aligned. The zIndex order puts the shade over the page, the More row over the shade
 * and the main row on top.
 */
const ROW = 70;
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, marginBottom: ROW },
  pending: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  pendingText: { color: palette.muted, fontSize: 14, textAlign: "center" },
  shade: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.moreShade, zIndex: 3 },
  moreSheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: ROW,
    height: ROW,
    flexDirection: "row",
    justifyContent: "center",
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    zIndex: 4,
  },
  mainSheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    height: ROW,
    flexDirection: "row",
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    zIndex: 5,
  },
  entry: { alignItems: "center", justifyContent: "center", paddingVertical: 6 },
  grow: { flex: 1 },
  icon: { width: 31, height: 31 },
  label: { fontSize: 12, color: palette.menuText, marginTop: 2 },
});
