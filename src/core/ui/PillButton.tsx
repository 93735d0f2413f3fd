import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "./theme";

export type PillButtonProps = {
  title: string;
  onPress: () => void;
  /** Drawn faded; presses do nothing. */
  disabled?: boolean;
  /** A press is in flight (see `usePressOnce`): drawn faded, presses do nothing. */
  busy?: boolean;
  /** Fill colour; `colors.primary` when none is given. */
  color?: string;
  textColor?: string;
  /** Drawn before the title (a small icon). */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** The app's rounded full-width button: one look for every screen's main actions. */
export function PillButton({ title, onPress, disabled, busy, color, textColor, icon, style, testID }: PillButtonProps) {
  const inactive = !!disabled || !!busy;
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      aria-disabled={inactive}
      aria-busy={!!busy}
      style={[styles.pill, { backgroundColor: color ?? colors.primary }, inactive && styles.inactive, style]}
    >
      {icon}
      <Text style={[styles.title, { color: textColor ?? colors.white }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: "stretch",
    height: 50,
    borderRadius: 25,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
    marginVertical: 8,
  },
  inactive: { opacity: 0.6 },
  title: { fontSize: 18 },
});
