/*
 * Shows the attendance clock and entries, and swaps them for the terms agreement when the terms id
 * stored on the device differs from the one the service returns. On load a token check yields the
 * stored entity; startUp takes themes, labels and language from it, then sends independent
 * requests for the terms, the server time and the eligible location. The terms reply alone drives
 * the flow, leading to the id comparison, the delayed position check or the failure dialog, while
 * the other two fail silently. Accepting writes the id to the app memo and runs startUp again, so
 * the terms are fetched and compared anew. The live ref carries current values into callbacks that
 * outlive the render they were made in.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StatusBarStyle } from "react-native";

import { ScreenTrackingWithEvent, useUsageTime } from "@/core/activity";
import { checkTokenLifeAsync, NorvaneAuthenticationUtils } from "@/core/auth";
import { AppConfig, Pages } from "@/core/config";
import { useLater, useLoad, useMounted, usePressOnce } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { AppStatusBar, BackTitleBar, Fonts } from "@/core/ui";

import { Images } from "../assets/images";
import { AgreementView } from "../components/AgreementView";
import { TimestampActionButton } from "../components/TimestampActionButton";
import { TimeAttendanceDialogs, type DialogReport } from "../components/dialogs";
import { styles as common } from "../components/styles";
import { palette } from "../palette";
import type { TimeAttendanceSceneParams } from "../routes";
import { Location } from "../services/Location";
import { TimeAttendanceApi } from "../services/TimeAttendanceApi";
import { TimeAttendanceConstants } from "../services/TimeAttendanceConstants";
import { labelString, TEMPLATEs, THEMEs, type Themes, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";
import { advancedServerMs, CLOCK_TICK_MS, deviceWallClockMs, formatWallClock } from "../services/clock";
import {
  EligibleLocationSchema,
  readTimeAttendanceReply,
  serverDatetimeOf,
  TermsRecordSchema,
  type EligibleLocation,
  type TermsRecord,
} from "../services/records";
import { storedLabels, storedSection } from "../services/template";
import { themesFrom } from "../services/themes";

export type ChoiceOverviewProps = TimeAttendanceSceneParams["timeattendance-choice-overview"];

/**
 * Entry of the app memo that holds the accepted terms. EarlierOverview.tsx uses the same string
 * and compares the same id, so an acceptance stored by either landing satisfies the other; a
 * renamed key would ask users to accept again.
 */
const TERMS_KEY = "time-attendance.term_and_condition";
/** Wait between a good terms reply and the position check. */
export const POSITION_CHECK_DELAY_MS = 180;

const { ACTION_TYPES } = TimeAttendanceConstants;

/**
 * The labels are captured when the dialog opens, so a later template change does not alter an open
 * dialog. There is one slot: a second dialog replaces the first.
 */
type Modal = { kind: "no-gps" | "request-failed"; template: TimeAttendanceLabels } | null;

/**
 * The attendance landing: the terms gate, a position check, the server's clock and the
 * check-in, check-out, history and workplace entries.
 */
export default function ChoiceOverview({ app, props: routeProps }: ChoiceOverviewProps) {
  // Route props that are not a record become an empty one, so each read below finds undefined and
  // takes its default.
  const route = isRecord(routeProps) ? routeProps : {};
  // Strictly true: a string "true" or a 1 counts as false. The flag keeps the route's labels and
  // language, asks for the terms in "vn" and picks the timestamp screen.
  const isDravik = route.isDravik === true;
  const [display_language, setDisplayLanguage] = useState<string>(
    typeof route.display_language === "string" ? route.display_language : "en",
  );
  // Labels handed in by the route win over the built-in ones at first; startUp may replace them
  // with the stored labels unless isDravik is set.
  const [template, setTemplate] = useState<TimeAttendanceLabels>(isRecord(route.template) ? route.template : TEMPLATEs);
  const [themes, setThemes] = useState<Themes>(THEMEs);
  const [isTermandcondition, setIsTermandcondition] = useState(false);
  // Filled only when the agreement has to be shown. The accept handler takes the id and texts it
  // stores from here.
  const [termandconditionProps, setTermandconditionProps] = useState<TermsRecord | null>(null);
  const [, setGpsWarning] = useState(false);
  const [isLoading] = useState(false);
  const [modal, setModal] = useState<Modal>(null);
  // Starts from the device's wall clock, so there is something to show at once. Ticking begins
  // only when a server time has arrived.
  const [clock, setClock] = useState(() =>
    formatWallClock(deviceWallClockMs(), typeof route.display_language === "string" ? route.display_language : "en", isDravik),
  );

  // What the handlers read at the time they run.
  const live = useRef({ template, display_language, themes, eligible_location: null as EligibleLocation | null });
  live.current.template = template;
  live.current.display_language = display_language;
  live.current.themes = themes;
  const isMounted = useMounted();
  const later = useLater();
  const clockTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Cancels the position check that is still waiting, if there is one. The terms can be answered
  // more than once per visit, and each good answer schedules a check.
  const cancelPositionCheck = useRef<(() => void) | null>(null);
  // Settles the accept press once the terms asked for again have been answered.
  const acceptAnswered = useRef<(() => void) | null>(null);

  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.TIME_ATTENDANCE.NAME, { restartOnActive: true });

  // Reads the labels through the ref because callers are asynchronous callbacks, whose closures
  // may date from a render before the stored labels were applied.
  function showDialog(kind: NonNullable<Modal>["kind"]) {
    setModal({ kind, template: live.current.template });
  }

  // Restarts the clock from a server time. The moment of receipt is taken together with it, so
  // each tick can advance the server's time by what has passed on the device since.
  function intervalDateAndTime(serverDatetime: string) {
    // startUp runs again after an acceptance and brings a second server time. Without this the old
    // interval would keep running beside the new one, and both would write the clock.
    if (clockTimer.current) clearInterval(clockTimer.current);
    const receivedAt = Date.now();
    clockTimer.current = setInterval(() => {
      const ms = advancedServerMs(serverDatetime, receivedAt);
      // A null leaves the last shown time in place. The language is read on each tick, so a change
      // shows without restarting the interval.
      if (ms !== null) setClock(formatWallClock(ms, live.current.display_language, isDravik));
    }, CLOCK_TICK_MS);
  }

  // Asks for a position only to learn whether one can be had: a truthy status ends it quietly, a
  // falsy one opens the no-gps dialog. The coordinates are not used.
  function checkAllowGPS() {
    Location.getCurrentLocation({
      options: { enableCache: AppConfig.EnableCache },
      jck: (result) => {
        // The position may be answered after the screen is gone, so the mount check comes before
        // any state is set.
        if (!isMounted() || result.status) return;
        setGpsWarning(true);
        showDialog("no-gps");
      },
    });
  }

  // Decides between the agreement and the clock by comparing the stored terms id with the
  // service's. A memo that cannot be read leads to a new login, since acceptance can be neither
  // confirmed nor stored.
  function compareTerms(server: TermsRecord) {
    LocalStorage.getAppMemo((error, memo) => {
      if (!isMounted()) return;
      if (error || !memo) {
        void NorvaneAuthenticationUtils.reLogin();
        return;
      }
      const stored = memo[TERMS_KEY];
      // Compared by value and type: stored 5 against served 5 opens the entries, while stored 4,
      // or the text "5", shows the agreement. A memo without the entry fails isRecord and also
      // shows it.
      if (isRecord(stored) && stored.TermAndCondId === server.TermAndCondId) {
        setIsTermandcondition(false);
      } else {
        setTermandconditionProps(server);
        setIsTermandcondition(true);
      }
    });
  }

  // Handles good and failed terms requests alike: a rejected request arrives as null and goes
  // through the same reader as a real reply.
  function onTermsReply(reply: unknown) {
    if (!isMounted()) return;
    // Settled before the reply is judged, so the accept press is released on a failed answer as
    // well as on a good one.
    acceptAnswered.current?.();
    acceptAnswered.current = null;
    const terms = readTimeAttendanceReply(reply, TermsRecordSchema);
    if (!terms.status) {
      showDialog("request-failed");
      return;
    }
    compareTerms(terms.result);
    cancelPositionCheck.current?.();
    // Runs on its own timer and does not wait for compareTerms, whose memo read answers through a
    // callback.
    cancelPositionCheck.current = later(POSITION_CHECK_DELAY_MS, checkAllowGPS);
  }

  // Applies what the entity holds and then sends the requests. Besides the setters it writes the
  // ref directly, because the ref is otherwise refreshed only on the next render and a callback
  // could run before that.
  function startUp(entity: AppEntity, again: boolean) {
    if (!isMounted()) return;
    // The usage hook records the first view; a run after the terms were accepted records another.
    if (again) ScreenTrackingWithEvent({ refId: entity.user?.info?.ref_id, screenName: Pages.TIME_ATTENDANCE.NAME });
    const section = storedSection(entity);
    // The themes now in use are the fallback, so a second run without stored themes keeps the
    // present ones.
    const nextThemes = themesFrom(section?.themes, live.current.themes);
    setThemes(nextThemes);
    live.current.themes = nextThemes;
    const userLanguage = entity.display_language;
    // With isDravik the labels and language from the route stay. Otherwise the stored language is
    // applied even if no labels are stored for it, and the current labels remain.
    if (!isDravik) {
      const labels = storedLabels(section, userLanguage);
      if (labels) {
        setTemplate(labels);
        live.current.template = labels;
      }
      setDisplayLanguage(userLanguage);
      live.current.display_language = userLanguage;
    }
    const token = entity.norvane_authorization?.accessToken ?? "";
    // The failure handler is the second argument of then, so an exception thrown inside
    // onTermsReply does not call it a second time with null.
    TimeAttendanceApi.apiGetTermAndCondition(token, isDravik ? "vn" : userLanguage).then(onTermsReply, () => onTermsReply(null));
    TimeAttendanceApi.apiGetServerDateTime().then(
      (reply) => {
        const text = serverDatetimeOf(reply);
        if (isMounted() && text !== null) intervalDateAndTime(text);
      },
      () => undefined,
    );
    TimeAttendanceApi.apiGetEligibleLocation(token, userLanguage).then(
      (reply) => {
        const eligible = readTimeAttendanceReply(reply, EligibleLocationSchema);
        // A failed or unreadable reply leaves the earlier value, which matters on the second run
        // after an acceptance.
        if (isMounted() && eligible.status) live.current.eligible_location = eligible.result;
      },
      () => undefined,
    );
  }

  // The landing's start-up runs once; later steps read the live values.
  useLoad(async () => startUp(await checkTokenLifeAsync(), false), []);
  // The cleanup runs only at unmount and reads the ref at that moment, so it stops the newest
  // interval, not the one that existed at mount.
  useEffect(
    () => () => {
      if (clockTimer.current) clearInterval(clockTimer.current);
    },
    [],
  );

  /** Stores the terms shown as accepted and runs the start-up again; one press at a time. */
  function handleTermListener(): Promise<void> {
    const shown = termandconditionProps;
    if (!shown) return Promise.resolve();
    // Stays pending through the write, the token check and the new terms request; onTermsReply
    // settles it. That keeps a second press out for the whole round trip.
    return new Promise<void>((answered) => {
      LocalStorage.getAppMemo((error, memo) => {
        if (!isMounted()) return;
        if (error || !memo) {
          answered();
          void NorvaneAuthenticationUtils.reLogin();
          return;
        }
        // The id is kept as the service wrote it: the next comparison is by value and type.
        memo[TERMS_KEY] = {
          TermAndCondId: shown.TermAndCondId as number,
          Topic: shown.Topic ?? "",
          Detail: shown.Detail ?? "",
        };
        // Must be in place before startUp sends the request, because the reply looks for it there.
        acceptAnswered.current = answered;
        // The order matters: startUp fetches the terms and reads the memo again, so the new id has
        // to be written first or the agreement would come straight back.
        void LocalStorage.setAppMemo(memo)
          .then(() => checkTokenLifeAsync())
          .then((entity) => startUp(entity, true));
      });
    });
  }
  const accept = usePressOnce(handleTermListener);

  // Receives presses from the round buttons and the bottom links. Values come from the ref, so the
  // next screen gets the latest eligibility, labels and colours.
  function handleActionSelectedListener({ actionType }: { actionType?: string }) {
    const { eligible_location, template: labels, display_language: language, themes: colours } = live.current;
    switch (actionType) {
      case ACTION_TYPES["check-in"]:
      case ACTION_TYPES["check-out"]:
        // Both actions open the same screen and differ only in actionType. The dravik screen is
        // also handed the labels; the QR one is not.
        if (isDravik)
          Actions["timeattendance-timestamp-dravik"]({ actionType, eligible_location, themes: colours, template: labels });
        else Actions["timeattendance-timestamp-with-qrcode"]({ actionType, eligible_location, themes: colours });
        return;
      case ACTION_TYPES["history-page"]:
        Actions["timeattendance-history"]({ isDravik, template: labels, eligible_location, display_language: language });
        return;
      case ACTION_TYPES["workplace-page"]:
        Actions["timeattendance-workplace"]({ eligible_location, isDravik, template: labels });
        return;
      default:
    }
  }

  // Whatever the dialog reports, it closes and the landing is left, so a missing position or
  // failed terms cannot be dismissed to reach the buttons.
  function onDialogReport(_report: DialogReport) {
    setModal(null);
    Actions.pop();
  }

  const title = labelString(template, "toolbar_time_attendance");
  return (
    <View style={[common.container, styles.screen]} testID="choice-overview">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <BackTitleBar TitleText={title} backgroundColor={themes.toolbar.background} TextColor={themes.toolbar.title} />
      {isTermandcondition ? (
        <AgreementView
          props={{
            topic: termandconditionProps?.Topic || "Topic",
            detail: termandconditionProps?.Detail || "Detail",
            template,
            hidden: false,
          }}
          onListener={() => accept.run()}
        />
      ) : (
        <View style={styles.body}>
          <View style={styles.middle}>
            <View style={styles.clock} testID="overview-clock">
              <Text allowFontScaling={false} style={[styles.date, bold()]} testID="overview-date">
                {clock.date}
              </Text>
              <Text allowFontScaling={false} style={[styles.time, bold()]} testID="overview-time">
                {clock.time}
              </Text>
            </View>
            <TimestampActionButton
              testID="overview-check-in"
              props={{ text: labelString(template, "check_in"), color: palette.checkIn, actionType: ACTION_TYPES["check-in"] }}
              onListener={handleActionSelectedListener}
            />
            <View style={styles.gap} />
            <TimestampActionButton
              testID="overview-check-out"
              props={{ text: labelString(template, "check_out"), color: palette.checkOut, actionType: ACTION_TYPES["check-out"] }}
              onListener={handleActionSelectedListener}
            />
          </View>
          <View style={styles.bottomBar}>
            {navigationButton("overview-history", Images.ic_history, labelString(template, "history"), () =>
              handleActionSelectedListener({ actionType: ACTION_TYPES["history-page"] }),
            )}
            {navigationButton("overview-workplace", Images.ic_info, labelString(template, "eligible_location"), () =>
              handleActionSelectedListener({ actionType: ACTION_TYPES["workplace-page"] }),
            )}
          </View>
        </View>
      )}
      {isLoading ? <TimeAttendanceDialogs.DialogLoading /> : null}
      {modal?.kind === "no-gps" ? (
        <TimeAttendanceDialogs.DialogNoGPS callback={{ template: modal.template, childListener: onDialogReport }} />
      ) : null}
      {modal?.kind === "request-failed" ? (
        <TimeAttendanceDialogs.DialogRequestFailedAlert
          callback={{ template: modal.template, action: "Request Failed", childListener: onDialogReport }}
        />
      ) : null}
    </View>
  );
}

const bold = () => ({ fontFamily: Fonts.qxSanBold, fontWeight: Fonts.fontWeight });

/**
 * Called as a function, so it adds no component of its own to the tree. The fallback text applies
 * only when the label is missing; an empty label stays empty.
 */
function navigationButton(testID: string, icon: ImageSourcePropType, text: string | undefined, onPress: () => void) {
  return (
    <Pressable testID={testID} role="button" style={styles.link} onPress={onPress}>
      <Image source={icon} style={styles.linkIcon} resizeMode="contain" />
      <Text allowFontScaling={false} style={[styles.linkLabel, { fontFamily: Fonts.qxSansReg }]}>
        {text ?? "CONFIRM"}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.white },
  body: { flex: 1 },
  middle: { flex: 1, justifyContent: "center" },
  clock: { alignItems: "center", marginBottom: 40 },
  date: { fontSize: 26, color: palette.black, textAlign: "center" },
  time: { fontSize: 56, color: palette.black, textAlign: "center", marginTop: 4 },
  gap: { height: 24 },
  bottomBar: {
    flexDirection: "row",
    backgroundColor: palette.bottomBar,
    paddingVertical: 10,
    justifyContent: "space-around",
  },
  link: { flex: 1, alignItems: "center", justifyContent: "center", paddingVertical: 4 },
  linkIcon: { width: 25, height: 25, tintColor: palette.black },
  linkLabel: { fontSize: 12, color: palette.black, marginTop: 4 },
});
