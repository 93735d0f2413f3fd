/*
 * Shows one coupon handed over by the route, loads the privilege behind it, and claims the coupon
 * once the use button is pressed and confirmed. The coupon comes from the params and stays fixed;
 * the privilege is fetched by id after a token check, on opening and on each pull. Button press,
 * confirm dialog and claim follow one another through `modal`, which holds at most one dialog. The
 * claim uses the token last stored in `authorize`, then leads to the code screen or to a failure
 * dialog.
 */
import { useRef, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import { Fonts, PullToRefresh, TitleBar } from "@/core/ui";

import { ActionBox, type BoxEvent } from "../../components/v2/PrivilegeBoxesV2";
import { PrivilegeDialogsV2, type DialogEvent } from "../../components/v2/PrivilegeDialogsV2";
import { PrivilegesContent } from "../../components/v2/PrivilegesContent";
import { PrivilegesUiKit } from "../../components/v2/PrivilegesKitV2";
import type { CouponDetailV2Params } from "../../routes";
import { labelOr } from "../../services/phase2/templates";
import { authorizeOf, PrivilegesUtils, type autorizeData } from "../../services/v2/PrivilegesUtils";
import { ACITON_TYPES } from "../../services/v2/constants";
import { memberOf, routeContext } from "../../services/v2/privilegeFields";
import { textOf, type PlatformCoupon, type PlatformPrivilege } from "../../services/v2/records";
import { failureTexts } from "../../texts";

import { AFTER_ANSWER_MS } from "./DetailPrivileges";

export type CouponDetailProps = CouponDetailV2Params;

/**
 * Only `failed` carries its own texts, since they depend on the code the platform answered with;
 * `error` takes a fixed text at render. A null state means that no dialog is open.
 */
type Modal = { kind: "confirm" } | { kind: "failed"; title: string; description: string } | { kind: "error" };

/** A collected coupon and the privilege behind it; its use button claims it and shows its code. */
export default function CouponDetail(props: CouponDetailProps) {
  const [context] = useState(() => routeContext(props));
  const [coupon_info] = useState<PlatformCoupon>(() => (isRecord(props.data) ? props.data : {}));
  const privileges_id = memberOf(coupon_info, "privilege").id;
  const [privileges_info, setPrivilegesInfo] = useState<PlatformPrivilege>({});
  const [modal, setModal] = useState<Modal | null>(null);
  // A ref, because a new token must reach the next request without a render; the claim reads it at
  // the moment of confirmation.
  const authorize = useRef<autorizeData>(props.autorizeData ?? authorizeOf(null));
  const isMounted = useMounted();
  const later = useLater();
  // Starts true since a fresh scroll view rests at offset 0. `onScroll` keeps it current, and the
  // pull asks for it through `isAtTop`.
  const atTop = useRef(true);

  // Two chained callbacks: the token record first, then the privilege with that token. `isAlive`
  // is asked before each result is used, so an answer that arrives after the screen is gone
  // changes nothing. A failed check or load keeps the privilege already shown and raises no
  // dialog.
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

  // the privilege loads once per visit, and again on each pull (below)
  useLoad(async (isAlive) => getAppEntity(isAlive), []);

  function onAction(event: BoxEvent) {
    if (event.actionType === ACITON_TYPES.USE_COUPON) setModal({ kind: "confirm" });
  }

  // one claim at a time: a confirmation while one is out does nothing
  const claim = usePressOnce(async () => {
    const employee = context.employee_id;
    // Wraps the `jck` callback in a promise, so the press stays taken until the platform has
    // answered.
    const answer = await new Promise<{ status: boolean; result: unknown }>((jck) =>
      PrivilegesUtils.claimCoupon({
        request: { employeeID: employee, id: employee },
        coupon_id: textOf(coupon_info.id),
        accessToken: authorize.current.accessToken,
        jck,
      }),
    );
    if (!isMounted()) return;
    if (answer.status) {
      setModal(null);
      // The code display gets the coupon out of the claim's answer, not the one this screen was
      // opened with.
      const claimed = memberOf(answer.result, "coupon");
      later(AFTER_ANSWER_MS, () =>
        Actions["privileges-barcode-display"]({
          templates: context.templates,
          themes: context.themes,
          display_language: context.display_language,
          coupon: claimed,
          employee_id: employee,
          privilege_data: privileges_info,
        }),
      );
      return;
    }
    // A refusal with the code `C1`, for example, shows the labels `C1.title` and `C1.description`;
    // an answer that is no record has no code and ends in the general error dialog.
    const code = isRecord(answer.result) ? textOf(answer.result.code) : "";
    if (code === "") setModal({ kind: "error" });
    else
      setModal({
        kind: "failed",
        title: labelOr(context.templates, code + ".title"),
        description: labelOr(context.templates, code + ".description"),
      });
  });

  function onDialog(event: DialogEvent) {
    // The dialog is remembered before it is cleared, because one listener serves all three kinds:
    // only a continue on the confirm dialog claims, everything else just closes.
    const open = modal;
    setModal(null);
    if (open?.kind === "confirm" && event.actionType === ACITON_TYPES.CONTINUE) claim.run();
  }

  const { themes, templates } = context;
  const callback = { childListener: onDialog, templates, display_language: context.display_language };
  return (
    <PrivilegesUiKit.Container
      barStyle={themes.notification_bar.bar_style}
      backgroundColor={themes.notification_bar.background}
      testID="privileges-coupon-detail-infomation"
    >
      <TitleBar
        TitleText={labelOr(templates, "toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.sfproTextBold}
      />
      <PullToRefresh
        testID="coupon-detail-pull"
        refreshing={false}
        onRefresh={() => getAppEntity(isMounted)}
        isAtTop={() => atTop.current}
        style={styles.root}
      >
        <ScrollView
          style={styles.root}
          scrollEventThrottle={16}
          onScroll={(e) => {
            atTop.current = e.nativeEvent.contentOffset.y <= 0;
          }}
        >
          <PrivilegesContent
            data={privileges_info}
            themes={themes}
            templates={templates}
            display_language={context.display_language}
            isCoupon
            pointRow={false}
          />
        </ScrollView>
      </PullToRefresh>
      <ActionBox
        privilege={{ type: coupon_info.redeemStatus, id: coupon_info.id }}
        coupon_type
        themes={themes}
        display_language={context.display_language}
        childListener={onAction}
      />
      {modal?.kind === "confirm" ? <PrivilegeDialogsV2.DialogConfirmUseCoupon callback={callback} /> : null}
      {modal?.kind === "failed" ? (
        <PrivilegeDialogsV2.DialogAlertFailedMessage
          callback={{ ...callback, title: modal.title, description: modal.description }}
        />
      ) : null}
      {modal?.kind === "error" ? (
        <PrivilegeDialogsV2.DialogErrorMessage
          callback={{ ...callback, messages: failureTexts(context.display_language).system }}
        />
      ) : null}
    </PrivilegesUiKit.Container>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
