import { Icons } from "@/core/ui";

import Draft from "./Images/Draft.svg";
import Next from "./Images/Next.svg";
import Send from "./Images/Send.svg";
import Switch from "./Images/Switch.svg";
import edit from "./Images/edit.svg";
import ic_camera from "./Images/ic_camera.svg";
import ic_cancel from "./Images/ic_cancel.svg";
import ic_close_white from "./Images/ic_close_white.svg";
import ic_confirm from "./Images/ic_confirm.svg";
import ic_new_claim from "./Images/ic_new_claim.svg";
import ic_rotate from "./Images/ic_rotate.svg";
import ic_select_date from "./Images/ic_select_date.svg";
import user_empty from "./Images/user_empty.svg";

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
