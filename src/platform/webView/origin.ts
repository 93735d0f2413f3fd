/** The origin of an address, or null when it is not a usable http(s) address. */
export function originOf(uri: string): string | null {
  try {
    const url = new URL(uri);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** Only the trusted origin's pages keep their origin inside the frame. */
export function sandboxFor(uri: string, trustedOrigin: string | undefined): string {
  const base = "allow-scripts allow-forms";
  return trustedOrigin !== undefined && originOf(uri) === trustedOrigin ? `${base} allow-same-origin` : base;
}

/** A page message is taken only from the trusted origin; an isolated frame's "null" never is. */
export function acceptsMessageFrom(origin: string, trustedOrigin: string | undefined): boolean {
  return trustedOrigin !== undefined && origin !== "null" && origin === trustedOrigin;
}
