import { StatusBar, View, useWindowDimensions, type StatusBarProps, type StatusBarStyle } from "react-native";

import { statusBarHeights } from "./statusBarHeights";

export { hasDynamicIsland, statusBarHeights } from "./statusBarHeights";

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
