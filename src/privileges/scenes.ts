import { defineScenes, pendingScene, type PendingSceneParams } from "@/core/navigation";

import { Phase2PrivilegesScreens as S, PrivilegesTabPage } from "./phase2/Phase2PrivilegesScreens";
import type { Phase2SceneParams } from "./phase2/routes";

/** The newer generation's scenes, whose screens are not part of this build yet. */
type NewerSceneKey =
  | "privileges-index"
  | "privileges"
  | "privileges-main-list"
  | "privileges-detail-info"
  | "privileges-barcode-display"
  | "privileges-coupon-lists"
  | "privileges-coupon-detail-infomation"
  | "privileges-history-barcode-display";

/** Route parameters of each scene; a newer-generation scene gets its own type when its screen is built. */
export type PrivilegesSceneParams = PendingSceneParams<NewerSceneKey> & Phase2SceneParams;

export const scenes = defineScenes<PrivilegesSceneParams>({
  "privileges-index": pendingScene(),
  privileges: pendingScene(),
  "privileges-main-list": pendingScene(),
  "privileges-detail-info": pendingScene(),
  "privileges-barcode-display": pendingScene(),
  "privileges-coupon-lists": pendingScene(),
  "privileges-coupon-detail-infomation": pendingScene(),
  "privileges-history-barcode-display": pendingScene(),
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
