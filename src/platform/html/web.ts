import type { DOMPurify } from "dompurify";

import { sanitizeToTree } from "./sanitize";
import type { HtmlFacility } from "./types";

// The sanitiser is loaded on first use, so the start-up bundle does not carry it.
let purifier: DOMPurify | null = null;
let loading: Promise<void> | null = null;

function ready(): Promise<void> {
  loading ??= import("dompurify").then(
    (m) => {
      purifier = m.default;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const webHtml: HtmlFacility = {
  parse(html) {
    if (!purifier) {
      void ready().catch(() => undefined);
      return null;
    }
    return sanitizeToTree(purifier, html);
  },
  ready,
};
