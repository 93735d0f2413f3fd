import { useEffect, useState } from "react";
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { Fonts } from "@/core/ui";
import { platform } from "@/platform";

import { Images } from "../../../assets/images";
import { palette } from "../../../palette";
import type { CompanyGroupItem } from "../../../services/records";
import { ContactsConfig } from "../../../services/v2/ContactsConfig";

export type CompanyGroupDropdownProps = {
  onSelected: (row: CompanyGroupItem) => void;
  companyList: CompanyGroupItem[];
  display_language: string;
  options?: { top?: number };
  testID?: string;
};

const nameOf = (row: CompanyGroupItem, language: string) =>
  (language === "en" ? row.en?.display_name : row.th?.display_name) ?? row.display_name ?? row.key;

/** The selected company group's name; touching it lists the groups in a layer over the screen. */
export function CompanyGroupDropdown({
  onSelected,
  companyList,
  display_language,
  options,
  testID = "contacts-company",
}: CompanyGroupDropdownProps) {
  const [selected, setSelected] = useState<CompanyGroupItem>(ContactsConfig.filterItemDefault);
  const [open, setOpen] = useState(false);

  // A change of language shows the built-in "All" again, in the new language.
  useEffect(() => setSelected(ContactsConfig.filterItemDefault), [display_language]);

  useEffect(() => {
    if (!open) return undefined;
    const sub = platform.backHandler.addEventListener("hardwareBackPress", () => {
      setOpen(false);
      return true;
    });
    return () => sub.remove();
  }, [open]);

  function choose(row: CompanyGroupItem) {
    setSelected(row);
    setOpen(false);
    onSelected(row);
  }

  return (
    <View>
      <Pressable testID={testID} role="button" style={styles.head} onPress={() => setOpen(true)}>
        <Text testID={`${testID}-name`} style={styles.headText}>
          {nameOf(selected, display_language)}
        </Text>
        <Image source={Images.ic_filter} style={styles.filter} />
      </Pressable>
      <Modal visible={open} transparent onRequestClose={() => setOpen(false)}>
        <Pressable testID={`${testID}-layer`} style={styles.layer} onPress={() => setOpen(false)}>
          <View testID={`${testID}-list`} style={[styles.list, { top: options?.top ?? 170 }]}>
            <ScrollView>
              {companyList.map((row) => {
                const on = row.display_name === selected.display_name;
                return (
                  <Pressable
                    key={row.key}
                    testID={`${testID}-row-${row.key}`}
                    role="button"
                    aria-selected={on}
                    style={styles.row}
                    onPress={() => choose(row)}
                  >
                    <Text style={styles.rowText}>{nameOf(row, display_language)}</Text>
                    {on ? <Image source={Images.ic_check_circle} style={styles.check} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  headText: { color: palette.dropdown, fontSize: 15, fontFamily: Fonts.kmtlgoReg, marginRight: 6 },
  filter: { width: 16, height: 16, tintColor: palette.dropdown },
  layer: { flex: 1, backgroundColor: palette.clear },
  list: {
    position: "absolute",
    right: 16,
    width: 220,
    maxHeight: 320,
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.rule,
    paddingVertical: 4,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rowText: { fontSize: 15, fontFamily: Fonts.kmtlgoReg, color: palette.text },
  check: { width: 18, height: 18 },
});
