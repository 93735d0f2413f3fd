import ic_active_comment from "./assets/ic_active_comment.svg";
import ic_active_like from "./assets/ic_active_like.svg";
import ic_back_arrow from "./assets/ic_back_arrow.svg";
import ic_close from "./assets/ic_close.svg";
import ic_comment from "./assets/ic_comment.svg";
import ic_home from "./assets/ic_home.svg";
import ic_info from "./assets/ic_info.svg";
import ic_like from "./assets/ic_like.svg";
import ic_like_snap_share from "./assets/ic_like_snap_share.svg";
import ic_more from "./assets/ic_more.svg";
import ic_new_post_snap_share from "./assets/ic_new_post_snap_share.svg";
import ic_pin from "./assets/ic_pin.svg";
import ic_profile_snap_share from "./assets/ic_profile_snap_share.svg";
import ic_profile_snap_share_active from "./assets/ic_profile_snap_share_active.svg";
import ic_record from "./assets/ic_record.svg";
import ic_rotate from "./assets/ic_rotate.svg";
import ic_search from "./assets/ic_search.svg";
import ic_send from "./assets/ic_send.svg";
import ic_shutter from "./assets/ic_shutter.svg";

/** The mini-app's pictures as image sources; all are drawn in black, to be tinted. */
export const Images = {
  ic_home: { uri: ic_home },
  ic_new_post_snap_share: { uri: ic_new_post_snap_share },
  ic_like_snap_share: { uri: ic_like_snap_share },
  ic_profile_snap_share: { uri: ic_profile_snap_share },
  ic_profile_snap_share_active: { uri: ic_profile_snap_share_active },
  ic_like: { uri: ic_like },
  ic_active_like: { uri: ic_active_like },
  ic_comment: { uri: ic_comment },
  ic_active_comment: { uri: ic_active_comment },
  ic_back_arrow: { uri: ic_back_arrow },
  ic_more: { uri: ic_more },
  ic_send: { uri: ic_send },
  ic_info: { uri: ic_info },
  ic_pin: { uri: ic_pin },
  ic_close: { uri: ic_close },
  ic_search: { uri: ic_search },
  ic_rotate: { uri: ic_rotate },
  ic_shutter: { uri: ic_shutter },
  ic_record: { uri: ic_record },
} as const;
