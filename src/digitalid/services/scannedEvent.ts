import { Log } from "@/core/log";
import { POSITION_TIMEOUT_MS } from "@/core/position";
import { platform } from "@/platform";

import {
  apiDoesUserRegisterEvent,
  apiGetEventDetail,
  apiRegisterEvent,
  apiVerifyUser,
  eventRegistration,
  isRegistered,
  type EventInfo,
  type EventUser,
} from "./events";
import type { CustomEventQrPayload } from "./payloads";

/** Redirects of the events service's verification that are followed before it counts as refused. */
export const MAX_VERIFY_REDIRECTS = 5;
/** A registration waits this long for a position, then goes with the last one of the screen. */
export const REGISTRATION_POSITION_WAIT_MS = 1500;

export type Position = { latitude: number; longitude: number };

/**
 * What an event code of the scanners led to: the event with the events service's token
 * (`is_first`: not registered yet), a verification the service refused, or a lookup that
 * failed. `gone`: the screen closed while it was asked.
 */
export type ScannedEvent =
  { kind: "found"; token: string; event: EventInfo } | { kind: "unverified" } | { kind: "failed" } | { kind: "gone" };

/** Verifies the user with the events service, then looks the code's event and its registration up. */
export async function lookUpScannedEvent(
  tag: string,
  user: EventUser,
  payload: CustomEventQrPayload,
  alive: () => boolean,
): Promise<ScannedEvent> {
  let address = "";
  let token: string;
  for (let redirects = 0; ; redirects += 1) {
    const answer = await apiVerifyUser(user, address);
    if (!alive()) return { kind: "gone" };
    if (answer.kind === "token") {
      token = answer.token;
      break;
    }
    if (answer.kind === "redirect" && redirects < MAX_VERIFY_REDIRECTS) {
      address = answer.address;
      continue;
    }
    Log.w(Log.tag(tag, "apiVerifyUser"), answer.kind, answer.kind === "refused" ? answer.status : "");
    return { kind: "unverified" };
  }
  try {
    const detail = await apiGetEventDetail(token, payload.value);
    if (!alive()) return { kind: "gone" };
    if (!detail.ok) {
      Log.w(Log.tag(tag, "apiGetEventDetail") + " api-status[" + String(detail.code) + "] is not ready.");
      return { kind: "failed" };
    }
    const event = ((detail.data as { event?: unknown } | null | undefined)?.event ?? null) as EventInfo | null;
    if (!event || typeof event !== "object") {
      Log.w(Log.tag(tag, "apiGetEventDetail"), "failure: during get event detail.");
      return { kind: "failed" };
    }
    const registered = await apiDoesUserRegisterEvent(token, event.id);
    if (!alive()) return { kind: "gone" };
    if (!registered.ok) {
      Log.w(Log.tag(tag, "apiDoesUserRegisterEvent") + " api-status[" + String(registered.code) + "] is not ready.");
      return { kind: "failed" };
    }
    return { kind: "found", token, event: { ...event, is_first: !isRegistered(registered.data) } };
  } catch (e) {
    Log.w(Log.tag(tag, "apiGetEventDetail"), "failure: during get event detail.", e);
    return { kind: "failed" };
  }
}

/**
 * The position a registration goes with: a fix, or `last` when the reading fails or nothing
 * comes within `REGISTRATION_POSITION_WAIT_MS`, whichever is first.
 */
export function registrationPosition(tag: string, last: Position): Promise<Position> {
  return new Promise((resolve) => {
    let done = false;
    const settle = (position: Position) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(position);
    };
    const timer = setTimeout(() => settle(last), REGISTRATION_POSITION_WAIT_MS);
    try {
      platform.geolocation.getCurrentPosition(
        (fix) => settle({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
        () => settle(last),
        { timeout: POSITION_TIMEOUT_MS },
      );
    } catch (e) {
      Log.w(Log.tag(tag, "prepareRegistration"), "failure during get user current location.", e);
      settle(last);
    }
  });
}

/** Registers the user at the event; the service's updated event, or null when it refused or did not answer. */
export async function registerAtEvent(
  tag: string,
  token: string | null,
  event: EventInfo | null,
  position: Position,
  uuid: unknown,
  user: EventUser | null,
): Promise<EventInfo | null> {
  if (!event || !token) return null;
  try {
    const answer = await apiRegisterEvent(token, eventRegistration(event, position, uuid, user ?? {}));
    const returned = answer.ok ? (answer.data as { result?: { event?: unknown } } | null)?.result?.event : null;
    if (answer.ok && returned && typeof returned === "object") return { ...(returned as EventInfo), is_first: false };
    Log.w(Log.tag(tag, "apiRegisterEvent"), "refused");
  } catch (e) {
    Log.w(Log.tag(tag, "apiRegisterEvent"), "no answer", e);
  }
  return null;
}
