/*
 * Turns a chosen workplace, the phone's position and the server's time into one attendance stamp.
 * When the map is ready, nearby locations are fetched and become candidates as soon as one proves
 * eligible. Confirm or a marker tap then runs a fixed chain: position, server time, a working date
 * for a check-out after midnight, confirmation, fresh eligibility check, save. The live ref
 * carries the attempt's values along this chain, so they must be written before the confirmation
 * opens; state holds only what is drawn.
 */
import { useEffect, useRef, useState } from "react";
import { Dimensions, StyleSheet, View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { AppConfig } from "@/core/config";
import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import type { AppEntity } from "@/core/storage";
import { AppStatusBar, TitleBar } from "@/core/ui";

import { FooterButtons } from "../components/FooterButtons";
import { LabelTextTime } from "../components/LabelTextTime";
import { WaitOverlay } from "../components/WaitOverlay";
import { WorkplaceMapView, type WorkplaceMapRefs, type WorkplaceMapReport } from "../components/WorkplaceMapView";
import { TimeAttendanceDialogs, type DialogDate, type DialogReport } from "../components/dialogs";
import { styles as common } from "../components/styles";
import { palette } from "../palette";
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
  workingDateChoicesDravik,
} from "../services/checkin";
import { advancedServerMs, CLOCK_TICK_MS, deviceWallClockMs, formatWallClock } from "../services/clock";
import {
  buildTimestampRecord,
  readTimeAttendanceReply,
  serverDatetimeOf,
  type NearLocation,
  type StampLocation,
} from "../services/records";
import { routeThemes } from "../services/themes";
import { CHECKIN_TEMPLATE, saveFailedTexts } from "../texts";

export type TimestampDravikProps = TimeAttendanceSceneParams["timeattendance-timestamp-dravik"];

const { ACTION_TYPES } = TimeAttendanceConstants;

/** The group company's check-in types: `CHECKIN_COORDINATES` for an eligible location, else `NOT_ELIGLIBLE_QRCODE`. */
export const DRAVIK_CHECKIN_TYPE = { CHECKIN_COORDINATES: 6, NOT_ELIGLIBLE_QRCODE: 5 } as const;
/** Wait before a failed save's notice or alert. */
const FAILURE_DELAY_MS = 500;
/**
 * In degrees of latitude; 0.0056 is roughly 620 metres from the top to the bottom of the view.
 */
const CAMERA_SPAN = 0.0056;

/**
 * One dialog is open at a time. The kinds with onReport carry a closure over the attempt that
 * opened them, so an answer acts on that attempt's server time.
 */
type Modal =
  | { kind: "no-gps" }
  | { kind: "eligible-failed" }
  | { kind: "select-item"; arr_date: DialogDate[]; onReport: (r: DialogReport) => void }
  | { kind: "confirmation"; serverDatetime: string; onReport: (r: DialogReport) => void }
  | { kind: "successfully"; serverDatetime: string };

type Shown = Modal & { id: number };

/**
 * The group company's check-in and check-out: the server clock as DD-MM-YYYY, the nearby
 * locations once one of them is eligible, Confirm for the first of them or a tapped marker.
 */
export default function TimestampDravik({
  actionType: routeAction,
  themes: routeColours,
  template: routeTemplate,
}: TimestampDravikProps) {
  // An action other than the two known ones passes through as text instead of being turned into a
  // check-in or check-out.
  const action =
    routeAction === "check-in" ? ACTION_TYPE.CHECKIN : routeAction === "check-out" ? ACTION_TYPE.CHECKOUT : String(routeAction);
  // The labels the landing gave; keys it lacks read from the check-in screens' built-in set.
  const [template] = useState<TimeAttendanceLabels>(() =>
    isRecord(routeTemplate) ? { ...CHECKIN_TEMPLATE, ...routeTemplate } : CHECKIN_TEMPLATE,
  );
  const [themes] = useState(() => routeThemes(routeColours));
  // The phone's clock fills the header until the first tick after the server's answer.
  const [clock, setClock] = useState(() => formatWallClock(deviceWallClockMs(), "en", true));
  const [locationNear, setLocationNear] = useState<readonly NearLocation[]>([]);
  const [saving, setSaving] = useState(false);
  const [modal, setModalState] = useState<Shown | null>(null);

  const map = useRef<WorkplaceMapRefs | null>(null);
  // Kept in a ref because map and dialog callbacks may come from an earlier render and still need
  // the current values; writing here causes no redraw.
  const live = useRef({
    display_language: "th",
    locationNear: [] as readonly NearLocation[],
    markersAdded: false,
    coordinate_location: null as StampLocation | null,
    user_location: { latitude: 0, longitude: 0 },
    workingDateCheck: false,
    workingDate: null as string | null,
  });
  const isMounted = useMounted();
  const later = useLater();
  const clockTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const modalId = useRef(0);

  function setModal(next: Modal | null) {
    if (!isMounted()) return;
    // The number goes up with each change and serves as the dialog's React key, so one dialog
    // following another mounts with fresh state.
    modalId.current += 1;
    setModalState(next && { ...next, id: modalId.current });
  }

  function startClock(serverDatetime: string | null) {
    // A restart replaces the running interval, so two never write the clock in turn.
    if (clockTimer.current) clearInterval(clockTimer.current);
    // Moment of receipt on the phone's clock, the base from which each tick carries the server
    // time forward.
    const receivedAt = Date.now();
    clockTimer.current = setInterval(() => {
      const ms = serverDatetime !== null ? advancedServerMs(serverDatetime, receivedAt) : null;
      setClock(formatWallClock(ms ?? deviceWallClockMs(), "en", true));
    }, CLOCK_TICK_MS);
  }

  useLoad(async (isAlive) => {
    // Not awaited, so the token check does not hold up the request for the server time.
    void checkTokenLifeAsync().then((entity) => {
      live.current.display_language = entity.display_language;
    });
    await TimeAttendanceApi.apiGetServerDateTime().then(
      (reply) => {
        // An answer without a server time runs the clock on the phone's Bangkok time.
        if (isAlive()) startClock(serverDatetimeOf(reply));
      },
      (error: unknown) => Log.w(Log.tag("TimestampDravik", "mount"), "no server time", error),
    );
  }, []);
  // The effect does nothing on mount and returns only the cleanup; without it the interval would
  // go on ticking after the screen is gone.
  useEffect(
    () => () => {
      if (clockTimer.current) clearInterval(clockTimer.current);
    },
    [],
  );

  // Wraps the callback API in a promise. A failed reading arrives as status false rather than as a
  // rejection, so callers have to look at status.
  function readPosition(): Promise<{ status: boolean; latitude: number; longitude: number }> {
    return new Promise((resolve) =>
      Location.getCurrentLocation({ options: { enableCache: AppConfig.EnableCache }, jck: resolve }),
    );
  }

  /** The map is ready: the nearby locations become candidates once one of them is eligible. */
  function onMapReady(refs: WorkplaceMapRefs) {
    map.current = refs;
    void checkTokenLifeAsync().then((entity) => {
      live.current.display_language = entity.display_language;
      void readPosition().then(async (reading) => {
        const request = {
          lngCode: entity.display_language,
          latitude: reading.latitude,
          longitude: reading.longitude,
          radius: DEFAULT_RADIUS,
        };
        // A rejected request is turned into null and goes through the same reply check as an
        // ordinary answer.
        const reply = await TimeAttendanceApi.apiGetLocationNear(request, tokenOf(entity)).catch(() => null);
        const near = readTimeAttendanceReply(reply);
        if (!isMounted() || !near.status || !Array.isArray(near.result)) return;
        const list = near.result as NearLocation[];
        // The checks run side by side, and the first match publishes the whole list, not just its
        // own location. With 44, 45 and 46 nearby and only 45 eligible, all three are drawn and 44
        // remains first for Confirm.
        for (const location of list)
          void fetchEligibility(tokenOf(entity), entity.display_language).then((eligible) => {
            // A failed check proves nothing for its location.
            if (!isMounted() || !isEligibleId(eligible, location.LocationId)) return;
            live.current.locationNear = list;
            setLocationNear(list);
            // Markers are added by a direct call, not by rendering, so without this flag a second
            // eligible location would add the list again.
            if (!live.current.markersAdded) {
              live.current.markersAdded = true;
              map.current?.child.addWorkplacePoints(list);
            }
          });
      });
    });
    // A separate reading for the camera, so centring the map waits for neither the token nor the
    // nearby search.
    void readPosition().then((reading) => {
      if (!isMounted() || !reading.status) return;
      map.current?.child.updateAreaCurrentLocation(reading.latitude, reading.longitude);
      const { width, height } = Dimensions.get("window");
      // The longitude span is scaled by the window's shape: at 400 by 800 it is half of 0.0056,
      // that is 0.0028.
      map.current?.mapView.animateToRegion(
        {
          latitude: reading.latitude,
          longitude: reading.longitude,
          latitudeDelta: CAMERA_SPAN,
          longitudeDelta: (CAMERA_SPAN * width) / height,
        },
        1000,
      );
    });
  }

  /** Confirm takes the first candidate, a marker its own location. */
  async function selectedMarker(near: NearLocation) {
    // Read again for each selection, so the stamp holds the position at the press and not the one
    // from when the map opened.
    const reading = await readPosition();
    if (!isMounted()) return;
    if (!reading.status) {
      setModal({ kind: "no-gps" });
      return;
    }
    live.current.user_location = { latitude: reading.latitude, longitude: reading.longitude };
    // Renames the service's fields, Latotude included, to the names the stamp record uses.
    live.current.coordinate_location = {
      locationId: near.LocationId,
      latitude: near.Latotude,
      longitude: near.Longitude,
      radius: near.Radius,
    };
    // This one server time serves the whole attempt: the after-midnight test, the date choices,
    // the confirmation and the record, however long the user takes to answer.
    const T = await fetchServerTime();
    if (!isMounted() || T === null) return;
    // Kept as a function because it opens at once in the usual case, but only after the date
    // choice in the other.
    const confirm = () =>
      setModal({
        kind: "confirmation",
        serverDatetime: T,
        onReport: (report) => {
          // Any report closes the dialog; only a confirm goes on to save.
          setModal(null);
          if (report.actionType === ACTION_TYPES.confirm) checkSaveTimestamp.run(T);
        },
      });
    // The ref outlives an attempt, so a date chosen in an abandoned one has to be cleared here.
    live.current.workingDate = null;
    live.current.workingDateCheck = action === ACTION_TYPE.CHECKOUT && afterMidnight(T);
    if (!live.current.workingDateCheck) {
      confirm();
      return;
    }
    const arr_date = workingDateChoicesDravik(T);
    setModal({
      kind: "select-item",
      arr_date,
      onReport: (report) => {
        // The report's result is an index into arr_date. Testing for a number lets index 0
        // through, which a truthiness test would drop.
        const chosen = typeof report.result === "number" ? arr_date[report.result] : undefined;
        live.current.workingDate = chosen?.value ?? null;
        confirm();
      },
    });
  }

  /** One save at a time; the eligibility of the chosen location is asked afresh. */
  const checkSaveTimestamp = usePressOnce((T: string) => checkTokenLifeAsync().then((entity) => updateSaveTimestamp(entity, T)));

  async function updateSaveTimestamp(entity: AppEntity, T: string) {
    // Copied before the first await below, so a later selection cannot change the location or date
    // of a save already under way.
    const { coordinate_location: location, user_location, workingDateCheck, workingDate } = live.current;
    const token = tokenOf(entity);
    const eligible = await fetchEligibility(token, live.current.display_language);
    // A check that could not be had stops the save, whereas a successful check that lacks the
    // location still stamps, with type 5.
    if (!eligible || !location) {
      later(FAILURE_DELAY_MS, () => setModal({ kind: "eligible-failed" }));
      return;
    }
    // The workingDate key is added only when the date was asked for; otherwise the empty spread
    // leaves it out of the record entirely.
    const record = buildTimestampRecord({
      info: entity.user?.info,
      action,
      serverDatetime: T,
      checkInType: isEligibleId(eligible, location.locationId)
        ? DRAVIK_CHECKIN_TYPE.CHECKIN_COORDINATES
        : DRAVIK_CHECKIN_TYPE.NOT_ELIGLIBLE_QRCODE,
      rate: 0,
      location,
      user: user_location,
      reason: "",
      ...(workingDateCheck ? { workingDate } : {}),
      device: stampDevice(),
    });
    if (isMounted()) setSaving(true);
    // When no record could be built, nothing is sent and the flow continues as for a failed save.
    const outcome = record ? await postStamp(record, token) : { status: false as const };
    if (!isMounted()) return;
    setSaving(false);
    if (outcome.status) {
      // The success dialog prefers the time the save reply reports and falls back to the confirmed
      // one.
      const at = typeof outcome.head.serverDatetime === "string" ? outcome.head.serverDatetime : T;
      setModal({ kind: "successfully", serverDatetime: at });
      return;
    }
    const { title, message } = saveFailedTexts(template);
    // The service's own text becomes the alert's title; the general texts from the template stand
    // in when it gave none.
    later(FAILURE_DELAY_MS, () => (outcome.message ? Log.alert(outcome.message) : Log.alert(title, message)));
  }

  function onMapReport(report: WorkplaceMapReport) {
    if (report.actionType === ACTION_TYPES["selected-marker"]) void selectedMarker(report.result as NearLocation);
  }

  // Undefined while no candidate exists, which both disables Confirm and blocks its handler.
  const first = locationNear[0];
  return (
    <View style={[common.container, styles.screen]} testID="timestamp-dravik">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <TitleBar
        TitleText={labelString(template, "toolbar_time_attendance")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
      />
      <LabelTextTime
        style={styles.header}
        date={clock.date}
        time={clock.time}
        text={labelString(template, "timestamp_with_current_location")}
        testID="dravik-clock"
      />
      <View style={styles.middle}>
        <WorkplaceMapView refsCallback={onMapReady} callback={{ childListener: onMapReport }} />
      </View>
      <FooterButtons
        cancelLabel={labelString(template, "cancel") ?? ""}
        confirmLabel={labelString(template, "confirm") ?? ""}
        confirmDisabled={!first}
        onCancel={() => Actions.pop()}
        onConfirm={() => {
          if (first) void selectedMarker(first);
        }}
      />
      {modal ? <ModalOf key={modal.id} modal={modal} template={template} action={action} clear={() => setModal(null)} /> : null}
      {saving ? <WaitOverlay testID="dravik-saving" /> : null}
    </View>
  );
}

/**
 * Declared below the component but set before any render, since the module body has finished
 * running by then.
 */
const tokenOf = (entity: AppEntity) => entity.norvane_authorization?.accessToken ?? "";

/**
 * Maps the open dialog's kind to its component. The notices need only clear, while the two
 * questions report back to the attempt that opened them and leave closing or replacing the dialog
 * to it.
 */
function ModalOf({
  modal,
  template,
  action,
  clear,
}: {
  modal: Shown;
  template: TimeAttendanceLabels;
  action: string;
  clear: () => void;
}) {
  const D = TimeAttendanceDialogs;
  switch (modal.kind) {
    case "no-gps":
      return <D.DialogQRCodeScanFailed callback={{ template, action: "NO_GPS", childListener: clear }} />;
    case "eligible-failed":
      return <D.DialogGetEligibleFailed callback={{ template, action: "API_FAILED", childListener: clear }} />;
    case "select-item":
      return <D.DialogSelectItem callback={{ template, arr_date: modal.arr_date, childListener: modal.onReport }} />;
    case "confirmation":
      return (
        <D.DialogConfirmation
          callback={{ template, action, serverDatetime: modal.serverDatetime, isDravik: true, childListener: modal.onReport }}
        />
      );
    case "successfully":
      return (
        <D.DialogSuccessfully
          callback={{
            template,
            action,
            serverDatetime: modal.serverDatetime,
            isDravik: true,
            // The dialog is cleared first, then the stack goes back to the overview scene,
            // dropping this screen.
            childListener: () => {
              clear();
              Actions.popTo("timeattendance-choice-overview");
            },
          }}
        />
      );
  }
}

/**
 * The middle part takes the height left between clock and footer, which gives the map its size.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.white },
  header: { paddingVertical: 12 },
  middle: { flex: 1 },
});
