/*
 * Draws a mixed list of section headers and notices in the order the service returned them. Data
 * arrives in two stages: the token gate supplies the labels, the user id and the language, and
 * storing the last two as the query is what starts the notices request. A language event passes
 * through the gate again and replaces the query, so labels and notices are both renewed. A failed
 * request leaves earlier notices on screen, and the retry panel appears only when there are none.
 */
import { useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad, useTrigger } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { AppStatusBar, BackTitleBar, Fonts, LoadFailed, LoadingOverlay, RefreshControl } from "@/core/ui";
import { labels as readLabels } from "@/core/user";

import { palette } from "../palette";
import type { MenuItem } from "../routes";
import { apiGetNotifications } from "../services/SnapFeedApi";
import { getNotify, getPerson, noticePicture } from "../services/notices";
import type { SnapNotificationItem } from "../services/records";
import { barColours, SNAP_DEFAULTS, type SectionLabels } from "../services/template";

export type NotifyProps = { app?: MenuItem };

const LISTENER = "NotifyPage->";
/**
 * The comment screen expects a callback, but no comment counts are drawn here, so there is nothing
 * to update on return.
 */
const noop = () => undefined;

/** What others did with the user's posts, under the service's headers; a notice opens the post's comments. */
export default function Notify({ app }: NotifyProps) {
  // Null until the first successful answer, then an array that may be empty. Both count as nothing
  // held when the retry panel is decided.
  const [items, setItems] = useState<SnapNotificationItem[] | null>(null);
  // Starts true and is only ever turned off, so the overlay covers the gate and the first answer,
  // while later pulls and language changes run without it.
  const [loading, setLoading] = useState(true);
  // the newest load could not be had (refused, no answer, a reply of another shape)
  const [failed, setFailed] = useState(false);
  const [feed, setFeed] = useState<SectionLabels<"feed">>(() => ({ ...SNAP_DEFAULTS.feed }));
  const [notes, setNotes] = useState<SectionLabels<"notification">>(() => ({ ...SNAP_DEFAULTS.notification }));
  // Whom and in which language the notices are asked for; known once the token gate has answered.
  const [query, setQuery] = useState<{ user: string; language: string } | null>(null);

  // Both sections are read from the same entity, so the toolbar title and the notice lines change
  // language together.
  function takeLabels(entity: AppEntity) {
    setFeed(readLabels(entity, "snap_and_share", "feed", SNAP_DEFAULTS.feed, entity.display_language));
    setNotes(readLabels(entity, "snap_and_share", "notification", SNAP_DEFAULTS.notification, entity.display_language));
  }

  // Each change of the query, and each pull, asks again; only the latest load's answer is shown.
  const notices = useLoad(
    async (isAlive) => {
      // Before the gate has answered there is no user to ask for. Returning here also leaves the
      // loading overlay up.
      if (!query) return;
      const answer = await apiGetNotifications(query.user, query.language);
      if (!isAlive()) return;
      if (answer.status) setItems(answer.result);
      setFailed(!answer.status);
      setLoading(false);
    },
    [query],
  );

  useTrigger(LISTENER, (event) => {
    if (event.type !== Trigger.Types.LANGUAGE) return;
    // The payload is untyped and may be absent; either way the value is checked against the two
    // known languages before it is used.
    const language = (event.attached_object as { language?: unknown } | undefined)?.language;
    void checkTokenLifeAsync().then((entity) => {
      takeLabels(entity);
      // Works from the latest query and builds a new object, which the notices load depends on.
      // With "en" held, an event carrying "fr" keeps "en"; with no query held yet it gives "th".
      setQuery((q) => ({
        user: q?.user ?? "",
        language: language === "th" || language === "en" ? language : (q?.language ?? "th"),
      }));
    });
  });

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    takeLabels(entity);
    // A numeric id such as 42 becomes "42", and a missing user becomes an empty string.
    setQuery({ user: String(entity.user?.user_id ?? ""), language: entity.display_language });
  }, []);

  const bars = barColours(app);
  // The index sent to the comment screen counts headers as well: in a list of header, notice,
  // notice, pressing the first notice sends 1.
  return (
    <View style={styles.screen} testID="snap-notify">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <BackTitleBar TitleText={feed.toolbar_title} backgroundColor={bars.backgroundColor} TextColor={bars.textColor} />
      <ScrollView refreshControl={<RefreshControl refreshing={false} onRefresh={notices.reload} />}>
        {/* with nothing held a failure is said, never an empty list; notices held stay as they were */}
        {failed && !notices.loading && !items?.length ? (
          <LoadFailed onRetry={notices.reload} language={query?.language === "en" ? "en" : "th"} testID="notify-load-failed" />
        ) : null}
        {items?.map((item, index) =>
          item.kind === "header" ? (
            <Text key={index} allowFontScaling={false} style={styles.header} testID="notify-header">
              {item.content}
            </Text>
          ) : (
            <Pressable
              key={index}
              testID="notify-notice"
              style={styles.notice}
              onPress={() => Actions.comment({ comment: item.snap, index, callback: noop, app })}
            >
              <Image source={{ uri: noticePicture(item) }} style={styles.picture} resizeMode="cover" />
              <View style={styles.lines}>
                <Text allowFontScaling={false} style={styles.names} numberOfLines={2} testID="notify-names">
                  {getPerson(item, feed)}
                </Text>
                <Text allowFontScaling={false} style={styles.what} testID="notify-what">
                  {getNotify(item, notes)}
                </Text>
              </View>
            </Pressable>
          ),
        )}
      </ScrollView>
      <LoadingOverlay visible={loading} text="Loading..." />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: {
    fontSize: 18,
    fontFamily: Fonts.sukhumvitBold,
    fontWeight: "bold",
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  notice: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 8 },
  picture: { width: 64, height: 64, borderRadius: 6 },
  lines: { flex: 1, marginLeft: 12 },
  names: { fontFamily: Fonts.sukhumvitBold, fontWeight: "bold", fontSize: 15 },
  what: { fontSize: 13, color: palette.grey, marginTop: 2 },
});
