/*
 * Shows one point transaction in full, as a panel laid over the history list. The history screen
 * passes in the tapped record and the kind of card it stood in: the kind picks the label keys and
 * the name shown as counterpart, the record supplies the values. Labels and colours come from the
 * stored app entity after mounting, so the first render works with null labels and the default
 * themes. The component holds no open state of its own; its close button calls hideModal and the
 * parent decides.
 */
import { useState } from "react";
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useLoad } from "@/core/hooks";
import { readAppEntity } from "@/core/storage";
import { getLabels, type LabelSet } from "@/core/user";

import { Images } from "../../assets/images";
import { v1Palette as palette } from "../../palette";
import { textOf } from "../../services/v2/records";
import { DEFAULT_THEMES, label, pointFigure, POINT_APP_KEY, themesOf, type PointThemes } from "../../texts";

/** One transaction of the employee, as the service lists it. */
export type TransactionRecord = {
  /**
   * The history groups months on this with strict equality, so the string "202612" and the number
   * 202612 would count as two months.
   */
  yearMonth?: unknown;
  monthTH?: string;
  /**
   * The history draws a row in the card whose kind strictly equals this. A record with another
   * value still adds its month but gets no row.
   */
  transType?: number;
  timestamp?: string;
  dateTH?: string;
  timeTH?: string;
  senderName?: string;
  receiverName?: string;
  amount?: number;
  projectName?: string;
  reason?: string;
  /**
   * For a redeemed record the history row shows this where the other kinds show a name, e.g.
   * "Coffee voucher".
   */
  otherReason?: string;
};

export type PointTransactionDetailProps = {
  /**
   * Null leaves the panel empty, with the close button still there.
   */
  selectedItem: TransactionRecord | null;
  modalVisible: boolean;
  /** The card the row was tapped in: 1 received, 2 given, 3 redeemed. */
  transType: 1 | 2 | 3;
  hideModal: () => void;
};

const KIND = { 1: "receive_points", 2: "give_points", 3: "redeem_points" } as const;
/**
 * Kind 3 captions the sender's name; kind 2 is the one that reads receiverName.
 */
const COUNTERPART = { 1: "from", 2: "to", 3: "redeem_by" } as const;

/** One transaction in full, over the history. */
export default function PointTransactionDetail({
  selectedItem,
  modalVisible,
  transType,
  hideModal,
}: PointTransactionDetailProps) {
  const [labels, setLabels] = useState<LabelSet | null>(null);
  const [themes, setThemes] = useState<PointThemes>(DEFAULT_THEMES);

  useLoad(async (isAlive) => {
    const entity = await readAppEntity();
    // The read can finish after the panel has been closed, and then no state may be set.
    if (!isAlive()) return;
    // Exactly "th" selects the Thai labels; another value, or none, falls to English.
    setLabels(getLabels(entity.templates, POINT_APP_KEY, "detail", entity.display_language === "th" ? "th" : "en"));
    setThemes(themesOf(entity.templates, "overview"));
  }, []);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!modalVisible) return null;
  const r = selectedItem;
  const l = (key: string) => label(labels, key);
  // The outer testID spans caption and value together, so a kind line of "Redeemed" and "40" reads
  // as "Redeemed40".
  const line = (key: string, caption: string, value: string) => (
    <View testID={`pointdetail-${key}`} style={styles.line}>
      <Text style={styles.caption}>{caption}</Text>
      <Text testID={`pointdetail-${key}-value`} style={styles.value}>
        {value}
      </Text>
    </View>
  );
  return (
    <View testID="pointdetail" style={styles.backdrop}>
      <View style={styles.top}>
        <Pressable
          testID="pointdetail-close"
          role="button"
          aria-label="Close"
          style={[styles.close, { backgroundColor: themes.primary }]}
          onPress={hideModal}
        >
          <Image source={Images.ic_close} style={[styles.closeIcon, { tintColor: themes.text }]} />
        </Pressable>
      </View>
      <ScrollView style={[styles.panel, { height: Dimensions.get("window").height / 2 }]} contentContainerStyle={styles.content}>
        {r ? (
          <>
            {line("date", textOf(r.dateTH), transType === 3 ? "" : textOf(r.timeTH))}
            {line("kind", l(KIND[transType]), pointFigure(r.amount))}
            {line("counterpart", l(COUNTERPART[transType]), textOf(transType === 2 ? r.receiverName : r.senderName))}
            {textOf(r.projectName) !== "" ? line("project", l("project"), textOf(r.projectName)) : null}
            <View testID="pointdetail-reason" style={styles.reason}>
              <Text style={styles.caption}>{l("reason")}</Text>
              <Text style={styles.reasonName}>{textOf(r.reason)}</Text>
              <Text style={styles.reasonText}>{textOf(r.otherReason)}</Text>
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.backdrop,
    justifyContent: "center",
    paddingHorizontal: 20,
    zIndex: 30,
  },
  top: { alignItems: "flex-end", marginBottom: 8 },
  close: { width: 35, height: 35, borderRadius: 17.5, alignItems: "center", justifyContent: "center" },
  closeIcon: { width: 16, height: 16 },
  panel: { flexGrow: 0, backgroundColor: palette.white, borderRadius: 10 },
  content: { padding: 16 },
  line: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 8 },
  caption: { fontSize: 14, color: palette.black },
  value: { fontSize: 14, fontWeight: "700", color: palette.black, textAlign: "right", flexShrink: 1, marginLeft: 12 },
  reason: { paddingVertical: 8 },
  reasonName: { fontSize: 14, fontWeight: "700", color: palette.black, marginTop: 4 },
  reasonText: { fontSize: 14, color: palette.black, marginTop: 2 },
});
