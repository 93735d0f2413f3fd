import ic_cancel from "./ic_cancel.svg";
import ic_confirm from "./ic_confirm.svg";
import ic_emoji_angry from "./ic_emoji_angry.svg";
import ic_emoji_angry_active from "./ic_emoji_angry_active.svg";
import ic_emoji_happy from "./ic_emoji_happy.svg";
import ic_emoji_happy_active from "./ic_emoji_happy_active.svg";
import ic_emoji_inaction from "./ic_emoji_inaction.svg";
import ic_emoji_inaction_active from "./ic_emoji_inaction_active.svg";
import ic_emoji_love from "./ic_emoji_love.svg";
import ic_emoji_love_active from "./ic_emoji_love_active.svg";
import ic_emoji_strain from "./ic_emoji_strain.svg";
import ic_emoji_strain_active from "./ic_emoji_strain_active.svg";
import ic_history from "./ic_history.svg";
import ic_info from "./ic_info.svg";
import ic_info_large from "./ic_info_large.svg";
import ic_location_map from "./ic_location_map.svg";
import ic_logo_for_guest from "./ic_logo_for_guest.svg";
import ic_pin from "./ic_pin.svg";
import ic_scan_frame from "./ic_scan_frame.svg";

/** The mini-app's pictures as image sources; the small black ones are drawn to be tinted. */
export const Images = {
  ic_cancel: { uri: ic_cancel },
  ic_confirm: { uri: ic_confirm },
  ic_info_large: { uri: ic_info_large },
  ic_logo_for_guest: { uri: ic_logo_for_guest },
  ic_history: { uri: ic_history },
  ic_info: { uri: ic_info },
  ic_emoji_angry: { uri: ic_emoji_angry },
  ic_emoji_angry_active: { uri: ic_emoji_angry_active },
  ic_emoji_strain: { uri: ic_emoji_strain },
  ic_emoji_strain_active: { uri: ic_emoji_strain_active },
  ic_emoji_inaction: { uri: ic_emoji_inaction },
  ic_emoji_inaction_active: { uri: ic_emoji_inaction_active },
  ic_emoji_love: { uri: ic_emoji_love },
  ic_emoji_love_active: { uri: ic_emoji_love_active },
  ic_emoji_happy: { uri: ic_emoji_happy },
  ic_emoji_happy_active: { uri: ic_emoji_happy_active },
  ic_scan_frame: { uri: ic_scan_frame },
  ic_pin: { uri: ic_pin },
  ic_location_map: { uri: ic_location_map },
} as const;
