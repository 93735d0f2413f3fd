import { Pressable, StyleSheet, Text, View } from "react-native";

import { sceneErrorTexts } from "./sceneErrorTexts";
import { colors, fontSizes, spacing } from "./theme";

/** The page a scene that threw shows instead: what happened, in both languages, and the way on. */
export function SceneErrorView({ canGoBack, onLeave }: { canGoBack: boolean; onLeave: () => void }) {
  return (
    <View style={styles.root} testID="scene-error">
      <Text style={styles.title}>{sceneErrorTexts.title}</Text>
      <Text style={styles.subtitle}>{sceneErrorTexts.titleEn}</Text>
      <Pressable style={styles.button} onPress={onLeave} role="button" testID="scene-error-leave">
        <Text style={styles.buttonText}>{canGoBack ? sceneErrorTexts.back : sceneErrorTexts.home}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  title: { fontSize: fontSizes.title, color: colors.textPrimary, textAlign: "center", marginBottom: spacing.sm },
  subtitle: { fontSize: fontSizes.body, color: colors.textSecondary, textAlign: "center", marginBottom: spacing.xl },
  button: {
    minWidth: 200,
    height: 48,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.white, fontSize: fontSizes.body },
});
