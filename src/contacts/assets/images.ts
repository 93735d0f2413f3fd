import ic_add_member from "./ic_add_member.svg";
import ic_arrow_right from "./ic_arrow_right.svg";
import ic_back_arrow from "./ic_back_arrow.svg";
import ic_call from "./ic_call.svg";
import ic_cancel from "./ic_cancel.svg";
import ic_check_circle from "./ic_check_circle.svg";
import ic_clear from "./ic_clear.svg";
import ic_delete_member from "./ic_delete_member.svg";
import ic_dozovaro from "./ic_dozovaro.svg";
import ic_edit_photo from "./ic_edit_photo.svg";
import ic_email from "./ic_email.svg";
import ic_filter from "./ic_filter.svg";
import ic_give_point from "./ic_give_point.svg";
import ic_group from "./ic_group.svg";
import ic_menu from "./ic_menu.svg";
import ic_radio_off from "./ic_radio_off.svg";
import ic_radio_on from "./ic_radio_on.svg";
import ic_remove_member from "./ic_remove_member.svg";
import ic_search from "./ic_search.svg";
import ic_select_active from "./ic_select_active.svg";
import ic_success_green from "./ic_success_green.svg";

/** The contacts screens' pictures; the single-colour ones are drawn black, to be tinted. */
export const Images = {
  ic_add_member: { uri: ic_add_member },
  ic_arrow_right: { uri: ic_arrow_right },
  ic_back_arrow: { uri: ic_back_arrow },
  ic_call: { uri: ic_call },
  ic_cancel: { uri: ic_cancel },
  ic_check_circle: { uri: ic_check_circle },
  ic_clear: { uri: ic_clear },
  ic_delete_member: { uri: ic_delete_member },
  ic_dozovaro: { uri: ic_dozovaro },
  ic_edit_photo: { uri: ic_edit_photo },
  ic_email: { uri: ic_email },
  ic_filter: { uri: ic_filter },
  ic_give_point: { uri: ic_give_point },
  ic_group: { uri: ic_group },
  ic_menu: { uri: ic_menu },
  ic_radio_off: { uri: ic_radio_off },
  ic_radio_on: { uri: ic_radio_on },
  ic_remove_member: { uri: ic_remove_member },
  ic_search: { uri: ic_search },
  ic_select_active: { uri: ic_select_active },
  ic_success_green: { uri: ic_success_green },
} as const;
