/*
 * Ties each directory scene to a named export of one module, which is loaded through a dynamic
 * import, and types every screen by the parameters its own scene takes.
 */
import { lazyScreens, type ScreenFor } from "@/core/navigation";

import type { DirectorySceneParams } from "./routes";

const screens = lazyScreens(() => import("./screens"));

type P = DirectorySceneParams;

/** The first-generation directory's screens, by the scene each one shows. */
export const DirectoryScreens: {
  contactspage: ScreenFor<P["contactspage"]>;
  contactdetailpage: ScreenFor<P["contactdetailpage"]>;
  filtercontactpage: ScreenFor<P["filtercontactpage"]>;
} = {
  contactspage: screens("MainContactsPage"),
  contactdetailpage: screens("DetailContactsPage"),
  filtercontactpage: screens("FilterContactsPage"),
};
