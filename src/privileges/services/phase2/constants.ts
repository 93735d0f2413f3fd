/** The action types a phase-2 child view, widget or dialog reports to its parent with. */
export const ACITON_TYPES = {
  itemClicked: "itemClicked",
  categoryClicked: "categoryClicked",
  detailItemClicked: "detailItemClicked",
  bannerClicked: "bannerClicked",
  BACK_TO_HOME: "back-to-home",
  CANCEL: "cancel",
  ON_REFRESH: "on-refresh",
  REDEEM: "redeem",
  PRIVILEGES_BARCODE: "privileges-barcode",
  CONTINUE: "continue-redeem",
  CLOSE: "cancel-redeem",
  /** Kept for callers: no screen raises it. */
  OK: "ok-coupon",
  USE_COUPON: "use-conpon",
} as const;

export type ActionType = (typeof ACITON_TYPES)[keyof typeof ACITON_TYPES];

/**
 * The `Trigger` listener names of the phase-2 screens. `MAIN_PRIVILEGE` is also the action of
 * the broadcasts meant for the landing: its listener takes no other action.
 */
export const PrivilegeListeners = {
  MAIN_PRIVILEGE: "mainprivilege",
  MY_COUPON: "MY_COUPON",
  HISTORY: "HISTORY",
} as const;

/** What a privilege is: it chooses the information screen's actions and the tile's coupon strip. */
export const PrivilegeType = {
  INFORMATION: "information",
  COUPON: "coupon",
  NON_COUPON: "non-coupon",
} as const;

export type PrivilegeTypeValue = (typeof PrivilegeType)[keyof typeof PrivilegeType];

/** The event types the phase-2 screens exchange (the core bus's own table holds the same texts). */
export const PrivilegeEventTypes = {
  REFRESH_COUPON: "refresh-coupon",
  REFRESH_MAIN_PRIVILEGES: "refresh-main-privileges",
  REFRESH_COUPON_HISTORY: "refresh-coupon-history",
  SCROLL_UP: "scroll-up",
} as const;

/** The tabs of the phase-2 shell, by route name. */
export const PrivilegeTabs = {
  MAIN: "MainPrivileges",
  MY_COUPON: "MyCoupon",
  HISTORY: "History",
} as const;

export type PrivilegeTabName = (typeof PrivilegeTabs)[keyof typeof PrivilegeTabs];

/** What a child view hands its parent: the action and, for the browsing grids, `{id}` of the record. */
export type PrivilegeChildEvent<R = { id: unknown }> = { actionType: string; result: R };

export type ChildListener<R = { id: unknown }> = (event: PrivilegeChildEvent<R>) => void;
