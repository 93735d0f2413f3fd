/*
 * Gathers the bundled SVG files into one table, each wrapped as an object with a uri, the form an
 * Image takes as its source. The keys repeat the file names, and a caller passes an entry on
 * unchanged, choosing size and tint where it draws.
 */
import ic_add_application from "@/assets/images/ic_add_application.svg";
import ic_back from "@/assets/images/ic_back.svg";
import ic_close from "@/assets/images/ic_close.svg";
import ic_favotite_empty from "@/assets/images/ic_favotite_empty.svg";
import ic_heart_rate from "@/assets/images/ic_heart_rate.svg";
import ic_new_home from "@/assets/images/ic_new_home.svg";
import ic_notification from "@/assets/images/ic_notification.svg";
import ic_remove_app from "@/assets/images/ic_remove_app.svg";
import ic_scan_qrcode from "@/assets/images/ic_scan_qrcode.svg";
import ic_search from "@/assets/images/ic_search.svg";
import ic_setting from "@/assets/images/ic_setting.svg";

/** The shared pictures as image sources; single-colour ones are drawn black, to be tinted. */
export const Icons = {
  ic_add_application: { uri: ic_add_application },
  ic_back: { uri: ic_back },
  ic_close: { uri: ic_close },
  ic_favotite_empty: { uri: ic_favotite_empty },
  ic_heart_rate: { uri: ic_heart_rate },
  ic_new_home: { uri: ic_new_home },
  ic_notification: { uri: ic_notification },
  ic_remove_app: { uri: ic_remove_app },
  ic_scan_qrcode: { uri: ic_scan_qrcode },
  ic_search: { uri: ic_search },
  ic_setting: { uri: ic_setting },
} as const;

/**
 * Derived from the table, so adding or removing a picture changes the accepted names, and an
 * unknown name fails type checking.
 */
export type IconName = keyof typeof Icons;
