/*
 * Collects a request for one more stamping place and posts it to the service. The drop-down picks
 * the type: 0 goes straight to the form, while 1 shows the pin map first and reaches the same form
 * on confirm. Confirming the form checks its entries and opens a dialog, whose "Continues" report
 * starts the POST; the answer ends in a success dialog or a delayed alert. The pin sits in a
 * mutable ref object that both the map and the request use, so it outlasts the swap from map to
 * form. Unmounting schedules a refresh.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import { StyleSheet, Text, View, type StatusBarStyle } from "react-native";

import { afterScreen } from "@/core/async";
import { AppConfig } from "@/core/config";
import { DateUtils } from "@/core/dates";
import { useLater, useMounted, usePressOnce } from "@/core/hooks";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { Alert, AppStatusBar, TitleBar, colors } from "@/core/ui";

import { CoordinateWorkplace } from "../components/CoordinateWorkplace";
import { DropDownList } from "../components/DropDownList";
import { FooterButtons } from "../components/FooterButtons";
import { WorkplaceForm, type WorkplaceFormData, type WorkplaceFormHandle } from "../components/WorkplaceForm";
import { requestFailedText, TimeAttendanceDialogs as D, type DialogReport } from "../components/dialogs";
import { styles as shared } from "../components/styles";
import type { TimeAttendanceSceneParams } from "../routes";
import { labelString, TEMPLATEs, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";
import { readTimeAttendanceReply } from "../services/records";
import { routeThemes } from "../services/themes";

export type AddWorkplaceProps = TimeAttendanceSceneParams["timeattendance-add-workplace"];

/** The workplace screen is refreshed this long after this one closes. */
export const REFRESH_AFTER_CLOSE_MS = 300;
/** A refusal's message shows this long after the confirmation closes. */
export const FAILURE_ALERT_MS = 500;

/**
 * The form layout serves both types; the coordinate layout is a step before it for type 1 alone.
 */
type Layout = "form-workplace" | "coordinate-workplace";
type Point = { latitude: number; longitude: number };

/** The request's body, in the service's member order (`latidute` is its spelling). */
export type LocationRequest = {
  contactId: string;
  employeeId: string;
  /**
   * Holds -1 for a pinned position, which has no listed id.
   */
  locationId: number;
  locationName: string;
  latidute: number;
  longitude: number;
  locationTypeId: number;
  eligibleTypeFlag: number;
  /**
   * This and the end date are empty strings unless eligibleTypeFlag is 1.
   */
  startEffectiveDate: string;
  endEffectiveDate: string;
  reason: string;
};

/**
 * Arrays are objects to typeof, so they are ruled out by hand. The entries are not checked, which
 * is why label() below falls back to an empty text for a key that yields nothing.
 */
const isLabels = (v: unknown): v is TimeAttendanceLabels => typeof v === "object" && v !== null && !Array.isArray(v);
// A text never typed, or erased to blanks, is not given.
const missing = (v: unknown) => v === null || v === undefined || (typeof v === "string" && v.trim() === "");

/** The first check the form's entries fail, as its message; null when they pass. */
export function validateObject(locationTypeId: number, form: WorkplaceFormData): string | null | false {
  // The order decides which message appears when several entries are absent: place, duration,
  // dates, reason. With type 1, a blank name and no duration give "Please input location name". A
  // type other than 0 or 1 gives false, which is neither a pass nor a message.
  if (locationTypeId === 0) {
    if (form.locationId === null) return "Please select location";
  } else if (locationTypeId === 1) {
    if (missing(form.locationName)) return "Please input location name";
  } else return false;
  if (form.eligibleTypeFlag === -1) return "Please select duration";
  // Dates are required for flag 1 alone; with another flag they may stay null, and
  // buildLocationRequest then sends them as empty strings.
  if (form.eligibleTypeFlag === 1) {
    if (form.startEffectiveDate === null) return "Please select startEffectiveDate";
    if (form.endEffectiveDate === null) return "Please select endEffectiveDate";
  }
  if (missing(form.reason)) return "Please select reason";
  return null;
}

/**
 * Expects a form that has passed validateObject. For type 0, an id of "12" is sent as the number
 * 12, but a null id would turn into 0, so the null check has to come first. For type 1 the id is
 * -1 whatever the form holds.
 */
export function buildLocationRequest(
  entity: AppEntity,
  locationTypeId: number,
  form: WorkplaceFormData,
  pin: Point,
): LocationRequest {
  const info = entity.user?.info;
  const temporary = form.eligibleTypeFlag === 1;
  // Dates left over from an earlier choice of flag 1 are dropped here once the flag is something
  // else.
  const day = (ms: number | null) => (temporary && ms !== null ? DateUtils.displayDate(ms) : "");
  return {
    contactId: String(info?.sub ?? ""),
    employeeId: String(info?.employee_id ?? ""),
    locationId:
      locationTypeId === 0 && typeof form.locationId === "number"
        ? form.locationId
        : locationTypeId === 0
          ? Number(form.locationId)
          : -1,
    locationName: form.locationName ?? "",
    latidute: pin.latitude,
    longitude: pin.longitude,
    locationTypeId,
    eligibleTypeFlag: form.eligibleTypeFlag,
    startEffectiveDate: day(form.startEffectiveDate),
    endEffectiveDate: day(form.endEffectiveDate),
    reason: form.reason ?? "",
  };
}

/** Asks the service for one more place to stamp at: a listed location or a pinned position. */
export default function AddWorkplace({ themes: routeColours, template: routeTemplate, display_language }: AddWorkplaceProps) {
  // Colours and labels are worked out on the first render and kept, so later changes to these
  // route parameters do not alter an open screen.
  const [themes] = useState(() => routeThemes(routeColours));
  const [template] = useState<TimeAttendanceLabels>(() => (isLabels(routeTemplate) ? routeTemplate : TEMPLATEs));
  const language = display_language ?? "th";
  // typeId tells the form which kind of place it is for, and key forces a fresh mount. Choosing
  // "1" and then confirming a pin takes key from 0 to 1 (map) to 2 (form).
  const [layout, setLayout] = useState<{ kind: Layout; typeId: 0 | 1; key: number }>({
    kind: "form-workplace",
    typeId: 0,
    key: 0,
  });
  const [locationTypeId, setLocationTypeId] = useState<0 | 1>(0);
  const [dialog, setDialog] = useState<ReactElement | null>(null);
  const form = useRef<WorkplaceFormHandle | null>(null);
  const isMounted = useMounted();
  const later = useLater();
  // Writing to this object causes no render. The handlers read it at the moment of a press or a
  // send, so they get the latest pin even from an older render.
  const s = useRef({
    marker: { latitude: 0, longitude: 0 },
    /** A pin was reported by the pin map on screen. */
    pinned: false,
    user: null as Point | null,
  }).current;
  const label = (key: string) => labelString(template, key) ?? "";

  useEffect(
    () => () =>
      // The workplace screen reads its requests again on this refresh.
      afterScreen(REFRESH_AFTER_CLOSE_MS, () => {
        try {
          Actions.refresh();
        } catch (e) {
          // the app (or a test) has let go of its router meanwhile: nothing is shown to refresh
          Log.w(Log.tag("AddWorkplace", "refresh"), e);
        }
      }),
    [],
  );

  function show(kind: Layout, typeId: 0 | 1) {
    // A pin from an earlier visit to the map must not satisfy the check in onConfirm, so each
    // showing of the map asks for a new one. The marker itself is kept until the map reports
    // another.
    if (kind === "coordinate-workplace") s.pinned = false;
    // Raising the key remounts the child even if kind and type are unchanged, so it starts with
    // fresh state.
    setLayout((l) => ({ kind, typeId, key: l.key + 1 }));
  }

  function onType(value: string) {
    const typeId = value === "1" ? 1 : 0;
    setLocationTypeId(typeId);
    show(typeId === 1 ? "coordinate-workplace" : "form-workplace", typeId);
  }

  function onConfirm() {
    if (layout.kind === "coordinate-workplace") {
      // A request needs a place: no pin yet is no place, not 0, 0.
      if (!s.pinned) {
        Alert.alert("Please select location");
        return;
      }
      show("form-workplace", 1);
      return;
    }
    // The handle exists while the form is mounted; without it or its data the press does nothing.
    const data = form.current?.resultData;
    if (!data) return;
    const problem = validateObject(locationTypeId, data);
    if (problem === false) return;
    if (problem !== null) {
      Alert.alert(problem);
      return;
    }
    // The checked data object is held by the callback and handed to send, so the form is not read
    // again after the confirmation.
    setDialog(
      <D.DialogConfirmRequestWorkplace
        callback={{
          template,
          childListener: (report: DialogReport) => {
            // The dialog is left open while the request runs; answered() replaces it on success
            // and removes it on refusal.
            if (report.result === "Continues") send.run(locationTypeId, data);
            else {
              setDialog(null);
              Actions.pop();
            }
          },
        }}
      />,
    );
  }

  // One request at a time: a second press is refused until the first has its answer.
  const send = usePressOnce(sendRequestEligible);
  function sendRequestEligible(typeId: number, data: WorkplaceFormData): Promise<void> {
    // The callback API is wrapped in a promise so that usePressOnce can tell when the request is
    // over. Each path has to call settled, including the one without an entity, or further presses
    // would stay refused.
    return new Promise<void>((settled) =>
      LocalStorage.getAppEntity((_err, entity) => {
        if (!entity) {
          settled();
          return;
        }
        const body = buildLocationRequest(entity, typeId, data, s.marker);
        // The failure handler is the second argument of then, not a later catch, so an error
        // thrown inside answered() does not lead to a second call of it with null.
        HttpHelpers.POST<unknown>(AppConfig.TIME_ATTENDANCE.SAVE_ELIGIBLE_LOCATION, JSON.stringify(body), {
          "Content-Type": "application/json; charset=UTF-8",
          Authorization: "Bearer " + (entity.norvane_authorization?.accessToken ?? ""),
        })
          .then(
            (reply) => answered(reply),
            (e: unknown) => {
              Log.w(Log.tag("AddWorkplace", "sendRequestEligible"), e);
              answered(null);
            },
          )
          .finally(settled);
      }),
    );
  }

  function answered(reply: unknown) {
    // The screen may have been left while the request was on its way; its state and navigation are
    // then not touched.
    if (!isMounted()) return;
    const read = readTimeAttendanceReply(reply);
    if (read.status) {
      setDialog(
        <D.DialogRequestSuccessfully
          callback={{
            action: "RequestComplete",
            template,
            // Returning to the workplace screen unmounts this one, and that runs the cleanup above
            // which schedules the refresh.
            childListener: () => {
              setDialog(null);
              Actions.popTo("timeattendance-workplace");
            },
          }}
        />,
      );
      return;
    }
    // A refusal gives its text; no usable answer at all the general one. Either way sending may start again.
    const message = read.message ?? requestFailedText(template, language);
    setDialog(null);
    later(FAILURE_ALERT_MS, () => Alert.alert(message));
  }

  // The values are the strings onType compares. The placeholder repeats the label of "0" because
  // the screen starts with type 0 before anything is chosen.
  const types = [
    { label: label("request_location_by_qrcode"), value: "0" },
    { label: label("request_location_by_coordinate"), value: "1" },
  ];
  return (
    <View style={shared.container} testID="add-workplace-page">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <TitleBar
        TitleText={label("toolbar_time_attendance")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
      />
      <View style={styles.top}>
        <Text style={styles.heading}>{label("request_location")}</Text>
        <DropDownList
          testID="add-workplace-type"
          items={types}
          placeholder={label("request_location_by_qrcode")}
          onChange={onType}
        />
      </View>
      <View style={[styles.host, { marginTop: layout.kind === "coordinate-workplace" ? 26 : 0 }]}>
        {layout.kind === "form-workplace" ? (
          <WorkplaceForm
            key={layout.key}
            ref={form}
            workplaceTypeFlag={layout.typeId}
            template={template}
            display_language={language}
          />
        ) : (
          <CoordinateWorkplace
            key={layout.key}
            onMarker={(point) => {
              s.marker = point;
              s.pinned = true;
            }}
            onPosition={(point) => (s.user = point)}
            onSelfLocation={() => s.user}
          />
        )}
      </View>
      <FooterButtons
        cancelLabel={label("cancel")}
        confirmLabel={label("confirm")}
        onCancel={() => Actions.pop()}
        onConfirm={onConfirm}
      />
      {dialog}
    </View>
  );
}

/**
 * The zIndex on top lets the opened drop-down list lie over the form or map that follows it.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: "5%", paddingTop: 12, zIndex: 3 },
  heading: { fontSize: 17, fontWeight: "700", color: colors.textPrimary, marginBottom: 8 },
  host: { flex: 1, marginTop: 12 },
});
