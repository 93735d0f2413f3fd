/*
 * Shows the time-management dashboard in a web view under a status bar and a title bar. The first
 * render already points at the bare dashboard address, while a load checks the sign-in and then
 * replaces it with one that names the employee and the language. Both addresses are built on one
 * configured site, and without a site the bars stand alone.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLoad } from "@/core/hooks";
import { Log } from "@/core/log";
import { isRecord, LocalStorage } from "@/core/storage";
import { AppStatusBar, BackTitleBar, colors } from "@/core/ui";
import { platform } from "@/platform";

import { palette as pagePalette } from "../palette";
import { textOf } from "../services/pages";
import { barStyleOf, type WebAppItem } from "../services/webApp";

const TAG = "KVDWebView";

export type KVDWebViewProps = { app?: WebAppItem | null };

/** The time-management web app's mobile dashboard. */
export function kvdDashboard(site: string): string {
  return `${site}/kvduser/dashboard/mobile`;
}

/** The time-management dashboard: the bare address at once, then with the employee and language. */
export function KVDWebView({ app }: KVDWebViewProps) {
  const base = kvdDashboard(AppConfig.WEB_PAGES.KVD_WEB_APP);
  // Tested on the site itself, since base ends in the dashboard path and so is never empty.
  const configured = AppConfig.WEB_PAGES.KVD_WEB_APP !== "";
  const [url, setUrl] = useState(base);
  const props = app?.props ?? null;
  const toolbar = isRecord(props?.toolbar) ? props.toolbar : null;

  useLoad(
    async (isAlive) => {
      const entity = await checkTokenLifeAsync();
      // A screen closed during the check stops here, before the entity is stored or the address
      // changes.
      if (!isAlive()) return;
      void LocalStorage.setAppEntity(entity);
      const id = entity.user?.info?.employee_id;
      // A numeric 1042 becomes "1042"; an id of another type becomes "", and the address then
      // carries an empty employeeID.
      const employeeId = typeof id === "string" || typeof id === "number" ? String(id) : "";
      const language = entity.display_language === "en" ? "en" : "th";
      // The new state changes the web view's source, so the page loads a second time. Id "A 1" in
      // English gives "?employeeID=A%201&language=en".
      setUrl(`${base}?employeeID=${encodeURIComponent(employeeId)}&language=${language}`);
    },
    [base],
  );

  const WebView = platform.webView.WebView;
  return (
    <View style={styles.root} testID="kvdwebview">
      <AppStatusBar backgroundColor={palette.bar} barStyle={barStyleOf(toolbar?.barStyle)} />
      <BackTitleBar
        TitleText={textOf(props?.display?.toolbar_title) ?? ""}
        backgroundColor={palette.bar}
        TextColor={palette.title}
      />
      {configured ? (
        <WebView
          testID="kvdwebview-page"
          source={{ uri: url }}
          onError={(e) => Log.w(Log.tag(TAG, "onError"), e.nativeEvent.description)}
          javaScriptEnabled
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          allowsFullscreenVideo
          bounces={false}
          incognito
          cacheEnabled={false}
          cacheMode="LOAD_NO_CACHE"
          style={styles.page}
        />
      ) : null}
    </View>
  );
}

export default KVDWebView;

/**
 * Declared below the component that uses it, which works because the component reads it on render,
 * after the module has been evaluated.
 */
const palette = { bar: pagePalette.kvdBar, title: colors.white } as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
});
