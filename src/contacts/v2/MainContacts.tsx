/*
 * Draws the contacts scene as a title bar over an inner stack that opens on the contact list and
 * receives the scene's `app` as `props`. The first draw uses the built-in display; once the token
 * check hands over the entity, the stored display replaces it, so title and colours can change
 * after mount.
 */
import { useEffect, useState } from "react";

import { checkTokenLife, NorvaneAuthenticationUtils } from "@/core/auth";
import { PendingScreen } from "@/core/navigation";
import { BackTitleBar } from "@/core/ui";
import { InnerStack, type InnerRouteProps, type InnerRoutes } from "@/platform/router";

import { ContactList } from "./ContactList";
import { ContactsUiKit as Kit } from "./ContactsUiKit";
import { InfoContractRoute } from "./InfoContract";
import type { ContactsV2SceneParams } from "./routes";
import { builtInDisplay, label, storedDisplay, type ContactsDisplay } from "./texts";

export type MainContactsProps = ContactsV2SceneParams["contacts"];

/** Inner routes whose screens come with the contact groups. */
function pending(name: string) {
  return function Pending(_: InnerRouteProps) {
    return <PendingScreen sceneKey={name} />;
  };
}

/**
 * Built once at module level because `pending` returns a new function on each call, and React
 * remounts an element whose component type changes between renders.
 */
const ROUTES: InnerRoutes = {
  "contact-list": ContactList,
  "contact-group-list": pending("contact-group-list"),
  "contact-detail": InfoContractRoute,
  "adduser-group": pending("adduser-group"),
  "contact-group-list:point-selection": pending("contact-group-list:point-selection"),
};

/** The second-generation contacts: a title bar over the directory, the groups and the card. */
export default function MainContacts({ app }: MainContactsProps) {
  const [display, setDisplay] = useState<ContactsDisplay>(builtInDisplay);

  useEffect(() => {
    let alive = true;
    checkTokenLife((entity) => {
      // The entity may come after the screen has gone; `alive`, cleared by the effect's cleanup,
      // then keeps the late answer from setting state.
      if (alive) setDisplay(storedDisplay(entity, NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity).headers));
    });
    return () => {
      alive = false;
    };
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
