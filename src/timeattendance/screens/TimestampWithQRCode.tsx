/*
 * Runs a check-in or check-out from a scanned work-location code up to the saved stamp. A read
 * code leads to a fresh position, then to a fresh eligibility answer, and the outcome picks a
 * notice, a confirmation, an off-site question or the check-out questions, whose answers end in
 * one guarded save. One modal slot holds the current dialog, and a ref keeps the values that
 * callbacks need long after the render that made them. The scanner stays off after a read, so a
 * path that ends a scan has to re-arm it, at once or after a short delay.
 */
import { useRef, useState } from "react";
import { View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import type { AppEntity } from "@/core/storage";
import { AppStatusBar, TitleBar } from "@/core/ui";
import { useIsFocused } from "@/platform/router";

import { QrScannerView, type QrScannerViewHandle, type ScannerReport } from "../components/QrScannerView";
import { WaitOverlay } from "../components/WaitOverlay";
import { TimeAttendanceDialogs, type DialogDate, type DialogReport } from "../components/dialogs";
import { styles as common } from "../components/styles";
import type { TimeAttendanceSceneParams } from "../routes";
import { Location, type LocationResult } from "../services/Location";
import { TimeAttendanceConstants } from "../services/TimeAttendanceConstants";
import { ACTION_TYPE, labelString, type Themes, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";
import {
  afterMidnight,
  fetchEligibility,
  fetchServerTime,
  isEligibleId,
  isNear,
  postStamp,
  readCheckinCode,
  stampDevice,
  workingDateChoices,
  type SaveOutcome,
} from "../services/checkin";
import { deviceWallClockMs } from "../services/clock";
import { buildTimestampRecord, qrCodeLocation, type EligibleLocation, type StampLocation } from "../services/records";
import { storedLabels, storedSection } from "../services/template";
import { themesFrom } from "../services/themes";
import { CHECKIN_TEMPLATE, CHECKIN_THEMES, GPS_WAITING_TEXT, saveFailedTexts } from "../texts";

export type TimestampWithQRCodeProps = TimeAttendanceSceneParams["timeattendance-timestamp-with-qrcode"];

/**
 * Two sets of names meet here. ACTION_TYPES holds what routes, dialogs and the scanner report,
 * such as check-in or confirm, while ACTION_TYPE holds what goes into a record, such as Checkin.
 */
const { ACTION_TYPES } = TimeAttendanceConstants;

/** The check-in type of a stamp at a scanned code: eligible 0, not eligible 5. */
export const QR_CHECKIN_TYPE = { ELIGIBLE_QRCODE: 0, NOT_ELIGLIBLE_QRCODE: 5 } as const;

/** Wait before the position is read after a code was read. */
export const READ_POSITION_DELAY_MS = 500;
/** Wait before the scanner reads again after a success or an off-site cancel, and before a failure alert. */
export const REARM_DELAY_MS = 500;

/**
 * What one scan found out, kept together so the stamp pairs the phone's position with the code
 * that was read at the same time.
 */
type Point = {
  user_location: { latitude: number; longitude: number; locationName: string };
  qr_location: StampLocation;
};

/**
 * The dialogs the screen can show, one at a time. Kinds with onReport carry their own next step as
 * a closure, so the time and check-in type they were opened with travel along; the others only
 * close and free the scanner.
 */
type Modal =
  | { kind: "format-failed" }
  | { kind: "eligible-failed" }
  | { kind: "scan-failed"; action: "NO_GPS" | "Out_Of_Length"; user?: { latitude: number; longitude: number } }
  | { kind: "confirmation"; serverDatetime: string; onReport: (r: DialogReport) => void }
  | { kind: "confirm-condition"; action: string; onReport: (r: DialogReport) => void }
  | { kind: "select-item"; arr_date: DialogDate[]; onReport: (r: DialogReport) => void }
  | { kind: "emotion"; onReport: (r: DialogReport) => void; onHide: () => void }
  | { kind: "successfully"; action: string; serverDatetime: string };

/**
 * A dialog as displayed, with the labels and language frozen when it was opened. Labels loaded
 * later do not change a dialog that is already up.
 */
type Shown = Modal & { id: number; template: TimeAttendanceLabels; display_language: string };

/**
 * Turns the route's check-in into Checkin and check-out into Checkout. Another value passes
 * through as text, so an action already in record form stays as it is.
 */
const recordActionOf = (value: unknown): string =>
  value === ACTION_TYPES["check-in"]
    ? ACTION_TYPE.CHECKIN
    : value === ACTION_TYPES["check-out"]
      ? ACTION_TYPE.CHECKOUT
      : String(value);

/** Bangkok wall-clock time by the device, in the server's text form. */
const deviceServerText = () => new Date(deviceWallClockMs()).toISOString().slice(0, 23);

/**
 * Check-in and check-out by a work location's QR code: the phone's position, the location's
 * eligibility and its distance decide; the server's clock stamps.
 */
export default function TimestampWithQRCode({
  actionType: routeAction,
  eligible_location,
  themes: routeThemes,
}: TimestampWithQRCodeProps) {
  const actionType = recordActionOf(routeAction);
  const focused = useIsFocused();
  const [template, setTemplate] = useState<TimeAttendanceLabels>(CHECKIN_TEMPLATE);
  // Starts from the route's colours with the check-in defaults behind them; the stored ones are
  // laid over these once the entity has loaded.
  const [themes, setThemes] = useState<Themes>(() => themesFrom(routeThemes, CHECKIN_THEMES));
  const [display_language, setDisplayLanguage] = useState("th");
  const [, setGpsWarning] = useState(false);
  const [receivingGPSSignal, setReceivingGPSSignal] = useState(false);
  const [saving, setSaving] = useState(false);
  const [modal, setModalState] = useState<Shown | null>(null);

  const scanner = useRef<QrScannerViewHandle | null>(null);
  // State seen through a closure is as old as the render that made it, and the steps here run
  // after timers, requests and dialog answers. They read this ref instead. The scan's point and
  // the working date live only here, since nothing on screen is drawn from them.
  const live = useRef({
    template,
    display_language,
    themes,
    point: null as Point | null,
    dateTimeServer: null as string | null,
    workingDate: null as string | null,
  });
  // Refreshed on each render, so a callback that fires later finds the labels, language and
  // colours in use at that moment.
  live.current.template = template;
  live.current.display_language = display_language;
  live.current.themes = themes;
  const isMounted = useMounted();
  const later = useLater();
  const modalId = useRef(0);

  // The single way to open, replace or close a dialog. After unmounting it does nothing, so late
  // answers can call it freely.
  function setModal(next: Modal | null) {
    if (!isMounted()) return;
    // Each call takes a new id, which serves as the dialog's React key. Two dialogs of the same
    // kind in a row are thus mounted afresh, and the second does not inherit state from the first.
    modalId.current += 1;
    setModalState(
      next && {
        ...next,
        id: modalId.current,
        template: live.current.template,
        display_language: live.current.display_language,
      },
    );
  }

  // Lets the scanner take the next code. With no scanner mounted the call does nothing.
  const reactivate = () => scanner.current?.reactivate();

  useLoad(async (isAlive) => {
    // Started but not awaited yet, so the token check and the first position reading run side by
    // side.
    const gate = checkTokenLifeAsync();
    Location.getCurrentLocation({
      options: { enableCache: AppConfig.EnableCache },
      // The coordinates of this reading are not kept. Each scan asks for its own position, so a
      // failure here does not block a later check-in.
      jck: (reading) => {
        if (isAlive() && !reading.status) setGpsWarning(true);
      },
    });
    const entity = await gate;
    if (!isAlive()) return;
    const section = storedSection(entity);
    const language = entity.display_language;
    const labels = storedLabels(section, language);
    // Without stored labels for the language, the screen stays with the built-in check-in labels.
    if (labels) {
      setTemplate(labels);
      // Written at once as well as through state, so a dialog opened before the next render
      // already has the stored labels.
      live.current.template = labels;
    }
    // The colours in use go in as the fallback, so what the stored section leaves open keeps the
    // route's or the default value.
    const colours = themesFrom(section?.themes, live.current.themes);
    setThemes(colours);
    setDisplayLanguage(language);
    live.current.display_language = language;
  }, []);

  /** A read work code: the position, then the eligibility afresh, then what the table says. */
  function scanStep(text: string) {
    const code = readCheckinCode(text);
    // A text that is not a work code stops here, before a position or any service is asked.
    if (!code) {
      setModal({ kind: "format-failed" });
      return;
    }
    // The overlay goes up before the delay and comes down only in the position callback. That
    // callback therefore has to come for failures too, which is how a reading that times out after
    // 30 s ends the wait.
    setReceivingGPSSignal(true);
    later(READ_POSITION_DELAY_MS, () =>
      Location.getCurrentLocation({
        options: { enableCache: AppConfig.EnableCache },
        jck: (reading) => {
          if (!isMounted()) return;
          setReceivingGPSSignal(false);
          const point: Point = {
            user_location: { latitude: reading.latitude, longitude: reading.longitude, locationName: "User Location" },
            qr_location: qrCodeLocation(code),
          };
          // Kept for saveTimestamp, which runs only after the dialogs are answered. The same
          // object is also passed to decide, so that the decision rests on this scan.
          live.current.point = point;
          // The token is checked again for each scan, as the screen may have stood open for long
          // since loading. The entity that comes back supplies the token for the eligibility
          // request.
          void checkTokenLifeAsync().then((entity) => decide(entity, code.location_id, point, reading));
        },
      }),
    );
  }

  // The order of the checks sets which notice wins: a failed request comes before a missing
  // position, and a position too far away before eligibility. A distant phone at a code that is
  // not eligible is thus told it is too far and is not offered an off-site stamp.
  async function decide(entity: AppEntity, locationId: unknown, point: Point, reading: LocationResult) {
    const eligible: EligibleLocation | null = await fetchEligibility(tokenOf(entity), live.current.display_language);
    if (!isMounted()) return;
    if (!eligible) {
      setModal({ kind: "eligible-failed" });
      return;
    }
    // The reading of this scan decides: a failed one is no position, never 0, 0.
    if (!reading.status) {
      setModal({ kind: "scan-failed", action: "NO_GPS" });
      return;
    }
    const phone = { latitude: reading.latitude, longitude: reading.longitude };
    // With a radius of 0.2 a phone 199.9 m away goes on and one at 200.0 m is turned down. The
    // notice gets the phone's position so it can show it.
    if (!isNear(point.qr_location, phone)) {
      setModal({ kind: "scan-failed", action: "Out_Of_Length", user: phone });
      return;
    }
    // Judged by the answer just fetched, not by the eligible_location of the route, which only
    // serves the link and the scene behind it.
    if (isEligibleId(eligible, locationId)) await confirmStep();
    else outsideStep();
  }

  /** An eligible location: confirmation for a check-in, date and mood for a check-out. */
  async function confirmStep() {
    const T = await fetchServerTime();
    if (!isMounted()) return;
    // No dialog is open at this point, so without a time the scan simply ends and the scanner has
    // to be freed here. Otherwise the screen would accept no further code.
    if (T === null) {
      reactivate();
      return;
    }
    live.current.dateTimeServer = T;
    if (actionType === ACTION_TYPE.CHECKIN) {
      setModal({
        kind: "confirmation",
        serverDatetime: T,
        // T is captured here, so the time the employee confirmed is the time sent, however long
        // the dialog stayed open.
        onReport: (report) => {
          setModal(null);
          if (report.actionType === ACTION_TYPES.confirm) save.run(QR_CHECKIN_TYPE.ELIGIBLE_QRCODE, 0, T, ACTION_TYPE.CHECKIN);
          else reactivate();
        },
      });
      return;
    }
    // A check-out asks the clock a second time and works with T2 from here on, for the midnight
    // rule, the date choices and the stamp. If either request fails, the scan ends and the scanner
    // is freed.
    const T2 = await fetchServerTime();
    if (!isMounted()) return;
    if (T2 === null) {
      reactivate();
      return;
    }
    live.current.dateTimeServer = T2;
    checkOutSteps(QR_CHECKIN_TYPE.ELIGIBLE_QRCODE, T2, ACTION_TYPE.CHECKOUT);
  }

  /** A location that is not eligible: the employee may send the stamp off-site. */
  function outsideStep() {
    setModal({
      kind: "confirm-condition",
      action: actionType,
      // Only the result Close is a refusal; any other report counts as consent to send.
      onReport: (report) => {
        if (report.result === "Close") {
          setModal(null);
          // Freed after 500 ms and not at once, unlike a cancelled confirmation.
          later(REARM_DELAY_MS, reactivate);
          return;
        }
        void fetchServerTime().then((T) => {
          // Without the server's time the dialog stays and may be answered again.
          if (!isMounted() || T === null) return;
          live.current.dateTimeServer = T;
          if (actionType === ACTION_TYPE.CHECKIN) {
            setModal(null);
            // Type 5 marks the stamp as made at a location that is not eligible. The key Complete
            // selects another success text than the Checkin key of an eligible stamp.
            save.run(QR_CHECKIN_TYPE.NOT_ELIGLIBLE_QRCODE, 0, T, "Complete");
          } else checkOutSteps(QR_CHECKIN_TYPE.NOT_ELIGLIBLE_QRCODE, T, "Successfully");
        });
      },
    });
  }

  /** Each check-out starts without a working date; the after-midnight rule may ask for one, then the mood. */
  function checkOutSteps(checkInType: number, T: string, successKey: string) {
    // The ref outlives a single check-out. Without this reset, a date chosen at 03:10 would go out
    // again with a check-out at 07:00 on the same screen, where no date is asked.
    live.current.workingDate = null;
    // A function because the mood follows on two paths, directly or after the working date has
    // been chosen.
    const mood = () => {
      // Belongs to this one mood dialog. Once it has been dismissed, a report that still comes in
      // is dropped, so a check-out given up is not saved after all.
      let hidden = false;
      setModal({
        kind: "emotion",
        onHide: () => {
          hidden = true;
          setModal(null);
          reactivate();
        },
        onReport: (report) => {
          if (hidden) return;
          setModal(null);
          // A report without a numeric rate is sent as 0, the value a check-in carries as well.
          const rate = (report.result as { rate?: unknown } | undefined)?.rate;
          save.run(checkInType, typeof rate === "number" ? rate : 0, T, successKey);
        },
      });
    };
    // Decided on the server's time: 03:10 leads to the date question, 08:15 goes straight to the
    // mood.
    if (!afterMidnight(T)) {
      mood();
      return;
    }
    const arr_date = workingDateChoices(T, live.current.display_language);
    setModal({
      kind: "select-item",
      arr_date,
      onReport: (report) => {
        // The report carries an index into arr_date. If it is not a number, or fits no entry, the
        // working date stays null and the check-out goes on without one.
        const chosen = typeof report.result === "number" ? arr_date[report.result] : undefined;
        live.current.workingDate = chosen?.value ?? null;
        // Opening the mood replaces the date dialog, so that one needs no closing of its own.
        mood();
      },
    });
  }

  /** One save at a time; the outcome decides the dialog or the alert. */
  const save = usePressOnce(saveTimestamp);
  // The returned promise settles only after the outcome has been handled. It has to cover the
  // whole chain, because usePressOnce can only hold back a second press for as long as it runs.
  function saveTimestamp(checkInType: number, rate: number, T: string, successKey: string): Promise<void> {
    // Dialogs may have been open for a while, so the token is checked once more and the record
    // takes the user from the entity that comes back.
    return checkTokenLifeAsync().then((entity) => {
      const point = live.current.point;
      const record = point
        ? buildTimestampRecord({
            info: entity.user?.info,
            action: actionType,
            serverDatetime: T,
            checkInType,
            rate,
            location: point.qr_location,
            user: point.user_location,
            workingDate: live.current.workingDate,
            device: stampDevice(),
          })
        : null;
      // Without a scanned point nothing is sent. The result is then a failure without a message,
      // which takes the same way to an alert as a failed request.
      const sent: Promise<SaveOutcome> = record ? postStamp(record, tokenOf(entity)) : Promise.resolve({ status: false });
      setSaving(true);
      return sent.then((outcome) => {
        if (!isMounted()) return;
        setSaving(false);
        if (outcome.status) {
          // Shows T, the time that was stamped, not the time in the reply to the save.
          setModal({ kind: "successfully", action: successKey, serverDatetime: T });
          return;
        }
        setModal(null);
        // After a failure the scanner is free at once, while the alert follows 500 ms later. The
        // employee can scan again without reopening the screen.
        reactivate();
        const { title, message } = saveFailedTexts(live.current.template);
        // A message from the service is shown alone as the alert's title. Only without one do the
        // general title and message from the labels appear.
        later(REARM_DELAY_MS, () => (outcome.message ? Log.alert(outcome.message) : Log.alert(title, message)));
      });
    });
  }

  async function openCoordinates() {
    // If the server's time cannot be had, the scene still opens, with the device's Bangkok time in
    // the same text form, such as 2024-05-02T08:15:30.250.
    const T = await fetchServerTime();
    if (!isMounted()) return;
    // Read after the await, so labels or colours that arrived during the request are handed on
    // too.
    const { template: labels, themes: colours, display_language: language } = live.current;
    Actions["timeattendance-timestamp-with-coordinates"]({
      template: labels,
      themes: colours,
      display_language: language,
      actionType,
      eligible_location: eligible_location ?? null,
      dateTimeServer: T ?? deviceServerText(),
    });
  }

  // Takes the reports of the scanner view, both codes read and presses on its link. Dialogs do not
  // report here; they get their listeners through ModalOf.
  function childListener(report: ScannerReport) {
    switch (report.actionType) {
      case ACTION_TYPES.qrscanner:
        scanStep(textOf((report.result as { data?: unknown } | undefined)?.data));
        return;
      // The scanner can turn down a code by itself. The employee sees the same notice as for a
      // text that scanStep rejects.
      case ACTION_TYPES["format-failed"]:
        setModal({ kind: "format-failed" });
        return;
      case ACTION_TYPES["timestamp-with-coordinates-page"]:
        void openCoordinates();
        return;
      case ACTION_TYPES.confirm:
        setModal(null);
        return;
      default:
    }
  }

  /** A dialog that only closes and lets the scanner read again. */
  function closeAndRearm() {
    setModal(null);
    reactivate();
  }

  // Only Checkout takes the check-out wording; any other action gets the general link text.
  const linkLabel = labelString(
    template,
    actionType === ACTION_TYPE.CHECKOUT ? "timestamp_with_coordinate_check_out" : "timestamp_with_coordinate",
  );
  return (
    <View style={common.container} testID="timestamp-with-qrcode">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <TitleBar
        TitleText={labelString(template, "toolbar_time_attendance")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
      />
      <QrScannerView
        ref={scanner}
        active={focused}
        eligible_location={eligible_location}
        lable_timestamp_with_coordinate={linkLabel}
        childListener={childListener}
        modal={
          modal ? (
            <ModalOf
              key={modal.id}
              modal={modal}
              closeAndRearm={closeAndRearm}
              rearmLater={() => later(REARM_DELAY_MS, reactivate)}
              clear={() => setModal(null)}
            />
          ) : null
        }
      />
      {receivingGPSSignal ? (
        <WaitOverlay testID="qr-gps-waiting" text={labelString(template, "gps_waiting") ?? GPS_WAITING_TEXT} />
      ) : null}
      {saving ? <WaitOverlay testID="qr-saving" /> : null}
    </View>
  );
}

/**
 * The scanner's data is untyped, so it is tested here and not cast; scanStep can then count on a
 * string.
 */
const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

const tokenOf = (entity: AppEntity) => entity.norvane_authorization?.accessToken ?? "";

/**
 * Picks the dialog for a modal and wires its answers. The notices treat any report as a close,
 * while the dialogs that ask something pass the report to the step that opened them. A new kind in
 * Modal needs a case here, or it would have nothing to show.
 */
function ModalOf({
  modal,
  closeAndRearm,
  rearmLater,
  clear,
}: {
  modal: Shown;
  closeAndRearm: () => void;
  rearmLater: () => void;
  clear: () => void;
}) {
  const { template, display_language } = modal;
  const D = TimeAttendanceDialogs;
  switch (modal.kind) {
    case "format-failed":
      return <D.DialogFormatFailed callback={{ template, action: "Format Failed", childListener: closeAndRearm }} />;
    case "eligible-failed":
      return <D.DialogGetEligibleFailed callback={{ template, action: "API_FAILED", childListener: closeAndRearm }} />;
    case "scan-failed":
      return (
        <D.DialogQRCodeScanFailed
          callback={{ template, action: modal.action, user: modal.user ?? null, childListener: closeAndRearm }}
        />
      );
    case "confirmation":
      return (
        <D.DialogConfirmation
          callback={{
            template,
            action: ACTION_TYPE.CHECKIN,
            serverDatetime: modal.serverDatetime,
            display_language,
            childListener: modal.onReport,
          }}
        />
      );
    case "confirm-condition":
      return <D.DialogConfirmCondition callback={{ template, action: modal.action, childListener: modal.onReport }} />;
    case "select-item":
      return <D.DialogSelectItem callback={{ template, arr_date: modal.arr_date, childListener: modal.onReport }} />;
    case "emotion":
      return <D.DialogEmotion callback={{ template, childListener: modal.onReport, onHide: modal.onHide }} />;
    case "successfully":
      return (
        <D.DialogSuccessfully
          callback={{
            template,
            action: modal.action,
            serverDatetime: modal.serverDatetime,
            display_language,
            // Unlike the notices, a success clears the dialog first and frees the scanner only 500
            // ms later, so the code just stamped is not read again straight away.
            childListener: () => {
              clear();
              rearmLater();
            },
          }}
        />
      );
  }
}
