/*
 * Shows a chosen picture with a form for its details, and on Confirm adds it to the current claim
 * request or rewrites the attachment being edited. Both pages load the language, the chosen file
 * and any edited attachment first, start the file check, and then draw the shared frame around
 * their own fields. Confirm runs in a fixed order: fields, file check, for receipts the number
 * check, file content, store, and last the return to the request form. The store's IndexFile
 * decides between adding (null or undefined) and rewriting (a number). A refusal along the way
 * stops the sequence before anything is dispatched and unlocks the buttons again.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useStore } from "react-redux";

import { checkTokenLifeAsync } from "@/core/auth";
import { useLater, useLoad, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { LocalStorage } from "@/core/storage";
import { colors, LoadingOverlay } from "@/core/ui";
import { platform } from "@/platform";

import { ClaimsImages } from "../assets/images";
import { ClaimsMessageAlert, ClaimsStatusBar, closeAlert, showAlert } from "../components";
import { ClaimsBusy, claimsToast, errorMessage, readTokenAndLanguage } from "../components/common";
import { ClaimsCalendar, ClaimsCheckBox } from "../components/kit";
import { palette } from "../palette";
import type { ClaimsSceneKey } from "../routes";
import { ClaimsApi, envelopeOf } from "../services/ClaimsApi";
import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsActions, type ChosenFile } from "../services/ClaimsState";
import { useClaimsDispatch, type ClaimsRootState } from "../services/ClaimsStore";
import { checkFileTypeAndSize, getFileData, type FileCheck, type FileData } from "../services/attachmentFiles";
import { dayOf, displayDate } from "../services/claimsDates";
import { amountInput, fromSatang, isClaimableAmount, toSatang } from "../services/claimsMoney";
import { setI18nConfig, translate, type ClaimsTextKey } from "../texts";

/** The details pages' bar: the arrow goes back to the capture page. */
export function ClaimsPreviewTitleBar({
  TitleText,
  ActionsPage,
  backgroundColor,
  TextColor,
}: {
  TitleText: string;
  ActionsPage: ClaimsSceneKey;
  backgroundColor: string;
  TextColor: string;
}) {
  // The empty view at the end is as wide as the arrow's box, which keeps the title centred on the
  // screen.
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="claims-preview-bar">
      <Pressable role="button" aria-label="back" onPress={() => Actions.pushOrPop(ActionsPage)} style={styles.side} hitSlop={8}>
        <Image source={ClaimsImages.ic_back} style={[styles.backIcon, { tintColor: TextColor }]} />
      </Pressable>
      <Text style={[styles.barTitle, { color: TextColor }]} numberOfLines={1}>
        {TitleText}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * Texts are translated when the alert is raised, so they follow the language set at that time. The
 * onPress key is left out altogether when no handler is given, instead of being passed as
 * undefined.
 */
function alertOf(title: ClaimsTextKey, message: string | string[], onPress?: () => void) {
  showAlert({
    alertType: "custom",
    customAlert: <ClaimsMessageAlert title={translate(title)} message={message} {...(onPress ? { onPress } : {})} />,
  });
}

/**
 * The chosen file's check, started at mount: a refused type or size says so and leads back to
 * the capture page. Confirm waits for its answer and goes on only with an accepted file.
 */
function useFileCheck(capture: ClaimsSceneKey, messages: { type: ClaimsTextKey; size: ClaimsTextKey }) {
  // Holds the running check as a promise. A ref is enough because nothing on screen depends on it,
  // and Confirm can await the same check that began at load instead of starting another.
  const check = useRef<Promise<FileCheck> | null>(null);
  const start = (file: ChosenFile) => {
    check.current = checkFileTypeAndSize(file).then((result) => {
      // An "unreadable" result raises nothing at this stage; it is reported by a toast when
      // Confirm is pressed.
      if (result === "type" || result === "size") {
        alertOf("Title.Warning", translate(result === "type" ? messages.type : messages.size), () => {
          // The alert is closed before the page is left, so it does not stay up over the capture
          // page.
          closeAlert();
          Actions.pushOrPop(capture);
        });
      }
      return result;
    });
  };
  /** Whether the file may be attached; a refusal shows its warning again. */
  const passed = async (): Promise<boolean> => {
    // If Confirm comes while the check is still running, it waits here. With no check started the
    // file counts as unreadable and is refused.
    const result = check.current ? await check.current : "unreadable";
    if (result === "ok") return true;
    if (result === "unreadable") claimsToast(translate("Message.Error"));
    else
      alertOf("Title.Warning", translate(result === "type" ? messages.type : messages.size), () => {
        closeAlert();
        Actions.pushOrPop(capture);
      });
    return false;
  };
  return { start, passed };
}

/** Half the keyboard's height while it is up, 40 when that half is more than 80; 0 while it is down. */
export function useKeyboardOffset(): number {
  // For example, a keyboard 100 high gives 50, one 160 high gives 80, since 80 is not more than
  // 80, and one 300 high has a half of 150 and gives 40.
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const shown = platform.device.addKeyboardListener("keyboardDidShow", ({ height }) => {
      const half = height / 2;
      setOffset(half > 80 ? 40 : half);
    });
    const hidden = platform.device.addKeyboardListener("keyboardDidHide", () => setOffset(0));
    // The effect subscribes once for the life of the component, so both listeners have to be
    // removed here or they would go on setting state after it has gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return offset;
}

/**
 * The frame shared by both details pages: title bar, picture, the page's own fields as children,
 * and a footer with Cancel and Confirm. The footer lies outside the scroll view and the
 * keyboard-avoiding view, so it does not scroll with the fields. It holds no state; the pages
 * decide when the buttons are locked and what they do.
 */
function Shell({
  heading,
  capture,
  uri,
  disabled,
  onCancel,
  onConfirm,
  children,
  testID,
  keyboard,
  scroll,
}: {
  /**
   * Chosen by each page: the receipt page uses padding with the measured offset, while the
   * certificate page chooses by platform.
   */
  keyboard: { behavior: "padding" | "height"; offset: number };
  /** The page's scroll view, for a field that brings itself into view. */
  scroll?: RefObject<ScrollView | null>;
  heading: string;
  capture: ClaimsSceneKey;
  /**
   * Without a uri no image is drawn, but its black box keeps its height, so the fields below do
   * not shift.
   */
  uri: string;
  /**
   * Locks Cancel as well as Confirm, so that neither can be pressed while a confirmation is being
   * worked through.
   */
  disabled: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <ClaimsStatusBar backgroundColor={MainStyle.appColor} barStyle="light-content" />
      <ClaimsPreviewTitleBar
        TitleText={translate("Label.AppName")}
        ActionsPage={capture}
        backgroundColor={MainStyle.appColor}
        TextColor={MainStyle.colorWhite}
      />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={keyboard.behavior}
        keyboardVerticalOffset={keyboard.offset}
        testID="claims-preview-keyboard"
      >
        <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>{heading}</Text>
          <View style={styles.imageBox}>
            {uri ? (
              <Image
                source={{ uri: platform.files.displayUri(uri) }}
                style={styles.fill}
                resizeMode="contain"
                testID="claims-preview-image"
              />
            ) : null}
          </View>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.footer}>
        <Pressable
          role="button"
          disabled={disabled}
          onPress={onCancel}
          style={styles.footerButton}
          testID="claims-preview-cancel"
        >
          <Image source={ClaimsImages.ic_cancel} style={styles.footerIcon} />
          <Text style={[styles.footerText, { color: palette.previewCancel }]}>{translate("Button.Cancel")}</Text>
        </Pressable>
        <Pressable
          role="button"
          disabled={disabled}
          onPress={onConfirm}
          style={styles.footerButton}
          testID="claims-preview-confirm"
        >
          <Image source={ClaimsImages.ic_confirm} style={styles.footerIcon} />
          <Text style={[styles.footerText, { color: palette.previewConfirm }]}>{translate("Button.Confirm")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A button that looks like an input: it shows the date and leaves the opening of the calendar to
 * the page. Disabled and grey are separate settings; the certificate page sets both for a first
 * use, and the receipt page sets neither.
 */
function DateField({
  value,
  disabled,
  error,
  grey,
  onPress,
}: {
  value: string;
  disabled?: boolean;
  error?: boolean;
  grey?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.input, styles.dateBox, error && { borderColor: palette.error }]}
      testID="claims-preview-date"
    >
      <Text style={[styles.dateText, grey && { color: colors.textMuted }]}>{displayDate(value)}</Text>
      <Image source={ClaimsImages.ic_select_date} style={styles.dateIcon} />
    </Pressable>
  );
}

/**
 * The request's own list wins over the store's separate one, even when it is empty, because ??
 * falls through only on null or undefined. Loading, the duplicate test and the rewrite all go
 * through this function, so IndexFile points at the same row in each of them.
 */
const receiptsOf = (state: ClaimsRootState) => state.medicalClaims.Diseases?.[0]?.Attachments?.Receipts ?? state.receiptList;
const certsOf = (state: ClaimsRootState) =>
  state.medicalClaims.Diseases?.[0]?.Attachments?.MedicalCertificates ?? state.medicalCertList;

/** The receipt's details: date, number and amount, checked, then added to the request. */
export function ClaimsPreviewReceipt() {
  // Fields live in component state and reach the store only at the end of confirm, so Cancel
  // leaves the request's list as it was. Loading takes the chosen file and, when editing, the
  // earlier receipt from the store.
  const dispatch = useClaimsDispatch();
  const store = useStore<ClaimsRootState>();
  // Keeps the busy view up until the language is known, since the texts below are translated while
  // rendering.
  const [loadLanguage, setLoadLanguage] = useState(true);
  const [file, setFile] = useState<ChosenFile>({});
  const [language, setLanguage] = useState("th");
  const [valueReceiptDate, setReceiptDate] = useState("");
  const [valueReceiptNo, setReceiptNo] = useState("");
  const [valueAmount, setAmount] = useState("");
  const [showCalendarPicker, setShowCalendar] = useState(false);
  // The page tests these texts only for being empty or not, to colour a border and set
  // aria-invalid; the wording reaches the user through the alert.
  const [errorForm, setErrorForm] = useState({ valueReceiptDateError: "", valueReceiptNoError: "", valueAmountError: "" });
  // The overlay appears at the press, while disabled is set only after the fields have passed
  // validation. Both are cleared together by stop.
  const [preparing, setPreparing] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const numberInput = useRef<TextInput>(null);
  const amountRef = useRef<TextInput>(null);
  const later = useLater();
  const keyboardOffset = useKeyboardOffset();
  const fileCheck = useFileCheck("claims_newuploadreceipt", {
    type: "LabelPreviewReceipt.AlertFileType",
    size: "LabelPreviewReceipt.AlertFileSize",
  });
  // Read straight from the store without subscribing, so a change in the store does not redraw
  // this page by itself.
  const request = store.getState().medicalClaims;
  const treatmentDay = dayOf(request.TreatmentDate);

  useLoad(async (isAlive) => {
    const { language: lng } = await readTokenAndLanguage();
    // The page may have been left while the token and language were being read; nothing is set or
    // checked then.
    if (!isAlive()) return;
    const state = store.getState();
    const chosen = state.receiptReducer;
    setFile(chosen);
    setLoadLanguage(false);
    setI18nConfig(lng);
    setLanguage(lng);
    // Takes the local value, because the file state set above is not visible in this closure until
    // the next render.
    fileCheck.start(chosen);
    const index = state.medicalClaims.IndexFile;
    // Compared with null and undefined explicitly, since index 0 is a valid receipt and a plain
    // truth test would treat it as a new one.
    const edited = index !== null && index !== undefined ? receiptsOf(state)[index] : undefined;
    if (edited) {
      setReceiptDate(dayOf(edited.DocDate));
      setReceiptNo(edited.DocCode ?? "");
      // A new receipt starts with the treatment date, which is also the latest day the calendar
      // offers.
      setAmount(String(edited.Amount ?? ""));
    } else setReceiptDate(dayOf(state.medicalClaims.TreatmentDate));
  }, []);

  // Each way out of confirm passes through here, success included; a path that skipped it would
  // leave the overlay up and the buttons locked.
  const stop = () => {
    setPreparing(false);
    setDisabled(false);
  };

  function validateForm(): boolean {
    const none = { valueReceiptDateError: "", valueReceiptNoError: "", valueAmountError: "" };
    // Worked out once, because the combined test at the top and the single test at the end both
    // need it.
    const amountOk = isClaimableAmount(valueAmount);
    // Starts from blank marks, so only the fields named in this failure stay marked and those of
    // an earlier attempt are cleared. Returning false lets each test below report and leave in one
    // statement.
    const fail = (title: ClaimsTextKey, message: string | string[], marks: Partial<typeof none>) => {
      alertOf(title, message);
      setErrorForm({ ...none, ...marks });
      return false;
    };
    // Comes first so that two missing fields give one alert with two lines. With a blank number
    // and amount "100" this is passed over and the number alone is reported further down.
    if (valueReceiptNo === "" && !amountOk)
      return fail(
        "Title.FillOutAllInformation",
        ["- " + translate("LabelPreviewReceipt.AlertReceiptNo"), "- " + translate("LabelPreviewReceipt.AlertAmount")],
        {
          valueReceiptNoError: translate("LabelPreviewReceipt.PleaseSpecifyReceiptNo"),
          valueAmountError: translate("LabelPreviewReceipt.PleaseSpecifyAmount"),
        },
      );
    if (valueReceiptDate === "")
      return fail("Title.IncompleteDetail", translate("LabelPreviewReceipt.AlertDateReceipt"), {
        valueReceiptDateError: translate("LabelPreviewReceipt.AlertDateReceipt"),
      });
    if (valueReceiptNo === "")
      return fail("Title.IncompleteDetail", translate("LabelPreviewReceipt.PleaseSpecifyReceiptNo"), {
        valueReceiptNoError: translate("LabelPreviewReceipt.PleaseSpecifyReceiptNo"),
      });
    // Spreading counts code points, so a character stored as a surrogate pair counts once where
    // .length would count two. "AB" gives 2 and is refused; "ABC" gives 3 and passes.
    if ([...valueReceiptNo].length < 3)
      return fail("Title.IncompleteDetail", translate("LabelPreviewReceipt.AlertReceiptValidate"), {
        valueReceiptNoError: translate("LabelPreviewReceipt.AlertReceiptValidate"),
      });
    if (!amountOk)
      return fail("Title.IncompleteDetail", translate("LabelPreviewReceipt.PleaseSpecifyAmount"), {
        valueAmountError: translate("LabelPreviewReceipt.PleaseSpecifyAmount"),
      });
    setErrorForm(none);
    return true;
  }

  /** Whether the number is free: first among this request's receipts, then with the service. */
  async function numberIsFree(): Promise<boolean> {
    // Read at the time of the check, so the comparison uses the list as it stands now and not as
    // it was when the page loaded.
    const state = store.getState();
    const index = state.medicalClaims.IndexFile;
    const list = receiptsOf(state);
    const edited = index !== null && index !== undefined ? list[index] : undefined;
    // An edited receipt that keeps its number would find itself in the list. With RC-1 to RC-3 and
    // index 1, an unchanged RC-2 skips the local test, while a change to RC-3 is refused. The
    // service is asked in either case.
    const keepsNumber = edited !== undefined && edited.DocCode === valueReceiptNo;
    if (!keepsNumber && list.some((a) => a.DocCode === valueReceiptNo)) {
      alertOf("Title.DuplicateReceiptNumber", translate("Message.ThisReceiptUsed"));
      return false;
    }
    try {
      const { token } = await readTokenAndLanguage();
      const reply = await ClaimsApi.GetMedicalCheckDocAttachment(
        { HospitalId: state.medicalClaims.HospitalId ?? 0, DocCode: valueReceiptNo },
        token?.accessToken ?? "",
      );
      if (reply.statusMsg === "empty") return false;
      if (reply.statusCode !== 200) {
        claimsToast(reply.statusMsg);
        return false;
      }
      const envelope = envelopeOf(reply);
      // Only an explicit false together with code 1 means free. Any other answer ends in a
      // refusal, so an unexpected reply cannot let a number through.
      if (envelope?.ResultCode === 1 && envelope.ResultValue === false) return true;
      if (envelope?.ResultCode === 1 && envelope.ResultValue === true) {
        alertOf("Title.DuplicateReceiptNumber", translate("Message.ThisReceiptUsed"));
        return false;
      }
      // A non-empty text from the service is shown as it came; anything else is replaced by the
      // general error message.
      const said =
        typeof envelope?.ResultValue === "string" && envelope.ResultValue !== ""
          ? envelope.ResultValue
          : translate("Message.Error");
      alertOf("Title.Warning", said);
      return false;
    } catch (error) {
      // A failure while reading the token or calling the service also counts as not free, so
      // confirm stops and the user can try again.
      claimsToast("Error:GetMedicalCheckDocAttachment-->" + errorMessage(error));
      return false;
    }
  }

  // This function and the checks it calls share the field values of a single render, so what was
  // validated is also what gets saved, even though several waits lie between.
  async function confirm() {
    if (!validateForm()) return stop();
    setDisabled(true);
    // The file comes before the number, so a refused file costs no call to the service.
    if (!(await fileCheck.passed())) return stop();
    if (!(await numberIsFree())) return stop();
    // A second pause, with the overlay still up. Together with the one in confirmPress, an
    // accepted receipt spends about 200 ms in these waits besides the checks themselves.
    await new Promise<void>((r) => later(100, r));
    let data: FileData;
    try {
      // May fail even after an accepted check, so the error is reported here and nothing is
      // stored.
      data = await getFileData(file);
    } catch {
      claimsToast(translate("Message.Error"));
      return stop();
    }
    // Read again after the waits, so the index and the list are current at the moment of storing.
    const state = store.getState();
    const index = state.medicalClaims.IndexFile;
    // The text goes through satang and back, so the stored amount is a number: "1234" becomes 1234
    // and "55.5" becomes 55.5. The fallback to 0 covers a null, which the validated amount is not
    // expected to give.
    const amount = fromSatang(toSatang(valueAmount) ?? 0);
    if (index === null || index === undefined) {
      dispatch(
        ClaimsActions.setReceiptList({
          AttachmentId: 0,
          IsEdit: false,
          IsDup: false,
          Reason: "",
          DocCode: valueReceiptNo,
          DocDate: valueReceiptDate,
          Amount: amount,
          ...data,
        }),
      );
    } else {
      const earlier = receiptsOf(state)[index];
      if (!earlier) {
        // the receipt to rewrite is gone: say so rather than lose the edit without a word
        claimsToast(translate("Message.Error"));
        return stop();
      }
      // The order of the spreads matters: the earlier receipt supplies what this page does not
      // edit, such as AttachmentId, the fields and the file data overwrite the rest, and IsEdit
      // comes last so that nothing can reset it.
      dispatch(
        ClaimsActions.replaceReceipt(index, {
          ...earlier,
          DocCode: valueReceiptNo,
          DocDate: valueReceiptDate,
          Amount: amount,
          ...data,
          IsEdit: true,
        }),
      );
    }
    dispatch(ClaimsActions.setSelectedRequestId(-1));
    // Unlocks before leaving, so the page is in its resting state if it is still mounted after the
    // navigation.
    stop();
    Actions.pushOrPop("claims_medicalfee");
  }

  // Blocks a second press while the first is still running. That matters most during the opening
  // pause, when the overlay has been requested but the buttons are not yet disabled.
  const confirmPress = usePressOnce(async () => {
    setPreparing(true);
    // Validation, too, starts only after this pause, so even a blank form shows the overlay
    // briefly before its alert.
    await new Promise<void>((r) => later(100, r));
    await confirm();
  });

  if (loadLanguage) return <ClaimsBusy testID="claims-preview-busy" />;
  // The overlay is a sibling of the frame, not one of its children, so it is not part of the
  // scrolling content.
  return (
    <>
      <Shell
        heading={translate("LabelPreviewReceipt.Receipt")}
        capture="claims_newuploadreceipt"
        uri={file.uri ?? ""}
        disabled={disabled}
        onCancel={() => Actions.pushOrPop("claims_medicalfee")}
        onConfirm={confirmPress.run}
        keyboard={{ behavior: "padding", offset: keyboardOffset }}
        testID="claims-preview-receipt"
      >
        <Text style={styles.label}>{translate("LabelPreviewReceipt.DateReceipt") + " : "}</Text>
        <DateField
          value={valueReceiptDate}
          error={errorForm.valueReceiptDateError !== ""}
          onPress={() => setShowCalendar((s) => !s)}
        />
        {showCalendarPicker ? (
          <ClaimsCalendar
            language={language}
            selected={valueReceiptDate}
            maxDate={treatmentDay}
            onDayPress={(day) => {
              setReceiptDate(day);
              setShowCalendar(false);
              // Picking a day moves on to the number field, whose submit key in turn moves on to
              // the amount.
              numberInput.current?.focus();
            }}
          />
        ) : null}
        <Text style={styles.label}>{translate("LabelPreviewReceipt.ReceiptNo") + " : "}</Text>
        <TextInput
          placeholderTextColor={colors.placeholder}
          ref={numberInput}
          value={valueReceiptNo}
          onChangeText={setReceiptNo}
          maxLength={30}
          returnKeyType="done"
          onSubmitEditing={() => amountRef.current?.focus()}
          placeholder={translate("LabelPreviewReceipt.PlaceholderReceiptNo")}
          style={[styles.input, errorForm.valueReceiptNoError !== "" && { borderColor: palette.error }]}
          aria-invalid={errorForm.valueReceiptNoError !== ""}
          testID="claims-receipt-no"
        />
        <Text style={styles.label}>{translate("LabelPreviewReceipt.Amount") + " : "}</Text>
        <TextInput
          placeholderTextColor={colors.placeholder}
          ref={amountRef}
          value={valueAmount}
          onChangeText={(t) => setAmount((old) => amountInput(old, t))}
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType="done"
          placeholder="0.00"
          style={[styles.input, errorForm.valueAmountError !== "" && { borderColor: palette.error }]}
          aria-invalid={errorForm.valueAmountError !== ""}
          testID="claims-receipt-amount"
        />
      </Shell>
      <LoadingOverlay visible={preparing} text={translate("Label.CheckingData")} testID="claims-preview-overlay" />
    </>
  );
}

/** The medical certificate's details: its date, and whether it was used before with a reason. */
export function ClaimsPreviewMedicalCertificate() {
  // Works like the receipt page but without a number or an amount: a new certificate is stored
  // with a blank DocCode and an Amount of 0, and no service is asked about duplicates. The user
  // declares the reuse with the checkbox, and that unlocks the date and brings up the reason
  // field.
  const dispatch = useClaimsDispatch();
  const store = useStore<ClaimsRootState>();
  const [spinner, setSpinner] = useState(true);
  const [file, setFile] = useState<ChosenFile>({});
  const [language, setLanguage] = useState("th");
  const [valueMedicalCertificateOn, setDate] = useState("");
  const [checked, setChecked] = useState(false);
  const [valueReason, setReason] = useState("");
  const [reasonError, setReasonError] = useState("");
  const [showCalendarPicker, setShowCalendar] = useState(false);
  const [disabled, setDisabled] = useState(false);
  const reasonInput = useRef<TextInput>(null);
  const page = useRef<ScrollView>(null);
  // The reason field's top as last laid out. It is needed only when the field gains focus, so it
  // is kept in a ref and causes no redraw.
  const reasonTop = useRef(0);
  const later = useLater();
  const keyboardOffset = useKeyboardOffset();
  const fileCheck = useFileCheck("claims_newuploadmedicalcert", {
    type: "LabelPreviewMedicalCertificate.AlertFileType",
    size: "LabelPreviewMedicalCertificate.AlertFileSize",
  });
  // Serves twice: as the calendar's latest day and as the date to which the checkbox returns the
  // field.
  const treatmentDay = dayOf(store.getState().medicalClaims.TreatmentDate);

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    await LocalStorage.setAppEntity(entity);
    // Asked again, because saving the entity is a second wait during which the page may have been
    // left.
    if (!isAlive()) return;
    // Any display language other than "en" falls back to Thai.
    const lng = entity.display_language === "en" ? "en" : "th";
    setI18nConfig(lng);
    setLanguage(lng);
    const state = store.getState();
    const chosen = state.medicalCertReducer;
    setFile(chosen);
    // The starting date for a new certificate; an edited one replaces it further down with its
    // own.
    setDate(dayOf(state.medicalClaims.TreatmentDate));
    setSpinner(false);
    fileCheck.start(chosen);
    const index = state.medicalClaims.IndexFile;
    const edited = index !== null && index !== undefined ? certsOf(state)[index] : undefined;
    if (edited) {
      setDate(dayOf(edited.DocDate));
      // A missing or null flag counts as a first use.
      setChecked(edited.IsDup === true);
      setReason(edited.Reason ?? "");
    }
  }, []);

  // Either way the toggle starts afresh: the date returns to the treatment day, and the reason,
  // its error and the open calendar are cleared. Unticking and ticking again therefore does not
  // bring back a typed reason.
  function onChangeCheckbox() {
    const next = !checked;
    setChecked(next);
    setDate(treatmentDay);
    setReason("");
    setReasonError("");
    setShowCalendar(false);
    // The reason field is rendered only while the box is ticked, so its ref is still empty at this
    // point. The zero delay puts the focus off until after the redraw.
    if (next) later(0, () => reasonInput.current?.focus());
  }

  const stop = () => {
    setDisabled(false);
  };

  async function confirm() {
    // Applies only to a reused certificate and counts code points: "123456789" gives 9 and is
    // refused, "1234567890" gives 10 and passes. The input itself caps the text at 200.
    if (checked && [...valueReason].length < 10) {
      alertOf("Title.IncompleteDetail", translate("LabelPreviewMedicalCertificate.AlertReasonValidate"));
      setReasonError(translate("LabelPreviewMedicalCertificate.AlertReasonValidate"));
      return stop();
    }
    // Clears the mark of an earlier attempt before the slower steps begin.
    setReasonError("");
    setDisabled(true);
    if (!(await fileCheck.passed())) return stop();
    let data: FileData;
    try {
      data = await getFileData(file);
    } catch {
      claimsToast(translate("Message.Error"));
      return stop();
    }
    const state = store.getState();
    const index = state.medicalClaims.IndexFile;
    // The values this page owns, shared by the add and the rewrite below. The reason is blanked
    // for a first use, so one never goes into the store without the duplicate flag.
    const mine = { DocDate: valueMedicalCertificateOn, IsDup: checked, Reason: checked ? valueReason : "" };
    if (index === null || index === undefined) {
      dispatch(ClaimsActions.setMedicalCertList({ AttachmentId: 0, IsEdit: false, DocCode: "", Amount: 0, ...mine, ...data }));
    } else {
      const earlier = certsOf(state)[index];
      // The index no longer matches a certificate, so the edit is refused with a message;
      // spreading undefined would store a record without its earlier fields.
      if (!earlier) {
        claimsToast(translate("Message.Error"));
        return stop();
      }
      // Fields that this page does not show, such as AttachmentId, carry over from the earlier
      // record; the file data is always taken from the currently chosen file.
      dispatch(ClaimsActions.replaceMedicalCert(index, { ...earlier, ...mine, ...data, IsEdit: true }));
    }
    dispatch(ClaimsActions.setSelectedRequestId(-1));
    stop();
    Actions.pushOrPop("claims_medicalfee");
  }

  // Wraps confirm directly, with no overlay and no opening pause, so a short reason is reported
  // straight away.
  const confirmPress = usePressOnce(confirm);

  if (spinner) return <ClaimsBusy testID="claims-preview-busy" />;
  return (
    <Shell
      heading={translate("LabelPreviewMedicalCertificate.MedicalCertificate")}
      capture="claims_newuploadmedicalcert"
      uri={file.uri ?? ""}
      disabled={disabled}
      onCancel={() => Actions.pushOrPop("claims_medicalfee")}
      onConfirm={confirmPress.run}
      keyboard={platform.os === "ios" ? { behavior: "padding", offset: 0 } : { behavior: "height", offset: keyboardOffset }}
      testID="claims-preview-certificate"
      scroll={page}
    >
      <Text style={styles.label}>{translate("LabelPreviewMedicalCertificate.MedicalCertificateOn") + " : "}</Text>
      <DateField
        value={valueMedicalCertificateOn}
        disabled={!checked}
        grey={!checked}
        onPress={() => setShowCalendar((s) => !s)}
      />
      {showCalendarPicker && checked ? (
        <ClaimsCalendar
          language={language}
          selected={valueMedicalCertificateOn}
          maxDate={treatmentDay}
          onDayPress={(day) => {
            // Unlike on the receipt page, the focus does not move on after a day is picked.
            setDate(day);
            setShowCalendar(false);
          }}
        />
      ) : null}
      <ClaimsCheckBox
        checked={checked}
        title={translate("LabelPreviewMedicalCertificate.ReuseMedicalCertificate")}
        onPress={onChangeCheckbox}
        testID="claims-cert-duplicate"
      />
      {checked ? (
        <>
          <Text style={styles.label}>{translate("LabelPreviewMedicalCertificate.ReasonWhyReuseMedicalCertificate")}</Text>
          <TextInput
            placeholderTextColor={colors.placeholder}
            ref={reasonInput}
            value={valueReason}
            onLayout={(e) => {
              // Measured from the field's parent. On focus the page scrolls to 24 above it: a top
              // of 500 gives 476, and a top of 10 gives 0, because negative targets are cut off.
              reasonTop.current = e.nativeEvent.layout.y;
            }}
            // the reason sits low on the page: focused, it is brought up out of the keyboard's way
            // (to 750 points on iOS; elsewhere to the field itself, where the browser has no keyboard area)
            onFocus={() =>
              page.current?.scrollTo({ y: platform.os === "ios" ? 750 : Math.max(0, reasonTop.current - 24), animated: true })
            }
            onChangeText={setReason}
            multiline
            maxLength={200}
            placeholder={translate("LabelPreviewMedicalCertificate.PlaceholderReasonWhyReuseMedicalCertificate")}
            style={[styles.input, styles.reason, reasonError !== "" && { borderColor: palette.error }]}
            testID="claims-cert-reason"
          />
        </>
      ) : null}
    </Shell>
  );
}

/**
 * The input style is the base for text fields and the date box alike; reason and dateBox add to
 * it, and an error only swaps the border colour. The side style is used at both ends of the title
 * bar, so a change of its width keeps the title centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MainStyle.colorWhite },
  fill: { flex: 1 },
  bar: { height: 60, flexDirection: "row", alignItems: "center" },
  side: { width: 56, height: 60, alignItems: "center", justifyContent: "center" },
  backIcon: { width: 25, height: 25, resizeMode: "contain" },
  barTitle: { flex: 1, textAlign: "center", fontFamily: "SFProText-Bold", fontSize: 18 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontSize: 17, fontFamily: "Kanit-Medium", marginVertical: 10 },
  imageBox: { height: 300, backgroundColor: colors.black },
  label: { fontSize: 14, marginTop: 12, marginBottom: 4 },
  input: { borderWidth: 1, borderColor: colors.black, borderRadius: 6, paddingHorizontal: 10, minHeight: 40, fontSize: 14 },
  reason: { height: 120, textAlignVertical: "top", paddingTop: 8 },
  dateBox: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  dateText: { fontSize: 14 },
  dateIcon: { width: 22, height: 22 },
  footer: {
    height: 84,
    flexDirection: "row",
    justifyContent: "space-around",
    alignItems: "center",
    backgroundColor: colors.greyTab,
  },
  footerButton: { alignItems: "center" },
  footerIcon: { width: 32, height: 32 },
  footerText: { fontSize: 13, marginTop: 4 },
});
