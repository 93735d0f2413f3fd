import type { ReactNode } from "react";
import { Dimensions, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { v1Palette as palette } from "../../palette";
import { PointUiKit } from "../v2/PointUiKit";

const width = () => Dimensions.get("window").width;
const barHeight = () => Dimensions.get("window").height * 0.15;

/** The bottom menu: a light bar across the window, a sixth of its height, pinned to the bottom. */
function MenuContainer({ children }: { children?: ReactNode }) {
  return <View style={[styles.menuContainer, { height: barHeight() }]}>{children}</View>;
}

/** One block of the menu, a third of the window wide: its icon above its caption. */
function LabelMenu({
  children,
  disabled,
  onPress,
  testID,
}: {
  children?: ReactNode;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={[styles.labelMenu, { width: width() / 3, height: barHeight() * 0.8 }]}
    >
      {children}
    </Pressable>
  );
}

function LabelIcon({ url, tint }: { url: ImageSourcePropType; tint?: string }) {
  return <PointUiKit.LabelIcon url={url} tint={tint} />;
}

function LabelText({ text, colour }: { text: string; colour?: string }) {
  return <Text style={[styles.labelText, colour ? { color: colour } : null]}>{text}</Text>;
}

/** The first-generation overview's bottom menu pieces. */
export const PointMenuWidgets = {
  MenuContainer,
  LabelMenu,
  LabelIcon,
  LabelText,
  get styles() {
    return styles;
  },
};

const styles = StyleSheet.create({
  menuContainer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.menuBar,
  },
  labelMenu: { alignItems: "center", justifyContent: "center" },
  labelText: { fontSize: 12, color: palette.black, marginTop: 6, textAlign: "center" },
});
