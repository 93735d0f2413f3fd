/*
 * Shows the coupons the employee can still use, in two stages. The first checks the token and
 * fetches the coupon list, one request at a time; the second starts whenever a fetched list is
 * stored, asks the middleware which coupons are valid and shows those that pass. Refs hold the
 * running request and a reload waiting behind it, and a failure in either stage keeps the coupons
 * already on screen. The tab context and the panel defined here also serve History.
 */
import { useRef, useState } from "react";
import { StyleSheet, Text, View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad, useMounted, useTrigger } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord, type AppEntity } from "@/core/storage";
import { Trigger, type TriggerEvent } from "@/core/trigger";
import { AppStatusBar, BackTitleBar, Fonts, useTabNavigation, colors } from "@/core/ui";

import { couponTabTexts } from "../../components/kit";
import { CouponList } from "../../components/phase2/CouponList";
import { palette as shared } from "../../palette";
import { Phase2PrivilegesApi } from "../../services/phase2/Phase2PrivilegesApi";
import { PrivilegesMiddlewareClient } from "../../services/phase2/PrivilegesMiddlewareClient";
import {
  ACITON_TYPES,
  PrivilegeEventTypes,
  PrivilegeListeners,
  PrivilegeTabs,
  type PrivilegeChildEvent,
} from "../../services/phase2/constants";
import { CouponListSchema, readPhase2Answer, type Phase2Coupon } from "../../services/phase2/records";
import { labelOr, phase2Context, type Phase2Context } from "../../services/phase2/templates";

/** The most coupons the middleware is asked about in one request. */
export const VALIDITY_BATCH = 30;

const palette = { bar: colors.leaf, title: shared.titleWhite, heading: colors.textPrimary } as const;

/** Before the stored entity is read: the tabs' own look. */
export const COUPON_TAB_CONTEXT: Phase2Context = {
  templates: { toolbar_title: "Privileges" },
  themes: {
    notification_bar: { background: palette.bar, bar_style: "light-content" },
    toolbar: { background: palette.bar, title: palette.title },
  },
  display_language: "th",
  employee_id: null,
};

/**
 * Both fields are unknown because they come unchecked from the middleware; validCoupons accepts
 * only an exact true and compares the ids as texts.
 */
type Validity = { coupon?: { id?: unknown }; is_valid?: unknown };

/** The middleware's validity answers of every batch, or null when one of them failed. */
function checkAll(coupons: Phase2Coupon[], empId: unknown, user_id: unknown): Promise<Validity[] | null> {
  const batches: Phase2Coupon[][] = [];
  // Cuts the list into runs of at most 30: 65 coupons give batches of 30, 30 and 5. An empty list
  // gives no batches, so the result is an empty array and no request is made.
  for (let i = 0; i < coupons.length; i += VALIDITY_BATCH) batches.push(coupons.slice(i, i + VALIDITY_BATCH));
  // The batches go out one after another, each waiting for the one before. Once a batch fails the
  // carried value is null, which skips the remaining requests and comes out as the result.
  return batches.reduce<Promise<Validity[] | null>>(
    (sofar, batch) =>
      sofar.then(
        (found) =>
          found &&
          new Promise((resolve) =>
            PrivilegesMiddlewareClient.getMyValidCoupon(
              { empId, user_id, idlist: batch.map((c) => ({ id: c.id, redeem_at: c.createdAt })) },
              ({ status, result }) => resolve(status && Array.isArray(result) ? [...found, ...result.filter(isRecord)] : null),
            ),
          ),
      ),
    Promise.resolve([]),
  );
}

/**
 * The coupons to show: a free coupon always, any other when the middleware says it is valid;
 * each once, in the service's order.
 */
export function validCoupons(coupons: Phase2Coupon[], validity: Validity[]): Phase2Coupon[] {
  // Holds the ids already kept. An id is added only when its coupon passes, so a rejected copy
  // does not block a later copy that is free.
  const seen = new Set<string>();
  return coupons.filter((c) => {
    // Ids are compared as texts, so 7 and "7" are the same coupon. With coupons 1 (0 points), 2
    // (50 points) and 1 again, and a valid answer for 2, the result is 1 and 2.
    const key = String(c.id);
    if (seen.has(key)) return false;
    const keep =
      c.point === 0 || validity.some((v) => v.is_valid === true && v.coupon !== undefined && String(v.coupon.id) === key);
    if (keep) seen.add(key);
    return keep;
  });
}

/** The employee's usable coupons; a tap opens the coupon. */
export default function MyCoupon() {
  const tabs = useTabNavigation();
  const [context, setContext] = useState<Phase2Context>(COUPON_TAB_CONTEXT);
  const [coupons, setCoupons] = useState<Phase2Coupon[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  const [loadOnce, setLoadOnce] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const live = useRef({ context, tabs });
  live.current = { context, tabs };
  // True while a coupon request is out. It keeps a second one from starting and keeps failed()
  // quiet in the meantime.
  const onGetCoupons = useRef(false);
  // a reload asked for while the coupons are on their way asks again once they arrive
  const again = useRef<{ entity: AppEntity; next: Phase2Context } | null>(null);
  const isMounted = useMounted();
  // the coupons whose validity is asked for: each list that arrives starts a new check, and the
  // answer of an older check than the newest is dropped
  const [listed, setListed] = useState<{ list: Phase2Coupon[]; employee: unknown; user: unknown } | null>(null);

  function failed() {
    // While a newer coupon request is running, the failure of an older validity check is not
    // shown, because that request will bring its own result.
    if (!isMounted() || onGetCoupons.current) return;
    setRefreshing(false);
    setLoadFailed(true);
  }

  useLoad(
    async (isAlive) => {
      // Nothing has been fetched on the first run, so there is nothing to check yet.
      if (!listed) return;
      let validity: Validity[] | null;
      try {
        validity = await checkAll(listed.list, listed.employee, listed.user);
      } catch {
        failed();
        return;
      }
      // A newer list has started its own check by now, or the screen is gone, so this answer no
      // longer counts.
      if (!isAlive()) return;
      if (validity === null) {
        failed();
        return;
      }
      // Only here do the shown coupons change, and the refresh state, the loaded flag and the
      // failure text are settled along with them.
      setCoupons(validCoupons(listed.list, validity));
      setRefreshing(false);
      setLoadOnce(true);
      setLoadFailed(false);
    },
    [listed],
  );

  function getCoupons(entity: AppEntity, next: Phase2Context) {
    if (onGetCoupons.current) {
      // Only the latest waiting reload is kept: three asked for during one request lead to a
      // single further request, with the newest entity and context.
      again.current = { entity, next };
      return;
    }
    onGetCoupons.current = true;
    const token = entity.norvane_authorization?.accessToken ?? "";
    // Ends the current request and starts the waiting one, if there is one. The flag is lowered
    // first, as getCoupons would otherwise just queue the call again. The result tells the caller
    // whether a reload was waiting, in which case its own reply is out of date.
    const over = () => {
      onGetCoupons.current = false;
      const pending = again.current;
      again.current = null;
      if (pending && isMounted()) getCoupons(pending.entity, pending.next);
      return pending !== null;
    };
    Phase2PrivilegesApi.apiGetCoupons(token, next.employee_id).then(
      (reply) => {
        // over() stands first so that it runs even after an unmount. It must also come before
        // failed(), which does nothing while the flag is up.
        if (over() || !isMounted()) return;
        const answer = readPhase2Answer(reply, CouponListSchema);
        if (!answer.ok) {
          failed();
          return;
        }
        // A new object each time, so the validity check runs again even when the service returns
        // the same coupons. The employee and user ids travel with the list, which keeps a check
        // tied to the account its list was fetched for.
        setListed({ list: answer.result.list, employee: next.employee_id, user: entity.user?.user_id });
      },
      () => {
        if (!over()) failed();
      },
    );
  }

  async function load() {
    setRefreshing(true);
    const entity = await checkTokenLifeAsync();
    if (!isMounted()) return;
    const next = phase2Context(entity, live.current.context);
    setContext(next);
    // The new context is passed along directly, because the state set just above is not readable
    // until the next render.
    getCoupons(entity, next);
  }

  // the tab loads on mount and then on its broadcasts
  useLoad(() => load(), []);

  useTrigger(PrivilegeListeners.MY_COUPON, (event: TriggerEvent) => {
    // A coupon refresh loads this tab again, while a history refresh only moves to the history
    // tab, whose screen listens for its own reload.
    if (event.type === PrivilegeEventTypes.REFRESH_COUPON) void load();
    else if (event.type === PrivilegeEventTypes.REFRESH_COUPON_HISTORY) live.current.tabs?.navigate(PrivilegeTabs.HISTORY);
  });

  function onList(event: PrivilegeChildEvent<unknown>) {
    if (event.actionType === ACITON_TYPES.ON_REFRESH) {
      setRefreshing(true);
      Trigger.broadcast({ action: "change", type: PrivilegeEventTypes.REFRESH_COUPON, attached_object: { status: true } });
    } else if (
      event.actionType === ACITON_TYPES.itemClicked &&
      (typeof event.result === "string" || typeof event.result === "number")
    ) {
      const c = live.current.context;
      Actions["privileges-coupon-detail"]({
        templates: c.templates,
        themes: c.themes,
        display_language: c.display_language,
        item_id: event.result,
        employee_id: c.employee_id,
      });
    }
  }

  const { themes, templates } = context;
  return (
    <View style={styles.root} testID="my-coupon">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <BackTitleBar
        TitleText={labelOr(templates, "toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.kanitMedium}
      />
      <CouponPanel
        heading={couponTabTexts(context.display_language).my_coupon_heading}
        testID="my-coupon-heading"
        list={
          <CouponList
            language={context.display_language}
            testID="my-coupon-list"
            coupons={coupons}
            noCouponText={couponTabTexts(context.display_language).my_coupon_empty}
            displayUsedDate={false}
            disable={false}
            refreshing={refreshing}
            loadOnce={loadOnce}
            failedText={loadFailed ? couponTabTexts(context.display_language).failed : null}
            childListener={onList}
          />
        }
      />
    </View>
  );
}

/** A coupon tab's list under its heading. */
export function CouponPanel({ heading, list, testID }: { heading: string; list: React.ReactNode; testID?: string }) {
  // The list arrives as a finished element, so each tab keeps its own refresh state and listener,
  // and the panel adds just the heading and the layout.
  return (
    <View style={styles.root}>
      <Text style={[styles.heading, { fontFamily: Fonts.kanitMedium }]} testID={testID}>
        {heading}
      </Text>
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  heading: { fontSize: 18, color: palette.heading, paddingHorizontal: 14, paddingTop: 14 },
});
