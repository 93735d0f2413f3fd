/*
 * Draws one coupon as a pressable ticket and hands that coupon back when it is tapped. The
 * presence and content of usedTime, together with two status fields, select the date line, and
 * displayExpire turns the chosen time into a label and a date in the display language. Colour and
 * opacity come from the parent, so the row itself doesn't decide whether it looks disabled.
 */
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { Fonts, colors } from "@/core/ui";

import { palette as shared } from "../../palette";
import { PrivilegesUtils } from "../../services/v2/PrivilegesUtils";
import { textOf, type PlatformCoupon } from "../../services/v2/records";
import { couponRowTexts } from "../../texts";

const palette = { title: colors.black, red: shared.red, white: colors.white } as const;

/**
 * Zero and false count as present, unlike in a plain truthiness test.
 */
const absent = (v: unknown) => v === undefined || v === null || v === "";

/** A privilege's description: its short text when the platform sends {short, fully}. */
function descriptionOf(description: unknown): string {
  // The null check is needed because typeof null is also "object". An object yields only its short
  // text, so one without it doesn't fall back to the full text.
  if (typeof description === "object" && description !== null) return textOf((description as { short?: unknown }).short);
  return textOf(description);
}

export type CouponRowV2Props = {
  coupon: PlatformCoupon;
  /** The row's colour: its border, perforation and strip. */
  primary: string;
  /**
   * Applied to the whole ticket, so the logo and texts fade along with the border.
   */
  opacity: number;
  /**
   * Receives the same object that was passed as coupon, and is called at any opacity.
   */
  onPress: (coupon: PlatformCoupon) => void;
  /** The display language of the captions ("th" unless "en"). */
  language?: string;
  /**
   * Also the prefix of the date line's id, which ends in -used or -expiry; rows on one screen need
   * different values.
   */
  testID?: string;
};

/**
 * One coupon as a ticket: the privilege's title, description and a date on the left, a
 * perforation, and the logo beside a strip on the right. A used coupon shows its use date (or
 * "Expire" once it has expired); any other its expiry.
 */
export function CouponRowV2({ coupon, primary, opacity, onPress, language, testID = "coupon-row-v2" }: CouponRowV2Props) {
  // A coupon without a privilege still draws a ticket, with its fields read as undefined.
  const privilege = coupon.privilege ?? {};
  const time = PrivilegesUtils.displayExpire(absent(coupon.usedTime) ? coupon.expiredTime : coupon.usedTime, language);
  // Only undefined selects the expiry line. A usedTime of null or "" selects the used line with
  // both of its texts blank, so such a row shows no date at all.
  const hasUsedTime = coupon.usedTime !== undefined;
  const usedEmpty = absent(coupon.usedTime);
  // Both fields must match, and the result matters only when usedTime has a value. The word
  // "Expire" then replaces the date, in either language, after the usual caption.
  const expiredUse = coupon.status === "EXPIRED" && coupon.redeemStatus === "USED";
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={() => onPress(coupon)}
      style={[styles.ticket, { borderColor: primary, opacity }]}
    >
      <View style={styles.left}>
        <Text style={[styles.title, { fontFamily: Fonts.kanitReg }]} numberOfLines={1}>
          {textOf(privilege.title)}
        </Text>
        <View style={styles.descBox}>
          <Text style={[styles.description, { fontFamily: Fonts.kanitMedium }]} numberOfLines={2} ellipsizeMode="tail">
            {descriptionOf(privilege.description)}
          </Text>
        </View>
        {hasUsedTime ? (
          <View style={styles.usedLine} testID={`${testID}-used`}>
            <Text style={[styles.small, { fontFamily: Fonts.kanitReg }]}>
              {usedEmpty ? "" : couponRowTexts(language).used_on}
            </Text>
            <Text style={[styles.small, { fontFamily: Fonts.kanitReg }]}>
              {usedEmpty ? "" : expiredUse ? "Expire" : time.date}
            </Text>
          </View>
        ) : (
          <View style={styles.expiryLine} testID={`${testID}-expiry`}>
            <Text style={[styles.small, styles.red, { fontFamily: Fonts.kanitReg }]}>
              {time.label === "" ? "" : `${time.label} `}
            </Text>
            <Text style={[styles.small, { fontFamily: Fonts.kanitReg }]}>{time.date}</Text>
          </View>
        )}
      </View>
      <View style={[styles.perforation, { borderColor: primary }]} />
      <View style={styles.right}>
        <View style={styles.logoBox}>
          <Image source={{ uri: textOf(privilege.logoUrl) }} style={styles.logo} resizeMode="contain" />
        </View>
        <View style={[styles.strip, { backgroundColor: primary }]} />
      </View>
    </Pressable>
  );
}

/**
 * The left part takes 1.6 of 2.6 shares, about 62 percent of the width. The description box of 48
 * holds two lines of 22, so tickets keep their height with a short text. Hidden overflow clips the
 * coloured strip to the rounded corners.
 */
const styles = StyleSheet.create({
  ticket: {
    flexDirection: "row",
    borderWidth: 1,
    borderRadius: 4,
    marginBottom: 16,
    backgroundColor: palette.white,
    overflow: "hidden",
    minHeight: 104,
  },
  left: { flex: 1.6, paddingVertical: 10, paddingHorizontal: 12 },
  title: { fontSize: 10, color: palette.title },
  descBox: { height: 48, justifyContent: "center" },
  description: { fontSize: 16, lineHeight: 22, color: palette.title },
  usedLine: { alignItems: "flex-end" },
  expiryLine: { flexDirection: "row", alignItems: "center" },
  small: { fontSize: 10, color: palette.title },
  red: { color: palette.red },
  perforation: { borderLeftWidth: 1, borderStyle: "dashed", marginVertical: 6 },
  right: { flex: 1, flexDirection: "row" },
  logoBox: { flex: 0.9, alignItems: "center", justifyContent: "center", padding: 6 },
  logo: { width: "100%", height: 72 },
  strip: { flex: 0.1 },
});
