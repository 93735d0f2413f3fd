import { pendingEntries, SHELL_SCENES } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

export const scenes: readonly SceneDef[] = pendingEntries(SHELL_SCENES, {
  splashscreenpage: { initial: true },
  login: { type: "replace" },
});
