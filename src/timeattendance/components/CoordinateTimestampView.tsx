import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import { Dimensions, StyleSheet, View } from "react-native";

import { AppConfig } from "@/core/config";
import { useMounted } from "@/core/hooks";

import { palette } from "../palette";
import { Location } from "../services/Location";
import { TimeAttendanceConstants } from "../services/TimeAttendanceConstants";
import { labelString, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";
import { advancedServerMs, CLOCK_TICK_MS, deviceWallClockMs, formatWallClock } from "../services/clock";
import { wallClockMs, type NearLocation } from "../services/records";

import { FooterButtons } from "./FooterButtons";
import { LabelTextTime } from "./LabelTextTime";
import { OutsideReasonForm, type ReasonFormReport } from "./OutsideReasonForm";
import { SelfLocationButton } from "./SelfLocationButton";
import { WorkplaceMapView, type WorkplaceMapRefs, type WorkplaceMapReport } from "./WorkplaceMapView";

const { ACTION_TYPES } = TimeAttendanceConstants;

/** The camera's span when it moves to the phone: 0.0056 degrees of latitude. */
const CAMERA_SPAN = 0.0056;
/** How long each camera move takes. */
const CAMERA_MOVE_MS = 1000;

export type TimestampInfo = { locationName: string | null; reason: string | null; workingdate: string | null };

export type CoordinateViewReport = { actionType: string; ref: CoordinateTimestampViewHandle | null; result?: unknown };

export type CoordinateTimestampViewHandle = {
  /** Appends the locations to the map's markers and draws them. */
  addMarker(list: readonly NearLocation[]): void;
};

export type CoordinateTimestampViewProps = {
  template: TimeAttendanceLabels;
  /** The clock's base: the server time handed to the screen. */
  dateTimeServer: string;
  display_language: string;
  /** The form shows in place of the map. */
  reason_add: boolean;
  /** What the form is built with when it shows. */
  formServerTime: string;
  workingDateCheck: boolean;
  childListener: (report: CoordinateViewReport) => void;
  modal?: ReactNode;
  ref?: Ref<CoordinateTimestampViewHandle>;
};

const regionAt = (latitude: number, longitude: number) => {
  const { width, height } = Dimensions.get("window");
  return { latitude, longitude, latitudeDelta: CAMERA_SPAN, longitudeDelta: (CAMERA_SPAN * width) / height };
};

/**
 * The position screen's view: the server clock, the map (or the reason form) and Cancel and
 * Confirm. It reports every tap to the screen and keeps the form's values.
 */
export function CoordinateTimestampView({
  template,
  dateTimeServer,
  display_language,
  reason_add,
  formServerTime,
  workingDateCheck,
  childListener,
  modal,
  ref,
}: CoordinateTimestampViewProps) {
  const [clock, setClock] = useState(() => clockAt(dateTimeServer, Date.now(), display_language));
  const user = useRef<{ b: boolean; latitude: number; longitude: number }>({ b: false, latitude: 0, longitude: 0 });
  const info = useRef<TimestampInfo>({ locationName: null, reason: null, workingdate: null });
  const map = useRef<WorkplaceMapRefs | null>(null);
  const isMounted = useMounted();
  const live = useRef({ reason_add, childListener });
  live.current = { reason_add, childListener };

  const handle = useRef<CoordinateTimestampViewHandle>({
    addMarker: (list) => map.current?.child.addWorkplacePoints(list),
  });
  useImperativeHandle(ref, () => handle.current);
  const report = (actionType: string, result?: unknown) =>
    live.current.childListener({ actionType, ref: handle.current, ...(result !== undefined ? { result } : {}) });

  // The clock runs from the handed server time by the device's elapsed seconds; later server times do not set it.
  useEffect(() => {
    const startedAt = Date.now();
    const timer = setInterval(() => setClock(clockAt(dateTimeServer, startedAt, display_language)), CLOCK_TICK_MS);
    return () => {
      clearInterval(timer);
    };
    // The clock's base is fixed when the view opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each showing of the form starts with nothing reported.
  useEffect(() => {
    if (reason_add) info.current = { locationName: null, reason: null, workingdate: null };
  }, [reason_add]);

  function readPosition(moveCamera: boolean) {
    Location.getCurrentLocation({
      options: { enableCache: AppConfig.EnableCache },
      jck: (reading) => {
        if (!isMounted() || !reading.status) return;
        user.current = { b: true, latitude: reading.latitude, longitude: reading.longitude };
        map.current?.child.updateAreaCurrentLocation(reading.latitude, reading.longitude);
        if (moveCamera && !live.current.reason_add)
          map.current?.mapView.animateToRegion(regionAt(reading.latitude, reading.longitude), CAMERA_MOVE_MS);
      },
    });
  }

  function onMapRefs(refs: WorkplaceMapRefs) {
    map.current = refs;
    report(ACTION_TYPES["map-ready"]);
    readPosition(true);
  }

  function onMapReport(r: WorkplaceMapReport) {
    if (r.actionType === ACTION_TYPES["selected-marker"]) report(ACTION_TYPES["selected-marker"], r.result);
  }

  function onSelfLocation() {
    report(ACTION_TYPES["self-location"]);
    const known = user.current;
    if (known.b) map.current?.mapView.animateToRegion(regionAt(known.latitude, known.longitude), CAMERA_MOVE_MS);
    readPosition(true);
  }

  function onFormReport({ result }: ReasonFormReport) {
    const value = result[result.name];
    info.current = { ...info.current, [result.name]: value ?? null };
  }

  function onConfirm() {
    if (reason_add) report(ACTION_TYPES.confirm, { ...info.current });
    else report(ACTION_TYPES.confirm, { isLocationAvailable: user.current.b });
  }

  return (
    <View style={styles.container} testID="coordinate-timestamp-view">
      <LabelTextTime
        style={styles.header}
        date={clock.date}
        time={clock.time}
        text={labelString(template, "timestamp_with_current_location")}
        testID="coordinate-clock"
      />
      <View style={styles.middle}>
        {reason_add ? (
          <OutsideReasonForm
            callback={{
              template,
              dateTimeServer: formServerTime,
              workingDateCheck,
              display_language,
              childListener: onFormReport,
            }}
          />
        ) : (
          <>
            <WorkplaceMapView refsCallback={onMapRefs} callback={{ childListener: onMapReport }} />
            <SelfLocationButton callbackListener={onSelfLocation} />
          </>
        )}
      </View>
      <FooterButtons
        cancelLabel={labelString(template, "cancel") ?? ""}
        confirmLabel={labelString(template, "confirm") ?? ""}
        onCancel={() => report(ACTION_TYPES.cancel)}
        onConfirm={onConfirm}
      />
      {modal}
    </View>
  );
}

/** The clock's texts: the server time plus the whole seconds since `startedAt` (the device's time when none). */
function clockAt(serverText: string, startedAt: number, language: string) {
  const ms = wallClockMs(serverText) !== null ? advancedServerMs(serverText, startedAt) : null;
  return formatWallClock(ms ?? deviceWallClockMs(), language, false);
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.white },
  header: { paddingVertical: 12 },
  middle: { flex: 1 },
});
