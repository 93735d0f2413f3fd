// Every built phase-2 screen: its scenes load this module (one chunk) on first use.
export { default as AffiliatedBrands } from "./AffiliatedBrands";
export { default as DetailPrivileges } from "./DetailPrivileges";
export { default as MainPrivileges } from "./MainPrivileges";
export { default as PrivilegesInfomation } from "./PrivilegesInfomation";
export { default as PrivilegesSearch } from "./PrivilegesSearch";
export { default as PrivilegesTabPage } from "./PrivilegesTabPage";
