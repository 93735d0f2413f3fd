/*
 * Draws the contents of the nearby-shops sheet: a header of filter buttons and the single rows of
 * the shop list. The header holds no selection itself; it paints what the active flags say and
 * reports each press as a filter key, so a button changes its look only when new flags come back.
 * Category cells come from a table that ties key, flag, label and pictures together, while the
 * programme buttons are written out one by one. Rows are memoised and rely on their caller for the
 * width, the fallback picture and the distance unit.
 */
import { memo } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import type { ShopRecord } from "@/core/shops";
import { FitLine } from "@/core/ui";

import { FoodShopImages, type FoodShopImage } from "../assets/images";
import { palette } from "../palette";
import type { FilterKey, ShopFilterFlags } from "../services/filters";
import { distanceText, isSet } from "../services/mapRules";
import type { FoodShopTexts } from "../texts";

/**
 * Ties one category button to the three names it goes by: the key it reports, the flag that lights
 * it and the label it shows.
 */
type Cell = {
  /**
   * Passed to onFilter and used in the test ids and the React key, so it must be unique within the
   * table.
   */
  key: FilterKey;
  /**
   * Kept apart from key because the two can differ: the restaurant cell reports "restaurant" but
   * is lit by the flag "food".
   */
  flag: keyof ShopFilterFlags;
  label: keyof FoodShopTexts["categories"];
  /**
   * Names a picture in FoodShopImages. The naming is not regular (ic_hotel but ic_spa_inactive for
   * the unlit state), so both names are spelled out and not built from the key.
   */
  on: FoodShopImage;
  off: FoodShopImage;
};

/**
 * The order here is the order on screen. A new category needs an entry here, a flag in
 * ShopFilterFlags and a label in the texts; the header's code stays as it is.
 */
const CELLS: readonly Cell[] = [
  { key: "all", flag: "all", label: "all", on: "ic_all_active", off: "ic_all_inactive" },
  { key: "restaurant", flag: "food", label: "restaurant", on: "ic_restaurant_active", off: "ic_restaurant" },
  { key: "hotel", flag: "hotel", label: "hotel", on: "ic_hotel_active", off: "ic_hotel" },
  {
    key: "entertainment",
    flag: "entertainment",
    label: "entertainment",
    on: "ic_entertainment_active",
    off: "ic_entertainment",
  },
  { key: "shop", flag: "shop", label: "shop", on: "ic_shop_active", off: "ic_shop" },
  { key: "office", flag: "office", label: "office", on: "ic_office_active", off: "ic_office" },
  { key: "spa", flag: "spa", label: "spa", on: "ic_spa_active", off: "ic_spa_inactive" },
];

export type SheetHeaderProps = {
  width: number;
  /**
   * The only source of the lit state. Which flags may be lit together is not decided in this
   * component.
   */
  active: ShopFilterFlags;
  /**
   * Gets the pressed key whether or not that filter is already on, so the handler has to work out
   * whether a press switches on or off.
   */
  onFilter: (key: FilterKey) => void;
  onRecommend: () => void;
  texts: FoodShopTexts;
};

/** The sheet's header: the category cells, the programme buttons and the recommend button. */
export function SheetHeader({ width, active, onFilter, onRecommend, texts: T }: SheetHeaderProps) {
  // A cell is a sixth of the width while the table has seven entries, so the row scrolls sideways:
  // at 360 each cell is 60 wide and the seven need 420. The programme buttons scroll in a row of
  // their own, so the two rows move independently.
  return (
    <View testID="foodshop-sheet-header">
      <Text style={styles.label}>{T.type}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {CELLS.map((c) => {
          // One flag drives the picture, the label's style and aria-selected, which keeps what is
          // seen and what is announced the same.
          const on = active[c.flag];
          return (
            <Pressable
              key={c.key}
              testID={`filter-${c.key}`}
              role="button"
              aria-selected={on}
              onPress={() => onFilter(c.key)}
              style={[styles.cell, { width: width / 6 }]}
            >
              <Image source={FoodShopImages[on ? c.on : c.off]} style={styles.cellIcon} />
              {/* a label longer than its cell (English) is drawn smaller, never cut */}
              <FitLine
                testID={`filter-${c.key}-label`}
                text={T.categories[c.label]}
                fontSize={11}
                style={[styles.cellLabel, on && styles.cellLabelOn]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.programmes}>
        <VelmoraButton testID="filter-velmora" on={active.velmora} onPress={() => onFilter("velmora")} texts={T} />
        <VelmoraButton testID="filter-velmorapos" on={active.velmorapos} pos onPress={() => onFilter("velmorapos")} texts={T} />
        <Pressable
          testID="filter-premium"
          role="button"
          aria-selected={active.premium}
          onPress={() => onFilter("premium")}
          style={[styles.chip, { backgroundColor: active.premium ? palette.premiumOn : palette.premiumOff }]}
        >
          <Image
            source={FoodShopImages.ic_star_outline}
            style={[styles.chipIcon, { tintColor: active.premium ? palette.white : palette.premiumOffText }]}
          />
          <Text style={[styles.chipText, { color: active.premium ? palette.white : palette.premiumOffText }]}>{T.premium}</Text>
        </Pressable>
        <Pressable
          testID="filter-brixtel"
          role="button"
          aria-selected={active.brixtel}
          aria-label="brixtel"
          onPress={() => onFilter("brixtel")}
          style={styles.brixtel}
        >
          <Image
            source={FoodShopImages[active.brixtel ? "ic_active_brixtel_v2" : "ic_inactive_brixtel_v2"]}
            style={styles.brixtelPicture}
          />
        </Pressable>
        <Pressable testID="recommend-shop" role="button" onPress={onRecommend} style={styles.recommend}>
          <Text style={styles.recommendText}>{T.recommend}</Text>
        </Pressable>
      </ScrollView>
      <View style={styles.divider} />
      <Text style={styles.title}>{T.nearby}</Text>
    </View>
  );
}

/**
 * One chip drawn for two filters, velmora and velmorapos. Both show the same caption, so the POS
 * tag is what tells them apart on screen.
 */
function VelmoraButton({
  on,
  pos,
  onPress,
  testID,
  texts: T,
}: {
  on: boolean;
  /**
   * Adds the tag after the caption; left out, the chip is the plain variant.
   */
  pos?: boolean;
  onPress: () => void;
  testID: string;
  texts: FoodShopTexts;
}) {
  // Used for the caption and as the icon's tint, so the two cannot differ in colour.
  const text = on ? palette.velmoraOnText : palette.velmoraOffText;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-selected={on}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: on ? palette.velmoraOn : palette.velmoraOff }]}
    >
      <Image source={FoodShopImages.ic_shop_small} style={[styles.chipIcon, { tintColor: text }]} />
      <Text style={[styles.chipText, { color: text }]}>{T.velmora}</Text>
      {pos ? (
        <View style={styles.posTag}>
          <Text style={styles.posText}>{T.pos}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export type ShopRowProps = {
  shop: ShopRecord;
  /**
   * Position in the list, used only to build test ids.
   */
  index: number;
  /**
   * The middle column gets width - 150: the row's left padding of 10, the picture's 60 and the
   * distance column's 80. At 360 that leaves 210, so a change to one of those sizes must change
   * the 150 too.
   */
  width: number;
  /** The picture of a shop without photos. */
  fallbackPicture: string;
  /**
   * Should keep its identity between renders. A new function each time makes memo's shallow
   * comparison fail and redraws the row although nothing in it changed.
   */
  onPress: (shop: ShopRecord) => void;
  /** The unit after the distance, in the display language. */
  unit: string;
};

/**
 * Takes the first address from a comma-separated list, or null so that the caller can fall back
 * with ??.
 */
function firstPicture(shop: ShopRecord): string | null {
  // The type check covers records whose ShopPic is missing or not text. "a.jpg, b.jpg" gives
  // "a.jpg"; ",b.jpg" gives an empty string, as later entries are not tried.
  const pics = typeof shop.ShopPic === "string" ? shop.ShopPic.split(",")[0]?.trim() : "";
  // An empty string has to become null here, because ?? in the row would let "" through as the
  // picture's address.
  return pics ? pics : null;
}

/** One row of the nearby list. */
export const ShopRow = memo(function ShopRow({ shop, index, width, fallbackPicture, onPress, unit }: ShopRowProps) {
  // A missing name becomes an empty line, and the badge depends on isSet and not on plain
  // truthiness of IsPremium. Category and address are cut to one line each, which keeps the
  // contents within the row's fixed height of 80.
  return (
    <Pressable testID={`shop-row-${index}`} onPress={() => onPress(shop)} style={[styles.row, { width }]}>
      <Image source={{ uri: firstPicture(shop) ?? fallbackPicture }} style={styles.thumb} />
      <View style={[styles.middle, { width: width - 150 }]}>
        <View style={styles.nameLine}>
          {/* a long name is drawn smaller, never cut */}
          <View style={styles.nameBox}>
            <FitLine testID={`shop-row-${index}-name`} text={shop.ShopName ?? ""} fontSize={18} style={styles.name} />
          </View>
          {isSet(shop.IsPremium) ? (
            <Image testID={`premium-badge-${index}`} source={FoodShopImages.ic_favorite_shop} style={styles.badge} />
          ) : null}
        </View>
        <Text style={styles.category} numberOfLines={1}>
          {shop.ShopCategory}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {shop.ShopAddress}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.distance}>{distanceText(shop.Distance, unit)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The widths in row, thumb and right are counted in the 150 that ShopRow subtracts. The chips, the
 * brixtel picture and the recommend button share a height of 32 so that they line up inside the
 * programmes row of 50.
 */
const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: "bold", color: palette.black, paddingHorizontal: 12, paddingBottom: 4 },
  cell: { height: 60, alignItems: "center", justifyContent: "center" },
  cellIcon: { width: 40, height: 40 },
  cellLabel: { fontSize: 11, color: palette.grey, textAlign: "center" },
  cellLabelOn: { color: palette.black, fontWeight: "bold" },
  programmes: { height: 50, alignItems: "center", paddingHorizontal: 8 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 10,
    marginRight: 6,
  },
  chipIcon: { width: 12, height: 12, marginRight: 2 },
  chipText: { fontSize: 13 },
  posTag: { backgroundColor: palette.posTag, borderRadius: 4, paddingHorizontal: 4, marginLeft: 4 },
  posText: { color: palette.white, fontSize: 10, fontWeight: "bold" },
  brixtel: { marginRight: 6 },
  brixtelPicture: { width: 90, height: 32 },
  recommend: {
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.recommendBorder,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    justifyContent: "center",
  },
  recommendText: { color: palette.recommendBorder, fontSize: 13 },
  divider: { height: 1, backgroundColor: palette.divider },
  title: { fontSize: 16, fontWeight: "bold", color: palette.black, paddingHorizontal: 12, paddingVertical: 6 },
  row: {
    height: 80,
    flexDirection: "row",
    alignItems: "center",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
    paddingLeft: 10,
  },
  thumb: { width: 60, height: 60, borderRadius: 8 },
  middle: { paddingHorizontal: 10 },
  nameLine: { flexDirection: "row", alignItems: "center" },
  // the name takes the line (the premium mark at its end), so it shrinks only as far as the room
  nameBox: { flex: 1 },
  name: { fontSize: 18, fontWeight: "bold", color: palette.black },
  badge: { width: 16, height: 16, marginLeft: 4 },
  category: { fontSize: 14, color: palette.black },
  address: { fontSize: 12, color: palette.grey },
  right: { width: 80, alignItems: "flex-end", paddingRight: 10 },
  distance: { fontSize: 18, color: palette.black },
});
