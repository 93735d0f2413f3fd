import { pendingEntries, CONTACTS_SCENES } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

export const scenes: readonly SceneDef[] = pendingEntries(CONTACTS_SCENES, { confirmOtp: { panHandlers: null } });
