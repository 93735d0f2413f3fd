import type { Phase2Coupon, Phase2Privilege } from "./services/phase2/records";
import type { Phase2Labels, Phase2Themes } from "./services/phase2/templates";
import type { autorizeData } from "./services/v2/PrivilegesUtils";
import type { PlatformCoupon, PlatformPrivilege } from "./services/v2/records";

/** The launcher's menu item, as far as the mini-app reads it (its key and name name the usage log). */
export type MenuItem = { _id?: string; app_key?: string; name?: string; [member: string]: unknown };

export type PrivilegesTabParams = {
  /** The tab shown first: "MainPrivileges", "MyCoupon" or "History". */
  tab_name?: string;
  app?: MenuItem;
};

type Shown = { templates?: Phase2Labels; themes?: Phase2Themes; display_language?: string; employee_id?: string | null };

export type PrivilegeCategoryParams = Shown & { category_id: string | number };

export type PrivilegeBrandParams = Shown & { brand_id: string | number };

export type PrivilegeSearchParams = { categoryId?: string | number; catalogId?: string | number };

/** The opened screen reads labels, colours, language and employee again; these serve its first drawing. */
export type PrivilegeInfoParams = Shown & { item_id: string | number | null };

export type CouponDetailParams = Shown & { item_id: string | number };

export type PrivilegesBarcodeParams = Shown & { coupon?: Phase2Coupon; privilege_data?: Phase2Privilege };

export type PrivilegesHistoryDetailParams = Shown & { coupon_id: string | number };

/** Route parameters of the phase-2 scenes. */
export type Phase2SceneParams = {
  "privileges-tabpage": PrivilegesTabParams;
  "privileges-main": { app?: MenuItem };
  "privileges-mycoupon": object;
  "privileges-history": object;
  "privileges-detail": PrivilegeCategoryParams;
  "privileges-affiliatedbrand": PrivilegeBrandParams;
  "privileges-search": PrivilegeSearchParams;
  "privileges-infomation": PrivilegeInfoParams;
  "privileges-coupon-detail": CouponDetailParams;
  "privileges-barcode": PrivilegesBarcodeParams;
  "privileges-history-detail": PrivilegesHistoryDetailParams;
};

// The newer generation.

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
export type V2PrivilegesBarcodeParams = V2Shown & {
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
  "privileges-barcode-display": V2PrivilegesBarcodeParams;
};
