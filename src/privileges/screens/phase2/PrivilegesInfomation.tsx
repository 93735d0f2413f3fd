/*
 * Shows one privilege and takes the user through redeeming it. The load fetches the privilege and,
 * if it costs points, a points token and then the balance; the overlay stays up until that chain
 * ends. A press on the bar is tested against quota and balance and opens one dialog, and a
 * confirmation there starts the redeem. Its outcome leads to the coupons tab, to the code screen
 * or to a failure dialog. Refs hold what late callbacks need, since those would otherwise see the
 * values of an old render.
 */
import { useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import { Trigger } from "@/core/trigger";
import { AppStatusBar, Fonts, TitleBar, windowSize, LoadingOverlay, colors } from "@/core/ui";

import { failureTexts, infoTextsPhase2 } from "../../components/kit";
import { BANNER_HEIGHT_RATIO } from "../../components/phase2/PrivilegeBannerSlider";
import { ActionBox, PointConditionBox, type PointConditionBoxHandle } from "../../components/phase2/PrivilegeBoxes";
import { PrivilegeDialogs, type DialogEvent } from "../../components/phase2/PrivilegeDialogs";
import { palette as shared } from "../../palette";
import type { PrivilegeInfoParams } from "../../routes";
import { appUser, phase2Picture, Phase2PrivilegesApi } from "../../services/phase2/Phase2PrivilegesApi";
import {
  failureCode,
  PrivilegeRedeem,
  PrivilegeServices,
  RedeemResult,
  type RedeemOutcome,
} from "../../services/phase2/PrivilegeRedeem";
import {
  ACITON_TYPES,
  PrivilegeEventTypes,
  PrivilegeListeners,
  PrivilegeTabs,
  PrivilegeType,
  type PrivilegeChildEvent,
} from "../../services/phase2/constants";
import { displayLongDate } from "../../services/phase2/dates";
import { PrivilegeSchema, readPhase2Answer, type Phase2Coupon, type Phase2Privilege } from "../../services/phase2/records";
import {
  labelOr,
  PHASE2_LABELS,
  PHASE2_THEMES,
  phase2Context,
  themesOver,
  type Phase2Context,
} from "../../services/phase2/templates";

export type PrivilegesInfomationProps = PrivilegeInfoParams;

/** The pause that lets the overlay close before the next screen or dialog. */
export const AFTER_OVERLAY_MS = 100;

/**
 * At most one dialog is open, and each kind carries just what its dialog shows. The kind also
 * decides in onDialog what closing means: "error" leaves the screen, the two confirmations can
 * start a redeem, the others only close.
 */
type Modal =
  | { kind: "not-enough" }
  | { kind: "alert"; balance: number; type: string }
  | { kind: "confirm-redeem" }
  | { kind: "confirm-use" }
  | { kind: "error"; code: string | null }
  | { kind: "failed"; title: string; description: string };

const palette = { coral: shared.coral, red: shared.red, text: colors.textPrimary, rule: colors.grey93 } as const;

/** One privilege in full, and its redeem: with points through the middleware, without at the service. */
export default function PrivilegesInfomation({
  item_id,
  templates,
  themes,
  display_language,
  employee_id,
}: PrivilegesInfomationProps) {
  const [context, setContext] = useState<Phase2Context>(() => ({
    templates: templates ?? PHASE2_LABELS,
    themes: themesOver(themes, PHASE2_THEMES),
    display_language: display_language === "en" ? "en" : "th",
    employee_id: employee_id ?? null,
  }));
  // Null until the privilege has been read; meanwhile neither the body nor the action bar is
  // drawn.
  const [landing_data, setLandingData] = useState<Phase2Privilege | null>(null);
  // True from the start, so the overlay is already there at the first render. Each way out of the
  // load has to clear it.
  const [isLoading, setIsLoading] = useState(true);
  const [modal, setModal] = useState<Modal | null>(null);
  // null until read, and when it could not be read
  const point_balance = useRef<number | null>(null);
  // Whether the balance answer is in: the band may register after it (a ref, so a late registration sees it).
  const balanceRead = useRef(false);
  // The id reported by the bar on an eligible press, kept here until the confirmation sends it.
  const privilege_id = useRef<unknown>(null);
  // The band's handle, null until the band has registered.
  const band = useRef<PointConditionBoxHandle | null>(null);
  // Renewed at each render, so the load, the redeem and delayed calls read the latest context and
  // privilege instead of those captured when they were created.
  const live = useRef({ context, landing_data });
  live.current = { context, landing_data };
  const isMounted = useMounted();
  const later = useLater();
  const [width] = useState(() => windowSize().width);

  // Balance and band can arrive in either order. A band already registered gets the value here;
  // one that comes later finds both refs filled and is served by its register callback. Hence the
  // refs are set whether or not there is a band.
  function showBalance(balance: number | null) {
    point_balance.current = balance;
    balanceRead.current = true;
    band.current?.setBalance(balance);
  }

  // Asks for a points token and, with it, for the balance. Both callbacks check that the screen is
  // still there, and each path of a mounted screen ends by closing the overlay.
  function fetchBalance(employee: string | null) {
    PrivilegeServices.CreateToken.createToken({ EmpId: employee }, (token) => {
      if (!isMounted()) return;
      if (!token.status || token.token === null) {
        showBalance(null);
        setIsLoading(false);
        return;
      }
      PrivilegeServices.RedeemBalance.getRedeemBalance(token.token, (balance) => {
        if (!isMounted()) return;
        // A failed read is stored as null and not as 0, so that a press can tell unknown points
        // from too few.
        showBalance(balance.status ? balance.balance : null);
        setIsLoading(false);
      });
    });
  }

  // the privilege and the balance load once per visit
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    // Kept in a local as well, because the employee id is needed below, before the state change
    // has been rendered.
    const next = phase2Context(entity, live.current.context);
    setContext(next);
    const token = entity.norvane_authorization?.accessToken ?? "";
    let reply: unknown;
    try {
      reply = await Phase2PrivilegesApi.apiGetPrivilegesInfo(token, item_id);
    } catch {
      // No reply at all. Without a code the dialog shows its general text, and closing it leaves
      // the screen, which has nothing to show.
      if (!isAlive()) return;
      setIsLoading(false);
      setModal({ kind: "error", code: null });
      return;
    }
    if (!isAlive()) return;
    const answer = readPhase2Answer(reply, PrivilegeSchema);
    // A reply came but holds no readable privilege; its code, if there is one, selects the
    // dialog's text.
    if (!answer.ok) {
      setIsLoading(false);
      setModal({ kind: "error", code: answer.code });
      return;
    }
    // The privilege appears at once; a priced one stays beneath the overlay until its balance is
    // settled.
    setLandingData(answer.result);
    if (answer.result.point > 0) fetchBalance(next.employee_id);
    else setIsLoading(false);
  }, []);

  /** The eligibility test, on every press before any confirmation. */
  function redeemCondition(privilege: Phase2Privilege): number {
    const max = privilege.couponRedeemMax ?? 0;
    const remaining = privilege.couponRedeemRemaining ?? 0;
    // The quota counts only with a maximum above 0: 5 with 0 remaining is used up, while 0 with 0
    // remaining is unlimited. The negated test also treats a negative count as used up.
    if (max > 0 && !(remaining > 0)) return RedeemResult.OUT_OF_COUPON.ID;
    // With a price of 100, a balance of 99 fails and 100 passes. An unread balance fails as well,
    // and onAction then separates it from a short one.
    if (privilege.point > 0 && (point_balance.current === null || point_balance.current < privilege.point))
      return RedeemResult.POINT_IS_NOT_ENOUGH.ID;
    return RedeemResult.SUCCESS.ID;
  }

  // Handles the presses of the action bar. Cancel and home leave at once; the two redeem actions
  // pass the eligibility test first, and only then does a confirmation open.
  function onAction(event: PrivilegeChildEvent<unknown>) {
    const privilege = live.current.landing_data;
    switch (event.actionType) {
      case ACITON_TYPES.CANCEL:
        Actions.pop();
        return;
      case ACITON_TYPES.BACK_TO_HOME:
        Actions.popTo("privileges-tabpage");
        return;
      case ACITON_TYPES.REDEEM:
      case ACITON_TYPES.PRIVILEGES_BARCODE: {
        // Without a loaded privilege there is nothing to test.
        if (!privilege) return;
        const outcome = redeemCondition(privilege);
        if (outcome === RedeemResult.OUT_OF_COUPON.ID) setModal({ kind: "not-enough" });
        else if (outcome === RedeemResult.POINT_IS_NOT_ENOUGH.ID) {
          // A balance that could not be read is no short balance: say that it could not be checked.
          if (point_balance.current === null) setModal({ kind: "error", code: "point.failed_request" });
          else setModal({ kind: "alert", balance: point_balance.current, type: privilege.type });
        } else {
          // Stored before the confirmation opens, because the dialog's own event is not used to
          // carry the id.
          privilege_id.current = event.result;
          setModal({ kind: event.actionType === ACITON_TYPES.REDEEM ? "confirm-redeem" : "confirm-use" });
        }
        return;
      }
      default:
    }
  }

  // Hands the code screen all it shows, with labels, colours and language as they are now. The
  // context is read from the ref since this may run after a pause.
  function toCodeScreen(coupon: Phase2Coupon, privilege: Phase2Privilege | null) {
    const { templates: labels, themes: colours, display_language: language, employee_id: employee } = live.current.context;
    Actions["privileges-barcode"]({
      templates: labels,
      themes: colours,
      display_language: language,
      coupon,
      employee_id: employee,
      privilege_data: privilege ?? undefined,
    });
  }

  // The refresh goes out before the return, and the tab name brings the user to the coupons, where
  // the new one belongs.
  function backToMyCoupons() {
    Trigger.broadcast({
      action: PrivilegeListeners.MAIN_PRIVILEGE,
      type: PrivilegeEventTypes.REFRESH_COUPON,
      attached_object: {},
    });
    Actions.popTo("privileges-tabpage", { tab_name: PrivilegeTabs.MY_COUPON });
  }

  /** A failure without any answer: the redeem may or may not have been made. */
  function unconfirmed() {
    // As a "failed" dialog it leaves the screen open when closed, so the user can look at the
    // coupons or try again.
    setModal({
      kind: "failed",
      title: labelOr(live.current.context.templates, "dialog.title_failed"),
      description: failureTexts(live.current.context.display_language).unconfirmed,
    });
  }

  /** A lost answer may hide a made redeem; a refusal is shown with its own text (a generic one without a code). */
  function showFailure(outcome: RedeemOutcome) {
    if (!outcome.status && outcome.unanswered) unconfirmed();
    else setModal({ kind: "error", code: failureCode(outcome) });
  }

  // one redeem at a time: a confirmation while one is out does nothing
  const redeem = usePressOnce(async (actionType: "redeem" | "barcode") => {
    // Price and category come from the privilege as it stood at the confirmation, before the wait
    // for the token.
    const privilege = live.current.landing_data;
    if (!privilege) return;
    // This flag and the next one form the four paths: coupon or not, with points or without. They
    // choose the service, the request and what follows.
    const withPoints = privilege.point > 0;
    const coupon = actionType === "redeem";
    const employee = live.current.context.employee_id;
    const privilegeName = isRecord(privilege.category) ? privilege.category.title : undefined;
    const entity = await checkTokenLifeAsync();
    // The token check can take a while; if the user has left by then, no redeem is sent.
    if (!isMounted()) return;
    const accessToken = entity.norvane_authorization?.accessToken ?? "";
    const privilegeId = privilege_id.current;
    // Built in each case, but added to the arguments only when the privilege costs points.
    const deductPointRequest = {
      EmpId: employee,
      Creater: employee,
      RedeemPoints: privilege.point,
      Remark: "Redeem Privileges" as const,
    };
    const done = (outcome: RedeemOutcome) => {
      if (!isMounted()) return;
      // The overlay stays up while any path waits: a free redeem can wait as long as a priced one.
      setIsLoading(false);
      // A success comes in two shapes: with the coupon on the outcome itself, or inside its
      // result. Both are brought to one pair of coupon and privilege, and a failure becomes null.
      const success = outcome.status
        ? "coupon" in outcome
          ? { coupon: outcome.coupon, privilege: outcome.privilege }
          : outcome.result
        : null;
      // On this path the failure waits for the pause too, so its dialog does not open while the
      // overlay is closing.
      if (coupon && withPoints) {
        // path A
        later(AFTER_OVERLAY_MS, () => (success ? backToMyCoupons() : showFailure(outcome)));
      } else if (coupon) {
        // path B
        if (success) backToMyCoupons();
        else showFailure(outcome);
      } else if (withPoints) {
        // path C
        if (success) toCodeScreen(success.coupon, success.privilege);
        else showFailure(outcome);
      } else if (success) {
        // path D
        later(AFTER_OVERLAY_MS, () => toCodeScreen(success.coupon, success.privilege));
      } else {
        // Only a free non-coupon has a code with its own dialog. The label should hold an object;
        // for anything else, and for texts that are not strings, the dialog gets empty ones.
        const code = failureCode(outcome);
        if (code === "privilege_coupon_redeem_exceed") {
          const texts = live.current.context.templates["dialog.coupon_number_not_found"];
          const t = isRecord(texts) ? texts : {};
          setModal({
            kind: "failed",
            title: typeof t.title === "string" ? t.title : "",
            description: typeof t.description === "string" ? t.description : "",
          });
        } else showFailure(outcome);
      }
    };
    // The services report through the jck callback. Wrapping it in a promise keeps this function
    // pending until the outcome is in, so a second confirmation is ignored for that whole time.
    const outcome = await new Promise<RedeemOutcome>((jck) => {
      const args = {
        accessToken,
        userId: entity.user?.user_id,
        jck,
        redeemRequest:
          coupon && !withPoints
            ? { appUser: appUser(employee), privilegeId }
            : { appUser: appUser(employee), privilegeId, privilegeName },
        ...(withPoints ? { deductPointRequest } : {}),
      };
      // The service is picked by both flags: a non-coupon with a price, for example, goes to
      // RedeemNonCouponWithPoint.
      if (coupon) (withPoints ? PrivilegeRedeem.RedeemCouponWithPoint : PrivilegeRedeem.RedeemCoupon).redeem(args);
      else (withPoints ? PrivilegeRedeem.RedeemNonCouponWithPoint : PrivilegeRedeem.RedeemNonCoupon).redeem(args);
    });
    done(outcome);
  });

  // Receives the buttons of all the dialogs. The dialog is remembered and closed first, since what
  // follows depends on its kind and may open another one.
  function onDialog(event: DialogEvent) {
    const shown = modal;
    setModal(null);
    if (!shown) return;
    // Any button of the error dialog leaves the screen, whether the load or the redeem failed.
    if (shown.kind === "error") {
      setIsLoading(false);
      Actions.pop();
      return;
    }
    // Cancel ends here. In the dialogs that are not confirmations, continue has no further effect
    // either.
    if (event.actionType !== ACITON_TYPES.CONTINUE) return;
    if (shown.kind === "confirm-redeem" || shown.kind === "confirm-use") {
      // The overlay goes up before the redeem starts and covers the token check too; done() takes
      // it down.
      setIsLoading(true);
      redeem.run(shown.kind === "confirm-redeem" ? "redeem" : "barcode");
    }
  }

  const { themes: colours, templates: labels, display_language: language } = context;
  const privilege = landing_data;
  // Shared by all the dialogs; some add their own fields to it below.
  const callback = { childListener: onDialog, templates: labels, display_language: language };
  const t = infoTextsPhase2(language);
  // The band starts from a balance of 0, and the real one reaches it only through its handle. In
  // the rows, a maximum of 0 reads as unlimited, while a maximum of 5 with 2 remaining reads "2 /
  // 5". The price row is drawn only above 0, and the deadline row only when there is an end date.
  return (
    <View style={styles.root} testID="privileges-infomation">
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
      <View style={styles.root}>
        <ScrollView style={styles.root} testID="privilege-info-body">
          {privilege ? (
            <View>
              <Image
                source={{ uri: phase2Picture(privilege.coverImage) }}
                style={{ width, height: width * BANNER_HEIGHT_RATIO }}
                resizeMode="contain"
              />
              <PointConditionBox
                privilege={{ type: PrivilegeType.COUPON, point: privilege.point }}
                themes={colours}
                display_language={language}
                balance_point={0}
                register={(handle) => {
                  // The handle is stored first, so a balance still on its way will find it.
                  band.current = handle;
                  // The flag is tested and not the balance, because null is a result too: a failed
                  // read has to reach the band as well.
                  if (balanceRead.current) handle.setBalance(point_balance.current);
                }}
              />
              <View style={styles.texts}>
                <Text style={[styles.short, { fontFamily: Fonts.kanitReg }]}>{privilege.shortDesc ?? ""}</Text>
                <Text style={[styles.title, { fontFamily: Fonts.kanitMedium }]} testID="privilege-info-title">
                  {privilege.title}
                </Text>
                {privilege.point > 0 ? <Row label={t.points} value={String(privilege.point)} testID="row-points" /> : null}
                <Row
                  label={t.remaining}
                  value={
                    (privilege.couponRedeemMax ?? 0) === 0
                      ? t.unlimited
                      : `${String(privilege.couponRedeemRemaining ?? 0)} / ${String(privilege.couponRedeemMax)}`
                  }
                  testID="row-remaining"
                />
                {privilege.endDate !== "" ? (
                  <Row label={t.deadline} value={displayLongDate(privilege.endDate)} red testID="row-end" />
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
        {privilege ? (
          <ActionBox
            privilege={{ type: privilege.type, id: privilege.id }}
            themes={colours}
            display_language={language}
            childListener={onAction}
          />
        ) : null}
      </View>
      {modal?.kind === "not-enough" ? <PrivilegeDialogs.DialogPrivilegeNotEnough callback={callback} /> : null}
      {modal?.kind === "alert" ? (
        <PrivilegeDialogs.DialogAlertMessage callback={{ ...callback, point_balance: modal.balance, type_coupon: modal.type }} />
      ) : null}
      {modal?.kind === "confirm-redeem" ? <PrivilegeDialogs.DialogConfirmRedeem callback={callback} /> : null}
      {modal?.kind === "confirm-use" ? <PrivilegeDialogs.DialogConfirmUseCoupon callback={callback} /> : null}
      {modal?.kind === "error" ? (
        <PrivilegeDialogs.DialogErrorMessage callback={{ ...callback, messages: modal.code, type_coupon: privilege?.type }} />
      ) : null}
      {modal?.kind === "failed" ? (
        <PrivilegeDialogs.DialogAlertFailedMessage
          callback={{ ...callback, title: modal.title, description: modal.description }}
        />
      ) : null}
      <LoadingOverlay visible={isLoading} testID="privilege-info-loading" dim={shared.overlay} zIndex={10} announce={false} />
    </View>
  );
}

/**
 * One line of the details, label beside value. The red flag colours the label only; the value
 * keeps its normal colour.
 */
function Row({ label, value, red = false, testID }: { label: string; value: string; red?: boolean; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowLabel, { fontFamily: Fonts.kanitMedium }, red && styles.red]}>{label}</Text>
      <Text style={[styles.rowValue, { fontFamily: Fonts.kanitReg }]}>{value}</Text>
    </View>
  );
}

/**
 * The row's flex values of 2 and 3 give the label two fifths of the width and the value three
 * fifths, so the values line up from row to row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  texts: { padding: 16 },
  short: { fontSize: 13, color: palette.coral },
  title: { fontSize: 18, color: palette.text, marginTop: 4, marginBottom: 8 },
  row: { flexDirection: "row", paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.rule },
  rowLabel: { flex: 2, fontSize: 14, color: palette.text },
  rowValue: { flex: 3, fontSize: 14, color: palette.text },
  red: { color: palette.red },
  heading: { fontSize: 15, color: palette.text, marginTop: 14 },
  body: { fontSize: 14, color: palette.text, marginTop: 6 },
});
