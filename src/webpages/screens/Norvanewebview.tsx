/*
 * Shows a web app's page in a web view and answers the commands the page sends. The bare address
 * loads at once while a vendor JWT is fetched and verified in the background; the address is then
 * decorated with tokens and the page loads again. The verified JWT sits in a ref that the message
 * handler reads for each request, so commands are refused until it is there. If the exchange
 * fails, a notice with a retry appears above the bare page. Hosts outside the allowed list get
 * neither JWT nor decoration.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useUsageTime } from "@/core/activity";
import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLoad, useMounted } from "@/core/hooks";
import { isTokenHostAllowed } from "@/core/http";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import { AppStatusBar, BackTitleBar, colors, LoadFailed, TitleBar } from "@/core/ui";
import { platform } from "@/platform";
import type { WebViewHandle, WebViewMessageEvent } from "@/platform/webView/types";

import { exec } from "../services/bridge/exec";
import { decorateAddress } from "../services/bridge/pageAddress";
import { verifyPageJwt, type VerifiedPageJwt } from "../services/bridge/pageJwt";
import type { BridgeReply, BridgeRequest } from "../services/bridge/types";
import { trustedPage } from "../services/pages";
import { signVenderJwt } from "../services/vender";
import { webAppOf, type WebAppItem } from "../services/webApp";
import { pageTexts } from "../texts";

const TAG = "Norvanewebview";

export type NorvanewebviewProps = { app: WebAppItem; in_app?: boolean };

/** The page's own id for a request, when it gave one that counts (not 0, "", false or null). */
function referenceOf(request: unknown): { id: unknown; work: unknown } {
  // Anything but a plain object, such as an array or a number, is treated as an empty request: its
  // id becomes null and its work undefined. A reference_id of 7 stays 7, while 0 becomes null.
  const r = typeof request === "object" && request !== null && !Array.isArray(request) ? (request as BridgeRequest) : {};
  return { id: r.reference_id ? r.reference_id : null, work: r.work };
}

/**
 * Broken JSON and the literal text "null" both give null, so the caller needs a single check to
 * drop either one.
 */
function parseMessage(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A web app of the group inside the app, with the page bridge for its commands. */
export function Norvanewebview({ app, in_app }: NorvanewebviewProps) {
  const item = webAppOf(app);
  const inApp = in_app === true;
  const [url, setUrl] = useState(item.address);
  // Mirrors url for the asynchronous load, which would otherwise see the value from the render it
  // started in. The two must be changed together.
  const urlRef = useRef(item.address);
  // A ref, since nothing drawn depends on it and a message arriving at any moment must see the
  // latest value. It stays null until verification succeeds.
  const jwt = useRef<VerifiedPageJwt | null>(null);
  // Raising this key makes React discard the web view and build a new one, which is how the page
  // comes back after its content process has ended.
  const [webviewKey, setWebviewKey] = useState(0);
  const webview = useRef<WebViewHandle | null>(null);
  const isMounted = useMounted();
  // The frame talks only with the web app's own origin, whatever it navigates to, and only when
  // that origin is one of the group's hosts; any other page gets no messages through at all.
  const trustedOrigin = trustedPage(item.address).origin;

  useUsageTime({ app_key: item.app_key, name: item.name }, item.name);

  useEffect(() => {
    // Returning false passes the press on, so the router can step back. The app exits only when
    // this scene is the lowest in the stack.
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => {
      if (Actions.index === 0) platform.device.exitApp();
      return false;
    });
    return () => back.remove();
  }, []);

  // Once, for the web app the screen was opened with (and again from the failure view's retry).
  const [language, setLanguage] = useState<"th" | "en" | undefined>(undefined);
  // isAlive is asked again after each await, so a load that was overtaken or whose screen has
  // closed changes nothing more. Whatever is thrown in here becomes authen.error and brings up the
  // failure view.
  const authen = useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    setLanguage(entity.display_language === "en" ? "en" : "th");
    await getAuthenKeys(entity, isAlive);
  }, []);
  // Without its JWT the web app can do nothing it is for: the screen says so above the bare page.
  const authenFailed = !authen.loading && authen.error !== undefined;

  /** The vendor JWT, verified, then the decorated address; only for the group's own hosts. */
  async function getAuthenKeys(entity: AppEntity, isAlive: () => boolean) {
    const tag = Log.tag(TAG, "getAuthenKeys");
    // Leaves without throwing: a page on another host is an ordinary case, and no failure is shown
    // for it.
    if (!isTokenHostAllowed(item.address)) {
      Log.i(tag, "not one of the group's hosts: no JWT and no decoration");
      return;
    }
    const user = entity.user;
    const userId = user?.user_id;
    // Without a usable user id the load ends quietly as well, with the bare page and no JWT.
    if (typeof userId !== "string" && typeof userId !== "number") return;
    const signed = await signVenderJwt(userId, item._id);
    if (!isAlive()) return;
    if (!signed) throw new Error("no page JWT");
    const verified = await verifyPageJwt(signed, { appId: item._id, userId: String(userId) });
    if (!isAlive()) return;
    if (!verified) throw new Error("the page JWT could not be verified");
    // Set before the address changes, because the reloaded page may send commands straight away.
    // It also has to come before the early return below, so that a page kept undecorated can still
    // use the bridge.
    jwt.current = verified;
    Log.i(tag, "page JWT verified");
    const language = entity.display_language === "en" ? "en" : "th";
    const employeeId = user?.info?.employee_id;
    // A missing employee id or access token is passed as empty text, so the value is blank and the
    // address does not read "undefined".
    const decorated = decorateAddress(urlRef.current, item.string_quries, {
      language,
      jwt: verified.jwt,
      employee_id: typeof employeeId === "string" ? employeeId : "",
      sso_token: entity.norvane_authorization?.accessToken ?? "",
    });
    if (decorated === null) {
      Log.w(tag, "the decorated address leaves the web app's origin; kept undecorated");
      return;
    }
    if (decorated !== urlRef.current) {
      urlRef.current = decorated;
      setUrl(decorated);
    }
  }

  // An answer can come long after its request, for instance from a screen opened on top, so the
  // screen may be gone by then. A failed post is logged and not thrown back into the command that
  // was answering.
  function deliver(answer: BridgeReply) {
    if (!isMounted()) return;
    try {
      webview.current?.postMessage(JSON.stringify(answer));
    } catch (error) {
      Log.w(Log.tag(TAG, "deliver"), error);
    }
  }

  function onWebViewMessage(event: WebViewMessageEvent) {
    const request = parseMessage(event.nativeEvent.data);
    if (request === null) return;
    // Overwrites whatever the page claimed about in_app, and must happen before exec reads the
    // request.
    if (typeof request === "object" && !Array.isArray(request)) (request as BridgeRequest).in_app = inApp;
    const reference = referenceOf(request);
    const current = jwt.current;
    // The reference is captured per request, so answers arriving out of order still name the right
    // one. Being spread last, it replaces any reference the answer already has. Without a verified
    // JWT, exec is given an empty string.
    exec(request, { jwt: current?.jwt ?? "", expiresAt: current?.expiresAt }, (answer) => deliver({ ...answer, reference }));
  }

  const theme = AppConfig.toolbar_themes;
  // Each value falls back by itself, so a web app that sets only a background colour keeps the
  // theme's text colour and bar style.
  const bar = {
    backgroundColor: item.toolbar?.backgroundColor ?? theme.backgroundColor,
    barStyle: item.toolbar?.barStyle ?? theme.barStyle,
    textColor: item.toolbar?.textColor ?? theme.textColor,
  };
  const WebView = platform.webView.WebView;
  // An empty address draws no web view at all. The failure notice is a sibling above the page, so
  // showing or hiding it does not remount the page.
  return (
    <View style={styles.root} testID="norvanewebview">
      <AppStatusBar backgroundColor={bar.backgroundColor} barStyle={bar.barStyle} />
      {inApp ? (
        <TitleBar TitleText={item.toolbar_title} backgroundColor={bar.backgroundColor} TextColor={bar.textColor} />
      ) : (
        <BackTitleBar TitleText={item.toolbar_title} backgroundColor={bar.backgroundColor} TextColor={bar.textColor} />
      )}
      {authenFailed ? (
        <LoadFailed
          language={language}
          message={language ? pageTexts[language].signInFailed : undefined}
          onRetry={authen.reload}
          style={styles.band}
          testID="norvanewebview-load-failed"
        />
      ) : null}
      {url !== "" ? (
        <WebView
          key={webviewKey}
          ref={webview}
          testID="norvanewebview-page"
          source={{ uri: url }}
          trustedOrigin={trustedOrigin}
          onMessage={onWebViewMessage}
          onError={(e) => Log.w(Log.tag(TAG, "onError"), e.nativeEvent.description)}
          onContentProcessDidTerminate={() => setWebviewKey((k) => k + 1)}
          incognito
          cacheEnabled={false}
          javaScriptEnabled
          domStorageEnabled
          allowsInlineMediaPlayback
          allowsFullscreenVideo
          allowsBackForwardNavigationGestures
          style={styles.page}
        />
      ) : null}
    </View>
  );
}

export default Norvanewebview;

/**
 * The page takes the height that is left, while the band has no flex and is only as tall as its
 * content.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  band: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.grey90 },
});
