import { PointHelpers } from "../v2/services/PointHelpers";
import { realOf } from "../v2/services/records";
import { label } from "../v2/texts";

export { DEFAULT_THEMES, label, storedLabels, themesOf, type PointThemes } from "../v2/texts";

/** 1 Thai, 2 any other display language. */
export type LangId = 1 | 2;

/** What the overview shows for its labels until the template has been read. */
export const UNTIL_READ: Record<string, string> = {
  toolbar_title: "Dozov Aro",
  total_points: "",
  project_points: "",
  norvane_points: "",
  project: "Project",
  project_receive: "Receive",
  project_give: "Give",
  project_balance: "Balance",
  norvane_initial: "Initial",
  norvane_receive: "Receive",
  norvane_give: "Give",
  redeemed: "Redeemed",
  redeem_remain: "Redeem remain",
  details: "",
  give_points: "",
  token: "Token",
};

/** The overview section's texts that stand where a template names none (messages included). */
export const OVERVIEW_BUILT_IN = {
  toolbar_title: "Dozov Aro",
  total_points: "คะแนนรวม",
  project_points: "คะแนนโครงการ",
  norvane_points: "คะแนนพื้นฐาน",
  project: "ชื่อโครงการ",
  project_receive: "ได้รับ",
  project_give: "ให้ไป",
  project_balance: "คงเหลือ",
  norvane_initial: "คะแนนตั้งต้น",
  norvane_receive: "คะแนนที่ได้รับ",
  norvane_give: "คะแนนที่ให้ไปแล้ว",
  redeemed: "คะแนนที่ใช้แลกของไปแล้ว",
  redeem_remain: "คะแนนที่สามารถแลกได้",
  details: "รายละเอียด",
  give_points: "ให้คะแนน",
  token: "เหรียญ",
  msg_project_is_required: "กรุณาระบุโครงการที่ต้องการให้คะแนน",
  msg_receiver_required: "กรุณาระบุผู้รับ",
  msg_reason_to_give_point_required: "กรุณาเลือกเหตุผลการให้คะแนน",
  msg_amount_to_transfer_is_required: "กรุณาระบุคะแนนที่ต้องการให้",
  msg_point_is_not_enough: "คะแนนของคุณไม่เพียงพอสำหรับการให้",
  msg_transfer_failed_the_internet_connection: "The Internet connection or Server may be problem",
  msg_system_failed_some_information_incorrect: "Some information may be incorrect, Please contact admin",
  msg_transfer_failed_could_not_get_data: "Couldn't get data from server, The internet connection or server may be problem",
  msg_transfer_failed_could_not_insert_transaction:
    "Couldn't insert transaction, The internet connection or server may be problem",
} as const;

export type OverviewKey = keyof typeof OVERVIEW_BUILT_IN;

/** The wallet dialog's texts until a template names them. */
export const WALLET_DIALOG = { title: "E-Wallet", content: "You are disabled to use E-Wallet featured." } as const;

/** The give-points section's texts that stand where a template names none. */
export const GIVE_BUILT_IN: Record<string, string> = {
  toolbar_title: "Dozov Aro",
  select_project: "เลือกโครงการ",
  select_reason_to_give_points: "เลือกเหตุผลการให้คะแนน",
  please_specify_reason: "กรุณาระบุเหตุผล",
  points: "Points",
};

/** A label of the overview section: the stored one, else its built-in text. */
export function overviewText(labels: Record<string, unknown> | null | undefined, key: OverviewKey): string {
  return label(labels, key, OVERVIEW_BUILT_IN[key]);
}

/** The texts set by language rather than by the template. */
export function languageTexts(langId: LangId) {
  return langId === 1
    ? {
        loading: "กำลังโหลดข้อมูล...",
        preparing: "กำลังจัดเตรียมข้อมูลของคุณ.\nกรุณารอสักครู่...",
        checking: "กำลังตรวจสอบข้อมูลผู้รับ...",
        giving: "กำลังทำการให้คะแนน...",
        // A transfer the service did not answer may still have been booked.
        notConfirmed: "ยังไม่ได้รับการยืนยันการให้คะแนน กรุณาตรวจสอบในรายละเอียดคะแนนก่อนให้คะแนนอีกครั้ง",
        // The amount is kept as typed; what is not a whole number of points is refused, not rewritten.
        amountNotWhole: "กรุณาระบุคะแนนเป็นตัวเลขจำนวนเต็มที่มากกว่า 0 เช่น 50",
      }
    : {
        loading: "Loading...",
        preparing: "Preparing Your Information.\nPlease wait until finish...",
        checking: "Checking Receiver Account...",
        giving: "Transfering Points...",
        notConfirmed: "The transfer was not confirmed. Please check your history before giving again.",
        amountNotWhole: "Please enter the points as a whole number greater than 0, such as 50.",
      };
}

/** The name in the language: first name, a blank, last name. */
export function displayName(
  langId: LangId,
  names: { first_name?: unknown; last_name?: unknown; first_name_en?: unknown; last_name_en?: unknown },
): string {
  const t = (v: unknown) => (typeof v === "string" ? v : "");
  return langId === 1 ? `${t(names.first_name)} ${t(names.last_name)}` : `${t(names.first_name_en)} ${t(names.last_name_en)}`;
}

/** A figure read as a decimal number, rounded to a whole one (halves away from zero), with thousands commas. */
export const pointFigure = (v: unknown): string => PointHelpers.FixedNumber(realOf(v));
