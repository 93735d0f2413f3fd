/*
 * Shows a web page whose address is given a page token, the language and the sign-on token, and
 * answers the page's requests for a photo or the position. The load passes the sign-in gate,
 * fetches the page token and rewrites the address; until then the bare address is shown. Messages
 * count only once that token is held and they repeat it. Photos from the camera and the library
 * both end in sendPhoto, and answers return to the page through reply. The camera is awaited as a
 * promise that the capture component settles.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useUsageTime } from "@/core/activity";
import { checkTokenLife, NorvaneAuthenticationUtils } from "@/core/auth";
import { AppConfig, Defaults } from "@/core/config";
import { useLoad, useMounted } from "@/core/hooks";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord, LocalStorage, type AppEntity } from "@/core/storage";
import { AppStatusBar, BackTitleBar, colors, LoadFailed } from "@/core/ui";
import { platform } from "@/platform";
import { PERMISSIONS } from "@/platform/permissions/types";
import type { WebViewHandle, WebViewMessageEvent } from "@/platform/webView/types";

import { CameraCapture } from "../components/CameraCapture";
import { palette as pagePalette } from "../palette";
import { deviceMedia } from "../services/bridge/deviceMedia";
import { barsOf, parseJson, textOf, trustedPage, withQuery } from "../services/pages";
import type { WebAppItem } from "../services/webApp";
import { pageTexts } from "../texts";

const TAG = "NorvaneWebviewCustomPage";

/** What the page sends: which of the phone's tools it asks for, and the token it was given. */
export type CustomPageMessage = {
  /**
   * "CameraCtrl" and "LocationCtrl" are served; other values are ignored without an answer.
   */
  recipient?: unknown;
  /**
   * Looked at for the camera only, as "TakePhoto" or "SelectPhoto"; a "LocationCtrl" message is
   * served whatever its action.
   */
  action?: unknown;
  /**
   * Read from "TakePhoto" messages only.
   */
  option?: { width?: unknown; height?: unknown; quality?: unknown } | null;
  /**
   * Compared strictly with the token put into the address, so it must come back as the same
   * string.
   */
  token?: unknown;
};

/**
 * Width and height are the bounds handed to the resizer; quality runs from 0 to 100.
 */
type PhotoOption = { width: number; height: number; quality: number };

/** The answer when the camera or the library gave no photo. */
export const PHOTO_FAILED = "Fail";

const DEFAULT_OPTION: PhotoOption = { width: 900, height: 900, quality: 96 };

/** The photo option of a "TakePhoto" message; a member that is no positive number keeps the default. */
function optionOf(option: CustomPageMessage["option"]): PhotoOption {
  // Numeric strings, NaN, infinities, zero and negatives all give the default. An option of width
  // 600, height 0 and quality "80" becomes 600, 900 and 96.
  const size = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : d);
  const o = isRecord(option) ? option : {};
  // Zero is accepted here, unlike for the sizes. NaN fails both comparisons and so gets the
  // default.
  const quality = typeof o.quality === "number" && o.quality >= 0 && o.quality <= 100 ? o.quality : DEFAULT_OPTION.quality;
  return { width: size(o.width, DEFAULT_OPTION.width), height: size(o.height, DEFAULT_OPTION.height), quality };
}

export type NorvaneWebviewCustomPageProps = { app?: WebAppItem | null };

/** Asks the main back end for the web-page access token; null when none is issued. */
async function requestPageToken(userId: unknown): Promise<string | null> {
  try {
    const reply = await HttpHelpers.POST(AppConfig.URLAPI, JSON.stringify({ work: "QXA_GET_ACCESS_TOKEN", user_id: userId }), {
      "Content-Type": "application/json",
    });
    // Only a status of exactly true with a non-empty string counts. Every other reply gives null,
    // as a failed request does, so the caller has one case to handle.
    return reply.status === true && typeof reply.result === "string" && reply.result !== "" ? reply.result : null;
  } catch (error) {
    Log.w(Log.tag(TAG, "requestPageToken"), "no answer", error);
    return null;
  }
}

/**
 * The screen's own sign-on gate: an unreadable sign-in, or one whose token life cannot be
 * worked out, leaves the page as it is; a token due for renewal goes through the shared gate.
 */
function passGate(go: (entity: AppEntity) => void): void {
  LocalStorage.getAppEntity((error, entity) => {
    // On this return and the one after the life check, go is not called, so the load waiting on it
    // goes no further and raises no error. The failure band therefore stays away.
    if (error || !entity) return;
    const life = NorvaneAuthenticationUtils.TokenLife(entity);
    if (!life.status) return;
    // The comparison is strict: a token with exactly the threshold left already goes through
    // checkTokenLife.
    if (life.remaining_second > Defaults.TOKEN_LIFE_AS_SECOND) go(entity);
    else checkTokenLife(go);
  });
}

/** A group page that may ask the app for a photo or the position, by its own small protocol. */
export function NorvaneWebviewCustomPage({ app }: NorvaneWebviewCustomPageProps) {
  const props = app?.props ?? null;
  const base = textOf(props?.display?.value) ?? "";
  const title = textOf(props?.display?.toolbar_title) ?? "";
  // Judged on the configured address, not on the decorated one, and used both to allow tokens and
  // to give the web view its origin.
  const page = trustedPage(base);
  const [url, setUrl] = useState(base);
  // Null until a token is issued, and onMessage drops everything while it is null.
  const pageToken = useRef<string | null>(null);
  // Keeps the option of the latest "TakePhoto". "SelectPhoto" does not change it, so a library
  // photo is fitted to that option, or to the defaults if no "TakePhoto" came before.
  const option = useRef<PhotoOption>(DEFAULT_OPTION);
  const webview = useRef<WebViewHandle | null>(null);
  const isMounted = useMounted();
  const [cameraOpen, setCameraOpen] = useState(false);
  // The callback that settles the open camera request; null when no request is pending.
  const cameraDone = useRef<((picture: { uri: string } | null) => void) | null>(null);

  useUsageTime({ app_key: textOf(app?.app_key) ?? "", name: textOf(app?.name) ?? "" }, title);

  useEffect(() => {
    const back = platform.backHandler.addEventListener("hardwareBackPress", () => false);
    return () => {
      back.remove();
      // Settles a capture still open when the screen closes, so that takePhoto is not left
      // waiting. The answer that would follow is stopped by the mounted test in reply.
      cameraDone.current?.(null);
    };
  }, []);

  // Once, for the item the screen was opened with (and again from the failure view's retry).
  const [language, setLanguage] = useState<"th" | "en" | undefined>(undefined);
  const decorated = useLoad(async (isAlive) => {
    const entity = await new Promise<AppEntity>((resolve) => passGate(resolve));
    // Set before decorate runs, because decorate may throw and the failure band then needs a
    // language for its message.
    if (isAlive()) setLanguage(entity.display_language === "en" ? "en" : "th");
    // Awaited so that an error thrown inside becomes the load's error, which tokenFailed reads.
    await decorate(entity, isAlive);
  }, []);
  // Without its token the page can ask nothing of the app: the screen says so above the bare page.
  const tokenFailed = !decorated.loading && decorated.error !== undefined;

  async function decorate(entity: AppEntity, isAlive: () => boolean) {
    // An empty address is no failure: returning without an error keeps the band away, and no web
    // view is drawn either.
    if (!isAlive() || base === "") return;
    if (!page.trusted) {
      Log.w(Log.tag(TAG, "decorate"), "not one of the group's pages: no tokens in its address");
      return;
    }
    const token = await requestPageToken(entity.user?.user_id);
    if (!isAlive()) return;
    // Thrown rather than returned so that the load fails and the band offers its retry; the
    // address is still the bare one.
    if (token === null) throw new Error("no page token");
    // Stored before the address changes, so the token is already known when the page loaded from
    // the new address sends its first message.
    pageToken.current = token;
    const language = entity.display_language === "en" ? "en" : "th";
    // A sign-in without an access token still gives a decorated address, with an empty sso_token.
    const sso = entity.norvane_authorization?.accessToken ?? "";
    // Encoding keeps characters such as "&" or "=" inside a token from breaking up the query.
    setUrl(withQuery(base, `norvane_token=${encodeURIComponent(token)}&lang=${language}&sso_token=${encodeURIComponent(sso)}`));
  }

  function reply(data: string) {
    // Photos, permissions and positions take time, so an answer may arrive after the screen has
    // closed.
    if (!isMounted()) return;
    webview.current?.postMessage(data);
  }

  function openCamera(): Promise<{ uri: string } | null> {
    return new Promise((resolve) => {
      cameraDone.current = (picture) => {
        // Cleared before resolving, so a second onDone or the clean-up at unmount finds nothing
        // left to call.
        cameraDone.current = null;
        setCameraOpen(false);
        resolve(picture);
      };
      setCameraOpen(true);
    });
  }

  /** The photo fitted within the option in force when it arrives, as PNG base64 in a JSON string. */
  async function sendPhoto(picture: { uri: string } | null) {
    // Covers both a capture that gave nothing and a library pick that was empty or failed.
    if (!picture) {
      reply(PHOTO_FAILED);
      return;
    }
    const { width, height, quality } = option.current;
    // Starts as the original file and is replaced only when scaling succeeds, so the read below
    // has a file to work on either way.
    let uri = picture.uri;
    try {
      uri = (await platform.imageTools.resize(picture.uri, width, height, "PNG", quality, 0)).uri;
    } catch (error) {
      Log.w(Log.tag(TAG, "sendPhoto"), "not scaled; the photo goes as it is", error);
    }
    try {
      const base64 = await platform.files.readFile(uri, "base64");
      // The JSON form puts the base64 in quotes, while the failure word is sent bare, so the page
      // can tell the two apart.
      reply(JSON.stringify(base64));
    } catch (error) {
      Log.w(Log.tag(TAG, "sendPhoto"), "the photo could not be read", error);
    }
  }

  async function takePhoto() {
    if (platform.os === "android") {
      // A request that rejects is treated as a refusal, and then neither the camera opens nor an
      // answer is sent.
      const granted = await platform.permissions.request(PERMISSIONS.CAMERA).catch(() => "denied");
      if (granted !== "granted") return;
    }
    await sendPhoto(await openCamera());
  }

  async function selectPhoto() {
    let picked: { uri: string } | null = null;
    try {
      picked = await deviceMedia.pickLibraryPhoto();
    } catch (error) {
      // The pick stays null after an error, so sendPhoto answers with the failure word.
      Log.w(Log.tag(TAG, "selectPhoto"), error);
    }
    await sendPhoto(picked);
  }

  function readPosition() {
    platform.geolocation.getCurrentPosition(
      (position) => reply(JSON.stringify({ Latitude: position.coords.latitude, Longitude: position.coords.longitude })),
      (error) => Log.w(Log.tag(TAG, "LocationCtrl"), "no position", error.message),
    );
  }

  function onMessage(event: WebViewMessageEvent) {
    const message = parseJson(event.nativeEvent.data);
    // Text that does not parse to an object is dropped before any member is read.
    if (!isRecord(message)) return;
    const m = message as CustomPageMessage;
    // Only the page that was given the token speaks for it.
    if (pageToken.current === null || m.token !== pageToken.current) return;
    if (m.recipient === "CameraCtrl" && m.action === "TakePhoto") {
      // Must be set before takePhoto, since sendPhoto reads the option from the ref once the
      // picture is there.
      option.current = optionOf(m.option);
      void takePhoto();
    } else if (m.recipient === "CameraCtrl" && m.action === "SelectPhoto") {
      void selectPhoto();
    } else if (m.recipient === "LocationCtrl") {
      readPosition();
    }
  }

  const bars = barsOf(props?.toolbar, title, palette.bars);
  const WebView = platform.webView.WebView;
  return (
    <View style={styles.root} testID="norvanewebviewcustom">
      <AppStatusBar backgroundColor={bars.backgroundColor} barStyle={bars.barStyle} />
      <BackTitleBar TitleText={bars.title} backgroundColor={bars.backgroundColor} TextColor={bars.textColor} />
      {tokenFailed ? (
        <LoadFailed
          language={language}
          message={language ? pageTexts[language].signInFailed : undefined}
          onRetry={decorated.reload}
          style={styles.band}
          testID="norvanewebviewcustom-load-failed"
        />
      ) : null}
      {url !== "" ? (
        <WebView
          ref={webview}
          testID="norvanewebviewcustom-page"
          source={{ uri: url }}
          trustedOrigin={page.origin}
          onMessage={onMessage}
          onError={(e) => Log.w(Log.tag(TAG, "onError"), e.nativeEvent.description)}
          javaScriptEnabled
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          allowsFullscreenVideo
          incognito
          cacheEnabled={false}
          cacheMode="LOAD_NO_CACHE"
          style={styles.page}
        />
      ) : null}
      <CameraCapture visible={cameraOpen} quality={0.75} onDone={(picture) => cameraDone.current?.(picture)} />
    </View>
  );
}

export default NorvaneWebviewCustomPage;

/**
 * Bar colours and style passed to barsOf along with the item's own toolbar.
 */
const palette = {
  bars: { backgroundColor: pagePalette.customBar, barStyle: "light-content", textColor: pagePalette.customBarText },
} as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  band: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.grey90 },
});
