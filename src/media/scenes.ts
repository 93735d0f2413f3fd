/*
 * Registers the media scene so that its screen code loads through a dynamic import.
 */
import { defineScenes, lazyScreens } from "@/core/navigation";

import type { MediaSceneParams } from "./routes";

const screens = lazyScreens(() => import("./screens"));

export const scenes = defineScenes<MediaSceneParams>({
  gallerysnappage: { screen: screens("GallerySnapPage") },
});
