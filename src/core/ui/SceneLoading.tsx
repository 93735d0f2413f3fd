import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Actions } from "@/core/navigation";

import { Icons } from "./icons";
import { sceneErrorTexts } from "./sceneErrorTexts";
import { barShadow, colors, fontSizes, spacing } from "./theme";

/**
 * What a scene shows while its screen's code downloads: a title bar whose back arrow leaves it,
 * and a turning indicator. Part of the start-up code, drawn at once, never a blank page.
 */
export function SceneLoading() {
  // the first scene of the app has nowhere to go back to
  const canGoBack = Actions.index > 0;
  return (
    <View style={styles.root} testID="scene-loading">
      <View style={styles.bar}>
        {canGoBack ? (
          <Pressable
            testID="scene-loading-back"
            role="button"
            aria-label="Back"
            hitSlop={8}
            style={styles.back}
            onPress={() => {
              if (Actions.index > 0) Actions.pop();
            }}
          >
            <Image source={Icons.ic_back} style={styles.backIcon} resizeMode="contain" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>
        <ActivityIndicator size="large" color={colors.primary} testID="scene-loading-indicator" />
        <Text style={styles.caption}>{sceneErrorTexts.loading}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  bar: { height: 60, width: "100%", flexDirection: "row", alignItems: "center", backgroundColor: colors.white, ...barShadow },
  back: { width: 60, height: "100%", alignItems: "center", justifyContent: "center" },
  backIcon: { width: 24, height: 24 },
  body: { flex: 1, alignItems: "center", justifyContent: "center" },
  caption: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.textSecondary },
});
