/*
 * Shows who liked one post, adding pages as the user scrolls. The opening effect reads the user's
 * entity, stores the language, picture headers and labels, and then opens the pager, whose page
 * loader takes the language from a ref that must be set by then. A page brings both persons and
 * the post's total, which go to the rows and to the heading. The highest visible row index is fed
 * back to the pager, which decides about the next page.
 */
import { useRef, useState } from "react";
import { FlatList, StyleSheet, Text, View, type ViewToken } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad, usePager } from "@/core/hooks";
import { AppStatusBar, Fonts, TitleBar } from "@/core/ui";
import { labels as readLabels } from "@/core/user";

import { Avatar } from "../components/Avatar";
import { palette } from "../palette";
import type { SnapShareSceneParams } from "../routes";
import { apiGetLikedPersons, LIKED_PAGE_SIZE } from "../services/SnapFeedApi";
import { pictureHeadersOf } from "../services/pictureHeaders";
import type { LikedPerson } from "../services/records";
import { barColours, SNAP_DEFAULTS, type SectionLabels } from "../services/template";

export type LikeListProps = SnapShareSceneParams["likelistpage"];

/** The people who like a post, fifteen at a time, under the total. */
export default function LikeList({ data, app }: LikeListProps) {
  // Null until a total is accepted; meanwhile the heading shows its label without a number instead
  // of a false zero.
  const [likeAmount, setLikeAmount] = useState<number | null>(null);
  const [labels, setLabels] = useState<SectionLabels<"people_who_liked">>(() => ({ ...SNAP_DEFAULTS.people_who_liked }));
  const [headers, setHeaders] = useState<Record<string, string>>({});
  const live = useRef({ language: "th" });
  // The next page starts at the number of persons held and is asked for when the last visible row
  // is within a page of the end; a page whose total equals the persons held changes nothing.
  const pager = usePager<LikedPerson>({
    threshold: LIKED_PAGE_SIZE,
    loadPage: async ({ offset }, isCurrent) => {
      const answer = await apiGetLikedPersons(data, offset, live.current.language);
      if (!answer.status) return { failed: true };
      // With 30 persons held and a total of 30, the page adds no rows. `more` stays true, so this
      // answer does not mark the list as finished. A post without likes leaves here at offset 0,
      // before a total is stored.
      if (offset === answer.result.like_amount) return { items: [], more: true };
      // The total sits outside the pager, so it needs its own check: the answer to an outdated
      // request must not overwrite the heading.
      if (isCurrent()) setLikeAmount(answer.result.like_amount);
      return { items: answer.result.persons, more: true };
    },
  });

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    // An absent or empty language falls back to Thai before the labels and the first request use
    // it.
    live.current.language = entity.display_language || "th";
    setHeaders(pictureHeadersOf(entity));
    setLabels(readLabels(entity, "snap_and_share", "people_who_liked", SNAP_DEFAULTS.people_who_liked, live.current.language));
    // Opened last, because the first request reads the language stored above.
    pager.open();
  }, []);

  // The list takes one viewability handler for its life; the pager's is the same on every render.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<LikedPerson>[] }) => {
    // A token's index may be null, so those are dropped; the length check then matters because
    // Math.max of nothing is -Infinity.
    const indexes = viewableItems.map((v) => v.index).filter((i): i is number => typeof i === "number");
    if (indexes.length > 0) pager.onViewable(Math.max(...indexes));
  }).current;

  const bars = barColours(app);
  return (
    <View style={styles.screen} testID="like-list">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <TitleBar TitleText={labels.toolbar_title} backgroundColor={bars.backgroundColor} TextColor={bars.textColor} />
      <Text allowFontScaling={false} style={styles.total} testID="like-list-total">
        {likeAmount === null ? labels.all : `${labels.all} ${likeAmount}`}
      </Text>
      <FlatList
        testID="like-list-rows"
        data={pager.items}
        keyExtractor={(_, i) => String(i)}
        onViewableItemsChanged={onViewableItemsChanged}
        renderItem={({ item }) => (
          <View style={styles.row} testID="liked-person">
            <Avatar uri={item.user.info.profile_url} size={55} headers={headers} />
            <View style={styles.names}>
              <Text
                allowFontScaling={false}
                style={styles.name}
              >{`${item.user.info.first_name} ${item.user.info.last_name}`}</Text>
              <Text allowFontScaling={false} style={styles.date}>
                {item.like.display_date.display.cooked_1}
              </Text>
            </View>
          </View>
        )}
      />
    </View>
  );
}

/**
 * A 55-point avatar in a 65-point row leaves ten points of height for spacing and the bottom
 * border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  total: {
    color: palette.grey,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.rule,
  },
  row: {
    height: 65,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.faintRule,
  },
  names: { marginLeft: 12, flex: 1 },
  name: { fontFamily: Fonts.sukhumvitBold, fontWeight: Fonts.fontWeight, fontSize: 15 },
  date: { color: palette.grey, fontSize: 12, marginTop: 2 },
});
