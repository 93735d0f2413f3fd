/*
 * Shows a shop's heading and its reviews, loaded page by page, with a bar for adding one. The
 * sign-on gate comes first: it sets the language, token and themes, and only then is the pager
 * opened. From there the list reports the rows in view, the pager decides whether to call
 * loadPage, and the new items redraw the list. A finished review and the retry button both go
 * through the pager's reload. The measured text column width is shared by all mounts through a
 * module variable.
 */
import { useRef, useState } from "react";
import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewToken } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad, usePager, type PageAnswer } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { AppStatusBar, LoadFailed, TitleBar } from "@/core/ui";

import { FoodShopImages } from "../assets/images";
import { ReviewRow } from "../components/ReviewRow";
import { palette } from "../palette";
import type { FoodshopSceneParams } from "../routes";
import { apiGetReviews, type ReviewRecord } from "../services/ReviewsApi";
import { detailDistance } from "../services/detailTexts";
import { readShop } from "../services/records";
import { foodShopTemplate, THEME_DEFAULTS, type FoodShopThemes } from "../services/template";
import { foodShopTexts, useFoodShopLanguage } from "../texts";

export type ReviewMoreProps = FoodshopSceneParams["reviewmorepage"];

/** The review list's text column width, measured once for the app run. */
const reviewColumn = { width: 0 };

/** Tests: jsdom lays nothing out, so they give the measured width (0: measure again). */
export function setReviewListColumnForTests(width: number): void {
  reviewColumn.width = width;
}

/**
 * Kept outside the component so that FlatList receives the same object on every render.
 */
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 100 };

/**
 * Every review of a shop, five more each time the last one held comes wholly into view: one page
 * at a time, none past the shop's amount of reviews.
 */
export default function ReviewMore(props: ReviewMoreProps) {
  // The labels follow this hook's language, while the requests use the `language` ref filled from
  // the gate's entity.
  const shownLanguage = useFoodShopLanguage();
  const T = foodShopTexts(shownLanguage);
  const data = readShop(props.data);
  const { width, height } = useWindowDimensions();
  const [themes, setThemes] = useState<FoodShopThemes>(THEME_DEFAULTS);
  const [accessToken, setAccessToken] = useState<string | null>(null);
  // Starts from the width an earlier mount measured; 0 means that no row has been measured yet.
  const [columnWidth, setColumnWidth] = useState(reviewColumn.width);
  /** The display language the sign-on gate handed over; every page is asked in it. */
  const language = useRef("th");
  const reviews = usePager<ReviewRecord>({
    // the next page once the last row held is wholly in view
    threshold: 1,
    loadPage: async ({ offset }): Promise<PageAnswer<ReviewRecord>> => {
      const page = await apiGetReviews(data.ShopId, offset, language.current);
      if (!page.status) return { failed: true };
      // More pages remain while the rows up to the end of this page are fewer than the amount:
      // with 12 reviews, 5 + 5 = 10 leaves more, and 10 + 2 = 12 ends the list.
      return { items: page.reviews, more: offset + page.reviews.length < page.amount };
    },
  });

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    // This has to come before reviews.open() below, otherwise the first page would be asked in the
    // initial "th".
    language.current = entity.display_language;
    setAccessToken(entity.norvane_authorization?.accessToken ?? null);
    setThemes(foodShopTemplate(entity).themes);
    reviews.open();
  }, []);

  function onColumnLayout(w: number, h: number) {
    // The first positive measurement wins. Every row reports its layout, so later ones are
    // ignored, as are the empty sizes of a row not yet laid out.
    if (reviewColumn.width > 0 || w <= 0 || h <= 0) return;
    reviewColumn.width = w;
    setColumnWidth(w);
  }

  const { onViewable, reload } = reviews;
  // FlatList does not support changing onViewableItemsChanged after mounting, so the first handler
  // is held in a ref. It therefore keeps using the onViewable of the first render.
  const onVisible = useRef(({ viewableItems }: { viewableItems: ViewToken<ReviewRecord>[] }) => {
    const visible = viewableItems.map((v) => v.index).filter((i): i is number => typeof i === "number");
    // Only the highest index matters for paging: rows 2, 3 and 4 in view report 4. An empty view
    // is skipped, since Math.max of nothing is -Infinity.
    if (visible.length > 0) onViewable(Math.max(...visible));
  }).current;

  function addReview() {
    // The form gets reload as its callback, so a new review makes the list start again from offset
    // 0.
    Actions.addreviewpage({ data, callback: reload });
  }

  // Null leaves the black of the style sheet in force when the theme gives no text colour.
  const headerText = themes.text ? { color: themes.text } : null;
  return (
    <View style={styles.screen} testID="review-more">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <TitleBar TitleText={T.title} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      <View style={[styles.header, { backgroundColor: themes.secondary_color }]}>
        <Text style={[styles.name, headerText]}>{data.ShopName}</Text>
        <Text style={[styles.sub, headerText]}>{`${data.ShopCategory} | ${data.ShopAddress}`}</Text>
        <Text style={[styles.sub, headerText]}>{detailDistance(data.Distance, T.distance)}</Text>
      </View>
      <Text style={styles.heading}>{T.reviews}</Text>
      {reviews.failed && !reviews.loading ? (
        <LoadFailed testID="review-more-failed" language={shownLanguage} onRetry={() => reload()} />
      ) : null}
      <FlatList
        testID="review-list"
        style={[styles.list, { width, marginBottom: 100 }]}
        data={reviews.items}
        keyExtractor={(_r, i) => String(i)}
        showsVerticalScrollIndicator={false}
        viewabilityConfig={VIEWABILITY}
        onViewableItemsChanged={onVisible}
        renderItem={({ item, index }) => (
          <View>
            <ReviewRow
              review={item}
              index={index}
              accessToken={accessToken}
              columnWidth={columnWidth}
              onColumnLayout={onColumnLayout}
              onPress={(r) => Actions.reviewdetailpage({ data: r })}
            />
            <View style={styles.line} />
          </View>
        )}
      />
      <Pressable testID="review-more-add" role="button" onPress={addReview} style={[styles.addBar, { height: height * 0.15 }]}>
        <Image source={FoodShopImages.ic_new_comment} style={styles.addIcon} />
        <Text style={styles.addText}>{T.addReview}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The add bar is positioned absolutely over the bottom of the screen, so it takes no space in the
 * column; the list keeps clear of it through its own bottom margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: { paddingHorizontal: 14, paddingVertical: 10 },
  name: { fontSize: 20, fontWeight: "bold", color: palette.black },
  sub: { fontSize: 14, color: palette.black, marginTop: 2 },
  heading: { fontSize: 18, fontWeight: "bold", color: palette.black, paddingHorizontal: 14, paddingTop: 12 },
  list: { flex: 1 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  addBar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    alignItems: "center",
    justifyContent: "center",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  addIcon: { width: 25, height: 25 },
  addText: { fontSize: 14, color: palette.black, marginTop: 4 },
});
