import { AppApi } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";

import { type DirectoryEmployee } from "../records";

import { ContactsConfig } from "./ContactsConfig";

export type DozovAroDecision = {
  /** The points application to open; null when the entry names none. */
  applicationId: string | null;
  allowed: boolean;
  additionals: Record<string, unknown> | null;
};

/**
 * Whether giving points is offered: the first `conf` entry without `priorityAllowing` names the
 * application, the user record's `allowed` decides. Null when the answer decides nothing (a
 * failure, no user record, no such entry): the screen keeps what it had.
 */
export async function checkDozovAro(userId: string): Promise<DozovAroDecision | null> {
  try {
    const reply = await AppApi.apiGetAppInterferenceV2({
      user_id: userId,
      none_app_id: ContactsConfig.NONE_AppsConfiuration,
      is_none_app: true,
    });
    if (reply.status !== true || !isRecord(reply.result)) return null;
    const result = reply.result;
    if (!isRecord(result.user)) return null;
    const interference = isRecord(result.app_interference) ? result.app_interference : {};
    const conf = Array.isArray(interference.conf) ? interference.conf : [];
    const entry = conf.find((c): c is Record<string, unknown> => isRecord(c) && !("priorityAllowing" in c));
    if (!entry) return null;
    const value = isRecord(entry.value) ? entry.value : {};
    return {
      applicationId: typeof value.application_id === "string" && value.application_id ? value.application_id : null,
      allowed: result.user.allowed === true,
      additionals: isRecord(interference.additionals) ? interference.additionals : null,
    };
  } catch (error) {
    Log.w(Log.tag("Contacts", "checkDozovAro"), error);
    return null;
  }
}

/** The fields of a colleague's record that travel to the points app. */
const RECEIVER_FIELDS = [
  "employeeId",
  "firstName",
  "lastName",
  "localFirstName",
  "localLastName",
  "picture",
  "fullName",
  "localFullName",
  "positionName",
  "localPositionName",
  "divisionName",
  "localDivisionName",
] as const;

export type ContactReceiver = {
  id: string;
  name: string;
  fullname: string;
  props: Partial<Record<(typeof RECEIVER_FIELDS)[number], unknown>>;
};

/** One receiver for the points app, named in the display language. */
export function receiverOf(e: DirectoryEmployee, language: string): ContactReceiver {
  const name =
    language === "th" ? `${e.localFirstName ?? ""} ${e.localLastName ?? ""}` : `${e.firstName ?? ""} ${e.lastName ?? ""}`;
  const props: ContactReceiver["props"] = {};
  for (const field of RECEIVER_FIELDS) props[field] = e[field];
  const id = String(e.employeeId ?? "");
  return { id, name, fullname: `${id} - ${name}`, props };
}
