/*
 * Shows the outcome of giving points to several receivers and leads back to the overview. It first
 * draws from the route parameters alone, then reads the signed-in entity and replaces the
 * language, labels and themes, which redraws the texts and the date. Small pure functions work out
 * the stamp, the totals and whether anything was given, so those rules don't depend on rendering.
 * Both ways back pop to the same overview but ask it to update differently: the button broadcasts
 * an event before popping, the title bar refreshes the route shortly after.
 */
import { useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";

import { afterScreen } from "@/core/async";
import { checkTokenLifeAsync } from "@/core/auth";
import { dateFormat } from "@/core/dates";
import { useLoad } from "@/core/hooks";
import { Log } from "@/core/log";
import { Actions } from "@/core/navigation";
import { Trigger } from "@/core/trigger";
import { TitleBar } from "@/core/ui";
import { getLabels, type LabelSet } from "@/core/user";
import { platform } from "@/platform";

import { Images } from "../../assets/images";
import { PointUiKit as Kit } from "../../components/v2/PointUiKit";
import { palette } from "../../palette";
import type { PointV2SceneParams, TransferOutcome, TransferReceiverStatus } from "../../routes";
import { PointHelpers } from "../../services/v2/PointHelpers";
import {
  DEFAULT_THEMES,
  giveLabels,
  label,
  NOTHING_GIVEN,
  OUTCOME_LABELS,
  POINT_APP_KEY,
  themesOf,
  type PointThemes,
} from "../../texts";

import { POINT_MAIN_LISTENER } from "./MainPoint";

export type TranferSuccessProps = PointV2SceneParams["transfersuccess"];

/** How long after popping back to the overview the router refreshes it. */
export const REFRESH_AFTER_POP_MS = 10;

/**
 * The server's date-time text as written (the service writes Bangkok wall-clock time), so the
 * device's zone never moves it to another day: the date "D Mon YYYY" and the time "HH:MM:SS".
 */
export function transferStamp(serverDatetime: string, language: string): { date: string; time: string } {
  // Anchored only at the start, so fractions of a second or a zone suffix after the seconds are
  // ignored. "2024-01-05T03:04:05.123" in Thai becomes "5 ม.ค. 2567" and "03:04:05 น.".
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/.exec(serverDatetime);
  // Text that doesn't match, including the empty default used when the result is missing, gives
  // two blank strings instead of "NaN" parts.
  if (!m) return { date: "", time: "" };
  const [, y, mo, d, h, mi, s] = m;
  const th = language === "th";
  // Month names are indexed from 0, so "01" reads entry 0. A month outside the table leaves the
  // name blank.
  const month = (th ? dateFormat.short_months.th : dateFormat.short_months.en)[Number(mo) - 1] ?? "";
  // Thai dates count years in the Buddhist era, 543 ahead: 2024 becomes 2567.
  const year = th ? Number(y) + 543 : Number(y);
  return { date: `${Number(d)} ${month} ${year}`, time: `${h}:${mi}:${s}` + (th ? " น." : "") };
}

/** The figures: each receiver's amount times the successes, and what that leaves. */
export function summaryFigures(amount: string, completeCount: number, remain_point: number) {
  // An amount of "10" with 2 successes and 100 points gives a total of 20 and 80 left. parseInt
  // drops decimals, and an empty or non-numeric amount counts as 0, so the balance is then shown
  // unreduced.
  const each = parseInt(amount, 10);
  const total = (Number.isFinite(each) ? each : 0) * completeCount;
  return { total, left: Math.trunc(remain_point) - Math.trunc(total) };
}

/**
 * Whether the run gave nothing: no transfer succeeded, and none is in doubt (a transfer that got
 * no answer may have been booked).
 */
export function nothingGiven(receiver: readonly TransferReceiverStatus[], completeCount: number): boolean {
  // An empty list passes `every`, so a run with no receivers and a count of 0 counts as nothing
  // given. One "not-confirmed" receiver makes the answer false.
  return completeCount === 0 && receiver.every((r) => r.outcome === "failed" || r.outcome === "not-sent");
}

/** The outcome of a run over several receivers: one row each, the total given and the points left. */
export default function TranferSuccess(params: TranferSuccessProps) {
  const { app, type_key } = params;
  // A scene opened without its parameters still draws: nothing given, nothing listed.
  const amount = params.amount ?? "";
  const display_language = params.display_language ?? "en";
  // Anything but an array becomes an empty list, because both the nothing-given check and the rows
  // call array methods on it.
  const receiver = Array.isArray(params.receiver) ? params.receiver : [];
  const result_props = params.result_props ?? {
    project_expire: null,
    projectName: "",
    completeCount: 0,
    serverDatetime: "",
    remain_point: 0,
  };
  // These three states start from the parameters so the first frame has texts and colours before
  // the entity has been read.
  const [labels, setLabels] = useState<LabelSet>(() => giveLabels(display_language));
  const [themes, setThemes] = useState<PointThemes>(params.themes ?? DEFAULT_THEMES);
  const [language, setLanguage] = useState(display_language);

  // The screen may be closed while the token check is awaited, so `isAlive` is asked before any
  // state is set. Language, labels and themes are then set together from the same entity. A
  // language other than "th" falls to "en", and if the templates hold no "give_points" labels the
  // built-in ones for that language are used.
  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    const lang = entity.display_language === "th" ? "th" : "en";
    setLanguage(lang);
    setLabels(getLabels(entity.templates, POINT_APP_KEY, "give_points", lang) ?? giveLabels(lang));
    setThemes(themesOf(entity.templates, "overview"));
  }, []);

  // Follows the `language` state, so the fallback for a single missing label changes language
  // together with the loaded set.
  const builtIn = giveLabels(language);
  const t = (key: keyof typeof builtIn) => label(labels, key, builtIn[key]);
  // The last branch also takes any outcome not named before it. The two in-between outcomes have
  // their defaults in OUTCOME_LABELS, which isn't split by language, unlike the other fallbacks.
  const outcomeText = (outcome: TransferOutcome) =>
    outcome === "success"
      ? t("lb:success")
      : outcome === "failed"
        ? t("lb:failed")
        : outcome === "not-confirmed"
          ? label(labels, "lb:not_confirmed", OUTCOME_LABELS["lb:not_confirmed"])
          : label(labels, "lb:not_sent", OUTCOME_LABELS["lb:not_sent"]);
  // Grey covers both "not-confirmed" and "not-sent": neither is a known success or a known
  // failure.
  const outcomeColour = (outcome: TransferOutcome) =>
    outcome === "success" ? palette.green : outcome === "failed" ? palette.red : palette.grey;

  const { total, left } = summaryFigures(amount, result_props.completeCount, result_props.remain_point);
  // a run in which every transfer failed is headed as such: no tick, no sentence of success
  const none = nothingGiven(receiver, result_props.completeCount);
  // Worked out on each render, so when the loaded language differs from the opening one, the month
  // name, year and time suffix change with it.
  const stamp = transferStamp(result_props.serverDatetime, language);
  const expire = result_props.project_expire;
  // Type 1 is a transfer of project points; only then are the project name and expiry rows drawn.
  const project = type_key === 1;
  const ios = platform.os === "ios";
  // This is a flexGrow weight against the list's 1.75, not a fraction of the screen. For a project
  // on iOS the panel gets 0.8 / (0.8 + 1.75), about 31% of the spare height; without a project on
  // other platforms 0.33 / 2.08, about 16%. Project panels weigh more because they hold three
  // extra rows.
  const panelShare = project ? (ios ? 0.8 : 0.5) : ios ? 0.6 : 0.33;

  // Used by the title bar. It sends no broadcast: the overview is popped to first and refreshed by
  // its route key after the short delay.
  function backToOverview() {
    Actions.popTo("mainpoint", { app });
    afterScreen(REFRESH_AFTER_POP_MS, () => {
      try {
        Actions.refresh({ key: "mainpoint" });
      } catch (error) {
        // By now the pop has been requested, so a failed refresh is only logged. The callback runs
        // later, outside the press handler, and so needs its own try.
        Log.w(Log.tag("TranferSuccess", "backToOverview"), "refresh after pop failed", error);
      }
    });
  }

  // Used by the button in the summary. The reload event goes out before the pop, and no delayed
  // refresh follows it.
  function goBackHome() {
    PointHelpers.broadcast(POINT_MAIN_LISTENER, Trigger.Types.REFRESH_POINT_UPDATE, {});
    Actions.popTo("mainpoint", { app });
  }

  // The sentence under the heading shows the amount per receiver as passed in, while the summary
  // shows the computed total. Row keys join the id with the index, so a receiver listed twice
  // still gets distinct keys. A project without an expiry keeps its two expiry rows, with blank
  // values; otherwise the date and the time take one row each, the second unlabelled.
  return (
    <Kit.Container
      testID="point-transfer-success"
      barStyle={themes.notification_bar.bar_style}
      statusBarcolor={themes.notification_bar.background}
    >
      <TitleBar
        TitleText={t("toolbar_title")}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
        jck={backToOverview}
      />
      {/* the shares below fill a tall phone; a project's longer summary scrolls to its button */}
      <ScrollView testID="success-page" style={styles.page} contentContainerStyle={styles.pageContent}>
        <View style={styles.result}>
          {none ? null : <Image source={Images.ic_confirm} style={styles.confirm} testID="success-tick" />}
          <View style={styles.resultText}>
            <Text numberOfLines={2} style={styles.completed} testID="success-heading">
              {none ? label(labels, "lb:nothing_given", NOTHING_GIVEN[language === "th" ? "th" : "en"]) : t("lb:completed")}
            </Text>
            {none ? null : (
              <Text testID="success-given" style={styles.given}>
                {`${t("lb:givepoint")} ${amount} ${t("lb:point")}`}
              </Text>
            )}
          </View>
          <View style={styles.stamp}>
            <Text testID="success-date" style={styles.stampText}>
              {stamp.date}
            </Text>
            <Text testID="success-time" style={styles.stampText}>
              {stamp.time}
            </Text>
          </View>
        </View>
        <View style={styles.listShare}>
          <Text style={styles.heading}>{t("lb:detail")}</Text>
          <ScrollView contentContainerStyle={styles.list}>
            {receiver.map((r, i) => (
              <View key={`${String(r.receiver.id)}-${i}`} testID={`success-row-${i}`} style={styles.row}>
                <Text style={styles.rowName}>{r.receiver.name}</Text>
                <Text testID={`success-row-${i}-status`} style={[styles.rowStatus, { color: outcomeColour(r.outcome) }]}>
                  {outcomeText(r.outcome)}
                </Text>
              </View>
            ))}
          </ScrollView>
        </View>
        <View testID="success-summary" style={[styles.panel, { flexGrow: panelShare }]}>
          <Text style={[styles.heading, styles.panelHeading]}>{t("lb:summary")}</Text>
          <Kit.LabelList testID="success-total" label={t("lb:total_summary")} value={String(total)} />
          {project ? (
            <>
              <Kit.LabelList label={label(labels, "lb:project_name", "โครงการ")} value={result_props.projectName} />
              <Kit.LabelList
                testID="success-expire"
                label={t("lb:expire_date")}
                value={expire === null ? "" : PointHelpers.dateConverter(expire, language)}
              />
              <Kit.LabelList label="" value={expire === null ? "" : PointHelpers.timeSecondConverter(expire)} />
            </>
          ) : null}
          <Kit.LabelListBold testID="success-left" label={t("lb:remaining_point")} value={String(left)} />
          <Kit.Button
            testID="success-back"
            text={t("btn:gobackhome")}
            jck={goBackHome}
            style={{ backgroundColor: themes.primary, marginTop: 12 }}
          />
        </View>
      </ScrollView>
    </Kit.Container>
  );
}

/**
 * `pageContent` grows to at least the page's height, which is what gives the list and the panel
 * spare room to share. `panelHeading` clears the heading's side padding because the panel already
 * pads by 16, so both headings line up. The panel's flexGrow is set inline, since it depends on
 * the platform and the kind of points.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  // the list and the summary share the room left on a tall phone, and never shrink below their
  // content (the page scrolls instead)
  listShare: { flexGrow: 1.75, flexShrink: 0, flexBasis: "auto" },
  result: { flexDirection: "row", alignItems: "center", padding: 16, backgroundColor: palette.white },
  confirm: { width: 44, height: 44, marginRight: 12 },
  resultText: { flex: 1 },
  completed: { fontSize: 15, color: palette.black },
  given: { fontSize: 17, fontWeight: "700", color: palette.black, marginTop: 2 },
  stamp: { alignItems: "flex-end", marginLeft: 8 },
  stampText: { fontSize: 12, color: palette.grey },
  heading: { fontSize: 16, fontWeight: "700", color: palette.black, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  panelHeading: { paddingHorizontal: 0 },
  list: { paddingHorizontal: 16 },
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.rule,
  },
  rowName: { flex: 1, fontSize: 14, color: palette.black },
  rowStatus: { fontSize: 14, fontWeight: "700" },
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 16,
    minHeight: 190,
    flexShrink: 0,
    flexBasis: "auto",
  },
});
