import { PrivilegeEventTypes } from "../phase2/constants";

/** The action types this generation's widgets and dialogs report to their screens. */
export const ACITON_TYPES = {
  itemClicked: "itemClicked",
  categoryClicked: "categoryClicked",
  detailItemClicked: "detailItemClicked",
  BACK_TO_HOME: "back-to-home",
  CANCEL: "cancel",
  ON_REFRESH: "on-refresh",
  ON_HANDLESCROLL: "on-handle-scroll",
  REDEEM: "redeem",
  PRIVILEGES_BARCODE: "privileges-barcode",
  CONTINUE: "continue-redeem",
  CLOSE: "cancel-redeem",
  OK: "ok-coupon",
  USE_COUPON: "use-conpon",
  bannerClicked: "bannerClicked",
} as const;

export const PrivilegeActionsV2 = { ACITON_TYPES } as const;

/**
 * The `Trigger` listener names of this generation. `MAIN_PRIVILEGE` is also the action of the
 * broadcasts meant for the landing; the coupon tabs act on the type whatever the action.
 */
export const PrivilegeListenersV2 = {
  MAIN_PRIVILEGE: "MAIN_PRIVILEGES_V2",
  MY_COUPON: "MY_COUPON_V2",
  HISTORY: "MY_HISTORY_V2",
} as const;

/** The event types: the same texts as the phase-2 screens exchange. */
export const PrivilegeEventTypesV2 = PrivilegeEventTypes;

/** The tab host's tabs, by route name. */
export const NewPrivilegeTabs = {
  MAIN: "MainPrivilegesPage",
  MY_COUPON: "MyCouponPage",
  HISTORY: "HistoryPage",
} as const;

export type NewPrivilegeTabName = (typeof NewPrivilegeTabs)[keyof typeof NewPrivilegeTabs];

export { type ChildListener, type PrivilegeChildEvent } from "../phase2/constants";
