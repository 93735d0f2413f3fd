import { pendingEntries, SNAPSHARE_SCENES, type PendingSceneParams } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

/** Route parameters of each scene; a scene gets its own type when its screen is built. */
export type SnapshareSceneParams = PendingSceneParams<(typeof SNAPSHARE_SCENES)[number]>;

export const scenes: readonly SceneDef[] = pendingEntries(SNAPSHARE_SCENES, {
  comment: { hideHeader: true },
  previewimg: { hideHeader: true },
});
