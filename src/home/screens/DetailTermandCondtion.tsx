import { useEffect, useRef, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { getAppEntity } from "@/core/auth";
import { APIConfigs } from "@/core/config";
import { APIUtils, type WorkReply } from "@/core/http";
import { Log } from "@/core/log";
import { LocalStorage, languageFilter } from "@/core/storage";
import { AppStatusBar, TitleBar, colors } from "@/core/ui";
import { getLabels, type LabelSet } from "@/core/user";
import { platform } from "@/platform";
import { originOf } from "@/platform/webView/origin";

import { privacyPageUrl } from "../settings";
import { builtInPrivacyTitle, labelText } from "../texts";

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

  useEffect(() => {
    let alive = true;
    getAppEntity(({ app }) => {
      if (!alive) return;
      const lang = app.display_language;
      const labels = getLabels(app.templates, "drawer", "privacy_policy", lang);
      setPage({ url: privacyPageUrl(lang), title: labels ? labelText(labels.toolbar_title) : builtInPrivacyTitle });
    });
    return () => {
      alive = false;
    };
  }, []);

  const WebView = platform.webView.WebView;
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

// ---- operations of the page nothing calls ---------------------------------------------------

/** Kept for callers: records the terms as accepted (version 0.03) or not (version 0), 500 ms later. */
export function updateAgreeCondition(agreed: boolean): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      // Read right before the write, so a change made meanwhile is not lost.
      LocalStorage.getAppMemo((error, memo) => {
        if (error || !memo) {
          Log.w(Log.tag(TAG, "updateAgreeCondition"), "memory not read", error);
          resolve();
          return;
        }
        memo.accepted_terms_and_conditions = agreed;
        memo.terms_and_conditions_version = agreed ? 0.03 : 0;
        void LocalStorage.setAppMemo(memo).then((stored) => {
          if (!stored.status) Log.w(Log.tag(TAG, "updateAgreeCondition"), stored.message);
          resolve();
        });
      });
    }, 500);
  });
}

/** Kept for callers: the terms template; only a reply with a true status reaches the callback. */
export function apiGetAppTemplate(callback: (reply: WorkReply) => void): void {
  APIUtils.Post(
    { url: APIConfigs.configs.WORK_V2, request: { work: "GET_DISPLAY_TEMPLATE_BY_APPS", apps: ["terms_and_conditions"] } },
    (reply) => {
      if (reply.status === true) callback(reply);
      else Log.w(Log.tag(TAG, "apiGetAppTemplate"), "template not read", reply.message);
    },
  );
}

/** Kept for callers: the terms labels of such a reply, for the phone's language. */
export function updateLogInSuccessfully(reply: WorkReply): LabelSet | null {
  const templates = (reply.result ?? null) as Parameters<typeof getLabels>[0];
  return getLabels(templates, "terms_and_conditions", "overview", languageFilter());
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  line: { height: 1, backgroundColor: colors.border },
  web: { flex: 1, width: "100%" },
});
