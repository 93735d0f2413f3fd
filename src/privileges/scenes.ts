import { defineScenes } from "@/core/navigation";

import { Phase2PrivilegesScreens as S, PrivilegesTabPage } from "./phase2/Phase2PrivilegesScreens";
import type { Phase2SceneParams } from "./phase2/routes";
import { NewPrivilegesScreens as N, PrivilegesIndexTabs } from "./v2/NewPrivilegesScreens";
import type { NewPrivilegesSceneParams } from "./v2/routes";

/** Route parameters of each scene of both generations. */
export type PrivilegesSceneParams = NewPrivilegesSceneParams & Phase2SceneParams;

export const scenes = defineScenes<PrivilegesSceneParams>({
  "privileges-index": { screen: PrivilegesIndexTabs },
  // Nothing opens these two: outside the tab host they show the landing and my coupons alone.
  privileges: { screen: N.MainPrivileges },
  "privileges-coupon-lists": { screen: N.MyCoupon },
  "privileges-main-list": { screen: N.MainListPrivileges },
  "privileges-detail-info": { screen: N.DetailPrivileges },
  "privileges-barcode-display": { screen: N.PrivilegesBarcode },
  "privileges-coupon-detail-infomation": { screen: N.CouponDetail },
  "privileges-history-barcode-display": { screen: N.HistoryBarcode },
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
