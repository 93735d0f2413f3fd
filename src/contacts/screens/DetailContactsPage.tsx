/*
 * Shows one employee's card and opens the phone or mail app from it. The employee comes complete
 * in the route parameters, so only the language, display and picture headers are loaded, from the
 * signed-in entity. The card is drawn at once with built-in values and drawn again when that
 * entity arrives, and the same load runs again on a language trigger.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync, NorvaneAuthenticationUtils } from "@/core/auth";
import { useLoad } from "@/core/hooks";
import { Log } from "@/core/log";
import { Trigger } from "@/core/trigger";
import { AppStatusBar, AuthImage, TitleBar } from "@/core/ui";
import { platform } from "@/platform";

import { PersonName } from "../components/PersonName";
import { directoryPalette as palette } from "../palette";
import type { DirectorySceneParams } from "../routes";
import {
  directoryBuiltInDisplay as builtInDisplay,
  directoryLabel as label,
  directoryStoredDisplay as storedDisplay,
  nameParts,
  type DirectoryDisplay,
} from "../texts";

export type DetailContactsPageProps = DirectorySceneParams["contactdetailpage"];

const LISTENER = "DetailContactsPage->";

/** "-" for a missing or empty value. */
export const shown = (v: string | null | undefined) => (v === null || v === undefined || v === "" ? "-" : v);

/** A colleague's card: photo, name, company, and the phone and e-mail to touch. */
export default function DetailContactsPage({ data }: DetailContactsPageProps) {
  // With no data the card still renders: phone and e-mail show "-" and the photo is the default
  // picture.
  const employee = data ?? {};
  const [language, setLanguage] = useState("th");
  // builtInDisplay is passed uncalled, so React runs it for the first render alone.
  const [display, setDisplay] = useState<DirectoryDisplay>(builtInDisplay);
  // Null means the headers are not known yet. The photo is then a plain grey circle of the same
  // size, so no picture is asked for without its headers and the layout does not jump.
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);

  useLoad(
    async (isAlive) => {
      const entity = await checkTokenLifeAsync();
      // The page may have been left during the wait, and the result is then dropped.
      if (!isAlive()) return;
      setLanguage(entity.display_language === "en" ? "en" : "th");
      setDisplay(storedDisplay(entity));
      // Language, display and headers come from the same entity, so texts, colours and picture
      // access change together.
      setHeaders(NorvaneAuthenticationUtils.getUserProfileUrlRequest(entity).headers);
    },
    [],
    { reloadOn: { listener: LISTENER, types: [Trigger.Types.LANGUAGE] } },
  );

  function open(scheme: "tel:" | "mailto:", value: string | null | undefined) {
    // These are the same values that shown turns into "-", so touching a line with a dash does
    // nothing.
    if (value === null || value === undefined || value === "") return;
    // The value is appended as it is: "tel:" and "021234567" open "tel:021234567". A device with
    // no app for the scheme rejects the promise, which is logged and leaves the card as it was.
    platform.linking.openURL(scheme + value).catch((error: unknown) => Log.w(Log.tag("DetailContactsPage", "open"), error));
  }

  const { labels, themes } = display;
  // Picks both the name's language and the company field: localCompanyName for Thai, companyName
  // otherwise.
  const th = language === "th";
  return (
    <View testID="contact-detail" style={styles.screen}>
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as "light-content"}
      />
      <TitleBar
        TitleText={label(labels, "toolbar")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
      />
      <View style={styles.head}>
        {headers ? (
          <AuthImage
            testID="contact-detail-photo"
            source={employee.picture ? { uri: employee.picture, headers } : { uri: display.defaultPicture }}
            style={styles.photo}
          />
        ) : (
          <View style={styles.photo} />
        )}
        <PersonName testID="contact-detail-name" style={styles.name} parts={nameParts(employee, th ? "th" : "en")} />
        <Text style={styles.company}>{th ? employee.localCompanyName : employee.companyName}</Text>
      </View>
      <Pressable testID="contact-detail-phone" style={styles.line} onPress={() => open("tel:", employee.workPhone)}>
        <Text style={styles.key}>phone</Text>
        <Text testID="contact-detail-phone-value" style={styles.value}>
          {shown(employee.workPhone)}
        </Text>
      </Pressable>
      <Pressable testID="contact-detail-email" style={styles.line} onPress={() => open("mailto:", employee.email)}>
        <Text style={styles.key}>email</Text>
        <Text testID="contact-detail-email-value" numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
          {shown(employee.email)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The photo's radius is half its 112 side, which makes the circle; the same style serves the
 * placeholder.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  head: { alignItems: "center", paddingVertical: 24 },
  photo: { width: 112, height: 112, borderRadius: 56, backgroundColor: palette.rule },
  name: { fontSize: 20, fontWeight: "700", color: palette.black, marginTop: 12 },
  company: { fontSize: 14, color: palette.grey, marginTop: 4 },
  line: { flexDirection: "row", paddingHorizontal: 20, paddingVertical: 14, borderTopWidth: 1, borderTopColor: palette.rule },
  key: { width: 80, fontSize: 15, color: palette.grey },
  value: { flex: 1, fontSize: 15, color: palette.link },
});
