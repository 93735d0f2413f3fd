/*
 * Draws the two layers of a shop search: a bar with the text field and product checkboxes, and the
 * list of found shops. Both components keep no state, so the text, the ticks and the results
 * belong to whoever renders them. The bar reports the measured height of its checkbox area through
 * onFilterLayout, and the list takes such a height as filterHeight so that its first row starts
 * below the bar. The bar stays on top where the two overlap, because its zIndex is 150 against the
 * list's 130.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import type { ShopRecord } from "@/core/shops";
import { colors, Icons, LoadFailed } from "@/core/ui";
import type { Lang } from "@/core/user";

import { palette } from "../palette";
import type { ProductFilterOption } from "../services/filters";
import { distanceText } from "../services/mapRules";
import type { FoodShopTexts } from "../texts";

/** The search frame's height. */
export const SEARCH_FRAME = 45;

/**
 * The input is controlled: it shows the text prop, so onChangeText has to lead to a new text or
 * the typing does not stay.
 */
export type SearchControllerProps = {
  /**
   * Two sizes derive from this. The frame takes width - 16 for its margin of 8 on either side. A
   * checkbox takes (width - 30) / 2, where 30 is the area's padding of 20 plus two right margins
   * of 5: at 360 each is 165 wide, and two with their margins fill the 340 inside the padding.
   */
  width: number;
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
  /**
   * Null draws no checkboxes, just like an empty list, but the area keeps its minimum height of
   * 35.
   */
  productFilters: readonly ProductFilterOption[] | null;
  /**
   * Gets the position in productFilters, not the option's id, so the caller must apply it to the
   * same list in the same order.
   */
  onToggle: (index: number) => void;
  /**
   * Called on the first layout and again when the area's size changes. Two options fit on a line
   * of 35, so three options wrap and report 70.
   */
  onFilterLayout: (height: number) => void;
  texts: FoodShopTexts;
};

/** The search frame and, below it, the product checkboxes. */
export function SearchController(p: SearchControllerProps) {
  const T = p.texts;
  return (
    <View style={styles.controller} testID="search-controller">
      <View style={[styles.frame, { width: p.width - 16 }]}>
        <Image source={Icons.ic_search} style={styles.searchIcon} />
        <TextInput
          placeholderTextColor={colors.placeholder}
          testID="search-input"
          style={styles.input}
          placeholder={T.searchPlaceholder}
          value={p.text}
          onChangeText={p.onChangeText}
          onSubmitEditing={p.onSubmit}
          returnKeyType="search"
          allowFontScaling={false}
          autoFocus
        />
        <Pressable testID="search-cancel" role="button" onPress={p.onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>{T.cancel}</Text>
        </Pressable>
      </View>
      <View
        style={[styles.filters, { width: p.width }]}
        testID="product-filters"
        onLayout={(e) => p.onFilterLayout(e.nativeEvent.layout.height)}
      >
        {(p.productFilters ?? []).map((o, index) => (
          <Pressable
            key={`${o.id}:${index}`}
            testID={`product-filter-${index}`}
            role="checkbox"
            aria-checked={o.checked}
            onPress={() => p.onToggle(index)}
            style={[styles.checkbox, { width: (p.width - 30) / 2 }]}
          >
            <View style={[styles.box, o.checked && styles.boxOn]}>{o.checked ? <Text style={styles.tick}>✓</Text> : null}</View>
            <Text style={styles.checkTitle} numberOfLines={1}>
              {o.value}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export type SearchResultProps = {
  width: number;
  /**
   * Height of the checkbox area alone; the search frame and its margins are added in the
   * component.
   */
  filterHeight: number;
  results: readonly ShopRecord[];
  onPress: (shop: ShopRecord) => void;
  /** The unit after the distance, in the display language. */
  unit: string;
  /** The newest search could not be had: the layer says so and offers it again. */
  failed?: boolean;
  /**
   * May be left out even when failed is set; pressing retry then does nothing.
   */
  onRetry?: () => void;
  language?: Lang;
};

/** The results layer over the map; every result has a row, closed shops included. */
export function SearchResult({ width, filterHeight, results, onPress, unit, failed, onRetry, language }: SearchResultProps) {
  // The top padding clears the bar: a checkbox area of 35 gives 35 + 45 + 16 = 96, the 16 being
  // the frame's margin above and below. The failure notice stands before the list and does not
  // replace it, so results passed along with failed still show. Row keys join ShopId with the
  // position, so a shop found twice causes no key clash.
  return (
    <View
      style={[styles.results, { width, paddingTop: filterHeight + SEARCH_FRAME + 16, paddingBottom: SEARCH_FRAME + 20 }]}
      testID="search-results"
    >
      {failed === true ? <LoadFailed testID="search-failed" language={language} onRetry={() => onRetry?.()} /> : null}
      <FlatList
        data={results}
        keyExtractor={(s, i) => `${String(s.ShopId)}:${i}`}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <Pressable testID={`search-row-${index}`} onPress={() => onPress(item)} style={styles.resultRow}>
            <View style={styles.resultLine}>
              <Text style={styles.resultName} numberOfLines={1}>
                {item.ShopName}
              </Text>
              <Text style={styles.resultDistance}>{distanceText(item.Distance, unit)}</Text>
            </View>
            <Text style={styles.resultAddress}>{item.ShopAddress}</Text>
            <View style={styles.resultDivider} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The frame, the input and the results padding all use SEARCH_FRAME, so a new height needs
 * changing only there. The margin of 8 in frame is repeated as plain numbers in the two components
 * and has to change with them.
 */
const styles = StyleSheet.create({
  controller: { position: "absolute", top: 0, left: 0, right: 0, zIndex: 150 },
  frame: {
    height: SEARCH_FRAME,
    margin: 8,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingLeft: 10,
    overflow: "hidden",
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  searchIcon: { width: 21, height: 21 },
  input: { flex: 0.8, color: palette.black, fontSize: 15, paddingHorizontal: 8, height: SEARCH_FRAME },
  cancel: {
    flex: 0.2,
    alignSelf: "stretch",
    backgroundColor: palette.cancelGround,
    justifyContent: "center",
    alignItems: "center",
  },
  // dark on the grey button: white on it could hardly be read
  cancelText: { color: colors.textPrimary, fontSize: 14 },
  filters: {
    minHeight: 35,
    flexDirection: "row",
    flexWrap: "wrap",
    backgroundColor: palette.filterGround,
    paddingHorizontal: 10,
  },
  checkbox: { flexDirection: "row", alignItems: "center", height: 35, marginRight: 5 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1.5,
    borderColor: palette.grey,
    borderRadius: 3,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 6,
  },
  boxOn: { borderColor: palette.tick },
  tick: { color: palette.tick, fontSize: 14, fontWeight: "bold", lineHeight: 16 },
  checkTitle: { fontSize: 14, color: palette.black, flexShrink: 1 },
  results: { position: "absolute", top: 0, left: 0, bottom: 0, backgroundColor: palette.white, zIndex: 130 },
  resultRow: { paddingHorizontal: 12, paddingTop: 10 },
  resultLine: { flexDirection: "row", alignItems: "center" },
  resultName: { flex: 0.8, fontSize: 16, color: palette.black },
  resultDistance: { flex: 0.2, fontSize: 16, color: palette.black, textAlign: "right" },
  resultAddress: { fontSize: 12, color: palette.grey, marginTop: 2 },
  resultDivider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider, marginTop: 10 },
});
