/*
 * Draws the full-screen view of one coupon's code and supplies the clock text and the way home
 * that go with it. The screen runs no timer: its caller passes the countdown as finished text, and
 * clockText makes such text from a number of seconds. The coupon decides between a QR code and a
 * strip under the privilege's cover, while colours, title and language come from the context. The
 * button at the bottom calls refreshAndgoBack, which tells the privileges screens to reload before
 * it navigates.
 */
import { useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View, type StatusBarStyle } from "react-native";

import { Actions } from "@/core/navigation";
import { AppStatusBar, Fonts, TitleBar, windowSize, colors } from "@/core/ui";

import { PrivilegeImages } from "../../assets/images";
import { palette as shared } from "../../palette";
import { labelOr, type Phase2Themes } from "../../services/phase2/templates";
import { PrivilegesUtils } from "../../services/v2/PrivilegesUtils";
import { NewPrivilegeTabs, PrivilegeListenersV2 } from "../../services/v2/constants";
import { memberOf } from "../../services/v2/privilegeFields";
import { textOf, type PlatformCoupon, type PlatformPrivilege } from "../../services/v2/records";
import type { V2Context } from "../../services/v2/templates";
import { codeTexts } from "../../texts";

import { PrivilegesUiKit } from "./PrivilegesKitV2";

/**
 * The frame comes from the privileges palette and the text colour from the core one; the theme's
 * own colours are applied inline during rendering.
 */
const palette = { frame: shared.frame, text: colors.textPrimary } as const;

/** The countdown text once nothing is left: the caption is then gone. */
export const EXPIRED = "00:00:00";

/**
 * Pads to two digits but never cuts: 5 becomes "05" and 100 stays "100".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** A count of seconds as HH:MM:SS. */
export function clockText(counter: number): string {
  // Expects whole seconds, zero or more. For 3725 the hours are 1, the remaining 125 seconds give
  // 2 minutes, and 5 seconds are left: "01:02:05". Zero gives exactly the EXPIRED text, which the
  // screen compares against, so the two formats must change together. Hours don't wrap at a day:
  // 90000 gives "25:00:00".
  return `${two(Math.floor(counter / 3600))}:${two(Math.floor((counter % 3600) / 60))}:${two(counter % 60)}`;
}

/**
 * "Back To Home" of both code displays: the coupons, the history, then the landing, so that the
 * host ends on its privileges tab; then back to the host.
 */
export function refreshAndgoBack() {
  // The three messages go to the same listener name and differ only in their type, so a renamed
  // type must be changed at the receiver too. They are sent before the navigation below.
  for (const type of ["refresh-coupon", "refresh-coupon-history", "refresh-main-privileges"])
    PrivilegesUtils.broadcast(PrivilegeListenersV2.MAIN_PRIVILEGE, type, {});
  Actions.popTo("privileges-index", { tab_name: NewPrivilegeTabs.MAIN });
}

/**
 * The used flag and expiresAt are independent: the flag adds the fading and the stamp, and only
 * null or the EXPIRED text removes the countdown. A caller that shows a used coupon therefore
 * passes null as well.
 */
export type CouponCodeScreenProps = {
  testID: string;
  context: V2Context;
  coupon: PlatformCoupon;
  privilege: PlatformPrivilege;
  /** A used coupon: faded under the used stamp, without a countdown. */
  used: boolean;
  /** The countdown text; null shows none. */
  expiresAt: string | null;
};

/** A coupon's code picture and code for the shop's staff, over the employee id and today's date. */
export function CouponCodeScreen({ testID, context, coupon, privilege, used, expiresAt }: CouponCodeScreenProps) {
  // Read once when the screen mounts, so a later change of window size doesn't alter the strip. A
  // window 390 wide gives a strip of 273.
  const [width] = useState(() => windowSize().width);
  const { themes, templates } = context;
  // Only the exact type "QRCODE" gives the square picture without a cover; any other value, or
  // none, gets the cover and the wide strip.
  const qr = coupon.type === "QRCODE";
  // An empty code hides the picture as well as the text, even when the coupon does carry a
  // picture.
  const code = textOf(coupon.code);
  const picture = textOf(coupon.codeBase64);
  return (
    <View style={styles.root} testID={testID}>
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <TitleBar
        TitleText={labelOr(templates, "toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.sfproTextBold}
      />
      <ScrollView style={styles.root} contentContainerStyle={styles.content}>
        <Text style={[styles.short, { fontFamily: Fonts.kanitReg }]} testID="code-short">
          {textOf(memberOf(privilege, "description").short) || " "}
        </Text>
        <View style={styles.box} testID="code-box">
          {qr ? null : (
            <Image
              testID="code-cover"
              source={{ uri: textOf(privilege.coverUrl) }}
              style={[styles.cover, used && styles.faded40]}
              resizeMode="contain"
            />
          )}
          {code !== "" ? (
            <View style={styles.code}>
              <Image
                testID={qr ? "code-qr" : "code-strip"}
                source={{ uri: picture }}
                style={[qr ? styles.qr : { width: width * 0.7, height: 60 }, used && (qr ? styles.faded70 : styles.faded80)]}
                resizeMode="contain"
              />
              <Text style={[styles.codeText, { fontFamily: Fonts.kanitMedium }]} testID="code-text">
                {code}
              </Text>
            </View>
          ) : null}
          {expiresAt !== null && expiresAt !== EXPIRED ? (
            <View style={styles.countdown} testID="code-countdown">
              <Text style={[styles.caption, { fontFamily: Fonts.kanitReg }]}>{codeTexts(context.display_language).validity}</Text>
              <Text style={[styles.time, { color: themes.active, fontFamily: Fonts.kanitSemiBold }]} testID="code-countdown-time">
                {expiresAt}
              </Text>
            </View>
          ) : (
            <View style={styles.countdownGap} testID="code-countdown-none" />
          )}
          {used ? (
            <Image testID="code-used-stamp" source={PrivilegeImages.used_stamp} style={styles.stamp} resizeMode="contain" />
          ) : null}
        </View>
        <View style={styles.row}>
          <Text style={[styles.rowText, { fontFamily: Fonts.kanitReg }]} testID="code-employee">
            {codeTexts(context.display_language).employee_id + (context.employee_id ?? "")}
          </Text>
          <Text style={[styles.rowText, { fontFamily: Fonts.kanitReg }]} testID="code-date">
            {PrivilegesUtils.getCurrentDate(context.display_language)}
          </Text>
        </View>
      </ScrollView>
      <View style={[styles.bottom, bottomColour(themes)]}>
        <PrivilegesUiKit.BacktoHomeView onPress={refreshAndgoBack} />
      </View>
    </View>
  );
}

/**
 * Without a theme colour this returns null, which React Native ignores in a style array, so the
 * bar keeps just its layout style.
 */
const bottomColour = (themes: Phase2Themes) =>
  themes.bottom_nav_background ? { backgroundColor: themes.bottom_nav_background } : null;

/**
 * The stamp is positioned absolutely inside the box, so it covers the code without moving it.
 * countdownGap keeps the 16 units that the countdown's top margin would otherwise take.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16 },
  short: { textAlign: "center", fontSize: 16, color: palette.text, marginBottom: 12 },
  box: { borderWidth: 1, borderColor: palette.frame, borderRadius: 6, paddingVertical: 12, alignItems: "center" },
  cover: { width: "100%", height: 200 },
  code: { alignItems: "center", marginTop: 12 },
  qr: { width: 200, height: 200 },
  codeText: { fontSize: 18, color: palette.text, textAlign: "center", marginTop: 6 },
  countdown: { alignItems: "center", marginTop: 16 },
  countdownGap: { height: 16 },
  caption: { fontSize: 14, color: palette.text },
  time: { fontSize: 23 },
  stamp: { position: "absolute", top: 50, left: 0, right: 0, width: "100%", height: 140 },
  faded40: { opacity: 0.4 },
  faded70: { opacity: 0.7 },
  faded80: { opacity: 0.8 },
  row: { flexDirection: "row", justifyContent: "space-between", marginTop: 16 },
  rowText: { fontSize: 14, color: palette.text },
  bottom: { alignItems: "center", justifyContent: "center", paddingVertical: 10 },
});
