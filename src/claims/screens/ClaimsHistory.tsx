/*
 * Shows the full list of claim requests for the contact held in the store, with a footer for
 * starting a claim or switching employee. On mount it reads the stored language, then `refresh`
 * fetches the rows; pulling down and the retry button run the same `refresh`. Its outcome lands in
 * `requests` and `failed`, which together decide between rows, a failure notice and an empty area.
 * The footer handlers write the selected request or contact to the store before they navigate, so
 * the next screen can read it.
 */
import { useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useLoad } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { LoadFailed, PullToRefresh } from "@/core/ui";

import { ClaimsBackTitleBar, ClaimsFooterMenu, ClaimsStatusBar } from "../components";
import { requestFooterEntries, RequestRowView, startNewClaim, useOpenRequest } from "../components/RequestRows";
import { ClaimsBusy, claimsToast, errorMessage, readTokenAndLanguage } from "../components/common";
import { ClaimsApi, envelopeOf } from "../services/ClaimsApi";
import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsActions, ClaimsMasterActions } from "../services/ClaimsState";
import { useClaimsDispatch, useClaimsSelector } from "../services/ClaimsStore";
import { ClaimsUtils } from "../services/ClaimsUtils";
import type { ContactRecord, RequestRow } from "../services/records";
import { claimsNotice, setI18nConfig, translate } from "../texts";

type Contact = Partial<ContactRecord>;
/**
 * Turns null, arrays and primitives into an empty record, so fields such as Contactid can be read
 * without further checks and are simply undefined.
 */
const asContact = (v: unknown): Contact => (v && typeof v === "object" && !Array.isArray(v) ? v : {});

/** Every request of the employee the dashboard shows. */
export default function ClaimsHistory() {
  const dispatch = useClaimsDispatch();
  const contactInfo = asContact(useClaimsSelector((s) => s.contactInfo));
  const adminInfo = useClaimsSelector((s) => s.adminInfo);
  const open = useOpenRequest();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [requests, setRequests] = useState<RequestRow[]>([]);
  // the requests could not be had: said instead of an empty area
  const [failed, setFailed] = useState(false);
  // Set from the first render only: a later change of the store's contact does not change whose
  // requests this screen asks for. A missing id is sent as an empty string.
  const contactId = useRef(contactInfo.Contactid ?? "");
  const language = useRef("th");
  // A ref, because scrolling must not cause a render. It starts true so that a pull works before
  // the first scroll event.
  const atTop = useRef(true);
  const latest = useRef({ adminInfo });
  latest.current = { adminInfo };

  // Fetches the rows and records the outcome. A failure sets `failed` but leaves the earlier rows
  // in place, so a failed pull does not blank a list that was already showing.
  async function refresh(): Promise<void> {
    const { token } = await readTokenAndLanguage();
    setLoading(true);
    try {
      const reply = await ClaimsApi.GetMedicalClaimsList(
        { ContactId: contactId.current, LngCode: language.current, IsShowAll: true },
        token?.accessToken ?? "",
      );
      if (reply.statusMsg !== "empty") {
        if (reply.statusCode !== 200) {
          claimsToast(reply.statusMsg);
          setFailed(true);
        } else {
          const envelope = envelopeOf(reply);
          // Thrown to reach the catch below, so a 200 without an envelope gets a toast and the
          // failure notice like a request that threw.
          if (!envelope) throw new Error("the answer holds no result envelope");
          setRequests(
            envelope.ResultCode === 1 && Array.isArray(envelope.ResultValue) ? (envelope.ResultValue as RequestRow[]) : [],
          );
          setFailed(false);
        }
      } else setFailed(false);
    } catch (error) {
      claimsToast("Error:GetMedicalClaimsHistoryList-->" + errorMessage(error));
      setFailed(true);
    } finally {
      // Both flags are cleared on success and failure alike; otherwise the busy view or the pull
      // indicator would stay.
      setLoading(false);
      setRefreshing(false);
    }
  }

  useLoad(async () => {
    const { language: lng } = await readTokenAndLanguage();
    // The language must be set before `refresh`, which sends `language.current` as LngCode and
    // would otherwise ask in "th".
    language.current = lng;
    setI18nConfig(lng);
    await refresh();
  }, []);

  const start = (id: number) => {
    dispatch(ClaimsActions.setSelectedRequestId(id));
    Actions.push("claims_medicalfee");
  };
  // One array of entries lives as long as the screen, and its handlers are replaced at each render
  // so that they see the current rows and contact. The destructuring depends on the order new,
  // own, others.
  const buttons = useRef(requestFooterEntries());
  const [newEntry, ownEntry, othersEntry] = buttons.current;
  newEntry.onPress = () => {
    // the dashboard could not have the contact: a request would go out without its id
    if (ClaimsUtils.checkIsNullOrEmpty(contactInfo.Contactid)) claimsToast(claimsNotice("ContactFailed", language.current));
    else startNewClaim(requests, start);
  };
  ownEntry.onPress = () => {
    const admin = latest.current.adminInfo;
    if (!ClaimsUtils.checkIsNullOrEmpty(admin.Contactid)) dispatch(ClaimsMasterActions.setContactInfo(admin));
    // The dashboard gives its no-money warning only for a selected id of 0, so -1 opens it without
    // that warning.
    dispatch(ClaimsActions.setSelectedRequestId(-1));
    Actions.push("claims_home");
  };
  othersEntry.onPress = () => Actions.push("claims_admin");
  ClaimsUtils.setShowMenuFooter(buttons.current, adminInfo, contactInfo);

  // A pull keeps the list on screen because `refreshing` is true, while the first load and the
  // retry show the busy view. Hooks must stay above this return, or their number would differ
  // between renders.
  if (loading && !refreshing) return <ClaimsBusy />;
  // True when an administrator is set and views someone else: with admin 100231 and contact 5 the
  // heading gains the first name, with 100231 for both it does not.
  const actingForOther =
    !ClaimsUtils.checkIsNullOrEmpty(adminInfo.Contactid) && !ClaimsUtils.sameContact(adminInfo.Contactid, contactInfo.Contactid);
  return (
    <View style={styles.screen} testID="claims-history">
      <ClaimsStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <ClaimsBackTitleBar
        TitleText={translate("Label.AppName")}
        TextColor={MainStyle.colorWhite}
        backgroundColor={MainStyle.appColor}
        ActionsPage="claims_home"
      />
      <Text style={styles.heading}>
        {translate("Label.ApprovedList") + " " + (actingForOther ? translate("Label.Khun") + (contactInfo.FirstName ?? "") : "")}
      </Text>
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={() => {
          // Set before `refresh` raises `loading`, or the busy view would replace the list during
          // the pull.
          setRefreshing(true);
          void refresh();
        }}
        isAtTop={() => atTop.current}
        style={styles.list}
      >
        <ScrollView
          scrollEventThrottle={16}
          onScroll={(e) => {
            // An offset below zero, as when the list bounces past its top, also counts as being at
            // the top.
            atTop.current = e.nativeEvent.contentOffset.y <= 0;
          }}
        >
          {requests.map((row, i) => (
            <RequestRowView key={`${row.RequestId}-${i}`} row={row} onPress={open} />
          ))}
          {failed && requests.length === 0 ? (
            <LoadFailed
              onRetry={() => void refresh()}
              language={language.current === "en" ? "en" : "th"}
              testID="claims-history-load-failed"
            />
          ) : null}
        </ScrollView>
      </PullToRefresh>
      <ClaimsFooterMenu ButtonList={buttons.current} From={{ fromHome: false }} justify="space-around" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MainStyle.colorWhite },
  heading: { fontSize: 16, fontFamily: "Kanit-Medium", marginHorizontal: 16, marginVertical: 8 },
  list: { flex: 1 },
});
