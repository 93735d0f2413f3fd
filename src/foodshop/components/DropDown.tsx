import { StyleSheet } from "react-native";

import { DropDown as CoreDropDown } from "@/core/ui";

import { palette } from "../palette";

export type DropDownProps = {
  /** The texts of the rows, in order. */
  rows: readonly string[];
  /** The selected row's position; -1 (or out of range) shows nothing. */
  selected: number;
  /** A row was chosen: its position in `rows`. */
  onSelect: (index: number) => void;
  /** The rows were opened. */
  onOpen?: () => void;
  /** Rows visible at once; the others scroll. */
  maxRows: number;
  fontSize?: number;
  testID: string;
};

const ROW_HEIGHT = 40;

/**
 * A field showing the selected row's text; pressing it opens its rows below it (at most
 * `maxRows` in view, the selected one in green), and choosing one closes them again.
 */
export function DropDown({ rows, selected, onSelect, onOpen, maxRows, fontSize = 16, testID }: DropDownProps) {
  return (
    <CoreDropDown
      items={rows.map((text, i) => ({ key: `${i}:${text}`, label: text }))}
      selected={selected}
      onSelect={(i) => onSelect(i)}
      onOpen={onOpen}
      placement="inline"
      listMaxHeight={ROW_HEIGHT * maxRows}
      announceExpanded
      rowRole="menuitem"
      announceSelected
      oneLine
      testIDs={{
        root: testID,
        head: `${testID}-field`,
        value: `${testID}-value`,
        list: `${testID}-list`,
        row: (_item, i) => `${testID}-row-${i}`,
      }}
      looks={{
        head: styles.field,
        value: [styles.value, { fontSize }],
        mark: styles.mark,
        list: styles.list,
        row: styles.row,
        rowText: [styles.rowText, { fontSize }],
        chosenRowText: styles.chosen,
      }}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: ROW_HEIGHT,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: palette.divider,
    borderRadius: 4,
    backgroundColor: palette.white,
  },
  value: { flex: 1, color: palette.black },
  mark: { fontSize: 12, color: palette.grey, marginLeft: 6 },
  list: { borderWidth: 1, borderTopWidth: 0, borderColor: palette.divider, backgroundColor: palette.white },
  row: { height: ROW_HEIGHT, justifyContent: "center", paddingHorizontal: 10 },
  rowText: { color: palette.black },
  chosen: { color: palette.chosenRow },
});
