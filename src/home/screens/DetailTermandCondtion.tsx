/*
 * Shows the privacy document in a web view under a title bar. The first render uses the English
 * address and the built-in title; the load then reads the signed-in entity and replaces both with
 * those of the display language. Address and title share one state object, so they change in the
 * same render.
 */
import { useRef, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { getAppEntity } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { Log } from "@/core/log";
import type { AppEntity } from "@/core/storage";
import { AppStatusBar, TitleBar, colors } from "@/core/ui";
import { getLabels, labelText } from "@/core/user";
import { platform } from "@/platform";
import { originOf } from "@/platform/webView/origin";

import { privacyPageUrl } from "../settings";
import { builtInPrivacyTitle } from "../texts";

const TAG = "DetailTermandCondtion";

export type DetailTermandCondtionProps = {
  /** Kept for callers: its openers may pass it; nothing calls it. */
  callback?: { childListener?: unknown };
};

export default function DetailTermandCondtion(props: DetailTermandCondtionProps) {
  const { height } = useWindowDimensions();
  const [{ url, title }, setPage] = useState({ url: privacyPageUrl("en"), title: builtInPrivacyTitle });
  // Taken when the page is created and never called.
  useRef(props.callback);

  useLoad(async (isAlive) => {
    // getAppEntity answers through a callback, wrapped here so it can be awaited. If it never
    // calls back, the code below does not run and the page keeps its first content.
    const { app } = await new Promise<{ app: AppEntity }>((resolve) => getAppEntity(resolve));
    // The page may have been closed during the wait, and its state must not be set then.
    if (!isAlive()) return;
    const lang = app.display_language;
    const labels = getLabels(app.templates, "drawer", "privacy_policy", lang);
    // The address follows the language even when no labels are found; only the title falls back.
    setPage({ url: privacyPageUrl(lang), title: labels ? labelText(labels.toolbar_title) : builtInPrivacyTitle });
  }, []);

  const WebView = platform.webView.WebView;
  // The key makes React mount a new web view when the address changes. trustedOrigin is derived
  // from the same address, so the two change together.
  return (
    <View style={styles.root} testID="privacy-page">
      <AppStatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <TitleBar TitleText={title} backgroundColor={colors.white} TextColor={colors.textStrong} />
      <View style={styles.line} />
      <WebView
        key={url}
        testID="privacy-webview"
        source={{ uri: url }}
        trustedOrigin={originOf(url) ?? undefined}
        javaScriptEnabled
        domStorageEnabled
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        allowsBackForwardNavigationGestures
        incognito
        cacheEnabled={false}
        onError={(e) => Log.w(Log.tag(TAG, "onError"), e.nativeEvent.description)}
        style={[styles.web, { height }]}
      />
    </View>
  );
}

// The operations of the page nothing calls live beside the services; their callers import them from here.
export { apiGetAppTemplate, updateAgreeCondition, updateLogInSuccessfully } from "../services/privacyPage";

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  line: { height: 1, backgroundColor: colors.border },
  web: { flex: 1, width: "100%" },
});
