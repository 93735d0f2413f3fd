/** The privilege kinds as the platform sends them in `type` (and `REDEEMED` in a coupon's `redeemStatus`). */
export const PrivilegeTypeV2 = {
  INFORMATION: "INFORMATION",
  COUPON: "COUPON_COLLECT",
  NON_COUPON: "COUPON_NON_COLLECT",
  REDEEMED: "REDEEMED",
} as const;
