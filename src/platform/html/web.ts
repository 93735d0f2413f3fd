import type { DOMPurify } from "dompurify";

import type { HtmlFacility, HtmlNode } from "./types";

type Purifier = { purify: DOMPurify; sanitizeToTree(purify: DOMPurify, html: string): HtmlNode[] };

// The sanitiser and the tree builder load together on first use, so the start-up bundle carries neither.
let purifier: Purifier | null = null;
let loading: Promise<void> | null = null;

function ready(): Promise<void> {
  loading ??= Promise.all([import("dompurify"), import("./sanitize")]).then(
    ([m, { sanitizeToTree }]) => {
      purifier = { purify: m.default, sanitizeToTree };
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
    return purifier.sanitizeToTree(purifier.purify, html);
  },
  ready,
};
