import { Log } from "@/core/log";
import { platform } from "@/platform";

const TAG = "DrawerService";

// Addresses from menus, notifications and history rows are data: only these kinds are opened.
const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

/** True for an http(s), mailto or tel address. */
export function isOpenableAddress(address: unknown): address is string {
  return typeof address === "string" && OPENABLE.test(address.trim());
}

/**
 * Asks the system to open an address from data in the browser (or dialler, or mail). Any other
 * address opens nothing and is logged; a refusal of the system is logged too, never shown.
 */
export function openAddress(address: unknown, method: string): void {
  const tag = Log.tag(TAG, method);
  if (!isOpenableAddress(address)) {
    Log.w(tag, "address not opened: only http(s), mailto and tel addresses are");
    return;
  }
  platform.linking.openURL(address).catch((err: unknown) => Log.w(tag, "the system did not open the address", err));
}
