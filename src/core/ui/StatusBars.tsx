import { StatusBar, View, useWindowDimensions, type StatusBarProps, type StatusBarStyle } from "react-native";

import { platform } from "@/platform";

/** The system status bar of the phone frame we draw (390×844 class, notch). */
const IOS_SYSTEM_STATUS_BAR = 47;
const DYNAMIC_ISLAND_EXTRA = 20;

/** Models whose camera cut-out is a Dynamic Island: the 14 Pro line and every model from 15 on. */
export function hasDynamicIsland(model: string): boolean {
  return /^iPhone\s?14 Pro\b/i.test(model) || /^iPhone\s?(1[5-9]|[2-9]\d)\b/i.test(model);
}

/**
 * Heights of the status-bar area. Android draws its own status bar outside the app, so the
 * area takes no room there.
 */
export function statusBarHeights(): { height: number; systemHeight: number } {
  if (platform.os !== "ios") return { height: 0, systemHeight: 0 };
  const island = hasDynamicIsland(platform.device.getModel());
  return { height: IOS_SYSTEM_STATUS_BAR + (island ? DYNAMIC_ISLAND_EXTRA : 0), systemHeight: IOS_SYSTEM_STATUS_BAR };
}

export type AppStatusBarProps = Omit<StatusBarProps, "backgroundColor" | "barStyle" | "hidden"> & {
  backgroundColor?: string;
  barStyle?: StatusBarStyle;
  hideStatus?: boolean;
};

/** The status-bar area in the screen's colour, holding the system status bar. */
export function AppStatusBar({ backgroundColor, barStyle, hideStatus = false, ...rest }: AppStatusBarProps) {
  const { height } = statusBarHeights();
  return (
    <View testID="app-status-bar" style={{ height, backgroundColor }}>
      <StatusBar {...rest} backgroundColor={backgroundColor} barStyle={barStyle} hidden={hideStatus} />
    </View>
  );
}

export type MyStatusBarProps = AppStatusBarProps;

/** A window-wide area as high as the iOS status bar (without the island addition). */
export function MyStatusBar(props: MyStatusBarProps) {
  const { width } = useWindowDimensions();
  const { systemHeight } = statusBarHeights();
  return (
    <View testID="my-status-bar" style={{ width, height: systemHeight, backgroundColor: props.backgroundColor }}>
      <AppStatusBar {...props} />
    </View>
  );
}
