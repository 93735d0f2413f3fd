import { createWebAppState } from "./appState/web";
import { createWebBackHandler } from "./backHandler/web";
import { createWebDevice } from "./device/web";
import { createWebLinking } from "./linking/web";
import { webStorage } from "./storage/web";
import type { OS, Platform } from "./types";

/** The browser implementation of every facility, built once at start. */
export function createWebPlatform(options: { os: OS; appVersion: string }): Platform {
  const device = createWebDevice(webStorage, options.appVersion);
  return {
    os: options.os,
    storage: webStorage,
    device,
    appState: createWebAppState(),
    backHandler: createWebBackHandler(() => device.exitApp()),
    linking: createWebLinking(),
  };
}

/** The element the app is drawn into. */
export function webRootTag(): HTMLElement {
  const el = document.getElementById("root");
  if (!el) throw new Error("index.html has no #root element");
  return el;
}
