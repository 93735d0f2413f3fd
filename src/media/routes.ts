import type { AssetType } from "@/platform/mediaLibrary/types";

/** What a picker scene answers its opener through `jck`: the chosen photo's address. */
export type PickedPhoto = { status: true; result: string } | { status: false; message: string };

/** The media scenes and the route parameters each one takes. */
export type MediaSceneParams = {
  /**
   * The gallery picker on a scene of its own. Without `jck`, Next hands the preview to the
   * Snap & Share compose scenes with `app`; with `jck`, Next answers the chosen photo and closes.
   */
  gallerysnappage: { app?: unknown; type?: AssetType; variant?: "snap" | "digitalid"; jck?: (answer: PickedPhoto) => void };
};
