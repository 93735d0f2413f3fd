/*
 * Shows the code of one coupon that arrives complete in the route parameters, and leads back to
 * the shell. Labels and colours are settled at the first render, and the code itself is drawn by
 * CouponCodeView, which gets backToHomeFromCode for its home press. That function broadcasts to
 * the main privileges listener first and pops the stack last.
 */
import { useState } from "react";
import { StyleSheet, View, type StatusBarStyle } from "react-native";

import { Actions } from "@/core/navigation";
import { Trigger } from "@/core/trigger";
import { AppStatusBar, Fonts, TitleBar } from "@/core/ui";

import { CouponCodeView } from "../../components/phase2/CouponCodeView";
import type { PrivilegesBarcodeParams } from "../../routes";
import { PrivilegeEventTypes, PrivilegeListeners, PrivilegeTabs } from "../../services/phase2/constants";
import { labelOr, PHASE2_LABELS, PHASE2_THEMES, themesOver } from "../../services/phase2/templates";

export type PrivilegesBarcodeProps = PrivilegesBarcodeParams;

/**
 * "Back To Home" of the code screen: the history first, then the landing, so the shell ends on
 * the landing; then back to the shell.
 */
export function backToHomeFromCode() {
  // Both messages carry the same action and differ by type alone, so a listener has to look at the
  // type to tell them apart.
  Trigger.broadcast({
    action: PrivilegeListeners.MAIN_PRIVILEGE,
    type: PrivilegeEventTypes.REFRESH_COUPON_HISTORY,
    attached_object: {},
  });
  Trigger.broadcast({
    action: PrivilegeListeners.MAIN_PRIVILEGE,
    type: PrivilegeEventTypes.REFRESH_MAIN_PRIVILEGES,
    attached_object: {},
  });
  // The tab name makes this return ask for the main tab, whichever tab the user came from.
  Actions.popTo("privileges-tabpage", { tab_name: PrivilegeTabs.MAIN });
}

/** A used or redeemed coupon's code for the shop's staff. It makes no request. */
export default function PrivilegesBarcode({
  templates,
  themes,
  display_language,
  coupon,
  employee_id,
  privilege_data,
}: PrivilegesBarcodeProps) {
  // The initialiser runs at the first render only, so templates that change later do not reach the
  // labels.
  const [labels] = useState(() => templates ?? PHASE2_LABELS);
  const [colours] = useState(() => themesOver(themes, PHASE2_THEMES));
  // A privilege handed over by itself wins over the one inside the coupon; with neither, the view
  // gets null.
  return (
    <View style={styles.root} testID="privileges-barcode">
      <AppStatusBar
        backgroundColor={colours.notification_bar.background}
        barStyle={colours.notification_bar.bar_style as StatusBarStyle}
      />
      <TitleBar
        TitleText={labelOr(labels, "toolbar_title")}
        backgroundColor={colours.toolbar.background}
        TextColor={colours.toolbar.title}
        fontFamily={Fonts.sfproTextBold}
      />
      <CouponCodeView
        employee_id={employee_id}
        privilege={privilege_data ?? coupon?.privilege ?? null}
        coupon={coupon ?? null}
        themes={colours}
        display_language={display_language}
        onBackToHome={backToHomeFromCode}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
