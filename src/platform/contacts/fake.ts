/*
 * Keeps the address book in memory. Each operation logs its call, then checks for an armed
 * failure, and only then touches the book, so a rejected add appears in `calls` but not in `book`.
 */
import type { ContactsFacility, NewContact, PhoneContact } from "./types";
import { matches } from "./vcard";

export type ContactsCall =
  { op: "search"; text: string } | { op: "add"; contact: NewContact } | { op: "open"; contact: PhoneContact };

export type FakeContacts = ContactsFacility & {
  /** The address book; tests may seed it. */
  readonly book: PhoneContact[];
  readonly calls: ContactsCall[];
  /** The next call of `op` rejects. */
  failNext(op: ContactsCall["op"], error?: Error): void;
};

export function createFakeContacts(seed: PhoneContact[] = []): FakeContacts {
  const book = [...seed];
  const calls: ContactsCall[] = [];
  const failing = new Map<ContactsCall["op"], Error>();
  // A failure is used up by the call it rejects; arming the same op twice before that keeps only
  // the later error.
  const check = (op: ContactsCall["op"]) => {
    const e = failing.get(op);
    if (e) {
      failing.delete(op);
      throw e;
    }
  };
  return {
    book,
    calls,
    failNext(op, error = new Error(`fake contacts: ${op} failed`)) {
      failing.set(op, error);
    },
    async getContactsMatchingString(text) {
      calls.push({ op: "search", text });
      check("search");
      return book.filter((c) => matches(c, text));
    },
    async addContact(contact) {
      calls.push({ op: "add", contact });
      check("add");
      // The id follows the book's length before the push: with two seeded contacts the next is
      // `fake-3`.
      const added: PhoneContact = {
        ...contact,
        recordID: `fake-${book.length + 1}`,
        displayName: `${contact.givenName} ${contact.familyName}`.trim(),
      };
      book.push(added);
      return added;
    },
    async openExistingContact(contact) {
      calls.push({ op: "open", contact });
      check("open");
    },
  };
}
