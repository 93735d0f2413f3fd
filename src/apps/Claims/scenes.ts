import { CLAIMS_SCENES, pendingEntries, type SceneFlags } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

// Every claims scene has its gestures switched off.
const noGestures: Record<string, SceneFlags> = Object.fromEntries(CLAIMS_SCENES.map((key) => [key, { gesturesEnabled: false }]));

export const scenes: readonly SceneDef[] = pendingEntries(CLAIMS_SCENES, noGestures);
