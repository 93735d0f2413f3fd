/*
 * Hands the route's params to the shared code screen without loading anything itself; a coupon or
 * privilege that is not a record becomes an empty one.
 */
import { useState } from "react";

import { isRecord } from "@/core/storage";

import { CouponCodeScreen } from "../../components/v2/CouponCodeBoxV2";
import type { HistoryBarcodeParams } from "../../routes";
import { routeContext } from "../../services/v2/privilegeFields";

export type HistoryBarcodeProps = HistoryBarcodeParams;

/** A used coupon: its code faded under the used stamp, without a countdown. */
export default function HistoryBarcode(props: HistoryBarcodeProps) {
  // Built once per mount, so later changes of the params leave it alone.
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
