import type { ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { Pages } from "@/core/config";
import { Actions, PopStack } from "@/core/navigation";

import { Fonts } from "./Fonts";
import { Icons } from "./icons";
import { barShadow, colors, titleBarHeight } from "./theme";

/** A result callback handed over by the opener; the bars call it with an empty record. */
export type TitleBarCallback = ((result: Record<string, never>) => unknown) | null;

/**
 * The scene name the classic home page goes back to; the home and search bars write it
 * before they leave a screen. Lives for the process and keeps the last value written.
 */
export const CURRENT_PAGE_ACTION: { current: string | undefined } = { current: undefined };

/** Opens the home page. */
export function openAppDrawer(): void {
  Actions.drawerpage();
}

function leaveToHome(): void {
  CURRENT_PAGE_ACTION.current = Pages.DRAWER_MENU_PAGE.ACTION;
  Actions.pop();
}

type CommonProps = {
  TitleText?: string;
  backgroundColor?: string;
  TextColor?: string;
  fontFamily?: string;
  jck?: TitleBarCallback;
};

export type TitleBarProps = CommonProps & {
  /** Accepted for its callers; it changes nothing. */
  ActionsPage?: string;
  /** The back-navigation tag: no tag pops one scene. */
  callback?: string | null;
};

/** Title with a back arrow that follows the back-navigation rules. */
export function TitleBar({ TitleText, backgroundColor, TextColor, fontFamily, callback, jck }: TitleBarProps) {
  function onBack() {
    if (typeof jck === "function") jck({});
    else PopStack.PopStack(callback);
  }
  return (
    <BarFrame
      backgroundColor={backgroundColor}
      left={<BarButton testID="title-bar-back" label="Back" icon={Icons.ic_back} size={24} tint={TextColor} onPress={onBack} />}
      title={<BarTitle text={TitleText} color={TextColor} fontFamily={fontFamily} />}
    />
  );
}

export type BackTitleBarProps = CommonProps;

/** Title with a home button that leaves the mini-app. */
export function BackTitleBar({ TitleText, backgroundColor, TextColor, fontFamily, jck }: BackTitleBarProps) {
  function onHome() {
    if (typeof jck === "function") jck({});
    else leaveToHome();
  }
  return (
    <BarFrame
      backgroundColor={backgroundColor}
      left={
        <BarButton testID="title-bar-home" label="Home" icon={Icons.ic_new_home} size={25} tint={TextColor} onPress={onHome} />
      }
      title={<BarTitle text={TitleText} color={TextColor} fontFamily={fontFamily} backgroundColor={backgroundColor} />}
    />
  );
}

export type SearchTitleBarProps = CommonProps & {
  /** Which search the search button opens: "news" or "snap_and_share". */
  ActionsPage?: string;
};

/** Title with a home button and a search button. */
export function SearchTitleBar({ TitleText, ActionsPage, backgroundColor, TextColor, fontFamily, jck }: SearchTitleBarProps) {
  function onSearch() {
    if (typeof jck === "function") {
      jck({});
      return;
    }
    if (ActionsPage === "news") Actions.searchnews({ data: "" });
    else if (ActionsPage === "snap_and_share") Actions.searchpage({ data: "" });
  }
  return (
    <BarFrame
      backgroundColor={backgroundColor}
      left={
        <BarButton
          testID="title-bar-home"
          label="Home"
          icon={Icons.ic_new_home}
          size={25}
          tint={TextColor}
          onPress={leaveToHome}
        />
      }
      title={<BarTitle text={TitleText} color={TextColor} fontFamily={fontFamily} />}
      right={
        <BarButton
          testID="title-bar-search"
          label="Search"
          icon={Icons.ic_search}
          size={25}
          tint={TextColor}
          onPress={onSearch}
        />
      }
    />
  );
}

function BarFrame({
  backgroundColor,
  left,
  title,
  right,
}: {
  backgroundColor?: string;
  left: ReactNode;
  title: ReactNode;
  right?: ReactNode;
}) {
  return (
    <View testID="title-bar" style={[styles.bar, { backgroundColor: backgroundColor ?? colors.white }]}>
      <View style={styles.side}>{left}</View>
      <View style={styles.middle}>{title}</View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

function BarTitle({
  text,
  color,
  fontFamily,
  backgroundColor,
}: {
  text?: string;
  color?: string;
  fontFamily?: string;
  backgroundColor?: string;
}) {
  return (
    <Text
      testID="title-bar-title"
      numberOfLines={1}
      style={[
        styles.title,
        { color, fontFamily: fontFamily ?? Fonts.sfproTextBold, fontWeight: Fonts.fontWeight, backgroundColor },
      ]}
    >
      {text ?? ""}
    </Text>
  );
}

type BarButtonProps = {
  testID: string;
  label: string;
  icon: ImageSourcePropType;
  size: number;
  tint?: string;
  onPress: () => void;
};

function BarButton({ testID, label, icon, size, tint, onPress }: BarButtonProps) {
  return (
    <Pressable testID={testID} role="button" aria-label={label} onPress={onPress} style={styles.button} hitSlop={8}>
      <Image source={icon} style={{ width: size, height: size, tintColor: tint }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: titleBarHeight,
    width: "100%",
    flexDirection: "row",
    alignItems: "center",
    ...barShadow,
  },
  side: { width: 60, height: "100%", alignItems: "center", justifyContent: "center" },
  middle: { flex: 1, alignItems: "center", justifyContent: "center" },
  title: { fontSize: 18, textAlign: "center" },
  button: { padding: 8, alignItems: "center", justifyContent: "center" },
});
