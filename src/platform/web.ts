import { createWebAnalytics } from "./analytics/web";
import { createWebAppState } from "./appState/web";
import { createWebBackHandler } from "./backHandler/web";
import { webClipboard } from "./clipboard/web";
import { mountDevPanels } from "./devPanels.web";
import { createWebDevice } from "./device/web";
import { lazyFiles } from "./files/lazy";
import { lazyGeolocation } from "./geolocation/lazy";
import { webHtml } from "./html/web";
import { webIdle } from "./idle/web";
import { deferredSubscription, lazyFacility, lazyView, loadOnce } from "./lazy";
import { createWebLinking } from "./linking/web";
import { createWebLocalNotifications } from "./localNotifications/web";
import { hasPendingAnswer } from "./oidc/pending.web";
import { readSettings } from "./permissions/stored.web";
import { createWebPush } from "./push/web";
import { webRefresh } from "./refresh/web";
import { webStorage } from "./storage/web";
import type { OS, Platform } from "./types";

/**
 * The browser implementation of every facility, built once at start. What the splash, the
 * sign-in and the home page need at once is built here; every other facility's browser half is
 * a module of its own, loaded on the first call of one of its members (its methods wait for it)
 * or when one of its views is first drawn; a member that must answer at once answers from what
 * the app can know before the module (the files' `displayUri`: no file is stored without it).
 * Built here, as each is used before any load could end: storage, device, appState,
 * backHandler, linking, push (its channel opens at start), localNotifications, analytics, html
 * (its sanitiser loads on the first text), clipboard (a copy must happen within the user's
 * press), refresh, idle, the sign-in's check for a provider's answer in the address, the
 * permissions' `apiLevel` (read from the stand-in's settings), and the keys of the dev panels
 * (each panel's code loads when it opens).
 */
/** The modules the home page asks at once are asked this long after start (once the splash is drawn)… */
const WARM_UP_AFTER_MS = 300;
/** …in an idle moment, or after this long at most. */
const WARM_UP_IDLE_MS = 500;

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
  const filesModule = loadOnce(async () => (await import("./files/web")).createWebFiles());
  const files = lazyFiles(filesModule);
  const withOrigin = (address: string | undefined) => address?.replace("{origin}", window.location.origin);

  const oidc = loadOnce(async () =>
    (await import("./oidc/web")).createWebOidc({
      // the provider's answer leaves every history entry of the page once it is used
      replaceUrl: (url) => backHandler.replaceAddress(url),
      requestTimeoutMs: options.requestTimeoutMs,
    }),
  );
  const authImage = loadOnce(async () => (await import("./authImage/web")).createWebAuthImage());
  const mediaLibrary = loadOnce(async () =>
    (await import("./mediaLibrary/web")).createWebMediaLibrary({ files, samplesUrl: withOrigin(options.mediaSamples) ?? null }),
  );
  const imageTools = loadOnce(async () => (await import("./imageTools/web")).createWebImageTools(files));
  const qrImage = loadOnce(async () => (await import("./qrImage/web")).createWebQrImage(files));
  const contacts = loadOnce(async () => (await import("./contacts/web")).createWebContacts());
  const camera = loadOnce(async () => (await import("./camera/web")).createWebCamera(files));
  const permissions = loadOnce(async () => (await import("./permissions/web")).createWebPermissions());
  const beacons = loadOnce(async () => (await import("./beacons/web")).createWebBeacons({ demoUuid: options.beaconUuid }));
  mountDevPanels({ beaconUuid: options.beaconUuid });
  const secure = loadOnce(async () => (await import("./secure/web")).webSecure);
  const locks = loadOnce(async () => (await import("./locks/web")).createWebLocks());
  const geolocation = loadOnce(async () => (await import("./geolocation/web")).createWebGeolocation());
  const bluetooth = loadOnce(async () => (await import("./bluetooth/web")).createWebBluetooth());
  const map = loadOnce(async () => (await import("./map/web")).createWebMap({ tiles: withOrigin(options.mapTiles) || null }));

  // What a signed-in start asks as the home page opens (its sign-in, the check-in's permissions,
  // beacons and position, the pictures) is fetched in the first idle moment after the splash has
  // been drawn, so the home does not wait for one module after another; a failure is left for
  // the first call to meet again.
  window.setTimeout(
    () =>
      webIdle.whenIdle(() => {
        for (const load of [secure, locks, permissions, beacons, bluetooth, geolocation, authImage])
          void load().catch(() => undefined);
      }, WARM_UP_IDLE_MS),
    WARM_UP_AFTER_MS,
  );

  return {
    os: options.os,
    storage: webStorage,
    device,
    appState: createWebAppState(),
    backHandler,
    linking: createWebLinking(),
    oidc: lazyFacility(oidc, ["authorize", "refresh", "revoke"], {
      returnsToAppScheme: false,
      hasPendingAuthorization: () => hasPendingAnswer(window.location.href, () => window.sessionStorage),
    }),
    geolocation: lazyGeolocation(geolocation),
    contacts: lazyFacility(contacts, ["getContactsMatchingString", "addContact", "openExistingContact"], {}),
    secure: lazyFacility(secure, ["seal", "open"], {}),
    push: createWebPush(device),
    localNotifications: createWebLocalNotifications(),
    analytics: createWebAnalytics({ collector: withOrigin(options.analyticsCollector) ?? null }),
    webView: { WebView: lazyView(async () => (await import("./webView/web")).webWebView.WebView, "WebView") },
    permissions: lazyFacility(permissions, ["check", "request", "requestMultiple"], {
      apiLevel: () => readSettings().apiLevel,
    }),
    authImage: lazyFacility(authImage, ["load"], {
      // an address is only ever handed out by `load`, so before the module there is nothing to let go
      release: (address) => authImage.current()?.release(address),
    }),
    mediaLibrary: lazyFacility(mediaLibrary, ["getAssets", "importFiles", "scanFile", "saveToCameraRoll"], {
      importsFiles: true,
    }),
    imageTools: lazyFacility(
      imageTools,
      ["getSize", "openCropper", "rotate", "resize", "exifPosition", "videoThumbnail", "mediaMeta"],
      {},
    ),
    files,
    video: { Video: lazyView(async () => (await import("./video/web")).webVideo.Video, "Video") },
    html: webHtml,
    pdf: { PdfView: lazyView(async () => (await import("./pdf/web")).webPdf.PdfView, "PdfView") },
    locks: {
      withLock: async (name, task) => (await locks()).withLock(name, task),
      note: (name) => ({
        read: async () => (await locks()).note(name).read(),
        write: async (value) => (await locks()).note(name).write(value),
      }),
    },
    camera: {
      QrScanner: lazyView(async () => (await camera()).QrScanner, "QrScanner"),
      CameraView: lazyView(async () => (await camera()).CameraView, "CameraView"),
    },
    qrImage: lazyFacility(qrImage, ["decode"], {}),
    map: { MapView: lazyView(async () => (await map()).MapView, "MapView") },
    beacons: lazyFacility(
      beacons,
      [
        "detectIBeacons",
        "setForegroundScanPeriod",
        "setBackgroundScanPeriod",
        "startRangingBeaconsInRegion",
        "stopRangingBeaconsInRegion",
        "startMonitoringForRegion",
        "stopMonitoringForRegion",
      ],
      { addListener: (event, listener) => deferredSubscription(beacons, (facility) => facility.addListener(event, listener)) },
    ),
    bluetooth: lazyFacility(bluetooth, ["state"], {}),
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
