/*
 * Builds the scene list for the web pages by pairing each route key with a screen named by a
 * string. The screens sit behind a dynamic import, so this table has no static dependency on their
 * code.
 */
import { defineScenes, lazyScreens } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import type { WebpagesSceneParams } from "./routes";

const screens = lazyScreens(() => import("./screens"));

/**
 * Keys are route names and need not resemble the screen's name: `newkvd` opens `KVDWebView`.
 * Renaming a key also means changing `WebpagesSceneParams`.
 */
const entries = defineScenes<WebpagesSceneParams>({
  "widget-internal-webview": { screen: screens("InternalWebview") },
  dynamicwebviewpage: { screen: screens("DynamicWebview") },
  norvanewebviewpage: { screen: screens("Norvanewebview") },
  norvanewebviewcustomapp: { screen: screens("NorvaneWebviewCustomPage") },
  "embedded-webview": { screen: screens("EmbeddedWebview") },
  lumowebpage: { screen: screens("LumoWebPage") },
  newkvd: { screen: screens("KVDWebView") },
  qrReaderspage: { screen: screens("QRcodeReaders") },
  mapsGooglepage: { screen: screens("Map") },
  photosAndGallerypage: { screen: screens("PhotosAndGallery") },
  videofullscreen: { screen: screens("VideoFullScreen"), sharedElementStack: true },
});

// `embedded-webview` stands twice in the table with identical entries.
export const scenes: readonly SceneDef[] = [...entries, ...entries.filter((e) => e.key === "embedded-webview")];
