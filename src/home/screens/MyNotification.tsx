/*
 * Draws the notification history screen: a toolbar, a pull-to-refresh list of rows and a sheet
 * that deletes one of them. The route parameters are fixed in a ref when the screen is created and
 * handed to useNotificationHistory, whose result supplies the rows, the loading flags and the
 * actions. A tap travels from HistoryRow through a fixed callback to the newest hook object, as
 * openRow or, from the more button, as chooseRow. The list's scroll handler and the pull gesture
 * share one ref, so scrolling by itself does not render the screen again.
 */
import { memo, useCallback, useRef } from "react";
import { FlatList, Image, Pressable, StyleSheet, View, useWindowDimensions, type ListRenderItem } from "react-native";

import { DateUtils } from "@/core/dates";
import { AppStatusBar, colors, GROWING_LIST, LoadFailed, MyNotificationToolbar, PullToRefresh } from "@/core/ui";
import type { Lang, LabelSet, UserInfo } from "@/core/user";

import moreIcon from "../assets/ic_more_vertical.svg";
import { ActionSheet } from "../components/ActionSheet";
import { useNotificationHistory, type HistoryRoute } from "../components/useNotificationHistory";
import { DayLabelDisplay, NotiDescription } from "../kit";
import type { NotificationActionProps, NotificationHistoryItem } from "../services/types";
import { historyTexts, labelOr } from "../texts";

/**
 * Each level may be absent. The component then falls back to an empty user id, a null user object
 * and its own title text, and a language other than "en", undefined included, becomes "th".
 */
export type MyNotificationProps = {
  props?: {
    user_id?: string;
    display_language?: Lang;
    user_object?: UserInfo | null;
    templates?: LabelSet | null;
  } | null;
  jck?: ((action: NotificationActionProps) => void) | null;
};

/** "5 January 2025" in English, "5 มกราคม 2568" in Thai, from the UTC day of the publish time. */
export function historyDateLabel(publishDate: unknown, lang: Lang): string {
  // Date.parse gives NaN for text it cannot read, so a missing, non-string or malformed date ends
  // here with an empty label: null and "soon" both return "".
  if (typeof publishDate !== "string" || Number.isNaN(Date.parse(publishDate))) return "";
  const p = DateUtils.dateFromUTCTimestamp(publishDate, lang);
  return `${p.day} ${p.month} ${lang === "th" ? p.year : p.yearBC}`;
}

/** The notifications kept for the employee, in pages of 100; a row opens its action or is deleted. */
export default function MyNotification({ props, jck }: MyNotificationProps) {
  // Route parameters are read once, when the screen is created; the page keeps its language.
  const route = useRef<HistoryRoute & { title: string }>({
    userId: props?.user_id ?? "",
    lang: props?.display_language === "en" ? "en" : "th",
    userObject: props?.user_object ?? null,
    jck,
    title: labelOr(props?.templates, "notification", historyTexts.title),
  }).current;
  // The pull area below takes nine tenths of this, 720 for a window 800 high, and follows the
  // window when it is rotated or resized.
  const { height } = useWindowDimensions();
  const history = useNotificationHistory(route);
  // Starts true because a new list is not scrolled yet, so a pull works before the first scroll
  // event.
  const atTop = useRef(true);

  // The rows are drawn once each: the list's callbacks stay the same from one render to the next
  // and call the hook's newest functions, so a page added or a row marked read draws only the
  // rows it changes.
  const latest = useRef(history);
  // Has to run on each render. Otherwise the two callbacks below, which have no dependencies,
  // would go on calling the first render's functions.
  latest.current = history;
  const onOpen = useCallback((item: NotificationHistoryItem, index: number) => latest.current.openRow(item, index), []);
  const onMore = useCallback((item: NotificationHistoryItem, index: number) => latest.current.chooseRow(item, index), []);
  const renderItem: ListRenderItem<NotificationHistoryItem> = useCallback(
    ({ item, index }) => <HistoryRow item={item} index={index} lang={route.lang} onOpen={onOpen} onMore={onMore} />,
    [route.lang, onOpen, onMore],
  );
  const onScroll = useCallback((e: { nativeEvent: { contentOffset: { y: number } } }) => {
    // Zero or less counts as the top, since a list that bounces can report a negative offset: -12
    // allows a pull, 3 does not.
    atTop.current = e.nativeEvent.contentOffset.y <= 0;
  }, []);

  // The failure notice sits in the empty component, so a failed load shows it only while there are
  // no rows. Its retry is the same function as the pull.
  return (
    <View style={styles.page} testID="my-notification">
      <AppStatusBar backgroundColor={colors.grey96} barStyle="dark-content" />
      <MyNotificationToolbar backgroundColor={colors.grey96} textcolor={colors.black} TitleText={route.title} />
      <PullToRefresh
        testID="history-pull"
        refreshing={history.refreshing}
        onRefresh={history._onRefresh}
        isAtTop={() => atTop.current}
        style={{ height: height * 0.9 }}
      >
        <FlatList
          testID="history-list"
          {...GROWING_LIST}
          data={history.rows}
          keyExtractor={(item) => String(item.noti_emp_history_id)}
          renderItem={renderItem}
          onEndReached={history._onEndReached}
          onEndReachedThreshold={0.1}
          onScroll={onScroll}
          scrollEventThrottle={100}
          ListFooterComponent={history.loadingMore ? <View style={styles.footer} testID="history-loading-more" /> : null}
          ListEmptyComponent={
            history.failed ? <LoadFailed onRetry={history._onRefresh} language={route.lang} testID="history-load-failed" /> : null
          }
        />
      </PullToRefresh>
      <ActionSheet
        visible={history.sheetOpen}
        destructiveLabel={historyTexts.delete}
        cancelLabel={historyTexts.cancel}
        busy={history.deleteChosen.busy}
        onDestructive={() => history.deleteChosen.run()}
        onCancel={history.closeSheet}
      />
    </View>
  );
}

/**
 * Item and index are handed back through shared callbacks instead of a closure per row, which lets
 * memo find the props equal.
 */
type HistoryRowProps = {
  item: NotificationHistoryItem;
  index: number;
  lang: Lang;
  onOpen: (item: NotificationHistoryItem, index: number) => void;
  onMore: (item: NotificationHistoryItem, index: number) => void;
};

/**
 * memo compares the props one by one by identity, so a changed notification must arrive as a new
 * object; one altered in place would not be redrawn. Removing a row also redraws those after it,
 * as their index changes.
 */
const HistoryRow = memo(function HistoryRow({ item, index, lang, onOpen, onMore }: HistoryRowProps) {
  const id = String(item.noti_emp_history_id);
  // Only a literal true counts as read; null, undefined or 1 is drawn as unread.
  const read = item.is_read === true;
  return (
    <View style={styles.row} testID={`history-row-${id}`}>
      <Pressable role="button" testID={`history-open-${id}`} style={styles.rowMain} onPress={() => onOpen(item, index)}>
        <DayLabelDisplay label={historyDateLabel(item.publish_date, lang)} is_read={read} />
        <NotiDescription
          style={styles.content}
          description={typeof item.content === "string" ? item.content : ""}
          is_read={read}
        />
      </Pressable>
      <Pressable
        role="button"
        aria-label="More"
        testID={`history-more-${id}`}
        style={styles.rowMore}
        onPress={() => onMore(item, index)}
      >
        <Image source={{ uri: moreIcon }} style={styles.moreIcon} />
      </Pressable>
    </View>
  );
});

/**
 * The 9 to 1 flex split gives a row 400 wide 360 for the text and 40 for the more button, enough
 * for the 24 wide icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: colors.grey90, paddingVertical: 12 },
  rowMain: { flex: 9, paddingLeft: 16, paddingRight: 8 },
  content: { marginTop: 4 },
  rowMore: { flex: 1, alignItems: "center", justifyContent: "center" },
  moreIcon: { width: 24, height: 24 },
  footer: { height: 24 },
});
