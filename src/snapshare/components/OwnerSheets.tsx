/*
 * Draws the two bottom sheets behind a post owner's actions: the menu with edit and delete, and
 * the question asked before deleting. Both are controlled from outside: `visible` opens and closes
 * them, and a press just calls its callback, so the caller has to hide one sheet, show the other
 * and carry out the delete. They share one set of labels and styles.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { AppConfig } from "@/core/config";
import { BottomSheet, Fonts } from "@/core/ui";

import { palette } from "../palette";

/**
 * One set serves both sheets; `delete_description` is the question of the confirmation.
 */
export type FeatureLabels = { edit: string; delete: string; cancel: string; delete_description: string };

/** The owner's sheet of a post: edit, delete (in red) and, apart, cancel. */
export function OwnerSheet({
  visible,
  labels,
  onEdit,
  onDelete,
  onClose,
}: {
  visible: boolean;
  labels: FeatureLabels;
  onEdit: () => void;
  onDelete: () => void;
  onClose: () => void;
}) {
  // The content sits at the bottom of the 315 points and needs 211 of them: two rows of 60 with a
  // rule of 1, a gap of 10, the cancel row of 60 and a bottom padding of 20. A further row of 60
  // with its rule would still fit, at 272.
  return (
    <BottomSheet visible={visible} height={315} duration={200} onClose={onClose} testID="owner-sheet">
      <View style={styles.sheet}>
        <View style={styles.group}>
          <Pressable testID="owner-edit" style={styles.row} onPress={onEdit}>
            <Text allowFontScaling={false} style={styles.rowText}>
              {labels.edit}
            </Text>
          </Pressable>
          <View style={styles.rule} />
          <Pressable testID="owner-delete" style={styles.row} onPress={onDelete}>
            <Text allowFontScaling={false} style={[styles.rowText, styles.red]}>
              {labels.delete}
            </Text>
          </Pressable>
        </View>
        <Pressable testID="owner-cancel" style={[styles.group, styles.row, styles.apart]} onPress={onClose}>
          <Text allowFontScaling={false} style={styles.rowText}>
            {labels.cancel}
          </Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/** The delete confirmation: the question on a white panel, cancel and delete (in red). */
export function DeleteConfirmation({
  visible,
  labels,
  busy,
  onCancel,
  onDelete,
  duration = 50,
  groundRatio = 0.625,
}: {
  visible: boolean;
  labels: FeatureLabels;
  /**
   * Disables the delete button so that a second press cannot start another delete; cancelling
   * stays possible.
   */
  busy: boolean;
  onCancel: () => void;
  onDelete: () => void;
  /** How long the sheet takes to open, in ms (the feed's 50 by default). */
  duration?: number;
  /** The height of the closing ground below the box, as a share of the window width. */
  groundRatio?: number;
}) {
  const width = AppConfig.deviceWidth;
  // Taking 100 off leaves room for the panel's margins of 30 on each side and the divider. At a
  // width of 400 the buttons are 150 each, 301 with the divider, inside a panel of 340.
  const button = { width: (width - 100) / 2 };
  // The sheet is as tall as the window is wide, and the ground takes its share from the bottom. At
  // a width of 400 and the ratio 0.625 the ground is 250 tall, which leaves 150 for the panel
  // above it. A larger ratio lifts the panel but leaves it less room. Pressing the ground cancels,
  // just as the cancel button does.
  return (
    <BottomSheet visible={visible} height={width} duration={duration} onClose={onCancel} testID="delete-confirmation">
      <View style={styles.confirm}>
        <View style={styles.panel}>
          <Text allowFontScaling={false} style={styles.question}>
            {labels.delete_description}
          </Text>
          <View style={styles.buttons}>
            <Pressable testID="delete-cancel" style={[styles.button, button]} onPress={onCancel}>
              <Text allowFontScaling={false} style={styles.buttonText}>
                {labels.cancel}
              </Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable testID="delete-confirm" style={[styles.button, button]} disabled={busy} onPress={onDelete}>
              <Text allowFontScaling={false} style={[styles.buttonText, styles.red]}>
                {labels.delete}
              </Text>
            </Pressable>
          </View>
        </View>
        <Pressable testID="delete-ground" style={{ height: width * groundRatio }} onPress={onCancel} />
      </View>
    </BottomSheet>
  );
}

/**
 * `overflow: "hidden"` on `group` and `panel` cuts their square-cornered children to the rounded
 * outline.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, justifyContent: "flex-end", paddingHorizontal: 12, paddingBottom: 20 },
  group: { backgroundColor: palette.sheetRow, borderRadius: 12, overflow: "hidden" },
  row: { height: 60, alignItems: "center", justifyContent: "center" },
  rowText: { fontSize: 19, fontFamily: Fonts.sukhumvitBold, fontWeight: Fonts.fontWeight, color: palette.grey },
  red: { color: palette.red },
  rule: { height: 1, backgroundColor: palette.rule },
  apart: { marginTop: 10 },
  confirm: { flex: 1, justifyContent: "flex-end" },
  panel: { backgroundColor: palette.white, marginHorizontal: 30, borderRadius: 12, paddingTop: 24, overflow: "hidden" },
  question: { fontSize: 16, textAlign: "center", paddingHorizontal: 16, paddingBottom: 20, fontFamily: Fonts.sukhumvitReg },
  buttons: { flexDirection: "row", borderTopWidth: 1, borderTopColor: palette.rule, justifyContent: "center" },
  button: { height: 50, alignItems: "center", justifyContent: "center" },
  buttonText: { fontSize: 14, fontFamily: Fonts.sukhumvitBold, fontWeight: Fonts.fontWeight },
  divider: { width: 1, backgroundColor: palette.rule },
});
