/*
 * Draws the pressable shell around a card's content and shares the text and container styles that
 * go with it. The shell stretches by flex, so its size comes from the parent, and its look is
 * layered from default styles, optional colours and the caller's own style.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { colors, Fonts } from "@/core/ui";

import { palette } from "../../palette";

export type WidgetComponentProps = {
  /**
   * Left undefined, the default frame colour stays; any other value, even an empty string, is
   * passed on.
   */
  backgroundColor?: string;
  borderColor?: string;
  /** A disabled card ignores presses (its widget has no action). */
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** The touchable rounded container every card draws into; it fills the slot's frame. */
export function WidgetComponent({
  backgroundColor,
  borderColor,
  disabled,
  onPress,
  style,
  testID,
  children,
}: WidgetComponentProps) {
  // Later entries win: the caller's `style` can override both colour props, and the pressed
  // opacity comes last so that it shows whatever the caller set. A `false` entry is ignored.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled === true}
      onPress={onPress}
      style={({ pressed }) => [
        styles.theWidget,
        backgroundColor !== undefined && { backgroundColor },
        borderColor !== undefined && { borderColor },
        style,
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

export const styles = StyleSheet.create({
  theWidget: {
    flex: 1,
    borderRadius: 8,
    backgroundColor: palette.widgetFrame,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white,
    shadowColor: colors.textMuted,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
    overflow: "hidden",
  },
  /** The same look without a border. */
  theWidgetV2: {
    flex: 1,
    borderRadius: 8,
    backgroundColor: palette.widgetFrame,
    shadowColor: colors.textMuted,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
    overflow: "hidden",
  },
  pressed: { opacity: 0.9 },
  titleLabel: { fontFamily: Fonts.kanitLight, fontSize: 16, paddingTop: 8, paddingHorizontal: 8, paddingBottom: 0 },
  touchableView: { flex: 1, padding: 8 },
});

/**
 * Taken out by name so that other modules can use these three without the whole `styles` object.
 */
export const { theWidgetV2, titleLabel, touchableView } = styles;
