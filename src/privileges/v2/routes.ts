import type { MenuItem } from "../phase2/routes";
import type { Phase2Labels, Phase2Themes } from "../phase2/templates";

import type { PlatformCoupon, PlatformPrivilege } from "./records";
import type { autorizeData } from "./services/PrivilegesUtils";

export type { MenuItem };

/** What every screen opened inside this generation is handed for its first drawing. */
export type V2Shown = {
  templates?: Phase2Labels;
  themes?: Phase2Themes;
  display_language?: string;
  employee_id?: string | null;
};

export type PrivilegesIndexParams = {
  /** The tab shown first: "MainPrivilegesPage", "MyCouponPage" or "HistoryPage". */
  tab_name?: string;
  app?: MenuItem;
};

export type MainListPrivilegesParams = V2Shown & {
  user_id?: string | null;
  autorizeData?: autorizeData;
  /** A category's or a brand's privileges; absent in search mode. */
  params_condition?: { value: unknown; types_of: "categoryID" | "brandID"; title: unknown };
  actions?: "search";
};

export type DetailPrivilegesParams = V2Shown & {
  user_id?: string | null;
  autorizeData?: autorizeData;
  data?: Record<string, unknown>;
  privileges_id: unknown;
};

export type CouponDetailV2Params = V2Shown & {
  autorizeData?: autorizeData;
  data: PlatformCoupon;
  privileges_id: unknown;
};

/** A coupon just issued, by a redeem or a claim. */
export type PrivilegesBarcodeParams = V2Shown & {
  coupon: PlatformCoupon;
  privilege_data: PlatformPrivilege;
  /** Not shown. */
  redeemedTime?: unknown;
};

export type HistoryBarcodeParams = V2Shown & {
  coupon: PlatformCoupon;
  privilege_data: PlatformPrivilege;
  redeemedTime: unknown;
};

/** Route parameters of this generation's scenes. */
export type NewPrivilegesSceneParams = {
  "privileges-index": PrivilegesIndexParams;
  privileges: { app?: MenuItem };
  "privileges-coupon-lists": object;
  "privileges-main-list": MainListPrivilegesParams;
  "privileges-detail-info": DetailPrivilegesParams;
  "privileges-coupon-detail-infomation": CouponDetailV2Params;
  "privileges-history-barcode-display": HistoryBarcodeParams;
  "privileges-barcode-display": PrivilegesBarcodeParams;
};
