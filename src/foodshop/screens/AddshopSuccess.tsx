/*
 * Thanks the user for a recommended shop on a page that loads no template of its own. Colours
 * arrive with the scene's params, the thanks and button texts come from a hook, and the window is
 * measured once at mount.
 */
import { useState } from "react";
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Actions } from "@/core/navigation";
import { AppStatusBar, Icons, TitleBar } from "@/core/ui";

import { palette } from "../palette";
import type { FoodshopSceneParams } from "../routes";
import { foodShopThemes } from "../services/template";
import { FOOD_SHOP_TEXTS as T, useRecommendTexts } from "../texts";

export type AddshopSuccessProps = FoodshopSceneParams["addshopsuccesspage"];

/** The thanks for a recommendation; its one button leads back to the map. */
export default function AddshopSuccess(props: AddshopSuccessProps) {
  const R = useRecommendTexts();
  // The opener passes its themes along, so the page opens in the colours of the form before it.
  const themes = foodShopThemes(props.themes);
  const [win] = useState(() => Dimensions.get("window"));
  // The button uses popTo with a named scene instead of a plain pop, so it does not depend on
  // which page lies directly below.
  return (
    <View style={styles.screen} testID="addshop-success">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={themes.notification_bar.bar_style} />
      <TitleBar TitleText={T.title} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      <View style={styles.body}>
        <Text style={styles.thanks}>{R.thanks}</Text>
      </View>
      <View style={[styles.bar, { height: win.height * 0.15 }]}>
        <Pressable
          testID="addshop-success-home"
          role="button"
          onPress={() => Actions.popTo("foodandshoppage")}
          style={styles.home}
        >
          <Image source={Icons.ic_new_home} style={styles.homeIcon} />
          <Text style={styles.homeText}>{R.backHome}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room from the body. A percentage padding is
 * resolved against the width, so paddingTop of 40% in a 390 wide window puts the thanks 156 down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: "hidden", backgroundColor: palette.white },
  body: { flex: 1, paddingTop: "40%", alignItems: "center" },
  thanks: { fontSize: 20, fontWeight: "bold", textAlign: "center", alignSelf: "stretch" },
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.bottomBar,
    alignItems: "center",
    justifyContent: "center",
  },
  home: { alignItems: "center", justifyContent: "center", padding: 10 },
  homeIcon: { width: 30, height: 30, tintColor: palette.black },
  homeText: { marginTop: 4, fontSize: 14 },
});
