// Every screen of the home subsystem: its scenes load this module (one chunk) on first use.
import Drawer from "./Drawer";
import MyApplication from "./MyApplication";
import MyFavorite from "./MyFavorite";
import MyNotification from "./MyNotification";
import RevampDrawer from "./RevampDrawer";

export { default as DetailTermandCondtion } from "./DetailTermandCondtion";
export { default as SettingPage } from "./SettingPage";
export { Drawer, MyApplication, MyFavorite, MyNotification, RevampDrawer };

/** The home page screens by their names (`Drawer`, the classic page, stands under `drawermenupage`). */
export const DrawerScreens = { Drawer, RevampDrawer, MyApplication, MyFavorite, MyNotification };
