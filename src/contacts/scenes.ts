import { pendingEntries, CONTACTS_SCENES, type PendingSceneParams } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

/** Route parameters of each scene; a scene gets its own type when its screen is built. */
export type ContactsSceneParams = PendingSceneParams<(typeof CONTACTS_SCENES)[number]>;

export const scenes: readonly SceneDef[] = pendingEntries(CONTACTS_SCENES);
