import { createElement, useEffect, useImperativeHandle, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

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
  const { onNavigationStateChange, onFileDownload, startInLoadingState = false } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoadStart, onLoadEnd, onError, onNavigationStateChange });
  handlers.current = { onMessage, onLoadStart, onLoadEnd, onError, onNavigationStateChange };
  // A cross-origin frame hides its history: each load after the first is a step forward, but
  // one we asked for with goBack. A step of the page's own history is one of the joint
  // history's entries, so the window's back moves the frame, never the app (its guard is below).
  const navigation = useRef({ loads: 0, depth: 0, backPending: false });
  const [loading, setLoading] = useState(startInLoadingState);

  useImperativeHandle(
    ref,
    () => ({
      postMessage(data: string) {
        const target = frame.current?.contentWindow;
        if (!target || trustedOrigin === undefined) return;
        target.postMessage(data, trustedOrigin);
      },
      goBack() {
        const n = navigation.current;
        if (n.depth <= 0) return;
        n.backPending = true;
        window.history.back();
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
    navigation.current = { loads: 0, depth: 0, backPending: false };
    handlers.current.onLoadStart?.({ nativeEvent: { url: source.uri } });
  }, [source.uri]);

  function onFrameLoad() {
    const n = navigation.current;
    n.loads += 1;
    if (n.loads > 1) {
      n.depth = n.backPending ? Math.max(0, n.depth - 1) : n.depth + 1;
      n.backPending = false;
    }
    setLoading(false);
    handlers.current.onNavigationStateChange?.({ nativeEvent: { url: source.uri, canGoBack: n.depth > 0 } });
    handlers.current.onLoadEnd?.({ nativeEvent: { url: source.uri } });
  }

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
      sandbox: sandboxFor(source.uri, trustedOrigin, window.location.origin, onFileDownload !== undefined),
      referrerPolicy: "no-referrer",
      style: frameStyle,
      onLoad: onFrameLoad,
      onError: () =>
        handlers.current.onError?.({ nativeEvent: { description: "The page could not be loaded.", url: source.uri } }),
    }),
    loading
      ? createElement(
          View,
          { style: styles.loading, testID: "webview-loading" },
          createElement(ActivityIndicator, { size: "large" }),
        )
      : null,
  );
}

const styles = StyleSheet.create({
  loading: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, alignItems: "center", justifyContent: "center" },
});

export const webWebView: WebViewFacility = { WebView };
