/*
 * Ties the phase-2 registry keys to lazily loaded screens. One loader is made for the ./screens
 * module, and the tab shell and each registry entry are obtained from it by name, typed with the
 * parameters of their route.
 */
import { lazyScreens, type ScreenFor } from "@/core/navigation";

import type { Phase2SceneParams as P } from "./routes";

/**
 * The import sits inside a function, so loading this module doesn't by itself load the screens'
 * code.
 */
const screens = lazyScreens(() => import("./screens"));

/** The tab shell, which the router registers directly. */
export const PrivilegesTabPage: ScreenFor<P["privileges-tabpage"]> = screens("PrivilegesTabPage");

/**
 * The phase-2 screens by registry key.
 */
export const Phase2PrivilegesScreens: {
  /**
   * Keys and route names differ, so the type pairs them by hand: AffiliatedBrands takes the
   * parameters of "privileges-affiliatedbrand", for instance.
   */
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
  CouponDetail: screens("CouponDetail"),
  DetailPrivileges: screens("DetailPrivileges"),
  MainPrivileges: screens("MainPrivileges"),
  History: screens("History"),
  MyCoupon: screens("MyCoupon"),
  PrivilegesInfomation: screens("PrivilegesInfomation"),
  PrivilegesBarcode: screens("PrivilegesBarcode"),
  PrivilegesSearch: screens("PrivilegesSearch"),
  PrivilegesHistoryDetail: screens("PrivilegesHistoryDetail"),
};
