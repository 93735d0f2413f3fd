import type { DOMPurify } from "dompurify";

import { loadOnce } from "../lazy";

import type { HtmlFacility, HtmlNode } from "./types";

type Purifier = { purify: DOMPurify; sanitizeToTree(purify: DOMPurify, html: string): HtmlNode[] };

// The sanitiser and the tree builder load together on first use, so the start-up bundle carries
// neither; a download that fails is asked again, and a later `ready` asks anew once it has failed.
const purifier = loadOnce<Purifier>(async () => {
  const [m, { sanitizeToTree }] = await Promise.all([import("dompurify"), import("./sanitize")]);
  return { purify: m.default, sanitizeToTree };
});

export const webHtml: HtmlFacility = {
  parse(html) {
    const loaded = purifier.current();
    if (!loaded) {
      void purifier().catch(() => undefined);
      return null;
    }
    return loaded.sanitizeToTree(loaded.purify, html);
  },
  async ready() {
    await purifier();
  },
};
