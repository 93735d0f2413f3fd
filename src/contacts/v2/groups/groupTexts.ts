import type { AppEntity } from "@/core/storage";
import { getLabels, type LabelSet } from "@/core/user";

import { CONTACT_APP_KEY, LIST_SECTION } from "../texts";

/** The group screens' built-in label table, replaced whole by the template's once the entity is read. */
export const GROUP_LABELS: LabelSet = {
  toolbar: "Contacts",
  filter: "Filter",
  cancel: "Cancel",
  search: "Search",
  "lb:all_group": "กลุ่มทั้งหมด",
  "lb:add_group": "เพิ่มกลุ่ม",
  "lb:add_group_title": "เพิ่มกลุ่ม",
  "lb:create_groupname_placehoder": "ระบุชื่อกลุ่ม",
  "ms:creategroup_success": "เพิ่มกลุ่มสำเร็จ",
  "ms:creategroup_failed": "เพิ่มกลุ่มไม่สำเร็จ",
  "lb:all_contact": "รายชื่อทั้งหมด",
  "lb:group_name": "ชื่อกลุ่ม",
  "lb:save": "บันทึก",
  "lb:search_placehoder": "ค้นหา",
  "lb:empty_contact": "ไม่มีรายชื่อ",
  "lb:empty_desc": "รายชื่อที่คุณเพิ่มไว้จะแสดงที่นี่",
  "lb:add_member": "เพิ่มรายชื่อ",
  "lb:btn_dozovaro": "DozovAro",
  "lb:btn_call": "Call",
  "lb:bth_chat": "Chat",
  "lb:bth_email": "Email",
};

/** The template's table for the entity's language, else the built-in one. */
export const storedGroupLabels = (entity: AppEntity): LabelSet =>
  getLabels(entity.templates, CONTACT_APP_KEY, LIST_SECTION, entity.display_language === "en" ? "en" : "th") ?? GROUP_LABELS;

/** A label of the table in use, else the fallback, else empty. */
export function text(table: LabelSet, key: string, fallback = ""): string {
  const v = table[key];
  return typeof v === "string" ? v : fallback;
}
