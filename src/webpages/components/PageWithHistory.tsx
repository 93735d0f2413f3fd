import { useEffect, useRef, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { AppConfig } from "@/core/config";
import { useMounted } from "@/core/hooks";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";
import { AppStatusBar, TitleBar } from "@/core/ui";
import { platform } from "@/platform";
import type { WebViewHandle } from "@/platform/webView/types";

import { barsOf, openInBrowser, textOf } from "../services/pages";

export type PageWithHistoryProps = {
  tag: string;
  /** The decorated address; null until it exists (only the bars are shown). */
  url: string | null;
  /** The origin the page may keep (the group's pages only). */
  trustedOrigin: string | undefined;
  toolbar: unknown;
  /** Every request with an address is loaded in the view. */
  loadsEveryRequest?: boolean;
  /** Drawn under the bars, above the page: what could not be had for it. */
  failure?: ReactNode;
  testID: string;
};

/**
 * A page under a title bar whose hardware back steps back through the page's own history
 * first; downloads open in the browser, and the page's messages are not read.
 */
export function PageWithHistory({
  tag,
  url,
  trustedOrigin,
  toolbar,
  loadsEveryRequest = false,
  failure,
  testID,
}: PageWithHistoryProps) {
  const webview = useRef<WebViewHandle | null>(null);
  const canGoBack = useRef(false);
  const isMounted = useMounted();

  useEffect(() => {
    // Registered after the commit, so it is asked before the router's own back.
    let back: { remove(): void } | null = null;
    queueMicrotask(() => {
      if (!isMounted()) return;
      back = platform.backHandler.addEventListener("hardwareBackPress", () => {
        if (!canGoBack.current || !webview.current) return false;
        webview.current.goBack();
        return true;
      });
    });
    return () => back?.remove();
  }, [isMounted]);

  const t = isRecord(toolbar) ? toolbar : null;
  const bars = barsOf(toolbar, textOf(t?.title) ?? "", AppConfig.toolbar_themes);
  const WebView = platform.webView.WebView;
  return (
    <View style={styles.root} testID={testID}>
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <TitleBar TitleText={bars.title} backgroundColor={bars.backgroundColor} TextColor={bars.textColor} />
      <View testID={`${testID}-line`} style={[styles.line, { backgroundColor: bars.backgroundColor }]} />
      {failure}
      {url !== null ? (
        <WebView
          ref={webview}
          testID={`${testID}-page`}
          source={{ uri: url }}
          trustedOrigin={trustedOrigin}
          onNavigationStateChange={(e) => (canGoBack.current = e.nativeEvent.canGoBack)}
          onFileDownload={(e) => openInBrowser(e.nativeEvent.downloadUrl, Log.tag(tag, "onFileDownload"))}
          onShouldStartLoadWithRequest={loadsEveryRequest ? (request) => request.url !== "" : undefined}
          onError={(e) => Log.w(Log.tag(tag, "onError"), e.nativeEvent.description)}
          startInLoadingState
          javaScriptEnabled
          domStorageEnabled
          incognito
          allowFileAccess
          allowUniversalAccessFromFileURLs
          allowsBackForwardNavigationGestures={platform.os === "ios"}
          automaticallyAdjustContentInsets
          style={styles.page}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  line: { height: 1, opacity: 0.5 },
  page: { flex: 1 },
});
