import ic_active_comment from "./ic_active_comment.svg";
import ic_active_like from "./ic_active_like.svg";
import ic_back_arrow from "./ic_back_arrow.svg";
import ic_close from "./ic_close.svg";
import ic_comment from "./ic_comment.svg";
import ic_home from "./ic_home.svg";
import ic_info from "./ic_info.svg";
import ic_like from "./ic_like.svg";
import ic_like_snap_share from "./ic_like_snap_share.svg";
import ic_more from "./ic_more.svg";
import ic_new_post_snap_share from "./ic_new_post_snap_share.svg";
import ic_pin from "./ic_pin.svg";
import ic_profile_snap_share from "./ic_profile_snap_share.svg";
import ic_profile_snap_share_active from "./ic_profile_snap_share_active.svg";
import ic_record from "./ic_record.svg";
import ic_rotate from "./ic_rotate.svg";
import ic_search from "./ic_search.svg";
import ic_send from "./ic_send.svg";
import ic_shutter from "./ic_shutter.svg";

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
