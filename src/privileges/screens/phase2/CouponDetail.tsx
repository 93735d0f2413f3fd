/*
 * Shows one coupon with its privilege and lets the employee use it. The load checks the token,
 * rebuilds the context from the entity and stores the fetched coupon; the texts and the action box
 * appear once both the coupon and its privilege are there. A press on the box opens a confirm
 * dialog, and its continue event runs the spend, which ends on the code screen, in an error dialog
 * or in silence. A ref holding the latest context and coupon lets these asynchronous steps read
 * current values instead of those captured when they were created.
 */
import { useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { AppStatusBar, Fonts, TitleBar, windowSize, colors } from "@/core/ui";

import { infoTextsPhase2 } from "../../components/kit";
import { BANNER_HEIGHT_RATIO } from "../../components/phase2/PrivilegeBannerSlider";
import { ActionBox } from "../../components/phase2/PrivilegeBoxes";
import { PrivilegeDialogs, type DialogEvent } from "../../components/phase2/PrivilegeDialogs";
import { palette as shared } from "../../palette";
import type { CouponDetailParams } from "../../routes";
import { appUser, phase2Picture, phase2Request } from "../../services/phase2/Phase2PrivilegesApi";
import { ACITON_TYPES, PrivilegeEventTypes, PrivilegeListeners, type PrivilegeChildEvent } from "../../services/phase2/constants";
import { displayLongDate } from "../../services/phase2/dates";
import { CouponSchema, readPhase2Answer, type Phase2Coupon } from "../../services/phase2/records";
import {
  labelOr,
  PHASE2_LABELS,
  PHASE2_THEMES,
  phase2Context,
  themesOver,
  type Phase2Context,
} from "../../services/phase2/templates";

const palette = { coral: shared.coral, red: shared.red, text: colors.black } as const;

export type CouponDetailProps = CouponDetailParams;

/**
 * One state covers both dialogs, so at most one is open at a time, and null means none.
 */
type Modal = { kind: "confirm-use" } | { kind: "error"; code: string | null };

/** One of the employee's coupons, and its use: the service is told, then the code is shown. */
export default function CouponDetail({ item_id, templates, themes, display_language, employee_id }: CouponDetailProps) {
  // The route's params give the first look, with the built-in labels and themes behind them. A
  // language other than "en", a missing one included, becomes "th".
  const [context, setContext] = useState<Phase2Context>(() => ({
    templates: templates ?? PHASE2_LABELS,
    themes: themesOver(themes, PHASE2_THEMES),
    display_language: display_language === "en" ? "en" : "th",
    employee_id: employee_id ?? null,
  }));
  const [coupon, setCoupon] = useState<Phase2Coupon | null>(null);
  const [modal, setModal] = useState<Modal | null>(null);
  // Read once when the screen mounts, so the cover image keeps its size if the window changes
  // later.
  const [width] = useState(() => windowSize().width);
  const live = useRef({ context, coupon });
  // Reassigned on every render. The load runs from a closure of the first render, and without this
  // ref it would go on seeing that render's context.
  live.current = { context, coupon };
  const isMounted = useMounted();

  /** The coupon with its privilege; the employee and coupon ids go as they were given. */
  function apiGetCouponDetail(accessToken: string) {
    // The route's employee id wins, and the context's is used only when the route gave null or
    // undefined.
    return phase2Request(
      AppConfig.PRIVILEGE_PHASE2.COUPON_API,
      { appUser: employee_id ?? live.current.context.employee_id, couponId: item_id },
      accessToken,
    );
  }

  /** Tells the service the coupon is used; both ids as texts. */
  function apiUseCoupon(accessToken: string) {
    // Here the employee id comes from the context alone, unlike in apiGetCouponDetail, where the
    // route's param goes first.
    return phase2Request(
      AppConfig.PRIVILEGE_PHASE2.PRIVILEGE_USE_COUPON_API,
      { appUser: appUser(live.current.context.employee_id), couponId: appUser(item_id) },
      accessToken,
    );
  }

  // the coupon loads once per visit
  useLoad(async (isAlive) => {
    // The token check has to come first, because its entity supplies both the access token and the
    // values for the context.
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    setContext(phase2Context(entity, live.current.context));
    apiGetCouponDetail(entity.norvane_authorization?.accessToken ?? "").then(
      (reply) => {
        if (!isAlive()) return;
        // A refusal with a code opens the error dialog. One without a code, like a rejected
        // request, changes no state, so the area below the title bar stays empty.
        const answer = readPhase2Answer(reply, CouponSchema);
        if (answer.ok) setCoupon(answer.result);
        else if (answer.code !== null) setModal({ kind: "error", code: answer.code });
      },
      () => undefined,
    );
  }, []);

  function toCodeScreen(shown: Phase2Coupon) {
    // Read at the moment of the call, so the code screen gets the context as the load left it.
    const c = live.current.context;
    Actions["privileges-barcode"]({
      templates: c.templates,
      themes: c.themes,
      display_language: c.display_language,
      coupon: shown,
      employee_id: c.employee_id,
      privilege_data: shown.privilege ?? undefined,
    });
  }

  function refreshMyCoupons() {
    // MyCoupon listens under this name and loads its list again on this type, so a coupon just
    // spent is checked afresh there.
    Trigger.broadcast({ action: PrivilegeListeners.MY_COUPON, type: PrivilegeEventTypes.REFRESH_COUPON });
  }

  // one use at a time: a press while one is out does nothing
  const spend = usePressOnce(async () => {
    // Taken before the first wait, so the coupon that is spent and the one whose code opens are
    // the same.
    const shown = live.current.coupon;
    if (!shown) return;
    const entity = await checkTokenLifeAsync();
    if (!isMounted()) return;
    // A coupon used externally sends no use request: its code opens at once and the list is told
    // to refresh. Only an exact true takes this path; null or a missing privilege goes on to the
    // request.
    if (shown.privilege?.externalCouponUsage === true) {
      toCodeScreen(shown);
      refreshMyCoupons();
      return;
    }
    let reply: unknown;
    try {
      reply = await apiUseCoupon(entity.norvane_authorization?.accessToken ?? "");
    } catch {
      return;
    }
    // The employee may have left during the request. Without this check the code screen would open
    // over whatever they went to.
    if (!isMounted()) return;
    // The reply has no known shape. Anything that is not a record becomes an empty one, so the
    // reads below give undefined and the press ends in the last branch.
    const r: Record<string, unknown> = isRecord(reply) ? reply : {};
    const error = isRecord(r.error) ? r.error.code : undefined;
    // Three outcomes: ok opens the code, an error code is shown as text (a numeric 409 becomes
    // "409"), and the rest returns before the broadcast.
    if (r.ok === true) toCodeScreen(shown);
    else if (typeof error === "string" || typeof error === "number") setModal({ kind: "error", code: String(error) });
    // a transport failure or another HTTP status shows, opens and tells nothing
    else return;
    // Reached after a success and after a coded refusal alike, since a refusal can also mean that
    // the list is out of date.
    refreshMyCoupons();
  });

  function onAction(event: PrivilegeChildEvent<unknown>) {
    // The press only asks the question; nothing is sent until onDialog gets the answer.
    if (event.actionType === ACITON_TYPES.USE_COUPON) setModal({ kind: "confirm-use" });
  }

  function onDialog(event: DialogEvent) {
    // Every dialog event closes the dialog, but only a continue from the confirm dialog spends.
    // The same event from the error dialog does no more than close it.
    const shown = modal;
    setModal(null);
    if (shown?.kind === "confirm-use" && event.actionType === ACITON_TYPES.CONTINUE) spend.run();
  }

  const { themes: colours, templates: labels, display_language: language } = context;
  // A coupon that arrives without its privilege hides both the texts and the action box, so it
  // cannot be spent from here.
  const privilege = coupon?.privilege ?? null;
  // An empty text means there is no date to show, and the whole expiry row is then left out.
  const expiry = displayLongDate(coupon?.expiresAt);
  const callback = { childListener: onDialog, templates: labels, display_language: language };
  const t = infoTextsPhase2(language);
  return (
    <View style={styles.root} testID="coupon-detail">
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
      <ScrollView style={styles.root}>
        {coupon && privilege ? (
          <View>
            <Image
              source={{ uri: phase2Picture(privilege.coverImage) }}
              style={{ width, height: width * BANNER_HEIGHT_RATIO }}
              resizeMode="cover"
            />
            <View style={styles.texts}>
              <Text style={[styles.short, { fontFamily: Fonts.kanitReg }]}>{privilege.shortDesc ?? ""}</Text>
              <Text style={[styles.title, { fontFamily: Fonts.kanitMedium }]} testID="coupon-detail-title">
                {privilege.title}
              </Text>
              {expiry !== "" ? (
                <View style={styles.row} testID="coupon-detail-expiry">
                  <Text style={[styles.rowLabel, { fontFamily: Fonts.kanitMedium }]}>{t.deadline}</Text>
                  <Text style={[styles.rowValue, { fontFamily: Fonts.kanitReg }]}>{expiry}</Text>
                </View>
              ) : null}
              <Text style={[styles.body, { fontFamily: Fonts.kanitReg }]}>{privilege.fullDesc ?? ""}</Text>
              <Text style={[styles.heading, { fontFamily: Fonts.kanitMedium }]}>{t.more_info}</Text>
              <Text style={[styles.body, { fontFamily: Fonts.kanitReg }]}>{privilege.branchInfo ?? ""}</Text>
              <Text style={[styles.heading, { fontFamily: Fonts.kanitMedium }]}>{t.terms}</Text>
              <Text style={[styles.body, { fontFamily: Fonts.kanitReg }]}>{privilege.condition ?? ""}</Text>
            </View>
          </View>
        ) : null}
      </ScrollView>
      {coupon && privilege ? (
        <ActionBox
          privilege={{ type: privilege.type, id: coupon.id, external_usage: privilege.externalCouponUsage === true }}
          coupon_type
          themes={colours}
          display_language={language}
          childListener={onAction}
        />
      ) : null}
      {modal?.kind === "confirm-use" ? <PrivilegeDialogs.DialogConfirmUseCoupon callback={callback} /> : null}
      {modal?.kind === "error" ? (
        <PrivilegeDialogs.DialogErrorMessage callback={{ ...callback, messages: modal.code, type_coupon: "coupon" }} />
      ) : null}
    </View>
  );
}

/**
 * The expiry row splits its width 3 to 7. On a window 432 wide, the padding of 16 on each side
 * leaves 400, so the label gets 120 and the date 280.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  texts: { padding: 16 },
  short: { fontSize: 13, color: palette.coral },
  title: { fontSize: 20, color: palette.text, marginTop: 4, marginBottom: 8 },
  row: { flexDirection: "row", paddingVertical: 6 },
  rowLabel: { flex: 3, fontSize: 14, color: palette.red },
  rowValue: { flex: 7, fontSize: 14, color: palette.text },
  heading: { fontSize: 15, color: palette.text, marginTop: 14 },
  body: { fontSize: 14, color: palette.text, marginTop: 6 },
});
