/*
 * Shows a live camera view, turns each text it reads into a card or a scene change, and carries
 * out what the user confirms: a saved time stamp, a seat taken or given back, or an event
 * registration. A point or seat code is held as text, and the confirm press takes it through a
 * position request and a token check to the server, whose answer swaps the cards. The steps
 * outlive single renders, so they share the mutable record `s`, while React state mirrors the
 * parts that are drawn. An accepted code pauses reading until the camera view is reactivated.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { checkTokenLifeAsync, getAppEntity, NorvaneAuthenticationUtils } from "@/core/auth";
import { AppConfig, CHECKIN_TYPE } from "@/core/config";
import type { DateLanguage } from "@/core/dates";
import { useLater, useLoad, useMounted } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { CurrentPosition } from "@/core/position";
import { ScanQRcodeUtils } from "@/core/qr";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { Alert, AppStatusBar, colors, TitleBar } from "@/core/ui";
import { getLabels, type UserInfo } from "@/core/user";
import { platform } from "@/platform";
import type { QrScannerHandle } from "@/platform/camera/types";
import { PERMISSIONS } from "@/platform/permissions/types";
import { useRouteParams } from "@/platform/router";

import closeImage from "../assets/ic_close_scan_qr.svg";
import homeImage from "../assets/ic_home.svg";
import scanFrame from "../assets/scan_frame.svg";
import { EventCard } from "../components/EventCard";
import {
  EventPointCard,
  EventPointSuccessCard,
  SystemErrorCard,
  TimestampCard,
  TimestampSuccessCard,
} from "../components/PointCards";
import { CardButton, CardImage, CardLine, CardTitle, DateTimeLines, ScanCard } from "../components/ScanCards";
import { apiSeatCheck, apiSeatCheckIn, apiSeatCheckOut, contactIdOf, holdsSeat, seatReturnCode } from "../services/booking";
import { apiSaveTimeStamp, buildTimestampRecord, isSaved, NO_POINT, type PointLocation } from "../services/checkin";
import { displayDateTodayFull, displayTime } from "../services/dates";
import type { EventInfo, EventUser } from "../services/events";
import { codeText, parsePayload, type CustomEventQrPayload, type QrPayload, type SeatQrPayload } from "../services/payloads";
import { lookUpScannedEvent, registerAtEvent, registrationPosition, type Position } from "../services/scannedEvent";
import { msgWithCode } from "../services/seat";
import { themesOf } from "../services/templates";
import {
  EVENT_FAILURE_TEXTS,
  ID_CARD_LABELS,
  ID_CARD_THEMES,
  SCANNER_LABELS,
  type IdCardLabels,
  type ScannerLabels,
} from "../texts";

const TAG = "CameraScanner";

/** Reading resumes this long after the system-error card's button and after a business card. */
export const RESUME_AFTER_MS = 1500;
/** …and this long after the scene is refreshed (the notice page closing refreshes it). */
export const RESUME_AFTER_REFRESH_MS = 100;

export type CameraScannerProps = {
  /** The caller's application record, only passed on (the home page's shortcut gives null). */
  app?: unknown;
  /**
   * Not read for any decision here; it travels with `app` to the photo scanner.
   */
  shortcuts_to_apps?: boolean;
};

/**
 * The source of the `CardKey` type, of the all-false start value and of the `anyCard` test, so a
 * key added here joins all three. `as const` keeps the names as literal types; without it
 * `CardKey` would widen to `string`.
 */
const CARD_KEYS = [
  "dialogOnFailed",
  "dialogConfirmCheckin",
  "dialogFailedCheckin",
  "dialogWarningGPS",
  "dialogTimestampNorvane",
  "dialogTimestampNorvaneSuccess",
  "dialogEventNorvane",
  "dialogEventNorvaneSuccess",
  "dialogCheckinNorvaneSuccess",
  "dialogSeatCheckin",
  "dialogSeatCheckout",
  "dialogSeatCheckinSuccess",
  "dialogSeatCheckoutSuccess",
  "dialogSeatCheckinFailed",
] as const;
type CardKey = (typeof CARD_KEYS)[number];
type Cards = Record<CardKey, boolean>;

/**
 * `Object.fromEntries` forgets which keys it was given, hence the cast. It holds because the
 * object is built from the same list as the type.
 */
const NO_CARDS: Cards = Object.fromEntries(CARD_KEYS.map((k) => [k, false])) as Cards;

// Cards a refused save takes down before the system-error card shows.
const POINT_AND_SEAT_CARDS: Partial<Cards> = {
  dialogConfirmCheckin: false,
  dialogTimestampNorvane: false,
  dialogTimestampNorvaneSuccess: false,
  dialogEventNorvane: false,
  dialogSeatCheckin: false,
  dialogSeatCheckinSuccess: false,
  dialogSeatCheckout: false,
  dialogSeatCheckoutSuccess: false,
};

/**
 * While one of these is up the scan frame is not drawn. The seat failure card is not among them.
 */
const SEAT_CARDS: readonly CardKey[] = [
  "dialogSeatCheckin",
  "dialogSeatCheckout",
  "dialogSeatCheckinSuccess",
  "dialogSeatCheckoutSuccess",
];

/**
 * One name for each press that must not start a second time while its first run is under way.
 */
type Guard = "checkin" | "timestamp" | "event" | "seatCheckin" | "seatCheckout" | "systemError" | "leave" | "register";
/**
 * The guards of the confirm buttons that can end in a save. A refusal frees them together, so it
 * need not know which flow it came from.
 */
const CONFIRM_GUARDS: readonly Guard[] = ["checkin", "timestamp", "event", "seatCheckin", "seatCheckout"];

/**
 * Values that asynchronous steps read after renders have passed. A step that read React state
 * would see the state of the render it started in, so it reads these fields instead.
 */
type ScreenFields = {
  cards: Cards;
  /** The event card is up while an event is held. */
  event: EventInfo | null;
  user: UserInfo | null;
  userId: string | null;
  /** The text of the last point or seat code accepted. */
  dataScanqr: string;
  /**
   * The place as it is sent to the server, taken from the scanned code and not from the phone.
   */
  point: PointLocation;
  /**
   * The phone's position at the last confirmation, or 0, 0 when there was no fix.
   */
  position: Position;
  /** true: the seat is offered for check-in; false: for check-out. */
  seatStatus: boolean;
  seatReturn: unknown;
  eventToken: string | null;
  uuid: unknown;
  /**
   * The position used by the last registration, handed back in when the next one looks for a
   * position.
   */
  registrationPosition: Position;
  /** The event flow is verifying or looking the event up. */
  busy: boolean;
  /**
   * Presses in progress. A guard in this set makes further presses of the same name do nothing.
   */
  guards: Set<Guard>;
};

/** The live QR scanner: reads one code at a time and runs the flow the code asks for. */
export function CameraScanner({ app = null, shortcuts_to_apps = false }: CameraScannerProps) {
  const { width, height } = useWindowDimensions();
  const routeParams = useRouteParams();
  // The handle of the camera view now mounted. A remount replaces it, so it is looked up at each
  // use and may be null.
  const scanner = useRef<QrScannerHandle | null>(null);
  // Raising this key makes React discard the camera view and mount a new one.
  const [cameraKey, setCameraKey] = useState(0);
  const [labels, setLabels] = useState<ScannerLabels>(SCANNER_LABELS);
  const [idLabels, setIdLabels] = useState<IdCardLabels>(ID_CARD_LABELS);
  const [themes, setThemes] = useState(ID_CARD_THEMES);
  const [language, setLanguage] = useState<DateLanguage>("th");
  const [cards, setCardsState] = useState<Cards>(NO_CARDS);
  const [eventRecord, setEventState] = useState<EventInfo | null>(null);
  const [code, setCode] = useState<QrPayload | null>(null);
  const [seatCode, setSeatCode] = useState<unknown>(undefined);
  const [seatFailure, setSeatFailure] = useState<unknown>(0);
  // The moment the cards were last changed: their date and time lines.
  const [shownAt, setShownAt] = useState(() => Date.now());

  // What the flows read and change between their steps (one screen, one flow at a time).
  const isMounted = useMounted();
  const later = useLater();
  // Only the first render's object is kept, and `.current` is taken at once, so every closure from
  // every render shares the same record. Change its fields, and never put a new object in its
  // place.
  const s = useRef<ScreenFields>({
    cards: NO_CARDS,
    event: null,
    user: null,
    userId: null,
    dataScanqr: "",
    point: NO_POINT,
    position: { latitude: 0, longitude: 0 },
    seatStatus: true,
    seatReturn: 0,
    eventToken: null,
    uuid: undefined,
    registrationPosition: { latitude: 0, longitude: 0 },
    busy: false,
    guards: new Set(),
  }).current;

  // Merges into `s.cards` first and gives React the result, so two calls in a row build on each
  // other without a render between them. After the screen is unmounted it does nothing, which lets
  // late answers call it freely.
  function setCards(change: Partial<Cards>) {
    if (!isMounted()) return;
    s.cards = { ...s.cards, ...change };
    setCardsState(s.cards);
    // Every change restamps the time, hiding a card included, so the date lines drawn from
    // `shownAt` show the moment of the latest change and do not tick on.
    setShownAt(ScanQRcodeUtils.getCurrentDateNotUTC().getTime());
  }

  // Keeps the event twice: in `s` for the back handler and the registration, in state for drawing.
  // Null takes the event card down.
  function setEvent(event: EventInfo | null) {
    if (!isMounted()) return;
    s.event = event;
    setEventState(event);
  }

  function resume() {
    scanner.current?.reactivate();
  }

  /** A press that runs once until its flow lets it go. */
  function guarded(guard: Guard, run: () => void) {
    // The lock lives in `s.guards` and not in the returned function. Handlers are made anew at
    // each render, and a second press through a newer one is still dropped.
    return () => {
      if (s.guards.has(guard)) return;
      // Taken before `run`, because a flow might let go of its guard straight away; taken
      // afterwards, the guard would then stay locked.
      s.guards.add(guard);
      run();
    };
  }

  // Releasing a guard that is not held has no effect, so callers may pass more than they took.
  function release(...guards: Guard[]) {
    for (const g of guards) s.guards.delete(g);
  }

  // Shared by the buttons that close the screen from a card. This guard is never released, so a
  // double tap cannot pop the scene underneath as well.
  const leave = guarded("leave", () => Actions.pop());

  // ---- set-up ----------------------------------------------------------------------------

  useLoad(async (isAlive) => {
    // 1. Is there a position at all?
    CurrentPosition.getCurrentPosition((answer) => {
      if (!answer.gps) setCards({ dialogWarningGPS: true });
    });
    // 2. The signed-in state and its labels.
    const { err, entity } = await new Promise<{ err: unknown; entity: AppEntity | null }>((resolve) =>
      LocalStorage.getAppEntity((err, entity) => resolve({ err, entity })),
    );
    if (err) {
      Log.e(Log.tag(TAG, "getAppEntity"), "failure: during get app entity.");
      void NorvaneAuthenticationUtils.reLogin();
      return;
    }
    // The screen may have closed during the wait. With no entity the built-in labels and the Thai
    // default stay.
    if (!entity || !isAlive()) return;
    // Any value other than "en", a missing one included, gives Thai.
    const lang: DateLanguage = entity.display_language === "en" ? "en" : "th";
    setLanguage(lang);
    // The fallback works on the whole set and not on single keys. A server set that lacks a label
    // is used as it is, and the drawing code shows an empty text for the gap.
    setLabels(getLabels(entity.templates, "qr_scanner", "scan", lang) ?? SCANNER_LABELS);
    setIdLabels(getLabels(entity.templates, "my_id", "overview", lang) ?? ID_CARD_LABELS);
    setThemes(themesOf(entity));
    // Kept for the event registration, which happens long after this read.
    s.user = entity.user?.info ?? null;
    s.userId = entity.user?.user_id ?? null;
  }, []);

  useEffect(() => {
    // 3. The camera permission (Android), then a camera view that starts with the answer.
    let back: { remove(): void } | null = null;
    if (platform.os === "android") {
      platform.permissions
        .request(PERMISSIONS.CAMERA)
        .then((answer) => {
          // The answer can arrive after the clean-up has run. Without this check the back listener
          // would then be added with nothing left to remove it.
          if (!isMounted()) return;
          if (answer === "denied") {
            Actions.pop();
            return;
          }
          // The first camera view was mounted before the permission was settled, so it is replaced
          // by one that starts with it.
          setCameraKey((k) => k + 1);
          back = platform.backHandler.addEventListener("hardwareBackPress", backHandler);
        })
        .catch((e: unknown) => Log.w(Log.tag(TAG, "requestCameraPermission"), e));
    }
    // `back` is read when the clean-up runs, so a listener added later by the permission answer is
    // removed too; it is still null if there was none.
    return () => {
      back?.remove();
    };
    // Registered once; the back handler reads the screen's fields, not render values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A refresh of the scene (new route parameters) resumes reading.
  const firstParams = useRef(routeParams);
  // Effects also run after the first render, so the parameters seen at mount are remembered and
  // skipped. The comparison is by identity: new parameters with the same content still count as a
  // refresh.
  useEffect(() => {
    if (firstParams.current === routeParams) return;
    firstParams.current = routeParams;
    // The handle is read when the delay ends, so the camera view mounted at that moment is the one
    // reactivated.
    later(RESUME_AFTER_REFRESH_MS, () => scanner.current?.reactivate());
  }, [routeParams, later]);

  // True means the press is used up, false leaves it to the router. The busy check comes first, so
  // a lookup in progress cannot be left by the back button. The listener keeps the first render's
  // version of this function, so it and what it calls may use only `s`, refs and state setters.
  function backHandler(): boolean {
    if (s.busy) {
      Log.d(Log.tag(TAG, "backHandler"), "app is on working.");
      return true;
    }
    if (s.event) {
      dismissEventDialog();
      return true;
    }
    if (s.cards.dialogOnFailed) {
      dismissFailedDialog();
      return true;
    }
    return false;
  }

  // ---- dispatch --------------------------------------------------------------------------

  function onRead({ data: text }: { data: string }) {
    // Catches whatever reading or dispatching throws, for example a prefix that cannot be made
    // into text, so the user gets a card with a way on instead of a paused camera.
    try {
      // The kind and the payload come from two separate calls, and a point, seat or event branch
      // runs only if both fit. The repeated prefix checks also narrow the payload's type, which
      // the fields used in those branches need.
      const kind = ScanQRcodeUtils.validateScannedObject(text);
      Log.d(Log.tag(TAG, "Render") + " support-format: " + String(kind));
      const payload = parsePayload(text);
      if (kind === "custom-prefix" && payload?.prefix === "custom-prefix") {
        s.uuid = payload.uuid;
        verifyUser(payload);
      } else if (kind === "vcard") {
        // A business card brings up no card, so there is no button that could resume reading; the
        // timer does it.
        later(RESUME_AFTER_MS, resume);
      } else if (kind === "checkin-qx" && payload) {
        // The text has to be held before its card shows, since the confirm press finds its code
        // through `s.dataScanqr`.
        hold(text, payload);
        setCards({ dialogConfirmCheckin: true });
      } else if (kind === "event-qx" && payload) {
        hold(text, payload);
        setCards({ dialogEventNorvane: true });
      } else if (kind === "timestamp-qx" && payload) {
        hold(text, payload);
        setCards({ dialogTimestampNorvane: true });
      } else if (kind === "seat-qx" && payload?.prefix === "seat-qx") {
        // No card shows until the seat service has answered, because the answer decides between
        // check-in and check-out. The code is held only then.
        processCheckSeatStatus(text, payload, ({ seat_result }) => {
          hold(text, payload);
          s.seatStatus = seat_result;
          setSeatCode(payload.seat_code);
          setCards(seat_result ? { dialogSeatCheckin: true } : { dialogSeatCheckout: true });
        });
      } else if (isThaichana(text)) {
        // Nothing resumes reading here. Closing the notice refreshes this scene, and the effect on
        // the route parameters takes it from there.
        Actions.thaichanapage({ url: text });
      } else {
        setCards({ dialogOnFailed: true });
      }
    } catch (e) {
      Log.e(Log.tag(TAG, "Render") + " Err: " + (e instanceof Error ? e.message : "unreadable code"));
      // The failed card's button resumes reading; a code that cannot be read never stops the scanner.
      setCards({ dialogOnFailed: true });
    }
  }

  // The text is parsed again at confirmation and once more when the save is answered; the payload
  // in state serves only for drawing.
  function hold(text: string, payload: QrPayload) {
    s.dataScanqr = text;
    setCode(payload);
  }

  function isThaichana(text: string): boolean {
    const prefix = AppConfig.THAICHANA_QR_PREFIX;
    // Every string starts with the empty string, so with an empty setting the second test alone
    // would send any unknown code to the notice.
    return prefix !== "" && text.startsWith(prefix);
  }

  // Besides closing the card this clears `busy`, as `verifyUser` turns the next event code away
  // while it is set.
  function dismissEventDialog() {
    resume();
    setEvent(null);
    s.busy = false;
  }

  function dismissFailedDialog() {
    resume();
    setCards({ dialogOnFailed: false });
    s.busy = false;
  }

  // An event or a failed read is dismissed and reading goes on; in any other state the button
  // leaves the screen.
  function onClose() {
    if (s.event) dismissEventDialog();
    else if (s.cards.dialogOnFailed) dismissFailedDialog();
    else Actions.pop();
  }

  function onChooseImage() {
    // Keeps the stack from growing when the two scanners open each other in turn. The loop ends
    // only because a pop lowers `Actions.index` at once.
    while (Actions.index > 2) Actions.pop();
    Actions.galleryscannerpage({ app, shortcuts_to_apps });
  }

  // ---- points: work check-in, timestamp, event attendance ---------------------------------

  function processCheckInNorvane(tag: string) {
    CurrentPosition.getCurrentPosition((answer) => {
      // No fix does not stop the save: the user is then sent as 0, 0. The spread makes a copy, so
      // `s.position` is not the answer's own object.
      s.position = answer.gps ? { ...answer.location } : { latitude: 0, longitude: 0 };
      const payload = parsePayload(s.dataScanqr);
      switch (payload?.prefix) {
        case "timestamp-qx":
          // The event's id goes out as the location id, or null if the code has none. For event_id
          // 501 the point is 501 with latitude, longitude and radius 0.
          s.point = { locationId: payload.event_id ?? null, latitude: 0, longtitude: 0, radius: 0 };
          setCards({ dialogTimestampNorvane: false });
          getSaveTimestamp(tag, CHECKIN_TYPE.TIMESTAMP_CHECKIN);
          return;
        case "checkin-qx":
          s.point = pointOf(payload);
          // This card goes down before the request is sent, like the timestamp card. The event
          // card below stays up until `saved` or `refused` takes it down.
          setCards({ dialogConfirmCheckin: false });
          getSaveTimestamp(tag, CHECKIN_TYPE.NORVANE_CHECKIN);
          return;
        case "event-qx":
          s.point = { locationId: payload.event_id ?? null, latitude: 0, longtitude: 0, radius: 0 };
          getSaveTimestamp(tag, CHECKIN_TYPE.NORVANE_EVENT);
          return;
        case "seat-qx":
          s.point = pointOf(payload);
          // For seats the seat service comes first: the time stamp follows only once it has
          // accepted the change. `seatStatus` was set when the code was read, so the press does
          // what its card offered.
          if (s.seatStatus) processCheckinSeat(tag, payload, CHECKIN_TYPE.CHECKIN_SEAT);
          else processCheckOutSeat(tag, CHECKIN_TYPE.CHECKOUT_SEAT);
          return;
        default:
          Log.w(Log.tag(TAG, "processCheckInNorvane"), tag, "no point code is held");
      }
    });
  }

  // The last step of every save. The token check comes first because the entity it yields supplies
  // both the user and the access token. The record is built only after that, from the point and
  // position in `s`, so these must be set before the call.
  function getSaveTimestamp(tag: string, checkInType: number) {
    void checkTokenLifeAsync().then((entity: AppEntity) => {
      const record = buildTimestampRecord({
        info: entity.user?.info,
        action: s.seatStatus ? "CheckIn" : "CheckOut",
        now: ScanQRcodeUtils.getCurrentDateNotUTC(),
        checkInType,
        point: s.point,
        position: s.position,
        device: {
          deviceName: platform.device.getDeviceName(),
          model: platform.device.getModel(),
          os: platform.os,
        },
      });
      apiSaveTimeStamp(record, entity.norvane_authorization?.accessToken ?? "")
        .then((reply) => (isSaved(reply) ? saved() : refused()))
        .catch((e: unknown) => {
          Log.w(Log.tag(TAG, "getSaveTimestamp"), tag, "no answer", e);
          refused();
        });
    });
  }

  // Finds the card to swap by parsing the held text again. For a work check-in or a timestamp the
  // first card is already down and hiding it again changes nothing; for events and seats this is
  // where it goes. Each case frees its own guard.
  function saved() {
    switch (parsePayload(s.dataScanqr)?.prefix) {
      case "checkin-qx":
        setCards({ dialogConfirmCheckin: false, dialogCheckinNorvaneSuccess: true });
        release("checkin");
        return;
      case "timestamp-qx":
        setCards({ dialogTimestampNorvane: false, dialogTimestampNorvaneSuccess: true });
        release("timestamp");
        return;
      case "event-qx":
        setCards({ dialogEventNorvane: false, dialogEventNorvaneSuccess: true });
        release("event");
        return;
      case "seat-qx":
        // One prefix covers both directions, so the status noted at reading tells which pair of
        // cards and which guard are meant.
        if (s.seatStatus) {
          setCards({ dialogSeatCheckin: false, dialogSeatCheckinSuccess: true });
          release("seatCheckin");
        } else {
          setCards({ dialogSeatCheckout: false, dialogSeatCheckoutSuccess: true });
          release("seatCheckout");
        }
        return;
      default:
    }
  }

  function refused() {
    setCards({ ...POINT_AND_SEAT_CARDS, dialogFailedCheckin: true });
    // The guard "systemError" is freed here because its own button does not free it. Without this
    // a second refusal would show an error card whose button no longer answers.
    release(...CONFIRM_GUARDS, "systemError");
  }

  // The guard stays taken until the next refusal, so a double tap starts one timer and not two.
  const onSystemErrorConfirm = guarded("systemError", () => {
    setCards({ dialogFailedCheckin: false });
    later(RESUME_AFTER_MS, resume);
  });

  // ---- seats ------------------------------------------------------------------------------

  function processCheckSeatStatus(text: string, payload: SeatQrPayload, callback: (answer: { seat_result: boolean }) => void) {
    void checkTokenLifeAsync().then((entity) => {
      apiSeatCheck(entity.norvane_authorization?.accessToken ?? "", contactIdOf(entity.user?.info?.sub), new Date())
        .then((reply) => {
          // Note the inversion: a seat the user already holds gives false and leads to the
          // check-out card, a seat not held gives true and leads to check-in.
          if (isMounted()) callback({ seat_result: !holdsSeat(reply, payload.seat_code) });
        })
        .catch((e: unknown) => Log.w(Log.tag(TAG, "processCheckSeatStatus"), text.length, "no answer", e));
    });
  }

  // Takes the seat and then saves the time stamp. Return code 0 goes on to `getSaveTimestamp`,
  // whose answer brings the success card; any other value goes to `seatRefused`.
  function processCheckinSeat(tag: string, payload: SeatQrPayload, checkInType: number) {
    void checkTokenLifeAsync().then((entity) => {
      apiSeatCheckIn(
        entity.norvane_authorization?.accessToken ?? "",
        contactIdOf(entity.user?.info?.sub),
        payload.seat_code,
        Date.now(),
      )
        .then((reply) => {
          const data = seatReturnCode(reply);
          if (data === 0) {
            getSaveTimestamp(tag, checkInType);
            return;
          }
          seatRefused(data, { dialogSeatCheckin: false }, "seatCheckin");
        })
        .catch((e: unknown) => Log.w(Log.tag(TAG, "processCheckinSeat"), tag, "no answer", e));
    });
  }

  function processCheckOutSeat(tag: string, checkInType: number) {
    void checkTokenLifeAsync().then((entity) => {
      // Unlike check-in, this call sends no seat code, only the contact.
      apiSeatCheckOut(entity.norvane_authorization?.accessToken ?? "", contactIdOf(entity.user?.info?.sub))
        .then((reply) => {
          const data = seatReturnCode(reply);
          if (data === 0) {
            getSaveTimestamp(tag, checkInType);
            return;
          }
          seatRefused(data, { dialogSeatCheckout: false }, "seatCheckout");
        })
        .catch((e: unknown) => Log.w(Log.tag(TAG, "processCheckOutSeat"), tag, "no answer", e));
    });
  }

  // Swaps the seat card for the failure card. `data` goes into state because the drawing code
  // picks the message from it. `hide` and `guard` must belong to the same direction, check-in or
  // check-out.
  function seatRefused(data: unknown, hide: Partial<Cards>, guard: Guard) {
    s.seatReturn = data;
    setSeatFailure(data);
    setCards({ ...hide, dialogSeatCheckinFailed: true });
    release(guard);
  }

  // ---- event registration ------------------------------------------------------------------

  function verifyUser(payload: CustomEventQrPayload) {
    if (s.busy) {
      Log.d(Log.tag(TAG, "verifyUser"), "busy on networking.");
      return;
    }
    // Set before the first asynchronous step, so a back press or another event code during the
    // lookup finds it already on.
    s.busy = true;
    getAppEntity(({ app: entity }) => {
      // A user without info is passed on as an empty object, so the lookup still runs and its
      // result decides what is shown.
      void verifyAndFetch(entity.user?.info ?? {}, payload);
    });
  }

  // Looks the event up and shows its card, or says that this failed. The function passed as the
  // last argument lets the lookup ask whether the screen is still there.
  async function verifyAndFetch(user: EventUser, payload: CustomEventQrPayload) {
    const found = await lookUpScannedEvent(TAG, user, payload, () => isMounted());
    if (found.kind === "gone") return;
    s.busy = false;
    if (found.kind === "found") {
      // The token is stored before the card shows, since the card's button registers with it.
      s.eventToken = found.token;
      setEvent(found.event);
      return;
    }
    // A verification or lookup that could not be had is said; reading goes on once it is closed.
    Alert.alert(EVENT_FAILURE_TEXTS[language].lookupFailed, undefined, [{ text: "OK", onPress: resume }], {
      onDismiss: resume,
    });
  }

  /** One registration per press, at the first of: a fix, no fix, or 1,500 ms without either. */
  const prepareRegistration = guarded("register", () => {
    void (async () => {
      const position = await registrationPosition(TAG, s.registrationPosition);
      // Checked after each wait, because the user can leave while the position or the server's
      // answer is pending.
      if (!isMounted()) return;
      s.registrationPosition = position;
      const returned = await registerAtEvent(TAG, s.eventToken, s.event, position, s.uuid, s.user);
      if (!isMounted()) return;
      // The returned event replaces the one shown, so the same card is redrawn with the new data.
      // With nothing returned the old card stays behind the alert, and the freed guard lets the
      // user try again.
      if (returned) setEvent(returned);
      else Alert.alert(EVENT_FAILURE_TEXTS[language].registerFailed);
      release("register");
    })();
  });

  // ---- drawing ----------------------------------------------------------------------------

  const anyCard = !!eventRecord || CARD_KEYS.some((k) => cards[k]);
  // Decides whether the close button lies above the dim layer and takes presses. With only the
  // event point card up, `anyCard` is true and none of the other conditions holds, so the button
  // is off; with the timestamp card it is on. A new card has the button off unless it is added
  // here.
  const closeOnTop =
    !anyCard ||
    !!eventRecord ||
    cards.dialogOnFailed ||
    cards.dialogTimestampNorvane ||
    cards.dialogConfirmCheckin ||
    cards.dialogSeatCheckin;
  const frameHidden = SEAT_CARDS.some((k) => cards[k]);
  // On a screen 800 high the bar takes 120 on Android and 112 on iOS. The Android card column then
  // runs from 60 below the top (800 × 0.15 − 60) to 190 above the bottom (120 + 70).
  const bottomBar = height * (platform.os === "ios" ? 0.14 : 0.15);
  const today = displayDateTodayFull(language, shownAt);
  const now = displayTime(shownAt);
  // A label group may be missing from the server's set. The empty object lets the drawing code
  // read its fields as undefined and show empty texts.
  const checkin = labels.checkin_qx?.registration ?? {};
  const timestamp = labels.timestamp_qx?.registration ?? {};
  const eventPoint = labels.event_qx?.registration ?? {};
  const seat = labels.seat_qx ?? {};
  const systemError = idLabels.dialog_system_error ?? {};
  const gps = idLabels.dialog_location_disable ?? {};
  // Not every payload type has an event name, so the `in` test both guards the access and narrows
  // the type.
  const named = code && "event_name" in code ? codeText(code.event_name) : "";
  const seatName = codeText(seatCode);
  const Scanner = platform.camera.QrScanner;

  // Each card has its own condition, so several can be up together, such as the location card
  // beside a timestamp card; the scroll view makes room for them. Calling `guarded` during a
  // render only builds a handler, and the guard is taken at the press.
  return (
    <View style={styles.root} testID="camera-scanner">
      <AppStatusBar backgroundColor={themes.notification_bar.background} barStyle={barStyleOf(themes)} />
      <View style={styles.titleBar}>
        <TitleBar
          TitleText={idLabels.title_camera_roll ?? ""}
          backgroundColor={themes.toolbar.background}
          TextColor={themes.toolbar.title}
        />
      </View>
      <View style={styles.body}>
        <Scanner key={cameraKey} ref={scanner} onRead={onRead} style={styles.camera} testID="camera-scanner-camera" />
        {anyCard ? <View style={styles.dim} testID="camera-scanner-dim" /> : null}
        <View style={[styles.column, { top: height * 0.15 - 60, bottom: bottomBar + 70 }]} pointerEvents="box-none">
          <Text style={styles.heading} testID="camera-scanner-heading">
            {labels.scan ?? ""}
          </Text>
          <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent}>
            {eventRecord ? (
              <EventCard
                event={eventRecord}
                cover={eventRecord.cover}
                labels={labels}
                width={width - 64}
                onConfirm={prepareRegistration}
              />
            ) : null}
            {cards.dialogOnFailed ? (
              <ScanCard testID="card-failed-scan" square>
                <CardTitle text={labels.failed_scan ?? ""} />
              </ScanCard>
            ) : null}
            {cards.dialogConfirmCheckin ? (
              <ScanCard testID="card-confirm-checkin">
                <CardImage kind="logo" />
                <CardTitle text={checkin.title ?? ""} />
                <DateTimeLines date={today} time={now} testID="card-confirm-checkin" />
                <CardButton
                  title={checkin.confirm ?? ""}
                  testID="card-confirm-checkin-confirm"
                  onPress={guarded("checkin", () => processCheckInNorvane("dialogConfirmCheckin=>"))}
                />
              </ScanCard>
            ) : null}
            {cards.dialogFailedCheckin ? <SystemErrorCard texts={systemError} onConfirm={onSystemErrorConfirm} /> : null}
            {cards.dialogWarningGPS ? (
              <ScanCard testID="card-location-disabled">
                <CardTitle text={gps.title ?? ""} />
                <CardLine text={gps.content ?? ""} />
                <CardButton
                  title={` ${gps.positive_button ?? ""}`}
                  testID="card-location-disabled-confirm"
                  onPress={() => setCards({ dialogWarningGPS: false })}
                />
              </ScanCard>
            ) : null}
            {cards.dialogTimestampNorvane ? (
              <TimestampCard
                name={named}
                texts={timestamp}
                date={today}
                time={now}
                onConfirm={guarded("timestamp", () => processCheckInNorvane("dialogTimestampNorvane=>"))}
              />
            ) : null}
            {cards.dialogTimestampNorvaneSuccess ? (
              <TimestampSuccessCard texts={timestamp} date={today} time={now} onClose={leave} />
            ) : null}
            {cards.dialogEventNorvane && code?.prefix === "event-qx" ? (
              <EventPointCard
                code={code}
                name={named}
                texts={eventPoint}
                language={language}
                dateLine="flagged-span"
                onConfirm={guarded("event", () => processCheckInNorvane("dialogEventNorvane=>"))}
              />
            ) : null}
            {cards.dialogEventNorvaneSuccess ? <EventPointSuccessCard texts={eventPoint} date={today} time={now} /> : null}
            {cards.dialogCheckinNorvaneSuccess ? (
              <ScanCard testID="card-checkin-success">
                <CardImage kind="confirm" />
                <CardTitle text={checkin.completed ?? ""} />
                <DateTimeLines date={today} time={now} testID="card-checkin-success" />
                <CardButton title={checkin.close ?? ""} testID="card-checkin-success-close" onPress={leave} />
              </ScanCard>
            ) : null}
            {cards.dialogSeatCheckin ? (
              <ScanCard testID="card-seat-checkin">
                <CardImage kind="logo" />
                <CardTitle text={`${seat.checkin?.title ?? ""} ${seatName}`} />
                <DateTimeLines date={today} time={now} testID="card-seat-checkin" />
                <CardButton
                  title={seat.checkin?.confirm ?? ""}
                  testID="card-seat-checkin-confirm"
                  onPress={guarded("seatCheckin", () => processCheckInNorvane("dialogSeatCheckin=>"))}
                />
              </ScanCard>
            ) : null}
            {cards.dialogSeatCheckout ? (
              <ScanCard testID="card-seat-checkout">
                <CardTitle text={`${seat.checkout?.title ?? ""} ${seatName}`} tail={seat.checkout?.title2 ?? ""} />
                <DateTimeLines date={today} time={now} testID="card-seat-checkout" />
                <View style={styles.pair}>
                  <View style={styles.half}>
                    <CardButton
                      title={seat.checkout?.confirm ?? ""}
                      testID="card-seat-checkout-confirm"
                      onPress={guarded("seatCheckout", () => processCheckInNorvane("dialogSeatCheckout=>"))}
                    />
                  </View>
                  <View style={styles.half}>
                    <CardButton
                      title={seat.checkout?.cancel ?? ""}
                      testID="card-seat-checkout-cancel"
                      onPress={leave}
                      secondary
                    />
                  </View>
                </View>
              </ScanCard>
            ) : null}
            {cards.dialogSeatCheckinSuccess ? (
              <ScanCard testID="card-seat-checkin-success">
                <CardImage kind="confirm" />
                <CardTitle text={`${seat.msg_checkin ?? ""} ${seatName} ${seat["0_message"] ?? ""}`} />
                <DateTimeLines date={today} time={now} testID="card-seat-checkin-success" />
                <CardButton title={seat.checkin?.close ?? ""} testID="card-seat-checkin-success-close" onPress={leave} />
              </ScanCard>
            ) : null}
            {cards.dialogSeatCheckoutSuccess ? (
              <ScanCard testID="card-seat-checkout-success">
                <CardImage kind="confirm" />
                <CardTitle text={`${seat.checkout?.completed_msg ?? ""} ${seatName} ${seat["0_message"] ?? ""}`} />
                <DateTimeLines date={today} time={now} testID="card-seat-checkout-success" />
                <CardButton title={seat.checkout?.close_msg ?? ""} testID="card-seat-checkout-success-close" onPress={leave} />
              </ScanCard>
            ) : null}
            {cards.dialogSeatCheckinFailed ? (
              <ScanCard testID="card-seat-failed">
                <CardImage kind="cancel" />
                <CardTitle text={`${seat.msg_fail ?? ""}\n${msgWithCode(seat, seatFailure, seatCode)}`} />
                <CardButton title={seat.checkin?.close ?? ""} testID="card-seat-failed-close" onPress={leave} />
              </ScanCard>
            ) : null}
          </ScrollView>
        </View>
        {frameHidden ? null : (
          <View style={styles.frameLayer} pointerEvents="none">
            <Image
              source={{ uri: scanFrame }}
              style={{ width: width * 0.8, height: width * 0.8 }}
              resizeMode="contain"
              aria-label="scan frame"
            />
          </View>
        )}
        <View
          style={[styles.closeLayer, { bottom: bottomBar + 12 }, !closeOnTop && styles.underDim]}
          pointerEvents={closeOnTop ? "box-none" : "none"}
        >
          <Pressable testID="camera-scanner-close" role="button" aria-label="close" onPress={closeOnTop ? onClose : undefined}>
            <Image source={{ uri: closeImage }} style={styles.close} resizeMode="contain" />
          </Pressable>
        </View>
        <View style={[styles.bottomBar, { height: bottomBar }]}>
          <Pressable testID="camera-scanner-choose-image" role="button" onPress={onChooseImage} style={styles.choose}>
            <Image source={{ uri: homeImage }} style={styles.chooseIcon} resizeMode="contain" />
            <Text style={styles.chooseText}>{labels.choose_image ?? ""}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export default CameraScanner;

/**
 * Fields of a scanned code can have any type, so only texts and numbers pass, unchanged; anything
 * else becomes 0, or null for the id. Location 12 with latitude 13.7563, longitude "100.5018" and
 * no radius gives 12, 13.7563, "100.5018" and 0. It reads `longitude` but writes `longtitude`, the
 * key the record uses.
 */
function pointOf(payload: { location_id?: unknown; latitude?: unknown; longitude?: unknown; radius?: unknown }): PointLocation {
  const value = (v: unknown) => (typeof v === "string" || typeof v === "number" ? v : 0);
  return {
    locationId: typeof payload.location_id === "string" || typeof payload.location_id === "number" ? payload.location_id : null,
    latitude: value(payload.latitude),
    longtitude: value(payload.longitude),
    radius: value(payload.radius),
  };
}

/**
 * The theme's value is a free string, while the status bar takes two values; whatever is not
 * "dark-content" becomes light.
 */
function barStyleOf(themes: { notification_bar: { bar_style: string } }): "light-content" | "dark-content" {
  return themes.notification_bar.bar_style === "dark-content" ? "dark-content" : "light-content";
}

/**
 * Colours are named by their role on this screen, so the bar can change without the ground
 * although both are black now.
 */
const palette = {
  ground: colors.black,
  dim: colors.backdropDeep,
  heading: colors.white,
  bar: colors.black,
  barText: colors.white,
} as const;

/**
 * Stacking relies on `zIndex` and on order. The dim layer and the frame layer both have 1, and the
 * frame is drawn later, so it lies on top; the cards have 2, the close button and the bottom bar
 * 4. `underDim` comes after `closeLayer` in the button's style list, so its 0 wins and puts the
 * button beneath the dim layer.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ground },
  titleBar: { zIndex: 5 },
  body: { flex: 1, overflow: "hidden" },
  camera: { position: "absolute", left: 0, top: 0, right: 0, bottom: 0 },
  dim: { position: "absolute", left: 0, top: 0, right: 0, bottom: 0, backgroundColor: palette.dim, zIndex: 1 },
  column: { position: "absolute", left: 0, right: 0, alignItems: "center", zIndex: 2 },
  heading: { color: palette.heading, fontSize: 28, fontWeight: "600", marginBottom: 12 },
  cards: { alignSelf: "stretch", flexGrow: 0 },
  cardsContent: { paddingHorizontal: 32, alignItems: "stretch" },
  frameLayer: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    // over the dimmed picture, under the cards
    zIndex: 1,
  },
  closeLayer: { position: "absolute", left: 0, right: 0, alignItems: "center", zIndex: 4 },
  underDim: { zIndex: 0 },
  close: { width: 50, height: 50 },
  bottomBar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.bar,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 4,
  },
  choose: { alignItems: "center", justifyContent: "center", padding: 8 },
  chooseIcon: { width: 32, height: 32, marginBottom: 4 },
  chooseText: { color: palette.barText, fontSize: 14 },
  pair: { flexDirection: "row", alignSelf: "stretch", gap: 12 },
  half: { flex: 1 },
});
