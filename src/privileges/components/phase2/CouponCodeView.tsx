/*
 * Draws a coupon's code as copyable text, a QR code or a barcode, above a row with the employee's
 * id and today's date and a bar leading home. The privilege's code type picks the layout, and its
 * show duration, in minutes, goes to a hook that turns it into a text renewed each second. That
 * text is passed down to the QR and barcode layouts, where NO_TIME means there is nothing to
 * count. The time and date helpers take the current time as an argument, so they can be worked out
 * for a given moment.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { BANGKOK_ZONE, dayjs } from "@/core/dates";
import { useLater } from "@/core/hooks";
import { Log } from "@/core/log";
import { Fonts, Icons, Toast, type ToastHandle, windowSize, colors } from "@/core/ui";
import { Barcode } from "@/core/ui/Barcode";
import { QrCode } from "@/core/ui/QrCode";
import { platform } from "@/platform";

import { palette as shared } from "../../palette";
import { phase2Picture } from "../../services/phase2/Phase2PrivilegesApi";
import type { Phase2Coupon, Phase2Privilege } from "../../services/phase2/records";
import type { Phase2Themes } from "../../services/phase2/templates";
import { codeTexts } from "../../texts";

const palette = { frame: shared.frame, text: colors.textPrimary, link: shared.link, grey: shared.greyText } as const;

/** The countdown text when nothing is left, and before the first tick. */
export const NO_TIME = "00:00:00";

/**
 * Pads to at least two digits and never cuts: 7 gives "07", 125 stays "125", so long hour counts
 * keep their digits.
 */
const two = (n: number) => (n < 10 ? "0" + String(n) : String(n));

/** Hours (not wrapped at 24), minutes and seconds of what is left until `deadline`, from the clock. */
export function remainingCouponDuration(deadline: number, now: number): string {
  // Both arguments are in milliseconds; the quotient keeps its fraction, which is dropped part by
  // part below.
  const s = (deadline - now) / 1000;
  // A deadline already reached stops here, since the divisions below would yield negative parts.
  if (s <= 0) return NO_TIME;
  // 90,061 seconds give 25 hours, 1501 % 60 = 1 minute and 1 second: "25:01:01". With under a
  // second left the result equals NO_TIME too.
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc(s / 60) % 60)}:${two(Math.trunc(s % 60))}`;
}

/** Today on the Bangkok calendar as DD/MM/ and the Buddhist-era year (05/03/2568). */
export function getCurrentDate(now: number = Date.now()): string {
  // The zone is applied before the fields are read, so the date turns at Bangkok's midnight
  // whatever zone the device is in: 18:00 UTC on 4 March is already the 5th.
  const d = dayjs(now).tz(BANGKOK_ZONE);
  // The Buddhist-era year is the Gregorian one plus 543, so 2025 becomes 2568.
  return `${d.format("DD")}/${d.format("MM")}/${String(d.year() + 543)}`;
}

/** Only web addresses are opened from a privilege's texts. */
export function isWebAddress(text: string): boolean {
  // The URL constructor throws on text without a scheme, such as a plain discount code; the catch
  // turns that into a no.
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** The countdown of how long the code may still be shown: from its own copy of the duration. */
function useCountdown(minutes: number): string {
  const [text, setText] = useState(NO_TIME);
  const later = useLater();
  useEffect(() => {
    // Written as a negation so that NaN is refused along with zero and negative values; no timer
    // starts then.
    if (!(minutes > 0)) return undefined;
    // The end is fixed once and each tick measures against the clock, so late timers do not add up
    // to a drift. 1.5 minutes set it 90,000 ms ahead.
    const deadline = Date.now() + minutes * 60_000;
    // The first tick comes without the one-second wait, and each tick books the next, replacing
    // `cancel` with the newest one's.
    let cancel = later(0, function tick() {
      setText(remainingCouponDuration(deadline, Date.now()));
      cancel = later(1000, tick);
    });
    // The arrow reads `cancel` at cleanup time. Returning `cancel` itself would hold on to the
    // first tick's, leaving later ones running.
    return () => cancel();
  }, [minutes, later]);
  return text;
}

/**
 * With no time to show, an empty box of the same height and margin takes the place, so the frame
 * does not jump when the countdown appears or ends.
 */
function Countdown({ text, colour, language }: { text: string; colour?: string; language?: string }) {
  if (text === NO_TIME) return <View style={styles.countdownGap} testID="coupon-countdown-none" />;
  return (
    <View style={styles.countdown} testID="coupon-countdown">
      <Text style={[styles.caption, { fontFamily: Fonts.kanitReg }]}>{codeTexts(language).validity}</Text>
      <Text style={[styles.time, { color: colour, fontFamily: Fonts.kanitSemiBold }]} testID="coupon-countdown-time">
        {text}
      </Text>
    </View>
  );
}

/**
 * Without a privilege the barcode layout is used, and without a coupon code neither a QR code nor
 * a barcode is drawn.
 */
export type CouponCodeViewProps = {
  employee_id?: string | null;
  privilege?: Phase2Privilege | null;
  coupon?: Phase2Coupon | null;
  themes: Phase2Themes;
  display_language?: string;
  onBackToHome: () => void;
};

/** A coupon's code for the shop's staff: as text, a QR code or a CODE128 barcode, by the privilege. */
export function CouponCodeView({ employee_id, privilege, coupon, themes, display_language, onBackToHome }: CouponCodeViewProps) {
  // Measured on the first render and kept, so a later change of window size does not resize the
  // logo.
  const [width] = useState(() => windowSize().width);
  // The text layout shows no countdown, so its duration is forced to 0 and the hook stays idle. A
  // missing duration counts as 0 as well.
  const duration = privilege?.couponCodeType === "codeOnly" ? 0 : Number(privilege?.couponShowDuration ?? 0);
  // Infinity would pass the hook's own test for a positive number and produce NaN in the text, so
  // it is replaced by 0 here.
  const countdown = useCountdown(Number.isFinite(duration) ? duration : 0);
  const toast = useRef<ToastHandle>(null);
  // Anything but a string becomes "", which the layouts below test before drawing a QR code or
  // barcode.
  const code = typeof coupon?.code === "string" ? coupon.code : "";
  const layout = privilege?.couponCodeType;
  const discount = typeof privilege?.discountText === "string" ? privilege.discountText : "";

  // The toast waits for the clipboard to accept the text; a failure is only logged and shows
  // nothing to the user.
  function copyCode() {
    platform.clipboard.setString(code).then(
      () => toast.current?.show("copy"),
      (error: unknown) => Log.w(Log.tag("CouponCodeView", "copyCode"), error),
    );
  }

  // Any non-empty discount text is drawn as a link, so pressing one that is not a web address ends
  // here without effect.
  function openDiscount() {
    if (!isWebAddress(discount)) return;
    platform.linking.openURL(discount).catch((error: unknown) => Log.w(Log.tag("CouponCodeView", "openDiscount"), error));
  }

  // Shared by the text and barcode layouts; the QR layout leaves it out. On a 360-wide window it
  // is 280 wide, within the 294 left after the page padding (40), frame border (2) and frame
  // padding (24).
  const logo = (
    <Image
      source={{ uri: phase2Picture(privilege?.logoImage) }}
      style={{ width: width - 80, height: 200 }}
      resizeMode="contain"
      testID="coupon-logo"
    />
  );

  // The bar and the toast sit outside the ScrollView, so they stay in place while the coupon
  // scrolls. Any code type other than "codeOnly" and "qrCode" falls through to the barcode.
  return (
    <View style={styles.root}>
      <ScrollView style={styles.root} contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { fontFamily: Fonts.kanitMedium }]} testID="coupon-heading">
          {privilege?.shortDesc ? privilege.shortDesc : " "}
        </Text>
        <View style={styles.frame} testID="coupon-frame">
          {layout === "codeOnly" ? (
            <>
              {logo}
              <Pressable onPress={copyCode} testID="coupon-code-text" role="button">
                <Text style={[styles.codeText, { fontFamily: Fonts.kanitMedium }]}>{code}</Text>
              </Pressable>
              <Text style={[styles.body, { fontFamily: Fonts.kanitReg }]}>{privilege?.promotionText ?? ""}</Text>
              {discount !== "" ? (
                <Pressable onPress={openDiscount} testID="coupon-discount" role="link">
                  <Text style={[styles.link, { fontFamily: Fonts.kanitReg }]}>{discount}</Text>
                </Pressable>
              ) : null}
            </>
          ) : layout === "qrCode" ? (
            <>
              {code !== "" ? (
                <View style={styles.centre}>
                  <QrCode value={code} size={200} testID="coupon-qr" />
                  <Text style={[styles.body, { fontFamily: Fonts.kanitReg }]}>{code}</Text>
                </View>
              ) : null}
              <Countdown text={countdown} colour={themes.active} language={display_language} />
            </>
          ) : (
            <>
              {logo}
              {code !== "" ? <Barcode value={code} barHeight={50} moduleWidth={1} testID="coupon-barcode" /> : null}
              <Countdown text={countdown} colour={themes.active} language={display_language} />
            </>
          )}
        </View>
        <EmployeeRow employee_id={employee_id} display_language={display_language} />
      </ScrollView>
      <BackToHomeBar colour={themes.bottom_nav_background} onPress={onBackToHome} />
      <Toast ref={toast} position="center" />
    </View>
  );
}

/**
 * The date is read from the clock at each render, not kept in state; a missing id leaves just the
 * label.
 */
export function EmployeeRow({ employee_id, display_language }: { employee_id?: string | null; display_language?: string }) {
  return (
    <View style={styles.employee} testID="coupon-employee-row">
      <Text style={[styles.small, { fontFamily: Fonts.kanitReg }]}>
        {codeTexts(display_language).employee_id + (employee_id ?? "")}
      </Text>
      <Text style={[styles.small, { fontFamily: Fonts.kanitReg }]} testID="coupon-today">
        {getCurrentDate()}
      </Text>
    </View>
  );
}

/**
 * A missing or empty colour adds no background style at all.
 */
export function BackToHomeBar({ colour, onPress }: { colour?: string; onPress: () => void }) {
  return (
    <View style={[styles.bottom, !!colour && { backgroundColor: colour }]}>
      <Pressable style={styles.home} onPress={onPress} testID="coupon-back-to-home" role="button">
        <Image source={Icons.ic_new_home} style={styles.homeIcon} resizeMode="contain" />
        <Text style={[styles.small, { fontFamily: Fonts.kanitLight }]}>Back To Home</Text>
      </Pressable>
    </View>
  );
}

/**
 * `countdown` and `countdownGap` must keep equal height and top margin, since one stands in for
 * the other. The bottom bar takes 15% of its parent but never less than 70.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20 },
  heading: { textAlign: "center", fontSize: 16, color: palette.text, marginBottom: 12 },
  frame: {
    borderWidth: 1,
    borderColor: palette.frame,
    borderRadius: 8,
    paddingVertical: 16,
    paddingHorizontal: 12,
    alignItems: "center",
    overflow: "hidden",
  },
  centre: { alignItems: "center" },
  codeText: { fontSize: 28, color: palette.text, marginVertical: 8 },
  body: { fontSize: 14, color: palette.text, marginTop: 6, textAlign: "center" },
  link: { fontSize: 14, color: palette.link, textDecorationLine: "underline", marginTop: 8 },
  countdown: { alignItems: "center", marginTop: 14, height: 64 },
  countdownGap: { height: 64, marginTop: 14 },
  caption: { fontSize: 14, color: palette.grey },
  time: { fontSize: 30 },
  employee: { flexDirection: "row", justifyContent: "space-between", marginTop: 12 },
  small: { fontSize: 12, color: palette.text },
  bottom: { height: "15%", minHeight: 70, alignItems: "center", justifyContent: "center" },
  home: { alignItems: "center", justifyContent: "center", padding: 8 },
  homeIcon: { width: 25, height: 25, tintColor: palette.text },
});
