import type { StatusBarStyle } from "react-native";

import { isTokenHostAllowed } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";
import { platform } from "@/platform";
import { originOf } from "@/platform/webView/origin";

import { barStyleOf } from "./webApp";

/** A member as text, or undefined when it is not a text. */
export const textOf = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);

export type Bars = { title: string; backgroundColor: string; barStyle: StatusBarStyle | undefined; textColor: string };

/** A page's bars: its `toolbar` colours where it gives them, else the screen's own. */
export function barsOf(toolbar: unknown, title: string, fallback: Omit<Bars, "title">): Bars {
  const t = isRecord(toolbar) ? toolbar : null;
  return {
    title,
    backgroundColor: textOf(t?.backgroundColor) ?? fallback.backgroundColor,
    barStyle: barStyleOf(t?.barStyle) ?? fallback.barStyle,
    textColor: textOf(t?.textColor) ?? fallback.textColor,
  };
}

/** The address followed by the query: "?" starts it, "&" joins it to a query the address has. */
export function withQuery(address: string, query: string): string {
  if (query === "") return address;
  if (address.endsWith("?") || address.endsWith("&")) return address + query;
  return address + (address.includes("?") ? "&" : "?") + query;
}

/**
 * Whether the page at this address is one of the group's: only such a page gets tokens or user
 * data in its address, and messages are exchanged only with its origin.
 */
export function trustedPage(address: string): { trusted: boolean; origin: string | undefined } {
  const trusted = address !== "" && isTokenHostAllowed(address);
  return { trusted, origin: trusted ? (originOf(address) ?? undefined) : undefined };
}

const OPENABLE = new Set(["http:", "https:", "mailto:", "tel:"]);

/** True for an http(s), mailto or tel address. */
export function isOpenable(address: unknown): address is string {
  if (typeof address !== "string" || address.trim() === "") return false;
  try {
    return OPENABLE.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Opens an address a page gave in the system browser (or dialler, or mail); any other kind is refused. */
export function openInBrowser(address: unknown, tag: string): void {
  if (!isOpenable(address)) {
    Log.w(tag, "address not opened: only http(s), mailto and tel addresses are");
    return;
  }
  platform.linking.openURL(address).catch((error: unknown) => Log.w(tag, "the system did not open the address", error));
}

/** The page's message as JSON, or null when it is not JSON text. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
