/** One piece of a sanitised HTML text: a run of text or an element of the allow-list. */
export type HtmlNode =
  | { kind: "text"; text: string }
  | { kind: "element"; tag: HtmlTag; attributes: Readonly<Record<string, string>>; children: readonly HtmlNode[] };

/** The elements a service's HTML may keep; everything else is dropped (its text stays). */
export const HTML_TAGS = [
  "p",
  "div",
  "span",
  "br",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "ins",
  "s",
  "strike",
  "small",
  "sub",
  "sup",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "blockquote",
  "center",
  "font",
  "a",
  "img",
] as const;

export type HtmlTag = (typeof HTML_TAGS)[number];

/**
 * Attributes kept: the `font` element's three, a link's address (http(s), mailto, tel only) and a
 * picture's address (http(s) or a data picture) with its alternative text.
 */
export const HTML_ATTRIBUTES = ["face", "color", "size", "href", "src", "alt"] as const;

/** Turns HTML from a service into a tree of allowed elements; scripts, styles and handlers never survive. */
export type HtmlFacility = {
  /**
   * The allowed tree of the text (empty for text that cannot be read); null while the sanitiser
   * is not loaded yet, `ready` tells when it is. Never throws.
   */
  parse(html: string): HtmlNode[] | null;
  /** Resolves once `parse` answers; rejects when the sanitiser could not be loaded. */
  ready(): Promise<void>;
};
