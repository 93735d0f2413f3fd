import { platform } from "@/platform";
import type { HtmlNode } from "@/platform/html";

/**
 * Characters of text one piece of an article body holds at most. A browser lays a paragraph out
 * as a whole, and Thai, written without spaces, is broken into lines by a dictionary: one
 * paragraph of a few hundred thousand characters holds the page for seconds, and every later
 * layout of it again. Pieces of this size lay out at once and are drawn as the list scrolls.
 */
export const PIECE_CHARS = 1000;
/** Text a picture stands for, so that a body of nothing but pictures is cut too. */
const IMAGE_WEIGHT = 200;
/** Characters around a cut the word breaker looks at. */
const CUT_WINDOW = 120;

type Element = Extract<HtmlNode, { kind: "element" }>;

const VOID = new Set(["br", "img"]);

function weight(node: HtmlNode): number {
  if (node.kind === "text") return node.text.length;
  if (node.tag === "img") return IMAGE_WEIGHT;
  if (node.tag === "br") return 1;
  let sum = 0;
  for (const child of node.children) sum += weight(child);
  return sum;
}

type Segmenter = { segment(text: string): Iterable<{ index: number }> };
type SegmenterCtor = new (locale: string, options: { granularity: "word" | "grapheme" }) => Segmenter;
const SegmenterClass = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
const words: Segmenter | null = SegmenterClass ? new SegmenterClass("th", { granularity: "word" }) : null;
const graphemes: Segmenter | null = SegmenterClass ? new SegmenterClass("th", { granularity: "grapheme" }) : null;

/** The boundaries the segmenter finds in `text` between `from` and `to`, as positions in `text`. */
function boundaries(segmenter: Segmenter, text: string, from: number, to: number): number[] {
  const at: number[] = [];
  for (const s of segmenter.segment(text.slice(from, to))) at.push(from + s.index);
  return at;
}

/** The code unit at `i` belongs to the character before it: a mark, a joiner, a variation selector, a surrogate's second half. */
function joinsBefore(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  if ((c >= 0xdc00 && c <= 0xdfff) || c === 0x200c || c === 0x200d || (c >= 0xfe00 && c <= 0xfe0f)) return true;
  return /\p{M}/u.test(text.charAt(i));
}

/**
 * Where to cut `text` at most `limit` characters after `start`: at a space in the second half of
 * the piece, else at a word boundary (Thai words as the dictionary knows them), else between two
 * whole characters. Never inside a character made of several code points.
 */
export function cutAt(text: string, start: number, limit: number): number {
  const target = start + limit;
  const half = start + Math.floor(limit / 2);
  for (let i = target; i > half; i--) {
    if (/\s/.test(text.charAt(i - 1))) return i;
  }
  const from = Math.max(start, target - CUT_WINDOW);
  const to = Math.min(text.length, target + CUT_WINDOW);
  if (words) {
    // the breaker looks past the cut too, so the boundary before it is one of whole words
    const best = boundaries(words, text, from, to)
      .filter((b) => b > half && b <= target)
      .at(-1);
    if (best !== undefined) return best;
  }
  if (graphemes) {
    const best = boundaries(graphemes, text, from, to)
      .filter((b) => b > start && b <= target)
      .at(-1);
    if (best !== undefined) return best;
  }
  let cut = target;
  while (cut > start + 1 && joinsBefore(text, cut)) cut--;
  return cut;
}

/** A text in pieces of at most `limit` characters, cut where `cutAt` allows; joined they are the text. */
export function cutText(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > limit) {
    const cut = cutAt(text, start, limit);
    pieces.push(text.slice(start, cut));
    start = cut;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** A node too heavy for one piece, as several nodes of the same kind, each within `limit`. */
function splitNode(node: HtmlNode, limit: number): HtmlNode[] {
  if (node.kind === "text") return cutText(node.text, limit).map((text) => ({ kind: "text", text }));
  if (VOID.has(node.tag)) return [node];
  const groups = groupNodes(node.children, limit);
  // a paragraph cut in pieces keeps its space below only after its last piece
  return groups.map((children, i): Element => ({
    ...node,
    tag: node.tag === "p" && i < groups.length - 1 ? "div" : node.tag,
    children,
  }));
}

/** Siblings gathered into groups of at most `limit` characters; a sibling heavier than that is cut. */
function groupNodes(nodes: readonly HtmlNode[], limit: number): HtmlNode[][] {
  const groups: HtmlNode[][] = [];
  let current: HtmlNode[] = [];
  let held = 0;
  const close = () => {
    if (current.length > 0) groups.push(current);
    current = [];
    held = 0;
  };
  for (const node of nodes) {
    const w = weight(node);
    if (held + w <= limit) {
      current.push(node);
      held += w;
      continue;
    }
    close();
    if (w <= limit) {
      current = [node];
      held = w;
      continue;
    }
    const parts = splitNode(node, limit);
    parts.slice(0, -1).forEach((part) => groups.push([part]));
    const last = parts.at(-1);
    if (last) {
      current = [last];
      held = weight(last);
    }
  }
  close();
  return groups;
}

const escapeText = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const escapeAttribute = (t: string) => escapeText(t).replace(/"/g, "&quot;");

/** A node of the sanitised tree written out as HTML again (it is sanitised once more when drawn). */
export function toHtml(node: HtmlNode): string {
  if (node.kind === "text") return escapeText(node.text);
  const attributes = Object.entries(node.attributes)
    .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
    .join("");
  if (VOID.has(node.tag)) return `<${node.tag}${attributes}>`;
  return `<${node.tag}${attributes}>${node.children.map(toHtml).join("")}</${node.tag}>`;
}

/**
 * An article body as pieces of HTML to draw one under the other, each within `limit` characters
 * of text: a short body (nearly all of them) is one piece, the body as it came; so is a body
 * whose sanitiser could not be loaded (its view then draws nothing of it).
 */
export async function bodyPieces(html: string, limit = PIECE_CHARS): Promise<string[]> {
  if (html.length <= limit) return [html];
  try {
    await platform.html.ready();
  } catch {
    return [html];
  }
  const tree = platform.html.parse(html);
  if (!tree) return [html];
  const groups = groupNodes(tree, limit);
  return groups.length <= 1 ? [html] : groups.map((group) => group.map(toHtml).join(""));
}
