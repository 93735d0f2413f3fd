/*
 * Shows one privilege with the user's point balance and redeems it. On opening, the privilege and
 * the balance load independently; a button press compares price and balance and opens a confirm
 * dialog, or an explanation when points are short or cannot be checked. A confirmation takes one
 * of two routes, by whether points are due, and a success ends at the coupon tab or the code
 * display. Refs hold what late callbacks must read fresh: the platform token, the balance, the
 * privilege shown and a press that is still waiting.
 */
import { useRef, useState } from "react";
import { ScrollView, StyleSheet, View, type StatusBarStyle } from "react-native";

import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import { AppStatusBar, Fonts, TitleBar, LoadingOverlay } from "@/core/ui";

import { ActionBox, type BoxEvent } from "../../components/v2/PrivilegeBoxesV2";
import { PrivilegeDialogsV2, type DialogEvent } from "../../components/v2/PrivilegeDialogsV2";
import { PrivilegeTypeV2 } from "../../components/v2/PrivilegeTypeV2";
import { PrivilegesContent, type PrivilegesContentHandle } from "../../components/v2/PrivilegesContent";
import { palette } from "../../palette";
import type { DetailPrivilegesParams } from "../../routes";
import { labelOr } from "../../services/phase2/templates";
import { authorizeOf, PrivilegesUtils, type autorizeData } from "../../services/v2/PrivilegesUtils";
import { ACITON_TYPES, NewPrivilegeTabs, PrivilegeListenersV2 } from "../../services/v2/constants";
import { memberOf, requiredPoints, routeContext } from "../../services/v2/privilegeFields";
import { textOf, type PlatformPrivilege } from "../../services/v2/records";
import { failureTexts } from "../../texts";

export type DetailPrivilegesProps = DetailPrivilegesParams;

/** The pause that lets a dialog or the overlay close before the next dialog or screen. */
export const AFTER_ANSWER_MS = 100;

/** The outcomes of the point check; compared by `ID` only. */
export const RedeemResult = {
  OUT_OF_COUPON: { ID: 1, MESSAGE: "OUT_OF_COUPON" },
  POINT_IS_NOT_ENOUGH: { ID: 2, MESSAGE: "POINT_IS_NOT_ENOUGH" },
  SUCCESS: { ID: 3, MESSAGE: "SUCCESS" },
} as const;

/**
 * `pointsUsed` is the price, not what is left of the balance, and it is filled even when the check
 * fails; 0 means that nothing is to be deducted.
 */
export type PointCheck = {
  status: boolean;
  pointUsage: boolean;
  pointsUsed: number;
  results: (typeof RedeemResult)[keyof typeof RedeemResult];
};

/** Whether a balance covers a price: a privilege that costs nothing always may. */
export function checkPointBalance(required: number, balance: number): PointCheck {
  // A price equal to the balance passes: 50 against 50 or 80 succeeds with `pointsUsed` 50, while
  // 50 against 49 falls to the next line.
  if (required > 0 && balance >= required)
    return { status: true, pointUsage: true, pointsUsed: required, results: RedeemResult.SUCCESS };
  if (required > 0) return { status: false, pointUsage: true, pointsUsed: required, results: RedeemResult.POINT_IS_NOT_ENOUGH };
  // Reached for a price of 0 or below; the balance plays no part, so 0 against 0 succeeds without
  // points.
  return { status: true, pointUsage: false, pointsUsed: 0, results: RedeemResult.SUCCESS };
}

/** The balance as far as it is known. */
type Balance = { state: "waiting" } | { state: "known"; balance: number } | { state: "failed" };

/**
 * One value, so two dialogs cannot be open at once. `points` carries the checked price from the
 * button press to the confirmation, where it decides the route of the redeem.
 */
type Modal =
  | { kind: "confirm-redeem"; points: number }
  | { kind: "confirm-use"; points: number }
  | { kind: "not-enough"; balance: number; type: unknown }
  | { kind: "error"; text: string }
  | { kind: "failed"; title: string; description: string };

/** One privilege, its point balance and its redeem: with points through the middleware, without at the platform. */
export default function DetailPrivileges(props: DetailPrivilegesProps) {
  const [context] = useState(() => routeContext(props));
  // what the screen says when a redeem could not be made or confirmed, and when points cannot be checked
  const failedTexts = failureTexts(context.display_language);
  const [privileges_info, setPrivilegesInfo] = useState<PlatformPrivilege>(() => (isRecord(props.data) ? props.data : {}));
  const [modal, setModal] = useState<Modal | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const authorize = useRef<autorizeData>(props.autorizeData ?? authorizeOf(null));
  // A ref, so its change does not render; the content is told through `updateMypoint` instead.
  // `waiting` and `failed` are kept apart from a known 0, because each gives a different answer to
  // a press.
  const point_balance = useRef<Balance>({ state: "waiting" });
  const content = useRef<PrivilegesContentHandle | null>(null);
  // a press made before the balance arrived, judged when it does
  const pending = useRef<BoxEvent | null>(null);
  // Callbacks started by the opening load keep the values of their own render; through this ref,
  // renewed on every render, they see the privilege that was loaded since.
  const shown = useRef(privileges_info);
  shown.current = privileges_info;
  const isMounted = useMounted();
  const later = useLater();
  const privileges_id = props.privileges_id;
  const employee = context.employee_id;

  // Takes the outcome of the balance request, hands it to the content and replays a press that was
  // waiting for it. The ref must be set before `childCallback` runs, which would otherwise find
  // `waiting` again and put the press back.
  function handBalance(next: Balance) {
    point_balance.current = next;
    // Null stands for an unknown balance. The content may not be mounted yet; its `register`
    // callback then passes the value on.
    content.current?.updateMypoint(next.state === "known" ? next.balance : null);
    const waiting = pending.current;
    if (waiting) {
      // Emptied before the replay, so one press is judged once.
      pending.current = null;
      setIsLoading(false);
      childCallback(waiting);
    }
  }

  // Gets a points token, then the balance with it. A failure at either step goes through
  // `handBalance` as well, so a waiting press is released and the overlay comes down.
  function getEmpolyeeRedeemablePoints(isAlive: () => boolean) {
    PrivilegesUtils.createToken({ EmpId: employee }, (token) => {
      if (!isAlive()) return;
      if (!token.status || token.token === null) {
        handBalance({ state: "failed" });
        return;
      }
      PrivilegesUtils.getPointBalance(token.token, (answer) => {
        if (!isAlive()) return;
        const result = answer.result;
        // Only an answer marked ok with a numeric balance counts: `{ ok: true, balance: 120 }` is
        // known, while a balance of "120" as text counts as failed and is not converted.
        const ok = answer.status && isRecord(result) && result.ok === true && typeof result.balance === "number";
        handBalance(ok ? { state: "known", balance: result.balance as number } : { state: "failed" });
      });
    });
  }

  function getAppEntity(isAlive: () => boolean) {
    PrivilegesUtils.privilegesCheckTokenLife((answer) => {
      if (!isAlive() || !answer.status || !isRecord(answer.result)) return;
      authorize.current = authorizeOf(answer.result);
      PrivilegesUtils.getPrivilegesById({
        privileges_id,
        access_token: authorize.current.accessToken,
        jck: (loaded) => {
          if (isAlive() && loaded.status && isRecord(loaded.result)) setPrivilegesInfo(loaded.result);
        },
      });
    });
  }

  // the privilege and the balance load once per visit, side by side
  useLoad(async (isAlive) => {
    getAppEntity(isAlive);
    getEmpolyeeRedeemablePoints(isAlive);
  }, []);

  // Judges a press on redeem or use and picks the dialog; no request is sent from here. A free
  // privilege passes whatever the balance is, even while it is waiting or after it failed.
  function childCallback(event: BoxEvent) {
    const privilege = shown.current;
    const required = requiredPoints(privilege);
    const balance = point_balance.current;
    if (required > 0 && balance.state === "waiting") {
      // judged once the balance is here, so that a slow balance is never taken for 0
      pending.current = event;
      setIsLoading(true);
      return;
    }
    if (required > 0 && balance.state === "failed") {
      setModal({ kind: "error", text: failedTexts.system });
      return;
    }
    // A price above 0 gets here only with a known balance, so the 0 put in for the other states
    // meets free privileges alone.
    const check = checkPointBalance(required, balance.state === "known" ? balance.balance : 0);
    if (check.results.ID === RedeemResult.POINT_IS_NOT_ENOUGH.ID) {
      setModal({ kind: "not-enough", balance: balance.state === "known" ? balance.balance : 0, type: privilege.type });
      return;
    }
    // With a price of 50 and 80 points held, a redeem press opens `confirm-redeem` with 50, and a
    // barcode press opens `confirm-use` with the same number.
    setModal({ kind: event.actionType === ACITON_TYPES.REDEEM ? "confirm-redeem" : "confirm-use", points: check.pointsUsed });
  }

  function onAction(event: BoxEvent) {
    switch (event.actionType) {
      case ACITON_TYPES.CANCEL:
        Actions.pop();
        return;
      case ACITON_TYPES.BACK_TO_HOME:
        Actions.popTo("privileges-index");
        return;
      case ACITON_TYPES.REDEEM:
      case ACITON_TYPES.PRIVILEGES_BARCODE:
        childCallback(event);
        return;
      default:
    }
  }

  // Ends a redeem that collected a coupon: sends `refresh-coupon` to the main listener, then
  // returns to the index screen with its coupon tab named.
  function toMyCoupons() {
    PrivilegesUtils.broadcast(PrivilegeListenersV2.MAIN_PRIVILEGE, "refresh-coupon", {});
    Actions.popTo("privileges-index", { tab_name: NewPrivilegeTabs.MY_COUPON });
  }

  function toCodeDisplay(result: unknown) {
    // An answer that is no record still opens the display, with an empty coupon and no redeemed
    // time.
    const answer = isRecord(result) ? result : {};
    Actions["privileges-barcode-display"]({
      templates: context.templates,
      themes: context.themes,
      display_language: context.display_language,
      coupon: isRecord(answer.coupon) ? answer.coupon : {},
      employee_id: employee,
      privilege_data: shown.current,
      redeemedTime: answer.redeemedTime,
    });
  }

  /** The platform's refusal, by its code's labels; a refusal without a code, or no answer, says it failed. */
  function platformFailure(result: unknown) {
    const code = isRecord(result) ? textOf(result.code) : "";
    if (code === "") {
      setModal({ kind: "error", text: failedTexts.system });
      return;
    }
    setModal({
      kind: "failed",
      title: labelOr(context.templates, code + ".title"),
      description: labelOr(context.templates, code + ".description"),
    });
  }

  // Sorts a failure of the points route by where it arose. The key `coupon` wraps the platform's
  // own refusal in `error`, which goes on to `platformFailure`; other records get a fixed title
  // and use the code itself as the label name, without the `.title` and `.description` endings.
  function middlewareFailure(result: unknown) {
    const failure = isRecord(result) ? result : null;
    if (!failure) {
      setModal({ kind: "error", text: failedTexts.system });
      return;
    }
    if (failure.key === "coupon") {
      platformFailure(failure.error);
      return;
    }
    const code = textOf(memberOf(failure, "error").code);
    setModal({
      kind: "failed",
      title: labelOr(context.templates, "dialog.title_failed"),
      description: labelOr(context.templates, code),
    });
  }

  /** A redeem without points; settles once its answer is in. */
  const sentRedeem = (coupon: boolean) =>
    new Promise<void>((release) =>
      PrivilegesUtils.redeemCoupon({
        request: { employeeID: employee, id: employee },
        privilege_id: textOf(shown.current.id),
        accessToken: authorize.current.accessToken,
        jck: (answer) => {
          // Released before the mounted check, so the promise settles even when the screen has
          // gone.
          release();
          if (!isMounted()) return;
          setIsLoading(false);
          if (answer.status) later(AFTER_ANSWER_MS, () => (coupon ? toMyCoupons() : toCodeDisplay(answer.result)));
          else if (coupon) platformFailure(answer.result);
          else {
            setModal(null);
            later(AFTER_ANSWER_MS, () => platformFailure(answer.result));
          }
        },
      }),
    );

  /** A redeem with points after a fresh platform token and a points token; settles once it has ended. */
  const sentRedeemWithPoint = (coupon: boolean, points: number) =>
    new Promise<void>((release) => {
      // Ends the attempt before the redeem is sent; it is called when one of the two tokens cannot
      // be had. Without the release the promise would stay open, and further confirmations would
      // send nothing.
      const stop = (text: string) => {
        release();
        setIsLoading(false);
        setModal({ kind: "error", text });
      };
      PrivilegesUtils.privilegesCheckTokenLife((token) => {
        if (!isMounted()) return;
        if (!token.status || !isRecord(token.result)) {
          stop(failedTexts.system);
          return;
        }
        authorize.current = authorizeOf(token.result);
        // The points token from the balance load is not reused; each redeem with points asks for a
        // new one.
        PrivilegesUtils.createToken({ EmpId: employee }, (point) => {
          if (!isMounted()) return;
          if (!point.status || point.token === null) {
            stop(coupon ? failedTexts.system : failedTexts.system_short);
            return;
          }
          const privilege = shown.current;
          PrivilegesUtils.redeemCouponWithPoint({
            redeemRequest: {
              appUser: employee,
              privilegeId: textOf(privilege.id),
              // what the deduction is recorded under
              privilegeName: memberOf(privilege, "category").title,
            },
            deductPointRequest: { RedeemPoints: points },
            accessToken: authorize.current.accessToken,
            pointToken: point.token,
            jck: (answer) => {
              release();
              if (!isMounted()) return;
              setIsLoading(false);
              setModal(null);
              if (answer.status) later(AFTER_ANSWER_MS, () => (coupon ? toMyCoupons() : toCodeDisplay(answer.result)));
              else later(AFTER_ANSWER_MS, () => middlewareFailure(answer.result));
            },
          });
        });
      });
    });

  // one redeem at a time, with or without points: a confirmation while one is out sends nothing
  const redeem = usePressOnce((coupon: boolean, points: number) =>
    points > 0 ? sentRedeemWithPoint(coupon, points) : sentRedeem(coupon),
  );

  // One listener for all dialogs; what a press means depends on the dialog that was open, read
  // before it is cleared. Closing an error or a failure leaves the screen, whereas the
  // `not-enough` notice only closes.
  function onDialog(event: DialogEvent) {
    const open = modal;
    setModal(null);
    if (!open) return;
    if (open.kind === "error" || open.kind === "failed") {
      Actions.pop();
      return;
    }
    if (event.actionType !== ACITON_TYPES.CONTINUE) return;
    if (open.kind !== "confirm-redeem" && open.kind !== "confirm-use") return;
    const coupon = open.kind === "confirm-redeem";
    // The overlay goes up before the run, so it covers the two token requests as well as the
    // redeem itself.
    if (open.points > 0) setIsLoading(true);
    redeem.run(coupon, open.points);
  }

  const { themes, templates } = context;
  const callback = { childListener: onDialog, templates, display_language: context.display_language };
  // A screen opened with an empty record, as a banner press does, shows neither content nor button
  // until the privilege has loaded, so nothing can be pressed before its price is known.
  const hasContent = Object.keys(privileges_info).length > 0;
  return (
    <View style={styles.root} testID="privileges-detail-info">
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
      <ScrollView style={styles.root} testID="privileges-detail-body">
        {hasContent ? (
          <PrivilegesContent
            register={(handle) => {
              // The balance may have come before the content existed, when `handBalance` had no
              // handle to tell; a settled balance is therefore handed over on registration.
              content.current = handle;
              const known = point_balance.current;
              if (known.state !== "waiting") handle.updateMypoint(known.state === "known" ? known.balance : null);
            }}
            data={privileges_info}
            themes={themes}
            templates={templates}
            display_language={context.display_language}
            my_point={point_balance.current.state === "known" ? point_balance.current.balance : null}
            isCoupon={privileges_info.type === PrivilegeTypeV2.INFORMATION}
          />
        ) : null}
      </ScrollView>
      {hasContent ? (
        <ActionBox
          key={textOf(privileges_info.type) + textOf(privileges_info.id)}
          privilege={{ type: privileges_info.type, id: privileges_info.id }}
          themes={themes}
          display_language={context.display_language}
          childListener={onAction}
        />
      ) : null}
      {modal?.kind === "confirm-redeem" ? <PrivilegeDialogsV2.DialogConfirmRedeem callback={callback} /> : null}
      {modal?.kind === "confirm-use" ? <PrivilegeDialogsV2.DialogConfirmUseCoupon callback={callback} /> : null}
      {modal?.kind === "not-enough" ? (
        <PrivilegeDialogsV2.DialogAlertMessage
          callback={{ ...callback, point_balance: modal.balance, type_coupon: modal.type }}
        />
      ) : null}
      {modal?.kind === "error" ? (
        <PrivilegeDialogsV2.DialogErrorMessage callback={{ ...callback, messages: modal.text }} />
      ) : null}
      {modal?.kind === "failed" ? (
        <PrivilegeDialogsV2.DialogAlertFailedMessage
          callback={{ ...callback, title: modal.title, description: modal.description }}
        />
      ) : null}
      <LoadingOverlay visible={isLoading} testID="privileges-detail-loading" dim={palette.overlay} zIndex={10} announce={false} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
