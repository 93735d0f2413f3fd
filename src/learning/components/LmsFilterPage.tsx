/*
 * Lets the user narrow a course search by free text and by one source, one delivery method and one
 * category. Loading fills three master lists in the store, and the page draws each from there as
 * rows that can be tapped. A tap writes twice: the whole list goes back with its new marks, then
 * the marked row's value goes into the search filter under its kind, S, D or C. The component
 * keeps no state of its own, so the marks and the filter agree only as long as both writes are
 * made together.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import type { MasterOption } from "../services/LmsDataService";
import { useFetchReducer, useLmsDispatch } from "../services/LmsStore";

import { useDetailLoad } from "./LmsCourseDetailPage";
import { renderDataLoading } from "./LmsLoading";
import { LmsDetailSectionTitle, LmsLoadFailed, LmsSectionHeader } from "./LmsWidgets";

type Kind = "S" | "D" | "C";
/**
 * Option fields are passed in as unknown. An object, null or undefined becomes "", so it can't
 * reach a Text child, a key or a testID, while the number 0 still gives "0".
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** The filter: a text and at most one Source, Delivery method and Category. */
export function LmsFilterPage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  const fonts = resolveFonts(platform.os);
  const L = s.Labels ?? {};
  // The returned function is also the retry of each failed list, so one retry asks for all three
  // lists again, not just the one that failed.
  const fetchData = useDetailLoad(() => {
    dispatch(LmsActions.SetCurrentPage("FILTER_BY_SPEC"));
    void dispatch(LmsActions.GetCourseMasterList("S"));
    void dispatch(LmsActions.GetCourseMasterList("D"));
    void dispatch(LmsActions.GetCourseMasterList("C"));
  });
  // Works on the list it is given, not on the store, because the store lists read in this render
  // still hold the marks from before the tap. Categories carry their mark in selected, the other
  // two kinds in checked. With no marked row the value sent is "", which takes the earlier choice
  // out of the filter.
  const updateTypeSelected = (kind: Kind, list: MasterOption[]) => {
    const chosen = list.find((r) => (kind === "C" ? r.selected : r.checked));
    dispatch(LmsActions.SetSearchFilterSpecInput(chosen ? chosen.value : "", kind));
  };
  // Gives single choice with a way to undo it. With A checked, a tap on B yields A false and B
  // true, and B's value is sent; a second tap on B leaves none checked and sends "". Rows are
  // matched by label, which is also their React key, so labels must be unique within a list.
  const tapCheck = (kind: "S" | "D", list: MasterOption[], row: MasterOption) => {
    const next = list.map((r) => ({ ...r, checked: r.label === row.label ? !r.checked : false }));
    dispatch(LmsActions.SetMasterSelected(next, kind));
    updateTypeSelected(kind, next);
  };
  // Unlike tapCheck this doesn't toggle: tapping the chosen category again leaves it chosen, so
  // the page can change a category but not clear it.
  const chooseCategory = (row: MasterOption) => {
    const next = (s.CategoryList as MasterOption[]).map((r) => ({ ...r, selected: r.label === row.label }));
    dispatch(LmsActions.SetMasterSelected(next, "C"));
    updateTypeSelected("C", next);
  };
  // A master list that could not be had says so under its title, with a retry of the page's loads;
  // an empty one shows its title alone.
  const failedList = (kind: Kind) =>
    s.failedLists.includes(`COURSE_MASTER_${kind}`) ? (
      <LmsLoadFailed onRetry={fetchData} testID={`lms-filter-${kind}-load-failed`} />
    ) : null;
  // Draws either check list; kind travels with the list so that a tap updates the matching store
  // list and filter field. The rows are half the width each, which gives two columns.
  const checks = (kind: "S" | "D", list: MasterOption[]) => (
    <View style={styles.columns}>
      {list.map((row) => (
        <Pressable
          key={text(row.label)}
          onPress={() => tapCheck(kind, list, row)}
          style={styles.check}
          testID={`lms-filter-${kind}-${text(row.value)}`}
          role="checkbox"
          aria-checked={row.checked === true}
        >
          <View
            style={[styles.circle, { borderColor: s.Themes.Menu, backgroundColor: row.checked ? s.Themes.Menu : palette.white }]}
          />
          <Text style={[styles.checkLabel, { fontFamily: fonts.kanitLight }]}>{text(row.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
  // A failure notice stands in for its own list only, so the other two stay usable. Where
  // failedList gives null, the list is mapped straight away, even on the first render, so the
  // store must hold an array, possibly empty, before any answer arrives. The loading view stays
  // until all three flags are set.
  return (
    <View style={styles.root} testID="lms-filter">
      <ScrollView>
        <LmsSectionHeader Label={L.lblSearchDetail} />
        <TextInput
          value={s.filterSelected.TextSearch}
          onChangeText={(t) => dispatch(LmsActions.SetSearchFilterSpecInput(t, "text"))}
          placeholder={L.lblFilterPlaceholder ?? ""}
          placeholderTextColor={palette.muted}
          style={[styles.box, { borderColor: s.Themes.Menu, fontFamily: fonts.kanitLight }]}
          testID="lms-filter-text"
        />
        <LmsDetailSectionTitle Label={L.lblSource} />
        {failedList("S") ?? checks("S", s.SourceList as MasterOption[])}
        <LmsDetailSectionTitle Label={L.lblDeliveryMethod} />
        {failedList("D") ?? checks("D", s.DeliveryList as MasterOption[])}
        <LmsDetailSectionTitle Label={L.lblCategory} />
        {failedList("C") ?? (
          <View style={styles.dropdown} testID="lms-filter-category">
            {(s.CategoryList as MasterOption[]).map((row) => (
              <Pressable
                key={text(row.label)}
                onPress={() => chooseCategory(row)}
                style={[styles.option, row.selected ? { backgroundColor: s.Themes.Menu } : null]}
                testID={`lms-filter-C-${text(row.value)}`}
                role="option"
                aria-selected={row.selected === true}
              >
                <Text
                  style={[
                    styles.checkLabel,
                    { fontFamily: fonts.kanitLight, color: row.selected ? palette.white : cardPalette.text },
                  ]}
                >
                  {text(row.label)}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
      {s.isCourseMasterSourceList && s.isCourseMasterDeliveryList && s.isCourseMasterCategoryList ? null : renderDataLoading()}
    </View>
  );
}

/**
 * Border and fill colours that follow the theme are added inline, since this sheet is built once
 * when the module loads and can't follow the store.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  box: {
    height: 40,
    marginHorizontal: 18,
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    fontSize: 14,
    color: palette.black,
  },
  columns: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: 18, marginTop: 6 },
  check: { width: "50%", flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  circle: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, marginRight: 8 },
  checkLabel: { fontSize: 14, color: cardPalette.text },
  dropdown: {
    marginHorizontal: 18,
    marginTop: 6,
    borderWidth: 1,
    borderColor: cardPalette.border,
    borderRadius: 8,
    overflow: "hidden",
  },
  option: { paddingHorizontal: 12, paddingVertical: 8 },
});
