import { defineScenes, lazyScreens, type ScreenFor } from "@/core/navigation";

import type { NewPrivilegesSceneParams as N, Phase2SceneParams as P } from "./routes";

// One chunk per generation: each loads on the first use of one of its scenes.
const phase2Screens = lazyScreens(() => import("./screens/phase2"));
const v2Screens = lazyScreens(() => import("./screens/v2"));

/** The tab shell, which the router registers directly. */
export const PrivilegesTabPage: ScreenFor<P["privileges-tabpage"]> = phase2Screens("PrivilegesTabPage");

/**
 * The phase-2 screens by registry key.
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
  AffiliatedBrands: phase2Screens("AffiliatedBrands"),
  CouponDetail: phase2Screens("CouponDetail"),
  DetailPrivileges: phase2Screens("DetailPrivileges"),
  MainPrivileges: phase2Screens("MainPrivileges"),
  History: phase2Screens("History"),
  MyCoupon: phase2Screens("MyCoupon"),
  PrivilegesInfomation: phase2Screens("PrivilegesInfomation"),
  PrivilegesBarcode: phase2Screens("PrivilegesBarcode"),
  PrivilegesSearch: phase2Screens("PrivilegesSearch"),
  PrivilegesHistoryDetail: phase2Screens("PrivilegesHistoryDetail"),
};

/** The newer generation's tab host, which the router registers directly under `privileges-index`. */
export const PrivilegesIndexTabs: ScreenFor<N["privileges-index"]> = v2Screens("PrivilegesIndexTabs");

/**
 * The newer generation's screens by registry key; the router and the tab host take them from
 * here.
 */
export const NewPrivilegesScreens: {
  MainPrivileges: ScreenFor<N["privileges"]>;
  MyCoupon: ScreenFor<N["privileges-coupon-lists"]>;
  History: ScreenFor<object>;
  MainListPrivileges: ScreenFor<N["privileges-main-list"]>;
  DetailPrivileges: ScreenFor<N["privileges-detail-info"]>;
  CouponDetail: ScreenFor<N["privileges-coupon-detail-infomation"]>;
  PrivilegesBarcode: ScreenFor<N["privileges-barcode-display"]>;
  HistoryBarcode: ScreenFor<N["privileges-history-barcode-display"]>;
} = {
  MainPrivileges: v2Screens("MainPrivileges"),
  MyCoupon: v2Screens("MyCoupon"),
  History: v2Screens("History"),
  MainListPrivileges: v2Screens("MainListPrivileges"),
  DetailPrivileges: v2Screens("DetailPrivileges"),
  CouponDetail: v2Screens("CouponDetail"),
  PrivilegesBarcode: v2Screens("PrivilegesBarcode"),
  HistoryBarcode: v2Screens("HistoryBarcode"),
};

/** Route parameters of each scene of both generations. */
export type PrivilegesSceneParams = N & P;

const S = Phase2PrivilegesScreens;
const V = NewPrivilegesScreens;

export const scenes = defineScenes<PrivilegesSceneParams>({
  "privileges-index": { screen: PrivilegesIndexTabs },
  // Nothing opens these two: outside the tab host they show the landing and my coupons alone.
  privileges: { screen: V.MainPrivileges },
  "privileges-coupon-lists": { screen: V.MyCoupon },
  "privileges-main-list": { screen: V.MainListPrivileges },
  "privileges-detail-info": { screen: V.DetailPrivileges },
  "privileges-barcode-display": { screen: V.PrivilegesBarcode },
  "privileges-coupon-detail-infomation": { screen: V.CouponDetail },
  "privileges-history-barcode-display": { screen: V.HistoryBarcode },
  "privileges-tabpage": { screen: PrivilegesTabPage },
  // Nothing opens these three: their screens are the shell's tabs.
  "privileges-main": { screen: S.MainPrivileges },
  "privileges-mycoupon": { screen: S.MyCoupon },
  "privileges-history": { screen: S.History },
  "privileges-detail": { screen: S.DetailPrivileges },
  "privileges-affiliatedbrand": { screen: S.AffiliatedBrands },
  "privileges-infomation": { screen: S.PrivilegesInfomation },
  "privileges-coupon-detail": { screen: S.CouponDetail },
  "privileges-barcode": { screen: S.PrivilegesBarcode },
  "privileges-history-detail": { screen: S.PrivilegesHistoryDetail },
  "privileges-search": { screen: S.PrivilegesSearch },
});
