// Every screen of the home subsystem: its scenes load this module (one chunk) on first use.
export { default as DetailTermandCondtion } from "./DetailTermandCondtion";
export { default as SettingPage } from "./SettingPage";
export { default as MyApplication } from "./MyApplication";
export { default as MyFavorite } from "./MyFavorite";
export { default as MyNotification } from "./MyNotification";
