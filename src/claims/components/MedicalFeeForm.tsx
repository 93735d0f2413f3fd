/*
 * Edits one medical claim request: contact number, treatment date, hospital, disease and two
 * attachment lists. On mount it fills local state from the request in the store and loads the
 * hospital and disease lists, showing a spinner until both have answered. Edits stay local until
 * getRequestData writes them to the store, which must happen before control passes to a capture
 * page, Draft or Next. The attachment lists live in the store, so a change they depend on asks the
 * user first and then clears them there. Delayed handlers read current values through the now ref
 * and store.getState().
 */
import { useRef, useState } from "react";
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useStore } from "react-redux";

import { useLater, useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import { BottomSheet, colors, LoadFailed, LoadingOverlay } from "@/core/ui";

import { ClaimsImages } from "../assets/images";
import { palette } from "../palette";
import { ClaimsApi, envelopeOf, type ClaimsResult } from "../services/ClaimsApi";
import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsActions } from "../services/ClaimsState";
import { useClaimsDispatch, useClaimsSelector, type ClaimsRootState } from "../services/ClaimsStore";
import { ClaimsUtils } from "../services/ClaimsUtils";
import { bangkokToday, dayOf, displayDate } from "../services/claimsDates";
import type { Attachment, ContactRecord, DiseaseEntry, MedicalClaims } from "../services/records";
import { translate } from "../texts";

import { ClaimsFooterMenu, ClaimsMessageAlert, closeAlert, showAlert, type ButtonListEntry } from "./";
import { ClaimsConfirmDialog } from "./ClaimsDialogs";
import { claimsToast, errorMessage, readTokenAndLanguage, serviceReason } from "./common";
import { ClaimsCalendar, SearchableDropdown } from "./kit";

/**
 * An empty string means the field has no error. This form uses an entry only to mark its field and
 * does not show the text.
 */
export type ErrorForm = {
  valueTelError: string;
  valueTreatmentDateError: string;
  valueHospitalError: string;
  valueDiseasesError: string;
};

export const NO_ERRORS: ErrorForm = {
  valueTelError: "",
  valueTreatmentDateError: "",
  valueHospitalError: "",
  valueDiseasesError: "",
};

/**
 * id and name are not in the service's rows: loadHospitals copies them from HospitalId and
 * HospitalName for the dropdown.
 */
type Hospital = { HospitalId: number; HospitalName: string; ClaimableRate: number; id: number; name: string };
type Disease = { DiseaseId: number; DiseaseName: string; IsAttachMedicalCert: boolean; id: number; name: string };

/**
 * The limit holds for each list by itself, so a request can carry 5 receipts and 5 certificates.
 */
const MAX_ATTACHMENTS = 5;
/**
 * The stored contact may be missing or of another shape. A null, a string or an array becomes {},
 * so its fields can be read without a further check.
 */
const asContact = (v: unknown): Partial<ContactRecord> => (v && typeof v === "object" && !Array.isArray(v) ? v : {});
/**
 * 0 is the id of a hospital or disease not yet chosen, so it counts as not filled.
 */
const filled = (v: unknown) => !ClaimsUtils.checkIsNullOrEmpty(v) && v !== 0;

function warn(message: string, title = translate("Title.Warning")) {
  showAlert({ alertType: "custom", customAlert: <ClaimsMessageAlert title={title} message={message} /> });
}

function askYesNo(title: string | undefined, message: string, onYes: () => void, onNo?: () => void) {
  showAlert({
    alertType: "custom",
    customAlert: (
      <ClaimsConfirmDialog
        {...(title ? { title } : {})}
        message={message}
        btnTextCancel={translate("Button.No")}
        btnTextConfirm={translate("Button.Yes")}
        {...(onNo ? { onPressCancel: onNo } : {})}
        onPressConfirm={() => {
          // The dialog is closed before onYes runs, so an alert that onYes opens is not the one
          // being closed.
          closeAlert();
          onYes();
        }}
      />
    ),
  });
}

export type MedicalFeeFormProps = {
  language: string;
  ErrorForm: ErrorForm;
  /**
   * Neither callback is given any data: the form is written to the store before it is called.
   */
  onDraft: () => void;
  onNext: () => void;
};

/** The request's fields, its receipts and certificates, and Draft and Next. */
export function MedicalFeeForm({ language, ErrorForm, onDraft, onNext }: MedicalFeeFormProps) {
  const dispatch = useClaimsDispatch();
  // Handlers read the store at the moment they run, as the lists selected for a render can be old
  // by then.
  const store = useStore<ClaimsRootState>();
  const receiptList = useClaimsSelector((s) => s.receiptList);
  const medicalCertList = useClaimsSelector((s) => s.medicalCertList);
  const adminInfo = useClaimsSelector((s) => s.adminInfo);
  const contactInfo = asContact(useClaimsSelector((s) => s.contactInfo));

  const [loading, setLoading] = useState(true);
  const [fullName, setFullName] = useState("");
  const [contactNumber, setContactNumber] = useState("");
  const [location, setLocation] = useState("");
  const [serviceCenter, setServiceCenter] = useState("");
  const [treatmentDate, setTreatmentDate] = useState("");
  const [hospital, setHospital] = useState<{ id: number; name: string; rate: number }>({ id: 0, name: "", rate: 0 });
  const [disease, setDisease] = useState<{ id: number; name: string }>({ id: 0, name: "" });
  // True until a disease says otherwise, so the certificate table is shown by default.
  const [certRequired, setCertRequired] = useState(true);
  // MedicalCertIsEmpty and Reason are not edited here: they are held from the load and written
  // back with the disease, so that saving the form does not lose them.
  const carried = useRef({ noCert: false, reason: "" });
  const [hospitals, setHospitals] = useState<Hospital[]>([]);
  const [diseases, setDiseases] = useState<Disease[]>([]);
  // a list that could not be had is said under its field, each with its own retry
  const [hospitalsFailed, setHospitalsFailed] = useState<{ reason: string | null } | null>(null);
  const [diseasesFailed, setDiseasesFailed] = useState<{ reason: string | null } | null>(null);
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [uploadBusy, setUploadBusy] = useState(false);
  const [checking, setChecking] = useState(false);
  // The row whose action sheet is open, by list and position; null means the sheet is closed.
  const [sheet, setSheet] = useState<{ kind: "receipt" | "medicalCert"; index: number } | null>(null);
  const isMounted = useMounted();
  const scroll = useRef<ScrollView>(null);
  const later = useLater();

  // what the form holds now, for the handlers that run after a wait
  const now = useRef({ fullName, contactNumber, treatmentDate, hospital, disease, certRequired });
  // Written during each render, so a handler that fires 100 ms later sees the latest input and not
  // the values it was made with.
  now.current = { fullName, contactNumber, treatmentDate, hospital, disease, certRequired };

  /**
   * One of the form's lists: its entries, or why there are none. A refused, unanswered or
   * unreadable reply, and one whose list is not a list, is a failure (the service's own reason
   * when it gives one); "empty" is no failure and keeps the list.
   */
  async function readList(
    ask: (accessToken: string) => Promise<ClaimsResult>,
    prefix: string,
  ): Promise<{ rows: Record<string, unknown>[] } | { failed: string | null } | null> {
    try {
      const { token } = await readTokenAndLanguage();
      const reply = await ask(token?.accessToken ?? "");
      // This test comes before the status code, so an "empty" reply is not reported as a refusal
      // whatever its code. The null tells the callers to leave their list alone.
      if (reply.statusMsg === "empty") return null;
      if (reply.statusCode !== 200) {
        claimsToast(reply.statusMsg);
        return { failed: null };
      }
      const envelope = envelopeOf(reply);
      if (envelope?.ResultCode === 1 && Array.isArray(envelope.ResultValue) && envelope.ResultValue.every(isRecord))
        return { rows: envelope.ResultValue };
      // A reply with ResultCode 1 gets this far only when its list is malformed; its ResultValue
      // is then no explanation, so no reason is given.
      const reason = envelope && envelope.ResultCode !== 1 ? serviceReason(envelope.ResultValue) : null;
      return { failed: reason };
    } catch (error) {
      claimsToast(prefix + errorMessage(error));
      return { failed: null };
    }
  }

  // Fills the dropdown with the hospitals for the date and returns them. null covers a failure, an
  // "empty" reply and a form already unmounted, so a caller that needs a hospital must have its
  // own fallback.
  async function loadHospitals(date: string): Promise<Hospital[] | null> {
    const read = await readList(
      (access) => ClaimsApi.GetMedicalHospitalList({ LngCode: language, Date: date }, access),
      "Error:GetMedicalHospitalList-->",
    );
    if (!isMounted()) return null;
    // "empty" keeps the list as it was, and is no failure
    if (read === null || "failed" in read) {
      // For "empty", read is null and so is the value set, which clears an earlier failure;
      // otherwise the reason is kept for the retry notice.
      setHospitalsFailed(read && { reason: read.failed });
      return null;
    }
    const list = (read.rows as Omit<Hospital, "id" | "name">[]).map((h) => ({
      ...h,
      id: h.HospitalId,
      name: h.HospitalName,
    }));
    setHospitalsFailed(null);
    setHospitals(list);
    return list;
  }

  // Besides filling the dropdown, this sets the certificate rule from the list entry whose
  // DiseaseId is firstDiseaseId. With no id, or one the list lacks, a certificate is required.
  // After a failed or "empty" reply the rule stays as it was.
  async function loadDiseases(firstDiseaseId: number | undefined): Promise<void> {
    const read = await readList(
      (access) => ClaimsApi.GetMedicalDiseaseList({ LngCode: language }, access),
      "Error:GetMedicalDiseaseList-->",
    );
    if (!isMounted()) return;
    if (read === null || "failed" in read) {
      setDiseasesFailed(read && { reason: read.failed });
      return;
    }
    const list = (read.rows as Omit<Disease, "id" | "name">[]).map((d) => ({
      ...d,
      id: d.DiseaseId,
      name: d.DiseaseName,
    }));
    setDiseasesFailed(null);
    setDiseases(list);
    const match = list.find((d) => d.DiseaseId === firstDiseaseId);
    setCertRequired(match ? match.IsAttachMedicalCert : true);
  }

  useLoad(async (isAlive) => {
    // This snapshot serves through all the waits below, so the fields are filled from the request
    // as it was on mount.
    const record = store.getState().medicalClaims;
    let date = record.TreatmentDate ?? "";
    if (date === "") {
      // A request without a date gets one at once, in the store too, because the hospital list is
      // asked for by date.
      date = bangkokToday();
      dispatch(ClaimsActions.setMedicalClaims({ ...record, TreatmentDate: date }));
    }
    const list = await loadHospitals(date);
    const first: DiseaseEntry | undefined = record.Diseases?.[0];
    // Id 0 means none chosen. For a saved HospitalId of 7, a listed hospital 7 replaces the saved
    // name and rate with the list's; a list that could not be had is treated like one without 7.
    let chosen = { id: 0, name: "", rate: 0 };
    if ((record.HospitalId ?? 0) > 0) {
      const found = list?.find((h) => h.HospitalId === record.HospitalId);
      // a hospital no longer listed for the date keeps the name the request holds
      chosen = found
        ? { id: found.HospitalId, name: found.HospitalName, rate: found.ClaimableRate }
        : { id: record.HospitalId ?? 0, name: record.HospitalName ?? "", rate: record.ClaimableRate ?? 0 };
    }
    await loadDiseases(first?.DiseaseId);
    // The requests can outlast the form; nothing below may run once it is gone.
    if (!isAlive()) return;
    setHospital(chosen);
    setFullName(record.FullName ?? "");
    setContactNumber(record.ContactNumber ?? "");
    setLocation(record.LocationName ?? "");
    setServiceCenter(record.ServiceCenter ?? "");
    setTreatmentDate(date);
    if (first) {
      setDisease({ id: first.DiseaseId, name: first.DiseaseName });
      carried.current = { noCert: first.MedicalCertIsEmpty === true, reason: first.Reason ?? "" };
    }
    // Lowered last, so the fields first appear with their values in them.
    setLoading(false);
  }, []);

  /** Writes the form into the request; `index` tells the details page to add (null) or replace. */
  function getRequestData(index: number | null) {
    const state = store.getState();
    const record = state.medicalClaims;
    const f = now.current;
    // RequestDtlId is taken over from the saved entry, so a rewrite still refers to the same one;
    // 0 is used when there is none. Reason is blanked unless the no-certificate flag is set.
    const entry: DiseaseEntry = {
      DiseaseId: f.disease.id || 0,
      DiseaseName: f.disease.name,
      Reason: carried.current.noCert ? carried.current.reason : "",
      MedicalCertIsEmpty: carried.current.noCert,
      Attachments: { Receipts: state.receiptList, MedicalCertificates: state.medicalCertList },
      RequestDtlId: record.Diseases?.[0]?.RequestDtlId ?? 0,
      IsAttachMedicalCert: f.certRequired,
    };
    // Spreading the record keeps what the form shows but does not edit, such as LocationName and
    // ServiceCenter. Diseases is replaced as a whole, so the request holds exactly one disease
    // after a write.
    const next: MedicalClaims = {
      ...record,
      FullName: f.fullName,
      ContactNumber: ClaimsUtils.replaceStrInContactNumber(f.contactNumber),
      TreatmentDate: f.treatmentDate,
      HospitalId: f.hospital.id || 0,
      HospitalName: f.hospital.name,
      ClaimableRate: f.hospital.rate || 0,
      Diseases: [entry],
      IndexFile: index,
    };
    dispatch(ClaimsActions.setMedicalClaims(next));
  }

  // Sets a new treatment date and starts the choices over. The caller must already have dealt with
  // the attachments, as this leaves them alone. The disease list is not asked for by date, so only
  // the hospitals are loaded again.
  function applyDate(day: string) {
    setTreatmentDate(day);
    setCalendarOpen(false);
    // the hospital's rate and the disease's certificate rule go with them
    setHospital({ id: 0, name: "", rate: 0 });
    setDisease({ id: 0, name: "" });
    setCertRequired(true);
    void loadHospitals(day);
  }

  function onDayPress(day: string) {
    // Picking the same day again changes nothing, so it must not cost the user the hospital, the
    // disease and the attachments.
    if (day === now.current.treatmentDate) {
      setCalendarOpen(false);
      return;
    }
    const state = store.getState();
    if (state.receiptList.length > 0 || state.medicalCertList.length > 0) {
      askYesNo(
        translate("Title.ConfirmChangeDateTreatment"),
        translate("Message.ConfirmIfChangeTreatmentDate"),
        () =>
          later(100, () => {
            // Both lists are emptied before the new date is applied, since they were gathered for
            // the old one. On No the calendar closes and everything stays.
            dispatch(ClaimsActions.resetReceiptList());
            dispatch(ClaimsActions.resetMedicalCertList());
            applyDate(day);
          }),
        () => setCalendarOpen(false),
      );
      return;
    }
    applyDate(day);
  }

  function onHospitalSelect(item: Hospital) {
    // Without this, choosing the same hospital again would ask to drop the receipts although
    // nothing changes.
    if (item.HospitalId === now.current.hospital.id) return;
    const choose = () => setHospital({ id: item.HospitalId, name: item.HospitalName, rate: item.ClaimableRate });
    // the receipts' numbers were checked at the hospital chosen before
    if (store.getState().receiptList.length > 0) {
      askYesNo(translate("Title.ConfirmChangeHospital"), translate("Message.ConfirmIfChangeHospital"), () => {
        // Receipts go only after a yes; on no, hospital and receipts both stay. Certificates are
        // left alone, as upload lets them be added without a hospital.
        dispatch(ClaimsActions.resetReceiptList());
        choose();
      });
      return;
    }
    choose();
  }

  function onDiseaseSelect(item: Disease) {
    const choose = () => {
      setDisease({ id: item.DiseaseId, name: item.DiseaseName });
      setCertRequired(item.IsAttachMedicalCert);
    };
    // Such a disease hides the certificate table, while getRequestData would still write the held
    // certificates into the request, so they are cleared before it is set. A disease that needs a
    // certificate is set without a question and keeps both lists.
    if (!item.IsAttachMedicalCert && store.getState().medicalCertList.length > 0) {
      askYesNo(undefined, translate("Message.ConfirmClearMedicalCertificate"), () => {
        dispatch(ClaimsActions.resetMedicalCertList());
        choose();
      });
      return;
    }
    choose();
  }

  function upload(kind: "receipt" | "medicalCert") {
    const f = now.current;
    // A certificate needs the date and the disease, a receipt the hospital as well. With a date
    // and a disease but hospital id 0, a certificate can be added while a receipt gets the
    // warning.
    const ready = filled(f.treatmentDate) && filled(f.disease.id) && (kind === "medicalCert" || filled(f.hospital.id));
    if (!ready) {
      warn(
        translate(
          kind === "receipt" ? "Message.PleaseFillBeforeUploadReceipt" : "Message.PleaseFillBeforeUploadMedicalCertificate",
        ),
      );
      return;
    }
    const list = kind === "receipt" ? store.getState().receiptList : store.getState().medicalCertList;
    // With 4 held a fifth can still be added; with 5 the capture page does not open.
    if (list.length >= MAX_ATTACHMENTS) {
      warn(translate("LabelMedicalFee.AlertAdd"));
      return;
    }
    // Disables both upload buttons for 100 ms, so a double tap does not push two capture pages.
    setUploadBusy(true);
    // the request is written before the capture page opens: its details page reads it
    getRequestData(null);
    Actions.push(kind === "receipt" ? "claims_newuploadreceipt" : "claims_newuploadmedicalcert");
    later(100, () => setUploadBusy(false));
  }

  function editRow(kind: "receipt" | "medicalCert", index: number) {
    setSheet(null);
    // The wait matches the sheet's duration of 200, so the page is not pushed while the sheet is
    // still closing. The limit of 5 is not tested here, because an edit passes the row's index and
    // replaces that row instead of adding one.
    later(200, () => {
      getRequestData(index);
      Actions.push(kind === "receipt" ? "claims_newuploadreceipt" : "claims_newuploadmedicalcert");
    });
  }

  function deleteRow(kind: "receipt" | "medicalCert", index: number) {
    setSheet(null);
    // A little longer than the sheet's duration of 200, so the sheet has time to close before the
    // question appears. The row is removed only on yes.
    later(300, () =>
      showAlert({
        alertType: "custom",
        customAlert: (
          <ClaimsConfirmDialog
            title={translate("Title.ConfirmDeleteDocument")}
            message={translate("Message.DeleteDocument")}
            btnTextCancel={translate("Button.No")}
            btnTextConfirm={translate("Button.Yes")}
            btnTextConfirmColor={MainStyle.colorConfirm}
            onPressConfirm={() => {
              closeAlert();
              dispatch(kind === "receipt" ? ClaimsActions.removeReceipt(index) : ClaimsActions.removeMedicalCert(index));
            }}
          />
        ),
      }),
    );
  }

  // Shared by Draft and Next. The 100 ms give the overlay a chance to be drawn before the work
  // starts. The write must come before report, because the host can find the form's values only in
  // the store.
  function footerPress(report: () => void) {
    setChecking(true);
    later(100, () => {
      getRequestData(null);
      setChecking(false);
      report();
    });
  }

  // One array is kept across renders and changed in place. Its order matters, as the handlers
  // below are attached by position: 0 for Draft, 1 for Next.
  const buttons = useRef<ButtonListEntry[]>([
    { id: "btn_save_draft", name: "", source: ClaimsImages.Draft, action: "", color: colors.grey44, isShow: true },
    { id: "btn_summary", name: "", source: ClaimsImages.Next, action: "", color: colors.black, isShow: true },
  ]);
  // Attached again on each render, so a press calls the host's latest callbacks.
  buttons.current[0]!.onPress = () => footerPress(onDraft);
  buttons.current[1]!.onPress = () => footerPress(onNext);
  // isShow survives in this array from the last render, so it is reset before setShowMenuFooter
  // gets the buttons with the current admin and contact data; otherwise a button once hidden could
  // stay hidden.
  for (const b of buttons.current) b.isShow = true;
  ClaimsUtils.setShowMenuFooter(buttons.current, adminInfo, contactInfo);

  // This early return stands after all the hooks, which React needs to run in the same order on
  // each render.
  if (loading) {
    return (
      <View style={styles.busy} testID="claims-form-busy">
        <ActivityIndicator size="large" color={MainStyle.appColor} />
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="claims-medical-fee-form">
      <ScrollView ref={scroll} style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.header}>{translate("LabelMedicalFee.Header")}</Text>

        <Text style={styles.label}>{translate("LabelMedicalFee.Payee") + " : "}</Text>
        <TextInput
          placeholderTextColor={colors.placeholder}
          editable={false}
          value={fullName}
          placeholder={translate("LabelMedicalFee.PlaceHolderPayee")}
          style={[styles.input, styles.readOnly]}
        />

        <Text style={styles.label}>{translate("LabelMedicalFee.Contact") + " : "}</Text>
        <TextInput
          placeholderTextColor={colors.placeholder}
          value={contactNumber}
          // cleaned before the length limit, so a pasted "081-234-5678" keeps all ten digits
          onChangeText={(t) => setContactNumber(ClaimsUtils.replaceStrInContactNumber(t).slice(0, 10))}
          keyboardType="numeric"
          inputMode="numeric"
          returnKeyType="done"
          placeholder={translate("LabelMedicalFee.PlaceHolderContact")}
          style={[styles.input, ErrorForm.valueTelError !== "" && styles.error]}
          aria-invalid={ErrorForm.valueTelError !== ""}
          testID="claims-contact-input"
        />

        <Text style={styles.label}>{translate("LabelMedicalFee.Location") + " : "}</Text>
        <Text style={[styles.input, styles.readOnly, styles.readText]}>{location}</Text>
        <Text style={styles.label}>{translate("LabelMedicalFee.ServiceCenter") + " : "}</Text>
        <Text style={[styles.input, styles.readOnly, styles.readText]}>{serviceCenter}</Text>

        <Text style={styles.label}>{translate("LabelMedicalFee.DateAdmitted")}</Text>
        <Pressable
          role="button"
          onPress={() => later(100, () => setCalendarOpen((o) => !o))}
          style={[styles.input, styles.dateBox, ErrorForm.valueTreatmentDateError !== "" && styles.error]}
          aria-invalid={ErrorForm.valueTreatmentDateError !== ""}
          testID="claims-date-box"
        >
          <Text style={styles.dateText}>{displayDate(treatmentDate)}</Text>
          <Image source={ClaimsImages.ic_select_date} style={styles.dateIcon} />
        </Pressable>
        {calendarOpen ? (
          <ClaimsCalendar language={language} selected={dayOf(treatmentDate)} maxDate={bangkokToday()} onDayPress={onDayPress} />
        ) : null}

        <Text style={styles.label}>{translate("LabelMedicalFee.Hospital")}</Text>
        <Text style={styles.note}>{translate("LabelMedicalFee.SubHospital")}</Text>
        <SearchableDropdown
          items={hospitals}
          chosenName={hospital.name}
          placeholder={translate("LabelMedicalFee.PlaceHolderHospital")}
          onItemSelect={onHospitalSelect}
          onFocus={() => scroll.current?.scrollTo({ y: 300, animated: true })}
          error={ErrorForm.valueHospitalError !== ""}
          testID="claims-hospital"
        />
        {hospitalsFailed ? (
          <LoadFailed
            onRetry={() => void loadHospitals(now.current.treatmentDate)}
            language={language === "en" ? "en" : "th"}
            {...(hospitalsFailed.reason ? { message: hospitalsFailed.reason } : {})}
            testID="claims-hospital-load-failed"
          />
        ) : null}

        <Text style={styles.label}>{translate("LabelMedicalFee.Diseases")}</Text>
        <Text style={styles.note}>{translate("LabelMedicalFee.SubDisease")}</Text>
        <SearchableDropdown
          items={diseases}
          chosenName={disease.name}
          placeholder={translate("LabelMedicalFee.PlaceHolderDiseases")}
          onItemSelect={onDiseaseSelect}
          onFocus={() => scroll.current?.scrollTo({ y: 350, animated: true })}
          error={ErrorForm.valueDiseasesError !== ""}
          testID="claims-disease"
        />
        {diseasesFailed ? (
          <LoadFailed
            onRetry={() => void loadDiseases(store.getState().medicalClaims.Diseases?.[0]?.DiseaseId)}
            language={language === "en" ? "en" : "th"}
            {...(diseasesFailed.reason ? { message: diseasesFailed.reason } : {})}
            testID="claims-disease-load-failed"
          />
        ) : null}
        {!certRequired ? <Text style={styles.notRequested}>{translate("LabelMedicalFee.MedicalCertIsNotRequest")}</Text> : null}

        <AttachmentTable
          kind="receipt"
          title={translate("LabelMedicalFee.Receipt")}
          heads={[
            translate("LabelMedicalFee.ReceiptDate"),
            translate("LabelMedicalFee.ReceiptNo"),
            translate("LabelMedicalFee.Amount"),
          ]}
          list={receiptList}
          busy={uploadBusy}
          onUpload={() => upload("receipt")}
          onRow={(index) => setSheet({ kind: "receipt", index })}
        />
        {certRequired ? (
          <AttachmentTable
            kind="medicalCert"
            title={translate("LabelMedicalFee.MedicalCertificate")}
            heads={[translate("LabelMedicalFee.MedicalCertificateDate")]}
            list={medicalCertList}
            busy={uploadBusy}
            onUpload={() => upload("medicalCert")}
            onRow={(index) => setSheet({ kind: "medicalCert", index })}
          />
        ) : null}
      </ScrollView>
      <ClaimsFooterMenu ButtonList={buttons.current} From={false} justify="space-around" />
      <BottomSheet
        visible={sheet !== null}
        height={315}
        duration={200}
        onClose={() => setSheet(null)}
        groundColor={palette.dim}
        testID="claims-row-sheet"
      >
        <View style={styles.sheet}>
          <SheetButton text={translate("Button.Edit")} onPress={() => sheet && editRow(sheet.kind, sheet.index)} />
          <SheetButton
            text={translate("Button.Delete")}
            color={MainStyle.colorCancel}
            onPress={() => sheet && deleteRow(sheet.kind, sheet.index)}
          />
          <SheetButton text={translate("Button.Cancel")} onPress={() => setSheet(null)} />
        </View>
      </BottomSheet>
      <LoadingOverlay visible={checking} text={translate("Label.CheckingData")} testID="claims-checking" />
    </View>
  );
}

function SheetButton({ text, color, onPress }: { text: string; color?: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.sheetButton}>
      <Text style={[styles.sheetText, color ? { color } : null]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Draws one attachment list with its upload button. A receipt row has a date, DocCode and amount,
 * a certificate row only a date, so heads must hold three texts or one to line up. A row is known
 * by its position, which onRow hands back; the form uses it as the index for editing and removing,
 * so the list must be passed in store order.
 */
function AttachmentTable({
  kind,
  title,
  heads,
  list,
  busy,
  onUpload,
  onRow,
}: {
  kind: "receipt" | "medicalCert";
  title: string;
  /**
   * The texts serve as React keys, so no two may be equal. The third, if there is one, is
   * right-aligned to stand over the amounts.
   */
  heads: string[];
  list: readonly Attachment[];
  busy: boolean;
  onUpload: () => void;
  onRow: (index: number) => void;
}) {
  const receipt = kind === "receipt";
  return (
    <View style={styles.section} testID={`claims-${kind}-table`}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.note}>{"(" + translate("LabelMedicalFee.Attachments") + ")"}</Text>
      <Pressable
        role="button"
        disabled={busy}
        onPress={onUpload}
        style={[styles.upload, busy && { opacity: 0.5 }]}
        testID={`claims-upload-${kind}`}
      >
        <Text style={styles.uploadText}>{translate("LabelMedicalFee.UploadFile")}</Text>
      </Pressable>
      <View style={styles.tableHead}>
        {heads.map((h, i) => (
          <Text key={h} style={[styles.cell, i === 2 && styles.amount]}>
            {h}
          </Text>
        ))}
        <View style={styles.editCell} />
      </View>
      {list.map((a, i) => (
        <View key={`${i}-${a.DocCode}`} style={styles.tableRow} testID={`claims-${kind}-row-${i}`}>
          <Text style={styles.cell}>{displayDate(a.DocDate) || "-"}</Text>
          {receipt ? <Text style={styles.cell}>{a.DocCode}</Text> : null}
          {receipt ? <Text style={[styles.cell, styles.amount]}>{ClaimsUtils.convertToCurrency(a.Amount)}</Text> : null}
          <Pressable role="button" aria-label={translate("Button.Edit")} onPress={() => onRow(i)} style={styles.editCell}>
            <Image source={ClaimsImages.edit} style={styles.editIcon} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * error must come after input in a style array: both set borderColor, and the later one wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { flex: 1, alignItems: "center", justifyContent: "center" },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { fontSize: 17, fontFamily: "Kanit-Medium", marginTop: 14, marginBottom: 4 },
  label: { fontSize: 14, fontFamily: "Kanit-Regular", marginTop: 12, marginBottom: 4 },
  note: { fontSize: 11, color: colors.grey44, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 6,
    paddingHorizontal: 10,
    minHeight: 40,
    fontSize: 14,
    backgroundColor: MainStyle.colorWhite,
  },
  readOnly: { backgroundColor: colors.grey95 },
  readText: { paddingVertical: 10 },
  error: { borderColor: palette.error },
  dateBox: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  dateText: { fontSize: 14 },
  dateIcon: { width: 22, height: 22 },
  notRequested: { fontStyle: "italic", color: MainStyle.colorCancel, fontSize: 12, marginTop: 4 },
  section: { marginTop: 18 },
  sectionTitle: { fontSize: 15, fontFamily: "Kanit-Medium" },
  upload: {
    alignSelf: "flex-start",
    borderWidth: 1,
    borderColor: MainStyle.appColor,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginVertical: 6,
  },
  uploadText: { color: MainStyle.appColor, fontSize: 13 },
  tableHead: { flexDirection: "row", borderBottomWidth: 1, borderBottomColor: palette.line, paddingVertical: 6 },
  tableRow: {
    flexDirection: "row",
    alignItems: "center",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
    paddingVertical: 6,
  },
  cell: { flex: 1, fontSize: 12 },
  amount: { textAlign: "right" },
  editCell: { width: 36, alignItems: "center" },
  editIcon: { width: 20, height: 20 },
  sheet: { flex: 1, backgroundColor: colors.white, paddingTop: 16, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  sheetButton: {
    paddingVertical: 18,
    alignItems: "center",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  sheetText: { fontSize: 17 },
});
