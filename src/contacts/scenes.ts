import { defineScenes, lazyScreens, type ScreenFor } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import type { ContactsV2SceneParams, DirectorySceneParams } from "./routes";

/** Route parameters of each scene; a scene gets its own type when its screen is built. */
export type ContactsSceneParams = DirectorySceneParams & ContactsV2SceneParams;

const directoryScreens = lazyScreens(() => import("./screens"));
const v2Screens = lazyScreens(() => import("./screens/v2"));

type PD = DirectorySceneParams;
type P2 = ContactsV2SceneParams;

/** The first-generation directory's screens, by the scene each one shows. */
export const DirectoryScreens: {
  contactspage: ScreenFor<PD["contactspage"]>;
  contactdetailpage: ScreenFor<PD["contactdetailpage"]>;
  filtercontactpage: ScreenFor<PD["filtercontactpage"]>;
} = {
  contactspage: directoryScreens("MainContactsPage"),
  contactdetailpage: directoryScreens("DetailContactsPage"),
  filtercontactpage: directoryScreens("FilterContactsPage"),
};

/** The second generation's screens, by the scene each one shows. */
export const ContactsScreens: {
  contacts: ScreenFor<P2["contacts"]>;
  "contacts-info": ScreenFor<P2["contacts-info"]>;
} = {
  contacts: v2Screens("MainContacts"),
  "contacts-info": v2Screens("InfoContract"),
};

const S = DirectoryScreens;
const V2 = ContactsScreens;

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
