/*
 * Draws two grids of square tiles, one for categories and one for brands, from lists that arrive
 * inside a `callback` object. Both size a tile from the given width, wrap three to a row through
 * the shared `flow` style, and treat a null or absent list as empty. A press goes to
 * `callback.childListener` with an action type and the record's id; what happens next is left to
 * that listener. The action types differ, `categoryClicked` against `itemClicked`, so a listener
 * can tell the grids apart.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { AppConfig } from "@/core/config";
import { Fonts, colors } from "@/core/ui";

import { CATEGORY_PALETTE } from "../../palette";
import { phase2Picture } from "../../services/phase2/Phase2PrivilegesApi";
import { ACITON_TYPES, type ChildListener } from "../../services/phase2/constants";
import type { Phase2Catalog, Phase2Category } from "../../services/phase2/records";

/**
 * Positions past the end of the palette keep its last colour instead of wrapping round: with a
 * palette of five, positions 4, 5 and 9 would all use index 4. A negative position finds nothing
 * and falls back to the first colour.
 */
export function categoryColour(position: number): string {
  return CATEGORY_PALETTE[Math.min(position, CATEGORY_PALETTE.length - 1)] ?? CATEGORY_PALETTE[0];
}

const GAP = 12;
const palette = { white: colors.white, border: colors.grey84 } as const;

export type PrivilegeCategoryGridProps = {
  callback: { categories_data?: readonly Phase2Category[] | null; display_language?: string; childListener?: ChildListener };
  width?: number;
};

/** Category tiles, three to a row, in the colour of their position, with the icon tinted white. */
export function PrivilegeCategoryGrid({ callback, width = AppConfig.deviceWidth }: PrivilegeCategoryGridProps) {
  // The 60 is the room `flow` takes from a row: 18 of padding on both sides and two gaps of 12. A
  // width of 360 gives tiles of 100, which the picture's margin of 8, its height of 32 and the
  // title area of 60 fill exactly. If the padding or `GAP` changes, this number must follow, or
  // the row no longer holds three tiles.
  const side = (width - 60) / 3;
  // Keys join id and position, so two records with the same id still get distinct keys.
  return (
    <View style={styles.flow} testID="category-grid">
      {(callback.categories_data ?? []).map((category, position) => (
        <Pressable
          key={`${String(category.id)}-${position}`}
          testID={`category-tile-${position}`}
          style={[styles.categoryTile, { width: side, height: side, backgroundColor: categoryColour(position) }]}
          onPress={() => callback.childListener?.({ actionType: ACITON_TYPES.categoryClicked, result: { id: category.id } })}
        >
          <Image
            source={{ uri: phase2Picture(category.image) }}
            style={{ width: side, height: 0.8 * (side - 60), marginTop: 8, tintColor: palette.white }}
            resizeMode="contain"
          />
          <View style={styles.titleArea}>
            <Text style={[styles.categoryTitle, { fontFamily: Fonts.kanitReg }]} numberOfLines={2}>
              {category.title}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

export type PrivilegeBrandGridProps = {
  callback: {
    brands_data?: readonly Phase2Catalog[] | null;
    themes?: unknown;
    templates?: unknown;
    display_language?: string;
    childListener?: ChildListener;
  };
  width?: number;
};

/** Brand logos, three to a row, on white tiles. */
export function PrivilegeBrandGrid({ callback, width = AppConfig.deviceWidth }: PrivilegeBrandGridProps) {
  // Shares `flow` with the category grid, hence the same 60: a width of 390 gives tiles of 110,
  // which leaves 15 on either side of the fixed 80 by 80 logo.
  const side = (width - 60) / 3;
  return (
    <View style={styles.flow} testID="brand-grid">
      {(callback.brands_data ?? []).map((brand, position) => (
        <Pressable
          key={`${String(brand.id)}-${position}`}
          testID={`brand-tile-${position}`}
          style={[styles.brandTile, { width: side, height: side }]}
          onPress={() => callback.childListener?.({ actionType: ACITON_TYPES.itemClicked, result: { id: brand.id } })}
        >
          <Image source={{ uri: phase2Picture(brand.image) }} style={styles.logo} resizeMode="contain" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { flexDirection: "row", flexWrap: "wrap", gap: GAP, paddingHorizontal: 18, paddingVertical: 12 },
  categoryTile: { borderRadius: 8, alignItems: "center", overflow: "hidden" },
  titleArea: { height: 60, width: "100%", alignItems: "center", justifyContent: "center", paddingHorizontal: 4 },
  categoryTitle: { color: palette.white, fontSize: 14, textAlign: "center" },
  brandTile: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    backgroundColor: palette.white,
    alignItems: "center",
    justifyContent: "center",
  },
  logo: { width: 80, height: 80 },
});
