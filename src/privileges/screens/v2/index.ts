// Every built screen of the newer generation: its scenes load this module (one chunk) on first use.
export { default as CouponDetail } from "./CouponDetail";
export { default as DetailPrivileges } from "./DetailPrivileges";
export { default as History } from "./History";
export { default as HistoryBarcode } from "./HistoryBarcode";
export { default as MainListPrivileges } from "./MainListPrivileges";
export { default as MainPrivileges } from "./MainPrivileges";
export { default as MyCoupon } from "./MyCoupon";
export { default as PrivilegesBarcode } from "./PrivilegesBarcode";
export { default as PrivilegesIndexTabs } from "./PrivilegesIndexTabs";
