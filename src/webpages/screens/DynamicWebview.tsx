import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useUsageTime } from "@/core/activity";
import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { encryptText } from "@/core/crypto";
import { useLoad } from "@/core/hooks";
import { Log } from "@/core/log";
import { isRecord, LocalStorage, type AppMemory } from "@/core/storage";
import { AppStatusBar, BackTitleBar } from "@/core/ui";
import { platform } from "@/platform";
import type { WebViewHandle, WebViewMessageEvent } from "@/platform/webView/types";

import { barsOf, openInBrowser, parseJson, textOf, trustedPage } from "../services/pages";
import type { WebAppItem } from "../services/webApp";

const TAG = "DynamicWebview";

export const REDIRECT_PREFIX = "REDIRECT-TO-SPECIFIED-URL";

/** One user field the page receives: under `name`, the user's field `reference`. */
export type ReferenceField = { name?: unknown; reference?: unknown; support_language?: unknown };

export type DynamicAppItem = WebAppItem & {
  props?: (NonNullable<WebAppItem["props"]> & { need_parameter?: unknown; reference_fields?: unknown }) | null;
};

export type DynamicWebviewProps = { app?: DynamicAppItem | null };

/**
 * The parameter record: the configured user fields in list order (a field the user lacks gives
 * no member; a repeated name keeps its first place and takes the later value), then `language`,
 * then the last stored position when the memory could be read.
 */
export function buildParamData(
  fields: unknown,
  info: Record<string, unknown> | null | undefined,
  language: "th" | "en",
  memory: Pick<AppMemory, "latitude" | "longitude"> | null,
): Record<string, unknown> {
  const members = new Map<string, unknown>();
  const user = isRecord(info) ? info : {};
  for (const field of Array.isArray(fields) ? (fields as unknown[]) : []) {
    if (!isRecord(field)) continue;
    const name = textOf(field.name);
    const reference = textOf(field.reference);
    if (name === undefined || reference === undefined) continue;
    const key = field.support_language === true && language === "th" ? `Local${reference}` : reference;
    if (!Object.prototype.hasOwnProperty.call(user, key) || user[key] === undefined) continue;
    members.set(name, user[key]);
  }
  members.set("language", language);
  if (memory) {
    members.set("latitude", typeof memory.latitude === "number" ? memory.latitude : 0);
    members.set("longitude", typeof memory.longitude === "number" ? memory.longitude : 0);
  }
  // fromEntries defines own members, so a configured name such as "__proto__" stays data.
  return Object.fromEntries(members);
}

function readMemory(): Promise<AppMemory | null> {
  return new Promise((resolve) => LocalStorage.getAppMemo((error, memo) => resolve(error ? null : memo)));
}

/** A server-configured web page, given the user's chosen fields as a cipher text in its address. */
export function DynamicWebview({ app }: DynamicWebviewProps) {
  const props = app?.props ?? null;
  const display = props?.display ?? null;
  const base = textOf(display?.value) ?? "";
  const title = textOf(display?.toolbar_title) ?? "";
  const page = trustedPage(base);
  const [url, setUrl] = useState<string | null>(null);
  const accessToken = useRef("");
  const webview = useRef<WebViewHandle | null>(null);

  useUsageTime({ app_key: textOf(app?.app_key) ?? "", name: textOf(app?.name) ?? "" }, textOf(app?.name) ?? "");

  useEffect(() => {
    // The router's own back leaves the screen.
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => false);
    return () => back.remove();
  }, []);

  // Once, for the item the screen was opened with.
  useLoad(async (isAlive) => {
    if (!app) return;
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    accessToken.current = entity.norvane_authorization?.accessToken ?? "";
    const language = entity.display_language === "en" ? "en" : "th";
    await makeAddress(entity.user?.info ?? null, language, isAlive);
  }, []);

  async function makeAddress(info: Record<string, unknown> | null, language: "th" | "en", isAlive: () => boolean) {
    const memory = await readMemory();
    if (!isAlive()) return;
    if (props?.need_parameter !== true) {
      setUrl(base);
      return;
    }
    if (!page.trusted) {
      Log.w(Log.tag(TAG, "makeAddress"), "not one of the group's pages: no user data in its address");
      setUrl(base);
      return;
    }
    const record = buildParamData(props.reference_fields, info, language, memory);
    setUrl(base + encodeURIComponent(encryptText(JSON.stringify(record))));
  }

  /** The sign-on token goes to the group's page only, and only to its origin. */
  function postToken() {
    if (!page.trusted || accessToken.current === "") return;
    webview.current?.postMessage(accessToken.current);
  }

  function onMessage(event: WebViewMessageEvent) {
    const message = parseJson(event.nativeEvent.data);
    if (!isRecord(message) || message.prefix !== REDIRECT_PREFIX) return;
    openInBrowser(message.url, Log.tag(TAG, "onMessage"));
  }

  const bars = barsOf(props?.toolbar, title, AppConfig.toolbar_themes);
  const WebView = platform.webView.WebView;
  return (
    <View style={styles.root} testID="dynamicwebview">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <BackTitleBar TitleText={bars.title} backgroundColor={bars.backgroundColor} TextColor={bars.textColor} />
      {url !== null ? (
        <View style={styles.page} onLayout={postToken}>
          <WebView
            ref={webview}
            testID="dynamicwebview-page"
            source={{ uri: url }}
            trustedOrigin={page.origin}
            onMessage={onMessage}
            // A frame is laid out before its page has come: the page also gets the token once loaded.
            onLoadEnd={postToken}
            onFileDownload={(e) => openInBrowser(e.nativeEvent.downloadUrl, Log.tag(TAG, "onFileDownload"))}
            onShouldStartLoadWithRequest={(request) => request.url !== ""}
            onError={(e) => Log.w(Log.tag(TAG, "onError"), e.nativeEvent.description)}
            javaScriptEnabled
            domStorageEnabled
            incognito
            cacheEnabled={false}
            cacheMode="LOAD_NO_CACHE"
            allowFileAccess
            allowUniversalAccessFromFileURLs
            allowsBackForwardNavigationGestures={platform.os === "ios"}
            automaticallyAdjustContentInsets
            style={styles.page}
          />
        </View>
      ) : null}
    </View>
  );
}

export default DynamicWebview;

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
});
