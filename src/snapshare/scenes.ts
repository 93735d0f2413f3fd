import { pendingEntries, SNAPSHARE_SCENES } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

export const scenes: readonly SceneDef[] = pendingEntries(SNAPSHARE_SCENES, {
  comment: { hideHeader: true },
  previewimg: { hideHeader: true },
});
