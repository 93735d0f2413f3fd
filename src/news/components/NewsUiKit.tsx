/*
 * Supplies the styled views, labels and cards from which news pages are laid out. Two small
 * factories turn a base style into a component, and the caller's own style comes after the base,
 * so it wins wherever both set the same property. Cards and card headers take their widths from
 * the configured device width at render time. The remote picture is the one stateful part: it
 * measures the image first, then sizes its box from the measured proportions, while a spinner
 * covers it.
 */
import { useState, type ReactNode } from "react";
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { AppConfig } from "@/core/config";
import { useLoad } from "@/core/hooks";
import { fill, Fonts } from "@/core/ui";

import { palette } from "../palette";

type BoxProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };
type TextProps = { children?: ReactNode; style?: StyleProp<TextStyle>; numberOfLines?: number; testID?: string };

/**
 * Builds a plain container around a fixed base style. Since `style` stands second in the array, a
 * caller can override a single property, such as the padding, and keep the rest of the base.
 */
const box = (base: StyleProp<ViewStyle>) =>
  function Box({ children, style, testID }: BoxProps) {
    return (
      <View style={[base, style]} testID={testID}>
        {children}
      </View>
    );
  };

/**
 * Builds a label whose base style is a function, so the `Fonts` names inside it are read at each
 * render and not once when the module is evaluated. `lines` is only a default: a `numberOfLines`
 * given by the caller replaces it, and an explicit 0 does too, because `??` falls back on null and
 * undefined alone. Font scaling is off so that system text size does not stretch the fixed
 * layouts.
 */
const text = (base: () => StyleProp<TextStyle>, lines?: number) =>
  function Label({ children, style, numberOfLines, testID }: TextProps) {
    return (
      <Text allowFontScaling={false} style={[base(), style]} numberOfLines={numberOfLines ?? lines} testID={testID}>
        {children}
      </Text>
    );
  };

/** The window's size as read once at start. */
export const deviceWidth = () => AppConfig.deviceWidth;

/**
 * Entries hold no font family; the labels built below add it at render time, and other users of
 * this sheet have to add it themselves.
 */
export const styles = StyleSheet.create({
  card: {
    alignSelf: "center",
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.cardBorder,
    backgroundColor: palette.white,
    padding: 10,
    marginTop: 12,
    overflow: "hidden",
  },
  cardVideo: { paddingHorizontal: 0 },
  categoryBar: { flexGrow: 0 },
  categoryBarContent: { alignItems: "center", paddingLeft: 12, paddingRight: 24 },
  labelChip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 5, marginRight: 8 },
  textChip: { fontSize: 17, textAlign: "center" },
  titleContainer: { flexDirection: "row", alignItems: "center", marginBottom: 8 },
  listCategory: { fontSize: 12, color: palette.category },
  listTimesDisplay: { fontSize: 12, color: palette.muted, textAlign: "right" },
  videoComponent: { width: "100%", backgroundColor: palette.black },
  catagoryCaption: { fontSize: 12, color: palette.muted },
  captiontext: { fontSize: 14, color: palette.black, lineHeight: 22 },
  header: { fontSize: 17, color: palette.black, marginTop: 8 },
  description: { fontSize: 14, color: palette.text, marginTop: 4 },
  coverRow: { flexDirection: "row" },
  navBar: { height: 60, flexDirection: "row", alignItems: "center", paddingHorizontal: 12 },
  leftContainerSearch: {
    flex: 1,
    height: 38,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.searchBox,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  InputTextContainerSearch: { flex: 1, height: 38, marginLeft: 8, color: palette.black, fontSize: 15 },
  rightContainerSearch: { marginLeft: 12, justifyContent: "center" },
  rightText: { fontSize: 16 },
  picture: { width: "100%", backgroundColor: palette.pictureBack },
  pictureWait: { ...fill, alignItems: "center", justifyContent: "center" },
});

/**
 * Both numbers come from the width: on a window 400 wide a card is 376 wide and at least 200 high.
 * It is applied after `styles.card` and before the caller's style, so a caller may still change
 * either.
 */
const card = () => ({ width: deviceWidth() - 24, minHeight: deviceWidth() / 2 });

/** A card as wide as the window less 24, at least half the window high. */
export function CardItem({ children, style, testID }: BoxProps) {
  return (
    <View style={[styles.card, card(), style]} testID={testID}>
      {children}
    </View>
  );
}

/** The card without inner spacing at the sides, so that a player fills its width. */
export function CardItemVideo({ children, style, testID }: BoxProps) {
  return (
    <View style={[styles.card, styles.cardVideo, card(), style]} testID={testID}>
      {children}
    </View>
  );
}

/** The horizontal row of category chips. */
export function CategoryBar({ children, style, testID }: BoxProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.categoryBar, style]}
      contentContainerStyle={styles.categoryBarContent}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export const TextHeader = text(() => [styles.header, { fontFamily: Fonts.kanitBold }]);
/**
 * Cut to two lines unless the caller passes its own `numberOfLines`.
 */
export const TextDescription = text(() => [styles.description, { fontFamily: Fonts.kanitLight }], 2);
export const ViewCover = box(styles.coverRow);
export const Content = box({ flex: 1 });
export const LabelChip = box(styles.labelChip);
export const TextChip = text(() => [styles.textChip, { fontFamily: Fonts.kanitReg }]);
export const CustomText = text(() => ({ fontFamily: Fonts.kanitReg }));
export const BoxContainer = box({ paddingHorizontal: 12 });
export const DescriptionText = text(() => [styles.captiontext, { fontFamily: Fonts.kanitLight }]);
export const ListCategory = text(() => [styles.listCategory, { fontFamily: Fonts.kanitReg }]);
export const DateItem = text(() => [styles.listTimesDisplay, { fontFamily: Fonts.kanitLight }]);
export const CoverItem = box({ width: "100%" });

/** A remote picture across its box's full width at its own proportions, a spinner while it loads. */
export function FitImage({ uri, width, testID }: { uri: string | undefined; width: number; testID?: string }) {
  // Width divided by height of the measured picture; null until a measurement succeeds.
  const [ratio, setRatio] = useState<number | null>(null);
  const [waiting, setWaiting] = useState(true);
  useLoad(
    async (isAlive) => {
      // A changed `uri` starts afresh, otherwise the new picture would be laid out with the
      // proportions of the one before it.
      setRatio(null);
      // Without a `uri` no image is mounted, so neither `onLoad` nor `onError` could ever end the
      // spinner; it must not start.
      setWaiting(!!uri);
      if (!uri) return;
      // Both callbacks resolve the promise, so the load finishes whether or not the size could be
      // read.
      await new Promise<void>((measured) =>
        Image.getSize(
          uri,
          (w, h) => {
            // A zero width would make the ratio 0 and the height infinite, and a zero height would
            // make the ratio infinite and the box flat; in both cases the fallback ratio stays.
            // The spinner is left running here, as the image itself ends it once drawn.
            if (isAlive() && w > 0 && h > 0) setRatio(w / h);
            measured();
          },
          () => {
            if (isAlive()) setWaiting(false);
            measured();
          },
        ),
      );
    },
    [uri],
  );
  // A picture of 1200 by 800 has the ratio 1.5, so at width 360 the box is 240 high. Until that is
  // known, the configured ratio reserves the space.
  const height = width / (ratio ?? AppConfig.ASPECT_RATIO);
  return (
    <View style={[styles.picture, { width, height }]} testID={testID}>
      {uri ? (
        <Image
          source={{ uri }}
          style={{ width, height }}
          resizeMode="contain"
          onLoad={() => setWaiting(false)}
          onError={() => setWaiting(false)}
        />
      ) : null}
      {waiting ? (
        <View style={styles.pictureWait}>
          <ActivityIndicator size="large" color={palette.spinner} />
        </View>
      ) : null}
    </View>
  );
}

/** A card's top row: the category on the left, the date on the right. */
export function CardHeader({ category, date }: { category?: string; date?: string }) {
  // The row is split evenly: a window 400 wide gives a row of 364 and two halves of 182. Each half
  // is held to one line, so a long category is shortened and does not push the date away.
  const half = (deviceWidth() - 36) / 2;
  return (
    <View style={[styles.titleContainer, { width: deviceWidth() - 36 }]}>
      <ListCategory style={{ width: half }} numberOfLines={1}>
        {category ?? ""}
      </ListCategory>
      <DateItem style={{ width: half }} numberOfLines={1}>
        {date ?? ""}
      </DateItem>
    </View>
  );
}

export const NewsUiKit = {
  CardItem,
  CardItemVideo,
  CategoryBar,
  TextHeader,
  TextDescription,
  ViewCover,
  styles,
  Content,
  LabelChip,
  TextChip,
  CustomText,
  BoxContainer,
  DescriptionText,
  ListCategory,
  DateItem,
  CoverItem,
};
