/** The phone's clipboard: text only. */
export type ClipboardFacility = {
  /** Puts the text on the clipboard; rejects when the clipboard refuses it. */
  setString(text: string): Promise<void>;
};
