/*
 * Hosts the contacts screens in one scene, with a title bar above an inner stack that finds its
 * screens by name in ROUTES. The built-in display gives the bar its colours and text on the first
 * render; the stored display replaces it once the entity has been read. The scene's app goes to
 * the first route as its props parameter.
 */
import { useState } from "react";

import { checkTokenLifeAsync, NorvaneAuthenticationUtils } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { BackTitleBar } from "@/core/ui";
import { InnerStack, type InnerRoutes } from "@/platform/router";

import { ContactsUiKit as Kit } from "../../components/v2/ContactsUiKit";
import type { ContactsV2SceneParams } from "../../routes";
import { builtInDisplay, label, storedDisplay, type ContactsDisplay } from "../../texts";

import { ContactGroupDetail } from "./ContactGroupDetail";
import { ContactList } from "./ContactList";
import { ContractsGroupList } from "./ContractsGroupList";
import { ContractsGroupList_PointSelection } from "./ContractsGroupList_PointSelection";
import { InfoContractRoute } from "./InfoContract";

export type MainContactsProps = ContactsV2SceneParams["contacts"];

/**
 * Screens navigate by these keys, so a renamed key must change at its callers too. The initial
 * route below must be one of them.
 */
const ROUTES: InnerRoutes = {
  "contact-list": ContactList,
  "contact-group-list": ContractsGroupList,
  "contact-detail": InfoContractRoute,
  "adduser-group": ContactGroupDetail,
  "contact-group-list:point-selection": ContractsGroupList_PointSelection,
};

/** The second-generation contacts: a title bar over the directory, the groups and the card. */
export default function MainContacts({ app }: MainContactsProps) {
  const [display, setDisplay] = useState<ContactsDisplay>(builtInDisplay);

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    // The picture request's headers are derived from the same entity and stored with the display.
    // The check skips the update if the scene closed during the read.
    if (isAlive()) setDisplay(storedDisplay(entity, NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity).headers));
  }, []);

  const { themes } = display;
  return (
    <Kit.Container barStyle={themes.notification_bar.bar_style} backgroundColor={themes.notification_bar.background}>
      <BackTitleBar
        TitleText={label(display, "toolbar")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
      />
      <InnerStack testID="contacts-host" routes={ROUTES} initialRoute="contact-list" initialParams={{ props: app }} />
    </Kit.Container>
  );
}
