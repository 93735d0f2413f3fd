/*
 * Holds what the contact group features share: two application ids from the app configuration, the
 * "All" company entry and the fixed menus. The ids are getters, so each access reads AppConfig
 * again; checkDozovAro and the give-point worker take them from here. Menu rows hold no behaviour,
 * only an onpress name for an action, and satisfies checks each row against its type while the
 * lists are exposed as readonly.
 */
import { AppConfig } from "@/core/config";

import { Images } from "../../assets/images";
import { palette } from "../../palette";
import type { CompanyGroupItem } from "../records";

export type GroupListMenuItem = {
  id: number;
  /**
   * A key of the label table, such as lb:add_group, whereas the detail menus carry their English
   * and Thai wording themselves.
   */
  label: string;
  icon: { width: number; height: number; picture: { uri: string } };
  color: string;
  /** Percentage points added to the icon's 100 % width. */
  n_width?: number;
  onpress: "add-group" | "delete-group" | "give-point";
};

export type GroupDetailMenuItem = {
  /**
   * Keeps its meaning across both detail menus: 1 renames, 2 deletes a member, 3 deletes the
   * group, so no_member_menu_static goes from 1 to 3.
   */
  id: number;
  en: { display_label: string };
  th: { display_label: string };
  onpress: "rename-group" | "delete-member" | "delete-group" | "edit-member";
};

/** The configured ids, the built-in "All" company group and the group screens' menus. */
export const ContactsConfig = {
  /** The second-generation points mini-app, which the give-point worker opens (read when asked). */
  get ENV_Confiuration(): { appId_DozovAro: string } {
    // With an empty id, runGivePointWorker ends with no-points-app before it asks for any group's
    // details.
    return { appId_DozovAro: AppConfig.CONTACTS.POINT_APP_ID };
  },
  /** The record whose app interference decides whether giving points is offered. */
  get NONE_AppsConfiuration(): string {
    return AppConfig.CONTACTS.NONE_APP_ID;
  },
  filterItemDefault: {
    display_name: "All",
    display_name_th: "ทุกบริษัท",
    key: "All",
    en: { display_name: "All" },
    th: { display_name: "ทุกบริษัท" },
  } satisfies CompanyGroupItem,
  menu_ContactGroupList: [
    {
      id: 1,
      label: "lb:add_group",
      icon: { width: 20, height: 20, picture: Images.ic_add_member },
      color: palette.addGroup,
      onpress: "add-group",
    },
    {
      id: 2,
      label: "lb:delete_group",
      icon: { width: 20, height: 20, picture: Images.ic_remove_member },
      color: palette.deleteGroup,
      n_width: -35,
      onpress: "delete-group",
    },
    {
      id: 3,
      label: "lb:send_point",
      icon: { width: 20, height: 20, picture: Images.ic_give_point },
      color: palette.givePoint,
      onpress: "give-point",
    },
  ] satisfies GroupListMenuItem[] as readonly GroupListMenuItem[],
  menu_static: [
    { id: 1, en: { display_label: "Rename group" }, th: { display_label: "แก้ไขชื่อกลุ่ม" }, onpress: "rename-group" },
    { id: 2, en: { display_label: "Delete member" }, th: { display_label: "ลบสมาชิก" }, onpress: "delete-member" },
  ] satisfies GroupDetailMenuItem[] as readonly GroupDetailMenuItem[],
  no_member_menu_static: [
    { id: 1, en: { display_label: "Rename group" }, th: { display_label: "แก้ไขชื่อกลุ่ม" }, onpress: "rename-group" },
    { id: 3, en: { display_label: "Delete group" }, th: { display_label: "ลบกลุ่ม" }, onpress: "delete-group" },
  ] satisfies GroupDetailMenuItem[] as readonly GroupDetailMenuItem[],
} as const;
