/*
 * Draws one review: the reviewer, a row of five hearts, the date, the comment and a scrolling list
 * of photos at window width. The review arrives through the props and is drawn on the first render
 * with default themes. The sign-on gate runs alongside and then supplies the access token and the
 * shop's own themes, which redraw the page. Until a token is there, a reviewer who has a picture
 * is shown as a plain placeholder.
 */
import { useState } from "react";
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { AppStatusBar, TitleBar } from "@/core/ui";

import { FoodShopImages } from "../assets/images";
import { FitImage } from "../components/FitImage";
import { Profile } from "../components/ReviewRow";
import { palette } from "../palette";
import type { FoodshopSceneParams } from "../routes";
import { readReview } from "../services/records";
import { foodShopTemplate, THEME_DEFAULTS, type FoodShopThemes } from "../services/template";
import { FOOD_SHOP_TEXTS as T } from "../texts";

export type ReviewDetailProps = FoodshopSceneParams["reviewdetailpage"];

/** One review with every photo; drawn at once, the reviewer's picture once the sign-on gate answers. */
export default function ReviewDetail(props: ReviewDetailProps) {
  const data = readReview(props.data);
  const { width } = useWindowDimensions();
  // The defaults let the bars be drawn before the entity is known; the load step below replaces
  // them.
  const [themes, setThemes] = useState<FoodShopThemes>(THEME_DEFAULTS);
  const [accessToken, setAccessToken] = useState<string | null>(null);
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    // The page may have been closed while the gate was answering, so no state is set after that.
    if (!isAlive()) return;
    setAccessToken(entity.norvane_authorization?.accessToken ?? null);
    setThemes(foodShopTemplate(entity).themes);
  }, []);
  const info = data.user?.info;
  // A heart is active when its index is below the rate: a rate of 2 lights hearts 0 and 1 and
  // leaves 2, 3 and 4 plain. A missing or non-numeric rate counts as 0 and lights none.
  const rate = typeof data.rate === "number" ? data.rate : 0;
  // Without a media array the list is simply empty. The row keys join the url and the index, so
  // the same photo appearing twice still gets two distinct keys.
  const photos = Array.isArray(data.media) ? data.media : [];
  return (
    <View style={styles.screen} testID="review-detail">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <TitleBar TitleText={T.title} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      <View style={styles.header}>
        <View style={styles.row}>
          {accessToken !== null || !info?.profile_url ? (
            <Profile review={data} accessToken={accessToken} />
          ) : (
            <View style={styles.profileWait} />
          )}
          <View style={styles.column}>
            <Text style={styles.name}>
              {info?.first_name ?? ""} {info?.last_name ?? ""}
            </Text>
            <View style={styles.hearts}>
              {[0, 1, 2, 3, 4].map((i) => (
                <Image
                  key={i}
                  testID={i < rate ? "heart-active" : "heart"}
                  source={FoodShopImages[i < rate ? "ic_heart_active" : "ic_heart"]}
                  style={styles.heart}
                />
              ))}
            </View>
            <Text style={styles.date}>{data.date_time?.full_date?.full ?? ""}</Text>
          </View>
        </View>
        {data.comment ? <Text style={styles.comment}>{data.comment}</Text> : null}
      </View>
      <FlatList
        data={photos}
        keyExtractor={(p, i) => `${p.url}:${i}`}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index }) => <FitImage uri={item.url} width={width} testID={`review-detail-photo-${index}`} />}
      />
    </View>
  );
}

/**
 * profileWait reserves a 50 by 50 circle where the reviewer's picture will go, so the name column
 * has its place from the first render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: { padding: 12 },
  row: { flexDirection: "row" },
  profileWait: { width: 50, height: 50, borderRadius: 25, backgroundColor: palette.divider },
  column: { flex: 1, paddingLeft: 10 },
  name: { fontSize: 15, fontWeight: "bold", color: palette.black },
  hearts: { flexDirection: "row", marginVertical: 4 },
  heart: { width: 20, height: 20, marginRight: 2 },
  date: { fontSize: 12, color: palette.grey },
  comment: { fontSize: 14, color: palette.black, marginTop: 8 },
});
