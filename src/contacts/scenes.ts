import { defineScenes } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import { DirectoryScreens as S } from "./DirectoryScreens";
import type { DirectorySceneParams } from "./routes";
import { ContactsScreens as V2 } from "./v2/ContactsScreens";
import type { ContactsV2SceneParams } from "./v2/routes";

/** Route parameters of each scene; a scene gets its own type when its screen is built. */
export type ContactsSceneParams = DirectorySceneParams & ContactsV2SceneParams;

export const scenes: readonly SceneDef[] = [
  ...defineScenes<DirectorySceneParams>({
    contactspage: { screen: S.contactspage },
    contactdetailpage: { screen: S.contactdetailpage },
    filtercontactpage: { screen: S.filtercontactpage },
  }),
  ...defineScenes<ContactsV2SceneParams>({
    contacts: { screen: V2.contacts },
    "contacts-info": { screen: V2["contacts-info"] },
  }),
];
