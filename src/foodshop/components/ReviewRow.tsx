/*
 * Draws one review as a pressable row, with the reviewer's picture on the left and the text column
 * on the right. Photo tiles are sized from the column's width, which a row does not keep itself:
 * it reports the measured width through `onColumnLayout` and gets it back as `columnWidth`. Until
 * that value is above 0 the row shows everything except its photos.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Defaults } from "@/core/config";
import { AuthImage } from "@/core/ui";

import { FoodShopImages } from "../assets/images";
import { palette } from "../palette";
import type { ReviewRecord } from "../services/ReviewsApi";

/** Photo tiles per review row. */
export const MAX_PHOTO_PREVIEW = 4;

export type ReviewRowProps = {
  review: ReviewRecord;
  index: number;
  /** The access token for the reviewer's picture. */
  accessToken: string | null;
  /** The text column's width, measured once per kind of screen; 0 until known. */
  columnWidth: number;
  /**
   * Called from the column's layout while `columnWidth` is 0; the owner has to feed the width back
   * through that prop, or the photos stay hidden.
   */
  onColumnLayout: (width: number, height: number) => void;
  onPress: (review: ReviewRecord) => void;
};

/** The reviewer's picture: the default one, without a header, for a reviewer who has none. */
export function Profile({ review, accessToken }: { review: ReviewRecord; accessToken: string | null }) {
  const url = review.user?.info?.profile_url;
  // Catches a missing user or info as well as an empty or non-string address.
  if (typeof url !== "string" || url === "") {
    return <Image testID="review-profile-default" source={{ uri: Defaults.USER_PROFILE_IMAGE_URL }} style={styles.profile} />;
  }
  // Without a token the picture is still requested, with null headers.
  return (
    <AuthImage
      testID="review-profile"
      source={{ uri: url, headers: accessToken ? { Authorization: "Bearer " + accessToken } : null }}
      style={styles.profile}
    />
  );
}

/** One review: the picture beside the name, hearts, comment and up to four photos. */
export function ReviewRow({ review, index, accessToken, columnWidth, onColumnLayout, onPress }: ReviewRowProps) {
  const info = review.user?.info;
  // A missing rate fills no hearts. A fraction rounds up, since each index is compared with it:
  // 3.5 fills four.
  const rate = typeof review.rate === "number" ? review.rate : 0;
  const photos = Array.isArray(review.media) ? review.media : [];
  // The 4 taken off matches the tile's right margin, so four tiles fit in one line: a width of 300
  // gives 71, and 4 × (71 + 4) = 300.
  const side = columnWidth > 0 ? Math.floor(columnWidth / 4) - 4 : 0;
  // With seven photos this is 3, shown as "3+" over the fourth tile; with four or fewer there is
  // no badge.
  const extra = photos.length - MAX_PHOTO_PREVIEW;
  return (
    <Pressable testID={`review-row-${index}`} onPress={() => onPress(review)} style={styles.row}>
      <Profile review={review} accessToken={accessToken} />
      <View
        style={styles.column}
        onLayout={(e) => {
          // Once a width is known, later layouts are not reported, so the tile size stays put.
          if (columnWidth === 0) onColumnLayout(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
        }}
      >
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
        {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
        {side > 0 && photos.length > 0 ? (
          <View style={styles.photos}>
            {photos.slice(0, MAX_PHOTO_PREVIEW).map((p, i) => (
              <View key={`${p.url}:${i}`} style={[styles.tile, { width: side, height: side }]} testID="review-photo">
                <Image source={{ uri: p.url }} style={{ width: side, height: side }} resizeMode="cover" />
                {i === MAX_PHOTO_PREVIEW - 1 && extra > 0 ? (
                  <View style={[styles.more, { width: side, height: side }]}>
                    <Text style={styles.moreText} testID="review-photo-more">{` ${extra}+ `}</Text>
                  </View>
                ) : null}
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Changing the `tile` margin means changing the 4 subtracted in `side` too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", paddingVertical: 10, paddingHorizontal: 12 },
  profile: { width: 50, height: 50, borderRadius: 25, backgroundColor: palette.divider },
  column: { flex: 1, paddingLeft: 10 },
  name: { fontSize: 15, fontWeight: "bold", color: palette.black },
  hearts: { flexDirection: "row", marginVertical: 4 },
  heart: { width: 20, height: 20, marginRight: 2 },
  comment: { fontSize: 14, color: palette.black },
  photos: { flexDirection: "row", marginTop: 6 },
  tile: { marginRight: 4, overflow: "hidden", borderRadius: 4 },
  more: {
    position: "absolute",
    left: 0,
    top: 0,
    backgroundColor: palette.shade,
    alignItems: "center",
    justifyContent: "center",
  },
  moreText: { color: palette.white, fontSize: 18, fontWeight: "bold" },
});
