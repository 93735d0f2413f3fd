/*
 * Shows one claims web application in a web view and serves the requests its page sends. The
 * screen first opens the plain address, then checks the stored token and remounts the web view on
 * an address that carries language and, for an allowed host, token. Messages from the page either
 * renew the token or open a photo panel over the page. A photo from camera or album becomes the
 * preview, and Next checks, resizes and posts it back as base64, while closing the panel posts
 * "BACK". Answers to the page go through one function, which drops them until the page has sent
 * its first message. Foreground time is reported alongside.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { GetTimeDuration, ScreenLogTracking } from "@/core/activity";
import { checkTokenLifeAsync, NorvaneAuthenticationUtils } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { isTokenHostAllowed } from "@/core/http";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { LocalStorage } from "@/core/storage";
import { colors, Icons, statusBarHeights } from "@/core/ui";
import { ImageUtils } from "@/media";
import { platform } from "@/platform";
import type { CameraViewHandle } from "@/platform/camera/types";
import type { WebViewHandle, WebViewMessageEvent } from "@/platform/webView/types";

import { ClaimsImages } from "../assets/images";
import { ClaimsHomeTitleBar, ClaimsMessageAlert, ClaimsStatusBar, showAlert } from "../components";
import { ClaimsGalleryGrid } from "../components/ClaimsNewGalleryRoute";
import type { ClaimsRouteParams } from "../routes";
import { MainStyle } from "../services/ClaimsConstants";
import { setI18nConfig, translate } from "../texts";

/** Every photo sent to the page fits within these, as PNG at this quality. */
const messageTakePhoto = {
  recipient: "CameraCtrl",
  action: "TakePhoto",
  option: { width: 900, height: 900, quality: 96 },
  token: "",
};

/**
 * Reduces an address to scheme, host and port, so two addresses can be compared whatever their
 * path or query. Text that does not parse, the empty string included, and schemes other than http
 * and https give null.
 */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The page's address: its token and language as query members, percent-encoded, after "&" when
 * the address has a query already. Only a service host of this build is given the token.
 */
export function claimsPageAddress(display: string, accessToken: string, language: string): string {
  // An address ending in "?a=1" goes on with "&lang=en", and one without a query with "?lang=en".
  const join = display.includes("?") ? "&" : "?";
  const lang = "lang=" + encodeURIComponent(language);
  // This return must stay ahead of the line that adds the token, since it is what keeps the token
  // out of addresses on other hosts. Such a page still learns the language.
  if (!isTokenHostAllowed(display)) return display + join + lang;
  return display + join + "norvane_token=" + encodeURIComponent(accessToken) + "&" + lang;
}

/** The type of a photo's address: after "ext=" where it names one, else after its last point. */
function typeOf(uri: string): string {
  // "photo.JPG" gives "jpg", and "asset?id=7&ext=PNG" gives "png". An "ext=" with nothing after it
  // gives the empty string and does not fall back to the last point.
  const m = /[?#&]ext=([^&#]*)/.exec(uri);
  if (m) return (m[1] ?? "").toLowerCase();
  const dot = uri.lastIndexOf(".");
  return dot < 0 ? "" : uri.slice(dot + 1).toLowerCase();
}

/** A web application of the claims service, with a renewed token and photos on its request. */
export default function ClaimsWebView({ app }: ClaimsRouteParams["claims_webview"]) {
  const display = app?.props?.display?.value ?? "";
  const window = useWindowDimensions();
  // The address starts without token or language, and the load step below replaces it once the
  // token has been checked.
  const [url, setUrl] = useState(display);
  // This number is the web view's React key, so raising it discards the current view and mounts a
  // new one.
  const [webKey, setWebKey] = useState(1);
  const [panel, setPanel] = useState(false);
  const [previewUri, setPreview] = useState<string | null>(null);
  const [tab, setTab] = useState<0 | 1>(0);
  const [cameraOn, setCameraOn] = useState(true);
  const web = useRef<WebViewHandle>(null);
  const camera = useRef<CameraViewHandle>(null);
  // Turns true on the first message from the page and stays so. A ref is enough because nothing
  // drawn depends on it.
  const replyReady = useRef(false);
  const isMounted = useMounted();
  const later = useLater();
  // Taken from the first render, so the time report names the application the screen was opened
  // with.
  const screen = useRef({ app_key: app?.app_key ?? "", name: app?.name ?? "" });
  // the bridge talks only with a service host's page, at that page's origin
  const trusted = isTokenHostAllowed(display) ? (originOf(display) ?? undefined) : undefined;
  // a renewed token goes only to the claims web app itself, never to another page of the group
  const claimsOrigin = originOf(AppConfig.WEB_PAGES.CLAIMS_WEB_APP);
  // Both sides are origins, so path and query play no part. If the configured claims address
  // yields no origin, renewal requests go unanswered.
  const answersRefresh = claimsOrigin !== null && trusted === claimsOrigin;
  const WebView = platform.webView.WebView;
  const CameraView = platform.camera.CameraView;

  const post = (text: string) => {
    if (replyReady.current) web.current?.postMessage(text);
  };

  // Screen time: posted when the app turns inactive and when the screen goes; the background is not counted.
  useEffect(() => {
    // Going to the background moves the elapsed time into the total, and coming back restarts the
    // clock. With 10 seconds in front, a spell in the background and 5 more seconds before
    // leaving, the first report says 10 and the last says 15, so a later report includes the
    // earlier one.
    let start = Date.now();
    let total = 0;
    const updateTimeUsage = () => {
      const seconds = total + GetTimeDuration(start);
      // The user is read when the report is due, not when the screen opened. A storage error, a
      // missing user or a signed-out state means no report.
      LocalStorage.getAppEntity((error, entity) => {
        const info = error ? null : entity?.user?.info;
        if (info && entity?.is_logged_in) ScreenLogTracking({ info, screen: screen.current }, seconds);
      });
    };
    const sub = platform.appState.addEventListener("change", (state) => {
      if (state === "inactive") updateTimeUsage();
      else if (state === "background") total += GetTimeDuration(start);
      else start = Date.now();
    });
    // Cleanup sends the last report itself, because leaving the screen causes no app state change.
    return () => {
      sub.remove();
      updateTimeUsage();
    };
  }, []);

  // The order matters: the checked entity is stored first, then the text language is set so the
  // render that follows translates with it, and last the address and key change together. If the
  // screen has gone by the time the check ends, nothing is stored or changed.
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    await LocalStorage.setAppEntity(entity);
    // Any language other than "en" becomes "th", for the texts and the page alike.
    const language = entity.display_language === "en" ? "en" : "th";
    setI18nConfig(language);
    setUrl(claimsPageAddress(display, entity.norvane_authorization?.accessToken ?? "", language));
    setWebKey((k) => k + 1);
  }, []);

  async function refreshToken() {
    // the app's one renewal in flight, which stores the renewed set for the next one
    const renewed = await NorvaneAuthenticationUtils.renewNow();
    const token = renewed?.norvane_authorization?.accessToken;
    // The reply is a JSON object. A renewal that yields no token is answered with "FAIL" and an
    // empty data member, so the page can tell it from success.
    post(JSON.stringify({ type: "RefreshToken", result: token ? "SUCCESS" : "FAIL", data: token ?? "" }));
  }

  // Clears what the last use left behind. Tab and camera are set together because the camera is on
  // exactly when tab 0 is chosen, a rule changeTab keeps too.
  function openPanel() {
    setPreview(null);
    setTab(0);
    setCameraOn(true);
    setPanel(true);
  }

  function closePanel() {
    setPreview(null);
    setPanel(false);
  }

  // Any message opens the way for replies, even one that matches no request. The renewal branch
  // compares the sender's origin for each message, because a web view can move to another page
  // after loading.
  function onWebViewMessage(event: WebViewMessageEvent) {
    replyReady.current = true;
    const { data: text, origin } = event.nativeEvent;
    if (text === "RefreshToken") {
      if (answersRefresh && origin === claimsOrigin) void refreshToken();
      else Log.w(Log.tag("ClaimsWebView", "onWebViewMessage"), "a token renewal asked by a page that is not the claims web app");
    } else if (text === "TakePhoto" || text === "SelectPhoto") openPanel();
  }

  // The shutter has two roles: with a preview showing it discards it and returns to the live
  // camera, otherwise it captures.
  async function takePhoto() {
    if (!cameraOn) return;
    if (previewUri) {
      setPreview(null);
      return;
    }
    try {
      const taken = await camera.current?.takePicture({ quality: 0.5, skipProcessing: true });
      if (!taken || !isMounted()) return;
      // The raw capture is shown at once and covers the live camera while the editor works on it.
      setPreview(taken.uri);
      const address = platform.os === "android" && !taken.uri.includes("://") ? `file://${taken.uri}` : taken.uri;
      new ImageUtils({ tag: "ClaimsWebView" }).imageEditor(address, "photo", 0, 0, (answer) => {
        if (!isMounted()) return;
        // An edit that ends without success also drops the raw capture, so the user is back at the
        // live camera.
        if (!answer.status) {
          setPreview(null);
          return;
        }
        const r = answer.result;
        // The editor may answer with a string or an object holding a path. An empty result keeps
        // the raw capture as the preview.
        if (r) setPreview(typeof r === "string" ? r : platform.os === "android" ? `file://${r.path}` : r.path);
      });
    } catch {
      // a failed capture leaves the live camera
    }
  }

  // The chosen picture goes into the same preview state as a capture, so Next treats both alike.
  // An empty path counts as cancelling and closes the panel.
  function handleImageGallery(path: string) {
    if (!path) {
      cancelTakePhoto();
      return;
    }
    setPreview(path);
  }

  // Each step has its own fallback: if resizing fails the original file is read, and if reading
  // fails the page gets "BACK". The panel closes in both cases.
  async function takePictureConfirm(uri: string) {
    const { width, height, quality } = messageTakePhoto.option;
    let file = uri;
    try {
      file = (await platform.imageTools.resize(uri, width, height, "PNG", quality, 0)).uri;
    } catch {
      // the photo as it is
    }
    try {
      const base64 = await platform.files.readFile(file, "base64");
      // The photo goes out as a JSON string, in quotes, which sets it apart from the bare word
      // "BACK" and from the JSON object of a token reply.
      post(JSON.stringify(base64));
    } catch {
      // the page is told the panel closed, rather than left waiting
      post("BACK");
    }
    closePanel();
  }

  // The panel closes last, so Next can be pressed again while the photo is being resized and read.
  // Keep the sending behind this wrapper.
  const confirm = usePressOnce(takePictureConfirm);

  // Both refusals leave the panel open, so the user can choose another photo.
  function nextToDetail() {
    if (!previewUri) {
      showAlert({
        alertType: "custom",
        customAlert: <ClaimsMessageAlert title={translate("Title.Warning")} message={translate("Label.AlertNotFoundPhoto")} />,
      });
      return;
    }
    // "a.JPG" passes because the type is lowercased. "a.heic" and an address with no recognisable
    // type are refused.
    if (!["jpg", "jpeg", "png"].includes(typeOf(previewUri))) {
      showAlert({
        alertType: "custom",
        customAlert: (
          <ClaimsMessageAlert title={translate("Title.Warning")} message={translate("LabelPreviewReceipt.AlertFileType")} />
        ),
      });
      return;
    }
    confirm.run(previewUri);
  }

  function cancelTakePhoto() {
    post("BACK");
    closePanel();
  }

  // Pressing the current tab changes nothing, so its preview survives. Inside the delayed step the
  // tab variable is still the one being left: leaving the album drops the picked picture, which
  // would otherwise cover the live camera, while leaving the camera keeps the capture ready for
  // Next.
  function changeTab(i: 0 | 1) {
    if (i === tab) return;
    later(0, () => {
      if (tab === 1) setPreview(null);
      setTab(i);
      setCameraOn(i === 0);
    });
  }

  const { height: statusHeight } = statusBarHeights();
  // With a window height of 800 and a status bar of 30, Android gets 740 and other platforms 710.
  // An Android bar of 24 falls in the second case and gives 716.
  const panelHeight = platform.os === "android" && statusHeight > 24 ? window.height - 60 : window.height - statusHeight - 60;
  // The panel lies over the web view instead of replacing it, so the page keeps its state while a
  // photo is chosen. The camera is unmounted on the album tab, but both tab bodies stay mounted
  // and are hidden by style, so the gallery grid survives a change of tab.
  return (
    <View style={styles.screen} testID="claims-webview">
      <ClaimsStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <ClaimsHomeTitleBar
        TitleText={translate("Label.AppName")}
        TextColor={MainStyle.colorWhite}
        backgroundColor={MainStyle.appColor}
        onPressBtn={() => Actions.reset("drawerpage")}
      />
      <WebView
        key={webKey}
        source={{ uri: url }}
        {...(trusted ? { trustedOrigin: trusted } : {})}
        onMessage={onWebViewMessage}
        javaScriptEnabled
        domStorageEnabled
        incognito
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        bounces={false}
        allowsBackForwardNavigationGestures
        style={styles.fill}
        testID="claims-webview-frame"
        ref={web}
      />
      {panel ? (
        <View style={[styles.panel, { height: panelHeight }]} testID="claims-photo-panel">
          <View style={styles.panelBar}>
            <Pressable role="button" aria-label="close" onPress={cancelTakePhoto} testID="claims-photo-close">
              <Image source={Icons.ic_close} style={styles.closeIcon} />
            </Pressable>
            <Pressable role="button" onPress={nextToDetail} testID="claims-photo-next">
              <Text style={styles.next}>{translate("Button.Next")}</Text>
            </Pressable>
          </View>
          {cameraOn ? (
            <View style={{ width: window.width, height: window.width, backgroundColor: colors.black }}>
              <CameraView ref={camera} ratio="1:1" facing="back" flash="off" style={styles.fill} testID="claims-photo-camera" />
              {previewUri ? (
                <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.black }]}>
                  <Image
                    source={{ uri: platform.files.displayUri(previewUri) }}
                    style={styles.fill}
                    resizeMode="contain"
                    testID="claims-photo-preview"
                  />
                </View>
              ) : null}
            </View>
          ) : null}
          <View style={styles.fill}>
            <View style={tab === 0 ? styles.cameraTab : styles.hidden}>
              <Pressable role="button" onPress={() => void takePhoto()} style={styles.shutter} testID="claims-photo-shutter">
                <Image source={ClaimsImages.ic_camera} style={styles.shutterIcon} />
                <Text>{translate("Label.TakePhoto")}</Text>
              </Pressable>
            </View>
            <View style={tab === 1 ? styles.fill : styles.hidden}>
              <ClaimsGalleryGrid handleImageGallery={handleImageGallery} bottom={window.height * 0.1} />
            </View>
          </View>
          <View style={styles.tabs}>
            {([0, 1] as const).map((i) => (
              <Pressable
                key={i}
                role="tab"
                aria-selected={tab === i}
                onPress={() => changeTab(i)}
                style={styles.tab}
                testID={`claims-photo-tab-${i === 0 ? "camera" : "album"}`}
              >
                <Text style={styles.tabText}>{translate(i === 0 ? "Label.Camera" : "Label.Album")}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel is positioned absolutely from the bottom edge, so its computed height decides how much
 * of the page stays visible above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  hidden: { display: "none" },
  panel: { position: "absolute", left: 0, right: 0, bottom: 0, backgroundColor: colors.white, zIndex: 50 },
  panelBar: { height: 50, flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 12 },
  closeIcon: { width: 30, height: 30, tintColor: colors.black },
  next: { fontSize: 16 },
  cameraTab: { flex: 1, alignItems: "center", justifyContent: "center" },
  shutter: { alignItems: "center" },
  shutterIcon: { width: 60, height: 60 },
  tabs: { height: 48, flexDirection: "row", backgroundColor: colors.grey97, borderTopWidth: 1, borderTopColor: colors.grey87 },
  tab: { flex: 1, alignItems: "center", justifyContent: "center" },
  tabText: { color: colors.black, fontSize: 14 },
});
