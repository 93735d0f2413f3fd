// Every built screen of the newer generation: its scenes load this module (one chunk) on first use.
export { default as History } from "./History";
export { default as MainPrivileges } from "./MainPrivileges";
export { default as MyCoupon } from "./MyCoupon";
export { default as PrivilegesIndexTabs } from "./PrivilegesIndexTabs";
