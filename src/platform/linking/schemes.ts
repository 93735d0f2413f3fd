// Addresses opened from data go only to these schemes; the app stores use theirs.
const OPENABLE = /^(https?:|mailto:|tel:|market:|itms-apps:|line:)/i;

export function isOpenable(url: string): boolean {
  return OPENABLE.test(url.trim());
}
