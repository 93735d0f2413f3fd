/*
 * Lists the coupons of the employee's history and reloads them on mount, on a pull and on a
 * broadcast. Each load renews the context (labels, colours, language, employee) from the token
 * entity, then asks for the history with it. Refs carry the latest context, the mounted state and
 * the load counter to callbacks that outlive the render that made them.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View, type StatusBarStyle } from "react-native";

import { checkTokenLife } from "@/core/auth";
import { Actions } from "@/core/navigation";
import { Trigger, type TriggerEvent } from "@/core/trigger";
import { AppStatusBar, BackTitleBar, Fonts } from "@/core/ui";

import { COUPONS_FAILED_TEXT } from "../../kit";
import { CouponList } from "../components/CouponList";
import { ACITON_TYPES, PrivilegeEventTypes, PrivilegeListeners, type PrivilegeChildEvent } from "../constants";
import { Phase2PrivilegesApi } from "../services/Phase2PrivilegesApi";
import { CouponListSchema, readPhase2Answer, type Phase2Coupon } from "../services/records";
import { labelText, phase2Context, type Phase2Context } from "../templates";

import { COUPON_TAB_CONTEXT, CouponPanel } from "./MyCoupon";

/** The coupons already used or expired, in the service's order; a tap opens the used coupon. */
export default function History() {
  // Drawn with until the first token entity has been read.
  const [context, setContext] = useState<Phase2Context>(COUPON_TAB_CONTEXT);
  const [coupons, setCoupons] = useState<Phase2Coupon[]>([]);
  // True from the start, because the first load begins on mount.
  const [refreshing, setRefreshing] = useState(true);
  const [loadOnce, setLoadOnce] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const live = useRef(context);
  // Renewed on every render. The broadcast listener keeps the first render's getHistory, which
  // would otherwise go on working from the first context.
  live.current = context;
  const alive = useRef(true);
  // only the newest load's answer is shown
  const newest = useRef(0);

  function getHistory() {
    setRefreshing(true);
    newest.current += 1;
    // Each load remembers its own number. If a pull starts load 2 while load 1 is waiting, newest
    // is 2 and load 1's mine is 1, so its answer is dropped whenever it arrives.
    const mine = newest.current;
    checkTokenLife((entity) => {
      if (!alive.current) return;
      const next = phase2Context(entity, live.current);
      setContext(next);
      const token = entity.norvane_authorization?.accessToken ?? "";
      // Both outcomes ask this before touching state. An overtaken load must not even clear
      // refreshing, since the newer one is still running.
      const current = () => alive.current && mine === newest.current;
      Phase2PrivilegesApi.apiGetHistory(token, next.employee_id).then(
        (reply) => {
          if (!current()) return;
          const answer = readPhase2Answer(reply, CouponListSchema);
          if (answer.ok) {
            // The list is replaced only by a good answer; after a failure the coupons already
            // shown stay, with the failure text.
            setCoupons(answer.result.list);
            setLoadOnce(true);
          }
          setLoadFailed(!answer.ok);
          setRefreshing(false);
        },
        () => {
          if (!current()) return;
          setLoadFailed(true);
          setRefreshing(false);
        },
      );
    });
  }

  useEffect(() => {
    // Needed when React runs the effect again after its cleanup, which left the ref false.
    alive.current = true;
    Trigger.addListener({
      name: PrivilegeListeners.HISTORY,
      callback: (event: TriggerEvent) => {
        // Other event types sent to this listener are ignored.
        if (event.type === PrivilegeEventTypes.REFRESH_COUPON_HISTORY) getHistory();
      },
    });
    getHistory();
    return () => {
      alive.current = false;
      Trigger.removeListener(PrivilegeListeners.HISTORY);
    };
    // The tab loads on mount and then on its broadcast and pulls.
  }, []);

  function onList(event: PrivilegeChildEvent<unknown>) {
    if (event.actionType === ACITON_TYPES.ON_REFRESH) {
      // A pull counts as having loaded once, even before its answer comes.
      setLoadOnce(true);
      getHistory();
    } else if (
      event.actionType === ACITON_TYPES.itemClicked &&
      (typeof event.result === "string" || typeof event.result === "number")
    ) {
      // The result arrives as unknown, so the condition above narrows it to the string or number
      // that coupon_id accepts. The context is read from the ref to pass on the latest one.
      const c = live.current;
      Actions["privileges-history-detail"]({
        templates: c.templates,
        themes: c.themes,
        display_language: c.display_language,
        coupon_id: event.result,
        employee_id: c.employee_id,
      });
    }
  }

  const { themes, templates } = context;
  return (
    <View style={styles.root} testID="coupon-history">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <BackTitleBar
        TitleText={labelText(templates, "toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.kanitMedium}
      />
      <CouponPanel
        heading="ประวัติการใช้คูปอง"
        list={
          <CouponList
            testID="history-coupon-list"
            coupons={coupons}
            noCouponText="ไม่มีประวัติการใช้คูปอง"
            displayUsedDate
            disable
            refreshing={refreshing}
            loadOnce={loadOnce}
            failedText={loadFailed ? COUPONS_FAILED_TEXT : null}
            childListener={onList}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
