/*
 * Loads and shows the claims dashboard for one employee: the signed-in user, or the contact an
 * administrator has chosen. On mount it settles the contact id and language, stores the sign-on
 * data and runs `refresh`, which asks for the contact first and then for the summaries and the
 * request list side by side. The list returns to `refresh` directly, while the summaries arrive
 * through the store and are handled in an effect guarded by `awaitingInfo`. Refs carry the newest
 * store values into callbacks that outlive a render. Unmounting and the home button both empty the
 * shared claims state.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLater, useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { LoadFailed, PullToRefresh } from "@/core/ui";
import { platform } from "@/platform";

import { ClaimsFooterMenu, ClaimsHomeTitleBar, ClaimsMessageAlert, ClaimsStatusBar, closeAlert, showAlert } from "../components";
import { ClaimsDashboardCards } from "../components/ClaimsDashboardCards";
import { ClaimsRequestList, requestFooterEntries, startNewClaim } from "../components/RequestRows";
import { ClaimsBusy, claimsToast, errorMessage, readTokenAndLanguage, refusalText, storeSignOn } from "../components/common";
import { palette } from "../palette";
import { ClaimsApi, envelopeOf } from "../services/ClaimsApi";
import { APP_VERSION, MainStyle } from "../services/ClaimsConstants";
import { ClaimsActions, ClaimsMasterActions, type InfoFetch } from "../services/ClaimsState";
import { ClaimsStorage } from "../services/ClaimsStorage";
import { useClaimsDispatch, useClaimsSelector } from "../services/ClaimsStore";
import { ClaimsUtils } from "../services/ClaimsUtils";
import type { ContactRecord, FiscalSummary, RequestRow } from "../services/records";
import { claimsNotice, setI18nConfig, translate } from "../texts";

type Contact = Partial<ContactRecord>;
/**
 * Makes an empty record of null, arrays and primitives, so a contact field can be read at once and
 * is undefined when absent.
 */
const asContact = (v: unknown): Contact => (v && typeof v === "object" && !Array.isArray(v) ? v : {});
const hasContactId = (c: Contact) => !ClaimsUtils.checkIsNullOrEmpty(c.Contactid);
/**
 * Accepts an empty array, which means "none", but rejects null, a lone object and arrays such as
 * [null] or [[1]]. The fields of the records are not checked.
 */
const isRecordList = <T,>(v: unknown): v is T[] =>
  Array.isArray(v) && v.every((e) => typeof e === "object" && e !== null && !Array.isArray(e));

/** The dashboard's back rule, for the whole mini-app while a dashboard is mounted. */
function backRule(): boolean {
  // Tested first, so a dashboard at the root of the stack exits the app instead of resetting to
  // the drawer page.
  if (Actions.index <= 0) platform.device.exitApp();
  else if (Actions.currentScene === "claims_home" || Actions.currentScene === "claims_admin") Actions.reset("drawerpage");
  else if (Actions.currentScene === "claims_medicalfee") Actions.push("claims_home");
  else Actions.pop();
  // Tells the platform the press is handled, so its own default for the back key does not run as
  // well.
  return true;
}

/** The claims dashboard: fiscal-year cards, the first requests and the footer, for one employee. */
export default function ClaimsHome() {
  const dispatch = useClaimsDispatch();
  const contactInfo = asContact(useClaimsSelector((s) => s.contactInfo));
  const adminInfo = useClaimsSelector((s) => s.adminInfo);
  const selectedRequestId = useClaimsSelector((s) => s.selectedRequestId);
  const infoList = useClaimsSelector((s) => s.medicalClaimsInfoList);

  const [loading, setLoading] = useState(true);
  const [language, setLanguage] = useState("th");
  const [domain, setDomain] = useState("");
  // Null until the first summaries arrive, which keeps "not loaded yet" apart from an empty list.
  const [summaries, setSummaries] = useState<FiscalSummary[] | null>(null);
  const [requests, setRequests] = useState<RequestRow[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // the request list could not be had: said instead of "Not Found Data"
  const [listFailed, setListFailed] = useState(false);
  // the contact could not be had (refused, no answer): no request is started without it
  const [contactFailed, setContactFailed] = useState(false);
  // the yearly summaries could not be had: said in the cards' place, with a retry of them alone
  const [summariesFailed, setSummariesFailed] = useState(false);

  const isMounted = useMounted();
  const later = useLater();
  const atTop = useRef(true);
  // Settled once during loading, then shared by the refresh, the summaries retry and the check for
  // an administrator, so all of them mean the same employee.
  const contactId = useRef<number | string>("");
  // The record found by the last refresh, or null if it failed or found none. The summaries effect
  // takes the fiscal year from it.
  const contact = useRef<Contact | null>(null);
  // the summaries fetch this dashboard waits for, so a dashboard beneath does not act on it too
  const awaitingInfo = useRef(false);
  // `refresh` and the alert's handler run on after the render that created them. Through this ref,
  // rewritten at each render, they read the store values of the latest render and not those of
  // their own.
  const latest = useRef({ contactInfo, adminInfo, selectedRequestId });
  latest.current = { contactInfo, adminInfo, selectedRequestId };

  const newClaim = () => {
    // a request carries the contact's id and period: none is started without them
    if (!hasContactId(latest.current.contactInfo)) {
      // Two reasons for a missing contact get two messages: the request failed, or it was answered
      // without a contact. The ref is declared further down, which works because this runs on a
      // press, after the render has finished.
      claimsToast(contactFailedRef.current ? claimsNotice("ContactFailed", language) : translate("Label.NotFoundData"));
      return;
    }
    startNewClaim(
      requests,
      (id) => {
        dispatch(ClaimsActions.setSelectedRequestId(id));
        Actions.push("claims_medicalfee");
      },
      { ms: 100, later },
    );
  };
  const contactFailedRef = useRef(false);
  contactFailedRef.current = contactFailed;

  // The same entries are kept for the life of the dashboard and get new handlers at each render,
  // so a press sees the current requests. Their order, new, own, others, matters to the
  // destructuring.
  const buttons = useRef(requestFooterEntries());
  const [newClaimEntry, ownEntry, othersEntry] = buttons.current;
  newClaimEntry.onPress = newClaim;
  // Returns to the administrator's own claims. The contact is replaced before the push, because
  // the new dashboard reads its id from the store while loading; -1 keeps it from giving the
  // no-money warning.
  ownEntry.onPress = () => {
    dispatch(ClaimsMasterActions.setContactInfo(latest.current.adminInfo));
    dispatch(ClaimsActions.setSelectedRequestId(-1));
    Actions.push("claims_home");
  };
  othersEntry.onPress = () => Actions.push("claims_admin");
  ClaimsUtils.setShowMenuFooter(buttons.current, adminInfo, contactInfo);

  // Runs the loading in order: the contact first, since it may stop everything at the workflow
  // gate, then the summaries and the list. A failed contact request does not end it; the rest goes
  // on with the id already known.
  async function refresh(): Promise<void> {
    setLoading(true);
    const { token, language: lng } = await readTokenAndLanguage();
    const access = token?.accessToken ?? "";
    // One object serves all three requests, so they agree on employee and language.
    const request = { ContactId: contactId.current, LngCode: lng };
    let found: Contact | null = null;
    let failed = false;
    try {
      const reply = await ClaimsApi.GetContactInfo(request, access);
      if (reply.statusMsg !== "empty") {
        const envelope = envelopeOf(reply);
        if (reply.statusCode === 200 && !envelope) throw new Error("the answer holds no result envelope");
        if (reply.statusCode !== 200 || envelope?.ResultCode !== 1) {
          // Lets the dashboard show already, while the summaries and the list are still to come.
          setLoading(false);
          failed = true;
          claimsToast(refusalText(reply.statusMsg, envelope?.ResultValue));
        } else if (Array.isArray(envelope.ResultValue) && envelope.ResultValue.length > 0) {
          // Only the first record counts. An empty list leaves `found` null without marking a
          // failure, so a new claim then answers "not found" and not "could not load".
          found = asContact(envelope.ResultValue[0]);
          dispatch(ClaimsMasterActions.setContactInfo(found));
        }
      }
    } catch (error) {
      setLoading(false);
      failed = true;
      claimsToast("Error:GetContactInfo-->" + errorMessage(error));
    }
    // The dashboard may have been left during the request; stopping here avoids further requests
    // and an alert over another screen.
    if (!isMounted()) return;
    contact.current = found;
    setContactFailed(failed);

    // Stops unless the flag is exactly true, so a record lacking it is stopped too. A null contact
    // passes, because nothing is known about its workflow.
    if (found && found.IsWorkFlow !== true) {
      setLoading(false);
      // `found` can be reassigned, so TypeScript would not keep it as non-null inside the later
      // callback; this constant does.
      const gateContact = found;
      showAlert({
        alertType: "custom",
        customAlert: (
          <ClaimsMessageAlert
            title={translate("Title.YouCantUseTheSystem")}
            message={translate("Message.NotFoundWorkflowPleaseContactAdmin")}
            onPress={() => {
              closeAlert();
              const admin = latest.current.adminInfo;
              // Close leaves the mini-app when the blocked employee is the user. An administrator
              // acting for someone else goes back to a dashboard of their own instead.
              if (!hasContactId(admin) || ClaimsUtils.sameContact(admin.Contactid, gateContact.Contactid))
                Actions.reset("drawerpage");
              else {
                dispatch(ClaimsMasterActions.setContactInfo(admin));
                Actions.push("claims_home");
              }
            }}
          />
        ),
      });
      return;
    }

    // Raised before the dispatch, so the effect already expects the answer however soon it comes.
    awaitingInfo.current = true;
    setSummariesFailed(false);
    // Not awaited: the result reaches the effect below through the store, and the list request
    // starts without waiting for it.
    void dispatch(ClaimsActions.getMedicalClaimsInfo(request, token));
    try {
      const reply = await ClaimsApi.GetMedicalClaimsList({ ...request, IsShowAll: false }, access);
      if (reply.statusMsg !== "empty") {
        if (reply.statusCode !== 200) {
          claimsToast(reply.statusMsg);
          if (isMounted()) setListFailed(true);
        } else {
          const envelope = envelopeOf(reply);
          if (!envelope) throw new Error("the answer holds no result envelope");
          // a list that is no list of records is no answer of "none": the list could not be had
          if (envelope.ResultCode === 1 && !isRecordList(envelope.ResultValue))
            throw new Error("the answer holds no list of requests");
          // An answer with another ResultCode counts as no requests, which clears the rows and any
          // earlier failure.
          const rows = envelope.ResultCode === 1 ? (envelope.ResultValue as RequestRow[]) : [];
          if (isMounted()) {
            setRequests(rows);
            setListFailed(false);
          }
        }
      } else if (isMounted()) setListFailed(false);
    } catch (error) {
      // Also receives the two errors thrown above. Rows from an earlier load stay, and the failure
      // notice shows only when there are none.
      claimsToast("Error:GetMedicalClaimsList-->" + errorMessage(error));
      if (isMounted()) setListFailed(true);
    } finally {
      // The summaries effect may have cleared `loading` already; whichever finishes first reveals
      // the dashboard.
      if (isMounted()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }

  // The summaries have arrived: each finished fetch of this dashboard is handled once.
  useEffect(() => {
    // The store slice holds either a plain array, as after it is emptied, or a fetch record with
    // isFetching, data and error. Only a finished record passes the guard below.
    const fetch = infoList as InfoFetch;
    if (!awaitingInfo.current || Array.isArray(infoList) || fetch.isFetching !== false) return;
    // Lowered before anything else, so later changes of the slice are ignored until this dashboard
    // asks again.
    awaitingInfo.current = false;
    setLoading(false);
    // summaries that are no list of records could not be read: a failure, never an empty year
    if (fetch.error !== undefined || !isRecordList(fetch.data)) {
      claimsToast(fetch.error !== undefined ? String(fetch.error) : "Error:GetMedicalClaimsInfo-->unexpected answer");
      setSummariesFailed(true);
    } else {
      const data = fetch.data;
      setSummariesFailed(false);
      setSummaries(data);
      const own = contact.current;
      // Warns on a fresh entry only, when the selected id is 0. The contact's year is compared as
      // text, so 2026 matches "2026"; if that year has a RemainAmount of 0 the alert opens, and
      // with no matching year nothing happens.
      if (latest.current.selectedRequestId === 0 && own) {
        const year = data.find((s) => String(s.FiscalYear) === String(own.FiscalYear));
        if (year && Number(year.RemainAmount) === 0) {
          showAlert({
            alertType: "custom",
            customAlert: (
              <ClaimsMessageAlert
                title={translate("Title.Warning")}
                message={translate("Message.CannotCreateRequestRemainingNotEnough")}
              />
            ),
          });
        }
      }
    }
    const current = latest.current.contactInfo;
    // An administrator flag counts only if the stored contact is the one this dashboard loaded. It
    // runs after failed summaries as well, so the administrator's footer does not depend on them.
    if (current.IsAdmin === true && ClaimsUtils.sameContact(current.Contactid, contactId.current)) {
      dispatch(ClaimsMasterActions.setAdminInfo(current));
    }
  }, [infoList, dispatch]);

  useEffect(() => {
    void ClaimsStorage.storageRemove("app");
    const back = platform.backHandler.addEventListener("hardwareBackPress", backRule);
    // Takes the back rule away with the dashboard and empties the slices, so no administrator or
    // contact is left behind for the next entry.
    return () => {
      back.remove();
      dispatch(ClaimsMasterActions.setAdminInfo({}));
      dispatch(ClaimsMasterActions.setContactInfo({}));
      dispatch(ClaimsActions.setSelectedRequestId(0));
      dispatch(ClaimsActions.setMedicalClaimsInfoList([]));
    };
  }, [dispatch]);
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const mine = entity.user?.info?.sub ?? "";
    const { adminInfo: admin, contactInfo: current } = latest.current;
    // With an administrator set, the store's contact decides: admin 100231 and contact 5 load 5.
    // With no administrator it is the signed-in user's id, whatever contact the store holds.
    contactId.current = hasContactId(admin) ? (current.Contactid ?? "") : mine;
    // Any display language other than "en" falls back to Thai.
    const lng = entity.display_language === "en" ? "en" : "th";
    setI18nConfig(lng);
    setLanguage(lng);
    // Awaited before `refresh`, which reads the token and language back and must find those of
    // this sign-on.
    await storeSignOn(entity);
    const label = await ClaimsStorage.storageRead<string>("DOMAIN");
    if (!isAlive()) return;
    // A label that is not text becomes empty, and the version line then shows no bracketed prefix.
    setDomain(typeof label === "string" ? label : "");
    await refresh();
  }, []);

  /** Asks for the yearly summaries again; their arrival is handled as at the refresh. */
  async function retrySummaries() {
    setSummariesFailed(false);
    const { token, language: lng } = await readTokenAndLanguage();
    if (!isMounted()) return;
    // As in the refresh, the flag goes up before the dispatch; without it the effect would ignore
    // the answer and the cards would never fill.
    awaitingInfo.current = true;
    void dispatch(ClaimsActions.getMedicalClaimsInfo({ ContactId: contactId.current, LngCode: lng }, token));
  }

  // Empties the four slices before leaving, which puts the selected id back to 0 so that the next
  // visit counts as a fresh entry.
  const leave = () => {
    dispatch(ClaimsMasterActions.setAdminInfo({}));
    dispatch(ClaimsMasterActions.setContactInfo({}));
    dispatch(ClaimsActions.setSelectedRequestId(0));
    dispatch(ClaimsActions.setMedicalClaimsInfoList([]));
    Actions.reset("drawerpage");
  };

  // A pull sets `refreshing`, so the dashboard stays visible; other loads show the busy view.
  // Hooks belong above this return, as React needs the same ones at each render.
  if (loading && !refreshing) return <ClaimsBusy />;
  // Holds when an administrator is set and the contact shown is another person; the heading then
  // adds that person's first name.
  const actingForOther = hasContactId(adminInfo) && !ClaimsUtils.sameContact(adminInfo.Contactid, contactInfo.Contactid);
  return (
    <View style={styles.screen} testID="claims-home">
      <ClaimsStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <ClaimsHomeTitleBar
        TitleText={translate("Label.AppName")}
        TextColor={MainStyle.colorWhite}
        backgroundColor={MainStyle.appColor}
        onPressBtn={leave}
      />
      <Text style={styles.version}>{(domain ? `[${domain}] ` : "") + "Version: " + APP_VERSION}</Text>
      <ClaimsDashboardCards
        summaries={summaries}
        language={language}
        onRetry={summariesFailed ? () => void retrySummaries() : undefined}
      />
      <Text style={styles.heading}>
        {translate("Label.ApprovedList") + " " + (actingForOther ? translate("Label.Khun") + (contactInfo.FirstName ?? "") : "")}
      </Text>
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={() => {
          // Must come before `refresh`, which raises `loading` at once and would otherwise swap
          // the dashboard for the busy view.
          setRefreshing(true);
          void refresh();
        }}
        isAtTop={() => atTop.current}
        style={styles.list}
      >
        <ScrollView
          scrollEventThrottle={16}
          onScroll={(e) => {
            // Zero or a negative offset, as in an overscroll, means the top, where a pull may
            // start a refresh.
            atTop.current = e.nativeEvent.contentOffset.y <= 0;
          }}
        >
          {contactFailed ? (
            <LoadFailed
              onRetry={() => void refresh()}
              language={language === "en" ? "en" : "th"}
              message={claimsNotice("ContactFailed", language)}
              testID="claims-contact-load-failed"
            />
          ) : null}
          {listFailed && requests.length === 0 ? (
            <LoadFailed
              onRetry={() => void refresh()}
              language={language === "en" ? "en" : "th"}
              testID="claims-list-load-failed"
            />
          ) : (
            <ClaimsRequestList requests={requests} />
          )}
        </ScrollView>
      </PullToRefresh>
      <ClaimsFooterMenu ButtonList={buttons.current} From={{ fromHome: true }} justify="space-around" />
    </View>
  );
}

/**
 * The list takes the height left by the title bar, cards and footer, so the rows scroll while
 * those stay in place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MainStyle.colorWhite },
  version: { textAlign: "right", fontSize: 10, color: palette.version, marginHorizontal: 12, marginVertical: 4 },
  heading: { fontSize: 16, fontFamily: "Kanit-Medium", marginHorizontal: 16, marginVertical: 8 },
  list: { flex: 1 },
});
