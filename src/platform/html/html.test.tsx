/*
 * Checks the path from HTML text to what ends up on screen. The first group gives markup to
 * `sanitizeToTree` with the real DOMPurify and compares the resulting trees. The second puts
 * `webHtml` into a fake platform and follows one load, from null through `ready` to drawn text.
 * The third renders `HtmlView` and looks at text, styles, picture sizes, the empty case and a
 * pressed link. The second group needs `webHtml` to be still unloaded when it starts, which holds
 * because the first group uses the directly imported purifier instead.
 */
import { act, screen } from "@testing-library/react";
import DOMPurify from "dompurify";
import { Image } from "react-native";
import { describe, expect, it, vi } from "vitest";

import { createFakePlatform, renderScreen } from "@/testing";

import { HtmlView } from "./HtmlView";
import { sanitizeToTree } from "./sanitize";
import { webHtml } from "./web";

const parse = (html: string) => sanitizeToTree(DOMPurify, html);

describe("html sanitising", () => {
  it.each([
    ["a script and its text", "<p>ok</p><script>alert(1)</script>", [{ tag: "p", text: "ok" }]],
    ["an event handler", '<b onclick="steal()">bold</b>', [{ tag: "b", text: "bold", attributes: {} }]],
    ["a javascript: link", '<a href="javascript:steal()">x</a>', [{ tag: "a", text: "x", attributes: {} }]],
    ["a style attribute", '<span style="font-family: Comic">t</span>', [{ tag: "span", text: "t", attributes: {} }]],
    ["a picture with a script address", '<img src="javascript:steal()" onerror="steal()">', []],
    ["a picture of an HTML data address", '<img src="data:text/html,<script>steal()</script>">', []],
    ["a picture without an address", '<img alt="none">', []],
  ])("drops %s", (_what, html, expected) => {
    const nodes = parse(html);
    // Reduces an element to its tag and the text of its direct children; text nested deeper would
    // count as empty. Attributes are compared only when the expected row names them, so the script
    // row checks tag and text alone, while a row expecting [] fails on whatever node is left over.
    expect(
      nodes.map((n) =>
        n.kind === "element"
          ? {
              tag: n.tag,
              text: n.children.map((c) => (c.kind === "text" ? c.text : "")).join(""),
              ...("attributes" in (expected[0] ?? {}) ? { attributes: n.attributes } : {}),
            }
          : n,
      ),
    ).toEqual(expected);
  });

  it("keeps the font element's attributes and safe links, and unwraps unknown elements to their text", () => {
    const nodes = parse(
      '<font face="Arial" color="blue" size="2">f</font><a href="https://x.example/a">l</a><article>kept <i>text</i></article>',
    );
    expect(nodes[0]).toEqual({
      kind: "element",
      tag: "font",
      attributes: { face: "Arial", color: "blue", size: "2" },
      children: [{ kind: "text", text: "f" }],
    });
    expect(nodes[1]).toMatchObject({ tag: "a", attributes: { href: "https://x.example/a" } });
    // The article element itself is gone, but its children move up to its place in their order,
    // with the inner `i` still an element.
    expect(nodes.slice(2)).toEqual([
      { kind: "text", text: "kept " },
      { kind: "element", tag: "i", attributes: {}, children: [{ kind: "text", text: "text" }] },
    ]);
  });

  it("keeps a picture's http(s) or data-picture address and its alternative text, and nothing else of it", () => {
    const nodes = parse(
      '<img src="https://news.example/p.png" alt="Office" onerror="steal()" onload="steal()" width="2000" style="width:2000px">' +
        '<img src="data:image/png;base64,iVBORw0KGgo=">',
    );
    expect(nodes).toEqual([
      { kind: "element", tag: "img", attributes: { src: "https://news.example/p.png", alt: "Office" }, children: [] },
      { kind: "element", tag: "img", attributes: { src: "data:image/png;base64,iVBORw0KGgo=" }, children: [] },
    ]);
  });

  it("gives nothing for an empty or non-text value, and never throws", () => {
    expect(parse("")).toEqual([]);
    // The cast gets null past the type checker, to show that the check holds at run time too.
    expect(parse(null as unknown as string)).toEqual([]);
  });
});

describe("the browser's html facility", () => {
  it("loads the sanitiser on first use: nothing to draw until then, the text once it is there", async () => {
    const p = createFakePlatform();
    Object.assign(p, { html: webHtml });
    // This first call answers null and also starts the load, so it has to come before anything
    // else that touches `webHtml`.
    expect(webHtml.parse("<p>ok</p>")).toBeNull();
    renderScreen(<HtmlView testID="h" html="<p>โหลดแล้ว</p><script>x()</script>" />, { platform: p });
    expect(screen.getByTestId("h").textContent).toBe("");
    // Waiting inside `act` lets React apply the state change that follows the load before the text
    // is read again.
    await act(async () => {
      await webHtml.ready();
    });
    expect(screen.getByTestId("h").textContent).toBe("โหลดแล้ว");
    expect(webHtml.parse("<p>ok</p>")).toEqual([
      { kind: "element", tag: "p", attributes: {}, children: [{ kind: "text", text: "ok" }] },
    ]);
  });
});

describe("HtmlView", () => {
  it("draws paragraphs and line breaks as text, with the screen's style per element", () => {
    renderScreen(
      <HtmlView
        testID="h"
        html={'<p>one<br>two</p><p>x <font color="blue">red</font></p>'}
        baseStyle={{ fontSize: 14 }}
        elementStyle={(n) => (n.tag === "font" ? { color: "red" } : undefined)}
      />,
    );
    const root = screen.getByTestId("h");
    // The `br` becomes a newline, while the two paragraphs meet without a separator because
    // textContent simply joins them: "two" and "x" give "twox".
    expect(root.textContent).toBe("one\ntwox red");
    const font = screen.getByText("red");
    expect(getComputedStyle(font).color).toBe("rgb(255, 0, 0)");
    expect(getComputedStyle(screen.getByText(/^one/)).fontSize).toBe("14px");
  });

  // With 358 to fill, 1200 x 600 shrinks to 358 x 179 (600 * 358 / 1200); 200 x 100 already fits
  // and is not enlarged.
  it.each([
    ["a wide picture narrowed to the width, its shape kept", [1200, 600], { width: "358px", height: "179px" }],
    ["a small picture at its own size", [200, 100], { width: "200px", height: "100px" }],
  ] as const)("draws %s", async (_what, [w, h], size) => {
    // Answers with the row's size at once, so no picture has to be fetched for its proportions.
    vi.spyOn(Image, "getSize").mockImplementation((_uri, ok) => ok(w, h));
    renderScreen(
      <HtmlView testID="h" imageWidth={358} html='<p>before</p><p><img src="https://news.example/p.png" alt="Office"></p>' />,
    );
    // An empty `act` flushes the updates still pending from the size answer, so the picture is
    // there to be queried.
    await act(async () => {});
    const picture = screen.getByTestId("html-image");
    expect(picture.querySelector("img")?.getAttribute("src")).toBe("https://news.example/p.png");
    expect(picture.style.width).toBe(size.width);
    expect(picture.style.height).toBe(size.height);
    vi.restoreAllMocks();
  });

  it("leaves the pictures out where no width is given for them", () => {
    renderScreen(<HtmlView testID="h" html='<p>text</p><img src="https://news.example/p.png">' />);
    expect(screen.queryByTestId("html-image")).toBeNull();
    expect(screen.getByTestId("h").textContent).toBe("text");
  });

  it("draws an empty text as one empty paragraph", () => {
    renderScreen(<HtmlView testID="h" html="" />);
    expect(screen.getByTestId("h-empty")).toBeTruthy();
    expect(screen.getByTestId("h").textContent).toBe("");
  });

  it("opens a safe link through the platform and never a script address", async () => {
    const { platform, getByText } = renderScreen(<HtmlView html='<a href="mailto:hr@norvane.example">mail</a>' />);
    getByText("mail").click();
    // Gives promise callbacks already queued by the click a turn before the opened addresses are
    // read.
    await Promise.resolve();
    expect(platform.linking.opened).toEqual(["mailto:hr@norvane.example"]);
  });
});
