/*
 * Header rows with a button on the left and a one-line title, differing in fonts, sizes and what
 * the button does. Three of them pass their button and title to a common frame, while MyToolbar
 * lays out its own row. Leaving goes through Actions.pop, except that a close callback, when
 * given, takes its place. The remaining view props of a caller travel on to the outer View.
 */
import type { ReactNode } from "react";
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ViewProps,
} from "react-native";

import { Actions } from "@/core/navigation";

import { Fonts } from "./Fonts";
import { MyStatusBar } from "./StatusBars";
import type { TitleBarCallback } from "./TitleBars";
import { Icons } from "./icons";
import { barShadow, colors } from "./theme";

/**
 * Children are left out because each toolbar supplies its own content; all other View props may be
 * passed.
 */
type RowProps = Omit<ViewProps, "children">;

export type MyNotificationToolbarProps = RowProps & { backgroundColor?: string; textcolor?: string; TitleText?: string };

/** The notification history's header. */
export function MyNotificationToolbar({ backgroundColor, textcolor, TitleText, ...row }: MyNotificationToolbarProps) {
  return (
    <ToolbarFrame row={row} backgroundColor={backgroundColor}>
      <ToolbarButton
        testID="toolbar-back"
        label="Back"
        icon={Icons.ic_back}
        size={24}
        tint={textcolor}
        onPress={() => Actions.pop()}
      />
      <ToolbarTitle text={TitleText} style={{ fontFamily: Fonts.kanitReg, fontSize: 28, color: textcolor }} />
    </ToolbarFrame>
  );
}

export type ProfileToolbarProps = RowProps & {
  backgroundColor?: string;
  textcolor?: string;
  fontFamily?: string;
  /** Any size given switches the title to the small size; the value itself is not used. */
  fontSize?: number;
  TitleText?: string;
};

/** My Profile's header. */
export function ProfileToolbar({ backgroundColor, textcolor, fontFamily, fontSize, TitleText, ...row }: ProfileToolbarProps) {
  // The title is 36 without a fontSize and 18 with one, so passing 24 or 40 gives the same 18.
  return (
    <ToolbarFrame row={row} backgroundColor={backgroundColor}>
      <ToolbarButton
        testID="toolbar-back"
        label="Back"
        icon={Icons.ic_back}
        size={24}
        tint={textcolor}
        onPress={() => Actions.pop()}
      />
      <ToolbarTitle
        text={TitleText}
        style={{ fontFamily: fontFamily ?? Fonts.kmtlgoReg, fontSize: fontSize != null ? 18 : 36, color: textcolor }}
      />
    </ToolbarFrame>
  );
}

export type ClosebackToolbarProps = RowProps & {
  backgroundColor?: string;
  /**
   * Colours the title only; the close icon keeps its fixed grey.
   */
  textcolor?: string;
  jck?: TitleBarCallback;
  TitleText?: string;
};

/** A header with a close button. */
export function ClosebackToolbar({ backgroundColor, textcolor, jck, TitleText, ...row }: ClosebackToolbarProps) {
  // A function in jck replaces the pop entirely, so the opener then has to leave the scene itself
  // if it wants to; null or undefined falls back to popping.
  function onClose() {
    if (typeof jck === "function") jck({});
    else Actions.pop();
  }
  return (
    <ToolbarFrame row={row} backgroundColor={backgroundColor}>
      <ToolbarButton
        testID="toolbar-close"
        label="Close"
        icon={Icons.ic_close}
        size={18}
        tint={colors.grey27}
        onPress={onClose}
      />
      <ToolbarTitle text={TitleText} style={{ fontFamily: Fonts.kanitReg, fontSize: 32, color: textcolor }} />
    </ToolbarFrame>
  );
}

export type MyToolbarProps = RowProps & {
  TitleText?: string;
  backgroundColor?: string;
  TextColor?: string;
  fontFamily?: string;
  fontSize?: number;
};

/** The app editors' header: a window-wide row, the title balanced between two equal sides. */
export function MyToolbar({ TitleText, backgroundColor, TextColor, fontFamily, fontSize, style, ...row }: MyToolbarProps) {
  // Read through the hook so that the row is drawn again at the new width when the window is
  // resized.
  const { width } = useWindowDimensions();
  // The caller's style comes last and can override the width and background. The middle takes 70%
  // and the two flex sides share the rest: in a 400-wide window that is 60, 280 and 60, so the
  // empty right side keeps the title centred.
  return (
    <View {...row} testID={row.testID ?? "toolbar"} style={[styles.myToolbar, { width, backgroundColor }, style]}>
      <View style={styles.myToolbarSide}>
        <ToolbarButton
          testID="toolbar-back"
          label="Back"
          icon={Icons.ic_back}
          size={24}
          tint={TextColor}
          onPress={() => Actions.pop()}
        />
      </View>
      <View style={styles.middle}>
        <Text
          testID="toolbar-title"
          numberOfLines={1}
          style={[styles.title, { fontFamily: fontFamily ?? Fonts.kmtlgoReg, fontSize: fontSize ?? 36, color: TextColor }]}
        >
          {TitleText ?? ""}
        </Text>
      </View>
      <View style={styles.myToolbarSide} />
    </View>
  );
}

/** The older header toolbars, with the status-bar piece of the same family. */
export const Toolbars = { MyNotificationToolbar, ProfileToolbar, ClosebackToolbar, MyToolbar, MyStatusBar };

/**
 * Shared row of the three simpler toolbars. The left cell takes 15% and the title 70%; the 15%
 * left empty at the end centres the title without a third cell.
 */
function ToolbarFrame({
  row,
  backgroundColor,
  children,
}: {
  row: RowProps;
  backgroundColor?: string;
  /**
   * Exactly two children, in this order: the button, then the title. They are placed by position,
   * so swapping them would put the title in the narrow cell.
   */
  children: [ReactNode, ReactNode];
}) {
  // Style and testID are taken out so that the frame can merge the first after its own styles and
  // default the second to "toolbar"; the rest is spread unchanged.
  const { style, testID, ...rest } = row;
  const [left, title] = children;
  return (
    <View {...rest} testID={testID ?? "toolbar"} style={[styles.frame, { backgroundColor }, style]}>
      <View style={styles.left}>{left}</View>
      <View style={styles.middle}>{title}</View>
    </View>
  );
}

/**
 * Missing text draws as an empty string, and a long title is cut to one line, so the row's fixed
 * height holds.
 */
function ToolbarTitle({ text, style }: { text?: string; style: { fontFamily: string; fontSize: number; color?: string } }) {
  return (
    <Text testID="toolbar-title" numberOfLines={1} style={[styles.title, style]}>
      {text ?? ""}
    </Text>
  );
}

type ToolbarButtonProps = {
  testID: string;
  label: string;
  icon: ImageSourcePropType;
  size: number;
  /**
   * Left undefined, no tint is applied and the picture keeps its own colour.
   */
  tint?: string;
  onPress: () => void;
};

/**
 * The size is that of the picture alone; the style adds 8 of padding on each side, so a 24 icon
 * makes a 40 by 40 button.
 */
function ToolbarButton({ testID, label, icon, size, tint, onPress }: ToolbarButtonProps) {
  return (
    <Pressable testID={testID} role="button" aria-label={label} onPress={onPress} hitSlop={8} style={styles.button}>
      <Image source={icon} style={{ width: size, height: size, tintColor: tint }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: "100%",
    height: 60,
    paddingTop: 8,
    flexDirection: "row",
    alignItems: "center",
    ...barShadow,
  },
  left: { width: "15%", height: "100%", alignItems: "center", justifyContent: "center" },
  middle: { width: "70%", height: "100%", alignItems: "center", justifyContent: "center" },
  myToolbar: { height: 60, flexDirection: "row", alignItems: "center" },
  myToolbarSide: { flex: 1, height: "100%", alignItems: "center", justifyContent: "center" },
  title: { textAlign: "center" },
  button: { padding: 8, alignItems: "center", justifyContent: "center" },
});
