import { lazy } from "react";

import { sceneEntry } from "@/core/navigation";
import type { AssetType } from "@/platform/mediaLibrary/types";
import type { SceneDef, SceneScreen } from "@/platform/router";

/** What a picker scene answers its opener through `jck`: the chosen photo's address. */
export type PickedPhoto = { status: true; result: string } | { status: false; message: string };

export type MediaSceneParams = {
  /**
   * The gallery picker on a scene of its own. Without `jck`, Next hands the preview to the
   * Snap & Share compose scenes with `app`; with `jck`, Next answers the chosen photo and closes.
   */
  gallerysnappage: { app?: unknown; type?: AssetType; variant?: "snap" | "digitalid"; jck?: (answer: PickedPhoto) => void };
};

const screen = (load: () => Promise<{ default: unknown }>): SceneScreen => lazy(load as () => Promise<{ default: SceneScreen }>);

export const scenes: readonly SceneDef[] = [
  sceneEntry(
    "gallerysnappage",
    screen(() => import("./screens/GallerySnapPage")),
  ),
];
