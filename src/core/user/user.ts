import type { DisplayTemplates, LabelSet, Lang, ProviderInfo, TemplateSection, UserInfo, UserRecord } from "./types";

// Members copied from the contact record over any of the same name from the registration reply.
const COPIED = [
  "localfirstname",
  "locallastname",
  "firstname",
  "lastname",
  "localposition",
  "position",
  "localdepartment",
  "department",
  "localworkplace",
  "workplace",
] as const;

function asText(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "bigint" || typeof v === "boolean") return String(v);
  return undefined;
}

/** The contact reply as the sign-in keeps it: `contactid` and `sub` as text, `name` = `displayname`. */
export function normalizeProviderInfo(reply: Record<string, unknown>): ProviderInfo {
  return {
    ...reply,
    contactid: asText(reply.contactid),
    sub: asText(reply.sub),
    name: reply.displayname as string | undefined,
  };
}

/**
 * The signed-in user: the registration reply's `result` completed from the contact record.
 * The reply is copied, never changed.
 */
export function buildUserRecord(addUserResult: Record<string, unknown>, provider: ProviderInfo): UserRecord {
  const replyInfo = (typeof addUserResult.info === "object" && addUserResult.info !== null ? addUserResult.info : {}) as Record<
    string,
    unknown
  >;
  const info: UserInfo = {
    ...(replyInfo as UserInfo),
    employee_id: (replyInfo.ref_id as string | null | undefined) ?? null,
  };
  for (const key of COPIED) info[key] = provider[key];
  info.sub = asText(provider.sub);
  info["provider-info"] = provider;
  return {
    ...addUserResult,
    user_id: (addUserResult.user_id as string | null | undefined) ?? null,
    dummy_page_id: (addUserResult.dummy_page_id as number | undefined) ?? 0,
    info,
  };
}

type NameSource = Partial<Record<(typeof COPIED)[number], unknown>> | null | undefined;

/** A user detail in the display language: "th" reads the `local…` member, "en" the plain one. */
export function localizedField(
  info: NameSource,
  field: "firstname" | "lastname" | "position" | "department" | "workplace",
  lang: Lang,
): string {
  const value = info?.[lang === "th" ? (`local${field}` as const) : field];
  return typeof value === "string" ? value : "";
}

/** First name, one space, last name, in the display language. */
export function displayName(info: NameSource, lang: Lang): string {
  return localizedField(info, "firstname", lang) + " " + localizedField(info, "lastname", lang);
}

// ---- display templates --------------------------------------------------------------------

export function getSection(
  templates: DisplayTemplates | null | undefined,
  appKey: string,
  section: string,
): TemplateSection | null {
  const app = templates?.[appKey];
  const found = app && typeof app === "object" ? app[section] : undefined;
  return found && typeof found === "object" ? found : null;
}

/** The template's label set for the language, or null when the template has none. */
export function getLabels(
  templates: DisplayTemplates | null | undefined,
  appKey: string,
  section: string,
  lang: Lang,
): LabelSet | null {
  const set = getSection(templates, appKey, section)?.labels?.[lang];
  return set && typeof set === "object" && !Array.isArray(set) ? set : null;
}

/**
 * The label set a screen shows: the template's set for the language when there is one, else
 * the screen's built-in set. Always one whole set, never merged key by key; what a key missing
 * from the template's set shows is the screen's own rule.
 */
export function screenLabels<T extends LabelSet>(
  templates: DisplayTemplates | null | undefined,
  appKey: string,
  section: string,
  lang: Lang,
  builtIn: T,
): T | LabelSet {
  return getLabels(templates, appKey, section, lang) ?? builtIn;
}

export function getThemes(
  templates: DisplayTemplates | null | undefined,
  appKey: string,
  section: string,
): TemplateSection["themes"] | null {
  return getSection(templates, appKey, section)?.themes ?? null;
}

export function getDefaults(
  templates: DisplayTemplates | null | undefined,
  appKey: string,
  section: string,
): Record<string, unknown> | null {
  return getSection(templates, appKey, section)?.defaults ?? null;
}

export function getProps(
  templates: DisplayTemplates | null | undefined,
  appKey: string,
  section: string,
): Record<string, unknown> | null {
  return getSection(templates, appKey, section)?.props ?? null;
}

export function getConfig(
  templates: DisplayTemplates | null | undefined,
  appKey: string,
  section: string,
): Record<string, unknown> | null {
  return getSection(templates, appKey, section)?.config ?? null;
}
