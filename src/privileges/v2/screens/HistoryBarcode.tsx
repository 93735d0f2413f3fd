/*
 * Shows the code screen for a coupon that has been used, passing on the route's records and
 * replacing any that is not a record with an empty object.
 */
import { useState } from "react";

import { CouponCodeScreen } from "../components/CouponCodeBoxV2";
import { isRecord, routeContext } from "../privilegeFields";
import type { HistoryBarcodeParams } from "../routes";

export type HistoryBarcodeProps = HistoryBarcodeParams;

/** A used coupon: its code faded under the used stamp, without a countdown. */
export default function HistoryBarcode(props: HistoryBarcodeProps) {
  // The initialiser runs on the first render, so later prop changes do not alter the context,
  // while coupon and privilege are read afresh each time.
  const [context] = useState(() => routeContext(props));
  return (
    <CouponCodeScreen
      testID="privileges-history-barcode-display"
      context={context}
      coupon={isRecord(props.coupon) ? props.coupon : {}}
      privilege={isRecord(props.privilege_data) ? props.privilege_data : {}}
      used
      expiresAt={null}
    />
  );
}
