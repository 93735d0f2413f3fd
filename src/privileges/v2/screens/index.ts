// Every built screen of the newer generation: its scenes load this module (one chunk) on first use.
export { default as MainPrivileges } from "./MainPrivileges";
export { default as PrivilegesIndexTabs } from "./PrivilegesIndexTabs";
