/*
 * Draws a form with a dropdown for the kind of share, a searchable checklist of employees,
 * removable tags for the chosen ones and a remark box. The chosen ids, the remark and the typeId
 * go to the shared store, while the dropdown state and the search text stay in the component. The
 * page load and a change of kind both empty the selection, lower the share flag and request an
 * employee list. Ticking a row and pressing a tag run through the same toggle, which keeps the
 * flag in step with the selection.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { resolveFonts } from "@/core/ui";
import { platform } from "@/platform";

import { cardPalette, palette } from "../palette";
import { LmsActions } from "../services/LmsActions";
import type { Row } from "../services/LmsState";
import { useFetchReducer, useLmsDispatch } from "../services/LmsStore";

import { useDetailLoad } from "./LmsCourseDetailPage";
import { renderDataLoading } from "./LmsLoading";
import { LmsMessageModal } from "./LmsMessageModal";
import { LmsSectionHeader } from "./LmsWidgets";

/**
 * Turns a loosely typed service value into something a Text can draw: 12 gives "12" and 0 gives
 * "0", while null, undefined and objects give an empty string.
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** Share the selected course: a kind of share, colleagues from the service's list, a remark. */
export function LmsSharePage() {
  const s = useFetchReducer();
  const dispatch = useLmsDispatch();
  const fonts = resolveFonts(platform.os);
  const L = s.Labels ?? {};
  // Starts at 1, the same value the load callback writes to the store as typeId, so the two agree
  // before anything is picked.
  const [type, setType] = useState(1);
  // Null until the user picks from the dropdown, whereas type already has a value by then; this is
  // why the two are kept apart.
  const [marked, setMarked] = useState<number | null>(null);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");

  // Clears what belongs to one kind of share. It leaves typeId, the share flag and the search text
  // alone, so its callers set the flag themselves.
  const reset = () => {
    dispatch(LmsActions.SetCurrentPage("SHARE"));
    dispatch(LmsActions.SetShareSelected("employeeSelected", []));
    dispatch(LmsActions.SetShareSelected("remark", ""));
  };
  // The selection lives in the store and could still hold the ids of an earlier visit, so loading
  // puts the local state and the store back to the same starting point. This first list is
  // requested without a type; chooseType passes one.
  useDetailLoad(() => {
    setType(1);
    setMarked(null);
    reset();
    dispatch(LmsActions.SetShareSelected("typeId", 1));
    dispatch(LmsActions.SetShareCourseFlag(false));
    void dispatch(LmsActions.GetEmployeeInfoList(undefined));
  });
  // The ids already chosen came from the previous list, so they are dropped before the list for
  // the new kind is requested. The flag has to go down with them, or it would claim a selection
  // that is now empty. The search text survives and filters the new list too.
  const chooseType = (t: number) => {
    setType(t);
    setMarked(t);
    setOpen(false);
    dispatch(LmsActions.SetShareSelected("typeId", t));
    reset();
    dispatch(LmsActions.SetShareCourseFlag(false));
    void dispatch(LmsActions.GetEmployeeInfoList(t));
  };
  // Checkboxes and tags both read this one array, so they can't disagree about who is chosen.
  const chosen = s.shareSelected.employeeSelected;
  // Takes the complete new selection, not a difference. Writing the flag here ties it to the
  // array: [7] raises it, and removing 7 again lowers it.
  const onSelectedItemsChange = (keys: unknown[]) => {
    dispatch(LmsActions.SetShareSelected("employeeSelected", keys));
    dispatch(LmsActions.SetShareCourseFlag(keys.length > 0));
  };
  // Builds a new array instead of changing the one held by the store. With [5, 9] chosen, toggling
  // 9 gives [5] and toggling 7 gives [5, 9, 7]. Ids are compared strictly, so 5 and "5" count as
  // different people.
  const toggle = (id: unknown) => onSelectedItemsChange(chosen.includes(id) ? chosen.filter((k) => k !== id) : [...chosen, id]);
  // The dropdown finds its label with types[marked - 1], so t must stay equal to the position plus
  // one: marked 3 reads types[2]. Reordering these rows without renumbering them would show the
  // wrong label.
  const types = [
    { t: 1, label: L.lblSuggestion },
    { t: 2, label: L.lblAssign },
    { t: 3, label: L.lblMyObserver },
  ];
  // Filters the loaded rows on the device, ignoring case, without a new request. An empty search
  // matches every row; a row without a name disappears as soon as something is typed. The tags are
  // drawn from chosen, so a person hidden by the search stays selected.
  const employees = (s.EmployeeInfoList as Row[]).filter((e) => text(e.Name).toLowerCase().includes(search.toLowerCase()));
  // Looks in the unfiltered list, so a tag keeps its name during a search. If the row is absent or
  // has no name, the id itself is shown.
  const nameOf = (id: unknown) => text((s.EmployeeInfoList as Row[]).find((e) => e.ContactId === id)?.Name) || text(id);
  // The remark box is left out for type 3, and the loading view stays on top until isEmployeeList
  // is set.
  return (
    <View style={styles.root} testID="lms-share">
      <ScrollView keyboardShouldPersistTaps="handled">
        <LmsSectionHeader Label={L.lblShareCourse} MainColor={palette.black} />
        <Pressable
          onPress={() => setOpen((o) => !o)}
          style={[styles.dropdown, { borderColor: s.Themes.Menu }]}
          testID="lms-share-type"
          role="button"
        >
          <Text style={[styles.value, { fontFamily: fonts.kanitLight }]}>
            {marked === null ? (L.lblAssign ?? "") : (types[marked - 1]?.label ?? "")}
          </Text>
          <Text style={styles.arrow}>{open ? "▲" : "▼"}</Text>
        </Pressable>
        {open ? (
          <View style={styles.options}>
            {types.map((o) => (
              <Pressable
                key={o.t}
                onPress={() => chooseType(o.t)}
                style={styles.option}
                testID={`lms-share-type-${o.t}`}
                role="option"
                aria-selected={marked === o.t}
              >
                <Text style={[styles.value, { fontFamily: fonts.kanitLight }]}>{o.label ?? ""}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <Text style={[styles.pickerTitle, { fontFamily: fonts.kanitMedium }]} testID="lms-share-picker-title">
          {type === 3 ? "My Observer" : "User"}
        </Text>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={L.lblFilterEmployeePlaceholder ?? ""}
          placeholderTextColor={palette.muted}
          style={[styles.box, { borderColor: s.Themes.Menu, fontFamily: fonts.kanitLight }]}
          testID="lms-share-search"
        />
        <View style={styles.list}>
          {employees.map((e) => (
            <Pressable
              key={text(e.ContactId)}
              onPress={() => toggle(e.ContactId)}
              style={styles.employee}
              testID={`lms-share-employee-${text(e.ContactId)}`}
              role="checkbox"
              aria-checked={chosen.includes(e.ContactId)}
            >
              <View
                style={[
                  styles.mark,
                  { borderColor: s.Themes.Menu, backgroundColor: chosen.includes(e.ContactId) ? s.Themes.Menu : palette.white },
                ]}
              />
              <Text style={[styles.value, { fontFamily: fonts.kanitLight }]}>{text(e.Name)}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.tags}>
          {chosen.map((id) => (
            <Pressable
              key={text(id)}
              onPress={() => toggle(id)}
              style={[styles.tag, { backgroundColor: s.Themes.Title }]}
              testID={`lms-share-tag-${text(id)}`}
              role="button"
            >
              <Text style={styles.tagText}>{`${nameOf(id)}  ×`}</Text>
            </Pressable>
          ))}
        </View>
        {type === 3 ? null : (
          <TextInput
            value={s.shareSelected.remark}
            onChangeText={(t) => dispatch(LmsActions.SetShareSelected("remark", t))}
            placeholder={L.lblShareTextPlaceholder ?? ""}
            placeholderTextColor={palette.muted}
            multiline
            numberOfLines={10}
            style={[styles.remark, { borderColor: s.Themes.Menu, fontFamily: fonts.kanitLight }]}
            testID="lms-share-remark"
          />
        )}
      </ScrollView>
      {s.isEmployeeList ? null : renderDataLoading()}
      {s.isError || s.isModalEnabled ? <LmsMessageModal /> : null}
    </View>
  );
}

/**
 * The remark's textAlignVertical matters on Android, where a tall multiline input would otherwise
 * centre its text vertically.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  dropdown: {
    height: 50,
    marginHorizontal: 18,
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  options: { marginHorizontal: 18, borderWidth: 1, borderColor: cardPalette.border, borderRadius: 8 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  value: { fontSize: 14, color: cardPalette.text },
  arrow: { fontSize: 12, color: cardPalette.grey },
  pickerTitle: { fontSize: 15, marginHorizontal: 18, marginTop: 16, color: cardPalette.text },
  box: {
    height: 40,
    marginHorizontal: 18,
    marginTop: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    fontSize: 14,
    color: palette.black,
  },
  list: { marginHorizontal: 18, marginTop: 6 },
  employee: { flexDirection: "row", alignItems: "center", paddingVertical: 8 },
  mark: { width: 18, height: 18, borderRadius: 4, borderWidth: 2, marginRight: 10 },
  tags: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: 14, marginTop: 6 },
  tag: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, margin: 4 },
  tagText: { color: palette.white, fontSize: 13 },
  remark: {
    minHeight: 100,
    marginHorizontal: 18,
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    fontSize: 14,
    color: palette.black,
    textAlignVertical: "top",
  },
});
