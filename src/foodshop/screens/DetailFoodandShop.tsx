/*
 * Shows one shop from the data handed over by the scene and fills in the rest from two separate
 * loads. One fetches the template that turns product and status ids into words. The other passes
 * the sign-on gate, takes the token, theme and language from the entity it gets back, and then
 * asks for the first page of reviews. The template's failure leaves placeholders in the text,
 * while a failed review load is shown with a retry. The width of the review rows is kept at module
 * level, so a page opened later starts with it already known.
 */
import { useState } from "react";
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { appSettings } from "@/core/config";
import { useLoad } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { AppStatusBar, LoadFailed, TitleBar } from "@/core/ui";
import { platform } from "@/platform";

import { FoodShopImages } from "../assets/images";
import { ReviewRow } from "../components/ReviewRow";
import { palette } from "../palette";
import type { FoodshopSceneParams } from "../routes";
import { apiGetReviews, MAX_ITEM, type ReviewRecord } from "../services/ReviewsApi";
import { choicesOf, getRecommendShopTemplate, type RecommendShopTemplate, type TemplateChoice } from "../services/TemplateApi";
import { beerclosetypeText, categoryPin, detailDistance, directionsAddress, productText } from "../services/detailTexts";
import { isSet } from "../services/mapRules";
import { readPoint, readShop } from "../services/records";
import { foodShopTemplate, THEME_DEFAULTS, type FoodShopThemes } from "../services/template";
import { foodShopTexts, useFoodShopLanguage } from "../texts";

/**
 * Taken from the route table, so the scene's params and the page's props cannot drift apart.
 */
export type DetailFoodandShopProps = FoodshopSceneParams["foodandshopdetailpage"];

/** The review rows' text column width, measured once for the app run. */
const reviewColumn = { width: 0 };

/** Tests: jsdom lays nothing out, so they give the measured width (0: measure again). */
export function setDetailColumnForTests(width: number): void {
  // A mounted page copied the old value into its state, so the new width counts for pages opened
  // after this call.
  reviewColumn.width = width;
}

const TAG = "DetailFoodAndShopPage";

/** One shop: its header, photos, information, a fixed map with directions, and its first reviews. */
export default function DetailFoodandShop(props: DetailFoodandShopProps) {
  // One language serves the captions here and the failure view further down; the reviews request
  // takes its own from the entity instead.
  const language = useFoodShopLanguage();
  const T = foodShopTexts(language);
  // a page opened without its shop shows its bars and the empty shop
  const data = readShop(props.data);
  // The map region, the pin and the directions all use this one point, so they stay in agreement.
  const point_location = readPoint(props.point_location);
  // the window size is read once
  const [win] = useState(() => Dimensions.get("window"));
  // The default colours are drawn until the entity has been read, since the theme is part of it.
  const [themes, setThemes] = useState<FoodShopThemes>(THEME_DEFAULTS);
  // Null until the reply is in. The product and status texts are built on each render and are
  // handed the null, so they have to cope with it.
  const [template, setTemplate] = useState<RecommendShopTemplate | null>(null);
  const [statuses, setStatuses] = useState<TemplateChoice[] | null>(null);
  // `review_amount` is the total reported by the service, not the number of rows held. It decides
  // on the "more" button: a total of 6 against a page of 5 shows it, a total of 5 does not.
  const [restaurant, setRestaurant] = useState<{ reviews: ReviewRecord[]; review_amount: number }>({
    reviews: [],
    review_amount: 0,
  });
  // Stays null when the entity has no authorization; the review rows receive it as it is.
  const [accessToken, setAccessToken] = useState<string | null>(null);
  // Starts from the module's width: 0 on the first page of the run, the measured value afterwards.
  // State is needed as well, because changing the module's object does not redraw anything.
  const [columnWidth, setColumnWidth] = useState(reviewColumn.width);
  // The same key picks the marker's picture and ends its test id, so a test can tell which pin was
  // drawn.
  const pin = categoryPin(data.AppCategory);

  // The result of this load is not kept, so its failure has no view of its own. When no template
  // comes back both values stay null and the page remains usable with its placeholders.
  useLoad(async (isAlive) => {
    const t = await getRecommendShopTemplate();
    if (!isAlive() || !t) return;
    setTemplate(t);
    setStatuses(choicesOf(t.restaurant_status.statuses));
  }, []);

  // The first reviews, through the sign-on gate; a review added loads them again from the first.
  const firstReviews = useLoad(async (isAlive) => {
    // The gate comes first because everything after it needs the entity. `isAlive` is asked again
    // after each wait, since the page may have been left in the meantime and its state must then
    // be left alone.
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    setAccessToken(entity.norvane_authorization?.accessToken ?? null);
    // Set before the reviews are asked for, so a page whose reviews fail still wears its own
    // theme.
    setThemes(foodShopTemplate(entity).themes);
    // The 0 is the number of reviews already held, which makes this the first page on a reload
    // too.
    const page = await apiGetReviews(data.ShopId, 0, entity.display_language);
    if (!isAlive()) return;
    // a failed page is said under the heading (the reviews held stay), never read as "no reviews"
    if (!page.status) throw new Error("The shop's reviews could not be had.");
    setRestaurant({ reviews: page.reviews, review_amount: page.amount });
  }, []);

  // Takes the first real measurement and ignores the others. Several rows may report their layout,
  // and one with no width or height yet says nothing useful. Once 300 is stored, for example, a
  // later report of 280 changes nothing.
  function onColumnLayout(width: number, height: number) {
    if (reviewColumn.width > 0 || width <= 0 || height <= 0) return;
    reviewColumn.width = width;
    setColumnWidth(width);
  }

  // The host can be set in the app's settings, where the whole `map` section may be absent; the
  // public maps host is used then.
  function openDirections() {
    const host = appSettings.map?.directionsHost ?? "www.google.com";
    // Opening an address answers with a promise. A rejection is caught and logged, so the page
    // stays as it is and no rejection goes unhandled.
    platform.linking
      .openURL(directionsAddress(host, point_location))
      .catch((e: unknown) => Log.w(Log.tag(TAG, "openDirections"), "An error occurred", e));
  }

  function addReview() {
    Actions.addreviewpage({
      data,
      // The add-review scene runs this once it is done. The rows are emptied before the reload, so
      // the old list and its "more" button are gone while the new one is on its way. If that
      // reload fails, the section shows the failure view with no rows under it.
      callback: () => {
        setRestaurant({ reviews: [], review_amount: 0 });
        firstReviews.reload();
      },
    });
  }

  // The empty string is tested for because splitting it would give one blank entry, and with it a
  // tile without a picture.
  const pics = typeof data.ShopPic === "string" && data.ShopPic !== "" ? data.ShopPic.split(",") : [];
  // Six pictures give 2, drawn as " 2+ " over the fourth tile; with four or fewer nothing is laid
  // over it.
  const extra = pics.length > 4 ? pics.length - 4 : 0;
  // Four square tiles fill the width exactly, 97.5 each in a window 390 wide, so the photo row
  // needs no wrapping.
  const tile = win.width / 4;
  // The centre lies a little north of the shop, so the pin is drawn below the middle of the map
  // and leaves room for its picture, which rises above the point. For a shop at 13.8 the centre is
  // 13.8005, and in a window of 390 by 844 the longitude span is about 0.00092.
  const region = {
    latitude: point_location.latitude + 0.0005,
    longitude: point_location.longitude,
    latitudeDelta: 0.002,
    longitudeDelta: (0.002 * win.width) / win.height,
  };
  // Null is ignored in a style array, so without a theme colour the header keeps the black of its
  // own styles.
  const headerText = themes.text ? { color: themes.text } : null;
  // The capital letter matters: JSX reads a lowercase name as a built-in element and not as a
  // component held in a variable.
  const MapView = platform.map.MapView;
  const reviews = restaurant.reviews;

  // Photo keys include the index because the same address may occur twice in `ShopPic`. The
  // failure view waits until loading has ended, so pressing retry takes it away while the new
  // request runs. Rows already held stay below it, as the two are drawn independently.
  return (
    <View style={styles.screen} testID="foodshop-detail">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <TitleBar TitleText={T.title} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      <View style={[styles.header, { backgroundColor: themes.secondary_color }]}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, headerText]}>{data.ShopName}</Text>
          {isSet(data.IsPremium) ? (
            <Image testID="detail-premium" source={FoodShopImages.ic_favorite_shop} style={styles.premium} />
          ) : null}
        </View>
        <Text style={[styles.sub, headerText]}>{`${data.ShopCategory} | ${data.ShopAddress}`}</Text>
        <Text style={[styles.sub, headerText]} testID="detail-distance">
          {detailDistance(data.Distance, T.distance)}
        </Text>
      </View>
      <ScrollView style={styles.body}>
        {pics.length > 0 ? (
          <View style={styles.photos} testID="detail-photos">
            {pics.slice(0, 4).map((uri, i) => (
              <Pressable
                key={`${uri}:${i}`}
                testID={`detail-photo-${i}`}
                onPress={() => Actions.foodandshopphotospage({ data, themes })}
                style={{ width: tile, height: tile }}
              >
                <Image source={{ uri: uri.trim() }} style={{ width: tile, height: tile }} resizeMode="center" />
                {i === 3 && extra > 0 ? (
                  <View style={[styles.more, { width: tile, height: tile }]}>
                    <Text style={styles.moreText} testID="detail-photo-more">{` ${extra}+ `}</Text>
                  </View>
                ) : null}
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.block}>
          <View style={styles.infoHead}>
            <Text style={styles.heading}>{T.info}</Text>
            {typeof data.BU === "string" && data.BU !== "" ? (
              <View style={styles.chip} testID="detail-bu">
                <Text style={styles.chipText}>{data.BU}</Text>
              </View>
            ) : null}
          </View>
          <Pair label={T.kind} value={data.ShopCategory} testID="detail-category" />
          <Pair label={T.status} value={beerclosetypeText(data, statuses)} testID="detail-status" />
          <Pair label={T.detail} value={data.ShopDetail ? data.ShopDetail : "-"} testID="detail-detail" />
          <Pair label={T.tel} value={data.Tel ? data.Tel : "-"} testID="detail-tel" />
          <Pair label={T.products} value={productText(data, template, T.productLines)} testID="detail-products" />
          <Pair label={T.address} value={data.ShopAddress} testID="detail-address" />
        </View>
        <View style={{ width: win.width, height: win.height / 2 }}>
          <MapView
            testID="detail-map"
            style={styles.map}
            initialRegion={region}
            fixed
            minZoom={2}
            maxZoom={15}
            markers={[
              {
                key: "shop",
                coordinate: point_location,
                image: FoodShopImages[pin].uri,
                size: 48,
                anchor: { x: 0.5, y: 0.94 },
                testID: `detail-pin-${pin}`,
              },
            ]}
          />
          <Pressable
            testID="detail-directions"
            role="button"
            aria-label="Directions"
            onPress={openDirections}
            style={styles.navigate}
          >
            <Image source={FoodShopImages.ic_navigate} style={styles.navigateIcon} />
          </Pressable>
        </View>
        <View style={styles.block}>
          <Text style={styles.heading}>{T.reviews}</Text>
          {firstReviews.error !== undefined && !firstReviews.loading ? (
            <LoadFailed testID="detail-reviews-failed" language={language} onRetry={firstReviews.reload} />
          ) : null}
          {reviews.map((review, i) => (
            <View key={i}>
              {i > 0 ? <View style={styles.line} /> : null}
              <ReviewRow
                review={review}
                index={i}
                accessToken={accessToken}
                columnWidth={columnWidth}
                onColumnLayout={onColumnLayout}
                onPress={(r) => Actions.reviewdetailpage({ data: r })}
              />
            </View>
          ))}
          {restaurant.review_amount > MAX_ITEM ? (
            <Pressable
              testID="detail-more-reviews"
              role="button"
              onPress={() => Actions.reviewmorepage({ data })}
              style={[styles.moreButton, { width: win.width / 2 - 20 }]}
            >
              <Text style={styles.moreButtonText}>{T.moreReviews}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.end} />
      </ScrollView>
      <Pressable
        testID="detail-add-review"
        role="button"
        onPress={addReview}
        style={[styles.addBar, { height: win.height * 0.15 }]}
      >
        <Image source={FoodShopImages.ic_new_comment} style={styles.addIcon} />
        <Text style={styles.addText}>{T.addReview}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The test id sits on the value alone, so a test can compare the value without the label in front
 * of it.
 */
function Pair({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `addBar` is positioned absolutely and so lies over the lower edge of the scrolling body, which
 * does not shrink for it; `end` adds blank space after the last review for that reason. `navigate`
 * and `more` are also absolute, placed within the map's box and within the fourth photo tile.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: { paddingHorizontal: 14, paddingVertical: 10 },
  nameLine: { flexDirection: "row", alignItems: "center" },
  name: { fontSize: 20, fontWeight: "bold", color: palette.black, flexShrink: 1 },
  premium: { width: 20, height: 20, marginLeft: 6 },
  sub: { fontSize: 14, color: palette.black, marginTop: 2 },
  body: { flex: 1 },
  photos: { flexDirection: "row", backgroundColor: palette.black },
  more: { position: "absolute", left: 0, top: 0, backgroundColor: palette.shade, alignItems: "center", justifyContent: "center" },
  moreText: { color: palette.white, fontSize: 22, fontWeight: "bold" },
  block: { paddingHorizontal: 14, paddingVertical: 12 },
  infoHead: { flexDirection: "row", alignItems: "center" },
  heading: { fontSize: 18, fontWeight: "bold", color: palette.black },
  chip: { marginLeft: 8, backgroundColor: palette.divider, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 12, color: palette.black },
  pair: { marginTop: 8 },
  pairLabel: { fontSize: 12, color: palette.grey },
  pairValue: { fontSize: 15, color: palette.black },
  map: { flex: 1 },
  navigate: { position: "absolute", top: 15, right: 15, width: 60, height: 60, zIndex: 5 },
  navigateIcon: { width: 60, height: 60 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  moreButton: {
    alignSelf: "center",
    marginTop: 10,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.recommendBorder,
    alignItems: "center",
  },
  moreButtonText: { color: palette.recommendBorder, fontSize: 14 },
  end: { height: 100 },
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
