/*
 * Shows the landing blocks and turns presses on banners, categories and brands into navigation.
 * The owning screen receives a handle through `callback.ref` after mounting and pushes data in
 * with `setValues`, rather than through new props. Those values live twice: in state, which drives
 * the drawing, and in the `held` ref, which the handle and press handlers read so that they see
 * the latest set at once. Navigation carries the current themes, labels, language and employee id
 * along to the next page.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";

import { useLater } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { Fonts, windowSize, colors } from "@/core/ui";
import { platform } from "@/platform";

import { PrivilegeImages } from "../../assets/images";
import { ACITON_TYPES, type PrivilegeChildEvent } from "../../services/phase2/constants";
import type { Phase2LandingBlock } from "../../services/phase2/records";
import { labelOr, PHASE2_LABELS, PHASE2_THEMES, type Phase2Labels, type Phase2Themes } from "../../services/phase2/templates";
import { landingHeading, TopTabView } from "../kit";

import { customBannerImage, PrivilegeBannerSlider } from "./PrivilegeBannerSlider";
import { PrivilegeBrandGrid, PrivilegeCategoryGrid } from "./PrivilegeCategoryGrid";

/** What the landing hands the list, all at once. */
export type LandingListValues = {
  /**
   * A complete set: `setValues` replaces the old values and does not merge, so a caller that
   * changes one field must pass the others again.
   */
  landing_data: Phase2LandingBlock[];
  themes: Phase2Themes;
  /**
   * Null means no labels were supplied. The list then shows its built-in empty text, and pages
   * opened from it receive `PHASE2_LABELS`.
   */
  templates: Phase2Labels | null;
  display_language: string;
  employee_id: string | null;
};

/** The list as its screen reaches it: new values only through here. */
export type PrivilegesLandingListHandle = {
  readonly landing_data: Phase2LandingBlock[];
  setValues(next: LandingListValues): void;
  /** 100 ms later, scrolls the list to its top, animated. */
  scrollToTop(): void;
};

export type PrivilegesLandingListProps = {
  callback: Partial<Omit<LandingListValues, "landing_data">> & {
    ref: (list: PrivilegesLandingListHandle) => void;
    /**
     * Accepted in any shape because the list does not read it; blocks come in through `setValues`.
     */
    landing_data?: unknown;
  };
};

export const SCROLL_TO_TOP_DELAY_MS = 100;

/**
 * The height of the box a block's tab view sits in on Android: 250 for each full row of three
 * brands (one row for a block without brands) plus the whole part of the window's height / 1.2.
 */
export function tabBoxHeight(brands: number, windowHeight: number): number {
  // Seven brands count as two full rows: with a window 800 high that is 250 * 2 + 666 = 1166. No
  // brands on the same window gives 250 + 666 = 916.
  const rows = brands === 0 ? 1 : Math.floor(brands / 3);
  return 250 * rows + Math.floor(windowHeight / 1.2);
}

/** The empty layer's text: the `no_privilege` label, or the built-in text when the list holds no labels. */
function emptyText(templates: Phase2Labels | null): string {
  return templates === null ? "ไม่มีรายการสิทธิพิเศษ" : labelOr(templates, "no_privilege");
}

const palette = { heading: colors.textPrimary, empty: "grey", tabInactive: colors.grey44, tabBar: colors.toolbarGround } as const;

/**
 * The landing's blocks: each a banner slider, the heading and a Categories / Brands tab view.
 * It starts empty whatever it is given and is filled only by its screen through its reference.
 */
export function PrivilegesLandingList({ callback }: PrivilegesLandingListProps) {
  const [values, setValuesState] = useState<LandingListValues>(() => ({
    landing_data: [],
    themes: callback.themes ?? PHASE2_THEMES,
    // The labels it was made with (the landing's built-in ones); the server's come with a good answer.
    templates: callback.templates ?? null,
    display_language: callback.display_language ?? "th",
    employee_id: callback.employee_id ?? null,
  }));
  // Takes the first values and is afterwards updated by `setValues`. The handle is created once
  // and would keep seeing the values of its first render if it read the state instead.
  const held = useRef(values);
  // Measured once at mount, so the tab boxes keep their height if the window changes size later.
  const [windowHeight] = useState(() => windowSize().height);
  const scroller = useRef<ScrollView | null>(null);
  const later = useLater();
  const cancelScroll = useRef<(() => void) | null>(null);
  // Holds the callback of the first render. A different `ref` function passed later is not called,
  // which lets a screen pass an inline function without being registered again on each render.
  const register = useRef(callback.ref);

  const scrollToTop = useCallback(() => {
    // A scroll still waiting is cancelled first, so quick tab changes end in one scroll, 100 ms
    // after the last of them. The optional call on `scroller.current` covers a list that is no
    // longer mounted by then.
    cancelScroll.current?.();
    cancelScroll.current = later(SCROLL_TO_TOP_DELAY_MS, () => scroller.current?.scrollTo({ x: 0, y: 0, animated: true }));
  }, [later]);

  // Runs after mounting, so the screen has no handle during the first render and must wait for
  // this call before it sets values.
  useEffect(() => {
    const handle: PrivilegesLandingListHandle = {
      get landing_data() {
        return held.current.landing_data;
      },
      setValues(next) {
        // The ref is written before the state, so `landing_data` read right after `setValues`
        // already gives the new blocks, even though the redraw comes later. Pass a fresh object:
        // React skips the redraw when it gets the same reference again.
        held.current = next;
        setValuesState(next);
      },
      scrollToTop,
    };
    register.current(handle);
  }, [scrollToTop]);

  // The parameters shared by the three navigations, read at press time. Here null labels are
  // replaced, while the list keeps the null because `emptyText` depends on it.
  const shown = () => {
    const v = held.current;
    return {
      templates: v.templates ?? PHASE2_LABELS,
      themes: v.themes,
      display_language: v.display_language,
      employee_id: v.employee_id,
    };
  };

  function onBanner(event: PrivilegeChildEvent) {
    const id = event.result.id;
    // The event's id is loosely typed, so anything but a string or number becomes null. The page
    // opens in that case too, with a null `item_id`.
    Actions["privileges-infomation"]({ ...shown(), item_id: typeof id === "string" || typeof id === "number" ? id : null });
  }

  function onCategory(event: PrivilegeChildEvent) {
    // Other actions are ignored, so a new event from the category grid would not open the detail
    // page by accident.
    if (event.actionType !== ACITON_TYPES.categoryClicked) return;
    Actions["privileges-detail"]({ ...shown(), category_id: event.result.id as string | number });
  }

  function onBrand(event: PrivilegeChildEvent) {
    Actions["privileges-affiliatedbrand"]({ ...shown(), brand_id: event.result.id as string | number });
  }

  // A theme without an active colour falls back to the built-in toolbar background for the
  // selected tab.
  const active = values.themes.active ?? PHASE2_THEMES.toolbar.background;
  // Android gets a box of computed height round the tab view; other platforms get a minimum of 400
  // and let the content grow.
  const android = platform.os === "android";
  return (
    <View style={styles.root}>
      <ScrollView ref={scroller} showsVerticalScrollIndicator={false} testID="landing-list">
        {values.landing_data.map((block, position) => (
          <View key={position} testID={`landing-block-${position}`}>
            <PrivilegeBannerSlider
              items={customBannerImage(block.banners, values.display_language)}
              callback={{ childListener: onBanner }}
              testID={`landing-banners-${position}`}
            />
            <Text style={[styles.heading, { fontFamily: Fonts.kanitMedium }]}>{landingHeading(values.display_language)}</Text>
            <View
              style={android ? { height: tabBoxHeight(block.catalogs.length, windowHeight) } : styles.grow}
              testID={`landing-tabs-box-${position}`}
            >
              <TopTabView
                testID={`landing-tabs-${position}`}
                activeColor={active}
                inactiveColor={palette.tabInactive}
                barBackground={palette.tabBar}
                fontSize={17}
                fontFamily={Fonts.kanitReg}
                onIndexChange={scrollToTop}
                tabs={[
                  {
                    key: "categories",
                    title: "Categories",
                    // The grids are passed as functions, so `TopTabView` decides when to draw a
                    // tab. Both close over the current block, which ties the tiles to the block
                    // they stand in.
                    render: () => (
                      <PrivilegeCategoryGrid
                        callback={{
                          categories_data: block.categories,
                          display_language: values.display_language,
                          childListener: onCategory,
                        }}
                      />
                    ),
                  },
                  {
                    key: "brands",
                    title: "Brands",
                    render: () => (
                      <PrivilegeBrandGrid
                        callback={{
                          brands_data: block.catalogs,
                          themes: values.themes,
                          templates: values.templates,
                          display_language: values.display_language,
                          childListener: onBrand,
                        }}
                      />
                    ),
                  },
                ]}
              />
            </View>
          </View>
        ))}
      </ScrollView>
      {values.landing_data.length === 0 ? (
        <View style={styles.empty} pointerEvents="none" testID="landing-empty">
          <Image source={PrivilegeImages.ic_privileges_white} style={styles.emptyIcon} resizeMode="contain" />
          {emptyText(values.templates) !== "" ? (
            <Text style={[styles.emptyText, { fontFamily: Fonts.kanitReg }]} testID="landing-empty-text">
              {emptyText(values.templates)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The empty layer is absolutely placed over the scroll view, and `pointerEvents="none"` in the
 * markup lets touches through to the list. It is visible from the first render, since the blocks
 * start empty, until `setValues` brings some.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { minHeight: 400 },
  heading: { fontSize: 20, color: palette.heading, paddingHorizontal: 18, marginBottom: 4 },
  empty: { position: "absolute", left: 0, right: 0, top: "40%", alignItems: "center", opacity: 0.4 },
  emptyIcon: { width: 45, height: 45, tintColor: palette.empty },
  emptyText: { marginTop: 8, fontSize: 24, color: palette.empty, textAlign: "center" },
});
