import { lazyScreens, PendingScreen, type ScreenFor } from "@/core/navigation";

import type { Phase2SceneParams as P } from "./routes";

const screens = lazyScreens(() => import("./screens"));

/** The tab shell, which the router registers directly. */
export const PrivilegesTabPage: ScreenFor<P["privileges-tabpage"]> = screens("PrivilegesTabPage");

/**
 * The phase-2 screens by registry key. Screens not part of this build yet show the pending
 * screen; the shell's coupon and history tabs show them too until they are.
 */
export const Phase2PrivilegesScreens: {
  AffiliatedBrands: ScreenFor<P["privileges-affiliatedbrand"]>;
  CouponDetail: ScreenFor<P["privileges-coupon-detail"]>;
  DetailPrivileges: ScreenFor<P["privileges-detail"]>;
  MainPrivileges: ScreenFor<P["privileges-main"]>;
  History: ScreenFor<P["privileges-history"]>;
  MyCoupon: ScreenFor<P["privileges-mycoupon"]>;
  PrivilegesInfomation: ScreenFor<P["privileges-infomation"]>;
  PrivilegesBarcode: ScreenFor<P["privileges-barcode"]>;
  PrivilegesSearch: ScreenFor<P["privileges-search"]>;
  PrivilegesHistoryDetail: ScreenFor<P["privileges-history-detail"]>;
} = {
  AffiliatedBrands: screens("AffiliatedBrands"),
  CouponDetail: PendingScreen,
  DetailPrivileges: screens("DetailPrivileges"),
  MainPrivileges: screens("MainPrivileges"),
  History: PendingScreen,
  MyCoupon: PendingScreen,
  PrivilegesInfomation: screens("PrivilegesInfomation"),
  PrivilegesBarcode: PendingScreen,
  PrivilegesSearch: screens("PrivilegesSearch"),
  PrivilegesHistoryDetail: PendingScreen,
};
