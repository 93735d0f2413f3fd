import { NorvaneAuthenticationConfigs, NorvaneAuthenticationUtils } from "@/core/auth";
import type { SearchAnswer } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord, LocalStorage, type AppEntity } from "@/core/storage";

import type { ReceiverEntry, ReceiverProps } from "../../routes";

import { textOf } from "./records";

const TAG = "Transfer";

function storedEntity(): Promise<AppEntity | null> {
  return new Promise((resolve) => LocalStorage.getAppEntity((error, entity) => resolve(error ? null : entity)));
}

function search(accessToken: string, text: string): Promise<SearchAnswer> {
  return new Promise((resolve) =>
    NorvaneAuthenticationUtils.getListOfUser({ access_token: accessToken, employee_id: text }, (answer) => resolve(answer)),
  );
}

const refused = (answer: SearchAnswer) => {
  const err = answer.err as { response?: { status?: unknown } } | null;
  return !answer.status && err?.response?.status === 401;
};

/** A receiver entry of an employee record, named in the display language. */
export function receiverOf(record: ReceiverProps, language: string): ReceiverEntry {
  const th = language === "th";
  const name = th
    ? `${textOf(record.localFirstName)} ${textOf(record.localLastName)}`
    : `${textOf(record.firstName)} ${textOf(record.lastName)}`;
  return { id: record.employeeId ?? "", name, fullname: `${textOf(record.employeeId)} - ${name}`, props: record };
}

/**
 * The receiver search: the hits for the text (the sender left out), [] for a text of blanks or
 * an empty answer, or null when the hits should stay as they are. A refused token is renewed
 * once (concurrent renewals share one) and the search repeated once.
 */
export async function searchReceivers(text: string, senderEmployeeId: string, language: string): Promise<ReceiverEntry[] | null> {
  const wanted = text.trim();
  if (!wanted) return [];
  let entity = await storedEntity();
  if (!entity) return null;
  let answer = await search(entity.norvane_authorization?.accessToken ?? "", text);
  if (refused(answer)) {
    entity = await storedEntity();
    const set = entity?.norvane_authorization;
    if (!entity || !set) return null;
    const fresh = await NorvaneAuthenticationUtils.refreshToken(
      NorvaneAuthenticationConfigs.config.CONFIG_PROPS,
      set.refreshToken,
    );
    if (!fresh) return null;
    entity.norvane_authorization = {
      ...set,
      accessToken: fresh.accessToken,
      refreshToken: fresh.refreshToken || set.refreshToken,
      // The new expiry too: with the old one the next gate would renew again at once.
      accessTokenExpirationDate: fresh.accessTokenExpirationDate,
    };
    const stored = await LocalStorage.setAppEntity(entity).catch(() => ({ status: false }));
    if (!stored.status) Log.w(Log.tag(TAG, "searchReceivers"), "renewed sign-in not stored");
    answer = await search(fresh.accessToken, text);
  }
  if (!answer.status || answer.res?.status !== 200 || !Array.isArray(answer.res.data)) return null;
  const records = answer.res.data.filter(isRecord) as ReceiverProps[];
  return records.filter((r) => textOf(r.employeeId) !== senderEmployeeId).map((r) => receiverOf(r, language));
}
