/*
 * Loads one coupon by its id and shows its code, half transparent, beneath a stamp. The context
 * starts from the route parameters, so the bars can be drawn at once, and is then renewed from the
 * signed-in entity before the request goes out. The body stays empty until a coupon has been read,
 * and a reply that cannot be read as one closes the screen. The home bar tells the landing to
 * refresh and then pops to the shell.
 */
import { useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { Trigger } from "@/core/trigger";
import { AppStatusBar, Fonts, TitleBar, windowSize, colors } from "@/core/ui";
import { Barcode } from "@/core/ui/Barcode";
import { QrCode } from "@/core/ui/QrCode";

import { PrivilegeImages } from "../../assets/images";
import { BackToHomeBar, EmployeeRow } from "../../components/phase2/CouponCodeView";
import { palette as shared } from "../../palette";
import type { PrivilegesHistoryDetailParams } from "../../routes";
import { phase2Picture, Phase2PrivilegesApi } from "../../services/phase2/Phase2PrivilegesApi";
import { PrivilegeEventTypes, PrivilegeListeners } from "../../services/phase2/constants";
import { CouponSchema, readPhase2Answer, type Phase2Coupon } from "../../services/phase2/records";
import {
  labelOr,
  PHASE2_LABELS,
  PHASE2_THEMES,
  phase2Context,
  themesOver,
  type Phase2Context,
} from "../../services/phase2/templates";

const palette = { frame: shared.frame, text: colors.textPrimary } as const;

export type PrivilegesHistoryDetailProps = PrivilegesHistoryDetailParams;

/** A used or expired coupon, loaded by its id, its code faded under the used stamp. */
export default function PrivilegesHistoryDetail({
  coupon_id,
  templates,
  themes,
  display_language,
  employee_id,
}: PrivilegesHistoryDetailProps) {
  // A first context from the parameters alone, with defaults for what is missing. A display
  // language other than "en" becomes "th".
  const [context, setContext] = useState<Phase2Context>(() => ({
    templates: templates ?? PHASE2_LABELS,
    themes: themesOver(themes, PHASE2_THEMES),
    display_language: display_language === "en" ? "en" : "th",
    employee_id: employee_id ?? null,
  }));
  const [coupon, setCoupon] = useState<Phase2Coupon | null>(null);
  // Measured once, so the sizes below do not follow a later change of the window.
  const [width] = useState(() => windowSize().width);

  // the coupon loads once, when the screen is made
  useLoad(async (isAlive) => {
    // The token check comes first because the access token and the employee id of the request are
    // both taken from its result.
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    // The new context is kept in a local as well: setContext shows only at the next render, and
    // the request below needs the employee id now.
    const next = phase2Context(entity, context);
    setContext(next);
    Phase2PrivilegesApi.apiGetCouponDetail({
      accessToken: entity.norvane_authorization?.accessToken ?? "",
      employee_id: next.employee_id,
      coupon_id,
    }).then(
      (reply) => {
        // The user may have left while the request was out. Without this second check a late
        // refusal would pop whichever screen is then on top.
        if (!isAlive()) return;
        const answer = readPhase2Answer(reply, CouponSchema);
        // A request that fails without a reply goes to the second handler instead, which leaves
        // the screen open with an empty body.
        if (answer.ok) setCoupon(answer.result);
        else Actions.pop();
      },
      () => undefined,
    );
  }, []);

  function backToHome() {
    // The refresh is sent before the pop, so it is already out when the shell comes back into
    // view.
    Trigger.broadcast({
      action: PrivilegeListeners.MAIN_PRIVILEGE,
      type: PrivilegeEventTypes.REFRESH_MAIN_PRIVILEGES,
      attached_object: {},
    });
    Actions.popTo("privileges-tabpage");
  }

  const colours = context.themes;
  const privilege = coupon?.privilege ?? null;
  const code = coupon?.code ?? "";
  // Only the exact value "qrCode" selects the QR code. Any other type, or a missing one, gives the
  // logo with a bar code below it.
  const qr = privilege?.couponCodeType === "qrCode";
  // The 40 is the content padding of 20 on both sides. On a window 390 wide the box is 350, and
  // the logo, 40 narrower again, is 310.
  const boxWidth = width - 40;
  // The stamp is a sibling of the faded view, not its child, so it keeps full opacity, and it
  // comes later, so it lies over the code. Its top depends on the layout below it: 160 for a QR
  // code, 195 for logo and bar code.
  return (
    <View style={styles.root} testID="privileges-history-detail">
      <AppStatusBar
        backgroundColor={colours.notification_bar.background}
        barStyle={colours.notification_bar.bar_style as StatusBarStyle}
      />
      <TitleBar
        TitleText={labelOr(context.templates, "toolbar_title")}
        backgroundColor={colours.toolbar.background}
        TextColor={colours.toolbar.title}
        fontFamily={Fonts.sfproTextBold}
      />
      <ScrollView style={styles.root} contentContainerStyle={styles.content}>
        {coupon ? (
          <>
            <Text style={[styles.heading, { fontFamily: Fonts.kanitMedium }]} testID="coupon-heading">
              {privilege?.shortDesc ? privilege.shortDesc : " "}
            </Text>
            <View style={styles.frame} testID="coupon-frame">
              <View style={styles.faded}>
                {qr ? (
                  code !== "" ? (
                    <View style={styles.centre}>
                      <QrCode value={code} size={200} testID="coupon-qr" />
                      <Text style={[styles.body, { fontFamily: Fonts.kanitReg }]}>{code}</Text>
                    </View>
                  ) : null
                ) : (
                  <View style={styles.centre}>
                    <Image
                      source={{ uri: phase2Picture(privilege?.logoImage) }}
                      style={{ width: boxWidth - 40, height: 200 }}
                      resizeMode="contain"
                      testID="coupon-logo"
                    />
                    {code !== "" ? <Barcode value={code} barHeight={60} moduleWidth={1} testID="coupon-barcode" /> : null}
                  </View>
                )}
              </View>
              <Image
                source={PrivilegeImages.used_stamp}
                style={[styles.stamp, { width: boxWidth, top: qr ? 160 : 195 }]}
                resizeMode="contain"
                testID="coupon-used-stamp"
              />
            </View>
            <EmployeeRow employee_id={context.employee_id} display_language={context.display_language} />
          </>
        ) : null}
      </ScrollView>
      <BackToHomeBar colour={colours.bottom_nav_background} onPress={backToHome} />
    </View>
  );
}

/**
 * The stamp is placed absolutely and adds no height to the frame, so minHeight keeps room for it
 * even when there is no code: from top 160, its height of 140 ends at 300.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 20 },
  heading: { textAlign: "center", fontSize: 16, color: palette.text, marginBottom: 12 },
  frame: { borderWidth: 1, borderColor: palette.frame, borderRadius: 8, paddingVertical: 16, minHeight: 300 },
  faded: { opacity: 0.5, alignItems: "center" },
  centre: { alignItems: "center" },
  body: { fontSize: 14, color: palette.text, marginTop: 6, textAlign: "center" },
  stamp: { position: "absolute", left: 0, height: 140 },
});
