import ic_cancel from "./ic_cancel.svg";
import ic_confirm from "./ic_confirm.svg";
import ic_history from "./ic_history.svg";
import ic_new_point from "./ic_new_point.svg";
import ic_privileges_white from "./ic_privileges_white.svg";
import used_stamp from "./used_stamp.svg";

/** The mini-app's pictures as image sources; each is drawn black, to be tinted. */
export const PrivilegeImages = {
  ic_privileges_white: { uri: ic_privileges_white },
  ic_new_point: { uri: ic_new_point },
  ic_history: { uri: ic_history },
  ic_cancel: { uri: ic_cancel },
  ic_confirm: { uri: ic_confirm },
  /** The used-coupon stamp over a history coupon's code, in its own colours. */
  used_stamp: { uri: used_stamp },
} as const;
