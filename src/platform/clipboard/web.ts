import type { ClipboardFacility } from "./types";

/** The asynchronous clipboard, or a hidden text area and the copy command where it is not offered. */
export const webClipboard: ClipboardFacility = {
  async setString(text) {
    if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // a page without the clipboard permission falls back to the copy command
      }
    }
    const area = document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.appendChild(area);
    area.select();
    const copied = document.execCommand("copy");
    area.remove();
    if (!copied) throw new Error("The clipboard refused the text.");
  },
};
