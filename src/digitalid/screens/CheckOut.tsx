/*
 * Shows five mood faces and turns a tap into one time stamp record, then replaces the faces with a
 * success or failure card. On load, the stored entity supplies language, labels and themes over
 * built-in defaults. A tap then runs in a fixed order: position, token check, record, request. Its
 * result reaches the page through show, which sets the outcome that picks between the face panel
 * and the two cards; either card's button leaves through close.
 */
import { useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { checkTokenLifeAsync, NorvaneAuthenticationUtils } from "@/core/auth";
import type { DateLanguage } from "@/core/dates";
import { useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { CurrentPosition } from "@/core/position";
import { ScanQRcodeUtils } from "@/core/qr";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { AppStatusBar, colors } from "@/core/ui";
import { getLabels } from "@/core/user";
import { platform } from "@/platform";

import angry from "../assets/ic_emoji_angry.svg";
import angryActive from "../assets/ic_emoji_angry_active.svg";
import happy from "../assets/ic_emoji_happy.svg";
import happyActive from "../assets/ic_emoji_happy_active.svg";
import inaction from "../assets/ic_emoji_inaction.svg";
import inactionActive from "../assets/ic_emoji_inaction_active.svg";
import love from "../assets/ic_emoji_love.svg";
import loveActive from "../assets/ic_emoji_love_active.svg";
import strain from "../assets/ic_emoji_strain.svg";
import strainActive from "../assets/ic_emoji_strain_active.svg";
import { CheckOutTitleBar } from "../components/CheckOutTitleBar";
import { CardButton, CardImage, CardLine, CardRule, CardTitle, ScanCard } from "../components/ScanCards";
import { apiSaveTimeStamp, buildTimestampRecord, isSavedByLast, NO_POINT } from "../services/checkin";
import { displayDateTodayFull, displayTime } from "../services/dates";
import { themesOf } from "../services/templates";
import { CHECKOUT_LABELS, CHECKOUT_SCANNER_LABELS, ID_CARD_THEMES, type CheckOutLabels } from "../texts";

const TAG = "Checkoutpage";

export type CheckOutProps = Record<string, never>;

/**
 * The array order is the order on screen, and the row of faces and the row of words both map over
 * it, so each word stands under its face. The label is the key into the feeling texts and can
 * differ from the mood's own key: emoji_strain is worded by "stressful". A sixth mood would also
 * need the width / 5 in CheckOut changed.
 */
export const MOODS = [
  { key: "emoji_angry", rate: 1, label: "angry", plain: angry, chosen: angryActive },
  { key: "emoji_strain", rate: 2, label: "stressful", plain: strain, chosen: strainActive },
  { key: "emoji_inaction", rate: 3, label: "soso", plain: inaction, chosen: inactionActive },
  { key: "emoji_love", rate: 4, label: "love", plain: love, chosen: loveActive },
  { key: "emoji_happy", rate: 5, label: "joyful", plain: happy, chosen: happyActive },
] as const;

/**
 * Derived from MOODS through its "as const", so a new entry there extends this union by itself.
 */
export type MoodKey = (typeof MOODS)[number]["key"];

/** A mood's rate, 1 to 5. */
export function getRateStatus(key: MoodKey): number {
  // emoji_love gives 4. The 0 covers find returning undefined, which no key of type MoodKey brings
  // about.
  return MOODS.find((m) => m.key === key)?.rate ?? 0;
}

/**
 * Starts at "none", which shows the faces; once a card is up, nothing in the screen sets it back.
 */
type Outcome = "none" | "success" | "failed";

/** Stamps the end of the working day with the mood the employee taps. */
export function CheckOut(_props: CheckOutProps) {
  const { width, height } = useWindowDimensions();
  // The defaults are drawn until the entity has loaded, and stay when it is absent or can't be
  // read.
  const [labels, setLabels] = useState<CheckOutLabels>(CHECKOUT_LABELS);
  const [scanLabels, setScanLabels] = useState(CHECKOUT_SCANNER_LABELS);
  const [themes, setThemes] = useState(ID_CARD_THEMES);
  const [language, setLanguage] = useState<DateLanguage>("th");
  // "all" is the state before the first tap, when each face uses its active picture. It is not a
  // MoodKey, so it can't be sent as a mood.
  const [chosen, setChosen] = useState<MoodKey | "all">("all");
  const [outcome, setOutcome] = useState<Outcome>("none");
  // Milliseconds. The 0 doesn't reach the success card, because show sets this together with the
  // outcome.
  const [shownAt, setShownAt] = useState(0);
  // A ref and not state, because a second press may arrive before the next render and must already
  // see the change.
  const closing = useRef(false);
  const isMounted = useMounted();

  useLoad(async (isAlive) => {
    // The error is resolved as a value instead of rejected, so the branch below handles it without
    // a try.
    const { err, entity } = await new Promise<{ err: unknown; entity: AppEntity | null }>((resolve) =>
      LocalStorage.getAppEntity((err, entity) => resolve({ err, entity })),
    );
    if (err) {
      Log.e(`${TAG}->getAppEntity() failure: during get app entity.`);
      void NorvaneAuthenticationUtils.reLogin();
      return;
    }
    // The screen may have been left during the read, so isAlive is asked after the await and
    // before any state is set.
    if (!entity || !isAlive()) return;
    // Any value other than "en", a missing one included, gives Thai.
    const lang: DateLanguage = entity.display_language === "en" ? "en" : "th";
    setLanguage(lang);
    // The fallback swaps the whole set, not single texts. A set that is found but lacks a text is
    // covered by the ?? fallbacks in the markup.
    setLabels(getLabels(entity.templates, "my_id", "overview", lang) ?? CHECKOUT_LABELS);
    setScanLabels(
      (getLabels(entity.templates, "qr_scanner", "scan", lang) as typeof CHECKOUT_SCANNER_LABELS | null) ??
        CHECKOUT_SCANNER_LABELS,
    );
    setThemes(themesOf(entity));
  }, []);

  // An answer that arrives after the screen is gone is dropped here. The time kept is the moment
  // the answer came, read apart from the one in the record, so the two can differ by the length of
  // the request.
  function show(next: Outcome) {
    if (!isMounted()) return;
    setShownAt(ScanQRcodeUtils.getCurrentDateNotUTC().getTime());
    setOutcome(next);
  }

  // One check-out at a time: a mood tapped while one is on its way does nothing.
  const emojiCheckout = usePressOnce(
    (key: MoodKey) =>
      new Promise<void>((settled) => {
        // Set before any waiting, so the tapped face alone stays lit while the position and the
        // request are under way.
        setChosen(key);
        const rate = getRateStatus(key);
        CurrentPosition.getCurrentPosition((answer) => {
          // Without a fix the check-out still goes ahead, with 0, 0 as the position.
          const position = answer.gps ? { ...answer.location } : { latitude: 0, longitude: 0 };
          // Asked for after the position, so that the wait for a fix doesn't use up the life of
          // the token that is sent.
          void checkTokenLifeAsync().then((entity: AppEntity) => {
            // The time is read here, after the position and the token check, so the record carries
            // the moment of sending and not that of the tap.
            const record = buildTimestampRecord({
              info: entity.user?.info,
              action: "CheckOut",
              now: ScanQRcodeUtils.getCurrentDateNotUTC(),
              checkInType: 0,
              rate,
              point: NO_POINT,
              position,
              device: { deviceName: platform.device.getDeviceName(), model: platform.device.getModel(), os: platform.os },
            });
            // The press is settled at the very end, after either card has been chosen. Settling
            // earlier would let a second tap send another record while this one is on its way.
            apiSaveTimeStamp(record, entity.norvane_authorization?.accessToken ?? "")
              // An answer that is not a non-empty list of 200 is a failure too, not a page left busy.
              .then((reply) => show(isSavedByLast(reply) ? "success" : "failed"))
              .catch((e: unknown) => {
                Log.w(Log.tag(TAG, "emojiCheckout"), "no answer", e);
                show("failed");
              })
              .finally(settled);
          });
        });
      }),
  );

  // Shared by both cards. The flag is raised before the pop, so a double tap goes back one page
  // and not two.
  function close() {
    if (closing.current) return;
    closing.current = true;
    Actions.pop();
  }

  // The texts come from stored templates and may lack a whole group; the empty object lets the
  // lookups below fall through to their own defaults.
  const feeling = labels.feeling ?? {};
  const systemError = labels.dialog_system_error ?? {};
  // The success card takes its words from the scanner's labels, unlike the question and the
  // failure card.
  const completed = scanLabels.checkout_qx?.registration ?? {};
  // One fifth of the window for each of the five moods: a width of 360 gives square cells of 72.
  // The words below use the same width to stay in line.
  const face = width / 5;

  return (
    <View style={styles.root} testID="checkout">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style === "dark-content" ? "dark-content" : "light-content"}
      />
      <CheckOutTitleBar
        TitleText={labels.title_bar ?? ""}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
      />
      <View style={styles.body}>
        {outcome === "success" ? (
          <View style={[styles.cardHolder, { top: height * 0.2 - 60 }]}>
            <ScanCard testID="checkout-success">
              <CardImage kind="confirm" />
              <CardTitle text={completed.completed ?? ""} />
              <CardLine text={displayDateTodayFull(language, shownAt)} testID="checkout-success-date" />
              <CardLine text={displayTime(shownAt)} testID="checkout-success-time" />
              <CardButton title={completed.close ?? ""} testID="checkout-success-close" onPress={close} />
            </ScanCard>
          </View>
        ) : null}
        {outcome === "failed" ? (
          <View style={[styles.cardHolder, { top: height * 0.2 - 60 }]}>
            <ScanCard testID="checkout-failed">
              <CardImage kind="cancel" />
              <CardTitle text={`${systemError.title ?? ""} `} />
              <CardLine text={systemError.content ?? ""} />
              <CardRule />
              <CardButton title={systemError.confirm ?? ""} testID="checkout-failed-close" onPress={close} />
            </ScanCard>
          </View>
        ) : null}
        {outcome === "none" ? (
          <View style={[styles.panel, { height: height * 0.4 }]} testID="checkout-moods">
            <Text style={styles.question} testID="checkout-question">
              {feeling.title ?? ""}
            </Text>
            <View style={styles.row}>
              {MOODS.map((m) => {
                // Before a tap this is true for all five; after a tap on emoji_love, for that one
                // alone. It drives both the picture and aria-selected.
                const on = chosen === "all" || chosen === m.key;
                return (
                  <Pressable
                    key={m.key}
                    testID={`checkout-${m.key}`}
                    role="button"
                    aria-label={feeling[m.label] ?? m.label}
                    aria-selected={on}
                    onPress={() => emojiCheckout.run(m.key)}
                    style={{ width: face, height: face, alignItems: "center", justifyContent: "center" }}
                  >
                    <Image source={{ uri: on ? m.chosen : m.plain }} style={styles.face} resizeMode="contain" />
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.row}>
              {MOODS.map((m) => (
                <Text key={m.key} style={[styles.moodLabel, { width: face }]}>
                  {feeling[m.label] ?? ""}
                </Text>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default CheckOut;

const palette = { page: colors.grey93, panel: colors.white, text: colors.textBody } as const;

/**
 * Cards and panel are placed absolutely within body, and their top or height is added inline from
 * the window: at a height of 800 a card starts at 800 * 0.2 - 60 = 100 and the panel is 320 high.
 * The 70% of face is relative to its cell, not to the window.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  cardHolder: { position: "absolute", left: 24, right: 24 },
  panel: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.panel,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 24,
  },
  question: { fontSize: 20, textAlign: "center", color: palette.text, marginBottom: 12, paddingHorizontal: 16 },
  row: { flexDirection: "row" },
  face: { width: "70%", height: "70%" },
  moodLabel: { textAlign: "center", fontSize: 14, color: palette.text },
});
