/*
 * Lists coupons by their time of use, latest first, and opens one of them in full. Opening and the
 * refresh events run the same sequence: sign-on check, labels and colours, then the first page;
 * further pages follow as the list is scrolled. Paging state lives in the hook behind `pages`,
 * which is given its query and its token from here. A press fetches the privilege and the coupon
 * anew and only then moves to the code display.
 */
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad, useMounted, usePressOnce, useTrigger } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import type { TriggerEvent } from "@/core/trigger";
import { BackTitleBar, Fonts } from "@/core/ui";

import { couponTabTexts } from "../../components/kit";
import { CouponListV2 } from "../../components/v2/CouponListV2";
import { PrivilegesKitV2 } from "../../components/v2/PrivilegesKitV2";
import { labelOr } from "../../services/phase2/templates";
import { authorizeOf, EMPTY_AUTHORIZE, PrivilegesUtils, type autorizeData } from "../../services/v2/PrivilegesUtils";
import { ACITON_TYPES, PrivilegeEventTypesV2, PrivilegeListenersV2, type PrivilegeChildEvent } from "../../services/v2/constants";
import { useCouponPages } from "../../services/v2/couponPages";
import type { PlatformCoupon, PlatformPrivilege } from "../../services/v2/records";
import { V2_CONTEXT, v2Context, type V2Context } from "../../services/v2/templates";

const { Container, LabelTitleSM } = PrivilegesKitV2;

type Answer = { status: boolean; result: unknown };

/** The token check as a promise: the stored record, or null when none could be had. */
const tokenRecord = () =>
  new Promise<autorizeData | null>((resolve) =>
    PrivilegesUtils.privilegesCheckTokenLife((answer) =>
      resolve(answer.status && isRecord(answer.result) ? authorizeOf(answer.result) : null),
    ),
  );

/** The coupons already used, active or expired; a press opens the used coupon's display. */
export default function History() {
  const [context, setContext] = useState<V2Context>(V2_CONTEXT);
  // Callbacks read the context through this ref, since a plain state value would be the one of the
  // render they were made in.
  const live = useRef<{ context: V2Context; autorize: autorizeData }>({ context, autorize: { ...EMPTY_AUTHORIZE } });
  live.current.context = context;
  const isMounted = useMounted();

  const pages = useCouponPages({
    // A function, so the employee id is read when the query is built and not when the hook is set
    // up; `opening` may have changed it in between.
    query: () => ({
      applicationUser: { id: live.current.context.employee_id },
      sortedBy: "usedTime",
      sortedType: "desc",
      redeemStatuses: ["USED"],
      statuses: ["EXPIRED", "ACTIVATED"],
    }),
    take: (page) => Promise.resolve({ kind: "take", coupons: page }),
    // Null tells the paging that no token could be had; the last good record then stays in the
    // ref.
    token: async () => {
      const autorize = await tokenRecord();
      if (autorize) live.current.autorize = autorize;
      return autorize;
    },
  });

  /** The sign-on gate, the labels and colours of the entity, then the first page. */
  async function opening() {
    const entity = await checkTokenLifeAsync();
    if (!isMounted()) return;
    const next = v2Context(entity, live.current.context, { phase3: false });
    // The ref is set by hand ahead of the state: `pages.first()` is called before the next render,
    // and its query must already find the new employee id.
    live.current.context = next;
    setContext(next);
    pages.first();
  }

  useTrigger(PrivilegeListenersV2.HISTORY, (event: TriggerEvent) => {
    if (event.type !== PrivilegeEventTypesV2.REFRESH_COUPON && event.type !== PrivilegeEventTypesV2.REFRESH_COUPON_HISTORY)
      return;
    // The list is cleared first, then the whole opening runs again, so the labels and the employee
    // id are renewed along with the coupons.
    pages.clear();
    void opening();
  });

  useLoad(() => opening(), []);

  // Three requests in a row: token, privilege, coupon. One that fails, or an answer that comes
  // after the screen is gone, ends the press quietly and opens nothing; the requests after it are
  // not sent.
  const open = usePressOnce(async (coupon: PlatformCoupon) => {
    const autorize = await tokenRecord();
    if (!isMounted() || !autorize) return;
    live.current.autorize = autorize;
    const c = live.current.context;
    const privilege = await new Promise<Answer>((jck) =>
      PrivilegesUtils.getPrivilegesById({ privileges_id: coupon.privilege?.id, access_token: autorize.accessToken, jck }),
    );
    if (!isMounted() || !privilege.status) return;
    const fetched = await new Promise<Answer>((jck) =>
      PrivilegesUtils.getCouponById({
        coupon_id: coupon.id,
        access_token: autorize.accessToken,
        request: { id: c.employee_id },
        jck,
      }),
    );
    if (!isMounted() || !fetched.status) return;
    // `redeemedTime` comes from the pressed row of the list; the coupon and the privilege are the
    // ones just fetched.
    Actions["privileges-history-barcode-display"]({
      templates: c.templates,
      themes: c.themes,
      display_language: c.display_language,
      coupon: fetched.result as PlatformCoupon,
      employee_id: c.employee_id,
      privilege_data: privilege.result as PlatformPrivilege,
      redeemedTime: coupon.redeemedTime,
    });
  });

  // Turns list events into paging calls: a pull reloads, scrolling asks for more, a press opens
  // the coupon. A pressed entry that is no record is ignored.
  function onList(event: PrivilegeChildEvent<unknown>) {
    if (event.actionType === ACITON_TYPES.ON_REFRESH) {
      pages.reload(true);
      // A pull is also announced on the `change` channel, so listeners there hear of the refresh.
      PrivilegesUtils.broadcast("change", PrivilegeEventTypesV2.REFRESH_COUPON, { status: true });
    } else if (event.actionType === ACITON_TYPES.ON_HANDLESCROLL) {
      pages.more();
    } else if (event.actionType === ACITON_TYPES.itemClicked && isRecord(event.result)) {
      open.run(event.result);
    }
  }

  const { themes, templates } = context;
  const { view } = pages;
  return (
    <Container
      barStyle={themes.notification_bar.bar_style}
      backgroundColor={themes.notification_bar.background}
      testID="history-v2"
    >
      <BackTitleBar
        TitleText={labelOr(templates, "toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.kanitMedium}
      />
      <View style={styles.body}>
        <View style={styles.heading}>
          <LabelTitleSM label={couponTabTexts(context.display_language).history_heading} testID="history-v2-heading" />
        </View>
        <CouponListV2
          language={context.display_language}
          testID="history-v2-list"
          coupons={view.coupons}
          noCouponText={couponTabTexts(context.display_language).history_empty}
          disable
          loadOnce={view.loadOnce}
          refreshing={view.refreshing}
          failedText={view.failed ? couponTabTexts(context.display_language).failed : null}
          childListener={onList}
        />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 12 },
  heading: { paddingTop: 12, paddingBottom: 4 },
});
