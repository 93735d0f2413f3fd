/*
 * Turns HTML text into a plain tree of text and element nodes in two passes. DOMPurify first cuts
 * the text down to the allowed tags and attributes and hands back a DOM fragment. `toNodes` then
 * walks that fragment recursively and applies its own tag, attribute and address checks, so the
 * result holds strings and arrays rather than DOM nodes.
 */
import type { DOMPurify } from "dompurify";

import { HTML_ATTRIBUTES, HTML_TAGS, type HtmlNode, type HtmlTag } from "./types";

const TAGS = new Set<string>(HTML_TAGS);
const SAFE_HREF = /^(https?:|mailto:|tel:)/i;
const SAFE_SRC = /^(https?:|data:image\/)/i;
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

type DomNode = { nodeType: number; textContent: string | null; childNodes: ArrayLike<DomNode> };
type DomElement = DomNode & { tagName: string; getAttribute(name: string): string | null };

function toNodes(parent: DomNode): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === TEXT_NODE) {
      const text = child.textContent ?? "";
      if (text !== "") out.push({ kind: "text", text });
      continue;
    }
    // Comments and other node kinds leave nothing in the tree.
    if (child.nodeType !== ELEMENT_NODE) continue;
    const el = child as DomElement;
    const tag = el.tagName.toLowerCase();
    // The sanitiser already kept only the allow-list; anything else is unwrapped to its text.
    if (!TAGS.has(tag)) {
      out.push(...toNodes(el));
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const name of HTML_ATTRIBUTES) {
      // Skips when exactly one side is true: `src` and `alt` are read only on `img`, and `img`
      // takes nothing else. For a link, `href` gives false !== false and is read; `src` gives true
      // !== false and is skipped.
      if ((name === "src" || name === "alt") !== (tag === "img")) continue;
      const value = el.getAttribute(name);
      if (value === null) continue;
      // The check ignores surrounding spaces, but the value is stored as it was written.
      if (name === "href" && !SAFE_HREF.test(value.trim())) continue;
      if (name === "src" && !SAFE_SRC.test(value.trim())) continue;
      attributes[name] = value;
    }
    // A picture is nothing without an address it may load.
    if (tag === "img" && attributes.src === undefined) continue;
    out.push({ kind: "element", tag: tag as HtmlTag, attributes, children: toNodes(el) });
  }
  return out;
}

/** Runs the text through the sanitiser's allow-list and reads what is left as a tree; never throws. */
export function sanitizeToTree(purifier: DOMPurify, html: string): HtmlNode[] {
  // Callers may pass a non-string despite the type; it gives the same empty tree as an empty text.
  if (typeof html !== "string" || html === "") return [];
  try {
    const fragment = purifier.sanitize(html, {
      ALLOWED_TAGS: [...HTML_TAGS],
      ALLOWED_ATTR: [...HTML_ATTRIBUTES],
      KEEP_CONTENT: true,
      RETURN_DOM_FRAGMENT: true,
    });
    return fragment ? toNodes(fragment) : [];
  } catch {
    return [];
  }
}
