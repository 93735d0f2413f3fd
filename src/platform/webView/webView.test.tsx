/*
 * Checks the sandbox and message-origin rules as plain functions, then the browser web view that
 * applies them, drawn into a DOM. Nothing here depends on a page really loading: the tests
 * dispatch `message` and `load` events by hand and read the handler calls and the iframe's
 * attributes. A message counts as the frame's own only when its source is that iframe's
 * `contentWindow`, so the tests take that window from the drawn element first.
 */
import { act, render } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";

import { acceptsMessageFrom, sandboxFor } from "./origin";
import type { WebViewHandle } from "./types";
import { webWebView } from "./web";

const { WebView } = webWebView;
/**
 * Written as a bare origin, with no trailing slash, because it is compared by equality with
 * `URL.origin` and `event.origin`; the tests add the path themselves.
 */
const TRUSTED = "https://site.example";

function frameOf(container: HTMLElement): HTMLIFrameElement {
  const frame = container.querySelector("iframe");
  if (!frame) throw new Error("no frame");
  return frame;
}

/**
 * Origin and source are set separately so that a test can get just one of them wrong. The listener
 * runs during the dispatch, so handler calls can be checked right after.
 */
function deliver(data: unknown, origin: string, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
  });
}

describe("web view rules", () => {
  // Origins are compared whole: in the third row the host only begins with the trusted one, so it
  // stays isolated. The `javascript:` address parses but is not http(s), so its origin is null and
  // matches nothing.
  it.each([
    ["https://site.example/app/privacy.html", TRUSTED, "allow-scripts allow-forms allow-same-origin"],
    ["https://other.example/page", TRUSTED, "allow-scripts allow-forms"],
    ["https://site.example.evil.example/", TRUSTED, "allow-scripts allow-forms"],
    ["https://site.example/", undefined, "allow-scripts allow-forms"],
    ["javascript:alert(1)", TRUSTED, "allow-scripts allow-forms"],
  ])("%s with trusted %s gets sandbox %s", (uri, trusted, sandbox) => {
    expect(sandboxFor(uri, trusted, "https://app.example")).toBe(sandbox);
  });

  it("never lets a page of the app's own origin keep it, trusted or not", () => {
    expect(sandboxFor("https://app.example/site/app/privacy.html", "https://app.example", "https://app.example")).toBe(
      "allow-scripts allow-forms",
    );
  });

  // In the third row both sides are "null" and would pass an equality check alone; the separate
  // refusal of "null" makes it false.
  it.each([
    [TRUSTED, TRUSTED, true],
    ["https://other.example", TRUSTED, false],
    ["null", "null", false],
    [TRUSTED, undefined, false],
  ])("a message from %s with trusted %s is taken: %s", (origin, trusted, taken) => {
    expect(acceptsMessageFrom(origin, trusted)).toBe(taken);
  });
});

describe("browser web view", () => {
  it("takes messages only from its own frame and the trusted origin", () => {
    const onMessage = vi.fn();
    const { container } = render(
      <WebView source={{ uri: TRUSTED + "/app/privacy.html" }} trustedOrigin={TRUSTED} onMessage={onMessage} />,
    );
    const frame = frameOf(container);
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-same-origin");
    expect(frame.getAttribute("src")).toBe(TRUSTED + "/app/privacy.html");
    const own = frame.contentWindow;
    // Each of these two breaks one condition: first the right window with a wrong origin, then the
    // right origin with a wrong window.
    deliver("from another origin", "https://other.example", own);
    deliver("from another window", TRUSTED, window);
    expect(onMessage).not.toHaveBeenCalled();
    deliver("hello", TRUSTED, own);
    deliver({ kind: "object" }, TRUSTED, own);
    expect(onMessage.mock.calls.map((c) => (c[0] as { nativeEvent: { data: string } }).nativeEvent.data)).toEqual([
      "hello",
      '{"kind":"object"}',
    ]);
  });

  it("drops a message with no text form and keeps taking the next ones", () => {
    const onMessage = vi.fn();
    const { container } = render(<WebView source={{ uri: TRUSTED + "/" }} trustedOrigin={TRUSTED} onMessage={onMessage} />);
    const own = frameOf(container).contentWindow;
    const cyclic: Record<string, unknown> = { kind: "loop" };
    cyclic.self = cyclic;
    // An exception in an event listener does not come out of `dispatchEvent`; it is reported as an
    // `error` event on the window, so it is collected there. `JSON.stringify` throws for both the
    // cycle and the big integer.
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener("error", onError);
    try {
      deliver(cyclic, TRUSTED, own);
      deliver(10n, TRUSTED, own);
      deliver("after", TRUSTED, own);
    } finally {
      window.removeEventListener("error", onError);
    }
    expect(errors).toEqual([]);
    expect(onMessage.mock.calls.map((c) => (c[0] as { nativeEvent: { data: unknown } }).nativeEvent.data)).toEqual(["after"]);
  });

  it("posts only to the trusted origin, and nothing without one", () => {
    const ref = createRef<WebViewHandle>();
    const { container, rerender } = render(<WebView ref={ref} source={{ uri: TRUSTED + "/" }} trustedOrigin={TRUSTED} />);
    const post = vi.spyOn(frameOf(container).contentWindow!, "postMessage").mockImplementation(() => undefined);
    ref.current?.postMessage("ping");
    expect(post).toHaveBeenCalledWith("ping", TRUSTED);
    // The address is unchanged, so the iframe keeps its key and the spied window; only the handle
    // is rebuilt, now without an origin, and the count stays at 1.
    rerender(<WebView ref={ref} source={{ uri: TRUSTED + "/" }} />);
    ref.current?.postMessage("ping again");
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("opens a new address in a new frame (no history entry), which is then the one heard", () => {
    const onMessage = vi.fn();
    const { container, rerender } = render(
      <WebView source={{ uri: TRUSTED + "/app/" }} trustedOrigin={TRUSTED} onMessage={onMessage} />,
    );
    const first = frameOf(container);
    // Read before the rerender, since an iframe taken out of the document no longer gives its
    // `contentWindow`.
    const firstWindow = first.contentWindow;
    rerender(<WebView source={{ uri: TRUSTED + "/app/?token=t" }} trustedOrigin={TRUSTED} onMessage={onMessage} />);
    const second = frameOf(container);
    expect(second).not.toBe(first);
    expect(second.getAttribute("src")).toBe(TRUSTED + "/app/?token=t");
    deliver("from the old frame", TRUSTED, firstWindow);
    deliver("from the new frame", TRUSTED, second.contentWindow);
    expect(onMessage.mock.calls.map((c) => (c[0] as { nativeEvent: { data: string } }).nativeEvent.data)).toEqual([
      "from the new frame",
    ]);
  });

  it("reports the start and the end of loading", () => {
    const onLoadStart = vi.fn();
    const onLoadEnd = vi.fn();
    const { container } = render(<WebView source={{ uri: TRUSTED + "/" }} onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} />);
    // The start is reported by an effect on mount, before any `load` event; the end needs the
    // event dispatched below.
    expect(onLoadStart).toHaveBeenCalledWith({ nativeEvent: { url: TRUSTED + "/" } });
    act(() => {
      frameOf(container).dispatchEvent(new Event("load"));
    });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
