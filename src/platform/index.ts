/*
 * Holds the one set of facilities the app runs on and hands it out through `platform`.
 * `installPlatform` must run before any getter is read. A later install replaces the set for every
 * following read, but a facility that a caller took earlier and kept remains the old one.
 */
import type { Platform } from "./types";

export type { OS, Platform } from "./types";

/**
 * Null until the first install; nothing here sets it back.
 */
let installed: Platform | null = null;

/** Installs the facilities the app runs on: the browser's in main.tsx, fakes in tests. */
export function installPlatform(impl: Platform): Platform {
  installed = impl;
  return impl;
}

/**
 * Every getter goes through here, so a read that comes too early fails with a message naming the
 * missing step.
 */
function current(): Platform {
  if (!installed) throw new Error("No platform installed: call installPlatform() first.");
  return installed;
}

/** Typed getters over the installed facilities; read at call time, so tests can swap them. */
export const platform = {
  // A plain property would be evaluated while this module loads, before an install, and throw. The
  // `satisfies` clause below makes the compiler reject a `Platform` member that has no getter
  // here.
  get os() {
    return current().os;
  },
  get storage() {
    return current().storage;
  },
  get device() {
    return current().device;
  },
  get appState() {
    return current().appState;
  },
  get backHandler() {
    return current().backHandler;
  },
  get linking() {
    return current().linking;
  },
  get oidc() {
    return current().oidc;
  },
  get geolocation() {
    return current().geolocation;
  },
  get contacts() {
    return current().contacts;
  },
  get secure() {
    return current().secure;
  },
  get push() {
    return current().push;
  },
  get localNotifications() {
    return current().localNotifications;
  },
  get analytics() {
    return current().analytics;
  },
  get webView() {
    return current().webView;
  },
  get permissions() {
    return current().permissions;
  },
  get authImage() {
    return current().authImage;
  },
  get mediaLibrary() {
    return current().mediaLibrary;
  },
  get imageTools() {
    return current().imageTools;
  },
  get files() {
    return current().files;
  },
  get video() {
    return current().video;
  },
  get html() {
    return current().html;
  },
  get pdf() {
    return current().pdf;
  },
  get locks() {
    return current().locks;
  },
  get camera() {
    return current().camera;
  },
  get qrImage() {
    return current().qrImage;
  },
  get map() {
    return current().map;
  },
  get beacons() {
    return current().beacons;
  },
  get bluetooth() {
    return current().bluetooth;
  },
  get clipboard() {
    return current().clipboard;
  },
  get refresh() {
    return current().refresh;
  },
  get idle() {
    return current().idle;
  },
} satisfies { [K in keyof Platform]: Platform[K] };

/**
 * Answers without throwing, for code that may run before the install.
 */
export function isPlatformInstalled(): boolean {
  return installed !== null;
}
