import { lazyScreens, type ScreenFor } from "@/core/navigation";

import type { ContactsV2SceneParams } from "./routes";

const screens = lazyScreens(() => import("./screens"));

type P = ContactsV2SceneParams;

/** The second generation's screens, by the scene each one shows. */
export const ContactsScreens: {
  contacts: ScreenFor<P["contacts"]>;
  "contacts-info": ScreenFor<P["contacts-info"]>;
} = {
  contacts: screens("MainContacts"),
  "contacts-info": screens("InfoContract"),
};
