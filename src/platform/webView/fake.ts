import { createElement, useEffect, useImperativeHandle, useRef } from "react";
import { Text, View } from "react-native";

import { acceptsMessageFrom, sandboxFor } from "./origin";
import type { WebViewFacility, WebViewProps } from "./types";

type Mounted = { props: WebViewProps };

export type FakeWebView = WebViewFacility & {
  /** The web views on screen, oldest first. */
  readonly mounted: readonly Mounted[];
  /** Every message the app posted to a page, with the origin it was addressed to. */
  readonly posted: { data: string; targetOrigin: string }[];
  /** The last mounted web view's address. */
  lastUri(): string | undefined;
  /** The sandbox the browser frame would get for that web view. */
  sandboxOf(index?: number): string | undefined;
  /** A page message from `origin`; dropped, as in the browser, unless the origin is trusted. */
  emit(data: string, origin: string, index?: number): boolean;
  loadEnd(index?: number): void;
  fail(description: string, index?: number): void;
  /** The page's content process ends. */
  terminate(index?: number): void;
  /** The page navigated (a link, or a step back); it reports whether it can go back. */
  navigate(url: string, canGoBack: boolean, index?: number): void;
  /** The page started a download of `url`. */
  download(url: string, index?: number): void;
  /** How many times the app stepped a page back. */
  backs: number;
};

export function createFakeWebView(): FakeWebView {
  const mounted: Mounted[] = [];
  const pick = (index?: number) => mounted[index ?? mounted.length - 1];

  function WebView(props: WebViewProps) {
    const entry = useRef<Mounted>({ props });
    entry.current.props = props;
    useImperativeHandle(
      props.ref,
      () => ({
        postMessage(data: string) {
          const target = entry.current.props.trustedOrigin;
          if (target !== undefined) fake.posted.push({ data, targetOrigin: target });
        },
        goBack() {
          fake.backs += 1;
        },
      }),
      [],
    );
    useEffect(() => {
      const own = entry.current;
      mounted.push(own);
      own.props.onLoadStart?.({ nativeEvent: { url: own.props.source.uri } });
      return () => {
        const i = mounted.indexOf(own);
        if (i >= 0) mounted.splice(i, 1);
      };
    }, []);
    return createElement(
      View,
      { style: props.style, testID: props.testID ?? "webview" },
      createElement(Text, { testID: "webview-source" }, props.source.uri),
    );
  }

  const fake: FakeWebView = {
    WebView,
    mounted,
    posted: [],
    backs: 0,
    lastUri: () => pick()?.props.source.uri,
    sandboxOf(index) {
      const m = pick(index);
      return m ? sandboxFor(m.props.source.uri, m.props.trustedOrigin) : undefined;
    },
    emit(data, origin, index) {
      const m = pick(index);
      if (!m || !acceptsMessageFrom(origin, m.props.trustedOrigin)) return false;
      m.props.onMessage?.({ nativeEvent: { data, origin } });
      return true;
    },
    loadEnd(index) {
      const m = pick(index);
      m?.props.onLoadEnd?.({ nativeEvent: { url: m.props.source.uri } });
    },
    terminate(index) {
      pick(index)?.props.onContentProcessDidTerminate?.();
    },
    navigate(url, canGoBack, index) {
      pick(index)?.props.onNavigationStateChange?.({ nativeEvent: { url, canGoBack } });
    },
    download(url, index) {
      pick(index)?.props.onFileDownload?.({ nativeEvent: { downloadUrl: url } });
    },
    fail(description, index) {
      const m = pick(index);
      m?.props.onError?.({ nativeEvent: { description, url: m.props.source.uri } });
    },
  };
  return fake;
}
