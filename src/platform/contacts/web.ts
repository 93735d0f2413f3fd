import type { ContactsFacility, NewContact, PhoneContact } from "./types";
import { matches, toVCard } from "./vcard";

// A browser has no address book: the app keeps a small one of its own in page storage, and
// "opening" a contact hands its vCard to the system, which offers it to the contacts app.
const KEY = "@zl_contacts_book";

function read(): PhoneContact[] {
  try {
    const raw = window.localStorage.getItem(KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? (parsed as PhoneContact[]).filter((c) => typeof c?.recordID === "string") : [];
  } catch {
    return [];
  }
}

function write(list: PhoneContact[]): void {
  window.localStorage.setItem(KEY, JSON.stringify(list));
}

export function createWebContacts(): ContactsFacility {
  return {
    async getContactsMatchingString(text) {
      return read().filter((c) => matches(c, text));
    },
    async addContact(contact: NewContact) {
      const list = read();
      const added: PhoneContact = {
        ...contact,
        recordID: `web-${Date.now().toString(36)}-${list.length}`,
        displayName: `${contact.givenName} ${contact.familyName}`.trim(),
      };
      write([...list, added]);
      return added;
    },
    async openExistingContact(contact) {
      const blob = new Blob([toVCard(contact)], { type: "text/vcard" });
      const url = URL.createObjectURL(blob);
      const a = document.createElement("a");
      a.href = url;
      a.download = `${(contact.displayName || "contact").replace(/[^\p{L}\p{N} _-]/gu, "").trim() || "contact"}.vcf`;
      a.rel = "noopener";
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    },
  };
}
