/*
 * Shows a shop's pictures as one scrolling column under a title bar, in colours read from the
 * props. The record's comma-separated ShopPic text is cut into trimmed addresses, so "a.png,
 * ,b.png," gives a.png and b.png, and a ShopPic that is not a string gives an empty list.
 */
import { FlatList, StyleSheet, useWindowDimensions, View } from "react-native";

import { AppStatusBar, TitleBar } from "@/core/ui";

import { FitImage } from "../components/FitImage";
import { palette } from "../palette";
import type { FoodshopSceneParams } from "../routes";
import { readShop } from "../services/records";
import { foodShopThemes } from "../services/template";
import { FOOD_SHOP_TEXTS as T } from "../texts";

export type ShopgalleryProps = FoodshopSceneParams["foodandshopphotospage"];

/** Every picture of a shop, in the order of its list, in the opener's colours. */
export default function Shopgallery(props: ShopgalleryProps) {
  const data = readShop(props.data);
  const themes = foodShopThemes(props.themes);
  // The hook renders the screen again when the window changes size, so the pictures get the new
  // width after a rotation.
  const { width } = useWindowDimensions();
  // An empty piece (a doubled or trailing comma) names no picture.
  const pictures =
    typeof data.ShopPic === "string"
      ? data.ShopPic.split(",")
          .map((p) => p.trim())
          .filter((p) => p !== "")
      : [];
  // The list key joins address and index, because an address listed twice would otherwise give two
  // rows the same key.
  return (
    <View style={styles.screen} testID="shop-gallery">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <TitleBar TitleText={T.title} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      <FlatList
        data={pictures}
        keyExtractor={(p, i) => `${p}:${i}`}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index }) => <FitImage uri={item.trim()} width={width} testID={`gallery-photo-${index}`} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
