/*
 * Matches contacts by name and writes them out as vCard text, working only on the values passed
 * in.
 */
import type { NewContact, PhoneContact } from "./types";

/** Display names the contact answers to: "given family" and "family given". */
export function contactNames(c: NewContact): string[] {
  return [`${c.givenName} ${c.familyName}`, `${c.familyName} ${c.givenName}`];
}

/**
 * A blank text matches every contact, since any name includes the empty string.
 */
export function matches(c: PhoneContact, text: string): boolean {
  const t = text.trim().toLowerCase();
  return [c.displayName, ...contactNames(c)].some((n) => n.trim().toLowerCase().includes(t));
}

function esc(v: string): string {
  // Backslashes are doubled first; done last, this would also double those added for newlines,
  // commas and semicolons.
  return v
    .replace(/\\/g, "\\\\")
    .replace(/\n/g, "\\n")
    .replace(/([,;])/g, "\\$1");
}

/** A vCard 3.0 text of the contact, for the browser's "open in contacts" download. */
export function toVCard(c: NewContact): string {
  const lines = [
    "BEGIN:VCARD",
    "VERSION:3.0",
    `N:${esc(c.familyName)};${esc(c.givenName)};;;`,
    `FN:${esc(`${c.givenName} ${c.familyName}`.trim())}`,
  ];
  // A company of "-" counts as empty, so it gets no ORG line; the job title follows the same rule.
  if (c.company && c.company !== "-") lines.push(`ORG:${esc(c.company)}`);
  if (c.jobTitle && c.jobTitle !== "-") lines.push(`TITLE:${esc(c.jobTitle)}`);
  for (const p of c.phoneNumbers ?? []) lines.push(`TEL;TYPE=${esc(p.label ?? "voice")}:${esc(p.number)}`);
  for (const e of c.emailAddresses ?? []) lines.push(`EMAIL;TYPE=${esc(e.label)}:${esc(e.email)}`);
  lines.push("END:VCARD");
  return lines.join("\r\n") + "\r\n";
}
