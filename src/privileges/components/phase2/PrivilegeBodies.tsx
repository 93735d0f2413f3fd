/*
 * Draws the scrolling bodies of the category, brand and search pages, which receive their data
 * through a handle rather than through changing props. After mounting, a body passes its handle to
 * `callback.ref`; the page then calls `setValues`, which merges into a ref and copies the result
 * to state for drawing. Taps on tiles and banners read that ref and open the privilege's page with
 * the current values. `callback` is read on the first render, so later changes must come through
 * the handle.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AppConfig } from "@/core/config";
import { Actions } from "@/core/navigation";
import { Fonts, colors } from "@/core/ui";

import { ACITON_TYPES, type PrivilegeChildEvent } from "../../services/phase2/constants";
import type { Phase2Privilege, Phase2PrivilegeBlock } from "../../services/phase2/records";
import { PHASE2_LABELS, PHASE2_THEMES, type Phase2Labels, type Phase2Themes } from "../../services/phase2/templates";
import { notFoundText } from "../../texts";

import { customBannerImage, PrivilegeBannerSlider } from "./PrivilegeBannerSlider";
import { PrivilegeItemGrid } from "./PrivilegeItemGrid";

/** What a body holds to draw and to open a privilege with. */
export type BodyValues = {
  templates: Phase2Labels;
  themes: Phase2Themes;
  display_language: string;
  /**
   * Not used for drawing; it is carried along to the privilege's page.
   */
  employee_id: string | null;
};

/** A category or brand body as its page reaches it. */
export type BlocksBodyHandle = {
  /**
   * Read live from the ref, so it already shows blocks set a moment ago, before React has redrawn.
   */
  readonly blocks: Phase2PrivilegeBlock[];
  /**
   * `blocks` replaces the whole list on each call, while omitted values keep what was held. Leave
   * a key out rather than passing undefined, because the spread would copy the undefined over the
   * held value.
   */
  setValues(next: Partial<BodyValues> & { blocks: Phase2PrivilegeBlock[] }): void;
};

/**
 * `ref` here is a plain function inside the `callback` object, not React's own `ref` prop.
 */
type BodyCallback = Partial<BodyValues> & { ref: (body: BlocksBodyHandle) => void };

const palette = { title: colors.textPrimary, empty: colors.grey44 } as const;

/**
 * Shared by tiles and banners. An id that is neither a string nor a number is passed on as null,
 * while 0 and "" go through as they are.
 */
function openPrivilege(values: BodyValues, event: PrivilegeChildEvent) {
  const id = event.result.id;
  Actions["privileges-infomation"]({
    templates: values.templates,
    themes: values.themes,
    display_language: values.display_language,
    employee_id: values.employee_id,
    item_id: typeof id === "string" || typeof id === "number" ? id : null,
  });
}

/**
 * Null and undefined fall back to the defaults; an empty string for the language is kept.
 */
function initialValues(callback: Partial<BodyValues>): BodyValues {
  return {
    templates: callback.templates ?? PHASE2_LABELS,
    themes: callback.themes ?? PHASE2_THEMES,
    display_language: callback.display_language ?? "th",
    employee_id: callback.employee_id ?? null,
  };
}

/** The blocks of a category or brand page: slider, title and tiles per block, 100 of space after each. */
function BlocksBody({ callback, titleSize, testID }: { callback: BodyCallback; titleSize: number; testID: string }) {
  // Values and blocks sit in one object, so a single `setValues` call redraws both together. The
  // blocks stay empty until that call.
  const [state, setState] = useState(() => ({ values: initialValues(callback), blocks: [] as Phase2PrivilegeBlock[] }));
  // Mirrors the state but changes at once, so the handle and the tap handlers do not work from an
  // old render. If one call sets the language to "en" and the next brings just blocks, "en"
  // survives even before a redraw.
  const held = useRef(state);
  const register = useRef(callback.ref);

  // Registering in an effect means the page may call `setValues` straight from its `ref` function,
  // since the body is already mounted. The empty dependency list keeps one handle across redraws.
  useEffect(() => {
    register.current({
      get blocks() {
        return held.current.blocks;
      },
      setValues({ blocks, ...values }) {
        // The ref must be updated before the state, as the next line hands that same object to
        // React.
        held.current = { values: { ...held.current.values, ...values }, blocks };
        setState(held.current);
      },
    });
  }, []);

  // Banner events come here unfiltered, because the slider reports nothing but banner clicks.
  const report = (event: PrivilegeChildEvent) => openPrivilege(held.current.values, event);
  const onTile = (event: PrivilegeChildEvent) => {
    // Other action types coming from the grid are dropped.
    if (event.actionType === ACITON_TYPES.detailItemClicked) report(event);
  };
  // Keys are positions, so when the page sets new blocks, the slider at a given position is kept
  // along with its current page.
  return (
    <ScrollView showsVerticalScrollIndicator={false} testID={testID}>
      {state.blocks.map((block, position) => (
        <View key={position} style={styles.block} testID={`${testID}-block-${position}`}>
          <PrivilegeBannerSlider
            items={customBannerImage(block.banners, state.values.display_language)}
            callback={{ childListener: report }}
            testID={`${testID}-banners-${position}`}
          />
          <Text style={[styles.blockTitle, { fontSize: titleSize, fontFamily: Fonts.kanitMedium }]}>{block.title}</Text>
          <PrivilegeItemGrid
            callback={{
              item_data: block.privileges,
              themes: state.values.themes,
              display_language: state.values.display_language,
              childListener: onTile,
            }}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export type PrivilegeCategoryBodyProps = {
  callback: BodyCallback & { landing_data?: unknown };
};

/** The category page's blocks (titles size 20). */
export function PrivilegeCategoryBody({ callback }: PrivilegeCategoryBodyProps) {
  return <BlocksBody callback={callback} titleSize={20} testID="category-body" />;
}

export type PrivilegeBrandBodyProps = {
  callback: BodyCallback & { privileges?: unknown };
};

/** The brand page's block (title size 18). */
export function PrivilegeBrandBody({ callback }: PrivilegeBrandBodyProps) {
  return <BlocksBody callback={callback} titleSize={18} testID="brand-body" />;
}

/** The search body as its page reaches it. */
export type SearchBodyHandle = {
  /**
   * `landing_data` replaces the previous results on each call; leaving out `search_status` keeps
   * the last one.
   */
  setValues(next: Partial<BodyValues> & { landing_data: Phase2Privilege[]; search_status?: boolean }): void;
};

export type PrivilegeSearchBodyProps = {
  callback: Partial<BodyValues> & { ref: (body: SearchBodyHandle) => void; landing_data?: unknown };
};

/**
 * The search results as tiles; "ไม่พบข้อมูล" ("No data found" in English) for no results once a search has succeeded, an empty
 * area before. It starts with no results whatever it is given.
 */
export function PrivilegeSearchBody({ callback }: PrivilegeSearchBodyProps) {
  // The status starts false, so an untouched search page does not claim that nothing was found.
  const [state, setState] = useState(() => ({
    values: initialValues(callback),
    landing_data: [] as Phase2Privilege[],
    search_status: false,
  }));
  const held = useRef(state);
  const register = useRef(callback.ref);

  useEffect(() => {
    register.current({
      setValues({ landing_data, search_status, ...values }) {
        // `??` lets an explicit false through but keeps the held status when none is given. With
        // true held, a call with just an empty `landing_data` shows the not-found text.
        held.current = {
          values: { ...held.current.values, ...values },
          landing_data,
          search_status: search_status ?? held.current.search_status,
        };
        setState(held.current);
      },
    });
  }, []);

  const onTile = (event: PrivilegeChildEvent) => {
    if (event.actionType === ACITON_TYPES.detailItemClicked) openPrivilege(held.current.values, event);
  };
  // An empty body is still at least as tall as the device's screen.
  const area = { minHeight: AppConfig.deviceHeight };
  // The status matters just while there are no results; tiles are drawn whatever it says.
  return (
    <ScrollView showsVerticalScrollIndicator={false} testID="search-body">
      {state.landing_data.length === 0 ? (
        <View style={area}>
          {state.search_status ? (
            <Text style={[styles.notFound, { fontFamily: Fonts.kanitReg }]} testID="search-not-found">
              {notFoundText(state.values.display_language)}
            </Text>
          ) : null}
        </View>
      ) : (
        <PrivilegeItemGrid
          callback={{
            item_data: state.landing_data,
            themes: state.values.themes,
            display_language: state.values.display_language,
            childListener: onTile,
          }}
        />
      )}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * `end` leaves 30 of space below the search content, which has no block padding of its own.
 */
const styles = StyleSheet.create({
  block: { paddingBottom: 100 },
  blockTitle: { color: palette.title, paddingHorizontal: 14 },
  notFound: { textAlign: "center", marginTop: 24, fontSize: 16, color: palette.empty },
  end: { height: 30 },
});

/** Where a page's failure is said: over its body, from the top, so nothing of an empty body shows. */
export const bodyFailedStyle = StyleSheet.create({
  overlay: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: "flex-start",
    paddingTop: 80,
    backgroundColor: colors.white,
  },
}).overlay;
