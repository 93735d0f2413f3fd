import { useEffect, useState, type ReactNode } from "react";
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { platform } from "../index";

import type { HtmlNode } from "./types";

export type HtmlElementNode = Extract<HtmlNode, { kind: "element" }>;

export type HtmlViewProps = {
  html: string;
  /** The text style every run starts from (size, family, colour, alignment). */
  baseStyle?: StyleProp<TextStyle>;
  /** A style of the screen's own for an element, drawn over the built-in one. */
  elementStyle?: (node: HtmlElementNode) => TextStyle | undefined;
  style?: StyleProp<ViewStyle>;
  /** The widest a picture of the text is drawn; without it the text's pictures are left out. */
  imageWidth?: number;
  testID?: string;
};

const BLOCKS = new Set(["p", "div", "h1", "h2", "h3", "h4", "h5", "h6", "ul", "ol", "li", "blockquote", "center", "img"]);

const INLINE_STYLES: Partial<Record<string, TextStyle>> = {
  b: { fontWeight: "bold" },
  strong: { fontWeight: "bold" },
  i: { fontStyle: "italic" },
  em: { fontStyle: "italic" },
  u: { textDecorationLine: "underline" },
  ins: { textDecorationLine: "underline" },
  a: { textDecorationLine: "underline" },
  s: { textDecorationLine: "line-through" },
  strike: { textDecorationLine: "line-through" },
  h1: { fontWeight: "bold", fontSize: 28 },
  h2: { fontWeight: "bold", fontSize: 24 },
  h3: { fontWeight: "bold", fontSize: 20 },
  h4: { fontWeight: "bold" },
  h5: { fontWeight: "bold" },
  h6: { fontWeight: "bold" },
  center: { textAlign: "center" },
};

function hasBlock(nodes: readonly HtmlNode[]): boolean {
  return nodes.some((n) => n.kind === "element" && (BLOCKS.has(n.tag) || hasBlock(n.children)));
}

/** Block elements, and an inline one (a `font`) that holds blocks, are laid out as boxes. */
function isBlock(node: HtmlNode): node is HtmlElementNode {
  return node.kind === "element" && (BLOCKS.has(node.tag) || hasBlock(node.children));
}

const collapse = (text: string) => text.replace(/\s+/g, " ");

function isBlank(nodes: readonly HtmlNode[], images: boolean): boolean {
  return nodes.every((n) =>
    n.kind === "text" ? n.text.trim() === "" : n.tag !== "br" && !(images && n.tag === "img") && isBlank(n.children, images),
  );
}

type Ctx = { base: StyleProp<TextStyle>; extra: HtmlViewProps["elementStyle"]; imageWidth: number | undefined };

/** A picture of the text at its own size, narrowed to `maxWidth` with its shape kept. */
function HtmlImage({ uri, alt, maxWidth }: { uri: string; alt: string | undefined; maxWidth: number }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    let alive = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (alive && width > 0 && height > 0) setSize({ width, height });
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [uri]);
  // Until its size is known (or when it cannot be loaded) the picture takes no room.
  const width = size ? Math.min(size.width, maxWidth) : maxWidth;
  const height = size ? (width * size.height) / size.width : 0;
  return <Image testID="html-image" source={{ uri }} aria-label={alt} style={{ width, height }} resizeMode="contain" />;
}

function styleOf(node: HtmlElementNode, ctx: Ctx): TextStyle[] {
  const own = ctx.extra?.(node);
  return [INLINE_STYLES[node.tag] ?? {}, ...(own ? [own] : [])];
}

function inline(node: HtmlNode, ctx: Ctx, key: string): ReactNode {
  if (node.kind === "text") return collapse(node.text);
  if (node.tag === "br") return "\n";
  const href = node.tag === "a" ? node.attributes.href : undefined;
  const open = href ? () => void platform.linking.openURL(href).catch(() => undefined) : undefined;
  return (
    <Text key={key} allowFontScaling={false} style={styleOf(node, ctx)} onPress={open}>
      {node.children.map((c, i) => inline(c, ctx, `${key}.${i}`))}
    </Text>
  );
}

function flow(nodes: readonly HtmlNode[], inherited: TextStyle[], ctx: Ctx, key: string, list?: "ul" | "ol"): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let item = 0;
  const flush = () => {
    if (run.length > 0 && !isBlank(run, false)) {
      const at = `${key}.t${out.length}`;
      out.push(
        <Text key={at} allowFontScaling={false} style={[ctx.base, ...inherited]}>
          {run.map((n, i) => inline(n, ctx, `${at}.${i}`))}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, i) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    flush();
    const at = `${key}.b${i}`;
    if (node.tag === "img") {
      const src = node.attributes.src;
      if (ctx.imageWidth !== undefined && src)
        out.push(<HtmlImage key={at} uri={src} alt={node.attributes.alt} maxWidth={ctx.imageWidth} />);
      return;
    }
    const styles = [...inherited, ...styleOf(node, ctx)];
    const children: readonly HtmlNode[] =
      node.tag === "li" ? [{ kind: "text", text: list === "ol" ? `${(item += 1)}. ` : "• " }, ...node.children] : node.children;
    const inner = node.tag === "ul" || node.tag === "ol" ? node.tag : undefined;
    out.push(
      <View key={at} style={blockStyles[node.tag] ?? undefined}>
        {flow(children, styles, ctx, at, inner)}
      </View>,
    );
  });
  flush();
  return out;
}

/**
 * Whether the HTML views can draw now: "loading" while the sanitiser's code is on its way, "failed"
 * when it could not be had (`retry` asks again). For a screen that must not offer what follows a
 * text (an accept button) before the text is drawn, or that says the failure in place.
 */
export function useHtmlReady(): { state: "loading" | "ready" | "failed"; retry: () => void } {
  const [state, setState] = useState<"loading" | "ready" | "failed">(() =>
    platform.html.parse("") === null ? "loading" : "ready",
  );
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (platform.html.parse("") !== null) {
      setState("ready");
      return undefined;
    }
    let alive = true;
    platform.html.ready().then(
      () => alive && setState("ready"),
      () => alive && setState("failed"),
    );
    return () => {
      alive = false;
    };
  }, [attempt]);
  return {
    state,
    retry: () => {
      setState("loading");
      setAttempt((n) => n + 1);
    },
  };
}

/**
 * Draws HTML from a service as text: only the allow-list of the `html` facility survives, so
 * no markup of the service's ever reaches the page as markup.
 */
export function HtmlView({ html, baseStyle, elementStyle, style, imageWidth, testID }: HtmlViewProps) {
  const [, setLoaded] = useState(0);
  const nodes = platform.html.parse(html);
  const waiting = nodes === null;
  useEffect(() => {
    if (!waiting) return undefined;
    let alive = true;
    platform.html.ready().then(
      () => alive && setLoaded((n) => n + 1),
      (error: unknown) => {
        // the sanitiser's code could not be had: the screen's error page says so and offers a
        // retry, which draws the view anew and asks for the code again
        if (alive)
          setLoaded(() => {
            throw error;
          });
      },
    );
    return () => {
      alive = false;
    };
  }, [waiting]);
  if (nodes === null) return <View style={style} testID={testID} />;
  const ctx: Ctx = { base: baseStyle, extra: elementStyle, imageWidth };
  // An empty text still takes its place as an empty paragraph.
  const body = nodes.length === 0 || isBlank(nodes, imageWidth !== undefined) ? [] : flow(nodes, [], ctx, "h");
  return (
    <View style={style} testID={testID}>
      {body.length > 0 ? (
        body
      ) : (
        <View style={blockStyles.p} testID={testID ? `${testID}-empty` : undefined}>
          <Text allowFontScaling={false} style={baseStyle}>
            {""}
          </Text>
        </View>
      )}
    </View>
  );
}

const blockStyles: Partial<Record<string, ViewStyle>> = StyleSheet.create({
  p: { marginBottom: 8 },
  div: {},
  h1: { marginBottom: 8 },
  h2: { marginBottom: 8 },
  h3: { marginBottom: 8 },
  h4: { marginBottom: 6 },
  h5: { marginBottom: 6 },
  h6: { marginBottom: 6 },
  ul: { marginBottom: 8 },
  ol: { marginBottom: 8 },
  li: { paddingLeft: 12 },
  blockquote: { marginBottom: 8, paddingLeft: 16 },
  center: { alignItems: "center" },
});
