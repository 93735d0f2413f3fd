/*
 * Supplies the building blocks of the compose pages: the top bar, the place row, the hashtag
 * suggestions and the selectable chips. The components hold no state of their own; values come in
 * as props and presses go out through callbacks, so a section changes when its owner passes new
 * props. `flipChip` is the pure step between the two for choice chips: a press reports an index,
 * the owner flips that chip in a new array, and the new array is drawn. Suggested tags work by
 * position in the same way.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import type { CheckinShop } from "@/core/shops";
import { AppStatusBar, ProgressBar } from "@/core/ui";

import { Images } from "../assets/images";
import { palette } from "../palette";
import type { BarColours } from "../services/template";
import type { SuggestionView } from "../services/useSuggestions";

/** A chip of a product group or category. */
export type Chip = { id: string; desc: string; active: boolean };

/** Flips one chip; `only` switches every other chip off. */
export function flipChip(chips: Chip[], index: number, only: boolean): Chip[] {
  // Returns a new array and copies the chips it changes, so React sees new state. The pressed chip
  // toggles in both modes. With [on, off, off] and index 1, `only` gives [off, on, off], and
  // without it [on, on, off]. Pressing the chip that is on with `only` leaves none on. An index
  // outside the array flips nothing.
  return chips.map((c, i) => (i === index ? { ...c, active: !c.active } : only ? { ...c, active: false } : c));
}

/** The 60-point bar of the compose pages: back at the left, the title, an action at the right. */
export function ComposeBar({
  bars,
  title,
  onBack,
  action,
  onAction,
  actionTestID = "compose-share",
}: {
  bars: BarColours;
  title: string;
  onBack: () => void;
  /**
   * Drawn if `onAction` is given too; with one of the pair missing, the right side stays blank.
   */
  action?: string;
  onAction?: () => void;
  actionTestID?: string;
}) {
  // The right-hand box is drawn even without an action: it is as wide as the back button's, 72
  // points, and the title takes the space between them, so the title stays centred on the page.
  return (
    <>
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <View style={[styles.bar, { backgroundColor: bars.backgroundColor }]} testID="compose-bar">
        <Pressable onPress={onBack} style={styles.barSide} testID="compose-back" aria-label="Back">
          <Image source={Images.ic_back_arrow} style={[styles.barIcon, { tintColor: bars.textColor }]} />
        </Pressable>
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.barTitle, { color: bars.textColor }]}
          testID="compose-title"
        >
          {title}
        </Text>
        <View style={styles.barSide}>
          {action !== undefined && onAction ? (
            <Pressable onPress={onAction} testID={actionTestID} hitSlop={8}>
              <Text allowFontScaling={false} style={[styles.barAction, { color: bars.textColor }]}>
                {action}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </>
  );
}

/** The place row: the chosen place's card, or the nearby chips with the search and manual entries. */
export function PlaceSection({
  title,
  places,
  chosen,
  activeColor,
  searchLabel,
  manualLabel,
  onChoose,
  onClear,
  onSearch,
  onManual,
}: {
  title: string;
  /**
   * Null draws no chip row at all, while an empty list still draws the search and manual chips.
   */
  places: CheckinShop[] | null;
  /**
   * Takes precedence over `places`: while it is set, the chips are hidden, and `onClear` is the
   * way back to them.
   */
  chosen: CheckinShop | null;
  activeColor: string;
  searchLabel: string;
  manualLabel: string;
  onChoose: (place: CheckinShop) => void;
  onClear: () => void;
  onSearch: () => void;
  onManual: () => void;
}) {
  // The title shows in all three cases: a chosen place draws its card, otherwise a list draws the
  // chips, otherwise nothing follows. The address line is left out when it is empty, so the card
  // shrinks to the name. The chip keys join the id with the position, which keeps them distinct
  // even if one place is listed twice.
  return (
    <View style={styles.section}>
      <Text allowFontScaling={false} style={styles.sectionTitle}>
        {title}
      </Text>
      {chosen ? (
        <View style={styles.placeCard} testID="place-card">
          <Image source={Images.ic_pin} style={[styles.pin, { tintColor: activeColor }]} />
          <View style={styles.placeText}>
            <Text allowFontScaling={false} style={[styles.placeName, { color: activeColor }]} testID="place-name">
              {chosen.name}
            </Text>
            {chosen.address !== "" ? (
              <Text allowFontScaling={false} style={[styles.placeAddress, { color: activeColor }]} testID="place-address">
                {chosen.address}
              </Text>
            ) : null}
          </View>
          <Pressable onPress={onClear} testID="place-clear" hitSlop={8} aria-label="Clear">
            <Image source={Images.ic_close} style={styles.close} />
          </Pressable>
        </View>
      ) : places ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="place-chips" contentContainerStyle={styles.chipRow}>
          {places.map((p, i) => (
            <Pressable
              key={`${String(p.id)}-${i}`}
              onPress={() => onChoose(p)}
              style={styles.greyChip}
              testID={`place-chip-${i}`}
            >
              <Text allowFontScaling={false} style={styles.chipText}>
                {p.name}
              </Text>
            </Pressable>
          ))}
          <Pressable onPress={onSearch} style={styles.greyChip} testID="place-search">
            <Text allowFontScaling={false} style={styles.chipText}>
              {searchLabel}
            </Text>
          </Pressable>
          <Pressable onPress={onManual} style={styles.outlineChip} testID="place-manual">
            <Text allowFontScaling={false} style={styles.chipText}>
              {manualLabel}
            </Text>
          </Pressable>
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A removable suggested tag. */
export function HashtagChip({ name, id, jck }: { name: string; id: number; jck: (id: number, name: string) => void }) {
  // The name itself is not pressable; just the x removes the tag. The callback gets both the id
  // and the name, and `SuggestionSection` uses the tag's position as the id. Positions move up
  // after a removal: taking 0 out of [a, b] makes b number 0.
  return (
    <View style={styles.hashtag} testID={`hashtag-${id}`}>
      <Text allowFontScaling={false} style={styles.hashtagText}>
        {name}
      </Text>
      <Pressable onPress={() => jck(id, name)} testID={`hashtag-remove-${id}`} hitSlop={6} aria-label="Remove">
        <Text allowFontScaling={false} style={styles.hashtagX}>
          x
        </Text>
      </Pressable>
    </View>
  );
}

/** The suggestion button, its progress bar, the no-suggestion box and the chips. */
export function SuggestionSection({
  view,
  label,
  notFound,
  activeColor,
  toolbarColor,
  onPress,
  onRemove,
}: {
  view: SuggestionView;
  label: string;
  notFound: string;
  activeColor: string;
  toolbarColor: string;
  onPress: () => void;
  onRemove: (id: number, name: string) => void;
}) {
  // This flag fills the button with the toolbar colour and turns its label white. The button is
  // not disabled by it, so `onPress` must cope with a press in either state.
  const pressed = view.auto_hastag;
  // The progress bar lies in an absolute layer on top of the results, so its changing height does
  // not push the tags down. At height 0 the bar is not mounted. The no-suggestion box appears when
  // `hashtagNotFound` is exactly 0; other values hide it, so this is not a plain true or false
  // flag. Tag keys include the position because the same tag text may occur twice.
  return (
    <View style={styles.suggestions} testID="suggestions">
      <Pressable
        onPress={onPress}
        testID="suggest-hashtags"
        style={[styles.suggestButton, { borderColor: toolbarColor }, pressed ? { backgroundColor: toolbarColor } : null]}
      >
        <Text allowFontScaling={false} style={[styles.suggestText, { color: pressed ? palette.white : toolbarColor }]}>
          {label}
        </Text>
      </Pressable>
      <View style={styles.barHolder}>
        <View style={[styles.barLayer, { height: view.bar_height }]}>
          {view.bar_height > 0 ? (
            <ProgressBar
              progress={view.progress_bar}
              color={activeColor}
              trackColor={palette.progressTrack}
              height={view.bar_height}
              testID="suggest-progress"
            />
          ) : null}
        </View>
        {view.hashtagNotFound === 0 ? (
          <View style={styles.notFound} testID="suggest-not-found">
            <Text allowFontScaling={false} style={styles.notFoundText}>
              {notFound}
            </Text>
          </View>
        ) : null}
        <View style={styles.hashtags}>
          {view.tags.map((t, i) => (
            <HashtagChip key={`${t}-${i}`} name={t} id={i} jck={onRemove} />
          ))}
        </View>
      </View>
    </View>
  );
}

/** Product-group or category chips: highlighted ones filled in the active colour. */
export function ChoiceChips({
  title,
  chips,
  activeColor,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Null draws the title without chips.
   */
  chips: Chip[] | null;
  activeColor: string;
  /**
   * Receives the position in `chips`, not the chip's id, so the owner must apply it to the same
   * array in the same order.
   */
  onPress: (index: number) => void;
  testID: string;
}) {
  // Each chip is keyed by its id alone, so ids must be unique within one list. The id also ends up
  // in the chip's test id: `testID` "category" with id 7 gives "category-7". A chip that is on
  // gets the active colour for both fill and border, so no black outline remains around it.
  return (
    <View style={styles.section} testID={testID}>
      <Text allowFontScaling={false} style={styles.sectionTitle}>
        {title}
      </Text>
      {chips ? (
        <View style={styles.wrap}>
          {chips.map((c, i) => (
            <Pressable
              key={c.id}
              onPress={() => onPress(i)}
              testID={`${testID}-${c.id}`}
              aria-selected={c.active}
              style={[styles.choice, c.active ? { backgroundColor: activeColor, borderColor: activeColor } : null]}
            >
              <Text allowFontScaling={false} style={[styles.choiceText, c.active ? { color: palette.white } : null]}>
                {c.desc}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Inset by 10 on both sides, which lines it up with the 10-point padding of the sections.
 */
export const Separator = () => <View style={styles.separator} />;

/**
 * Some of these numbers depend on each other. `barHolder` has a margin of -10 that cancels the
 * padding of `suggestions`, so the progress bar reaches both page edges; `notFound` and `hashtags`
 * then add 10 again to line up with the button. `outlineChip` has a vertical padding of 5 plus a
 * border of 1, which equals the 6 of `greyChip`, so both kinds of chip come out equally tall.
 * Change such pairs together.
 */
const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: "row", alignItems: "center", paddingHorizontal: 8 },
  barSide: { width: 72, height: 60, justifyContent: "center", alignItems: "flex-start" },
  barIcon: { width: 24, height: 24 },
  barTitle: { flex: 1, textAlign: "center", fontSize: 18, fontWeight: "bold" },
  barAction: { fontSize: 16, fontWeight: "bold", textAlign: "right", minWidth: 56 },
  section: { paddingHorizontal: 10, paddingVertical: 8 },
  sectionTitle: { fontSize: 15, fontWeight: "bold", color: palette.black, marginBottom: 6 },
  chipRow: { alignItems: "center", paddingVertical: 2 },
  greyChip: { backgroundColor: palette.chipGrey, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginRight: 8 },
  outlineChip: {
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 8,
  },
  chipText: { fontSize: 13, color: palette.black },
  placeCard: { flexDirection: "row", alignItems: "center", paddingVertical: 4 },
  pin: { width: 22, height: 22, marginRight: 8 },
  placeText: { flex: 1 },
  placeName: { fontSize: 14, fontWeight: "bold" },
  placeAddress: { fontSize: 12 },
  close: { width: 18, height: 18 },
  suggestions: { paddingHorizontal: 10, paddingVertical: 10 },
  suggestButton: { alignSelf: "flex-start", borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  suggestText: { fontSize: 14 },
  barHolder: { marginTop: 10, marginHorizontal: -10 },
  barLayer: { position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 },
  notFound: { backgroundColor: palette.noSuggestion, padding: 12, marginHorizontal: 10, marginTop: 8 },
  notFoundText: { fontWeight: "bold", fontSize: 13, color: palette.grey },
  hashtags: { flexDirection: "row", flexWrap: "wrap", paddingHorizontal: 10, paddingTop: 8 },
  hashtag: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.hashtag,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 6,
    marginBottom: 6,
  },
  hashtagText: { color: palette.white, fontSize: 12 },
  hashtagX: { color: palette.white, fontSize: 12, marginLeft: 8, fontWeight: "bold" },
  wrap: { flexDirection: "row", flexWrap: "wrap" },
  choice: {
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
  },
  choiceText: { fontSize: 13, color: palette.black },
  separator: { height: 1, backgroundColor: palette.rule, marginHorizontal: 10 },
});
