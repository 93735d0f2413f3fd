/*
 * Shows the chosen company group and lets the user pick another, on top of the shared DropDown.
 * The parent supplies the groups and hears of a pick through onSelected, while the chosen row is
 * kept here in state. DropDown works with indexes, so rows become labels on the way in and an
 * index becomes a row again on the way out.
 */
import { useEffect, useState } from "react";
import { Image, StyleSheet } from "react-native";

import { DropDown, Fonts } from "@/core/ui";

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

/**
 * Any language but "en" reads the Thai name. A null or undefined name falls through to
 * display_name and then to key, but an empty string is kept: with "en", no en name and
 * display_name "Sales", the result is "Sales".
 */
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
  // The reset on a language change stays in this component: onSelected is not called for it.
  const [selected, setSelected] = useState<CompanyGroupItem>(ContactsConfig.filterItemDefault);

  // A change of language shows the built-in "All" again, in the new language.
  useEffect(() => setSelected(ContactsConfig.filterItemDefault), [display_language]);

  // The selected index is matched by display_name, not key: the first row with an equal name wins,
  // and DropDown gets -1 when no row has it.
  return (
    <DropDown
      items={companyList.map((row) => ({ key: row.key, label: nameOf(row, display_language) }))}
      selected={companyList.findIndex((row) => row.display_name === selected.display_name)}
      value={nameOf(selected, display_language)}
      onSelect={(i) => {
        // An index with no row in companyList changes nothing and is not reported.
        const row = companyList[i];
        if (!row) return;
        setSelected(row);
        onSelected(row);
      }}
      placement="layer"
      announceSelected
      headIcon={<Image source={Images.ic_filter} style={styles.filter} />}
      chosenMark={<Image source={Images.ic_check_circle} style={styles.check} />}
      testIDs={{
        head: testID,
        value: `${testID}-name`,
        layer: `${testID}-layer`,
        list: `${testID}-list`,
        row: (item) => `${testID}-row-${item.key}`,
      }}
      looks={{
        head: styles.head,
        value: styles.headText,
        layer: styles.layer,
        list: [styles.list, { top: options?.top ?? 170 }],
        row: styles.row,
        rowText: styles.rowText,
      }}
    />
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
