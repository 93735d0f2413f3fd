import { defineScenes, pendingEntries, type PendingSceneParams } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import { DirectoryScreens as S } from "./DirectoryScreens";
import type { DirectorySceneParams } from "./routes";

/** Scenes whose screens are not built yet: the pending screen stands in. */
const PENDING = ["contacts", "contacts-info"] as const;

/** Route parameters of each scene; a scene gets its own type when its screen is built. */
export type ContactsSceneParams = DirectorySceneParams & PendingSceneParams<(typeof PENDING)[number]>;

export const scenes: readonly SceneDef[] = [
  ...defineScenes<DirectorySceneParams>({
    contactspage: { screen: S.contactspage },
    contactdetailpage: { screen: S.contactdetailpage },
    filtercontactpage: { screen: S.filtercontactpage },
  }),
  ...pendingEntries(PENDING),
];
