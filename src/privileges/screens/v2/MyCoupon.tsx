/*
 * Lists the employee's redeemed coupons page by page and opens the one pressed. The paging hook
 * drives the work through three callbacks given here: one describes the query, one obtains the
 * platform token, and one checks a page with the middleware before its coupons are taken. The
 * opening must put the signed-on context in the shared ref before it asks for the first page,
 * since the callbacks read the employee from there. After that, a pull, scrolling or a broadcast
 * asks the hook for more.
 */
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad, useTrigger } from "@/core/hooks";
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
import { useCouponPages, type PageTake } from "../../services/v2/couponPages";
import { textOf, type PlatformCoupon } from "../../services/v2/records";
import { V2_CONTEXT, v2Context, type V2Context } from "../../services/v2/templates";

const { Container, LabelTitleSM } = PrivilegesKitV2;

/** A coupon paid with points, which the middleware must still call valid. */
export const isPaid = (coupon: PlatformCoupon) => coupon.points !== undefined && coupon.points !== null && coupon.points !== 0;

/**
 * The page's coupons to show, in order: a free coupon always, a paid one when an entry of the
 * middleware's answer names it as valid (once, however many entries do).
 */
export function validCoupons(page: PlatformCoupon[], validity: unknown[]): PlatformCoupon[] {
  // The ids the middleware calls valid. Entries that are not records, lack a coupon record, or
  // whose is_valid is anything but true are skipped. Ids on both sides go through textOf, so they
  // are compared in one form.
  const valid = new Set(
    validity
      .filter((v) => isRecord(v) && v.is_valid === true && isRecord(v.coupon))
      .map((v) => textOf(((v as Record<string, unknown>).coupon as Record<string, unknown>).id)),
  );
  // Filtering the page, not the answer, keeps the page's order and its single entries. With a free
  // A, then B at 50 points and C at 20, and an answer naming B twice, the result is A, B. An empty
  // answer leaves just the free coupons.
  return page.filter((c) => !isPaid(c) || valid.has(textOf(c.id)));
}

/** The employee's redeemed, still active coupons; a press opens the coupon. */
export default function MyCoupon() {
  const [context, setContext] = useState<V2Context>(V2_CONTEXT);
  // Holds what the paging callbacks and the press handler need at the time they run, whichever
  // render made them.
  const live = useRef<{ context: V2Context; autorize: autorizeData }>({ context, autorize: { ...EMPTY_AUTHORIZE } });
  live.current.context = context;
  const [listening, setListening] = useState(false);

  const pages = useCouponPages({
    // A function, so the employee id is read when a page is asked for and not when the hook is set
    // up; at the first render the context is still the default one.
    query: () => ({
      applicationUser: { id: live.current.context.employee_id },
      sortedBy: "redeemedTime",
      sortedType: "desc",
      redeemStatuses: ["REDEEMED"],
      statuses: ["ACTIVATED"],
    }),
    take: (page, total) =>
      new Promise<PageTake>((resolve) => {
        // Written as a negation so that a total that is not a number is caught as well as zero.
        // The middleware is not asked in that case.
        if (!(total > 0)) {
          resolve({ kind: "hold" });
          return;
        }
        const c = live.current.context;
        // The whole page is sent, free coupons included; validCoupons later applies the answer to
        // the paid ones alone. A bad status or an answer that is not an array counts as a failure,
        // not as a page without valid coupons.
        PrivilegesUtils.getMyValidCoupon(
          {
            empId: c.employee_id,
            user_id: c.user_id,
            idlist: page.map((coupon) => ({ id: coupon.id, redeem_at: coupon.redeemedTime })),
          },
          ({ status, result }) =>
            resolve(status && Array.isArray(result) ? { kind: "take", coupons: validCoupons(page, result) } : { kind: "failed" }),
        );
      }),
    token: () =>
      new Promise<autorizeData | null>((resolve) =>
        PrivilegesUtils.privilegesCheckTokenLife((answer) => {
          // A null tells the hook there is no token; the token data already in the ref is left as
          // it was.
          if (!answer.status || !isRecord(answer.result)) {
            resolve(null);
            return;
          }
          // Kept as well as returned, because the detail screen is later handed the same token
          // data.
          live.current.autorize = authorizeOf(answer.result);
          resolve(live.current.autorize);
        }),
      ),
  });

  // the sign-on gate, the labels and colours of the entity, then the first page; the broadcasts
  // are heard from then on
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const next = v2Context(entity, live.current.context, { phase3: true });
    // Written straight to the ref because setContext takes effect only at the next render. Without
    // this line, pages.first() could build its query with the employee id of the default context.
    live.current.context = next;
    setContext(next);
    pages.first();
    setListening(true);
  }, []);

  useTrigger(
    PrivilegeListenersV2.MY_COUPON,
    (event: TriggerEvent) => {
      // Reloads with false, where the pull in onList passes true.
      if (event.type === PrivilegeEventTypesV2.REFRESH_COUPON) pages.reload(false);
    },
    listening,
  );

  // Turns the list's events into paging calls or navigation. A click whose result is not a record
  // is ignored, since there would be no coupon to open.
  function onList(event: PrivilegeChildEvent<unknown>) {
    if (event.actionType === ACITON_TYPES.ON_REFRESH) {
      pages.reload(true);
    } else if (event.actionType === ACITON_TYPES.ON_HANDLESCROLL) {
      pages.more();
    } else if (event.actionType === ACITON_TYPES.itemClicked && isRecord(event.result)) {
      const coupon = event.result as PlatformCoupon;
      const c = live.current.context;
      Actions["privileges-coupon-detail-infomation"]({
        templates: c.templates,
        themes: c.themes,
        display_language: c.display_language,
        data: coupon,
        employee_id: c.employee_id,
        autorizeData: { ...live.current.autorize },
        privileges_id: coupon.id,
      });
    }
  }

  const { themes, templates } = context;
  // The hook owns the coupons and the loading flags; this screen just draws them. A failure is
  // passed to the list as text, and null means there is none to show.
  const { view } = pages;
  return (
    <Container
      barStyle={themes.notification_bar.bar_style}
      backgroundColor={themes.notification_bar.background}
      testID="my-coupon-v2"
    >
      <BackTitleBar
        TitleText={labelOr(templates, "toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.kanitMedium}
      />
      <View style={styles.body}>
        <View style={styles.heading}>
          <LabelTitleSM label={couponTabTexts(context.display_language).my_coupon_heading} testID="my-coupon-v2-heading" />
        </View>
        <CouponListV2
          language={context.display_language}
          testID="my-coupon-v2-list"
          coupons={view.coupons}
          noCouponText={couponTabTexts(context.display_language).my_coupon_empty}
          disable={false}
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
