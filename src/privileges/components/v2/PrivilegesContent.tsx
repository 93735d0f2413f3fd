/*
 * Lays out one privilege record as a column of cover, point row, texts and labelled rows, leaving
 * out the rows for price, expiry and rights when they do not apply. All of it is worked out from
 * the props at each render except the balance, which arrives later through a chain of handles.
 * PointConditionBox registers its handle in `box`, this component registers its own with the
 * parent, and a call to `updateMypoint` is passed down to the row.
 */
import { useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { isRecord } from "@/core/storage";
import { Fonts, colors } from "@/core/ui";

import { palette as shared } from "../../palette";
import type { Phase2Labels, Phase2Themes } from "../../services/phase2/templates";
import { PrivilegesUtils } from "../../services/v2/PrivilegesUtils";
import { memberOf, requiredPoints } from "../../services/v2/privilegeFields";
import { textOf, type PlatformPrivilege } from "../../services/v2/records";
import { contentTextsV2 } from "../kit";

import { PointConditionBox, type PointConditionBoxHandle } from "./PrivilegeBoxesV2";
import { PrivilegeTypeV2 } from "./PrivilegeTypeV2";
import { PrivilegesUiKit } from "./PrivilegesKitV2";

const palette = { red: shared.red, text: colors.textPrimary, rule: colors.grey93, coral: shared.coral } as const;

/** The remaining rights of a privilege: "ไม่จำกัด" (in English "Unlimited") unless its statistic counts them. */
export function staticsInfomation(privilege: PlatformPrivilege | null | undefined, language?: string): string {
  // Only undefined or null counts as "not counted". A count of 0 goes on to the last line, so a
  // used-up privilege is not shown as unlimited.
  const s = privilege?.statistic;
  if (!isRecord(s) || s.availableUnredeemed === undefined || s.availableUnredeemed === null)
    return contentTextsV2(language).unlimited;
  // What is left comes first and the total second.
  return `${textOf(s.availableUnredeemed)} / ${textOf(s.availableTotal)}`;
}

/** How a parent reaches the block: the balance, once it has been read (null: it could not be). */
export type PrivilegesContentHandle = { updateMypoint(balance: number | null): void };

export type PrivilegesContentProps = {
  /**
   * Called once after mounting, with the function of the first render.
   */
  register?: (content: PrivilegesContentHandle) => void;
  data: PlatformPrivilege;
  /**
   * Used only by the point row, for the colour of its texts.
   */
  themes: Phase2Themes;
  templates?: Phase2Labels;
  display_language?: string;
  /**
   * Only seeds the row; its spinner stays until `updateMypoint` is called, even when a balance is
   * given here.
   */
  my_point?: number | null;
  /** True hides the remaining-rights row. */
  isCoupon?: boolean;
  /** False leaves out the point balance row (a screen that reads no balance). */
  pointRow?: boolean;
};

/** One privilege in full: cover, point row, texts, price, rights, expiry, details and terms. */
export function PrivilegesContent({
  register,
  data,
  themes,
  display_language,
  my_point = null,
  isCoupon = false,
  pointRow = true,
}: PrivilegesContentProps) {
  // Stays null when the point row is left out, and the `?.` in the effect then drops a balance
  // without an error.
  const box = useRef<PointConditionBoxHandle | null>(null);
  const registerRef = useRef(register);
  // React runs a child's effects before its parent's, so with the point row mounted `box` is
  // already filled when the parent gets its handle and may call it at once.
  useEffect(() => {
    registerRef.current?.({ updateMypoint: (balance) => box.current?.updateBalance(balance) });
  }, []);
  // Decides two places together: above 0 it shows both the balance row and the price row, at 0
  // neither.
  const points = requiredPoints(data);
  // An empty `date` leaves out the expiry row.
  const expire = PrivilegesUtils.displayExpire(data.expiredDate, display_language);
  const description = memberOf(data, "description");
  const t = contentTextsV2(display_language);
  // The point row is given the type COUPON whatever type the record has, because PointConditionBox
  // shows itself for that type only. The price alone then decides whether the balance appears.
  return (
    <View testID="privileges-content">
      <PrivilegesUiKit.ViewCover url={textOf(data.coverUrl)} />
      {pointRow ? (
        <PointConditionBox
          privilege={{ type: PrivilegeTypeV2.COUPON, point: points, themes }}
          balance_point={my_point}
          display_language={display_language}
          register={(handle) => {
            box.current = handle;
          }}
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.promotion, { fontFamily: Fonts.kanitReg }]}>{textOf(data.promotionDescription)}</Text>
        <Text style={[styles.title, { fontFamily: Fonts.kanitMedium }]} testID="privileges-content-title">
          {textOf(data.title)}
        </Text>
        {points > 0 ? <Row label={t.points} value={String(points)} testID="row-points" /> : null}
        {isCoupon ? null : <Row label={t.remaining} value={staticsInfomation(data, display_language)} testID="row-remaining" />}
        {expire.date !== "" ? (
          <View style={styles.row} testID="row-expire">
            <Text style={[styles.rowLabel, styles.red, { fontFamily: Fonts.kanitMedium }]}>{t.expire}</Text>
            <Text style={[styles.rowValue, { fontFamily: Fonts.kanitReg }]}>{expire.date}</Text>
          </View>
        ) : null}
        <Text style={[styles.body, { fontFamily: Fonts.kanitReg }]}>{textOf(description.fully)}</Text>
        <Text style={[styles.heading, { fontFamily: Fonts.kanitMedium }]} testID="privileges-content-more-info">
          {t.more_info}
        </Text>
        <Text style={[styles.body, { fontFamily: Fonts.kanitReg }]}>{textOf(data.branchInformation)}</Text>
        <Text style={[styles.heading, { fontFamily: Fonts.kanitMedium }]} testID="privileges-content-terms">
          {t.terms}
        </Text>
        <Text style={[styles.body, { fontFamily: Fonts.kanitReg }]}>{textOf(data.termsAndConditions)}</Text>
      </View>
    </View>
  );
}

/**
 * One label and value line of the price and rights rows; the expiry line is written out above
 * because its label is red. The value has a test id of its own, for instance "row-points-value".
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowLabel, { fontFamily: Fonts.kanitMedium }]}>{label}</Text>
      <Text style={[styles.rowValue, { fontFamily: Fonts.kanitReg }]} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Label and value share a row 2 to 3: in a window 390 wide the padding leaves 358, about 143 for
 * the label and 215 for the value. `red` sets only the colour and has to follow `rowLabel` in a
 * style array to override it.
 */
const styles = StyleSheet.create({
  texts: { padding: 16 },
  promotion: { fontSize: 13, color: palette.coral },
  title: { fontSize: 18, color: palette.text, marginTop: 4, marginBottom: 8 },
  row: { flexDirection: "row", paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.rule },
  rowLabel: { flex: 2, fontSize: 14, color: palette.text },
  rowValue: { flex: 3, fontSize: 14, color: palette.text },
  red: { color: palette.red },
  heading: { fontSize: 15, color: palette.text, marginTop: 14 },
  body: { fontSize: 14, color: palette.text, marginTop: 6 },
});
