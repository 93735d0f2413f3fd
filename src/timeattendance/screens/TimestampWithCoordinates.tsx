/*
 * Records a check-in or check-out by position and runs the questions that lead up to it. The view
 * reports through childListener, and two paths start there: a tapped marker goes through
 * selectedMarker, the current position through confirmOnMap and confirmForm. Both read the phone's
 * position, fetch a server time, ask their dialogs and meet in saveTimestamp, which posts one
 * record. React state holds what is drawn, while the live ref holds what the asynchronous steps
 * must read at its newest value. Every step checks after a wait that the screen is still mounted
 * before it goes on.
 */
import { useRef, useState } from "react";
import { View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import type { AppEntity } from "@/core/storage";
import { AppStatusBar, TitleBar } from "@/core/ui";

import {
  CoordinateTimestampView,
  type CoordinateTimestampViewHandle,
  type CoordinateViewReport,
  type TimestampInfo,
} from "../components/CoordinateTimestampView";
import { WaitOverlay } from "../components/WaitOverlay";
import { TimeAttendanceDialogs, type DialogDate, type DialogReport } from "../components/dialogs";
import { styles as common } from "../components/styles";
import type { TimeAttendanceSceneParams } from "../routes";
import { Location } from "../services/Location";
import { TimeAttendanceApi } from "../services/TimeAttendanceApi";
import { TimeAttendanceConstants } from "../services/TimeAttendanceConstants";
import { ACTION_TYPE, labelString, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";
import {
  afterMidnight,
  DEFAULT_RADIUS,
  fetchEligibility,
  fetchServerTime,
  isEligibleId,
  postStamp,
  stampDevice,
  workingDateChoices,
} from "../services/checkin";
import { buildTimestampRecord, readTimeAttendanceReply, type NearLocation, type StampLocation } from "../services/records";
import { routeThemes } from "../services/themes";
import { CHECKIN_TEMPLATE, CHECKIN_THEMES, saveFailedTexts } from "../texts";

export type TimestampWithCoordinatesProps = TimeAttendanceSceneParams["timeattendance-timestamp-with-coordinates"];

const { ACTION_TYPES } = TimeAttendanceConstants;

/** The position screen's check-in types: a tapped eligible location, and any other stamp. */
export const COORDINATE_CHECKIN_TYPE = { Eligible: 6, NotEligible: 5 } as const;
/** The current position as a stamped location. */
const CURRENT_POSITION: StampLocation = { locationId: -2, latitude: 0, longitude: 0, radius: 0 };
/** Waits before a failure shows: after a marker's save, and after a form check-in's. */
const MARKER_FAILURE_DELAY_MS = 500;
const FORM_CHECKIN_FAILURE_DELAY_MS = 400;

/**
 * The path decides three things in saveTimestamp: whether eligibility is asked, which success text
 * is shown and how long a failure waits.
 */
type Path = "marker" | "form";

/**
 * One member for each dialog, with just the data that dialog needs. The onReport functions close
 * over the location, reason and time of the attempt that opened them, so an answer belongs to that
 * attempt.
 */
type Modal =
  | { kind: "no-gps" }
  | { kind: "eligible-failed" }
  | { kind: "confirmation"; serverDatetime: string; onReport: (r: DialogReport) => void }
  | { kind: "confirm-condition"; onReport: (r: DialogReport) => void }
  | { kind: "select-item"; arr_date: DialogDate[]; onReport: (r: DialogReport) => void }
  | { kind: "emotion"; onReport: (r: DialogReport) => void }
  | { kind: "successfully"; action: string; serverDatetime: string };

/**
 * A dialog with the template and language it was opened with, so a language change arriving later
 * does not alter a dialog already on screen. The id serves as its React key.
 */
type Shown = Modal & { id: number; template: TimeAttendanceLabels; display_language: string };

/**
 * False for null and for blanks alone: "  " trims to an empty string. As a type guard it also lets
 * the checked values be used as plain strings afterwards.
 */
const filled = (v: string | null): v is string => typeof v === "string" && v.trim() !== "";

/**
 * Check-in and check-out by position: a tapped nearby location (eligible or not), or the current
 * position with a place name and a reason. A saved stamp returns to the landing.
 */
export default function TimestampWithCoordinates({
  template: routeTemplate,
  themes: routeColours,
  display_language: routeLanguage,
  actionType: routeAction,
  dateTimeServer: routeServerTime,
}: TimestampWithCoordinatesProps) {
  // Template and themes are settled once at mount, and later changes of the route's params do not
  // reach them. A template that is not a record gives way to the built-in one.
  const [template] = useState<TimeAttendanceLabels>(() => (isRecord(routeTemplate) ? routeTemplate : CHECKIN_TEMPLATE));
  const [themes] = useState(() => (routeColours ? routeThemes(routeColours) : CHECKIN_THEMES));
  // Anything other than the check-out value counts as a check-in, including a missing action.
  const actionType = routeAction === ACTION_TYPE.CHECKOUT ? ACTION_TYPE.CHECKOUT : ACTION_TYPE.CHECKIN;
  const [display_language, setDisplayLanguage] = useState(typeof routeLanguage === "string" ? routeLanguage : "th");
  // The start of the view's running clock, never set again. Server times fetched later go to
  // live.current.dateTimeServer and formServerTime instead, so the displayed clock does not jump.
  const [clockBase] = useState(() => routeServerTime ?? "");
  const [reason_add, setReasonAdd] = useState(false);
  const [formServerTime, setFormServerTime] = useState(clockBase);
  const [workingDateCheck, setWorkingDateCheck] = useState(false);
  const [saving, setSaving] = useState(false);
  const [modal, setModalState] = useState<Shown | null>(null);

  const view = useRef<CoordinateTimestampViewHandle | null>(null);
  // Handlers continue after waits and would otherwise see the values of the render that created
  // them. The zeros in user_location are placeholders: both paths write a real reading there
  // before they save.
  const live = useRef({
    display_language,
    dateTimeServer: clockBase,
    workingDateCheck: false,
    workingDate: null as string | null,
    user_location: { latitude: 0, longitude: 0, locationName: "User Location" },
  });
  live.current.display_language = display_language;
  const isMounted = useMounted();
  const later = useLater();
  const modalId = useRef(0);

  // The one way to show or close a dialog. Each call takes a new id, even one that closes: a
  // confirmation gets 1, its closing 2, the next dialog 3. A new key makes React mount a fresh
  // dialog, so nothing is carried over from the last one, even if it is of the same kind.
  function setModal(next: Modal | null) {
    if (!isMounted()) return;
    modalId.current += 1;
    setModalState(next && { ...next, id: modalId.current, template, display_language: live.current.display_language });
  }

  // Writes both places: the ref so that steps already under way use the new language at once, the
  // state so that the screen is drawn again.
  function takeLanguage(entity: AppEntity) {
    if (!isMounted()) return;
    live.current.display_language = entity.display_language;
    setDisplayLanguage(entity.display_language);
  }

  // The token check and the server time run side by side, since neither needs the other. A null
  // time leaves the route's time in place.
  useLoad(async (isAlive) => {
    void checkTokenLifeAsync().then(takeLanguage);
    const T = await fetchServerTime();
    if (isAlive() && T !== null) live.current.dateTimeServer = T;
  }, []);

  /** The phone's position for a stamp; none when the reading failed. */
  function readPhone(): Promise<{ latitude: number; longitude: number } | null> {
    return new Promise((resolve) =>
      Location.getCurrentLocation({
        options: { enableCache: AppConfig.EnableCache },
        // A failed reading resolves to null instead of rejecting, so callers need one check and no
        // catch.
        jck: (r) => resolve(r.status ? { latitude: r.latitude, longitude: r.longitude } : null),
      }),
    );
  }

  // Goes in order through the token, the position and the nearby request, as each needs the result
  // before it. It runs again whenever the view reports a ready map, for example after the form was
  // cancelled, so the new map gets its markers too.
  function onMapReady() {
    void checkTokenLifeAsync().then((entity) => {
      takeLanguage(entity);
      Location.getCurrentLocation({
        options: { enableCache: AppConfig.EnableCache },
        jck: (reading) => {
          const request = {
            lngCode: entity.display_language,
            latitude: reading.latitude,
            longitude: reading.longitude,
            radius: DEFAULT_RADIUS,
          };
          TimeAttendanceApi.apiGetLocationNear(request, tokenOf(entity)).then(
            (reply) => {
              // Markers are added only for a good reply that holds a list. The view may be gone by
              // then, hence the optional call.
              const near = readTimeAttendanceReply(reply);
              if (isMounted() && near.status && Array.isArray(near.result))
                view.current?.addMarker(near.result as NearLocation[]);
            },
            (error: unknown) => Log.w(Log.tag("TimestampWithCoordinates", "onMapReady"), "no nearby locations", error),
          );
        },
      });
    });
  }

  /** A tapped location: its stamp, after the confirmation (check-in) or the date and mood (check-out). */
  async function selectedMarker(near: NearLocation) {
    // The position is read anew at the tap, because the stamp records where the user is now and
    // not where the map was opened.
    const phone = await readPhone();
    if (!isMounted()) return;
    if (!phone) {
      setModal({ kind: "no-gps" });
      return;
    }
    live.current.user_location = { ...phone, locationName: "User Location" };
    // Renames the fields of the service's record to those of a stamp; Latotude is how the incoming
    // field is spelled.
    const location: StampLocation = {
      locationId: near.LocationId,
      latitude: near.Latotude,
      longitude: near.Longitude,
      radius: near.Radius,
    };
    // This one time is both shown in the dialog and stamped, so the user's confirmation and the
    // saved record agree however long the dialog stays open.
    const T = await fetchServerTime();
    if (!isMounted() || T === null) return;
    live.current.dateTimeServer = T;
    if (actionType === ACTION_TYPE.CHECKIN) {
      live.current.workingDateCheck = false;
      setModal({
        kind: "confirmation",
        serverDatetime: T,
        onReport: (report) => {
          setModal(null);
          // Any other answer only closes the dialog. A check-in has no mood, so its rate is 0, and
          // a marker stamp has no reason.
          if (report.actionType === ACTION_TYPES.confirm) save.run("marker", location, 0, "", T);
        },
      });
      return;
    }
    checkOutSteps(T, (rate) => save.run("marker", location, rate, "", T));
  }

  // The last question of a check-out. The parameter hides the component's own save inside this
  // function: it is the caller's next step and receives just the rate. An answer without a numeric
  // rate counts as 0.
  function mood(save: (rate: number) => void) {
    setModal({
      kind: "emotion",
      onReport: (report) => {
        setModal(null);
        const rate = (report.result as { rate?: unknown } | undefined)?.rate;
        save(typeof rate === "number" ? rate : 0);
      },
    });
  }

  // Asks for the working date first when the hour calls for it, then for the mood. The date is
  // cleared at the start so that a choice from an earlier attempt cannot end up in this stamp.
  function checkOutSteps(T: string, save: (rate: number) => void) {
    live.current.workingDate = null;
    live.current.workingDateCheck = afterMidnight(T);
    if (!live.current.workingDateCheck) {
      mood(save);
      return;
    }
    const arr_date = workingDateChoices(T, live.current.display_language);
    setModal({
      kind: "select-item",
      arr_date,
      onReport: (report) => {
        // The dialog reports an index into arr_date, so the same array must be used here as was
        // shown. A result that is not a number, or that lies outside the list, gives null.
        const chosen = typeof report.result === "number" ? arr_date[report.result] : undefined;
        live.current.workingDate = chosen?.value ?? null;
        mood(save);
      },
    });
  }

  /** Confirm on the map: the form, once the view has had a position. */
  async function confirmOnMap(isLocationAvailable: boolean) {
    if (!isLocationAvailable) {
      setModal({ kind: "no-gps" });
      return;
    }
    // A check-out needs a fresh time, because the hour decides whether the form has a date field.
    // A check-in has no such field and uses the newest time already known.
    if (actionType === ACTION_TYPE.CHECKOUT) {
      const T = await fetchServerTime();
      if (!isMounted() || T === null) return;
      live.current.dateTimeServer = T;
      live.current.workingDateCheck = afterMidnight(T);
      setFormServerTime(T);
    } else {
      live.current.workingDateCheck = false;
      setFormServerTime(live.current.dateTimeServer);
    }
    // The ref is what confirmForm checks later and the state is what the view draws, so both must
    // hold the same answer. The form is opened last, when its time and date flag are ready.
    setWorkingDateCheck(live.current.workingDateCheck);
    setReasonAdd(true);
  }

  /** Confirm on the form: the values checked, the position read, then the off-site question. */
  async function confirmForm(values: TimestampInfo) {
    // Checks date, place and reason in that order and stops at the first one missing, so the user
    // gets one alert at a time.
    const thai = live.current.display_language === "th";
    const ask = thai ? "โปรดระบุ " : "Please input ";
    // A value never typed, or erased to blanks, is missing.
    if (live.current.workingDateCheck && !filled(values.workingdate)) {
      Log.alert(thai ? "โปรดระบุ วันทำงาน" : "Please select working date");
      return;
    }
    if (!filled(values.locationName)) {
      Log.alert(ask + (labelString(template, "ph_input_location_name") ?? ""));
      return;
    }
    if (!filled(values.reason)) {
      Log.alert(ask + (labelString(template, "ph_input_reason") ?? ""));
      return;
    }
    const { locationName, reason } = values;
    // Read only after the values have passed, so an incomplete form does not start a position
    // reading.
    const phone = await readPhone();
    if (!isMounted()) return;
    if (!phone) {
      setModal({ kind: "no-gps" });
      return;
    }
    // The typed place name goes with the user's position, because CURRENT_POSITION itself has no
    // name or coordinates to show.
    live.current.user_location = { ...phone, locationName };
    live.current.workingDate = live.current.workingDateCheck ? values.workingdate : null;
    setModal({
      kind: "confirm-condition",
      onReport: (report) => {
        // Only "Close" stops here; every other report counts as consent to send.
        if (report.result === "Close") {
          setModal(null);
          return;
        }
        // The time is fetched after the answer, so the stamp shows when the user agreed. The
        // question stays up until the time arrives, and then it is closed for a check-in or
        // replaced by the mood for a check-out.
        void fetchServerTime().then((T) => {
          if (!isMounted() || T === null) return;
          live.current.dateTimeServer = T;
          if (actionType === ACTION_TYPE.CHECKIN) {
            setModal(null);
            save.run("form", CURRENT_POSITION, 0, reason, T);
          } else mood((rate) => save.run("form", CURRENT_POSITION, rate, reason, T));
        });
      },
    });
  }

  /** One save at a time. A form stamp is always at the current position with type 5. */
  const save = usePressOnce(saveTimestamp);
  // The returned promise covers the whole save, from the token check to the reply. It must keep
  // doing so, because a second ask is dropped for as long as it is pending.
  function saveTimestamp(path: Path, location: StampLocation, rate: number, reason: string, T: string): Promise<void> {
    return checkTokenLifeAsync().then((entity) =>
      (async () => {
        const token = tokenOf(entity);
        // Type 5 is the starting value, and only a marker whose id is in the eligible list raises
        // it. With "12" as the only eligible id, location 12 gives 6 and location 13 stays at 5.
        let checkInType: number = COORDINATE_CHECKIN_TYPE.NotEligible;
        if (path === "marker") {
          const eligible = await fetchEligibility(token, live.current.display_language);
          if (!eligible) {
            // Without an eligibility answer the save ends here and nothing is posted.
            later(MARKER_FAILURE_DELAY_MS, () => setModal({ kind: "eligible-failed" }));
            return;
          }
          if (isEligibleId(eligible, location.locationId)) checkInType = COORDINATE_CHECKIN_TYPE.Eligible;
        }
        // Taken from the ref at this point, so the record holds the position and date of the
        // latest attempt. The workingDate key is left out entirely when no date was asked, and is
        // not sent as null.
        const { workingDateCheck: dated, workingDate, user_location } = live.current;
        const record = buildTimestampRecord({
          info: entity.user?.info,
          action: actionType,
          serverDatetime: T,
          checkInType,
          rate,
          location,
          user: user_location,
          reason,
          ...(dated ? { workingDate } : {}),
          device: stampDevice(),
        });
        // The overlay covers only the posting, not the token check or the eligibility request
        // before it.
        if (isMounted()) setSaving(true);
        // When no record can be built, nothing is sent and the outcome is treated as a failure
        // without a message, which leads to the template's texts below.
        const outcome = record ? await postStamp(record, token) : { status: false as const };
        if (!isMounted()) return;
        setSaving(false);
        if (outcome.status) {
          // A check-in shows the time from the save reply if that is a string, otherwise the time
          // that was stamped. A check-out shows the stamped time in every case.
          const replyTime = typeof outcome.head.serverDatetime === "string" ? outcome.head.serverDatetime : T;
          const checkIn = actionType === ACTION_TYPE.CHECKIN;
          // Picks the text of the success dialog: a marker check-in uses the check-in action, a
          // form check-in "Successfully", and a check-out "Complete" on either path.
          const action = checkIn ? (path === "marker" ? ACTION_TYPE.CHECKIN : "Successfully") : "Complete";
          setModal({ kind: "successfully", action, serverDatetime: checkIn ? replyTime : T });
          return;
        }
        const { title, message } = saveFailedTexts(template);
        // Just the form check-in waits 400 ms. A form check-out waits 500 ms, like both marker
        // cases.
        const wait =
          path === "form" && actionType === ACTION_TYPE.CHECKIN ? FORM_CHECKIN_FAILURE_DELAY_MS : MARKER_FAILURE_DELAY_MS;
        // The service's own text is shown alone when there is one; otherwise the general title and
        // message are used.
        later(wait, () => (outcome.message ? Log.alert(outcome.message) : Log.alert(title, message)));
      })(),
    );
  }

  // Turns the view's reports into steps. Cancel and confirm mean different things on the map and
  // on the form, and reason_add tells which of the two is showing.
  function childListener(report: CoordinateViewReport) {
    switch (report.actionType) {
      case ACTION_TYPES["map-ready"]:
        onMapReady();
        return;
      case ACTION_TYPES["selected-marker"]:
        void selectedMarker(report.result as NearLocation);
        return;
      case ACTION_TYPES.cancel:
        // Cancel on the form goes back to the map without leaving the screen; on the map it
        // leaves.
        if (reason_add) setReasonAdd(false);
        else Actions.pop();
        return;
      case ACTION_TYPES.confirm:
        if (reason_add) void confirmForm(report.result as TimestampInfo);
        else void confirmOnMap((report.result as { isLocationAvailable?: boolean } | undefined)?.isLocationAvailable === true);
        return;
      default:
    }
  }

  // The view is given clockBase and not the newest server time, which keeps its clock running
  // evenly. It also keeps the route's language when there is one, while alerts and dialogs follow
  // the stored language.
  return (
    <View style={common.container} testID="timestamp-with-coordinates">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <TitleBar
        TitleText={labelString(template, "toolbar_time_attendance")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
      />
      <CoordinateTimestampView
        ref={view}
        template={template}
        dateTimeServer={clockBase}
        display_language={typeof routeLanguage === "string" ? routeLanguage : display_language}
        reason_add={reason_add}
        formServerTime={formServerTime}
        workingDateCheck={workingDateCheck}
        childListener={childListener}
        modal={modal ? <ModalOf key={modal.id} modal={modal} actionType={actionType} clear={() => setModal(null)} /> : null}
      />
      {saving ? <WaitOverlay testID="coordinates-saving" /> : null}
    </View>
  );
}

/**
 * Gives an empty string when the entity has no authorization, so requests always receive a string.
 * It is used only when a handler runs, by which time this constant has been set.
 */
const tokenOf = (entity: AppEntity) => entity.norvane_authorization?.accessToken ?? "";

/**
 * Chooses the dialog for the current kind. Notices close themselves through clear, while questions
 * hand their answer to onReport, which decides whether to close the dialog or replace it with the
 * next one.
 */
function ModalOf({ modal, actionType, clear }: { modal: Shown; actionType: string; clear: () => void }) {
  const { template, display_language } = modal;
  const D = TimeAttendanceDialogs;
  switch (modal.kind) {
    case "no-gps":
      return <D.DialogQRCodeScanFailed callback={{ template, action: "NO_GPS", childListener: clear }} />;
    case "eligible-failed":
      return <D.DialogGetEligibleFailed callback={{ template, action: "API_FAILED", childListener: clear }} />;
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
      return <D.DialogConfirmCondition callback={{ template, action: actionType, childListener: modal.onReport }} />;
    case "select-item":
      return <D.DialogSelectItem callback={{ template, arr_date: modal.arr_date, childListener: modal.onReport }} />;
    case "emotion":
      // Hiding this dialog only clears it. The save hangs on the report alone, so onHide must not
      // start one.
      return <D.DialogEmotion callback={{ template, childListener: modal.onReport, onHide: clear }} />;
    case "successfully":
      return (
        <D.DialogSuccessfully
          callback={{
            template,
            action: modal.action,
            serverDatetime: modal.serverDatetime,
            display_language,
            // The dialog is cleared before the pop, while the screen is still mounted, since
            // setModal does nothing afterwards.
            childListener: () => {
              clear();
              Actions.popTo("timeattendance-choice-overview");
            },
          }}
        />
      );
  }
}
