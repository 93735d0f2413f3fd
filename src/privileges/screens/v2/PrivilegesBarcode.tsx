import { useEffect, useState } from "react";

import { isRecord } from "@/core/storage";

import { CouponCodeScreen, clockText, EXPIRED } from "../../components/v2/CouponCodeBoxV2";
import type { V2PrivilegesBarcodeParams } from "../../routes";
import { routeContext } from "../../services/v2/privilegeFields";

export type PrivilegesBarcodeProps = V2PrivilegesBarcodeParams;

/** How long a just-issued coupon's code is shown with its countdown, in seconds. */
export const CODE_SECONDS = 900;

/** A coupon just issued: its code with a countdown of fifteen minutes, ticking once a second. */
export default function PrivilegesBarcode(props: PrivilegesBarcodeProps) {
  const [context] = useState(() => routeContext(props));
  const [expiresAt, setExpiresAt] = useState(() => clockText(CODE_SECONDS));
  useEffect(() => {
    let counter = CODE_SECONDS;
    const timer = setInterval(() => {
      setExpiresAt(clockText(counter));
      counter -= 1;
      if (counter < 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <CouponCodeScreen
      testID="privileges-barcode-display"
      context={context}
      coupon={isRecord(props.coupon) ? props.coupon : {}}
      privilege={isRecord(props.privilege_data) ? props.privilege_data : {}}
      used={false}
      expiresAt={expiresAt === EXPIRED ? null : expiresAt}
    />
  );
}
