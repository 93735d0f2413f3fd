import DOMPurify from "dompurify";

import { sanitizeToTree } from "./sanitize";
import type { HtmlFacility } from "./types";

export type FakeHtml = HtmlFacility & { readonly parsed: string[] };

/** The real sanitiser over the test DOM, ready at once, recording every text it was given. */
export function createFakeHtml(): FakeHtml {
  const parsed: string[] = [];
  return {
    parsed,
    parse(html) {
      parsed.push(html);
      return sanitizeToTree(DOMPurify, html);
    },
    ready: () => Promise.resolve(),
  };
}
