/** The origin of an address, or null when it is not a usable http(s) address. */
export function originOf(uri: string): string | null {
  try {
    const url = new URL(uri);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Only the trusted origin's pages keep their origin inside the frame, and never a page of the
 * app's own origin: scripts plus same-origin there could lift the sandbox and reach the app.
 */
export function sandboxFor(uri: string, trustedOrigin: string | undefined, appOrigin?: string, downloads = false): string {
  const base = downloads ? "allow-scripts allow-forms allow-downloads" : "allow-scripts allow-forms";
  const origin = originOf(uri);
  const keepsOrigin = trustedOrigin !== undefined && origin === trustedOrigin && origin !== appOrigin;
  return keepsOrigin ? `${base} allow-same-origin` : base;
}

/** A page message is taken only from the trusted origin; an isolated frame's "null" never is. */
export function acceptsMessageFrom(origin: string, trustedOrigin: string | undefined): boolean {
  return trustedOrigin !== undefined && origin !== "null" && origin === trustedOrigin;
}
