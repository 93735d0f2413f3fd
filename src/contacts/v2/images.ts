import ic_add_member from "./assets/ic_add_member.svg";
import ic_back_arrow from "./assets/ic_back_arrow.svg";
import ic_call from "./assets/ic_call.svg";
import ic_check_circle from "./assets/ic_check_circle.svg";
import ic_clear from "./assets/ic_clear.svg";
import ic_dozovaro from "./assets/ic_dozovaro.svg";
import ic_edit_photo from "./assets/ic_edit_photo.svg";
import ic_email from "./assets/ic_email.svg";
import ic_filter from "./assets/ic_filter.svg";
import ic_give_point from "./assets/ic_give_point.svg";
import ic_group from "./assets/ic_group.svg";
import ic_menu from "./assets/ic_menu.svg";
import ic_remove_member from "./assets/ic_remove_member.svg";
import ic_search from "./assets/ic_search.svg";

/** The contacts screens' pictures; the single-colour ones are drawn black, to be tinted. */
export const Images = {
  ic_add_member: { uri: ic_add_member },
  ic_back_arrow: { uri: ic_back_arrow },
  ic_call: { uri: ic_call },
  ic_check_circle: { uri: ic_check_circle },
  ic_clear: { uri: ic_clear },
  ic_dozovaro: { uri: ic_dozovaro },
  ic_edit_photo: { uri: ic_edit_photo },
  ic_email: { uri: ic_email },
  ic_filter: { uri: ic_filter },
  ic_give_point: { uri: ic_give_point },
  ic_group: { uri: ic_group },
  ic_menu: { uri: ic_menu },
  ic_remove_member: { uri: ic_remove_member },
  ic_search: { uri: ic_search },
} as const;
