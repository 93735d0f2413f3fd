/*
 * Maps each web page scene key to the parameters its screen takes; `defineScenes` is given this
 * map as its type argument where the scene table is built. Everything here is a type, so the
 * imports are erased and importing this map loads no screen code.
 */
import type { NoParams } from "@/core/navigation";

import type { DynamicWebviewProps } from "./screens/DynamicWebview";
import type { EmbeddedWebviewProps } from "./screens/EmbeddedWebview";
import type { InternalWebviewProps } from "./screens/InternalWebview";
import type { KVDWebViewProps } from "./screens/KVDWebView";
import type { NorvaneWebviewCustomPageProps } from "./screens/NorvaneWebviewCustomPage";
import type { NorvanewebviewProps } from "./screens/Norvanewebview";
import type { PhotosAndGalleryProps } from "./screens/PhotosAndGallery";
import type { VideoFullScreenParams } from "./screens/VideoFullScreen";
import type { PickerRoute } from "./services/bridge/pickers";

/** The web page scenes and the route parameters each one takes. */
export type WebpagesSceneParams = {
  "widget-internal-webview": InternalWebviewProps;
  dynamicwebviewpage: DynamicWebviewProps;
  norvanewebviewpage: NorvanewebviewProps;
  norvanewebviewcustomapp: NorvaneWebviewCustomPageProps;
  "embedded-webview": EmbeddedWebviewProps;
  /**
   * Opened without parameters of its own, unlike the scenes that take a screen's props.
   */
  lumowebpage: NoParams;
  newkvd: KVDWebViewProps;
  /**
   * The QR reader and the map share one parameter type, so a change to `PickerRoute` affects both
   * scenes.
   */
  qrReaderspage: PickerRoute;
  mapsGooglepage: PickerRoute;
  photosAndGallerypage: PhotosAndGalleryProps;
  /** The full-screen player: `Actions.videofullscreen({ url, poster, paused, current_time })`. */
  videofullscreen: VideoFullScreenParams;
};
