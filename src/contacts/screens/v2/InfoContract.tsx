/*
 * Shows one colleague's details and turns its buttons into a phone call, an e-mail or a hand-over
 * to another app. ContactCard does the work; the two route components at the end differ only in
 * where the parameters come from and how the card is left. On opening, one load starts two
 * independent reads: the switch answer fills appId and allowed, and the stored entity fills labels
 * and own. Until they land, the card draws from its parameters with the points button hidden. Both
 * reads check isAlive before setting state, so a late answer leaves a closed card alone.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { Defaults } from "@/core/config";
import { useLoad } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions, openAppById } from "@/core/navigation";
import { AuthImage } from "@/core/ui";
import { getLabels, type LabelSet } from "@/core/user";
import { platform } from "@/platform";
import type { InnerRouteProps } from "@/platform/router";

import { Images } from "../../assets/images";
import { ContactsUiKit as Kit } from "../../components/v2/ContactsUiKit";
import { palette } from "../../palette";
import type { ContactDetailParams } from "../../routes";
import { checkDozovAro, receiverOf } from "../../services/v2/dozovaro";
import { type BUILT_IN, CONTACT_APP_KEY, LIST_SECTION, label } from "../../texts";

/** "-" for a missing or empty value. */
export const shown = (v: string | number | null | undefined) => (v === null || v === undefined || v === "" ? "-" : String(v));

/**
 * Narrows to string so that callers can join or pass on the value without a cast. A number fails
 * this test even though shown() would print it.
 */
const hasValue = (v: unknown): v is string => typeof v === "string" && v !== "";

/** One colleague's card: call, e-mail, and give points through the points app. */
export function ContactCard({ params, onBack }: { params: ContactDetailParams; onBack: () => void }) {
  const { user_info, display_language, custom_headers, user_id } = params;
  // Without user_info the card still draws: each field read from the empty object is undefined and
  // ends as "-" or an empty text instead of throwing.
  const e = user_info ?? {};
  // Null means there is no app to open. This is separate from allowed: a decision may allow the
  // button and still carry no application id.
  const [appId, setAppId] = useState<string | null>(null);
  const [allowed, setAllowed] = useState(false);
  const [own, setOwn] = useState(false);
  const [labels, setLabels] = useState<LabelSet | null>(null);
  const { width } = useWindowDimensions();

  // The card reads its parameters once, as it opens.
  useLoad(async (isAlive) => {
    // Not awaited, so a slow switch answer cannot hold back the labels below. Without a decision
    // the state keeps its defaults and the button stays hidden.
    void checkDozovAro(user_id).then((decision) => {
      if (!isAlive() || !decision) return;
      setAppId(decision.applicationId);
      setAllowed(decision.allowed);
    });
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    setLabels(getLabels(entity.templates, CONTACT_APP_KEY, LIST_SECTION, display_language === "en" ? "en" : "th"));
    const mine = entity.user?.info?.employee_id;
    // The ids are compared as strings, so 231 and "231" match. The two missing-value tests must
    // come first: String(undefined) equals String(undefined), and a card without an employeeId
    // would otherwise count as the user's own.
    setOwn(mine !== undefined && mine !== null && String(mine) === String(e.employeeId));
  }, []);

  function open(scheme: "tel:" | "mailto:", value: unknown) {
    if (!hasValue(value)) return;
    // Nobody awaits a button press, so a failed open is caught and logged here rather than left as
    // an unhandled rejection.
    platform.linking.openURL(scheme + value).catch((error: unknown) => Log.w(Log.tag("InfoContract", "open"), error));
  }

  function sendMembers() {
    // Reached when the button is shown for a decision without an application id; the press then
    // does nothing.
    if (appId === null) return;
    const props = {
      user_info: e,
      contact_members: own ? [] : [receiverOf(e, display_language)],
      is_redirect: true,
    };
    openAppById(appId, user_id, props);
  }

  const en = display_language === "en";
  const L = (key: keyof typeof BUILT_IN) => label({ labels }, key);
  // The divisor exceeds the number of visible buttons by half a button, which leaves room at the
  // sides. At a width of 390, three buttons get 326 / 3.5, about 93 each, and two get 326 / 2.5,
  // about 130.
  const buttonWidth = (width - 64) / (allowed ? 3.5 : 2.5);
  // The first item of each entry is the React key and part of the testID, so it must stay unique
  // and not depend on the language.
  const pairs: [string, string, string][] = [
    ["number", L("lb:number"), shown(e.workPhone)],
    ["email", L("lb:email"), shown(e.email)],
    ["position", L("lb:position"), shown(en ? e.positionName : e.localPositionName)],
    ["department", L("lb:department"), shown(en ? e.divisionName : e.localDivisionName)],
    ["company", L("lb:company"), shown(en ? e.companyName : e.localCompanyName)],
  ];
  return (
    <ScrollView testID="contact-card" style={styles.screen} contentContainerStyle={styles.content}>
      <Kit.BackIcon testID="contact-card-back" jck={onBack} />
      <AuthImage
        testID="contact-card-photo"
        source={hasValue(e.picture) ? { uri: e.picture, headers: custom_headers } : { uri: Defaults.USER_PROFILE_IMAGE_URL }}
        style={styles.photo}
      />
      <View style={styles.centre}>
        <Kit.TextName testID="contact-card-name" text={(en ? e.fullName : e.localFullName) ?? ""} />
        <Kit.Label testID="contact-card-id" text={String(e.employeeId ?? "")} />
      </View>
      <View style={styles.buttons}>
        <Kit.MenuIcon
          testID="contact-card-dozovaro"
          hidden={!allowed}
          url={Images.ic_dozovaro}
          label={L("lb:btn_dozovaro")}
          color={palette.dozovaro}
          style={{ width: buttonWidth }}
          jck={sendMembers}
        />
        <Kit.MenuIcon
          testID="contact-card-call"
          url={Images.ic_call}
          label={L("lb:btn_call")}
          color={palette.call}
          style={{ width: buttonWidth }}
          jck={() => open("tel:", e.workPhone)}
        />
        <Kit.MenuIcon
          testID="contact-card-email"
          url={Images.ic_email}
          label={L("lb:bth_email")}
          color={palette.email}
          style={{ width: buttonWidth }}
          jck={() => open("mailto:", e.email)}
        />
      </View>
      <View style={styles.rule} />
      <View style={styles.pairs}>
        {pairs.map(([key, title, value]) => (
          <View key={key}>
            <Kit.Label testID={`contact-card-label-${key}`} text={title} />
            <Kit.TextName testID={`contact-card-value-${key}`} text={value} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The card as the host's inner route `contact-detail`. */
export function InfoContractRoute({ navigation, route }: InnerRouteProps<ContactDetailParams>) {
  return <ContactCard params={route.params} onBack={() => navigation.goBack()} />;
}

/** The card as the scene `contacts-info`. */
export default function InfoContract(params: ContactDetailParams) {
  return <ContactCard params={params} onBack={() => Actions.pop()} />;
}

/**
 * The photo's radius is half its side, which makes it round. The button gap of 16 has to fit into
 * the 64 that buttonWidth sets aside; three buttons use two gaps, 32.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 32 },
  photo: { width: 112, height: 112, borderRadius: 56, alignSelf: "center", backgroundColor: palette.rule },
  centre: { alignItems: "center", marginTop: 12 },
  buttons: { flexDirection: "row", justifyContent: "center", gap: 16, marginTop: 16 },
  rule: { height: 1, backgroundColor: palette.rule, marginHorizontal: 24, marginVertical: 16 },
  pairs: { paddingHorizontal: 32 },
});
