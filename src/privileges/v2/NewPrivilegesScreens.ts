import { lazyScreens, type ScreenFor } from "@/core/navigation";

import type { NewPrivilegesSceneParams as P } from "./routes";

const screens = lazyScreens(() => import("./screens"));

/** The tab host, which the router registers directly under `privileges-index`. */
export const PrivilegesIndexTabs: ScreenFor<P["privileges-index"]> = screens("PrivilegesIndexTabs");

/**
 * The newer generation's screens by registry key; the router and the tab host take them from
 * here.
 */
export const NewPrivilegesScreens: {
  MainPrivileges: ScreenFor<P["privileges"]>;
  MyCoupon: ScreenFor<P["privileges-coupon-lists"]>;
  History: ScreenFor<object>;
  MainListPrivileges: ScreenFor<P["privileges-main-list"]>;
  DetailPrivileges: ScreenFor<P["privileges-detail-info"]>;
  CouponDetail: ScreenFor<P["privileges-coupon-detail-infomation"]>;
  PrivilegesBarcode: ScreenFor<P["privileges-barcode-display"]>;
  HistoryBarcode: ScreenFor<P["privileges-history-barcode-display"]>;
} = {
  MainPrivileges: screens("MainPrivileges"),
  MyCoupon: screens("MyCoupon"),
  History: screens("History"),
  MainListPrivileges: screens("MainListPrivileges"),
  DetailPrivileges: screens("DetailPrivileges"),
  CouponDetail: screens("CouponDetail"),
  PrivilegesBarcode: screens("PrivilegesBarcode"),
  HistoryBarcode: screens("HistoryBarcode"),
};
