/*
 * Shows one picture with a drop-down of album types and gives the caller the picture's address
 * together with the chosen type. The selection is held as an index into the caller's list, and the
 * chosen object is looked up from it on each render. Confirm calls back first and then pops the
 * page, while Cancel just pops.
 */
import { useRef, useState } from "react";
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { Actions } from "@/core/navigation";
import { AppStatusBar } from "@/core/ui";
import { platform } from "@/platform";

import { FoodShopImages } from "../assets/images";
import { DropDown } from "../components/DropDown";
import { palette } from "../palette";
import type { FoodshopSceneParams } from "../routes";
import { THEME_DEFAULTS } from "../services/template";
import { usePhotoTexts } from "../texts";

export type PhotoReviewsDetailProps = FoodshopSceneParams["photoreviewsdetailpage"];

/**
 * One picture and its album type: confirm hands back the picture with the chosen type and
 * closes; Cancel closes without a word. Without album types there is nothing to hand back,
 * so confirm stays off.
 */
export default function PhotoReviewsDetail({ image_uri, albumlist, callback }: PhotoReviewsDetailProps) {
  const T = usePhotoTexts();
  const [win] = useState(() => Dimensions.get("window"));
  // Anything other than an array counts as an empty list, so the rest of the page can index and
  // map it without checks.
  const albums = Array.isArray(albumlist) ? albumlist : [];
  // Starts at the first type, so confirming untouched hands back row 0.
  const [selected, setSelected] = useState(0);
  // A ref rather than state, because it must already hold for a second press that arrives before
  // the page has re-rendered or closed.
  const done = useRef(false);
  // Undefined for an empty list; confirm, the drop-down and the button's look all depend on that.
  const choice = albums[selected];
  const theme = THEME_DEFAULTS;

  function confirm() {
    // Repeats the button's disabled condition and adds the once-only guard, so the callback and
    // the pop happen at most once per page.
    if (!choice || done.current) return;
    done.current = true;
    // The chosen entry is passed as the same object the caller supplied, not a copy.
    if (typeof callback === "function") callback({ url_image: image_uri, type_selected: choice });
    Actions.pop();
  }

  // The bottom bar floats over the scroll view and takes 15% of the window height, so the content
  // gets that much padding plus 20: in a window 800 high, 120 + 20 = 140. The last row can then
  // scroll clear of the bar. The drop-down gets -1, no row selected, when there is no choice, and
  // the empty view at the right of the top bar balances Cancel to centre the title.
  return (
    <View style={styles.screen} testID="photo-detail">
      <AppStatusBar backgroundColor={theme.notification_bar.background} barStyle={theme.notification_bar.bar_style} />
      <View style={[styles.bar, { backgroundColor: theme.toolbar.background }]}>
        <Pressable onPress={() => Actions.pop()} style={styles.barSide} testID="photo-detail-cancel" role="button">
          <Text style={[styles.barText, { color: theme.toolbar.title }]}>{T.cancel}</Text>
        </Pressable>
        <Text style={[styles.title, { color: theme.toolbar.title }]} numberOfLines={1}>
          {T.toolbar_title}
        </Text>
        <View style={styles.barSide} />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={{ paddingBottom: win.height * 0.15 + 20 }}>
        <View style={[styles.square, { width: win.width, height: win.width }]}>
          {typeof image_uri === "string" && image_uri !== "" ? (
            <Image
              source={{ uri: platform.files.displayUri(image_uri) }}
              style={{ width: win.width, height: win.width }}
              resizeMode="contain"
              testID="photo-detail-image"
            />
          ) : null}
        </View>
        <View style={styles.type}>
          <Text style={styles.caption}>{T.type}</Text>
          <DropDown
            rows={albums.map((a) => a.value)}
            selected={choice ? selected : -1}
            onSelect={setSelected}
            maxRows={5}
            testID="photo-detail-album"
          />
        </View>
      </ScrollView>
      <View style={[styles.bottom, { height: win.height * 0.15 }]}>
        <Pressable
          onPress={confirm}
          disabled={!choice}
          role="button"
          aria-disabled={!choice}
          style={[styles.confirm, choice ? null : styles.off]}
          testID="photo-detail-confirm"
        >
          <Image source={FoodShopImages.ic_confirm} style={styles.confirmIcon} />
          <Text style={styles.confirmText}>{T.confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * bottom is positioned absolutely and gets its height inline from the window, so it has to agree
 * with the padding computed for the scroll view. off dims confirm while there is no type to hand
 * back.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { height: 60, flexDirection: "row", alignItems: "center" },
  barSide: { width: 80, height: 60, justifyContent: "center", paddingHorizontal: 14 },
  barText: { fontSize: 16 },
  title: { flex: 1, textAlign: "center", fontSize: 18, fontWeight: "bold" },
  body: { flex: 1 },
  square: { backgroundColor: palette.black },
  type: { padding: 16 },
  caption: { fontSize: 16, color: palette.black, marginBottom: 8 },
  bottom: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.bottomBar,
    alignItems: "stretch",
    justifyContent: "center",
  },
  confirm: { flex: 1, alignItems: "center", justifyContent: "center" },
  off: { opacity: 0.4 },
  confirmIcon: { width: 25, height: 25, tintColor: palette.confirm },
  confirmText: { fontSize: 16, color: palette.black, marginTop: 4 },
});
