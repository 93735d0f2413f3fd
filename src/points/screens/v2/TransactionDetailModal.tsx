/*
 * Draws one transaction as an overlay above the history. What the record already holds is shown at
 * once, while the reason is fetched by transaction hash and the language, labels and themes come
 * from the sign-in check. These two run side by side, and either may finish first, so the overlay
 * redraws as each arrives. It does not close itself: the close button calls back to the owner,
 * which decides whether the overlay is still rendered.
 */
import { useState } from "react";
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { Log } from "@/core/log";
import { getLabels, type LabelSet } from "@/core/user";

import { Images } from "../../assets/images";
import { palette } from "../../palette";
import { PointHelpers } from "../../services/v2/PointHelpers";
import { PointV2Api } from "../../services/v2/PointV2Api";
import { okData, realOf, textOf, wholeOf, type PointReasonLog, type PointTxLog } from "../../services/v2/records";
import { DEFAULT_THEMES, DETAIL_LABELS, label, POINT_APP_KEY, themesOf, type PointThemes } from "../../texts";

/**
 * The owner supplies the record and the visibility; everything fetched here is kept in local state
 * and is lost when the overlay unmounts.
 */
export type TransactionDetailModalProps = {
  selectedItem: PointTxLog;
  /**
   * False hides the overlay but does not stop its load, because the hooks run before this value is
   * looked at.
   */
  modalVisible: boolean;
  /**
   * display_language is only the starting value; the stored entity's language replaces it once
   * known. userToken authorises the request for the reason.
   */
  params: { display_language: string; userToken: string };
  hideModal: () => void;
};

/** The kind's label key and the counterpart of a record: `isSent` decides first, then `isReceived`. */
export function detailOf(r: PointTxLog, language: string) {
  const th = language === "th";
  const receiver = textOf(th ? r.receiverName : r.receiverNameEn);
  const sender = textOf(th ? r.senderName : r.senderNameEn);
  // Strict comparison with true makes an absent flag count as false. A sent redeem keeps the "to"
  // wording and only changes its kind, for example "Redeem Points", "To", receiver.
  if (r.isSent === true)
    return { kind: r.isRedeem === true ? "redeem_points" : "give_points", who: "to", name: receiver } as const;
  // Redemption is not asked here, so a received redeem is titled as received points from the
  // sender, although the history lists it in its redeemed card.
  if (r.isReceived === true) return { kind: "receive_points", who: "from", name: sender } as const;
  // Neither sent nor received: the receiver is shown as the one who redeemed. `as const` keeps
  // kind and who as literal types, so they are accepted as label keys further down.
  return { kind: "redeem_points", who: "redeem_by", name: receiver } as const;
}

/** One transaction over the history: date, time, kind, amount, counterpart, project and reason. */
export default function TransactionDetailModal({ selectedItem, modalVisible, params, hideModal }: TransactionDetailModalProps) {
  const [language, setLanguage] = useState(params.display_language);
  const [labels, setLabels] = useState<LabelSet>(DETAIL_LABELS);
  const [themes, setThemes] = useState<PointThemes>(DEFAULT_THEMES);
  // Null covers both "not answered yet" and "no reason available"; either way the two reason texts
  // are drawn empty.
  const [reason, setReason] = useState<PointReasonLog | null>(null);

  useLoad(
    async (isAlive) => {
      // The hash is the only handle for the reason request, so a record without one is shown
      // without asking.
      if (selectedItem.txHash !== undefined) {
        // Chained instead of awaited, so a slow or failing reason never delays labels and themes.
        // A rejection is logged and leaves the reason empty.
        PointV2Api.getReasonLog(params.userToken, textOf(selectedItem.txHash)).then(
          (reply) => {
            const data = okData<{ log?: PointReasonLog }>(reply);
            // An unusable reply changes nothing, while a good reply without a log sets null. The
            // alive check drops answers that come after the overlay closed or moved to another
            // record.
            if (isAlive() && data) setReason(data.log ?? null);
          },
          (error: unknown) => Log.w(Log.tag("TransactionDetailModal", "reasonLog"), error),
        );
      }
      const entity = await checkTokenLifeAsync();
      if (!isAlive()) return;
      const lang = entity.display_language === "th" ? "th" : "en";
      // Changes more than labels: names, the full date, the Thai time suffix and the reason text
      // all follow this state on the next render.
      setLanguage(lang);
      setLabels(getLabels(entity.templates, POINT_APP_KEY, "detail", lang) ?? DETAIL_LABELS);
      setThemes(themesOf(entity.templates, "overview"));
    },
    [selectedItem, params.userToken],
  );

  // Must stay below the hooks. React requires the same hooks in the same order on each render, so
  // returning earlier would break when visibility changes.
  if (!modalVisible) return null;
  const th = language === "th";
  const d = (key: keyof typeof DETAIL_LABELS) => label(labels, key, DETAIL_LABELS[key]);
  const ts = realOf(selectedItem.timestamp);
  // Guards both date and time, so an unreadable timestamp gives two blanks rather than a formatted
  // NaN.
  const known = Number.isFinite(ts);
  const { kind, who, name } = detailOf(selectedItem, language);
  // Read on each render. The box takes three quarters of the width and half of the height, so a
  // 400 by 800 window gives 300 by 400; longer content scrolls inside it.
  const { width, height } = Dimensions.get("window");

  // The time suffix is appended without a space and only in Thai: 09:05:03 becomes "09:05:03น.",
  // and stays "09:05:03" in English.
  return (
    <View testID="tx-detail" style={styles.backdrop}>
      <View style={[styles.box, { width: width * 0.75, height: height * 0.5 }]}>
        <Pressable
          testID="tx-detail-close"
          role="button"
          aria-label="Close"
          onPress={hideModal}
          style={[styles.close, { backgroundColor: themes.primary }]}
        >
          <Image source={Images.ic_close} style={styles.closeIcon} />
        </Pressable>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.line}>
            <Text testID="tx-detail-date" style={styles.left}>
              {known ? PointHelpers.convertUnixToFullDate(ts, language) : ""}
            </Text>
            <Text testID="tx-detail-time" style={styles.right}>
              {known ? PointHelpers.convertUnixToTime(ts) + (th ? "น." : "") : ""}
            </Text>
          </View>
          <View style={styles.line}>
            <Text testID="tx-detail-kind" style={styles.left}>
              {d(kind)}
            </Text>
            <Text testID="tx-detail-amount" style={[styles.right, styles.bold]}>
              {PointHelpers.FixedNumber(wholeOf(selectedItem.amount))}
            </Text>
          </View>
          <View style={styles.line}>
            <Text testID="tx-detail-who" style={styles.left}>
              {d(who)}
            </Text>
            <Text testID="tx-detail-name" style={[styles.right, styles.bold]}>
              {name}
            </Text>
          </View>
          {selectedItem.isProjectPoint === true ? (
            <View testID="tx-detail-project" style={styles.line}>
              <Text style={styles.left}>{d("project")}</Text>
              <Text style={[styles.right, styles.bold]}>
                {textOf(th ? selectedItem.projectName : selectedItem.projectNameEn)}
              </Text>
            </View>
          ) : null}
          <Text style={[styles.left, styles.reasonLabel]}>{d("reason")}</Text>
          <Text testID="tx-detail-reason" style={[styles.left, styles.bold]}>
            {reason ? textOf(th ? reason.reasonTh : reason.reasonEn) : ""}
          </Text>
          <Text testID="tx-detail-description" style={styles.left}>
            {reason ? textOf(reason.description) : ""}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent and its zIndex lifts it over the history. The close button hangs
 * 14 outside the box's corner, and its radius of 17 is half its size of 34, which makes it round.
 * flexShrink on the right-hand texts lets long names wrap within the line.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.backdrop,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 30,
  },
  box: { backgroundColor: palette.white, borderRadius: 12 },
  close: {
    position: "absolute",
    top: -14,
    right: -14,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 2,
  },
  closeIcon: { width: 16, height: 16, tintColor: palette.white },
  content: { padding: 18 },
  line: { flexDirection: "row", justifyContent: "space-between", marginBottom: 12 },
  left: { fontSize: 14, color: palette.black },
  right: { fontSize: 14, color: palette.black, textAlign: "right", flexShrink: 1, marginLeft: 8 },
  bold: { fontWeight: "700" },
  reasonLabel: { marginTop: 4, marginBottom: 4 },
});
