import { defineScenes, lazyScreens, type NoParams } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import type { PickerRoute } from "./bridge/pickers";
import type { DynamicWebviewProps } from "./screens/DynamicWebview";
import type { EmbeddedWebviewProps } from "./screens/EmbeddedWebview";
import type { InternalWebviewProps } from "./screens/InternalWebview";
import type { KVDWebViewProps } from "./screens/KVDWebView";
import type { NorvaneWebviewCustomPageProps } from "./screens/NorvaneWebviewCustomPage";
import type { NorvanewebviewProps } from "./screens/Norvanewebview";
import type { PhotosAndGalleryProps } from "./screens/PhotosAndGallery";
import type { VideoFullScreenParams } from "./screens/VideoFullScreen";

/** The web page scenes and the route parameters each one takes. */
export type WebpagesSceneParams = {
  "widget-internal-webview": InternalWebviewProps;
  dynamicwebviewpage: DynamicWebviewProps;
  norvanewebviewpage: NorvanewebviewProps;
  norvanewebviewcustomapp: NorvaneWebviewCustomPageProps;
  "embedded-webview": EmbeddedWebviewProps;
  lumowebpage: NoParams;
  newkvd: KVDWebViewProps;
  qrReaderspage: PickerRoute;
  mapsGooglepage: PickerRoute;
  photosAndGallerypage: PhotosAndGalleryProps;
  /** The full-screen player: `Actions.videofullscreen({ url, poster, paused, current_time })`. */
  videofullscreen: VideoFullScreenParams;
};

const screens = lazyScreens(() => import("./screens"));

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
