import { pendingEntries, LMS_SCENES } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

export const scenes: readonly SceneDef[] = pendingEntries(LMS_SCENES);
