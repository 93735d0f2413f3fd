/*
 * Turns the platform's banners into slide records and draws those records as a paged carousel with
 * a row of dots. bannerSlidesV2 settles everything a slide needs beforehand, so the component
 * reads plain strings and an id, not the platform's data. Two fields then steer a slide: `enddate`
 * decides whether the text band is drawn, and `id` decides whether a press reaches
 * `callback.childListener`. The carousel reports its snaps to onSnapToItem, which after a short
 * delay moves `position`, the state that picks the highlighted dot.
 */
import { useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { AppConfig } from "@/core/config";
import { useLater } from "@/core/hooks";
import { Carousel, Fonts, colors } from "@/core/ui";

import { palette as shared } from "../../palette";
import { PrivilegesUtils } from "../../services/v2/PrivilegesUtils";
import { ACITON_TYPES, type ChildListener } from "../../services/v2/constants";
import { textOf, type PlatformBanner } from "../../services/v2/records";
import { bannerLabel } from "../../texts";

import { COVER_HEIGHT_RATIO } from "./PrivilegesKitV2";

/** One slide of the carousel. */
export type BannerSlideV2 = {
  /**
   * The brand's title; the privilege's own title goes into `description`, the line under it.
   */
  title: string;
  description: string;
  image: string;
  /**
   * The caption over the end date in the band's chip, filled in even for a slide that draws no
   * band.
   */
  label: string;
  /** The end date of an active banner that leads to a privilege; "" for any other. */
  enddate: string;
  /** The privilege a press opens; null for a banner that leads nowhere. */
  id: string | number | null;
};

/**
 * Keeps only strings and numbers, so a missing id or an object becomes null and the slide cannot
 * be pressed to any effect. An id of 0 or "" is kept and still counts as an id.
 */
const idOf = (v: unknown): string | number | null => (typeof v === "string" || typeof v === "number" ? v : null);

/** The slides of the platform's banners, in the order received, labelled in `language` (Thai without one). */
export function bannerSlidesV2(banners: readonly PlatformBanner[], language?: string): BannerSlideV2[] {
  const label = bannerLabel(language);
  return banners.map((banner) => {
    const privilege = banner.privilege;
    // A banner without a privilege keeps its place as a bare picture: the empty `enddate` drops
    // the band and the null `id` silences the press.
    if (!privilege) return { title: "", description: "", image: textOf(banner.logoUrl), label, enddate: "", id: null };
    // The end date needs `isActive` to be exactly true. An inactive banner therefore loses its
    // whole band, titles included, but keeps its id and can still be pressed.
    return {
      title: textOf(banner.brand?.title),
      description: textOf(privilege.title),
      image: textOf(banner.logoUrl),
      label,
      enddate: banner.isActive === true ? PrivilegesUtils.displayExpireDate(banner.unpublishDate, language) : "",
      id: idOf(privilege.id),
    };
  });
}

const palette = {
  dot: shared.coral,
  dotIdle: shared.dotIdle,
  chip: shared.coral,
  band: shared.band,
  white: colors.white,
} as const;

/** How long after the last snap the dots follow it. */
const DOT_DELAY_MS = 10;

export type PrivilegeBannerSliderV2Props = {
  items?: readonly BannerSlideV2[];
  /**
   * The object is required but its listener is not; without one a press does nothing.
   */
  callback: { childListener?: ChildListener };
  testID?: string;
};

/**
 * The banner carousel: full-width slides that loop and do not move by themselves, with a dot
 * for each. A press reports the slide's privilege, for a slide that has one.
 */
export function PrivilegeBannerSliderV2({ items = [], callback, testID = "banner-slider-v2" }: PrivilegeBannerSliderV2Props) {
  const [position, setPosition] = useState(0);
  const later = useLater();
  // Cancels the dot move scheduled last. It is a ref because changing it must not cause a redraw.
  const cancelDot = useRef<(() => void) | null>(null);
  const width = AppConfig.deviceWidth;
  // A window 414 wide gives slides 321 high.
  const height = COVER_HEIGHT_RATIO * width;
  const count = items.length;

  // A new snap cancels the pending move first, so quick swipes end with the dot of the last slide
  // only. The remainder folds an index past the end back onto a dot: with 3 slides, index 4 lights
  // dot 1. The test for 0 avoids a remainder by zero, which would be NaN.
  function onSnapToItem(index: number) {
    cancelDot.current?.();
    cancelDot.current = later(DOT_DELAY_MS, () => setPosition(count > 0 ? index % count : 0));
  }

  function onPress(slide: BannerSlideV2) {
    // Compares with null rather than testing for truth, so that a privilege with id 0 is still
    // reported.
    if (slide.id === null) return;
    callback.childListener?.({ actionType: ACITON_TYPES.bannerClicked, result: { id: slide.id } });
  }

  // This return has to stay below the hooks, because React needs them to run in the same order
  // whether or not there are slides.
  if (count === 0) return null;
  return (
    <View testID={testID}>
      <Carousel
        testID={`${testID}-pages`}
        data={items}
        itemWidth={width}
        itemHeight={height}
        endless={count > 1}
        animationDuration={50}
        onSnapToItem={onSnapToItem}
        renderItem={(slide, index) => (
          <Pressable style={{ width, height }} onPress={() => onPress(slide)} testID={`${testID}-slide-${index}`}>
            <Image source={{ uri: slide.image }} style={{ width, height }} resizeMode="cover" />
            {slide.enddate !== "" ? (
              <View style={styles.band} testID={`${testID}-band-${index}`}>
                <View style={styles.chip}>
                  <Text style={[styles.chipLabel, { fontFamily: Fonts.kanitReg }]}>{slide.label}</Text>
                  <Text style={[styles.chipDate, { fontFamily: Fonts.kanitMedium }]}>{slide.enddate}</Text>
                </View>
                <View style={styles.texts}>
                  <Text style={[styles.title, { fontFamily: Fonts.kanitMedium }]} numberOfLines={1}>
                    {slide.title}
                  </Text>
                  <Text style={[styles.description, { fontFamily: Fonts.kanitReg }]} numberOfLines={1}>
                    {slide.description}
                  </Text>
                </View>
              </View>
            ) : null}
          </Pressable>
        )}
      />
      <View style={styles.dots}>
        {items.map((_, i) => (
          <View
            key={i}
            testID={`${testID}-dot-${i}`}
            aria-selected={i === position}
            style={[styles.dot, { backgroundColor: i === position ? palette.dot : palette.dotIdle }]}
          />
        ))}
      </View>
    </View>
  );
}

/** The same carousel under the name the privilege list uses. */
export const PrivilegesBannerSlider = PrivilegeBannerSliderV2;

const styles = StyleSheet.create({
  band: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: palette.band,
  },
  chip: { backgroundColor: palette.chip, borderRadius: 4, paddingVertical: 3, paddingHorizontal: 6, alignItems: "center" },
  chipLabel: { fontSize: 8, color: palette.white },
  chipDate: { fontSize: 10, color: palette.white },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 16, color: palette.white },
  description: { fontSize: 14, color: palette.white },
  dots: { flexDirection: "row", justifyContent: "center", paddingVertical: 8 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.dot,
  },
});
