import { Icons } from "@/core/ui";

import Draft from "./resource/assets/Images/Draft.svg";
import Next from "./resource/assets/Images/Next.svg";
import Send from "./resource/assets/Images/Send.svg";
import Switch from "./resource/assets/Images/Switch.svg";
import edit from "./resource/assets/Images/edit.svg";
import ic_camera from "./resource/assets/Images/ic_camera.svg";
import ic_cancel from "./resource/assets/Images/ic_cancel.svg";
import ic_close_white from "./resource/assets/Images/ic_close_white.svg";
import ic_confirm from "./resource/assets/Images/ic_confirm.svg";
import ic_new_claim from "./resource/assets/Images/ic_new_claim.svg";
import ic_rotate from "./resource/assets/Images/ic_rotate.svg";
import ic_select_date from "./resource/assets/Images/ic_select_date.svg";
import user_empty from "./resource/assets/Images/user_empty.svg";

/** The mini-app's pictures as image sources; the single-colour ones are drawn black, to be tinted. */
export const ClaimsImages = {
  ic_new_home: Icons.ic_new_home,
  ic_back: Icons.ic_back,
  ic_new_claim: { uri: ic_new_claim },
  Switch: { uri: Switch },
  user_empty: { uri: user_empty },
  Draft: { uri: Draft },
  Next: { uri: Next },
  Send: { uri: Send },
  edit: { uri: edit },
  ic_select_date: { uri: ic_select_date },
  ic_cancel: { uri: ic_cancel },
  ic_confirm: { uri: ic_confirm },
  ic_camera: { uri: ic_camera },
  ic_rotate: { uri: ic_rotate },
  ic_close_white: { uri: ic_close_white },
} as const;
