/*
 * Moves through three pages, from loading to either the terms or the overview, depending on the
 * terms id remembered on the device. The load asks for the server time once and passes the entity
 * from the token check to startUp, which applies themes, labels and language and requests the
 * terms and the eligible location. onTerms chooses the page and schedules the position check;
 * onAccept stores the id and goes through startUp again, so a matching id then brings the
 * overview. The clock view receives the server time as a prop and reports presses to onAction,
 * which takes the values for the next screen from the ref s.
 */
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, Text, View, type StatusBarStyle } from "react-native";

import { ScreenTrackingWithEvent, useUsageTime } from "@/core/activity";
import { checkTokenLifeAsync, NorvaneAuthenticationUtils } from "@/core/auth";
import { AppConfig, Pages } from "@/core/config";
import { useLater, useLoad, useMounted } from "@/core/hooks";
import { Actions } from "@/core/navigation";
import { isRecord } from "@/core/storage";
import { LocalStorage, type AppEntity } from "@/core/storage";
import { AppStatusBar, BackTitleBar, Fonts } from "@/core/ui";

import { Images } from "../assets/images";
import { AgreementView } from "../components/AgreementView";
import { TimestampActionButton } from "../components/TimestampActionButton";
import { TimeAttendanceDialogs } from "../components/dialogs";
import { styles as common } from "../components/styles";
import { palette } from "../palette";
import type { MenuItem } from "../routes";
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

/**
 * Has to stay equal to the key in ChoiceOverview.tsx: both landings look up the accepted id under
 * it, and a difference would make users accept the same terms once per landing.
 */
const TERMS_KEY = "time-attendance.term_and_condition";
/** Wait between a good terms reply and the position check. */
export const EARLIER_POSITION_CHECK_MS = 150;

const { ACTION_TYPES } = TimeAttendanceConstants;

/**
 * Topic and detail may be null or absent, as in a terms record; the view turns both cases into
 * empty text.
 */
export type EarlierAgreementViewProps = {
  topic?: string | null;
  detail?: string | null;
  /** The accept button shows only when this is false. */
  hidden?: boolean;
  callback: { template: TimeAttendanceLabels; acceptListener: (answer: { accept: true }) => void };
};

/** The terms as HTML, with the accept button unless hidden; accepting reads the memory first. */
export function EarlierAgreementView({ topic, detail, hidden = true, callback }: EarlierAgreementViewProps) {
  // The memo's content is not used here; the read only proves that it is available. If it is not,
  // a new login starts and the listener is never called. onAccept reads the memo again for its own
  // write.
  function accept() {
    LocalStorage.getAppMemo((error, memo) => {
      if (error || !memo) {
        void NorvaneAuthenticationUtils.reLogin();
        return;
      }
      callback.acceptListener({ accept: true });
    });
  }
  return (
    <AgreementView
      props={{ topic: topic ?? "", detail: detail ?? "", template: callback.template, hidden }}
      onListener={accept}
    />
  );
}

export type EarlierOverviewViewProps = {
  template: TimeAttendanceLabels;
  display_language: string;
  /**
   * Null until the service has answered; the clock then runs on the device's time.
   */
  serverDatetime: string | null;
  childListener: (report: { actionType: string }) => void;
};

/** The live clock over the check-in and check-out buttons, and the history and workplace links. */
export function EarlierOverviewView({ template, display_language, serverDatetime, childListener }: EarlierOverviewViewProps) {
  const [started] = useState(() => Date.now());
  // The interval keeps calling the now function of the first render, whose props are frozen. Going
  // through this ref lets it see a server time that arrives later; reading the prop directly would
  // leave it on the initial value.
  const base = useRef(serverDatetime);
  base.current = serverDatetime;
  // Falls back to the device's clock both when there is no server time and when advancedServerMs
  // yields null for it. The fallback tests for null, so a numeric 0 would still count as a time.
  const now = () => {
    const server = base.current ? advancedServerMs(base.current, started) : null;
    return formatWallClock(server ?? deviceWallClockMs(), display_language, false);
  };
  const [clock, setClock] = useState(now);
  useEffect(() => {
    // Replaces the whole date and time pair on each tick, so the date changes by itself at
    // midnight.
    const timer = setInterval(() => setClock(now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
    // The clock's base moves with the server time handed in; the timer runs from the mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const font = { fontFamily: Fonts.qxSanBold, fontWeight: Fonts.fontWeight };
  return (
    <View style={styles.body} testID="earlier-overview">
      <View style={styles.middle}>
        <View style={styles.clock}>
          <Text style={[styles.date, font]} testID="earlier-date">
            {clock.date}
          </Text>
          <Text style={[styles.time, font]} testID="earlier-time">
            {clock.time}
          </Text>
        </View>
        <TimestampActionButton
          testID="earlier-check-in"
          props={{ text: labelString(template, "check_in"), color: palette.checkIn, actionType: ACTION_TYPES["check-in"] }}
          onListener={({ actionType }) => childListener({ actionType: actionType ?? ACTION_TYPES["check-in"] })}
        />
        <View style={styles.gap} />
        <TimestampActionButton
          testID="earlier-check-out"
          props={{ text: labelString(template, "check_out"), color: palette.checkOut, actionType: ACTION_TYPES["check-out"] }}
          onListener={({ actionType }) => childListener({ actionType: actionType ?? ACTION_TYPES["check-out"] })}
        />
      </View>
      <View style={styles.bottomBar}>
        <Pressable
          role="button"
          style={styles.link}
          testID="earlier-history"
          onPress={() => childListener({ actionType: ACTION_TYPES["history-page"] })}
        >
          <Image source={Images.ic_history} style={styles.linkIcon} resizeMode="contain" />
          <Text style={styles.linkLabel}>{labelString(template, "history") ?? ""}</Text>
        </Pressable>
        <Pressable
          role="button"
          style={styles.link}
          testID="earlier-workplace"
          onPress={() => childListener({ actionType: ACTION_TYPES["workplace-page"] })}
        >
          <Image source={Images.ic_info} style={styles.linkIcon} resizeMode="contain" />
          <Text style={styles.linkLabel}>{labelString(template, "eligible_location") ?? ""}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export type EarlierOverviewProps = { app?: MenuItem };

/**
 * Only the kind is kept. Unlike in ChoiceOverview.tsx, an open dialog is drawn with the labels
 * current at each render.
 */
type Modal = "no-gps" | "request-failed" | null;

/** The earlier landing: the terms gate, a position check, then the clock and the entries. */
export default function EarlierOverview({ app }: EarlierOverviewProps) {
  const [template, setTemplate] = useState<TimeAttendanceLabels>(TEMPLATEs);
  const [themes, setThemes] = useState<Themes>(THEMEs);
  // Used until the stored entity brings the user's own language, which happens before the terms
  // are even requested.
  const [language, setLanguage] = useState("th");
  // Held here and not in the clock view, because the reply can arrive while the loading or terms
  // page is showing and the clock view does not exist yet.
  const [serverDatetime, setServerDatetime] = useState<string | null>(null);
  // The record behind the agreement page. onAccept stores the id from this one, which is the one
  // the user was shown.
  const [terms, setTerms] = useState<TermsRecord | null>(null);
  // Starts on loading and leaves it only through the memo comparison in onTerms, so the buttons
  // cannot be pressed before the terms are settled.
  const [page, setPage] = useState<"loading" | "terms" | "overview">("loading");
  const [modal, setModal] = useState<Modal>(null);
  const isMounted = useMounted();
  const later = useLater();
  // The same object on each render, so callbacks from older renders still see new values. Change
  // its fields and never replace it. Writing to it draws nothing, which is why themes and labels
  // are also kept in state.
  const s = useRef({
    eligible: null as EligibleLocation | null,
    template: TEMPLATEs,
    themes: THEMEs,
  }).current;

  useUsageTime({ app_key: app?.app_key, name: app?.name }, Pages.TIME_ATTENDANCE.NAME, { restartOnActive: true });

  // Runs after the load and again after each acceptance. It writes the ref and the state together,
  // so the screens opened by onAction get the same themes and labels as the ones drawn here.
  function startUp(entity: AppEntity, again: boolean) {
    if (!isMounted()) return;
    // The usage hook records the first view; the run after the terms were accepted records another.
    if (again) ScreenTrackingWithEvent({ refId: entity.user?.info?.ref_id, screenName: Pages.TIME_ATTENDANCE.NAME });
    const section = storedSection(entity);
    // Falls back to the built-in themes on each run, not to those applied by an earlier one.
    s.themes = themesFrom(section?.themes, THEMEs);
    setThemes(s.themes);
    const labels = storedLabels(section, entity.display_language);
    // Without stored labels for the language the present ones stay, while the language itself is
    // still switched below.
    if (labels) {
      s.template = labels;
      setTemplate(labels);
    }
    setLanguage(entity.display_language);
    const token = entity.norvane_authorization?.accessToken ?? "";
    // A rejected request is passed on as null, so onTerms has a single path for failures and
    // unreadable replies.
    TimeAttendanceApi.apiGetTermAndCondition(token, entity.display_language).then(onTerms, () => onTerms(null));
    TimeAttendanceApi.apiGetEligibleLocation(token, entity.display_language).then(
      (reply) => {
        const read = readTimeAttendanceReply(reply, EligibleLocationSchema);
        // No mount check is needed, since this writes only the ref and sets no state. An
        // unreadable reply keeps the previous value.
        if (read.status) s.eligible = read.result;
      },
      () => undefined,
    );
  }

  // Turns the terms reply into a page. An unreadable reply stops here: the dialog opens, the page
  // stays as it was, and neither the memo comparison nor the position check takes place.
  function onTerms(reply: unknown) {
    if (!isMounted()) return;
    const read = readTimeAttendanceReply(reply, TermsRecordSchema);
    if (!read.status) {
      setModal("request-failed");
      return;
    }
    const server = read.result;
    LocalStorage.getAppMemo((error, memo) => {
      if (!isMounted()) return;
      // Without a memo there is no way to tell whether the terms were accepted, so the user is
      // sent to log in and no page is chosen.
      if (error || !memo) {
        void NorvaneAuthenticationUtils.reLogin();
        return;
      }
      const stored = memo[TERMS_KEY];
      // With 5 stored and 5 served the overview opens; with 4 stored, or no entry at all, the
      // served record is kept and its agreement is shown. The comparison is strict, so the type
      // has to match too.
      if (isRecord(stored) && stored.TermAndCondId === server.TermAndCondId) setPage("overview");
      else {
        setTerms(server);
        setPage("terms");
      }
    });
    // Set off beside the memo read, not after it, so the no-gps dialog can also appear over the
    // terms page.
    later(EARLIER_POSITION_CHECK_MS, () => {
      Location.getCurrentLocation({
        options: { enableCache: AppConfig.EnableCache },
        jck: (result) => {
          // Only a falsy status matters here; a position that was found is dropped.
          if (isMounted() && !result.status) setModal("no-gps");
        },
      });
    });
  }

  // The server time needs no token, so it is asked for ahead of the token check. It sits outside
  // startUp, so accepting the terms does not request it again.
  useLoad(async (isAlive) => {
    TimeAttendanceApi.apiGetServerDateTime().then(
      (reply) => {
        const text = serverDatetimeOf(reply);
        // An unreadable time leaves the state null and the clock on the device's time.
        if (isAlive() && text !== null) setServerDatetime(text);
      },
      () => undefined,
    );
    startUp(await checkTokenLifeAsync(), false);
  }, []);

  // Reads the memo afresh, changes one entry and writes the whole back, so the other entries
  // survive.
  function onAccept() {
    const shown = terms;
    if (!shown) return;
    LocalStorage.getAppMemo((error, memo) => {
      if (!isMounted()) return;
      if (error || !memo) {
        void NorvaneAuthenticationUtils.reLogin();
        return;
      }
      // Only the id is ever compared, so the texts are stored empty. The id keeps the type the
      // service sent, which the strict comparison in onTerms relies on.
      memo[TERMS_KEY] = { TermAndCondId: shown.TermAndCondId as number, Topic: "", Detail: "" };
      // The write has to finish before startUp, whose terms reply reads the memo again. The page
      // does not switch here: it changes when the served id is found in the memo, and if the
      // service has moved on to another id meanwhile, the new terms are shown.
      void LocalStorage.setAppMemo(memo)
        .then(() => checkTokenLifeAsync())
        .then((entity) => startUp(entity, true));
    });
  }

  // Receives the actions of the clock view. The eligibility may still be null if a button is
  // pressed before its reply, and it is passed on as it is.
  function onAction({ actionType }: { actionType: string }) {
    switch (actionType) {
      case ACTION_TYPES["check-in"]:
      case ACTION_TYPES["check-out"]:
        // The group company's screen for every user: this landing predates the QR time clock.
        Actions["timeattendance-timestamp-dravik"]({
          actionType,
          eligible_location: s.eligible,
          themes: s.themes,
          template: s.template,
        });
        return;
      case ACTION_TYPES["workplace-page"]:
        Actions["timeattendance-workplace"]({ eligible_location: s.eligible });
        return;
      case ACTION_TYPES["history-page"]:
        // Opened without parameters, so neither the labels nor the eligibility reach the history
        // from here.
        Actions["timeattendance-history"]();
        return;
      default:
    }
  }

  // Shared by both dialogs: closing either one also leaves the landing.
  const leave = () => {
    setModal(null);
    Actions.pop();
  };
  return (
    <View style={[common.container, styles.screen]} testID="earlier-overview-page">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <BackTitleBar
        TitleText={labelString(template, "toolbar_time_attendance")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
      />
      {page === "terms" ? (
        <EarlierAgreementView
          topic={terms?.Topic}
          detail={terms?.Detail}
          hidden={false}
          callback={{ template, acceptListener: onAccept }}
        />
      ) : page === "overview" ? (
        <EarlierOverviewView
          template={template}
          display_language={language}
          serverDatetime={serverDatetime}
          childListener={onAction}
        />
      ) : (
        <TimeAttendanceDialogs.DialogLoading />
      )}
      {modal === "no-gps" ? <TimeAttendanceDialogs.DialogNoGPS callback={{ template, childListener: leave }} /> : null}
      {modal === "request-failed" ? (
        <TimeAttendanceDialogs.DialogRequestFailedAlert callback={{ template, action: "Request Failed", childListener: leave }} />
      ) : null}
    </View>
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
  bottomBar: { flexDirection: "row", backgroundColor: palette.bottomBar, height: 64 },
  link: { flex: 1, alignItems: "center", justifyContent: "center", paddingVertical: 4 },
  linkIcon: { width: 25, height: 25, tintColor: palette.black },
  linkLabel: { fontSize: 12, color: palette.black, marginTop: 4 },
});
