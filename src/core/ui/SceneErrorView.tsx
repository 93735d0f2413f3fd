import { Pressable, StyleSheet, Text, View } from "react-native";

import { sceneErrorTexts } from "./sceneErrorTexts";
import { colors, fontSizes, spacing } from "./theme";

export type SceneErrorViewProps = {
  canGoBack: boolean;
  onLeave: () => void;
  /** Tries what failed again; without it only the way on is offered. */
  onRetry?: () => void;
};

/**
 * The page a scene that threw (or a step waiting on code that cannot be had) shows instead: what
 * happened, in both languages, a retry and the way on. It is part of the start-up code, so it
 * draws when no other module can be downloaded.
 */
export function SceneErrorView({ canGoBack, onLeave, onRetry }: SceneErrorViewProps) {
  return (
    <View style={styles.root} testID="scene-error">
      <Text style={styles.title}>{sceneErrorTexts.title}</Text>
      <Text style={styles.subtitle}>{sceneErrorTexts.titleEn}</Text>
      {onRetry ? (
        <Pressable style={styles.button} onPress={onRetry} role="button" testID="scene-error-retry">
          <Text style={styles.buttonText}>{sceneErrorTexts.retry}</Text>
        </Pressable>
      ) : null}
      <Pressable
        style={[styles.button, onRetry ? styles.secondary : null]}
        onPress={onLeave}
        role="button"
        testID="scene-error-leave"
      >
        <Text style={[styles.buttonText, onRetry ? styles.secondaryText : null]}>
          {canGoBack ? sceneErrorTexts.back : sceneErrorTexts.home}
        </Text>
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
    marginBottom: spacing.md,
    backgroundColor: colors.primary,
  },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primary },
  buttonText: { color: colors.white, fontSize: fontSizes.body },
  secondaryText: { color: colors.primary },
});
