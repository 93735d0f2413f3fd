/*
 * Shows a claim request's summary after asking the service how much of it can be claimed, and lets
 * the user save it as a draft or send it for approval. The request lives in the store; on load
 * `checkSumAmount` posts its receipt totals, and `generateDiseaseDetail` turns a valid reply into
 * cards and writes the totals back into the request. Send stays blocked until such a reply is held
 * in `sumAmount`, and a refresh clears it first. A send that finds the amounts changed runs the
 * check again, so confirmed figures match the latest summary.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useStore } from "react-redux";

import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import { colors, LoadFailed, LoadingOverlay, PillButton, PullToRefresh } from "@/core/ui";

import { ClaimsImages } from "../assets/images";
import {
  ClaimsDetailTitleBar,
  ClaimsFooterMenu,
  ClaimsStatusBar,
  closeAlert,
  showAlert,
  type ButtonListEntry,
} from "../components";
import { ClaimsConfirmDialog, ClaimsSubmitDialog } from "../components/ClaimsDialogs";
import { ClaimsBusy, claimsToast, errorMessage, readTokenAndLanguage, serviceReason } from "../components/common";
import { ClaimsApi, envelopeOf } from "../services/ClaimsApi";
import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsActions } from "../services/ClaimsState";
import { useClaimsDispatch, useClaimsSelector, type ClaimsRootState } from "../services/ClaimsStore";
import { ClaimsUtils } from "../services/ClaimsUtils";
import { bangkokToday, displayDate } from "../services/claimsDates";
import { fromSatang, sumSatang } from "../services/claimsMoney";
import { saveDraft } from "../services/draftSave";
import type { ClaimsTokenSet, DiseaseEntry, MedicalClaims } from "../services/records";
import { claimsNotice, setI18nConfig, translate } from "../texts";

/**
 * The fields are optional because the value comes from the service. `isSumAmount` checks just the
 * total and the claimables, so the other fields need a fallback where they are shown.
 */
type SumAmount = {
  TotalDisburse?: number;
  TotalOriginalAmount?: number;
  Disbursements?: Record<string, number>;
  ClaimDoc?: string;
  StatusName?: string;
  Rate?: number;
};

/**
 * The values are display texts, formatted and translated when the summary arrives, so the cards
 * don't follow a later change of the request by themselves.
 */
type Card = { name: string; claimable: string; receiptAmount: string; receipt: string; certificate: string };

/**
 * Lets a service value be shown as text: a number is converted, and anything that is neither text
 * nor number gives an empty text instead of "[object Object]".
 */
const textOf = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * A missing disease, or one without attachments, counts as having no receipts, so callers can map
 * and count without checks of their own.
 */
const receiptsOf = (d: DiseaseEntry | undefined) => d?.Attachments?.Receipts ?? [];
const certsOf = (d: DiseaseEntry | undefined) => d?.Attachments?.MedicalCertificates ?? [];
/**
 * Accepts finite numbers and plain decimal texts, so "2.64", "5." and ".5" pass, while "n/a",
 * "1,000", "1e3" and NaN don't. Without this, Number() would later turn a bad total into NaN
 * inside the request.
 */
const isAmount = (v: unknown) =>
  (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(v));
/** A summary the screen can show: a record whose total is an amount and whose claimables are a record of amounts. */
function isSumAmount(v: unknown): v is SumAmount {
  if (!isRecord(v) || !isAmount(v.TotalDisburse)) return false;
  const each = v.Disbursements;
  // Missing claimables are allowed, and the cards then show "0" for each disease; a single entry
  // that is no amount rejects the whole summary.
  return each === undefined || each === null || (isRecord(each) && Object.values(each).every(isAmount));
}
/**
 * A zero or absent amount is shown as a bare "0", while other values get the currency format.
 */
const orZero = (v: unknown) => (v === undefined || v === null || Number(v) === 0 ? "0" : ClaimsUtils.convertToCurrency(v));

/** The body of the claimable-amount check: each disease by its position, its receipts summed exactly. */
export function sumAmountRequest(record: MedicalClaims, language: string) {
  const CheckRemainingAmount: Record<string, number> = {};
  const Disease: Record<string, number> = {};
  (record.Diseases ?? []).forEach((d, i) => {
    // Keys start at 1, and the reply's Disbursements are looked up by the same numbers. The sum is
    // taken in satang, hundredths of a baht, and converted back once: 1.1 and 2.2 give 110 + 220 =
    // 330, so { "1": 3.3 }.
    CheckRemainingAmount[String(i + 1)] = fromSatang(sumSatang(receiptsOf(d).map((a) => a.Amount)));
    Disease[String(i + 1)] = d.DiseaseId;
  });
  return {
    LngCode: language,
    ContactId: record.ContactId ?? 0,
    HospitalId: record.HospitalId ?? 0,
    TreatmentDate: record.TreatmentDate ?? "",
    CheckRemainingAmount,
    Disease,
  };
}

/** The request's summary with the claimable amounts; Draft saves it, Send submits it for approval. */
export default function ClaimsTotalMedicalFee() {
  const dispatch = useClaimsDispatch();
  // The store itself is needed besides the selectors: timers and async steps call getState() to
  // get the request as it is then, not as it was when their closure was made.
  const store = useStore<ClaimsRootState>();
  const adminInfo = useClaimsSelector((s) => s.adminInfo);
  const contactInfo = useClaimsSelector((s) => s.contactInfo);
  const record = useClaimsSelector((s) => s.medicalClaims);
  // Starts true so that the busy view covers the screen from the first render until the first
  // check ends.
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the overlay's text; null hides the overlay.
  const [preparing, setPreparing] = useState<string | null>(null);
  const [language, setLanguage] = useState("th");
  // the summary of the request as it stands; Send waits for one
  const [sumAmount, setSumAmount] = useState<SumAmount | null>(null);
  // Kept apart from `sumAmount`, so the old cards can stay on screen when a repeated check fails
  // with a status other than 200.
  const [cards, setCards] = useState<Card[]>([]);
  // the service gave no summary (failed, no answer, unreadable): said, with a retry
  const [sumFailed, setSumFailed] = useState(false);
  // the service refused to sum the request up, in its own words: the request must change first
  const [refusal, setRefusal] = useState<string | null>(null);
  const isMounted = useMounted();
  const later = useLater();
  // A ref, not state, so that scrolling doesn't render the screen again; the pull gesture reads it
  // when it asks whether the list is at its top.
  const atTop = useRef(true);

  // Takes a summary that has passed `isSumAmount`, shows it and records its totals in the request.
  // It reads the request from the store because the user may have reached this point through a
  // refresh long after the first render.
  function generateDiseaseDetail(result: SumAmount) {
    const request = store.getState().medicalClaims;
    const built = (request.Diseases ?? []).map((d, i): Card => {
      // Position i + 1 mirrors the keys built in `sumAmountRequest`; numbering the two differently
      // would put amounts on the wrong disease.
      const claimable = result.Disbursements?.[String(i + 1)];
      return {
        name: d.DiseaseName ?? "",
        claimable: orZero(claimable),
        receiptAmount: ClaimsUtils.convertToCurrency(fromSatang(sumSatang(receiptsOf(d).map((a) => a.Amount)))),
        receipt: translate(receiptsOf(d).length > 0 ? "LabelSummaryMedicalExpense.Have" : "LabelSummaryMedicalExpense.NotHave"),
        certificate: translate(
          d.IsAttachMedicalCert === true && certsOf(d).length > 0
            ? "LabelSummaryMedicalExpense.Have"
            : "LabelSummaryMedicalExpense.NotHave",
        ),
      };
    });
    setCards(built);
    setSumAmount(result);
    setSumFailed(false);
    setBusy(false);
    // Send and Draft both post the request from the store, so the service's totals have to replace
    // the old ones here. Number() is needed because `isSumAmount` also lets an amount through as
    // text.
    dispatch(
      ClaimsActions.setMedicalClaims({
        ...request,
        ClaimAmount: Number(result.TotalDisburse ?? 0),
        OriginalAmount: Number(result.TotalOriginalAmount ?? 0),
      }),
    );
  }

  // Ends in one of three states: a summary, a refusal with the service's reason, or a failure that
  // offers a retry. The language is a parameter because the first call runs before the `language`
  // state has been updated.
  async function checkSumAmount(request: MedicalClaims, lng: string) {
    try {
      const { token } = await readTokenAndLanguage();
      const reply = await ClaimsApi.CheckSumAmount(sumAmountRequest(request, lng), token?.accessToken ?? "");
      // Leaving the screen during the call drops the reply, so a late summary can't write its
      // totals into the request.
      if (!isMounted()) return;
      const envelope = envelopeOf(reply);
      // All three tests are needed: a 200 reply can carry a refusal, and a result code of 1 can
      // come with a value that is no summary, such as the text "ok".
      if (reply.statusCode === 200 && envelope?.ResultCode === 1 && isSumAmount(envelope.ResultValue)) {
        setRefusal(null);
        generateDiseaseDetail(envelope.ResultValue);
        return;
      }
      setBusy(false);
      // `sumAmount` is null by now, from the start or from `onRefresh`, so Send stays blocked.
      setSumFailed(true);
      // a refusal names its reason; a summary of another shape is no summary of nought
      const reason = envelope && envelope.ResultCode !== 1 ? serviceReason(envelope.ResultValue) : null;
      // Text here brings up the panel that leads back to the request, null the one with the retry.
      // A malformed summary with code 1 gives null, since no one refused anything.
      setRefusal(reason);
      // A 200 reply without a summary says the cards no longer describe this request, so they go;
      // after another status they stay and the status message is shown.
      if (reply.statusCode === 200) setCards([]);
      else claimsToast(reply.statusMsg);
    } catch (error) {
      setBusy(false);
      setSumFailed(true);
      setRefusal(null);
      claimsToast("Error:CheckSumAmount-->" + errorMessage(error));
    } finally {
      // Runs after the early returns as well, so the pull indicator stops however the check ends.
      if (isMounted()) setRefreshing(false);
    }
  }

  // Serves the pull gesture, the retry button and a send answered with code 9. The old summary is
  // dropped before asking, so Send can't go out on outdated amounts.
  function onRefresh() {
    setBusy(true);
    setSumAmount(null);
    dispatch(ClaimsActions.resetSumAmount());
    void checkSumAmount(store.getState().medicalClaims, language);
  }

  useLoad(async (isAlive) => {
    const { language: lng } = await readTokenAndLanguage();
    if (!isAlive()) return;
    setI18nConfig(lng);
    setLanguage(lng);
    // Passes `lng` directly, since setLanguage shows its value only from the next render. The
    // texts are configured first because the cards are translated as they are built.
    await checkSumAmount(store.getState().medicalClaims, lng);
  }, []);
  useEffect(
    () => () => {
      // Runs when the screen goes away, so the next visit doesn't start with this one's sum in the
      // store.
      dispatch(ClaimsActions.resetSumAmount());
    },
    [dispatch],
  );

  // After a successful save `isSave` is true and the busy view stays up; otherwise it is lifted so
  // that the user can try again.
  async function doSaveDraft() {
    setBusy(true);
    const { token } = await readTokenAndLanguage();
    await saveDraft(dispatch, store.getState().medicalClaims, token);
    // the request screen beneath shows the outcome; a refused save leaves this screen usable
    if (isMounted() && store.getState().medicalClaims.isSave !== true) setBusy(false);
  }

  function _onPressDraft() {
    setPreparing(translate("Label.CheckingData"));
    // The delay lets the overlay appear before the check runs and the dialog or the save takes
    // over.
    later(100, () => {
      setPreparing(null);
      const diseases = store.getState().medicalClaims.Diseases ?? [];
      const last = diseases.at(-1);
      const attached = receiptsOf(last).length > 0 || certsOf(last).length > 0;
      // With no receipt or certificate on the last disease the draft is saved at once; otherwise
      // the user has to confirm, and the save starts from the dialog.
      if (!attached) {
        void doSaveDraft();
        return;
      }
      showAlert({
        alertType: "custom",
        customAlert: (
          <ClaimsConfirmDialog
            title={translate("Title.AttachmentFilesNotStored")}
            message={translate("Message.ConfirmSaveDraft")}
            btnTextConfirm={translate("Button.Confirm")}
            onPressConfirm={() => {
              closeAlert();
              void doSaveDraft();
            }}
          />
        ),
      });
    });
  }

  // Posts the request and acts on the answer: code 1 is accepted, 9 means the amounts have
  // changed, and another code shows its text and leaves the request untouched for a new attempt.
  async function sendApproveService(request: MedicalClaims, token: ClaimsTokenSet | null) {
    try {
      const reply = await ClaimsApi.SaveMedicalRequest(request, token?.accessToken ?? "");
      const envelope = envelopeOf(reply);
      if (reply.statusCode !== 200) {
        setBusy(false);
        claimsToast(reply.statusMsg);
        return;
      }
      if (envelope?.ResultCode === 1) {
        // The request, both attachment lists and the selection are reset before the dashboard
        // opens, so that it starts without the sent claim. Busy stays true, which keeps this
        // screen beneath from showing an emptied summary.
        dispatch(ClaimsActions.resetMedicalClaims());
        dispatch(ClaimsActions.resetReceiptList());
        dispatch(ClaimsActions.resetMedicalCertList());
        dispatch(ClaimsActions.setSelectedRequestId(-1));
        claimsToast(textOf(envelope.ResultValue));
        Actions.push("claims_home");
        return;
      }
      if (envelope?.ResultCode === 9) {
        claimsToast(textOf(envelope.ResultValue));
        // Busy isn't cleared here because the refresh sets it again and the new check ends it. The
        // user then sees the new amounts and must press Send once more.
        onRefresh();
        return;
      }
      if (envelope) claimsToast(textOf(envelope.ResultValue));
      setBusy(false);
    } catch (error) {
      setBusy(false);
      claimsToast("Error:SendApproveService-->" + errorMessage(error));
    }
  }

  // Wrapped so that a second press on Confirm during a running send doesn't post the request
  // twice.
  const send = usePressOnce(async () => {
    closeAlert();
    setBusy(true);
    const { token } = await readTokenAndLanguage();
    await new Promise<void>((r) => later(100, r));
    // Reads the store only now, so it posts the version with IsDraft false that
    // `_onPressSendApprove` stored before opening the dialog.
    await sendApproveService(store.getState().medicalClaims, token);
  });

  function _onPressSendApprove() {
    // nothing goes for approval before the service has summed this request up
    if (send.busy) return;
    // The toast gives the service's own reason if it refused the request, and otherwise the
    // general notice that the summary failed.
    if (!sumAmount) {
      claimsToast(refusal ?? claimsNotice("SummaryFailed", language));
      return;
    }
    setPreparing(translate("Label.PreparingData"));
    later(100, () => {
      // IsDraft has to be written to the store and not just kept here, because the confirmed send
      // takes its request from there.
      const request = { ...store.getState().medicalClaims, IsDraft: false };
      dispatch(ClaimsActions.setMedicalClaims(request));
      setPreparing(null);
      showAlert({
        alertType: "custom",
        customAlert: <ClaimsSubmitDialog claimsDoc={sumAmount.ClaimDoc ?? "-"} onPressConfirm={send.run} />,
      });
    });
  }

  // The same button objects live through all renders, so their handlers are assigned again below
  // on each one. Otherwise a press would run the first render's closure, where `sumAmount` is
  // still null, and Send would stay blocked.
  const buttons = useRef<ButtonListEntry[]>([
    { id: "btn_save_draft", name: "", source: ClaimsImages.Draft, action: "claims_home", color: colors.grey44, isShow: true },
    { id: "btn_send_aprove", name: "", source: ClaimsImages.Send, action: "claims_home", color: colors.black, isShow: true },
  ]);
  buttons.current[0]!.onPress = _onPressDraft;
  buttons.current[1]!.onPress = _onPressSendApprove;
  // Visibility is set back to true on each render before the footer rules get these same objects,
  // so a button hidden earlier isn't left hidden by old state.
  for (const b of buttons.current) b.isShow = true;
  // Contact info that is missing or is an array is replaced by an empty record.
  ClaimsUtils.setShowMenuFooter(
    buttons.current,
    adminInfo,
    contactInfo && typeof contactInfo === "object" && !Array.isArray(contactInfo) ? contactInfo : {},
  );

  // A pull to refresh also sets busy, but the screen then stays mounted so the pull indicator
  // remains visible. The retry and a code 9 answer show the full busy view instead.
  if (busy && !refreshing) return <ClaimsBusy testID="claims-summary-busy" />;
  // Builds one caption and value pair of the summary rows; the testID property is left out
  // entirely when none is given.
  const cell = (caption: string, value: string, width: `${number}%`, testID?: string) => (
    <View style={{ width }}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value} {...(testID ? { testID } : {})}>
        {value}
      </Text>
    </View>
  );
  // Below the rows comes at most one of two panels, both tied to a failed check without a summary:
  // the refusal, if there is a reason, otherwise the retry. The cards follow in either case.
  return (
    <View style={styles.screen} testID="claims-summary">
      <ClaimsStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <ClaimsDetailTitleBar
        TitleText={translate("Label.AppName")}
        backgroundColor={MainStyle.appColor}
        TextColor={MainStyle.colorWhite}
        // the summary's title stays centred, as on the bars with a back button to a scene
        titleBeside={false}
        jck={() => Actions.pushOrPop("claims_medicalfee")}
      />
      <Text style={styles.heading}>{translate("LabelSummaryMedicalExpense.SummaryMedicalExpense")}</Text>
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={() => {
          // Set together with the busy flag inside `onRefresh`, so the screen isn't swapped for
          // the busy view in between.
          setRefreshing(true);
          onRefresh();
        }}
        isAtTop={() => atTop.current}
        style={styles.fill}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          scrollEventThrottle={16}
          onScroll={(e) => {
            // An offset of 0 or below counts as the top; a bounce past the edge reports negative
            // values.
            atTop.current = e.nativeEvent.contentOffset.y <= 0;
          }}
        >
          <View style={styles.row}>
            {cell(translate("LabelSummaryMedicalExpense.ClaimsDoc"), sumAmount?.ClaimDoc ?? "-", "43%", "claims-summary-doc")}
            {cell(translate("LabelSummaryMedicalExpense.DateAdmitted"), displayDate(record.TreatmentDate), "29%")}
            {cell(translate("LabelSummaryMedicalExpense.Status"), sumAmount?.StatusName ?? "-", "30%")}
          </View>
          <View style={styles.row}>
            {cell(translate("LabelSummaryMedicalExpense.EmployeeName"), record.FullName ?? "", "43%")}
            {cell(translate("LabelSummaryMedicalExpense.ContactNo"), record.ContactNumber ?? "", "29%")}
            {cell(translate("LabelSummaryMedicalExpense.DateWithdraw"), displayDate(bangkokToday()), "30%")}
          </View>
          <View style={styles.row}>
            {cell(translate("LabelSummaryMedicalExpense.HospitalName"), record.HospitalName ?? "", "43%")}
            {cell(translate("LabelSummaryMedicalExpense.ClaimRate"), sumAmount ? `${sumAmount.Rate ?? ""} %` : "", "29%")}
            {cell(
              translate("LabelSummaryMedicalExpense.TotalWithdraw"),
              // without a summary there is no total to tell: "-", never 0
              sumAmount ? orZero(sumAmount.TotalDisburse) : "-",
              "30%",
              "claims-summary-total",
            )}
          </View>
          {sumFailed && !sumAmount && refusal !== null ? (
            <View style={styles.refusal} role="alert" testID="claims-summary-refused">
              <Text style={styles.refusalText} testID="claims-summary-refused-text">
                {refusal}
              </Text>
              <Text style={styles.refusalHint}>{claimsNotice("SummaryRefused", language)}</Text>
              <PillButton
                title={claimsNotice("EditRequest", language)}
                onPress={() => Actions.pushOrPop("claims_medicalfee")}
                style={styles.refusalButton}
                testID="claims-summary-refused-edit"
              />
            </View>
          ) : sumFailed && !sumAmount ? (
            <LoadFailed
              onRetry={onRefresh}
              language={language === "en" ? "en" : "th"}
              message={claimsNotice("SummaryFailed", language)}
              testID="claims-summary-load-failed"
            />
          ) : null}
          {cards.map((c, i) => (
            <View key={`${i}-${c.name}`} style={styles.card} testID={`claims-summary-card-${i}`}>
              <Text style={styles.caption}>{translate("LabelSummaryMedicalExpense.Diseases")}</Text>
              <Text style={styles.value}>{c.name}</Text>
              <View style={styles.cardColumns}>
                <View style={styles.fill}>
                  <Text style={styles.caption}>{translate("LabelSummaryMedicalExpense.AmountReceipt")}</Text>
                  <Text style={styles.value}>{c.receiptAmount}</Text>
                  <Text style={styles.caption}>{translate("LabelSummaryMedicalExpense.Receipt")}</Text>
                  <Text style={styles.value}>{c.receipt}</Text>
                </View>
                <View style={styles.fill}>
                  <Text style={styles.caption}>{translate("LabelSummaryMedicalExpense.AmountWithdraw")}</Text>
                  <Text style={styles.value}>{c.claimable}</Text>
                  <Text style={styles.caption}>{translate("LabelSummaryMedicalExpense.MedicalCertificate")}</Text>
                  <Text style={styles.value}>{c.certificate}</Text>
                </View>
              </View>
            </View>
          ))}
        </ScrollView>
      </PullToRefresh>
      <ClaimsFooterMenu ButtonList={buttons.current} From={false} justify="space-around" />
      <LoadingOverlay visible={preparing !== null} text={preparing ?? ""} testID="claims-summary-overlay" />
    </View>
  );
}

/**
 * `fill` has two uses: it stretches the scroll area over the free height, and it splits a card
 * into two columns of equal width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MainStyle.colorWhite },
  fill: { flex: 1 },
  heading: { fontSize: 17, fontFamily: "Kanit-Regular", marginHorizontal: 16, marginTop: 12 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  refusal: { alignItems: "center", paddingVertical: 24, paddingHorizontal: 8 },
  refusalText: { fontSize: 15, fontFamily: "Kanit-Medium", color: colors.danger, textAlign: "center" },
  refusalHint: { fontSize: 14, fontFamily: "Kanit-Light", color: colors.textSecondary, textAlign: "center", marginTop: 6 },
  refusalButton: { alignSelf: "center", minWidth: 160, marginTop: 12 },
  row: { flexDirection: "row", marginTop: 12 },
  caption: { fontSize: 12, fontFamily: "Kanit-Light", color: colors.grey44 },
  value: { fontSize: 14, fontFamily: "Kanit-Regular", marginBottom: 4 },
  card: { borderWidth: 1, borderColor: colors.grey87, borderRadius: 10, padding: 12, marginTop: 15 },
  cardColumns: { flexDirection: "row", marginTop: 6 },
});
