/*
 * Draws the building blocks of the home page and its editors: launcher cells, bars, profile
 * header, notification rows, buttons and a loading overlay. The components keep no state; they
 * turn props into views, and taps go back through the caller's handlers. The window is measured
 * once at load, and the shared style sheet is built from those numbers, so the measurements must
 * stay above it. The three launcher cells share one private component and differ in how they
 * choose its sign. Caller styles are usually placed last in the style list, so they win over the
 * kit's own.
 */
import type { ComponentProps, ReactNode } from "react";
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageURISource,
  type PressableProps,
  type StatusBarStyle,
  type StyleProp,
  type TextProps,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { AppStatusBar, AuthImage, colors, Fonts, Icons, LinearGradient, type AuthImageSource } from "@/core/ui";
import { platform } from "@/platform";

import { palette } from "../palette";

// Sizes follow the window as it was when the app started.
const startWindow = Dimensions.get("window");
/**
 * Read once at load: a later rotation or resize changes neither this number nor the styles
 * computed from it.
 */
export const deviceWidth = startWindow.width;
/**
 * The bottom bar takes a tenth of this, so a height of 844 gives a bar of 84.4.
 */
export const deviceHeight = startWindow.height;
/** The width of one launcher cell: four cells fill a row. */
export const blockSize = (deviceWidth - 32) / 4;

/**
 * Shared by the Add tile's tint, the title row's label, the enabled button and the loading
 * spinner, so a change here recolours them all.
 */
const GREEN = colors.primaryDark;
/**
 * An item with this _id gets a green-tinted icon and a grey name. The match is on the id alone, so
 * no ordinary item may use it.
 */
const ADD_TILE_ID = "temp";

/** What a launcher cell reads of a menu item. */
export type KitMenuItem = {
  /**
   * Compared with the Add tile's id and built into the cell's test ids, so it should be unique
   * among the cells on a page.
   */
  _id: string;
  name?: string;
  icon_url?: string;
  /** The editors: the app is chosen. */
  status?: boolean;
  /** The home page: the badge shows. */
  acknowledge?: boolean;
};

/**
 * Pressable also accepts functions for style and children. Both are taken out, and style is put
 * back as a plain value, because the components here merge it into a style array, where a function
 * would not be called.
 */
type PressProps = Omit<PressableProps, "children" | "style"> & { style?: StyleProp<ViewStyle> };
/**
 * Children are declared again as optional nodes; components that spread the remaining props pass
 * them on to the view that way.
 */
type BoxProps = Omit<ViewProps, "children"> & { children?: ReactNode };

/** Launcher names sit tight under the icon; iOS needs one point more. */
const nameLineHeight = () => (platform.os === "ios" ? 14 : 13);
/**
 * A function, so the font name is looked up at render and not when the module loads.
 */
const regular = () => ({ fontFamily: Fonts.kmtlgoReg });
const light = () => ({ fontFamily: Fonts.kmtlgoLight });

/**
 * A missing url still gives a source object, so the image is drawn in its place and the cell keeps
 * its layout. The force-cache setting asks for a stored picture whatever its age, so a picture
 * changed under the same url may go on showing its old version.
 */
function iconSource(url: string | undefined): ImageURISource {
  return { uri: url ?? "", cache: "force-cache" };
}

/**
 * Lets callers pass either an address or a ready image source. A string is wrapped as a uri
 * record, a bundled picture or source object passes through untouched, and undefined becomes a
 * record too, so the result can always be given to Image.
 */
function asSource(url: ImageSourcePropType | string | undefined): ImageSourcePropType {
  return typeof url === "string" ? { uri: url } : (url ?? { uri: "" });
}

/**
 * One slot for the sign, so a cell can show an add sign, a remove sign or a badge, but not two at
 * once. Null or undefined draws none.
 */
type CellProps = PressProps & { item: KitMenuItem; sign?: "add" | "remove" | "badge" | null; nameLines?: number };

/**
 * The style goes to the outer box, while the remaining press props go to the icon's Pressable.
 * That is why a tap on the name does nothing. The press props are spread after the defaults, so a
 * caller's testID or aria-label replaces the icon's own, while the test ids of the box and the
 * signs still come from the item.
 */
function Cell({ item, sign, nameLines, style, ...press }: CellProps) {
  // Decides two things below: the green tint on the icon and the grey name.
  const isAddTile = item._id === ADD_TILE_ID;
  return (
    <View style={[styles.menuBlockitem, style]} testID={`menu-item-${item._id}`}>
      <Pressable role="button" aria-label={item.name} testID={`menu-icon-${item._id}`} style={styles.menuIconArea} {...press}>
        <Image
          source={iconSource(item.icon_url)}
          style={[styles.menuIcon, isAddTile && { tintColor: GREEN }]}
          resizeMode="contain"
        />
        {sign === "badge" ? <View testID={`menu-badge-${item._id}`} style={styles.badge} /> : null}
        {sign === "add" ? <Image testID={`menu-add-${item._id}`} source={Icons.ic_add_application} style={styles.sign} /> : null}
        {sign === "remove" ? <Image testID={`menu-remove-${item._id}`} source={Icons.ic_remove_app} style={styles.sign} /> : null}
      </Pressable>
      <View style={styles.menuNameBox}>
        <Text
          numberOfLines={nameLines}
          style={[
            styles.appNamedisplay,
            regular(),
            styles.nameInk,
            { lineHeight: nameLineHeight(), color: isAddTile ? colors.grey44 : colors.black },
          ]}
        >
          {item.name ?? ""}
        </Text>
      </View>
    </View>
  );
}

/**
 * Common to the three launcher cells; the item supplies the content, and the other props reach the
 * shared cell.
 */
export type MenuProps = PressProps & { item: KitMenuItem };

/** A home-page launcher cell; the red badge shows while the item's `acknowledge` is true. */
export function Menu({ item, ...rest }: MenuProps) {
  // Only an exact true shows the badge, so an item without the flag has none. No line limit is
  // passed, unlike in the editor cells, which stop the name after two lines.
  return <Cell item={item} sign={item.acknowledge === true ? "badge" : null} {...rest} />;
}

/** An editor cell for an app not chosen yet: an add sign while `status` is not true. */
export function MenuSignCondition({ item, ...rest }: MenuProps) {
  // An undefined status counts as not chosen: the add sign shows for undefined and false, and goes
  // away at true.
  return <Cell item={item} sign={item.status !== true ? "add" : null} nameLines={2} {...rest} />;
}

/** An editor cell for a chosen app: a remove sign while `status` is true. */
export function MenuRemoveSign({ item, ...rest }: MenuProps) {
  // The mirror of the add cell: with an undefined status no sign is drawn here, so for a given
  // item just one of the two cells shows its sign.
  return <Cell item={item} sign={item.status === true ? "remove" : null} nameLines={2} {...rest} />;
}

/**
 * Takes item and index so that it can be called with the same props as a real cell.
 */
export type MenuTempFavoriteProps = BoxProps & { item?: KitMenuItem; index?: number; name?: string };

/** A placeholder cell with the empty-favourite picture. */
export function MenuTempFavorite({ item: _item, index: _index, name, style, ...rest }: MenuTempFavoriteProps) {
  // item and index were taken out of the remaining props above, so they do not reach the View. The
  // box reuses the launcher cell's styles, which keeps the placeholder the same width as the cells
  // beside it.
  return (
    <View {...rest} style={[styles.menuBlockitem, style]}>
      <View style={styles.menuIconArea}>
        <Image source={Icons.ic_favotite_empty} style={styles.menuIcon} />
      </View>
      <View style={styles.menuNameBox}>
        <Text style={[styles.appNamedisplay, regular(), { lineHeight: nameLineHeight() }]}>{name ?? ""}</Text>
      </View>
    </View>
  );
}

/**
 * The handler belongs to the label at the right; the title itself is not touchable.
 */
export type GroupTitleMenuProps = BoxProps & { title?: string; show?: boolean; textlabel?: string; onPress?: () => void };

/** A card's title row; the touchable label at the right shows only when `show` is true. */
export function GroupTitleMenu({ title, show, textlabel, onPress, style, ...rest }: GroupTitleMenuProps) {
  // An undefined show hides the label, like false. The label's test id is built from the row's: a
  // row with testID "fav" gets "fav-label", and a row without one falls back to a fixed id, which
  // would repeat if several such rows were on a page.
  return (
    <View {...rest} style={[styles.groupTitle, style]}>
      <Text style={[styles.groupTitleText, regular()]}>{title ?? ""}</Text>
      {show === true ? (
        <Pressable role="button" testID={rest.testID ? `${rest.testID}-label` : "group-title-label"} onPress={onPress}>
          <Text style={[styles.groupTitleLabel, light()]}>{textlabel ?? ""}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A row that wraps its cells, starting at the left. */
export function ContainerMenu({ style, ...rest }: BoxProps) {
  // Four cells of 89.5 take 358, which fits a 390-wide window with 32 left for margins. A row
  // narrower than the four cells together would push the fourth onto the next line.
  return <View {...rest} style={[styles.rowMenuList, style]} />;
}

/** The home page's bottom bar, on a green gradient. */
export function MenuContainer({ style, ...rest }: BoxProps) {
  // The gradient runs from left to right, since x goes from 0 to 1 while y stays 0. Colours and
  // direction come before the spread, so a caller can replace them; the style comes after it, so a
  // caller's style is merged with the bar's and does not replace it.
  return (
    <LinearGradient
      colors={[palette.mintGreen, palette.teal]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      {...rest}
      style={[styles.bottomBar, style]}
    />
  );
}

/** The editors' bottom bar, on a plain light ground. */
export function MenuSettingContainer({ style, ...rest }: BoxProps) {
  // Shares position and size with the gradient bar, so changing bottomBar moves both. The bar is
  // absolutely positioned and covers what lies beneath it, which is why the scroll container
  // styles add its height to their bottom padding.
  return <View {...rest} style={[styles.bottomBar, styles.bottomBarPlain, style]} />;
}

/**
 * Content is free-form; the icon and label components below are sized and coloured for the green
 * bar.
 */
export type LabelMenuProps = PressProps & { children?: ReactNode };

/** One half of the bottom bar. */
export function LabelMenu({ style, children, ...rest }: LabelMenuProps) {
  // Each is half the window wide, 195 of 390, so two fill the bar exactly and a margin added to
  // one would make them overflow.
  return (
    <Pressable role="button" {...rest} style={[styles.labelMenu, style]}>
      {children}
    </Pressable>
  );
}

/**
 * Replaces Image's source with url, which may be a plain address.
 */
export type LabelIconProps = Omit<ComponentProps<typeof Image>, "source"> & { url?: ImageSourcePropType | string };

/** A 25-point picture, centred. */
export function LabelIcon({ url, style, ...rest }: LabelIconProps) {
  // The style tints the picture white, so its own colours are lost unless the caller's style sets
  // another tintColor. The resize mode comes after the spread and cannot be changed by a caller.
  return <Image {...rest} source={asSource(url)} style={[styles.labelIcon, style]} resizeMode="contain" />;
}

/** White centred label text. */
export function LabelText({ style, ...rest }: TextProps) {
  // The text itself arrives as children inside the remaining props.
  return <Text {...rest} style={[styles.labelText, regular(), style]} />;
}

/** The home page's top row. */
export function ToolbarView({ style, ...rest }: BoxProps) {
  return <View {...rest} style={[styles.toolbarView, style]} />;
}

export function NormalHeader({ style, ...rest }: BoxProps) {
  // Uses the same style entry as ToolbarView, so a change to toolbarView alters both.
  return <View {...rest} style={[styles.toolbarView, style]} />;
}

/**
 * onPress is the bell's handler, not the whole row's.
 */
export type MainToolbarProps = BoxProps & { title?: string; onPress?: () => void };

/**
 * Children are drawn first, so with one child the row places it at the left, the title between and
 * the bell at the right. Without children the title moves to the left edge, as the free space is
 * shared between the items.
 */
export function MainToolbar({ title, onPress, children, style, ...rest }: MainToolbarProps) {
  return (
    <View {...rest} style={[styles.mainToolbar, style]}>
      {children}
      <Text style={[styles.mainToolbarTitle, regular()]}>{title ?? ""}</Text>
      <Pressable role="button" aria-label="Notifications" onPress={onPress}>
        <Image source={Icons.ic_notification} style={styles.bell} />
      </Pressable>
    </View>
  );
}

/**
 * Both status bar settings are optional and are handed to the status bar component as they come.
 */
export type ContainerProps = BoxProps & { barStyle?: StatusBarStyle; statusBarcolor?: string };

/** A view with the status bar in `statusBarcolor` above its children. */
export function Container({ barStyle, statusBarcolor, children, style, ...rest }: ContainerProps) {
  // The base style is flex: 1, so the parent must have a height of its own for this view to fill.
  return (
    <View {...rest} style={[styles.container, style]}>
      <AppStatusBar backgroundColor={statusBarcolor} barStyle={barStyle} />
      {children}
    </View>
  );
}

export function NormalBanner({ style, ...rest }: BoxProps) {
  // Centres its children in a full-width row.
  return <View {...rest} style={[styles.normalBanner, style]} />;
}

/** The profile block of the home page's header. */
export function ProfileWidget({ children, style, ...rest }: BoxProps) {
  // Children go into an inner row, while the remaining props and the style apply to the outer box;
  // a style passed here therefore does not change how the children are lined up.
  return (
    <View {...rest} style={[styles.profileWidget, style]}>
      <ProfileView>{children}</ProfileView>
    </View>
  );
}

export function ProfileView({ style, ...rest }: BoxProps) {
  // The row used inside ProfileWidget, also exported so that it can be used alone.
  return <View {...rest} style={[styles.profileView, style]} />;
}

export type ProfileSectionProps = PressProps & {
  /** The picture: an image source (with request headers when it needs them), or a record whose `uri` is one. */
  profile?: ImageSourcePropType | AuthImageSource | { uri?: ImageSourcePropType };
};

/** The circular profile picture in its two rings. */
export function ProfileSection({ profile, style, ...rest }: ProfileSectionProps) {
  // Unwraps one level when uri holds an object. A record such as { uri: { uri: address, headers }
  // } gives the inner source with its headers, while { uri: address } has a string there and is
  // kept whole. Bundled pictures and arrays pass through as they are.
  const inner =
    profile && typeof profile === "object" && "uri" in profile && typeof profile.uri === "object" ? profile.uri : profile;
  // The rings come from the sizes: the 78 circle inside the 90 one leaves a band of 6 all round.
  // Its border of 2 leaves 74 inside, so the 70 picture has a gap of 2. Change these sizes
  // together, each radius being half its width.
  return (
    <Pressable role="button" testID="profile-section" {...rest} style={[styles.profileSection, style]}>
      <View style={styles.profileOuter}>
        <View style={styles.profileInner}>
          <ProfileImage url={inner as ImageSourcePropType | AuthImageSource | undefined} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * url may be an address, a plain image source or a source that carries request headers.
 */
export type ProfileImageProps = Omit<ComponentProps<typeof Image>, "source"> & {
  url?: ImageSourcePropType | AuthImageSource | string;
};

/** The circular picture; a source with request headers (the identity picture) is loaded with them. */
export function ProfileImage({ url, style, ...rest }: ProfileImageProps) {
  // The tests run in this order because the in operator throws on a string, and an array of
  // sources has no headers of its own. A source whose headers are undefined falls through to the
  // plain Image, while an empty headers object still counts as having them.
  if (url && typeof url === "object" && !Array.isArray(url) && "headers" in url && url.headers) {
    const source = url;
    return <AuthImage testID="profile-image" {...rest} source={source} style={[styles.profileImage, style]} resizeMode="cover" />;
  }
  // Reached by strings, arrays, bundled pictures, sources without headers and a missing url. The
  // cast just narrows the type for asSource, which handles the missing case.
  return (
    <Image
      testID="profile-image"
      {...rest}
      source={asSource(url as ImageSourcePropType | string | undefined)}
      style={[styles.profileImage, style]}
      resizeMode="cover"
    />
  );
}

/**
 * Both fields and the profile itself are optional, so the block can be drawn before the data has
 * arrived.
 */
export type DisplayNameSectionProps = BoxProps & { profile?: { name?: string; employeeId?: string } };

/** The employee's name over the employee id, both white. */
export function DisplayNameSection({ profile, style, ...rest }: DisplayNameSectionProps) {
  // Each text is held to one line, so a long name is cut short and does not push the id down. The
  // block is the window width less 154, that is 236 of 390, which leaves the rest of the row to
  // the profile picture and spacing.
  return (
    <View {...rest} style={[styles.displayName, style]}>
      <Text testID="display-name" numberOfLines={1} style={[styles.displayNameText, regular()]}>
        {profile?.name ?? ""}
      </Text>
      <Text testID="display-employee-id" numberOfLines={1} style={[styles.displayIdText, light()]}>
        {profile?.employeeId ?? ""}
      </Text>
    </View>
  );
}

export function DisplayPointSection({ style, ...rest }: BoxProps) {
  // Has the same width as the name block, so the two line up when stacked.
  return <View {...rest} style={[styles.displayPoint, style]} />;
}

export type WalletSectionProps = PressProps & { point?: string | number };

/**
 * The fallback uses ?? and not ||, so a balance of 0 is shown as 0; only null or undefined leaves
 * the text empty.
 */
export function WalletSection({ point, style, ...rest }: WalletSectionProps) {
  return (
    <Pressable role="button" {...rest} style={[styles.wallet, style]}>
      <Image source={Icons.ic_heart_rate} style={styles.walletIcon} />
      <Text style={[styles.walletText, regular()]}>{point ?? ""}</Text>
    </Pressable>
  );
}

/**
 * The same function under a second name, so an edit to WalletSection changes both.
 */
export const WalletSectionOld = WalletSection;

export type LabelListProps = PressProps & { uri?: ImageSourcePropType | string; value?: string | number };

/**
 * A small picture followed by its value; as in the wallet, a value of 0 is shown and a missing one
 * gives empty text.
 */
export function LabelList({ uri, value, style, ...rest }: LabelListProps) {
  return (
    <Pressable role="button" {...rest} style={[styles.labelList, style]}>
      <Image source={asSource(uri)} style={styles.labelListIcon} />
      <Text style={[styles.labelListText, regular()]}>{value ?? ""}</Text>
    </Pressable>
  );
}

export type DayLabelDisplayProps = BoxProps & { label?: string; is_read?: boolean };

/** A notification's date row: a green dot and green label while unread. */
export function DayLabelDisplay({ label, is_read, style, ...rest }: DayLabelDisplayProps) {
  // Undefined counts as unread, so an entry without the flag is drawn in green.
  const read = is_read === true;
  // The dot turns transparent and is not removed, so it keeps its 12 points and the margin of 8,
  // and the label does not shift by 20 when the entry becomes read.
  return (
    <View {...rest} style={[styles.dayLabel, style]}>
      <View testID="day-label-dot" style={[styles.dot, { backgroundColor: read ? "transparent" : palette.brightGreen }]} />
      <Text
        testID="day-label-text"
        style={[styles.dayLabelText, regular(), { color: read ? colors.textStrong : palette.brightGreen }]}
      >
        {label ?? ""}
      </Text>
    </View>
  );
}

export type NotiDescriptionProps = TextProps & { description?: string; is_read?: boolean };

/** A notification's text: light once read, regular while unread. */
export function NotiDescription({ description, is_read, style, ...rest }: NotiDescriptionProps) {
  // An undefined is_read gives the regular font, the same rule as in the date row. The caller's
  // style comes last and can override the font.
  return (
    <Text testID="noti-description" {...rest} style={[styles.notiDescription, is_read === true ? light() : regular(), style]}>
      {description ?? ""}
    </Text>
  );
}

/**
 * Children are placed inside a Text, so pass text or inline text content.
 */
export type KitButtonProps = PressProps & { disabled?: boolean; children?: ReactNode };

/** The editors' button: pale and deaf to taps while disabled. */
export function Buttons({ disabled, style, children, onPress, ...rest }: KitButtonProps) {
  // Undefined means enabled; the one flag then drives the accessibility state, the press handling
  // and the colour.
  const off = disabled === true;
  // disabled and onPress come after the spread, so the remaining props cannot switch a disabled
  // button back on. The caller's style is last in the list, so a backgroundColor in it would hide
  // the difference between the two states.
  return (
    <Pressable
      role="button"
      aria-disabled={off}
      {...rest}
      disabled={off}
      onPress={off ? undefined : onPress}
      style={[styles.kitButton, { backgroundColor: off ? palette.paleMint : GREEN }, style]}
    >
      <Text style={[styles.kitButtonText, regular()]}>{children}</Text>
    </Pressable>
  );
}

export type LoadingProps = BoxProps & { isLoading?: boolean; loadingText?: string };

export function Loading({ isLoading, loadingText, style, ...rest }: LoadingProps) {
  // Undefined counts as not loading. Nothing is mounted then, so the overlay cannot catch taps
  // meant for the page.
  if (isLoading !== true) return null;
  // Stretches to all four edges of its parent, so place it inside the view it has to cover and
  // after that view's other children. An empty or missing text leaves the spinner alone.
  return (
    <View {...rest} style={[styles.loading, style]}>
      <ActivityIndicator color={GREEN} />
      {loadingText ? <Text style={[styles.loadingText, regular()]}>{loadingText}</Text> : null}
    </View>
  );
}

export function NormalWidget({ style, ...rest }: BoxProps) {
  return <View {...rest} style={[styles.normalWidget, style]} />;
}

export function SmallWidget({ style, ...rest }: BoxProps) {
  // Half the parent's width with the padding counted inside it, so two stand side by side in a
  // ContainerWidget.
  return <View {...rest} style={[styles.smallWidget, style]} />;
}

export function ContainerWidget({ style, ...rest }: BoxProps) {
  // A wrapping row: one full-width widget or two small ones fill a line, and the next goes below.
  return <View {...rest} style={[styles.containerWidget, style]} />;
}

export function WidgetTouch({ style, children, ...rest }: PressProps & { children?: ReactNode }) {
  // Shares NormalWidget's style, so a touchable widget lines up with a plain one.
  return (
    <Pressable {...rest} style={[styles.normalWidget, style]}>
      {children}
    </Pressable>
  );
}

export function DialogForceUpdate({ style, ...rest }: BoxProps) {
  return (
    <View {...rest} style={[styles.dialogCentre, style]}>
      <View style={styles.dialogSquare} />
    </View>
  );
}

/**
 * Built once at load from the window's size. In a 390 by 844 window the scroll containers pad 84.4
 * + 16 = 100.4 at the bottom, so the last content clears the bar, and the classic picture is
 * floor(390 / 3.8) = 102 wide with a radius of 51. Two name lines take 2 x 14 + 8 = 36 on iOS,
 * just inside the 38 of menuNameBox, so a taller line or more padding there would be cut or spill
 * over.
 */
export const styles = StyleSheet.create({
  appNamedisplay: { fontSize: 16, textAlign: "center" },
  // the lines are set closer than the type is tall: room above and below, so a cut-off name box
  // does not cut the descenders (g, p) and the tops of its letters
  nameInk: { paddingVertical: 4 },
  menuBlockitem: { width: blockSize, alignItems: "center", paddingVertical: 6 },
  menuIconArea: { width: 50, height: 50, alignItems: "center", justifyContent: "center" },
  menuIcon: { width: 50, height: 50 },
  menuNameBox: { height: 38, width: "100%", alignItems: "center", justifyContent: "center", paddingHorizontal: 2 },
  badge: { position: "absolute", top: -3, right: -3, width: 14, height: 14, borderRadius: 7, backgroundColor: colors.badge },
  sign: { position: "absolute", top: -4, right: -4, width: 15, height: 15 },
  rowMenuList: { flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-start", alignItems: "flex-start" },
  groupTitle: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  groupTitleText: { fontSize: 20, color: colors.black },
  groupTitleLabel: { fontSize: 18, color: GREEN },
  viewCardComponent: {
    backgroundColor: colors.white,
    marginHorizontal: 8,
    marginTop: 12,
    paddingVertical: 8,
    borderRadius: 12,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  bottomBar: {
    position: "absolute",
    left: 0,
    bottom: 0,
    width: deviceWidth,
    height: deviceHeight * 0.1,
    flexDirection: "row",
    alignItems: "center",
  },
  bottomBarPlain: { backgroundColor: colors.background },
  labelMenu: { width: deviceWidth / 2, height: "90%", flexDirection: "column", alignItems: "center", justifyContent: "center" },
  labelIcon: { width: 25, height: 25, alignSelf: "center", tintColor: colors.white },
  labelText: { color: colors.white, fontSize: 14, textAlign: "center", marginTop: 4 },
  toolbarView: { width: "100%", height: 80, flexDirection: "row", alignItems: "center" },
  mainToolbar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    backgroundColor: colors.grey50,
    height: 80,
    paddingHorizontal: 16,
  },
  mainToolbarTitle: { fontSize: 32, color: colors.white },
  bell: { width: 20, height: 22, tintColor: colors.white },
  container: { flex: 1 },
  normalBanner: { width: "100%", flexDirection: "row", justifyContent: "center", alignItems: "center" },
  profileWidget: { width: "90%", height: 90, alignSelf: "center", justifyContent: "center" },
  profileView: { width: "100%", flexDirection: "row", alignItems: "center" },
  profileSection: { width: 100, flexDirection: "column", alignItems: "center", justifyContent: "center" },
  profileOuter: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: palette.whiteVeil,
    alignItems: "center",
    justifyContent: "center",
  },
  profileInner: {
    width: 78,
    height: 78,
    borderRadius: 39,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  profileImage: { width: 70, height: 70, borderRadius: 35 },
  displayName: { width: deviceWidth - 154, flexDirection: "column", justifyContent: "center" },
  displayNameText: { fontSize: 26, color: colors.white },
  displayIdText: { fontSize: 20, color: colors.white },
  displayPoint: { width: deviceWidth - 154, height: "40%", flexWrap: "wrap" },
  wallet: { alignItems: "center", justifyContent: "center" },
  walletIcon: { width: 25, height: 25, tintColor: colors.white },
  walletText: { color: colors.white, fontSize: 16 },
  labelList: { flexDirection: "row", alignItems: "center" },
  labelListIcon: { width: 13, height: 12, marginRight: 6 },
  labelListText: { fontSize: 22, color: colors.white },
  dayLabel: { flexDirection: "row", alignItems: "center" },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 8 },
  dayLabelText: { fontSize: 18 },
  notiDescription: { fontSize: 16, color: colors.textStrong },
  kitButton: { width: deviceWidth / 2, height: 46, borderRadius: 23, alignItems: "center", justifyContent: "center" },
  kitButtonText: { color: colors.white, fontSize: 20 },
  loading: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.whiteMist,
  },
  loadingText: { fontSize: 12, color: colors.badge, marginTop: 8 },
  normalWidget: { width: "100%", padding: 8 },
  smallWidget: { width: "50%", padding: 8 },
  containerWidget: { width: "100%", flexDirection: "row", flexWrap: "wrap" },
  dialogCentre: { flex: 1, alignItems: "center", justifyContent: "center" },
  dialogSquare: { width: deviceWidth * 0.8, height: deviceWidth * 0.8, backgroundColor: colors.white },
  linearLayout: { position: "absolute", left: 0, right: 0, top: 0 },
  linearLayoutIos: { height: 260 },
  linearLayoutAndroid: { height: 240 },
  scrollviewContainer: { flexGrow: 1, minHeight: deviceHeight, paddingBottom: deviceHeight * 0.1 + 16 },
  scrollviewContainerSetting: { flexGrow: 1, paddingBottom: deviceHeight * 0.1 + 16 },
  btnCloseGreeting: {
    marginTop: 16,
    alignSelf: "center",
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
  viewIoshack: { height: 20, width: "100%" },
  classicHeader: { width: "100%", flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 12 },
  classicPicture: {
    width: Math.floor(deviceWidth / 3.8),
    height: Math.floor(deviceWidth / 3.8),
    borderRadius: Math.floor(deviceWidth / 3.8) / 2,
  },
  classicNotificationCard: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
});

/** The header gradient's height for this platform branch. */
export function linearLayoutStyle(): StyleProp<ViewStyle> {
  // The shared part pins the gradient to the top edge and the second entry adds the height: 260 on
  // iOS, 240 on every other platform value. It is a function, so the platform is read when it is
  // called.
  return [styles.linearLayout, platform.os === "ios" ? styles.linearLayoutIos : styles.linearLayoutAndroid];
}

/** The home page kit. */
export const DrawerKit = {
  Menu,
  MenuSignCondition,
  MenuRemoveSign,
  MenuTempFavorite,
  GroupTitleMenu,
  ContainerMenu,
  MenuContainer,
  MenuSettingContainer,
  LabelMenu,
  LabelIcon,
  LabelText,
  ToolbarView,
  NormalHeader,
  MainToolbar,
  Container,
  NormalBanner,
  ProfileWidget,
  ProfileView,
  ProfileSection,
  ProfileImage,
  DisplayNameSection,
  DisplayPointSection,
  WalletSection,
  WalletSectionOld,
  LabelList,
  DayLabelDisplay,
  NotiDescription,
  Buttons,
  Loading,
  NormalWidget,
  SmallWidget,
  ContainerWidget,
  WidgetTouch,
  DialogForceUpdate,
  styles,
  linearLayoutStyle,
  blockSize,
};
