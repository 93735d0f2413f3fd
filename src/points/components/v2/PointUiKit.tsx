/*
 * Supplies the building blocks shared by the points screens, from the page container and labels to
 * menus, buttons and the busy layer, gathered in one exported object. The pieces keep no state:
 * what they show comes in through props, and presses go straight out through the caller's
 * callbacks. Where a piece accepts a style, it is applied after the kit's own, so the caller's
 * value wins. The style sheet at the bottom is built once, when the module loads, so window sizes
 * used there stay fixed, while the size getter measures again at each read.
 */
import type { ReactNode } from "react";
import {
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StatusBarStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { AuthImage, AppStatusBar, Fonts, LoadingOverlay as CoreLoadingOverlay } from "@/core/ui";

import { Images } from "../../assets/images";
import { palette } from "../../palette";

/**
 * Measured at call time. A caller that stores the result, as the style sheet does, keeps the size
 * the window had at that moment.
 */
const width = () => Dimensions.get("window").width;
const height = () => Dimensions.get("window").height;

/**
 * Mixed into the props of pieces whose outermost element is a box; pieces that are a single text
 * take a text style instead.
 */
type Styled = { style?: StyleProp<ViewStyle> };

/**
 * Page frame that fills its parent and sets the status bar along with the content. `barStyle` is
 * accepted as a plain string and cast, so the compiler does not check that it is a value the
 * status bar knows.
 */
function Container({
  barStyle,
  statusBarcolor,
  children,
  style,
  testID,
}: Styled & { barStyle?: string; statusBarcolor?: string; children?: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.container, style]}>
      <AppStatusBar backgroundColor={statusBarcolor} barStyle={barStyle as StatusBarStyle} />
      {children}
    </View>
  );
}

/**
 * Round because the 50 radius is half of the 100 side; a caller that changes the size has to
 * change the radius too. A null or missing address becomes an empty string and missing headers
 * become null, so the image component gets both members in any case.
 */
function ProfileImage({
  proifle_url,
  style,
}: Styled & { proifle_url: { uri?: string | null; headers?: Record<string, string> } }) {
  return (
    <AuthImage
      testID="point-profile-image"
      source={{ uri: proifle_url.uri ?? "", headers: proifle_url.headers ?? null }}
      style={[styles.profile, style as object]}
    />
  );
}

function Titlename({ display_name, style }: { display_name: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text testID="point-display-name" numberOfLines={1} style={[styles.titleName, style]}>
      {display_name}
    </Text>
  );
}

/**
 * `points` is shown as it comes, so the caller formats the number first. `textStyle` reaches both
 * the caption and the number, and the number's test id is derived from the chip's: "point-chip"
 * gives "point-chip-points".
 */
function PointChipLabel({
  label,
  points,
  style,
  textStyle,
  testID = "point-chip",
}: Styled & { label: string; points: string; textStyle?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.chip, style]}>
      <Text style={[styles.chipLabel, textStyle]}>{label}</Text>
      <Text testID={`${testID}-points`} style={[styles.chipPoints, textStyle]}>
        {points}
      </Text>
    </View>
  );
}

function LabelHeader({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.header, style]}>{text}</Text>;
}

/**
 * `style` comes after `textColor`, so a colour inside `style` beats the prop.
 */
function LabelBold({ text, textColor, style }: { text: string; textColor?: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.bold, textColor ? { color: textColor } : null, style]}>{text}</Text>;
}

/**
 * Caption and value each take half of the row, the value aligned right. The value gets a test id
 * only when the row has one; without that check the id would read "undefined-value".
 */
function LabelList({
  label,
  value,
  valueColor,
  style,
  testID,
}: Styled & { label: string; value: string; valueColor?: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.listRow, style]}>
      <Text style={styles.listLabel}>{label}</Text>
      <Text testID={testID ? `${testID}-value` : undefined} style={[styles.listValue, valueColor ? { color: valueColor } : null]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The pink stands last in the value's style array because `listValue` sets black; placed earlier,
 * it would be overridden.
 */
function LabelListBold({ label, value, style, testID }: Styled & { label: string; value: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.listRow, style]}>
      <Text style={[styles.listLabel, styles.bold]}>{label}</Text>
      <Text testID={testID ? `${testID}-value` : undefined} style={[styles.listValue, styles.bold, { color: palette.pink }]}>
        {value}
      </Text>
    </View>
  );
}

function MenuContainer({ children, style }: Styled & { children?: ReactNode }) {
  return <View style={[styles.menuContainer, style]}>{children}</View>;
}

/**
 * `flex: 1` makes sibling entries share the bar equally, so three entries get a third each.
 * Disabling both blocks the press and fades the entry to 0.35 opacity, and a missing `disabled` is
 * announced as false rather than left undefined.
 */
function LabelMenu({
  children,
  disabled,
  onPress,
  style,
  testID,
}: Styled & { children?: ReactNode; disabled?: boolean; onPress?: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={[styles.labelMenu, disabled ? styles.dimmed : null, style]}
    >
      {children}
    </Pressable>
  );
}

/**
 * A tint is set in every case, black when none is given. Tinting paints all opaque pixels in one
 * colour, so this suits single-colour pictures; a multicoloured one would turn into a silhouette.
 */
function LabelIcon({ url, tint }: { url: ImageSourcePropType; tint?: string }) {
  return <Image source={url} style={[styles.icon, { tintColor: tint ?? palette.black }]} resizeMode="contain" />;
}

function LabelText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.menuText, style]}>{text}</Text>;
}

/**
 * Two of these fit side by side, at 48% of the parent's width each with 4% left over. `disable`
 * stops the press but leaves the look alone, so a caller that wants it to show passes a style.
 */
function MenuItem({
  labelText,
  disable,
  jck,
  style,
  textStyle,
  testID,
}: Styled & { labelText: string; disable?: boolean; jck: () => void; textStyle?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <Pressable testID={testID} role="button" disabled={disable} onPress={jck} style={[styles.menuItem, style]}>
      <Text style={[styles.menuItemText, textStyle]}>{labelText}</Text>
    </Pressable>
  );
}

/**
 * `disabled` only stops the press here; the grey or faded look, if wanted, comes from the caller
 * through `style`.
 */
function Button({
  text,
  jck,
  disabled,
  style,
  testID,
}: Styled & { text: string; jck: () => void; disabled?: boolean; testID?: string }) {
  return (
    <Pressable testID={testID} role="button" disabled={disabled} onPress={jck} style={[styles.button, style]}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Positioned absolutely in its parent's top right corner, so it takes no room in the layout and
 * floats above the content. The picture is 28 wide, but padding of 6 and a slop of 8 on each side
 * widen the touch target to 28 + 12 + 16 = 56.
 */
function MyQrcodeButton({ onPress, tint }: { onPress: () => void; tint?: string }) {
  return (
    <Pressable testID="point-qr-button" role="button" aria-label="My QR" onPress={onPress} style={styles.qrButton} hitSlop={8}>
      <Image source={Images.ic_qrcode} style={[styles.qrIcon, { tintColor: tint ?? palette.black }]} resizeMode="contain" />
    </Pressable>
  );
}

/** The kit's busy layer: core's, with the points look (a full-screen layer that blocks every touch below it). */
function PointLoading({ text, testID = "point-loading" }: { text: string; testID?: string }) {
  // `visible` is fixed to true, so the caller shows the layer by rendering it and hides it by no
  // longer rendering it. Its z-index of 20 is lower than the 30 used by the receiver picker and
  // the dialogs.
  return (
    <CoreLoadingOverlay
      visible
      text={text}
      testID={testID}
      dim={palette.overlay}
      zIndex={20}
      boxStyle={styles.overlayBox}
      keepTextLine
      announce={false}
      textStyle={styles.overlayText}
    />
  );
}

/**
 * These two are image sources, not components: they go into an image's `source`.
 */
const ImageArrowUp = Images.ic_arrow_up;
const ImageArrowDown = Images.ic_arrow_down;

export const PointUiKit = {
  Container,
  ProfileImage,
  Titlename,
  PointChipLabel,
  LabelHeader,
  LabelBold,
  LabelList,
  LabelListBold,
  MenuContainer,
  LabelMenu,
  LabelIcon,
  LabelText,
  MenuItem,
  Button,
  MyQrcodeButton,
  LoadingOverlay: PointLoading,
  ImageArrowUp,
  ImageArrowDown,
  // A quarter of the window's current width, so a window 400 wide gives 100.
  get blockSize() {
    return width() / 4;
  },
  // Has to be a getter: the sheet is a `const` declared further down, and reading it while this
  // object is being built would throw when the module loads.
  get styles() {
    return styles;
  },
};

/**
 * Must stay above the style sheet, which calls it while being built.
 */
const font = () => ({ fontFamily: Fonts.kanitReg });

/**
 * The heights and widths computed here do not follow a later rotation or resize. The menu bar
 * takes 15% of the window's height but at least 64: a height of 800 gives 120, while 400 would
 * give 60 and is raised to 64. The button is half the window wide, so 200 at a width of 400.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.page },
  profile: { width: 100, height: 100, borderRadius: 50, backgroundColor: palette.lightGrey },
  titleName: { fontSize: 22, fontWeight: "700", color: palette.white, marginTop: 8, textAlign: "center" },
  chip: { borderRadius: 24, paddingHorizontal: 22, paddingVertical: 6, alignItems: "center", marginTop: 8 },
  chipLabel: { fontSize: 13 },
  chipPoints: { fontSize: 22, fontWeight: "700" },
  header: { fontSize: 16, fontWeight: "700", color: palette.black },
  bold: { fontWeight: "700" },
  listRow: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 4 },
  listLabel: { flex: 1, fontSize: 14, color: palette.black },
  listValue: { flex: 1, fontSize: 14, color: palette.black, textAlign: "right" },
  menuContainer: {
    height: Math.max(64, height() * 0.15),
    flexDirection: "row",
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.rule,
  },
  labelMenu: { flex: 1, alignItems: "center", justifyContent: "center" },
  dimmed: { opacity: 0.35 },
  icon: { width: 25, height: 25 },
  menuText: { fontSize: 13, marginTop: 6, color: palette.black, textAlign: "center" },
  menuItem: {
    width: "48%",
    height: 50,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.white,
  },
  menuItemText: { fontSize: 15, color: palette.black },
  button: {
    width: width() / 2,
    height: 50,
    borderRadius: 25,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.activeTab,
    alignSelf: "center",
  },
  buttonText: { fontSize: 16, color: palette.white, fontWeight: "700" },
  qrButton: { position: "absolute", top: 10, right: 12, padding: 6, zIndex: 2 },
  qrIcon: { width: 28, height: 28 },
  overlayBox: { padding: 24 },
  overlayText: { fontSize: 16, ...font() },
});
