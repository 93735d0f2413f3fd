/*
 * Lets the user search the directory and gather receivers in a draft list, which reaches the
 * parent only on Confirm. The parent owns the search results and the real receiver list; this
 * component owns the text, the draft and a copy of the last confirmed draft. Typing reports a
 * search, the parent answers with new hits, and pressing a hit adds it to the draft. The component
 * keeps its state while hidden, as long as the parent keeps it mounted and toggles only its
 * visibility.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import type { LabelSet } from "@/core/user";

import { Images } from "../../assets/images";
import { palette } from "../../palette";
import type { ReceiverEntry } from "../../routes";
import { label } from "../../texts";

/**
 * `receiver-update` carries the complete new list, not the difference, so the parent replaces its
 * own with it.
 */
export type ReceiverPickerReport =
  { key: "search-receive-user"; data: string } | { key: "receiver-update"; data: ReceiverEntry[] } | { key: "close-dialog" };

export type ReceiverPickerModalProps = {
  template: LabelSet;
  isVisible: boolean;
  /** The search hits. */
  userlist: readonly ReceiverEntry[];
  /** The screen's receivers. */
  receiveList: readonly ReceiverEntry[];
  /**
   * Read only at mount, as the starting text; later changes of this prop do not reach the field.
   */
  textSearch: string;
  onListener: (report: ReceiverPickerReport) => void;
};

/** Chooses receivers from the directory search; Cancel undoes every change since the last Confirm. */
export function ReceiverPickerModal({
  template,
  isVisible,
  userlist,
  receiveList,
  textSearch,
  onListener,
}: ReceiverPickerModalProps) {
  const [search, setSearch] = useState(textSearch);
  // The draft shown as chips. It starts as a copy, so the parent's read-only array is not shared.
  const [working, setWorking] = useState<ReceiverEntry[]>([...receiveList]);
  // The state Cancel returns to: the parent's list, or the draft as last confirmed.
  const [saved, setSaved] = useState<ReceiverEntry[]>([...receiveList]);
  const input = useRef<TextInput>(null);
  // Holds the newest callback so the search effect can depend on the text alone. With the callback
  // as a dependency, a parent passing an inline function would set off a new search at each of its
  // renders.
  const report = useRef(onListener);
  report.current = onListener;

  // Compares the array by identity, so the parent must pass the same array until the receivers
  // really change. A fresh array with equal contents also resets both lists and drops unconfirmed
  // choices.
  useEffect(() => {
    setWorking([...receiveList]);
    setSaved([...receiveList]);
  }, [receiveList]);

  // Every change of the text searches, its first value included.
  useEffect(() => {
    // Runs while the picker is hidden too. Picking a hit after typing "an" clears the text and so
    // reports a search for ""; if the text was already empty, nothing is reported.
    report.current({ key: "search-receive-user", data: search });
  }, [search]);

  // Effects run after the commit, so the input is already mounted when the picker has just become
  // visible.
  useEffect(() => {
    if (isVisible) input.current?.focus();
  }, [isVisible]);

  // Has to stay below the hooks: React needs the same hooks to run in the same order on each
  // render, hidden or not.
  if (!isVisible) return null;

  // Adding is keyed on `id`: with 3 and 5 in the draft, picking 5 again keeps the list as it is,
  // and picking 8 gives 3, 5, 8. The text is cleared and the focus returned in both cases, ready
  // for the next name.
  function add(hit: ReceiverEntry) {
    setWorking((list) => (list.some((r) => r.id === hit.id) ? list : [...list, hit]));
    setSearch("");
    input.current?.focus();
  }

  // Chips show the short `name`, hits the `fullname`. `keyboardShouldPersistTaps` lets the first
  // tap on a hit register while the keyboard is up; otherwise that tap would only close the
  // keyboard.
  return (
    <View testID="receiver-picker" style={styles.backdrop}>
      <View style={styles.box}>
        <Text style={styles.title}>{label(template, "lb:receiver", "Receiver")}</Text>
        <View style={styles.chips}>
          {working.map((r) => (
            <View key={String(r.id)} testID={`receiver-chip-${String(r.id)}`} style={styles.chip}>
              <Text style={styles.chipText}>{r.name}</Text>
              <Pressable
                testID={`receiver-chip-remove-${String(r.id)}`}
                role="button"
                aria-label="Remove"
                hitSlop={6}
                onPress={() => setWorking((list) => list.filter((x) => x.id !== r.id))}
              >
                <Image source={Images.ic_close} style={styles.remove} />
              </Pressable>
            </View>
          ))}
        </View>
        <TextInput
          ref={input}
          testID="receiver-search"
          style={styles.input}
          value={search}
          onChangeText={setSearch}
          numberOfLines={1}
          autoCorrect={false}
        />
        <ScrollView style={styles.hits} keyboardShouldPersistTaps="handled">
          {userlist.map((hit) => (
            <Pressable key={String(hit.id)} testID={`receiver-hit-${String(hit.id)}`} style={styles.hit} onPress={() => add(hit)}>
              <Text style={styles.hitText}>{hit.fullname}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            testID="receiver-cancel"
            role="button"
            style={[styles.button, styles.cancel]}
            onPress={() => {
              // No `receiver-update` is sent, since the parent never saw the draft. The search
              // text stays as typed.
              setWorking(saved);
              onListener({ key: "close-dialog" });
            }}
          >
            <Text style={styles.cancelText}>{label(template, "btn:cancel", "Cancel")}</Text>
          </Pressable>
          <Pressable
            testID="receiver-confirm"
            role="button"
            style={[styles.button, styles.confirm]}
            onPress={() => {
              // Saving here makes a later Cancel return to this choice even if the parent passes
              // no new list back. The update is reported before the close, so the parent has the
              // receivers by the time it hides the picker.
              setSaved(working);
              onListener({ key: "receiver-update", data: working });
              onListener({ key: "close-dialog" });
            }}
          >
            <Text style={styles.confirmText}>{label(template, "btn:confirm", "Confirm")}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop is an absolutely placed view, not a native modal, so it covers only the parent it
 * is rendered in.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.backdrop,
    justifyContent: "flex-start",
    paddingTop: 60,
    zIndex: 30,
  },
  box: { marginHorizontal: 16, backgroundColor: palette.white, borderRadius: 12, padding: 16, maxHeight: "85%" },
  title: { fontSize: 16, fontWeight: "700", color: palette.black, marginBottom: 8 },
  chips: { flexDirection: "row", flexWrap: "wrap" },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.given,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 6,
    marginBottom: 6,
  },
  chipText: { fontSize: 13, color: palette.black, marginRight: 6 },
  remove: { width: 12, height: 12 },
  input: {
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 8,
    height: 42,
    paddingHorizontal: 10,
    fontSize: 14,
    color: palette.black,
  },
  hits: { maxHeight: 260, marginTop: 6 },
  hit: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: palette.rule },
  hitText: { fontSize: 14, color: palette.black },
  buttons: { flexDirection: "row", justifyContent: "space-between", marginTop: 12 },
  button: { width: "48%", height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  cancel: { borderWidth: 1, borderColor: palette.activeTab },
  cancelText: { color: palette.activeTab, fontWeight: "700" },
  confirm: { backgroundColor: palette.activeTab },
  confirmText: { color: palette.white, fontWeight: "700" },
});
