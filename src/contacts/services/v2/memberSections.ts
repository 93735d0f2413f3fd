import type { ContactGroupMember, DirectoryEmployee } from "../records";
import { compareThaiNames, getFirstThaiCharacter } from "../thaiNames";

export type MemberSection = { index: number; key: string; value: DirectoryEmployee[] };

/** Members by initial, in the order initials first occur; in Thai ordered by Thai collation first. */
export function groupMemberByFirstCharacter(members: DirectoryEmployee[], language: string): MemberSection[] {
  const ordered =
    language === "th"
      ? [...members].sort((a, b) => compareThaiNames({ "employee:id": "", info: a }, { "employee:id": "", info: b }))
      : members;
  const sections: MemberSection[] = [];
  for (const m of ordered) {
    const name = (language === "th" ? m.localFullName : m.fullName) ?? "";
    const key = getFirstThaiCharacter(name.trim().toUpperCase()) ?? "";
    let section = sections.find((s) => s.key === key);
    if (!section) {
      section = { index: sections.length + 1, key, value: [] };
      sections.push(section);
    }
    section.value.push(m);
  }
  return sections;
}

/** Members whose English or Thai full name holds the text (case counts); empty sections go. */
export function searchMembers(sections: MemberSection[], text: string): MemberSection[] {
  return sections
    .map((s) => ({
      ...s,
      value: s.value.filter((m) => (m.fullName ?? "").includes(text) || (m.localFullName ?? "").includes(text)),
    }))
    .filter((s) => s.value.length > 0);
}

/** The member entries a member update sends. */
export const customMember = (list: DirectoryEmployee[]): ContactGroupMember[] =>
  list.map((info) => ({ "employee:id": String(info.employeeId ?? ""), info }));
