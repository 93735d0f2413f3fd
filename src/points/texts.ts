import type { DisplayTemplates, LabelSet } from "@/core/user";
import { getThemes } from "@/core/user";

import { palette } from "./palette";
import { PointHelpers } from "./services/v2/PointHelpers";
import { realOf, type GivePointClosedMessage } from "./services/v2/records";

/** The display template's app key of both points generations. */
export const POINT_APP_KEY = "point";

/** Labels of the section "overview" (the give-points messages included). */
export const OVERVIEW_LABELS = {
  toolbar_title: "Dozov Aro",
  total_points: "Total Points",
  project_points: "Project Points",
  project: "Project",
  project_receive: "Receive",
  project_give: "Give",
  project_balance: "Balance",
  norvane_points: "Norvane Points",
  norvane_initial: "Initial",
  norvane_receive: "Receive",
  convert_to_basic: "คะแนนที่ได้รับจากโครงการ(ยกมา)",
  norvane_give: "Give",
  redeemed: "Redeemed",
  redeem_remain: "Redeemable balance",
  details: "Detail",
  give_points: "Give Points",
  token: "Coin",
  alert_disabled_wallet: { title: "E-Wallet", content: "You are disabled to use E-Wallet featured." },
  msg_project_is_required: "The Project is required",
  msg_receiver_required: "The Receiver is required",
  msg_reason_to_give_point_required: "The Reason to give point is required",
  msg_amount_to_transfer_is_required: "The amount to transfer is required",
  msg_point_is_not_enough: "The point is not enough, please correct your amount",
} as const;

/** Labels of the section "detail". */
export const DETAIL_LABELS = {
  toolbar_title: "Dozov Aro",
  receive_points: "Receive Points",
  give_points: "Give Points",
  redeem_points: "Redeem Points",
  redeem_by: "Redeem By",
  from: "From",
  to: "To",
  project: "Project",
  reason: "Reason",
} as const;

/** Labels of the section "give_points": the give-points screen's and the result summary's. */
export function giveLabels(language: string) {
  const th = language === "th";
  return {
    toolbar_title: "Dozov Aro",
    remain_points: "Remain Points",
    expire_date: "Expire Date",
    cancel: "Cancel",
    confirm: "Confirm",
    select_project: th ? "เลือกโครงการ" : "Select Project",
    select_reason_to_give_points: th ? "เลือกเหตุผลการให้คะแนน" : "Select reason to give points",
    select_receiver: "Select Receiver",
    please_specify_reason: "Please specify reason",
    points: "Points",
    "lb:completed": "You already give points",
    "lb:givepoint": "Give",
    "lb:point": "Point",
    "lb:detail": "Detail",
    "lb:success": "Success",
    "lb:failed": "Failed",
    "lb:summary": "Summary",
    "lb:total_summary": "Total Summary",
    "lb:expire_date": "Expire Date",
    "lb:remaining_point": "Remain Points",
    "btn:gobackhome": "Back",
  };
}

/** The amount is kept as typed; what is not a whole number of points is refused, not rewritten. */
export function amountNotWhole(language: string): string {
  return language === "th"
    ? "กรุณาระบุคะแนนเป็นตัวเลขจำนวนเต็มที่มากกว่า 0 เช่น 50"
    : "Please enter the points as a whole number greater than 0, such as 50.";
}

/**
 * Outcomes the result summary shows beside success and failure: a transfer that got no answer
 * (it may have been booked: see the history) and receivers a stopped run never reached. They
 * stand until a template names them.
 */
export const OUTCOME_LABELS = { "lb:not_confirmed": "not confirmed", "lb:not_sent": "not sent" } as const;

/**
 * The result summary's heading when no receiver got the points (every transfer failed or was
 * never sent), in place of `lb:completed`; it stands until a template names it.
 */
export const NOTHING_GIVEN = { th: "ไม่มีการให้คะแนน", en: "No points were given" } as const;

/** The kinds' names in both languages, for the receiver's notice. */
export const KIND_NAMES = {
  th: { project_points: "คะแนนโครงการ", norvane_points: "คะแนนพื้นฐาน" },
  en: { project_points: "Project Points", norvane_points: "Norvane Points" },
} as const;

export type PointThemes = {
  notification_bar: { bar_style: string; background: string };
  toolbar: { title: string; background: string };
  primary: string;
  text: string;
};

/** The built-in colour set (the result summary's `themes` too). */
export const DEFAULT_THEMES: PointThemes = {
  notification_bar: { bar_style: "light-content", background: palette.themePrimary },
  toolbar: { title: palette.themeText, background: palette.themePrimary },
  primary: palette.themePrimary,
  text: palette.themeText,
};

/** The stored colours of a section over the built-in ones (a partial set keeps the rest). */
export function themesOf(templates: DisplayTemplates | null | undefined, section: string): PointThemes {
  const t = getThemes(templates, POINT_APP_KEY, section) as Partial<Record<string, unknown>> | null;
  const pick = (v: unknown, d: string) => (typeof v === "string" && v ? v : d);
  const bar = (t?.notification_bar ?? {}) as Record<string, unknown>;
  const tool = (t?.toolbar ?? {}) as Record<string, unknown>;
  return {
    notification_bar: {
      bar_style: pick(bar.bar_style, DEFAULT_THEMES.notification_bar.bar_style),
      background: pick(bar.background, DEFAULT_THEMES.notification_bar.background),
    },
    toolbar: {
      title: pick(tool.title, DEFAULT_THEMES.toolbar.title),
      background: pick(tool.background, DEFAULT_THEMES.toolbar.background),
    },
    primary: pick(t?.primary, DEFAULT_THEMES.primary),
    text: pick(t?.text, DEFAULT_THEMES.text),
  };
}

/** A label's text, or the fallback when the set has none. */
export function label(set: LabelSet | null | undefined, key: string, fallback = ""): string {
  const v = set?.[key];
  return typeof v === "string" ? v : fallback;
}

/** The closed-giving message in force until the switch's answer names one. */
export const CLOSED_MESSAGE: GivePointClosedMessage = { title: "ขออภัย", description: "อยู่ในช่วงปิด ระบบการส่งคะแนน" };

// The first generation's texts.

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
