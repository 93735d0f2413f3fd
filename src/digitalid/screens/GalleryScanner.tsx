/*
 * Lets the user pick a photo, reads a QR code out of it and opens the card or alert that the code
 * calls for. Next hands the photo to pressProcessQRcode, whose decoded text goes to
 * checkFormatQRcode; from there one branch looks up an event and may register the user, one offers
 * a contact import, and two hold the code until its card is confirmed and a timestamp is sent. The
 * mutable record s carries values across these async steps, while React state mirrors the part
 * that is drawn. Named guards keep a repeated press from starting a step again before it is
 * released.
 */
import { useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { checkTokenLifeAsync, getAppEntity, NorvaneAuthenticationUtils } from "@/core/auth";
import { AppConfig, CHECKIN_TYPE } from "@/core/config";
import type { DateLanguage } from "@/core/dates";
import { useLoad, useMounted } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { CurrentPosition } from "@/core/position";
import { contactFromVCard, ScanQRcodeUtils } from "@/core/qr";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { Alert, AppStatusBar, colors, Fonts, Icons } from "@/core/ui";
import { getLabels, type UserInfo } from "@/core/user";
import { DigitalidlGallery, type DigitalidlGalleryHandle } from "@/media";
import { platform } from "@/platform";

import closeImage from "../assets/ic_close_scan_qr.svg";
import qrImage from "../assets/ic_new_qrcode.svg";
import { EventCard } from "../components/EventCard";
import {
  EventPointCard,
  EventPointSuccessCard,
  SystemErrorCard,
  TimestampCard,
  TimestampSuccessCard,
} from "../components/PointCards";
import { CardTitle, ScanCard } from "../components/ScanCards";
import { palette as idPalette } from "../palette";
import { apiSaveTimeStamp, buildTimestampRecord, isSavedByLast, NO_POINT, type PointLocation } from "../services/checkin";
import { displayDateTodayFull, displayTime } from "../services/dates";
import type { EventInfo, EventUser } from "../services/events";
import { codeText, parsePayload, type CustomEventQrPayload, type QrPayload } from "../services/payloads";
import { lookUpScannedEvent, registerAtEvent, registrationPosition, type Position } from "../services/scannedEvent";
import {
  EVENT_FAILURE_TEXTS,
  GALLERY_SCANNER_LABELS,
  ID_CARD_LABELS,
  VCARD_IMPORT_TEXTS,
  type IdCardLabels,
  type ScannerLabels,
} from "../texts";

import type { DigitalIdPageProps } from "./DigitalIdPage";

const TAG = "GalleryScanner";

/** The copy of the photo that is read: a JPEG within this box. */
export const READ_BOX = 760;

export type GalleryScannerProps = {
  /** The application record of the ID card, handed back when the close glyph returns there. */
  app?: unknown;
  /** Opened from a shortcut: the close glyph goes back one scene instead of to the ID card. */
  shortcuts_to_apps?: boolean;
};

/**
 * One list serves as the source of the CardKey type and as the runtime keys that the drawing code
 * loops over to see whether a card is open. The event registration card is not in it: that one is
 * open while an event is held.
 */
const CARD_KEYS = [
  "dialogOnFailed",
  "dialogEventNorvane",
  "dialogTimestampNorvane",
  "dialogTimestampNorvaneSuccess",
  "dialogEventNorvaneSuccess",
  "dialogFailedCheckin",
] as const;
type CardKey = (typeof CARD_KEYS)[number];
type Cards = Record<CardKey, boolean>;
/**
 * Object.fromEntries loses the literal keys in its type, hence the cast. A key added to CARD_KEYS
 * starts as false here without further work.
 */
const NO_CARDS: Cards = Object.fromEntries(CARD_KEYS.map((k) => [k, false])) as Cards;

/**
 * Steps that must not overlap with themselves. saved frees the guard of its own kind, refused
 * frees timestamp, event and systemError, and the register step frees itself; leave is not freed,
 * so a mounted screen accepts one press of it.
 */
type Guard = "timestamp" | "event" | "systemError" | "leave" | "register";

/**
 * Values that callbacks need in their latest form. cards, event and busy have a twin in React
 * state and must change through setCards, setEvent and setBusy, or drawing and logic drift apart.
 * The others are not drawn, so writing them causes no render.
 */
type ScreenFields = {
  cards: Cards;
  event: EventInfo | null;
  user: UserInfo | null;
  dataScanqr: string;
  point: PointLocation;
  position: Position;
  eventToken: string | null;
  uuid: unknown;
  registrationPosition: Position;
  busy: boolean;
  guards: Set<Guard>;
};

/** The events service's cover: a path is found under the service's base address. */
export function coverAddress(cover: unknown): string {
  // A missing, empty or non-text cover gives an empty address instead of the bare base address.
  if (typeof cover !== "string" || cover === "") return "";
  // A value with a scheme, such as one starting with https:, is used as it stands. Anything else
  // is joined without a separator, so "img/a.png" becomes the base address followed directly by
  // img/a.png.
  return /^[a-z][a-z0-9+.-]*:/i.test(cover) ? cover : AppConfig.API_EVENT_DOMAIN + cover;
}

/** Reads a QR code from a photo of the library and runs the flow the code asks for. */
export function GalleryScanner({ app = null, shortcuts_to_apps = false }: GalleryScannerProps) {
  const { width, height } = useWindowDimensions();
  const picker = useRef<DigitalidlGalleryHandle | null>(null);
  // The built-in texts are drawn until the stored templates are read, and they stay when the
  // templates give no labels.
  const [labels, setLabels] = useState<ScannerLabels>(GALLERY_SCANNER_LABELS);
  const [idLabels, setIdLabels] = useState<IdCardLabels>(ID_CARD_LABELS);
  const [language, setLanguage] = useState<DateLanguage>("th");
  const [cards, setCardsState] = useState<Cards>(NO_CARDS);
  const [eventRecord, setEventState] = useState<EventInfo | null>(null);
  const [busy, setBusyState] = useState(false);
  // Parsed form of the held code, from which the point cards are drawn; the raw text is kept in
  // s.dataScanqr.
  const [code, setCode] = useState<QrPayload | null>(null);
  // Moment behind the date and time on the cards. setCards renews it, so a card shows the time of
  // the last card change and does not tick.
  const [shownAt, setShownAt] = useState(() => Date.now());
  // The picker's heights are taken once, from the window the screen opened in.
  const [sizes] = useState(() => ({ bottom: height * 0.165, preview: height * 0.45 }));

  const isMounted = useMounted();
  // The same object survives every render, so a callback created in an earlier render still reads
  // current values, which plain state variables would not give it. The literal is built again on
  // later renders, but useRef keeps the first.
  const s = useRef<ScreenFields>({
    cards: NO_CARDS,
    event: null,
    user: null,
    dataScanqr: "",
    point: NO_POINT,
    position: { latitude: 0, longitude: 0 },
    eventToken: null,
    uuid: undefined,
    registrationPosition: { latitude: 0, longitude: 0 },
    busy: false,
    guards: new Set(),
  }).current;

  // Merges the change over s.cards rather than over the cards of some render, so calls in a row
  // add up: opening dialogOnFailed and then dialogFailedCheckin leaves both open. A card that
  // should give way must be set to false in the same change. After unmount the call does nothing.
  function setCards(change: Partial<Cards>) {
    if (!isMounted()) return;
    s.cards = { ...s.cards, ...change };
    setCardsState(s.cards);
    setShownAt(ScanQRcodeUtils.getCurrentDateNotUTC().getTime());
  }

  function setEvent(event: EventInfo | null) {
    if (!isMounted()) return;
    s.event = event;
    setEventState(event);
  }

  // Unlike setCards and setEvent, this updates s even after unmount; just the React state is held
  // back.
  function setBusy(value: boolean) {
    s.busy = value;
    if (isMounted()) setBusyState(value);
  }

  // The guard is taken before run starts, so a second press in the same tick is already refused.
  // Wrappers are made anew on each render, yet they share the one set in s, so a render does not
  // reopen a step. Whoever finishes the step has to call release.
  function guarded(guard: Guard, run: () => void) {
    return () => {
      if (s.guards.has(guard)) return;
      s.guards.add(guard);
      run();
    };
  }

  function release(...guards: Guard[]) {
    for (const g of guards) s.guards.delete(g);
  }

  // Without the guard, two quick presses would pop two scenes.
  const leave = guarded("leave", () => Actions.pop());

  useLoad(async (isAlive) => {
    // The callback is wrapped so that a failed read also resolves, with the error as a value to
    // test below.
    const { err, entity } = await new Promise<{ err: unknown; entity: AppEntity | null }>((resolve) =>
      LocalStorage.getAppEntity((err, entity) => resolve({ err, entity })),
    );
    if (err) {
      Log.e(Log.tag(TAG, "getAppEntity"), "failure: during get app entity.");
      void NorvaneAuthenticationUtils.reLogin();
      return;
    }
    // With no stored entity, the built-in texts and the null user stay as they are.
    if (!entity || !isAlive()) return;
    // Any value other than "en", a missing one included, selects Thai.
    const lang: DateLanguage = entity.display_language === "en" ? "en" : "th";
    setLanguage(lang);
    setLabels(getLabels(entity.templates, "qr_scanner", "scan", lang) ?? GALLERY_SCANNER_LABELS);
    setIdLabels(getLabels(entity.templates, "my_id", "overview", lang) ?? ID_CARD_LABELS);
    s.user = entity.user?.info ?? null;
  }, []);

  // ---- the photo -------------------------------------------------------------------------

  async function pressProcessQRcode() {
    const uri = picker.current?.getPathImage() ?? "";
    if (!uri) return;
    let copy: string;
    try {
      copy = (await platform.imageTools.resize(uri, READ_BOX, READ_BOX, "JPEG", 100, 0)).uri;
    } catch (e) {
      Log.w(Log.tag(TAG, "pressProcessQRcode"), "resize failed", e);
      return;
    }
    const file =
      platform.os === "ios"
        ? `${platform.files.CachesDirectoryPath}/${copy.slice(copy.lastIndexOf("/") + 1)}`
        : copy.replace("file://", "");
    let text: string | undefined;
    try {
      // A decode that throws is treated like a photo without a code: the text stays undefined and
      // checkFormatQRcode opens the failed card.
      text = await platform.qrImage.decode(file);
    } catch (e) {
      if (platform.os === "ios") Log.d("QRreader ios => ", e);
      text = undefined;
    }
    // Resizing and decoding can outlast the screen, and an unmounted one must not start a lookup
    // or raise the import question.
    if (isMounted()) checkFormatQRcode(text);
  }

  // Chooses the flow from two readings of the same text: validateScannedObject names the kind and
  // parsePayload supplies the fields. The vcard branch works from the raw text and needs no
  // payload; the other flows need both. Text that fits no branch, or an error thrown while
  // choosing, ends in the failed card.
  function checkFormatQRcode(text: string | undefined) {
    try {
      if (!text) {
        setCards({ dialogOnFailed: true });
        return;
      }
      const kind = ScanQRcodeUtils.validateScannedObject(text);
      const payload = parsePayload(text);
      // Testing the prefix as well narrows payload to the type that verifyUser takes.
      if (kind === "custom-prefix" && payload?.prefix === "custom-prefix") {
        s.uuid = payload.uuid;
        verifyUser(payload);
      } else if (kind === "vcard") {
        askToImportVCard(text);
      } else if (kind === "event-qx" && payload) {
        // The code is held along with opening the card, because the card is drawn from the parsed
        // payload and its confirm button later reads the raw text from s.
        hold(text, payload);
        setCards({ dialogEventNorvane: true });
      } else if (kind === "timestamp-qx" && payload) {
        hold(text, payload);
        setCards({ dialogTimestampNorvane: true });
      } else {
        setCards({ dialogOnFailed: true });
      }
    } catch (e) {
      Log.e(Log.tag(TAG, "checkFormatQRcode") + " Err: " + (e instanceof Error ? e.message : "unreadable code"));
      setCards({ dialogOnFailed: true });
    }
  }

  /** A business card goes into the phone's contacts only when the user says so; Cancel adds nothing. */
  function askToImportVCard(text: string) {
    const t = VCARD_IMPORT_TEXTS[language];
    // the name the card is filed under, as the import searches for it
    const card = contactFromVCard(text);
    // Word order follows the platform: given name Ann and family name Lee read "Lee Ann" on iOS
    // and "Ann Lee" elsewhere.
    const words = platform.os === "ios" ? [card.familyName, card.givenName] : [card.givenName, card.familyName];
    // A given name of "-" counts as no name, so the question is asked with an empty one even if a
    // family name exists.
    const name = card.givenName === "-" ? "" : words.join(" ").trim();
    Alert.alert(
      t.title,
      t.message(name),
      [
        { text: t.cancel, style: "cancel" },
        { text: t.confirm, onPress: () => ScanQRcodeUtils.processWithVCard(text) },
      ],
      { cancelable: true },
    );
  }

  function hold(text: string, payload: QrPayload) {
    s.dataScanqr = text;
    setCode(payload);
  }

  // Clearing the event closes its card, since the card is drawn while an event is held.
  function dismissEventDialog() {
    setEvent(null);
    setBusy(false);
  }

  function dismissFailedDialog() {
    setCards({ dialogOnFailed: false });
    setBusy(false);
  }

  // Closes one layer per press: the event card first, then the failed card, and leaves the screen
  // when neither is open. During a lookup no event is held yet, so a press leaves.
  function onBack() {
    if (s.event) dismissEventDialog();
    else if (s.cards.dialogOnFailed) dismissFailedDialog();
    else Actions.pop();
  }

  function onCloseGlyph() {
    if (shortcuts_to_apps) {
      Actions.pop();
      return;
    }
    // The index is read before popTo so the two can be compared afterwards; an unchanged index
    // means popTo moved nowhere.
    const from = Actions.index;
    Actions.popTo("digitalpage", { app: app as DigitalIdPageProps["app"] });
    // Opened where no ID card lies below (the home page's shortcut): back one scene instead.
    if (Actions.index === from) Actions.pop();
  }

  // Same order as onBack, but with nothing to dismiss it stays on the screen.
  function onCloseImage() {
    if (s.event) dismissEventDialog();
    else if (s.cards.dialogOnFailed) dismissFailedDialog();
  }

  // ---- timestamp and event attendance points -----------------------------------------------

  function processCheckInNorvane(tag: string) {
    CurrentPosition.getCurrentPosition((answer) => {
      // Without a GPS answer the check-in still goes ahead, with 0, 0 as its position.
      s.position = answer.gps ? { ...answer.location } : { latitude: 0, longitude: 0 };
      // The held text is parsed again instead of using the code state, because this callback
      // belongs to the render in which the button was pressed, while s holds the current text.
      const payload = parsePayload(s.dataScanqr);
      if (payload?.prefix !== "timestamp-qx" && payload?.prefix !== "event-qx") {
        Log.w(Log.tag(TAG, "processCheckInNorvane"), tag, "no point code is held");
        return;
      }
      // The payload's event_id becomes the location id, or null when absent. Coordinates and
      // radius are sent as zero; the user's own position travels separately in s.position.
      s.point = { locationId: payload.event_id ?? null, latitude: 0, longtitude: 0, radius: 0 };
      getSaveTimestamp(
        tag,
        payload.prefix === "timestamp-qx" ? CHECKIN_TYPE.TIMESTAMP_CHECKIN : CHECKIN_TYPE.NORVANE_EVENT,
        payload.prefix,
      );
    });
  }

  // The entity is fetched through checkTokenLifeAsync first, and both the user's info and the
  // access token come from that answer rather than from s.user. The kind decides which pair of
  // cards saved will swap.
  function getSaveTimestamp(tag: string, checkInType: number, kind: "timestamp-qx" | "event-qx") {
    void checkTokenLifeAsync().then((entity: AppEntity) => {
      const record = buildTimestampRecord({
        info: entity.user?.info,
        action: "CheckIn",
        now: ScanQRcodeUtils.getCurrentDateNotUTC(),
        checkInType,
        point: s.point,
        position: s.position,
        device: { deviceName: platform.device.getDeviceName(), model: platform.device.getModel(), os: platform.os },
      });
      apiSaveTimeStamp(record, entity.norvane_authorization?.accessToken ?? "")
        // The last entry decides; anything but a non-empty list of 200 is refused, never left pending.
        .then((reply) => (isSavedByLast(reply) ? saved(kind) : refused()))
        .catch((e: unknown) => {
          Log.w(Log.tag(TAG, "getSaveTimestamp"), tag, "no answer", e);
          refused();
        });
    });
  }

  // Closes the confirm card and opens its success card in one change, so no render shows both or
  // neither. The guard is freed afterwards, so a later code of the same kind can be confirmed.
  function saved(kind: "timestamp-qx" | "event-qx") {
    if (kind === "timestamp-qx") {
      setCards({ dialogTimestampNorvane: false, dialogTimestampNorvaneSuccess: true });
      release("timestamp");
    } else {
      setCards({ dialogEventNorvane: false, dialogEventNorvaneSuccess: true });
      release("event");
    }
  }

  // Shared by both kinds of check-in, so it closes the cards of both before opening the system
  // error card.
  function refused() {
    setCards({
      dialogTimestampNorvane: false,
      dialogEventNorvane: false,
      dialogTimestampNorvaneSuccess: false,
      dialogEventNorvaneSuccess: false,
      dialogFailedCheckin: true,
    });
    // systemError is freed as well, because confirming an earlier error card took that guard;
    // otherwise the button of the next error card would do nothing.
    release("timestamp", "event", "systemError");
  }

  const onSystemErrorConfirm = guarded("systemError", () => setCards({ dialogFailedCheckin: false }));

  // ---- event registration ------------------------------------------------------------------

  function verifyUser(payload: CustomEventQrPayload) {
    if (s.busy) {
      Log.d(Log.tag(TAG, "verifyUser"), "busy on networking.");
      return;
    }
    setBusy(true);
    getAppEntity(({ app: entity }) => {
      void verifyAndFetch(entity.user?.info ?? {}, payload);
    });
  }

  // Three outcomes: "gone" returns without touching any state, "found" opens the event card, and
  // anything else raises an alert. The last two end by clearing busy, which brings the close glyph
  // back.
  async function verifyAndFetch(user: EventUser, payload: CustomEventQrPayload) {
    const found = await lookUpScannedEvent(TAG, user, payload, () => isMounted());
    if (found.kind === "gone") return;
    if (found.kind === "found") {
      // The token is stored before the card opens, since registerAtEvent needs it once the user
      // confirms.
      s.eventToken = found.token;
      setEvent(found.event);
    } else {
      Alert.alert(EVENT_FAILURE_TEXTS[language].lookupFailed);
    }
    setBusy(false);
  }

  /** One registration per press, at the first of: a fix, no fix, or the wait without either. */
  const prepareRegistration = guarded("register", () => {
    void (async () => {
      // The position from the previous registration is passed in, and the new answer replaces it
      // for the next one.
      const position = await registrationPosition(TAG, s.registrationPosition);
      if (!isMounted()) return;
      s.registrationPosition = position;
      const returned = await registerAtEvent(TAG, s.eventToken, s.event, position, s.uuid, s.user);
      if (!isMounted()) return;
      // A returned event replaces the shown one, so the card is redrawn from the new record. With
      // none returned, an alert appears and the held event stays open for another press.
      if (returned) setEvent(returned);
      else Alert.alert(EVENT_FAILURE_TEXTS[language].registerFailed);
      release("register");
    })();
  });

  // ---- drawing ----------------------------------------------------------------------------

  const anyCard = !!eventRecord || CARD_KEYS.some((k) => cards[k]);
  const nextShown = !busy && !CARD_KEYS.some((k) => cards[k]);
  const backArrow = busy || cards.dialogOnFailed;
  // The close image appears for just the two cards that onCloseImage can dismiss.
  const closeShown = !!eventRecord || cards.dialogOnFailed;
  const today = displayDateTodayFull(language, shownAt);
  const now = displayTime(shownAt);
  const timestamp = labels.timestamp_qx?.registration ?? {};
  const eventPoint = labels.event_qx?.registration ?? {};
  const systemError = idLabels.dialog_system_error ?? {};
  // Not every payload type has event_name, so the key is tested first; otherwise the name is an
  // empty string.
  const named = code && "event_name" in code ? codeText(code.event_name) : "";

  // The card column lies inside the body, which starts below the 60-high title bar, so 60 is taken
  // off its top: at a window height of 800 that gives 800 * 0.15 - 60 = 60 on iOS and 800 * 0.125
  // - 60 = 40 elsewhere. The event card's width leaves out 64, the 32 of padding on each side: 390
  // becomes 326.
  return (
    <View style={styles.root} testID="gallery-scanner">
      <AppStatusBar backgroundColor={palette.bar} barStyle="light-content" />
      <View style={styles.titleBar} testID="gallery-scanner-title-bar">
        <Pressable
          testID={backArrow ? "gallery-scanner-back" : "gallery-scanner-close"}
          role="button"
          aria-label={backArrow ? "Back" : "Close"}
          onPress={backArrow ? onBack : onCloseGlyph}
          style={styles.side}
          hitSlop={8}
        >
          <Image
            source={backArrow ? Icons.ic_back : Icons.ic_close}
            style={[styles.glyph, { tintColor: palette.title }]}
            resizeMode="contain"
          />
        </Pressable>
        <Text
          numberOfLines={1}
          style={[styles.title, { fontFamily: Fonts.qxSanBold, fontWeight: Fonts.fontWeight }]}
          testID="gallery-scanner-title"
        >
          {labels.toolbar_title ?? ""}
        </Text>
        <View style={styles.side}>
          {nextShown ? (
            <Pressable testID="gallery-scanner-next" role="button" onPress={() => void pressProcessQRcode()} hitSlop={8}>
              <Text style={[styles.next, { fontFamily: Fonts.qxSanBold }]}>{labels.next ?? ""}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        <DigitalidlGallery ref={picker} type="image" bottom={sizes.bottom} preview={sizes.preview} />
        {anyCard ? <View style={styles.dim} testID="gallery-scanner-dim" /> : null}
        {anyCard ? (
          <View style={[styles.column, { top: height * (platform.os === "ios" ? 0.15 : 0.125) - 60 }]} pointerEvents="box-none">
            <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent}>
              {eventRecord ? (
                <EventCard
                  event={eventRecord}
                  cover={coverAddress(eventRecord.cover)}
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
              {closeShown ? (
                <Pressable
                  testID="gallery-scanner-close-image"
                  role="button"
                  aria-label="close"
                  onPress={onCloseImage}
                  style={styles.closeImage}
                >
                  <Image source={{ uri: closeImage }} style={styles.close} resizeMode="contain" />
                </Pressable>
              ) : null}
              {cards.dialogEventNorvane && code?.prefix === "event-qx" ? (
                <EventPointCard
                  code={code}
                  name={named}
                  texts={eventPoint}
                  language={language}
                  dateLine="start"
                  onConfirm={guarded("event", () => processCheckInNorvane("dialogEventNorvane=>"))}
                />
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
              {cards.dialogEventNorvaneSuccess ? <EventPointSuccessCard texts={eventPoint} date={today} time={now} /> : null}
              {cards.dialogFailedCheckin ? <SystemErrorCard texts={systemError} onConfirm={onSystemErrorConfirm} /> : null}
            </ScrollView>
          </View>
        ) : null}
        <View style={[styles.bottomBar, { height: height * 0.15 }]}>
          <Pressable
            testID="gallery-scanner-scan"
            role="button"
            onPress={anyCard ? undefined : () => Actions.pop()}
            disabled={anyCard}
            style={styles.scan}
          >
            <Image source={{ uri: qrImage }} style={styles.scanIcon} resizeMode="contain" />
            <Text style={styles.scanText}>{labels.scan_qr_code ?? ""}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export default GalleryScanner;

// The screen keeps its own colours whatever the templates say.
const palette = {
  ground: colors.black,
  bar: idPalette.green,
  title: idPalette.barText,
  dim: idPalette.scanShade,
  bottom: colors.black,
  bottomText: colors.white,
} as const;

/**
 * This call reads palette at once, so palette must be declared above it; the component reads both
 * when it renders, after the module has loaded. The zIndex values form an order to keep: bottom
 * bar 2, dimming layer 3, cards 4, title bar 5.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.ground },
  titleBar: { height: 60, flexDirection: "row", alignItems: "center", backgroundColor: palette.bar, zIndex: 5 },
  side: { width: 72, alignItems: "center", justifyContent: "center" },
  glyph: { width: 28, height: 28 },
  title: { flex: 1, fontSize: 20, textAlign: "center", color: palette.title },
  next: { fontSize: 18, color: palette.title },
  body: { flex: 1, overflow: "hidden" },
  dim: { position: "absolute", left: 0, top: 0, right: 0, bottom: 0, backgroundColor: palette.dim, zIndex: 3 },
  column: { position: "absolute", left: 0, right: 0, bottom: 0, alignItems: "center", zIndex: 4 },
  cards: { alignSelf: "stretch" },
  cardsContent: { paddingHorizontal: 32, paddingBottom: 24, alignItems: "stretch" },
  closeImage: { alignSelf: "center", marginBottom: 12 },
  close: { width: 50, height: 50 },
  bottomBar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.bottom,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 2,
  },
  scan: { alignItems: "center", justifyContent: "center", padding: 8 },
  scanIcon: { width: 32, height: 32, marginBottom: 4 },
  scanText: { color: palette.bottomText, fontSize: 14 },
});
