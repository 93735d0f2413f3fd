import type { DirectorySection } from "../../components/v2/widgets/ContactSectionList";
import type { DirectoryEmployee } from "../records";
import { getFirstThaiCharacter } from "../thaiNames";

const isDigit = (key: string) => key >= "0" && key <= "9" && key.length === 1;

/**
 * Sections by the first letter of the display language's full name, in the order their keys first
 * occur; digit sections come first, in ascending order. Employees keep the list's order.
 */
export function groupEmployeesByFirstCharacter(list: DirectoryEmployee[], language: string): DirectorySection[] {
  const sections: DirectorySection[] = [];
  const byKey = new Map<string, DirectorySection>();
  for (const e of list) {
    const name = (language === "th" ? e.localFullName : e.fullName) ?? "";
    const key = getFirstThaiCharacter(name.trim().toUpperCase()) ?? "";
    let section = byKey.get(key);
    if (!section) {
      section = { key, data: [] };
      byKey.set(key, section);
      sections.push(section);
    }
    section.data.push(e);
  }
  const digits = sections.filter((s) => isDigit(s.key)).sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return [...digits, ...sections.filter((s) => !isDigit(s.key))];
}
