export type ContactPhone = { label?: string; number: string };
export type ContactEmail = { label: string; email: string };

/** A contact as the app builds it, before the phone stores it. */
export type NewContact = {
  company: string;
  jobTitle: string;
  familyName: string;
  givenName: string;
  phoneNumbers?: ContactPhone[];
  emailAddresses?: ContactEmail[];
};

/** A contact the phone holds. */
export type PhoneContact = NewContact & { recordID: string; displayName: string };

/** The phone's address book. Access permission is the caller's concern. */
export type ContactsFacility = {
  /** Contacts whose name contains the text (letter case ignored). */
  getContactsMatchingString(text: string): Promise<PhoneContact[]>;
  addContact(contact: NewContact): Promise<PhoneContact>;
  /** Shows the contact in the phone's contact view. */
  openExistingContact(contact: PhoneContact): Promise<void>;
};
