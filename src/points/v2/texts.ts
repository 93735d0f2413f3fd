import type { DisplayTemplates, LabelSet } from "@/core/user";
import { getLabels, getThemes } from "@/core/user";

import type { GivePointClosedMessage } from "./services/records";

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
  notification_bar: { bar_style: "light-content", background: "#D56B6F" },
  toolbar: { title: "#fff", background: "#D56B6F" },
  primary: "#D56B6F",
  text: "#fff",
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

/** The template's whole label set of a section in the language, or null when there is none. */
export function storedLabels(templates: DisplayTemplates | null | undefined, section: string, language: string): LabelSet | null {
  return getLabels(templates, POINT_APP_KEY, section, language === "th" ? "th" : "en");
}

/** A label's text, or the fallback when the set has none. */
export function label(set: LabelSet | null | undefined, key: string, fallback = ""): string {
  const v = set?.[key];
  return typeof v === "string" ? v : fallback;
}

/** The closed-giving message in force until the switch's answer names one. */
export const CLOSED_MESSAGE: GivePointClosedMessage = { title: "ขออภัย", description: "อยู่ในช่วงปิด ระบบการส่งคะแนน" };
