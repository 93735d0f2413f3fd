import { createElement, useEffect, useImperativeHandle, useRef } from "react";
import { View } from "react-native";

import { acceptsMessageFrom, sandboxFor } from "./origin";
import type { WebViewFacility, WebViewProps } from "./types";

/** The page's message as text; one that has no JSON form (a cycle, a big integer) is dropped. */
function messageText(data: unknown): string | null {
  if (typeof data === "string") return data;
  try {
    const text = JSON.stringify(data);
    return typeof text === "string" ? text : null;
  } catch {
    return null;
  }
}

const frameStyle = { border: 0, width: "100%", height: "100%", display: "block" } as const;

/** A sandboxed frame; it talks only with the trusted origin, in both directions. */
function WebView(props: WebViewProps) {
  const { source, trustedOrigin, onMessage, onLoadStart, onLoadEnd, onError, style, testID, ref } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoadStart, onLoadEnd, onError });
  handlers.current = { onMessage, onLoadStart, onLoadEnd, onError };

  useImperativeHandle(
    ref,
    () => ({
      postMessage(data: string) {
        const target = frame.current?.contentWindow;
        if (!target || trustedOrigin === undefined) return;
        target.postMessage(data, trustedOrigin);
      },
    }),
    [trustedOrigin],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (!acceptsMessageFrom(event.origin, trustedOrigin)) return;
      const data = messageText(event.data);
      if (data === null) return;
      handlers.current.onMessage?.({ nativeEvent: { data, origin: event.origin } });
    };
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, [trustedOrigin]);

  useEffect(() => {
    handlers.current.onLoadStart?.({ nativeEvent: { url: source.uri } });
  }, [source.uri]);

  return createElement(
    View,
    { style, testID },
    createElement("iframe", {
      // A new address gets a new frame: moving a frame to another address would add an entry to
      // the browser's history, and the back button would then step the page back, not the app.
      key: source.uri,
      ref: frame,
      src: source.uri,
      title: source.uri,
      sandbox: sandboxFor(source.uri, trustedOrigin, window.location.origin),
      referrerPolicy: "no-referrer",
      style: frameStyle,
      onLoad: () => handlers.current.onLoadEnd?.({ nativeEvent: { url: source.uri } }),
      onError: () =>
        handlers.current.onError?.({ nativeEvent: { description: "The page could not be loaded.", url: source.uri } }),
    }),
  );
}

export const webWebView: WebViewFacility = { WebView };
