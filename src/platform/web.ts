import { createWebAnalytics } from "./analytics/web";
import { createWebAppState } from "./appState/web";
import { createWebAuthImage } from "./authImage/web";
import { createWebBackHandler } from "./backHandler/web";
import { createWebBeacons } from "./beacons/web";
import { createWebBluetooth } from "./bluetooth/web";
import { createWebCamera } from "./camera/web";
import { webClipboard } from "./clipboard/web";
import { createWebContacts } from "./contacts/web";
import { createWebDevice } from "./device/web";
import { createWebFiles } from "./files/web";
import { createWebGeolocation } from "./geolocation/web";
import { webHtml } from "./html/web";
import { webIdle } from "./idle/web";
import { createWebImageTools } from "./imageTools/web";
import { createWebLinking } from "./linking/web";
import { createWebLocalNotifications } from "./localNotifications/web";
import { createWebLocks } from "./locks/web";
import { createWebMap } from "./map/web";
import { createWebMediaLibrary } from "./mediaLibrary/web";
import { createWebOidc } from "./oidc/web";
import { webPdf } from "./pdf/web";
import { createWebPermissions } from "./permissions/web";
import { createWebPush } from "./push/web";
import { createWebQrImage } from "./qrImage/web";
import { webRefresh } from "./refresh/web";
import { webSecure } from "./secure/web";
import { webStorage } from "./storage/web";
import type { OS, Platform } from "./types";
import { webVideo } from "./video/web";
import { webWebView } from "./webView/web";

/** The browser implementation of every facility, built once at start. */
/** `analyticsCollector`, `mediaSamples` and `mapTiles` may hold `{origin}`, the app's own origin. */
export function createWebPlatform(options: {
  os: OS;
  appVersion: string;
  analyticsCollector?: string;
  requestTimeoutMs?: number;
  mediaSamples?: string;
  mapTiles?: string;
  /** The proximity UUID of the beacons the Bluetooth stand-in starts with. */
  beaconUuid?: string | null;
}): Platform {
  // react-native-web's animations stop through `global`, the name a phone's script engine gives
  // the global object; the browser has none, so stopping an animation early would throw.
  (globalThis as { global?: typeof globalThis }).global ??= globalThis;
  const device = createWebDevice(webStorage, options.appVersion);
  const backHandler = createWebBackHandler(() => device.exitApp());
  const files = createWebFiles();
  return {
    os: options.os,
    storage: webStorage,
    device,
    appState: createWebAppState(),
    backHandler,
    linking: createWebLinking(),
    // the provider's answer leaves every history entry of the page once it is used
    oidc: createWebOidc({
      replaceUrl: (url) => backHandler.replaceAddress(url),
      requestTimeoutMs: options.requestTimeoutMs,
    }),
    geolocation: createWebGeolocation(),
    contacts: createWebContacts(),
    secure: webSecure,
    push: createWebPush(device),
    localNotifications: createWebLocalNotifications(),
    analytics: createWebAnalytics({ collector: options.analyticsCollector?.replace("{origin}", window.location.origin) ?? null }),
    webView: webWebView,
    permissions: createWebPermissions(),
    authImage: createWebAuthImage(),
    mediaLibrary: createWebMediaLibrary({
      files,
      samplesUrl: options.mediaSamples?.replace("{origin}", window.location.origin) ?? null,
    }),
    imageTools: createWebImageTools(files),
    files,
    video: webVideo,
    html: webHtml,
    pdf: webPdf,
    locks: createWebLocks(),
    camera: createWebCamera(files),
    qrImage: createWebQrImage(files),
    map: createWebMap({ tiles: options.mapTiles?.replace("{origin}", window.location.origin) || null }),
    beacons: createWebBeacons({ demoUuid: options.beaconUuid }),
    bluetooth: createWebBluetooth(),
    clipboard: webClipboard,
    refresh: webRefresh,
    idle: webIdle,
  };
}

/** The element the app is drawn into. */
export function webRootTag(): HTMLElement {
  const el = document.getElementById("root");
  if (!el) throw new Error("index.html has no #root element");
  return el;
}
