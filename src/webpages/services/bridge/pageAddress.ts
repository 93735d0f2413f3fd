import { originOf } from "@/platform/webView/origin";

export type AddressValues = { language: string; jwt: string; employee_id: string; sso_token: string };

/** Replaces the first occurrence only, literally (no "$" patterns of String.replace). */
export function replaceFirst(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  return at < 0 ? text : text.slice(0, at) + value + text.slice(at + placeholder.length);
}

/**
 * The web app's address with its query template: in the whole text, the first "${language}",
 * "${access_token}", "${employee_id}" and "${sso_token}" in that order, each value percent-encoded.
 * null when the result would leave the web app's origin (a template cannot send the tokens elsewhere).
 */
export function decorateAddress(address: string, template: unknown, values: AddressValues): string | null {
  let text = address + (typeof template === "string" ? template : "");
  text = replaceFirst(text, "${language}", encodeURIComponent(values.language));
  text = replaceFirst(text, "${access_token}", encodeURIComponent(values.jwt));
  text = replaceFirst(text, "${employee_id}", encodeURIComponent(values.employee_id));
  text = replaceFirst(text, "${sso_token}", encodeURIComponent(values.sso_token));
  const origin = originOf(address);
  return origin !== null && originOf(text) === origin ? text : null;
}
