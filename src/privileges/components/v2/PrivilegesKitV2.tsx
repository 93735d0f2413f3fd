/*
 * Supplies the common look of this generation's screens: a page container, labels, a badge, a
 * cover picture, a home button and one stylesheet. The components are not exported singly but
 * leave through the PrivilegesKitV2 object, which PrivilegesUiKit repeats under a second name.
 * Sizes are taken from the window at two moments: `blockSize` and the stylesheet are fixed when
 * the module loads, while ViewCover reads the width at each render. ViewCover is also the only
 * piece with state; the others draw just what they are given.
 */
import { useState, type ReactNode } from "react";
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type StatusBarStyle, type ViewProps } from "react-native";

import { AppConfig } from "@/core/config";
import { AppStatusBar, fill, Fonts, Icons, windowSize, colors } from "@/core/ui";

import { palette as shared } from "../../palette";

/** Covers are 107/138 of the window's width high. */
export const COVER_HEIGHT_RATIO = 0.7753623188405797;

const palette = {
  white: colors.white,
  black: colors.black,
  text: colors.textPrimary,
  badge: shared.forest,
  backdrop: shared.dialogBackdrop,
  dash: shared.shell,
  searchBox: colors.grey95,
  line: colors.border,
} as const;

/** The width of a cell of the two-column privilege grid. */
export const blockSize = (windowSize().width - 42) / 2;

/**
 * `barStyle` is a plain string that Container casts to StatusBarStyle, so the compiler does not
 * catch a wrong name and the caller must pass a valid one.
 */
type ContainerProps = ViewProps & { barStyle?: string; backgroundColor?: string; children?: ReactNode };

/** A full-screen white page: the status bar in the given colours first, then its children. */
function Container({ barStyle, backgroundColor, children, style, ...rest }: ContainerProps) {
  // `style` is taken out of the other props so that it adds to the base style, and may override
  // it, instead of replacing it. The remaining view props, such as a test id, go to the outer
  // view.
  return (
    <View style={[styles.container, style]} {...rest}>
      <AppStatusBar backgroundColor={backgroundColor} barStyle={barStyle as StatusBarStyle} />
      {children}
    </View>
  );
}

type LabelProps = { label: string; testID?: string };

function LabelTitle({ label, testID }: LabelProps) {
  return (
    <Text style={[styles.labelTitle, { fontFamily: Fonts.kanitMedium }]} testID={testID}>
      {label}
    </Text>
  );
}

/**
 * Two points smaller than LabelTitle, otherwise the same.
 */
function LabelTitleSM({ label, testID }: LabelProps) {
  return (
    <Text style={[styles.labelTitleSM, { fontFamily: Fonts.kanitMedium }]} testID={testID}>
      {label}
    </Text>
  );
}

/**
 * Has the same size and colour as LabelTitle but a style of its own, so list headings can change
 * without touching page titles.
 */
function LabelList({ label, testID }: LabelProps) {
  return (
    <Text style={[styles.labelList, { fontFamily: Fonts.kanitMedium }]} testID={testID}>
      {label}
    </Text>
  );
}

/** A round badge at its parent's top right: a value over a short description. */
function FloatItem({ value, desc, testID }: { value: string; desc: string; testID?: string }) {
  // Placed absolutely, so it takes no room in its parent and lies 8 from the top and right edges.
  // The circle is a fixed 40 wide and does not grow with the text, so both strings have to be
  // short.
  return (
    <View style={styles.floatItem} testID={testID}>
      <Text style={[styles.floatValue, { fontFamily: Fonts.kanitMedium }]}>{value}</Text>
      <Text style={[styles.floatDesc, { fontFamily: Fonts.kanitReg }]}>{desc}</Text>
    </View>
  );
}

/** A cover picture the window's width wide, fitted inside, with a spinner until it has loaded. */
function ViewCover({ url, testID = "view-cover" }: { url: string; testID?: string }) {
  // Starts true so the spinner shows from the first render. A failed picture clears it as well;
  // otherwise a bad address would leave it turning for good.
  const [loading, setLoading] = useState(true);
  const width = AppConfig.deviceWidth;
  // The height is set from the width before the picture arrives, about 302 for a window 390 wide,
  // so what stands below the cover does not jump when it loads. A picture of another shape is
  // shown whole with empty margins.
  const height = COVER_HEIGHT_RATIO * width;
  return (
    <View style={{ width, height }} testID={testID}>
      <Image
        source={{ uri: url }}
        style={{ width, height }}
        resizeMode="contain"
        onLoadEnd={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? <ActivityIndicator style={styles.coverSpinner} size="large" /> : null}
    </View>
  );
}

/** The home icon over "Back To Home". */
function BacktoHomeView({ onPress, testID = "back-to-home" }: { onPress: () => void; testID?: string }) {
  // Only draws and reports the press; going home is up to the caller's `onPress`. The text is
  // fixed, whatever the display language.
  return (
    <Pressable role="button" onPress={onPress} style={styles.backToHome} testID={testID}>
      <Image source={Icons.ic_new_home} style={styles.homeIcon} resizeMode="contain" />
      <Text style={[styles.backToHomeText, { fontFamily: Fonts.kanitReg }]}>Back To Home</Text>
    </Pressable>
  );
}

/**
 * `rowBlock` and `blockSize` belong together: of the 42 taken from the width, 28 is the row's
 * padding and 14 is left between the two cells. A window 390 wide gives cells of 174. Widening the
 * padding by more than that gap pushes the second cell to a new line. `bottomContainer` is 15% of
 * the window's height at load, 120 for a height of 800. The opacity of `viewindecator` applies to
 * its children too, so anything placed inside it is dimmed with the backdrop.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.white },
  labelTitle: { fontSize: 20, color: palette.text },
  labelTitleSM: { fontSize: 18, color: palette.text },
  labelList: { fontSize: 20, color: palette.text },
  floatItem: {
    position: "absolute",
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: palette.badge,
    alignItems: "center",
    justifyContent: "center",
  },
  floatValue: { fontSize: 10, color: palette.white },
  floatDesc: { fontSize: 8, color: palette.white },
  coverSpinner: { ...fill },
  backToHome: { alignItems: "center", justifyContent: "center", padding: 4 },
  homeIcon: { width: 24, height: 24, tintColor: palette.black },
  backToHomeText: { fontSize: 10, color: palette.black },
  // the shared layout of this generation's screens
  blockItem: { width: blockSize, marginBottom: 12 },
  rowBlock: { width: "100%", flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", paddingHorizontal: 14 },
  navBar: { height: 60, flexDirection: "row", alignItems: "center" },
  bottomContainer: { height: windowSize().height * 0.15, justifyContent: "center", alignItems: "center" },
  viewindecator: { ...fill, backgroundColor: palette.backdrop, opacity: 0.3 },
  leftContainerSearch: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.searchBox,
    borderRadius: 8,
    marginLeft: 12,
    paddingHorizontal: 8,
  },
  rightContainerSearch: { paddingHorizontal: 12, justifyContent: "center" },
  InputTextContainerSearch: { flex: 1, fontSize: 14, paddingVertical: 6 },
  viewlabelcoupon: {
    height: 20,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: palette.dash,
    alignItems: "center",
    justifyContent: "center",
  },
  labelcoupontext: { fontSize: 12, color: palette.dash },
  privilegeTabtext: { fontSize: 16 },
  tabBar: { backgroundColor: palette.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  indicatorStyle: { flexDirection: "row", justifyContent: "center", paddingTop: 8 },
  pointBadge: { fontSize: 12, color: palette.white },
  text12: { fontSize: 12 },
  text14: { fontSize: 14 },
  text16: { fontSize: 16 },
  text18: { fontSize: 18 },
});

/** The styled pieces every screen of this generation is drawn with. */
export const PrivilegesKitV2 = {
  Container,
  LabelTitle,
  LabelTitleSM,
  LabelList,
  FloatItem,
  ViewCover,
  BacktoHomeView,
  blockSize,
  styles,
};

/** The same kit under the name the list, detail and code screens use. */
export const PrivilegesUiKit = PrivilegesKitV2;
