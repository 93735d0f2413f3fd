import type { Phase2Coupon, Phase2Privilege } from "./services/records";
import type { Phase2Labels, Phase2Themes } from "./templates";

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
