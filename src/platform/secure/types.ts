/**
 * Keeps secrets at rest: a value is sealed before it goes into storage and opened after it
 * is read. Sealed texts start with `SEALED_PREFIX`, so a record keeps its shape and keys.
 */
export type SecureFacility = {
  /** Rejects when no secure store is available; the caller must then write nothing. */
  seal(plain: string): Promise<string>;
  /** Rejects when the text cannot be opened (another key, damaged text). */
  open(sealed: string): Promise<string>;
};

export const SEALED_PREFIX = "enc:v1:";

export function isSealed(text: unknown): text is string {
  return typeof text === "string" && text.startsWith(SEALED_PREFIX);
}
