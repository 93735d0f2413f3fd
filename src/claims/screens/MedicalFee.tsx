/*
 * Shows the form for a medical-fee request and keeps that request in the Redux store, which the
 * handlers read afresh through store.getState(). On mount, selectedRequestId picks the start:
 * above 0 loads that draft from the service, 0 builds a new request from the contact, and a
 * negative value keeps what the store holds. From the form, onNext runs two checks before the
 * summary scene opens, while onDraft leads to saveDraft, whose outcome returns as isSave in the
 * store and is handled by an effect, not by the caller. Unmounting clears the request together
 * with both attachment lists.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useStore } from "react-redux";

import { useLater, useLoad } from "@/core/hooks";
import { Actions } from "@/core/navigation";

import { ClaimsBackTitleBar, ClaimsMessageAlert, ClaimsStatusBar, closeAlert, showAlert } from "../components";
import { ClaimsConfirmDialog } from "../components/ClaimsDialogs";
import { MedicalFeeForm, NO_ERRORS, type ErrorForm } from "../components/MedicalFeeForm";
import { ClaimsBusy, claimsToast, errorMessage, readTokenAndLanguage } from "../components/common";
import { ClaimsApi, envelopeOf } from "../services/ClaimsApi";
import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsActions } from "../services/ClaimsState";
import { useClaimsDispatch, useClaimsSelector, type ClaimsRootState } from "../services/ClaimsStore";
import { ClaimsUtils } from "../services/ClaimsUtils";
import { dayOf } from "../services/claimsDates";
import { registerRequestScreen, saveDraft, takeDraftOutcome } from "../services/draftSave";
import type { Attachment, ContactRecord, MedicalClaims } from "../services/records";
import { setI18nConfig, translate } from "../texts";

/**
 * Null, arrays and primitives all become {}, so reads on the result fall through to their ??
 * defaults. Only the outer shape is checked, not the fields.
 */
const asContact = (v: unknown): Partial<ContactRecord> => (v && typeof v === "object" && !Array.isArray(v) ? v : {});

/** The one medical-fee request being written: new, a loaded draft, or the one the store holds. */
export default function MedicalFee() {
  const dispatch = useClaimsDispatch();
  // Taken next to the selector so that async code reads the state of the moment, not values
  // captured by an earlier render.
  const store = useStore<ClaimsRootState>();
  // Three-valued: undefined means no save has ended, true saved, false failed.
  const isSave = useClaimsSelector((s) => s.medicalClaims.isSave);
  // Starts true, so the form first mounts after the load has set the language and the request.
  const [busy, setBusy] = useState(true);
  const [language, setLanguage] = useState("th");
  const [errorForm, setErrorForm] = useState<ErrorForm>(NO_ERRORS);
  const later = useLater();
  const screen = useRef<ReturnType<typeof registerRequestScreen> | null>(null);

  // The attachments live in two lists beside the request, so all three are cleared together;
  // otherwise the next request would start with the previous one's files.
  function resetRequest() {
    dispatch(ClaimsActions.resetMedicalClaims());
    dispatch(ClaimsActions.resetReceiptList());
    dispatch(ClaimsActions.resetMedicalCertList());
  }

  // Does not throw for a failed call: the catch turns it into a toast, so the mount load goes on
  // and ends the busy state. A 200 with ResultCode 0 warns, clears the request and leaves the
  // screen; a 500 only shows a toast and stays.
  async function loadDraft(requestId: number, lng: string) {
    const contact = asContact(store.getState().contactInfo);
    try {
      const { token } = await readTokenAndLanguage();
      const reply = await ClaimsApi.GetMedicalDraftRequest({ RequestId: requestId, LngCode: lng }, token?.accessToken ?? "");
      const envelope = envelopeOf(reply);
      if (reply.statusCode === 200 && (reply.statusMsg === "empty" || envelope?.ResultCode !== 1)) {
        // a draft the service does not give back (also an empty answer) is not opened
        showAlert({
          alertType: "custom",
          customAlert: <ClaimsMessageAlert title={translate("Title.Warning")} message={translate("Label.NotFoundData")} />,
        });
        resetRequest();
        Actions.pop();
        return;
      }
      // A 200 without an envelope was already caught above, because undefined !== 1. Here the
      // status decides, and the envelope test narrows the type for ResultValue.
      if (reply.statusCode !== 200 || !envelope) {
        claimsToast(reply.statusMsg);
        return;
      }
      const draft = envelope.ResultValue as MedicalClaims;
      // The draft's own id, name and number win, but 0 and empty text count as missing, which ??
      // alone would let through: a draft with ContactId 0 and a contact with 100231 gives 100231.
      // The location and service center come from the contact even when the draft carries others.
      const record: MedicalClaims = {
        ...draft,
        ContactId: draft.ContactId && draft.ContactId !== 0 ? draft.ContactId : (contact.Contactid ?? 0),
        FullName: draft.FullName ? draft.FullName : (contact.FullName ?? ""),
        ContactNumber: draft.ContactNumber ? draft.ContactNumber : (contact.ContactNumber ?? ""),
        LocationCode: contact.LocationCode ?? "",
        LocationName: contact.LocationName ?? "",
        ServiceCenter: contact.ServiceCenter ?? "",
        LngCode: lng,
      };
      dispatch(ClaimsActions.setMedicalClaims(record));
      // Emptied before the loops, which dispatch one attachment at a time, so files of an earlier
      // request do not mix with the draft's.
      dispatch(ClaimsActions.resetReceiptList());
      dispatch(ClaimsActions.resetMedicalCertList());
      // Only the first disease entry feeds the two lists; attachments on later entries are not
      // read here.
      const first = record.Diseases?.[0]?.Attachments;
      // The spread comes first, so IsEdit and Base64 replace whatever the reply carried.
      const loaded = (a: Attachment): Attachment => ({ ...a, IsEdit: false, Base64: "" });
      for (const a of first?.Receipts ?? []) dispatch(ClaimsActions.setReceiptList(loaded(a)));
      for (const a of first?.MedicalCertificates ?? []) dispatch(ClaimsActions.setMedicalCertList(loaded(a)));
    } catch (error) {
      claimsToast("Error:GetMedicalDraftRequest-->" + errorMessage(error));
    }
  }

  // Must stay declared above the effect on isSave: effects run in order of declaration, and that
  // one reads screen.current.
  useEffect(() => {
    screen.current = registerRequestScreen();
    return () => {
      screen.current?.remove();
      dispatch(ClaimsActions.resetMedicalClaims());
      dispatch(ClaimsActions.resetReceiptList());
      dispatch(ClaimsActions.resetMedicalCertList());
    };
  }, [dispatch]);
  useLoad(async (isAlive) => {
    // Read before the first await, so a later change of the selection does not alter which request
    // this mount opens.
    const mode = store.getState().selectedRequestId;
    const { language: lng } = await readTokenAndLanguage();
    if (!isAlive()) return;
    setI18nConfig(lng);
    setLanguage(lng);
    if (mode > 0) {
      await loadDraft(mode, lng);
    } else if (mode === 0) {
      // The name is joined only if one part is defined: "Somchai" and "Jaidee" give "Somchai
      // Jaidee", while two missing parts give empty text instead of a lone space.
      const c = asContact(store.getState().contactInfo);
      dispatch(
        ClaimsActions.setMedicalClaims({
          RequestId: 0,
          ContactId: c.Contactid ?? 0,
          FullName: c.FirstName !== undefined || c.LastName !== undefined ? `${c.FirstName ?? ""} ${c.LastName ?? ""}` : "",
          ContactNumber: c.ContactNumber ?? "",
          LocationCode: c.LocationCode ?? "",
          LocationName: c.LocationName ?? "",
          ServiceCenter: c.ServiceCenter ?? "",
          LngCode: lng,
        }),
      );
      dispatch(ClaimsActions.resetReceiptList());
      dispatch(ClaimsActions.resetMedicalCertList());
    } else {
      // kept: the disease entries hold the store's lists again
      const { medicalClaims, receiptList, medicalCertList } = store.getState();
      const diseases = medicalClaims.Diseases;
      // Entries that have a list get the store's current one, and entries without stay without. An
      // empty array is truthy and so is refilled too. If no entry has a list, nothing is
      // dispatched.
      if (diseases?.some((d) => d.Attachments?.Receipts || d.Attachments?.MedicalCertificates)) {
        dispatch(
          ClaimsActions.setMedicalClaims({
            ...medicalClaims,
            Diseases: diseases.map((d) => ({
              ...d,
              Attachments: {
                Receipts: d.Attachments?.Receipts ? receiptList : d.Attachments?.Receipts,
                MedicalCertificates: d.Attachments?.MedicalCertificates ? medicalCertList : d.Attachments?.MedicalCertificates,
              },
            })),
          }),
        );
      }
    }
    if (isAlive()) setBusy(false);
  }, []);

  // A draft save has ended (this screen's, or the summary's above it): the newest screen acts.
  useEffect(() => {
    // The order matters: takeDraftOutcome() is called only when there is an outcome and this
    // screen is the newest, so a screen lower in the stack leaves it alone.
    if (isSave === undefined || !screen.current?.isNewest() || !takeDraftOutcome()) return;
    const record = store.getState().medicalClaims;
    if (isSave) {
      setBusy(false);
      if (record.msg) claimsToast(record.msg);
      resetRequest();
      dispatch(ClaimsActions.setSelectedRequestId(-1));
      Actions.push("claims_home");
      return;
    }
    if (record.error) claimsToast(String(record.error));
    setBusy(false);
    // The effect runs only when isSave changes. If false stayed in the record, a second failed
    // save in a row would bring no change and go unnoticed, so the request is written back without
    // it.
    const { isSave: _outcome, ...kept } = record;
    dispatch(ClaimsActions.setMedicalClaims(kept));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reacts to the outcome only
  }, [isSave]);

  // Collects every failure before answering, so one alert lists them all and each field gets its
  // mark. It also clears old marks, even when the result is true.
  function validateForm(record: MedicalClaims): boolean {
    const failed: string[] = [];
    const marks: ErrorForm = { ...NO_ERRORS };
    // the digits the request carries: a number shown with separators ("089-876-5432") counts as its digits
    const tel = ClaimsUtils.replaceStrInContactNumber(record.ContactNumber ?? "");
    // Only the length counts: "089-876-5432" becomes 10 characters and passes, and 8 or 11 fail.
    if (tel.length < 9 || tel.length > 10) {
      failed.push(translate("LabelMedicalFee.Contact"));
      marks.valueTelError = translate("LabelMedicalFee.Contact");
    }
    if (ClaimsUtils.checkIsNullOrEmpty(record.TreatmentDate)) {
      failed.push(translate("LabelMedicalFee.DateAdmitted"));
      marks.valueTreatmentDateError = translate("LabelMedicalFee.DateAdmitted");
    }
    if (ClaimsUtils.checkIsNullOrEmpty(record.HospitalId) || record.HospitalId === 0) {
      failed.push(translate("LabelMedicalFee.Hospital"));
      marks.valueHospitalError = translate("LabelMedicalFee.Hospital");
    }
    // A missing list and an empty one both fail, and so does a single entry whose id is absent or
    // 0.
    const diseases = record.Diseases ?? [];
    if (diseases.length === 0 || diseases.some((d) => ClaimsUtils.checkIsNullOrEmpty(d.DiseaseId) || d.DiseaseId === 0)) {
      failed.push(translate("LabelMedicalFee.Diseases"));
      marks.valueDiseasesError = translate("LabelMedicalFee.Diseases");
    }
    // the marks follow the last check: fields put right lose theirs
    setErrorForm(marks);
    if (failed.length === 0) return true;
    showAlert({
      alertType: "custom",
      customAlert: <ClaimsMessageAlert title={translate("Title.FillOutAllInformation")} message={failed.map((f) => "- " + f)} />,
    });
    return false;
  }

  // Stops at the first disease that lacks a file. A receipt is needed for each entry, a
  // certificate only where IsAttachMedicalCert is exactly true; if both are missing, the receipt
  // is asked for first. Without diseases it returns true, which is why validateForm has to run
  // before it.
  function validateAttachFile(record: MedicalClaims): boolean {
    for (const d of record.Diseases ?? []) {
      const receipts = d.Attachments?.Receipts ?? [];
      const certs = d.Attachments?.MedicalCertificates ?? [];
      const [title, message] =
        receipts.length === 0
          ? (["Title.PleaseAttachReceipt", "Message.LeastOneReceipt"] as const)
          : d.IsAttachMedicalCert === true && certs.length === 0
            ? (["Title.PleaseAttachMedicalCert", "Message.LeastOneMedicalCert"] as const)
            : [null, null];
      if (title) {
        showAlert({
          alertType: "custom",
          customAlert: <ClaimsMessageAlert title={translate(title)} message={translate(message)} />,
        });
        return false;
      }
    }
    return true;
  }

  function onNext() {
    const record = store.getState().medicalClaims;
    // The || stops after a failed form check, so at most one alert opens per press.
    if (!validateForm(record) || !validateAttachFile(record)) return;
    const contact = asContact(store.getState().contactInfo);
    const day = dayOf(record.TreatmentDate);
    // Both ends are included: a treatment dated on the first or last day of the contact's period
    // goes on without the dialog.
    const inPeriod = day >= dayOf(contact.StartEffectiveDate) && day <= dayOf(contact.EndEffectiveDate);
    if (inPeriod) {
      Actions.push("claims_totalmedicalfee");
      return;
    }
    // A day outside the period is not refused; confirming leads to the same scene.
    showAlert({
      alertType: "custom",
      customAlert: (
        <ClaimsConfirmDialog
          isCheckFiscalYear
          title={translate("Title.WarningFiscalYear")}
          message={translate("Message.WithDrawPreviousYear")}
          btnTextConfirm={translate("Button.Continue")}
          onPressConfirm={() => {
            // Alerts are drawn above every scene, so it is closed before the summary opens beneath
            // it.
            closeAlert();
            Actions.push("claims_totalmedicalfee");
          }}
        />
      ),
    });
  }

  // Returns no result. The effect on isSave reports the outcome and ends the busy state set here.
  async function save() {
    setBusy(true);
    const { token } = await readTokenAndLanguage();
    await saveDraft(dispatch, store.getState().medicalClaims, token);
  }

  function onDraft() {
    const first = store.getState().medicalClaims.Diseases?.[0]?.Attachments;
    // Counts the first disease's files: no receipts and one certificate make 1, so the dialog asks
    // before saving.
    const attached = (first?.Receipts?.length ?? 0) + (first?.MedicalCertificates?.length ?? 0) > 0;
    if (!attached) {
      void save();
      return;
    }
    showAlert({
      alertType: "custom",
      customAlert: (
        <ClaimsConfirmDialog
          title={translate("Title.AttachmentFilesNotStored")}
          message={translate("Message.ConfirmSaveDraft")}
          btnTextConfirm={translate("Button.Continue")}
          onPressConfirm={() =>
            later(100, () => {
              // save() runs up to its first await before closeAlert() is reached, so the busy view
              // is already requested when the dialog goes.
              void save();
              closeAlert();
            })
          }
        />
      ),
    });
  }

  // The form unmounts while busy, so whatever must outlast a failed save has to live in the store
  // or in this component, as errorForm does.
  if (busy) return <ClaimsBusy testID="claims-medical-fee-busy" />;
  return (
    <View style={styles.screen} testID="claims-medical-fee">
      <ClaimsStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <ClaimsBackTitleBar
        TitleText={translate("Label.AppName")}
        backgroundColor={MainStyle.appColor}
        TextColor={MainStyle.colorWhite}
        ActionsPage="claims_home"
      />
      <MedicalFeeForm language={language} ErrorForm={errorForm} onDraft={onDraft} onNext={onNext} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: MainStyle.colorWhite } });
