import type { ContactGroupMember } from "./records";

/** Thai consonants and signs: U+0E01–U+0E2E, U+0E3F, U+0E45–U+0E4D (vowel signs and leading vowels skipped). */
function isSectionLetter(code: number): boolean {
  return (code >= 0x0e01 && code <= 0x0e2e) || code === 0x0e3f || (code >= 0x0e45 && code <= 0x0e4d);
}

/**
 * The section key of a name (callers pass it trimmed and upper-cased): its first Thai consonant or
 * sign, else its first character upper-cased; null for an empty text.
 */
export function getFirstThaiCharacter(text: string | null | undefined): string | null {
  if (!text) return null;
  for (const ch of text) {
    if (isSectionLetter(ch.codePointAt(0) ?? 0)) return ch;
  }
  return [...text][0]?.toUpperCase() ?? null;
}

let collator: Intl.Collator | null = null;

/** Orders two members by their Thai full names; only base letters count (case and accents do not). */
export function compareThaiNames(a: ContactGroupMember, b: ContactGroupMember): number {
  collator ??= new Intl.Collator("th", { sensitivity: "base" });
  return collator.compare(a.info.localFullName ?? "", b.info.localFullName ?? "");
}
