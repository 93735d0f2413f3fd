/*
 * Draws two wrapping grids of square tiles, one for categories and one for brands, from lists the
 * owner passes in `callback`. Both take their tile size from `side` and share the `flow` and
 * `tile` styles, so a change there moves both grids. A press sends the record's id and title to
 * `childListener`, as categoryClicked or itemClicked. Neither grid keeps state.
 */
import { Image, Pressable, StyleSheet, View } from "react-native";

import { AppConfig } from "@/core/config";
import { colors } from "@/core/ui";

import { ACITON_TYPES, type ChildListener } from "../../services/v2/constants";
import { textOf, type PlatformBrand, type PlatformCategory } from "../../services/v2/records";
import { categoryColour } from "../phase2/PrivilegeCategoryGrid";

/**
 * Both members are handed on as the platform sent them, without textOf, so a listener has to check
 * their types itself.
 */
type Clicked = { id: unknown; title: unknown };

const palette = { white: colors.white, border: colors.grey78 } as const;
/**
 * The 60 is what `flow` takes from a row: 18 of padding on both sides and two gaps of 12. A window
 * 390 wide gives tiles of 110. As a function it reads the width at each render.
 */
const side = () => (AppConfig.deviceWidth - 60) / 3;

export type PrivilegeCategoryGridV2Props = {
  callback: {
    /**
     * Null or undefined draws nothing at all, while an empty list still draws the padded
     * container.
     */
    categories_data?: readonly PlatformCategory[] | null;
    display_language?: string;
    childListener?: ChildListener<Clicked>;
  };
};

/** Category tiles, three to a row, in the colour of their position, the logo tinted white. */
export function PrivilegeCategoryGridV2({ callback }: PrivilegeCategoryGridV2Props) {
  if (!callback.categories_data) return null;
  const s = side();
  // The position in the key keeps keys distinct when two categories share an id. It also picks the
  // colour, so reordering the list recolours the tiles.
  return (
    <View style={styles.flow} testID="category-grid-v2">
      {callback.categories_data.map((category, position) => (
        <Pressable
          key={`${textOf(category.id)}-${position}`}
          testID={`category-tile-${position}`}
          aria-label={textOf(category.title)}
          style={[styles.tile, { width: s, height: s, backgroundColor: categoryColour(position) }]}
          onPress={() =>
            callback.childListener?.({
              actionType: ACITON_TYPES.categoryClicked,
              result: { id: category.id, title: category.title },
            })
          }
        >
          <Image
            source={{ uri: textOf(category.logoUrl) }}
            style={[styles.fill, { tintColor: palette.white }]}
            resizeMode="contain"
          />
        </Pressable>
      ))}
    </View>
  );
}

export type PrivilegeBrandGridV2Props = {
  callback: {
    brands_data?: readonly PlatformBrand[] | null;
    themes?: unknown;
    templates?: unknown;
    display_language?: string;
    childListener?: ChildListener<Clicked>;
  };
};

/** Brand logos, three to a row, on white tiles. */
export function PrivilegeBrandGridV2({ callback }: PrivilegeBrandGridV2Props) {
  if (!callback.brands_data) return null;
  const s = side();
  // Unlike the category pictures, brand logos are not tinted and keep their own colours.
  return (
    <View style={styles.flow} testID="brand-grid-v2">
      {callback.brands_data.map((brand, position) => (
        <Pressable
          key={`${textOf(brand.id)}-${position}`}
          testID={`brand-tile-${position}`}
          aria-label={textOf(brand.title)}
          style={[styles.tile, styles.brandTile, { width: s, height: s }]}
          onPress={() =>
            callback.childListener?.({ actionType: ACITON_TYPES.itemClicked, result: { id: brand.id, title: brand.title } })
          }
        >
          <Image source={{ uri: textOf(brand.logoUrl) }} style={styles.logo} resizeMode="contain" />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Changing the gap or the horizontal padding of `flow` means changing the 60 in `side` as well; if
 * they add up to more, the third tile wraps to the next row. `logo` is a fixed 80 and does not
 * grow with the tile.
 */
const styles = StyleSheet.create({
  flow: { flexDirection: "row", flexWrap: "wrap", gap: 12, paddingHorizontal: 18, paddingVertical: 12 },
  tile: { borderRadius: 8, overflow: "hidden", alignItems: "center", justifyContent: "center" },
  fill: { width: "100%", height: "100%" },
  brandTile: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  logo: { width: 80, height: 80 },
});
