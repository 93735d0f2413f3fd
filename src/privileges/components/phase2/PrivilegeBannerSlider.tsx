/*
 * Turns banner records into flat slides and shows them in a paged carousel with a row of dots.
 * `customBannerImage` prepares the slides, `PrivilegeBannerSlider` sizes them and tracks the
 * current page, and `ChildItem` draws each one. A tap travels back as an index, which the slider
 * resolves to a slide before telling its listener. An empty `enddate` is the signal shared by
 * drawing and tapping: it hides the text band and keeps the tap from being reported.
 */
import { useState } from "react";
import { Image, StyleSheet, Text, TouchableHighlight, View, type StyleProp, type ViewStyle } from "react-native";

import { AppConfig } from "@/core/config";
import { Carousel, Fonts, colors } from "@/core/ui";

import { palette as shared } from "../../palette";
import { phase2Picture } from "../../services/phase2/Phase2PrivilegesApi";
import { ACITON_TYPES, type ChildListener } from "../../services/phase2/constants";
import { displayExpireDate } from "../../services/phase2/dates";
import type { Phase2Banner } from "../../services/phase2/records";
import { bannerLabel } from "../../texts";

/** One slide of a banner slider. */
export type BannerSlide = {
  title: string;
  description: string;
  image: string;
  label: string;
  /** The short Buddhist-era end date, "" for a banner without a linked, dated privilege. */
  enddate: string;
  /**
   * Null for a banner without a linked privilege. Such a slide also has an empty `enddate`, so the
   * null is not reported on a tap.
   */
  id: string | number | null;
};

/** The slides of a block's banners, in order, labelled in `language` (Thai without one). */
export function customBannerImage(banners: readonly Phase2Banner[] | null | undefined, language?: string): BannerSlide[] {
  // Worked out once, as the slides of a block share the same badge caption.
  const label = bannerLabel(language);
  // Null or undefined banners give an empty list. An unlinked banner still yields a slide with its
  // picture, so slide positions match banner positions.
  return (banners ?? []).map((banner) =>
    banner.privilege
      ? {
          title: banner.privilege.title,
          description: banner.privilege.desc,
          image: phase2Picture(banner.image),
          label,
          enddate: displayExpireDate(banner.privilege.endDate),
          id: banner.privilege.id,
        }
      : { title: "", description: "", image: phase2Picture(banner.image), label, enddate: "", id: null },
  );
}

const palette = {
  dot: shared.coral,
  dotIdle: shared.dotIdle,
  badge: shared.coral,
  band: shared.band,
  white: colors.white,
  underlay: colors.grey87,
} as const;

/** Slides are 107/138 of the window's width high. */
export const BANNER_HEIGHT_RATIO = 0.7753623188405797;

export type ChildItemProps = {
  item: BannerSlide;
  /**
   * Handed back unchanged to `onPress`; the slide does not know its own id's meaning to the owner.
   */
  index: number;
  imageKey?: "image";
  local?: boolean;
  /**
   * Set on the touchable, the inner view and the picture alike, so the band, anchored to the
   * bottom of the inner view, lands on the picture's lower edge.
   */
  height: number;
  /**
   * Applied after `height` on the outer touchable, so a height given here overrides it there but
   * not on the picture.
   */
  style?: StyleProp<ViewStyle>;
  onPress: (index: number) => void;
  /**
   * Used for the badge caption as well as the title; `fontContent` likewise covers the badge date
   * and the description.
   */
  fontTitle?: string;
  fontContent?: string;
};

/** One slide: the picture, and over its foot the end-date badge, title and description when it has an end date. */
export function ChildItem({ item, index, height, style, onPress, fontTitle, fontContent }: ChildItemProps) {
  // `TouchableHighlight` accepts a single child, hence the wrapping view around picture and band.
  // The "stretch" mode fills the slide's box even if the picture has other proportions.
  return (
    <TouchableHighlight
      underlayColor={palette.underlay}
      onPress={() => onPress(index)}
      style={[{ height }, style]}
      testID={`banner-slide-${index}`}
    >
      <View style={{ height }}>
        <Image source={{ uri: item.image }} style={[styles.picture, { height }]} resizeMode="stretch" />
        {item.enddate !== "" ? (
          <View style={styles.band} testID={`banner-band-${index}`}>
            <View style={styles.badge}>
              <Text style={[styles.badgeLabel, { fontFamily: fontTitle }]}>{item.label}</Text>
              <Text style={[styles.badgeDate, { fontFamily: fontContent }]}>{item.enddate}</Text>
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, { fontFamily: fontTitle }]} numberOfLines={1}>
                {item.title}
              </Text>
              <Text style={[styles.description, { fontFamily: fontContent }]} numberOfLines={1}>
                {item.description}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
    </TouchableHighlight>
  );
}

export type PrivilegeBannerSliderProps = {
  /** Anything but a list counts as no slides. */
  items: unknown;
  /**
   * Without a `childListener` the slides still swipe, and taps have no effect.
   */
  callback: { childListener?: ChildListener };
  /** The window's width, read when the slider's screen was made. */
  width?: number;
  testID?: string;
};

/**
 * The banner carousel: full-width slides with paging and page dots, no automatic moves, swiping
 * on without end unless there is one slide. A tap reports the slide's `id` only for a slide with
 * an end date.
 */
export function PrivilegeBannerSlider({
  items,
  callback,
  width = AppConfig.deviceWidth,
  testID = "banner-slider",
}: PrivilegeBannerSliderProps) {
  // Just the container is checked: null or an object becomes an empty list, but the entries of a
  // real list must already be slides as `customBannerImage` builds them.
  const slides: BannerSlide[] = Array.isArray(items) ? (items as BannerSlide[]) : [];
  // Follows the carousel's snaps and drives the dots; it is not fed back to move the carousel.
  const [position, setPosition] = useState(0);
  // A width of 375 gives a height of about 290.8.
  const height = BANNER_HEIGHT_RATIO * width;

  function onPress(index: number) {
    // Also keeps the remainder below from dividing by zero, which would give NaN as an index.
    if (slides.length === 0) return;
    // Wraps an index that runs past the end of the list: with 3 slides, index 4 becomes 1.
    const slide = slides[index % slides.length];
    if (!slide || slide.enddate === "") return;
    // The id is wrapped in an object because listeners such as the page bodies read
    // `event.result.id`.
    callback.childListener?.({ actionType: ACITON_TYPES.bannerClicked, result: { id: slide.id } });
  }

  // The empty view keeps the 16 of bottom margin, so the content below sits at the same distance
  // as under a real slider.
  if (slides.length === 0) return <View style={styles.after} testID={`${testID}-empty`} />;
  // Each item is as wide as the slider, so one slide fills a page. With 3 slides and `position` 1,
  // the middle dot is filled and the other two are outlined.
  return (
    <View style={styles.after} testID={testID}>
      <Carousel
        testID={`${testID}-pages`}
        data={slides}
        itemWidth={width}
        itemHeight={height}
        endless={slides.length !== 1}
        onSnapToItem={setPosition}
        renderItem={(item, index) => (
          <ChildItem
            item={item}
            index={index}
            imageKey="image"
            height={height}
            onPress={onPress}
            fontTitle={Fonts.kanitMedium}
            fontContent={Fonts.kanitReg}
          />
        )}
      />
      <View style={styles.dots}>
        {slides.map((_, i) => (
          <View
            key={i}
            testID={`${testID}-dot-${i}`}
            aria-selected={i === position}
            style={[styles.dot, i === position ? styles.dotOn : styles.dotOff]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * A dot's radius of 4 is half its size of 8, which makes it round; change the two together.
 */
const styles = StyleSheet.create({
  after: { marginBottom: 16 },
  picture: { width: "100%" },
  band: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 8,
    paddingHorizontal: 10,
    backgroundColor: palette.band,
  },
  badge: { backgroundColor: palette.badge, borderRadius: 4, paddingVertical: 3, paddingHorizontal: 6, alignItems: "center" },
  badgeLabel: { fontSize: 8, color: palette.white },
  badgeDate: { fontSize: 10, color: palette.white },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 16, color: palette.white },
  description: { fontSize: 14, color: palette.white },
  dots: { flexDirection: "row", justifyContent: "center", paddingTop: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  dotOn: { backgroundColor: palette.dot },
  dotOff: { backgroundColor: palette.dotIdle, borderWidth: 1, borderColor: palette.dot },
});
