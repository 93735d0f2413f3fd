import { Icons } from "@/core/ui";

import Switch from "./resource/assets/Images/Switch.svg";
import ic_new_claim from "./resource/assets/Images/ic_new_claim.svg";
import user_empty from "./resource/assets/Images/user_empty.svg";

/** The mini-app's pictures as image sources; the single-colour ones are drawn black, to be tinted. */
export const ClaimsImages = {
  ic_new_home: Icons.ic_new_home,
  ic_back: Icons.ic_back,
  ic_new_claim: { uri: ic_new_claim },
  Switch: { uri: Switch },
  user_empty: { uri: user_empty },
} as const;
