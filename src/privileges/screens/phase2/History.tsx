/*
 * Lists the employee's past coupons and opens one when it is tapped. Each load checks the token,
 * refreshes the context, asks for the history with the employee id from that context and then
 * settles the list, the failure text and the refresh state together. A pull on the list and the
 * history broadcast both start such a load. The look before the entity is read, and the panel
 * around the list, are shared with MyCoupon.
 */
import { useRef, useState } from "react";
import { StyleSheet, View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { AppStatusBar, BackTitleBar, Fonts } from "@/core/ui";

import { couponTabTexts } from "../../components/kit";
import { CouponList } from "../../components/phase2/CouponList";
import { Phase2PrivilegesApi } from "../../services/phase2/Phase2PrivilegesApi";
import { ACITON_TYPES, PrivilegeEventTypes, PrivilegeListeners, type PrivilegeChildEvent } from "../../services/phase2/constants";
import { CouponListSchema, readPhase2Answer, type Phase2Coupon } from "../../services/phase2/records";
import { labelOr, phase2Context, type Phase2Context } from "../../services/phase2/templates";

import { COUPON_TAB_CONTEXT, CouponPanel } from "./MyCoupon";

/** The coupons already used or expired, in the service's order; a tap opens the used coupon. */
export default function History() {
  const [context, setContext] = useState<Phase2Context>(COUPON_TAB_CONTEXT);
  const [coupons, setCoupons] = useState<Phase2Coupon[]>([]);
  // Starts true because the first load begins with the mount.
  const [refreshing, setRefreshing] = useState(true);
  const [loadOnce, setLoadOnce] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const live = useRef(context);
  // Kept current on every render, so a load or a tap reads the newest context and not the one from
  // when its callback was made.
  live.current = context;
  const isMounted = useMounted();

  // each load is a round (its broadcast and pulls start new ones): only the newest round's
  // answer is shown, though an older round still sends its request once its gate answers
  const history = useLoad(
    async (isAlive) => {
      setRefreshing(true);
      const entity = await checkTokenLifeAsync();
      // Only unmounting stops a round here. A round that has been overtaken still updates the
      // context and sends its request; its answer is dropped further down.
      if (!isMounted()) return;
      const next = phase2Context(entity, live.current);
      setContext(next);
      const token = entity.norvane_authorization?.accessToken ?? "";
      let reply: unknown;
      try {
        reply = await Phase2PrivilegesApi.apiGetHistory(token, next.employee_id);
      } catch {
        // An overtaken round must not report its failure or end the refresh state, because the
        // newer round is still running and will settle both.
        if (!isAlive()) return;
        setLoadFailed(true);
        setRefreshing(false);
        return;
      }
      if (!isAlive()) return;
      const answer = readPhase2Answer(reply, CouponListSchema);
      // The coupons are replaced only by a good answer. A failed one keeps the list from before
      // and adds the failure text, and the next good answer clears that text again.
      if (answer.ok) {
        setCoupons(answer.result.list);
        setLoadOnce(true);
      }
      setLoadFailed(!answer.ok);
      setRefreshing(false);
    },
    [],
    { reloadOn: { listener: PrivilegeListeners.HISTORY, types: [PrivilegeEventTypes.REFRESH_COUPON_HISTORY] } },
  );

  function onList(event: PrivilegeChildEvent<unknown>) {
    if (event.actionType === ACITON_TYPES.ON_REFRESH) {
      // Set before the reload, so the list counts as loaded once after a pull even if every load
      // so far has failed.
      setLoadOnce(true);
      history.reload();
    } else if (
      event.actionType === ACITON_TYPES.itemClicked &&
      (typeof event.result === "string" || typeof event.result === "number")
    ) {
      // Reached only with a string or number as the result, so the detail screen gets a usable
      // coupon id.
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
        TitleText={labelOr(templates, "toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        fontFamily={Fonts.kanitMedium}
      />
      <CouponPanel
        heading={couponTabTexts(context.display_language).history_heading}
        testID="history-coupon-heading"
        list={
          <CouponList
            language={context.display_language}
            testID="history-coupon-list"
            coupons={coupons}
            noCouponText={couponTabTexts(context.display_language).history_empty}
            displayUsedDate
            disable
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

const styles = StyleSheet.create({ root: { flex: 1 } });
