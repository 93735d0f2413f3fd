import { isTokenHostAllowed } from "@/core/http";

import type { WidgetTemplate } from "../types";

/** Where the widget's service is asked from when the device gives no position fix. */
export const DEFAULT_LOCATION = "13.756933379025778,100.50188449620316";

/** The location text of a position reading: latitude "," longitude, or the default without a fix. */
export function locationText(reading: { location: { latitude: number; longitude: number }; gps: boolean }): string {
  if (!reading.gps) return DEFAULT_LOCATION;
  return `${String(reading.location.latitude)},${String(reading.location.longitude)}`;
}

function replaceFirst(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + placeholder.length);
}

/**
 * The address of an API widget: the `url` of its `api` followed by its `query_string`, with the
 * first "${sso_token}", "${location}" and "${lang}" filled in, percent-encoded. The access token
 * goes only to a host of the configured services; any other host gets an empty value. Null for
 * a widget without an address.
 */
export function apiWidgetAddress(widget: WidgetTemplate, token: string, location: string, lang: string): string | null {
  const api = widget.api;
  if (!api || typeof api !== "object") return null;
  const url = api.value?.url;
  if (typeof url !== "string" || url === "") return null;
  const query = api.additional_values?.query_string;
  const template = url + (typeof query === "string" ? query : "");
  const filled = replaceFirst(
    replaceFirst(template, "${location}", encodeURIComponent(location)),
    "${lang}",
    encodeURIComponent(lang),
  );
  const allowed = isTokenHostAllowed(replaceFirst(filled, "${sso_token}", ""));
  return replaceFirst(filled, "${sso_token}", allowed ? encodeURIComponent(token) : "");
}

/** What an API widget card shows; an absent text (null) takes no room. */
export type ApiWidgetFace = {
  primary_title: string | null;
  secondary_title: string | null;
  valuePrimary: string | null;
  valueSecondary: string | null;
  valueRemark: string | null;
  backgroundTitleColor?: string;
  backgroundValueColor?: string;
  colorTitle?: string;
  colorValue?: string;
  lines: { title: number; subtitle: number; value: number; description: number };
  shares: { left: ShareText; right: ShareText };
};

export type ShareText = "0%" | "30%" | "70%" | "100%";

export type ApiWidgetMember = "APIWidget41" | "APIWidget42";

function shownText(value: unknown): string | null {
  if (value === undefined || value === null || value === "") return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function colourText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

// Line limits by member: [with its partner present, without it].
const LINES: Record<ApiWidgetMember, Record<keyof ApiWidgetFace["lines"], [number, number]>> = {
  APIWidget41: { title: [1, 2], subtitle: [1, 2], value: [1, 2], description: [1, 2] },
  APIWidget42: { title: [3, 4], subtitle: [2, 5], value: [3, 5], description: [2, 7] },
};

/** The face at mount: white areas, no texts, one line each, columns of 70% and 30%. */
export function initialFace(object: {
  backgroundTitleColor?: string;
  backgroundValueColor?: string;
  colorTitle?: string;
  colorValue?: string;
}): ApiWidgetFace {
  return {
    primary_title: null,
    secondary_title: null,
    valuePrimary: null,
    valueSecondary: null,
    valueRemark: null,
    backgroundTitleColor: object.backgroundTitleColor,
    backgroundValueColor: object.backgroundValueColor,
    colorTitle: object.colorTitle,
    colorValue: object.colorValue,
    lines: { title: 1, subtitle: 1, value: 1, description: 1 },
    shares: { left: "70%", right: "30%" },
  };
}

/**
 * The face a reply gives: its texts and colours (a missing colour clears it), the line limits
 * from which texts are present, and the two columns' shares. A reply that is not an object
 * carries none of the fields and empties the card.
 */
export function faceOf(reply: unknown, member: ApiWidgetMember): ApiWidgetFace {
  const r = typeof reply === "object" && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
  const primary_title = shownText(r["title:primary"]);
  const secondary_title = shownText(r["title:secondary"]);
  const valuePrimary = shownText(r["value"]);
  const valueSecondary = shownText(r["value:description"]);
  const valueRemark = shownText(r["value:remark"]);
  const table = LINES[member];
  const pick = (row: [number, number], partner: string | null) => (partner !== null ? row[0] : row[1]);
  const left = primary_title !== null || secondary_title !== null;
  const right = valuePrimary !== null || valueSecondary !== null;
  const shares: ApiWidgetFace["shares"] =
    left && !right
      ? { left: "100%", right: "0%" }
      : left && right
        ? { left: "70%", right: "30%" }
        : right
          ? { left: "0%", right: "100%" }
          : { left: "0%", right: "0%" };
  return {
    primary_title,
    secondary_title,
    valuePrimary,
    valueSecondary,
    valueRemark,
    backgroundTitleColor: colourText(r["background:title:color"]),
    backgroundValueColor: colourText(r["background:value:color"]),
    colorTitle: colourText(r["color:title"]),
    colorValue: colourText(r["color:value"]),
    lines: {
      title: pick(table.title, secondary_title),
      subtitle: pick(table.subtitle, primary_title),
      value: pick(table.value, valueSecondary),
      description: pick(table.description, valuePrimary),
    },
    shares,
  };
}
