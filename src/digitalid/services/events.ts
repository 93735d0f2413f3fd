import { AppConfig } from "@/core/config";
import { exchange } from "@/core/http";

/** An event of the events service, as this app shows it; `is_first`: not registered yet. */
export type EventInfo = {
  id?: string | number;
  name?: string;
  cover?: string;
  location?: string;
  start_event?: string;
  end_event?: string;
  is_first?: boolean;
  [member: string]: unknown;
};

/** The signed-in user's fields the events service is given. */
export type EventUser = {
  ref_id?: unknown;
  employee_id?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  localfirstname?: unknown;
  locallastname?: unknown;
  firstname?: unknown;
  lastname?: unknown;
  email?: unknown;
  profile_url?: unknown;
  position?: unknown;
  localposition?: unknown;
  company?: unknown;
  department?: unknown;
  localdepartment?: unknown;
};

type Answer = { status: number; body: unknown; location: string | null; hidden: boolean };

async function call(url: string, init: RequestInit & { headers: Record<string, string> }): Promise<Answer> {
  return exchange(url, init, async (res) => {
    const text = await res.text();
    let body: unknown;
    try {
      body = text === "" ? undefined : (JSON.parse(text) as unknown);
    } catch {
      body = undefined;
    }
    // A browser that was told not to follow a redirect hides it (no status, no address).
    return { status: res.status, body, location: res.headers.get("Location"), hidden: res.type === "opaqueredirect" };
  });
}

/** The profile the verification sends, in the service's member order. */
export function eventProfile(user: EventUser) {
  return {
    employeeid: user.ref_id,
    firstname: user.first_name,
    lastname: user.last_name,
    localfirstname: user.localfirstname,
    locallastname: user.locallastname,
    picture: user.profile_url,
    position: user.position,
    localposition: user.localposition,
    company: user.company,
    department: user.department,
    localdepartment: user.localdepartment,
  };
}

export type VerifyAnswer =
  | { kind: "token"; token: string }
  | { kind: "redirect"; address: string }
  | { kind: "refused"; status: number }
  | { kind: "failed"; error: unknown };

/** Where a 307 sends the verification: a path is taken under the service's base address. */
export function redirectAddress(location: string): string {
  const base = AppConfig.API_EVENT_DOMAIN;
  if (location.startsWith("/")) return base + location;
  try {
    return new URL(location, base.endsWith("/") ? base : base + "/").href;
  } catch {
    return base + location;
  }
}

/**
 * Identifies the user to the events service (no token: the service answers one). `address`
 * empty: the verification address. A redirect is reported, not followed, where the client can
 * see it; a browser that hides it is asked again with the redirect followed by itself.
 */
export async function apiVerifyUser(user: EventUser, address: string): Promise<VerifyAnswer> {
  const url = address || AppConfig.API_EVENT_USER_VERIFY;
  const init = {
    method: "POST",
    body: JSON.stringify(eventProfile(user)),
    headers: { "Content-Type": "application/json", Accept: "*/*" },
  };
  try {
    let answer = await call(url, { ...init, redirect: "manual" });
    if (answer.hidden) answer = await call(url, { ...init, redirect: "follow" });
    if (answer.status === 307 && answer.location) return { kind: "redirect", address: redirectAddress(answer.location) };
    if (answer.status !== 200) return { kind: "refused", status: answer.status };
    const token = (answer.body as { token?: unknown } | undefined)?.token;
    if (typeof token !== "string" || token === "") return { kind: "failed", error: new Error("no token in the answer") };
    return { kind: "token", token };
  } catch (error) {
    return { kind: "failed", error };
  }
}

const authorized = (token: string) => ({ Authorization: "Bearer " + token, "Content-Type": "application/json" });

/** `data` of an answer with HTTP 200 and `code` 200; `ok` false for anything else. */
export type EnvelopeAnswer = { ok: true; data: unknown } | { ok: false; code: unknown };

async function envelope(url: string, init: RequestInit & { headers: Record<string, string> }): Promise<EnvelopeAnswer> {
  const answer = await call(url, init);
  const body = answer.body as { code?: unknown; data?: unknown } | undefined;
  if (answer.status === 200 && body?.code === 200) return { ok: true, data: body.data };
  return { ok: false, code: body?.code ?? answer.status };
}

const fill = (address: string, id: unknown) =>
  address.replace("{0}", encodeURIComponent(typeof id === "string" || typeof id === "number" ? String(id) : ""));

/** Rejects when no answer comes. */
export function apiGetEventDetail(token: string, eventId: unknown): Promise<EnvelopeAnswer> {
  return envelope(fill(AppConfig.API_EVENT_DETAIL, eventId), { method: "GET", headers: authorized(token) });
}

/** Rejects when no answer comes. */
export function apiDoesUserRegisterEvent(token: string, eventId: unknown): Promise<EnvelopeAnswer> {
  return envelope(fill(AppConfig.API_EVENT_DOES_USER_REGISTER_EVENT, eventId), {
    method: "GET",
    headers: authorized(token),
  });
}

/** The registration body, in the service's member order. */
export type EventRegistration = {
  event: EventInfo;
  event_id: unknown;
  latitude: number;
  longitude: number;
  uuid: unknown;
  employeeid: unknown;
  firstname: unknown;
  lastname: unknown;
  enfirstname: unknown;
  enlastname: unknown;
  email: unknown;
};

export function eventRegistration(
  event: EventInfo,
  position: { latitude: number; longitude: number },
  uuid: unknown,
  user: EventUser,
): EventRegistration {
  return {
    event,
    event_id: event.id,
    latitude: position.latitude,
    longitude: position.longitude,
    uuid,
    employeeid: user.employee_id,
    firstname: user.localfirstname,
    lastname: user.locallastname,
    enfirstname: user.firstname,
    enlastname: user.lastname,
    email: user.email,
  };
}

/** Rejects when no answer comes. */
export function apiRegisterEvent(token: string, registration: EventRegistration): Promise<EnvelopeAnswer> {
  return envelope(AppConfig.API_EVENT_REGISTER, {
    method: "POST",
    body: JSON.stringify(registration),
    headers: authorized(token),
  });
}

/** Registered already: anything but false, 0, "", null or nothing. */
export function isRegistered(data: unknown): boolean {
  return !(data === false || data === 0 || data === "" || data === null || data === undefined);
}
