import type { NewContact } from "@/platform/contacts/types";

/** One parameterised line: its parameters and its value split at ";". */
export type VCardEntry = { meta: Record<string, string>; value: string[] };

export type ParsedVCard = {
  /** NAME:value lines of FN, TITLE, ORG, EMAIL, URL, N (lower-cased names). */
  plain: Record<string, string>;
  /** NAME;PARAMS:VALUE lines, by lower-cased name without an "itemN." group. */
  lists: Record<string, VCardEntry[]>;
};

const PLAIN = /^(FN|TITLE|ORG|EMAIL|URL|N):(.*)$/i;
const WITH_PARAMS = /^([^:;]+);([^:]+):(.*)$/;

export function parseVCardLines(text: string): ParsedVCard {
  const plain: Record<string, string> = {};
  const lists: Record<string, VCardEntry[]> = {};
  for (const line of text.split(/\r\n|\r|\n/)) {
    const p = PLAIN.exec(line);
    if (p) {
      plain[(p[1] ?? "").toLowerCase()] = p[2] ?? "";
      continue;
    }
    const m = WITH_PARAMS.exec(line);
    if (!m) continue;
    const name = (m[1] ?? "").replace(/^item\d{1,2}\./i, "").toLowerCase();
    const meta: Record<string, string> = {};
    (m[2] ?? "").split(";").forEach((param, i) => {
      const eq = param.indexOf("=");
      if (eq >= 0) {
        const key = /([A-Za-z]+)$/.exec(param.slice(0, eq))?.[1] ?? "";
        meta[key] = param.slice(eq + 1);
      } else {
        meta[i === 0 ? "TYPE" : `TYPE${i}`] = param;
      }
    });
    (lists[name] ??= []).push({ meta, value: (m[3] ?? "").split(";") });
  }
  return { plain, lists };
}

/** The text of a property: its plain line, else the first value of its first parameterised line. */
function prop(card: ParsedVCard, name: string): string | undefined {
  if (name in card.plain) return card.plain[name];
  return card.lists[name]?.[0]?.value[0];
}

/** The contact a scanned business card describes. `onPhoneError` hears a phone entry that could not be read. */
export function contactFromVCard(text: string, onPhoneError?: (err: unknown) => void): NewContact {
  const card = parseVCardLines(text);
  const org = prop(card, "org");
  const title = prop(card, "title");
  const fn = prop(card, "fn");
  const words = fn === undefined ? null : fn.split(" ");
  const contact: NewContact = {
    company: org ? org : "-",
    jobTitle: title ? title : "-",
    familyName: words ? (words[1] ?? "") : "",
    givenName: words ? (words[0] ?? "") : "-",
  };
  const tel = card.lists.tel?.[0];
  if (tel) {
    try {
      const type = tel.meta.TYPE;
      const label = type === undefined ? undefined : type.toLowerCase().includes("work") ? "work" : type;
      const number = tel.value[0] ? tel.value[0] : "-";
      contact.phoneNumbers = [label === undefined ? { number } : { label, number }];
    } catch (err) {
      onPhoneError?.(err);
    }
  }
  const email = prop(card, "email");
  if (email !== undefined) contact.emailAddresses = [{ label: "work", email }];
  return contact;
}
