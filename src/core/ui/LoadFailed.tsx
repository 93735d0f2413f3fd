import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { useLoad } from "@/core/hooks";
import { languageFilter, readAppEntity } from "@/core/storage";
import type { Lang } from "@/core/user";

import { PillButton } from "./PillButton";
import { colors, fontSizes, spacing } from "./theme";

/** What a list or page says when its data could not be loaded, in the display language. */
export const loadFailedTexts = {
  th: { message: "โหลดข้อมูลไม่สำเร็จ", retry: "ลองอีกครั้ง" },
  en: { message: "Could not load the data.", retry: "Try again" },
} as const;

export type LoadFailedProps = {
  /** Loads again. */
  onRetry: () => void;
  /** The display language; when not given, the stored one (the device's until one is stored). */
  language?: Lang;
  /** A subsystem's own failure text, said instead of the shared one. */
  message?: string;
  /** The retry button's colour: a mini-app's own, where it has one. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Drawn where a list or page would be when its load failed, so a failure never reads as
 * "nothing there": the failure text and a button that loads again.
 */
export function LoadFailed({ onRetry, language, message, color, style, testID = "load-failed" }: LoadFailedProps) {
  // the stored language, read once; the device's until it is read
  const stored = useLoad(async () => language ?? ((await readAppEntity()).display_language === "en" ? "en" : "th"), [language]);
  const texts = loadFailedTexts[language ?? stored.data ?? languageFilter()];
  return (
    <View style={[styles.root, style]} testID={testID} role="alert">
      <Text style={styles.message} testID={`${testID}-text`}>
        {message ?? texts.message}
      </Text>
      <PillButton title={texts.retry} onPress={onRetry} color={color} style={styles.button} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: "center", justifyContent: "center", paddingHorizontal: spacing.xl, paddingVertical: spacing.xl },
  message: { fontSize: fontSizes.body, color: colors.textSecondary, textAlign: "center", marginBottom: spacing.sm },
  button: { alignSelf: "center", minWidth: 160 },
});
