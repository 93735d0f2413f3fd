/*
 * Opens addresses through the browser once their scheme passes the shared check: mail and
 * telephone links navigate the current window, store links become web pages, and the rest open in
 * a new tab.
 */
import { isOpenable } from "./schemes";
import type { LinkingFacility } from "./types";

export function createWebLinking(): LinkingFacility {
  return {
    async openURL(url) {
      if (!isOpenable(url)) throw new Error(`Cannot open this address: ${url.slice(0, 40)}`);
      if (/^(mailto:|tel:)/i.test(url)) {
        window.location.href = url;
        return;
      }
      if (/^market:\/\/details\?id=/i.test(url)) {
        const id = url.slice("market://details?id=".length);
        window.open(`https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`, "_blank", "noopener");
        return;
      }
      window.open(url, "_blank", "noopener,noreferrer");
    },
    canOpenURL: async (url) => isOpenable(url),
    appOrigin: () => window.location.origin,
    getInitialURL: async () => window.location.href,
  };
}
