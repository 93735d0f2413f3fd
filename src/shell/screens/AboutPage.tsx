/*
 * Shows the app version and two blocks of support contacts, with texts taken from the stored
 * sign-in's templates. The load reads that record, picks the labels for its display language and
 * falls back to the built-in ones when there are none. Without a readable record it starts a new
 * login instead. Pressing a contact hands its address to the platform through open, which first
 * asks whether the phone can handle it.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { NorvaneAuthenticationUtils } from "@/core/auth";
import { version_number_log } from "@/core/config";
import { useLoad } from "@/core/hooks";
import { Log } from "@/core/log";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { AppStatusBar, Fonts, TitleBar, colors } from "@/core/ui";
import { getLabels, labelText } from "@/core/user";
import { platform } from "@/platform";

import appIcon from "../assets/app_icon.svg";
import lineIcon from "../assets/line.svg";
import logo from "../assets/logo.svg";
import { palette } from "../palette";
import { aboutFixedTelLabel, builtInAboutLabels, type AboutLabels } from "../texts";

const TAG = "AboutPage";

/** Opens mail, dialler or any other address; one the phone cannot open does nothing. */
function open(url: string): void {
  // The catch at the end covers both the question and the opening, so a rejection from either is
  // logged and does not surface as an unhandled one. Callers get nothing back and cannot tell
  // whether the address opened.
  void platform.linking
    .canOpenURL(url)
    .then((can) => (can ? platform.linking.openURL(url) : undefined))
    .catch((error: unknown) => Log.d(Log.tag(TAG, "open"), error));
}

/** The stored sign-in, or null when there is none to read (the page then signs the user out). */
function storedEntity(): Promise<AppEntity | null> {
  // Turns the callback into a promise that resolves with null on an error and does not pass the
  // error on, so the load below has a single failure case to test.
  return new Promise((resolve) => LocalStorage.getAppEntity((error, entity) => resolve(error ? null : entity)));
}

export default function AboutPage() {
  const { data } = useLoad(async (isAlive): Promise<AboutLabels | null> => {
    const entity = await storedEntity();
    // Checked after the await and before reLogin: once isAlive() is false, a late answer from the
    // store must not start a sign-out from here.
    if (!isAlive()) return null;
    if (!entity) {
      // Not awaited: the load ends with null at once, and the built-in labels stay on the page
      // while the login starts.
      void NorvaneAuthenticationUtils.reLogin();
      return null;
    }
    // No labels under "about" and "overview" for this language gives null, which leads to the
    // built-in texts below and not to a sign-out.
    return getLabels(entity.templates, "about", "overview", entity.display_language) ?? null;
  }, []);
  // The fallback replaces the whole set, not single labels. If stored labels exist but lack one
  // field, that field is not filled in from the built-in ones.
  const labels: AboutLabels = data ?? builtInAboutLabels;

  // The font table is read at draw time: it follows the platform installed at start.
  const regular = { fontFamily: Fonts.kanitReg };
  const bold = { fontFamily: Fonts.kanitBold, fontWeight: Fonts.fontWeight };
  // Either contact block, or the line entry inside the second, may be missing from stored labels,
  // hence the optional chaining from here down. The rows are still drawn in that case, with
  // whatever labelText makes of undefined.
  const first = labels.issue_registration_problems;
  const second = labels.issue_thank_you_problems;
  const line = second?.line;
  // Worked out once because it also decides whether the text beside the icon is drawn; an empty
  // description leaves the icon alone in the button. The button opens line.id with no scheme put
  // in front, unlike the rows that use ContactRow, so that label has to hold a complete address.
  const lineDescription = labelText(line?.description);

  return (
    <View style={styles.root} testID="about-page">
      <AppStatusBar backgroundColor={colors.white} barStyle="dark-content" />
      <TitleBar TitleText={labelText(labels.toolbar_title)} TextColor={colors.black} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.brand}>
          <Image source={{ uri: appIcon }} style={styles.icon} accessibilityLabel="ZenthraLife" />
          <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={[styles.version, regular]} testID="about-version">
          {labelText(labels.version) + version_number_log}
        </Text>
        <Text style={[styles.heading, bold]}>{labelText(labels.support)}</Text>

        <Text style={[styles.topic, bold]}>{labelText(first?.topic)}</Text>
        <ContactRow label={labelText(labels.email) + " : "} value={first?.email} scheme="mailto:" testID="about-email-1" />
        <ContactRow label={aboutFixedTelLabel} value={first?.tel} scheme="tel:" testID="about-tel-1" />

        <View style={styles.secondBlock}>
          <Text style={[styles.topic, bold]}>{labelText(second?.topic)}</Text>
          <ContactRow label={labelText(labels.email) + " : "} value={second?.email} scheme="mailto:" testID="about-email-2" />
          <ContactRow label={labelText(labels.tel) + " : "} value={second?.tel} scheme="tel:" testID="about-tel-2" />
          <View style={styles.row}>
            <Text style={[styles.rowText, regular]}>{labelText(line?.title)}</Text>
            <Pressable style={styles.lineButton} onPress={() => open(labelText(line?.id))} testID="about-line" role="button">
              <Image source={{ uri: lineIcon }} style={styles.lineIcon} />
              {!!lineDescription && <Text style={[styles.lineText, regular]}>{lineDescription}</Text>}
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

function ContactRow({ label, value, scheme, testID }: { label: string; value: unknown; scheme: string; testID: string }) {
  // The same text is shown and appended to the scheme, so the value should be a bare address or
  // number: "tel:" with "1234" opens "tel:1234". It arrives as unknown because it comes from label
  // data, and labelText makes it text.
  const text = labelText(value);
  const regular = { fontFamily: Fonts.kanitReg };
  return (
    <View style={styles.row}>
      <Text style={[styles.rowText, regular]}>{label}</Text>
      <Pressable onPress={() => open(scheme + text)} testID={testID} role="link">
        <Text style={[styles.rowText, regular, styles.link]}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24 },
  brand: { alignItems: "center" },
  icon: { width: 80, height: 80, borderRadius: 12 },
  logo: { width: 200, height: 40, marginTop: 24, tintColor: colors.black },
  version: { textAlign: "center", marginTop: 16, fontSize: 16, color: colors.textBody },
  heading: { marginTop: 24, fontSize: 20, color: colors.black },
  topic: { marginTop: 12, fontSize: 18, color: colors.black },
  secondBlock: { marginTop: 30 },
  row: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", marginTop: 6 },
  rowText: { fontSize: 15, color: colors.textBody },
  link: { color: colors.accent },
  lineButton: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: palette.lineGreen,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginLeft: 8,
  },
  lineIcon: { width: 20, height: 20 },
  lineText: { marginLeft: 6, color: palette.lineGreen, fontSize: 15 },
});
