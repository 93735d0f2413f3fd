// Every built phase-2 screen: its scenes load this module (one chunk) on first use.
export { default as AffiliatedBrands } from "./AffiliatedBrands";
export { default as CouponDetail } from "./CouponDetail";
export { default as DetailPrivileges } from "./DetailPrivileges";
export { default as History } from "./History";
export { default as MainPrivileges } from "./MainPrivileges";
export { default as MyCoupon } from "./MyCoupon";
export { default as PrivilegesBarcode } from "./PrivilegesBarcode";
export { default as PrivilegesHistoryDetail } from "./PrivilegesHistoryDetail";
export { default as PrivilegesInfomation } from "./PrivilegesInfomation";
export { default as PrivilegesSearch } from "./PrivilegesSearch";
export { default as PrivilegesTabPage } from "./PrivilegesTabPage";
