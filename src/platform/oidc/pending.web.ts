// What the start-up needs of the sign-in: whether the address holds the provider's answer to a
// request of this tab. Kept apart from the sign-in client, which loads when a sign-in runs.

/** Where the state of a sign-in request waits for the provider's answer. */
export const STATE_PREFIX = "zl.oidc.";

/** The provider's answer in the address (query or fragment), or null when there is none. */
export function answerParams(url: string): URLSearchParams | null {
  try {
    const u = new URL(url);
    const p = new URLSearchParams(u.search);
    if (p.get("state") && (p.get("code") || p.get("error"))) return p;
    // a provider may answer in the fragment
    const h = new URLSearchParams(u.hash.replace(/^#/, ""));
    if (h.get("state") && (h.get("code") || h.get("error"))) return h;
  } catch {
    // not an address we can read
  }
  return null;
}

/** The request `state` was sent from this tab and waits for its answer. */
export function isKnownState(state: string | null, storage: () => Storage): boolean {
  if (!state) return false;
  try {
    return storage().getItem(STATE_PREFIX + state) !== null;
  } catch {
    return false;
  }
}

/** The address holds the answer to a sign-in request this tab sent. */
export function hasPendingAnswer(url: string, storage: () => Storage): boolean {
  const p = answerParams(url);
  return !!p && isKnownState(p.get("state"), storage);
}
