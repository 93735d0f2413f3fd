import { defineScenes, lazyScreens, pendingScene, type PendingParams } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import type { PickerRoute } from "./bridge/pickers";
import type { NorvanewebviewProps } from "./screens/Norvanewebview";
import type { PhotosAndGalleryProps } from "./screens/PhotosAndGallery";

/** The web page scenes and the route parameters each one takes. */
export type WebpagesSceneParams = {
  "widget-internal-webview": PendingParams;
  dynamicwebviewpage: PendingParams;
  norvanewebviewpage: NorvanewebviewProps;
  norvanewebviewcustomapp: PendingParams;
  "embedded-webview": PendingParams;
  lumowebpage: PendingParams;
  newkvd: PendingParams;
  qrReaderspage: PickerRoute;
  mapsGooglepage: PickerRoute;
  photosAndGallerypage: PhotosAndGalleryProps;
  videofullscreen: PendingParams;
};

const screens = lazyScreens(() => import("./screens"));

const entries = defineScenes<WebpagesSceneParams>({
  "widget-internal-webview": pendingScene(),
  dynamicwebviewpage: pendingScene(),
  norvanewebviewpage: { screen: screens("Norvanewebview") },
  norvanewebviewcustomapp: pendingScene(),
  "embedded-webview": pendingScene(),
  lumowebpage: pendingScene(),
  newkvd: pendingScene(),
  qrReaderspage: { screen: screens("QRcodeReaders") },
  mapsGooglepage: { screen: screens("Map") },
  photosAndGallerypage: { screen: screens("PhotosAndGallery") },
  videofullscreen: pendingScene({ sharedElementStack: true }),
});

// `embedded-webview` stands twice in the table with identical entries.
export const scenes: readonly SceneDef[] = [...entries, ...entries.filter((e) => e.key === "embedded-webview")];
