// Windows' reserved device names, alone or before an extension: a file of that name cannot be made there.
const DEVICE_NAME = /^(nul|prn|con|lpt[0-9]|com[0-9])(\..*)?$/i;
const FORBIDDEN = /[\\/:*?"<>|]/;

/** A file name that can be written as it is: no folder separators, no hidden or device names. */
export function isFileNameValid(name: unknown): boolean {
  if (typeof name !== "string" || name.length === 0) return false;
  if (FORBIDDEN.test(name)) return false;
  if (name.startsWith(".")) return false;
  return !DEVICE_NAME.test(name);
}
