/*
 * Loads one day's attendance records and hands them to a list, starting at today's date in Bangkok
 * and moving to the day the calendar reports. The mount loader settles day, language and labels
 * before it runs the first query; later queries come from a date change or a retry. The mutable
 * object s holds the values async replies must read at their latest, while the matching state
 * drives the drawing. Only one request is in flight at a time, so a day picked meanwhile is asked
 * when the pending answer arrives.
 */
import { useRef, useState } from "react";
import { View, type StatusBarStyle } from "react-native";

import { checkTokenLifeAsync } from "@/core/auth";
import { dateFormat } from "@/core/dates";
import { useLoad, useMounted } from "@/core/hooks";
import type { AppEntity } from "@/core/storage";
import { AppStatusBar, LoadFailed, TitleBar } from "@/core/ui";

import { HistoryListView, type HistoryRow } from "../components/HistoryListView";
import type { CalendarDay } from "../components/MonthCalendar";
import { styles } from "../components/styles";
import type { TimeAttendanceSceneParams } from "../routes";
import { TimeAttendanceApi } from "../services/TimeAttendanceApi";
import { labelString, TEMPLATEs, THEMEs, type Themes, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";
import { readTimeAttendanceReply } from "../services/records";
import { storedLabels, storedSection } from "../services/template";
import { themesFrom } from "../services/themes";

export type HistoryProps = TimeAttendanceSceneParams["timeattendance-history"];

/**
 * Thailand keeps UTC+7 all year without daylight saving, so a fixed offset is enough.
 */
const BANGKOK_OFFSET_MS = 7 * 60 * 60 * 1000;
const two = (n: number | string) => String(n).padStart(2, "0");
/**
 * Arrays and null also have typeof "object", hence the two extra tests; the keys themselves are
 * not checked.
 */
const isLabels = (v: unknown): v is TimeAttendanceLabels => typeof v === "object" && v !== null && !Array.isArray(v);

/** Today in Bangkok as YYYY-MM-DD. */
export function bangkokToday(now = Date.now()): string {
  // Shifting the instant and then reading UTC fields makes the result independent of the phone's
  // zone: 18:30 UTC on 14 January becomes 01:30 on the 15th.
  const b = new Date(now + BANGKOK_OFFSET_MS);
  return `${b.getUTCFullYear()}-${two(b.getUTCMonth() + 1)}-${two(b.getUTCDate())}`;
}

/**
 * Anchored at the start only, so seconds, fractions or a zone suffix after the minutes are
 * ignored.
 */
const STAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** The date and time cut from the service's wall-clock text, with no zone conversion. */
export function stampParts(value: unknown, language: string, isDravik: boolean): { date: string; time: string } {
  const m = typeof value === "string" ? STAMP.exec(value) : null;
  if (!m) return { date: "", time: "" };
  const [, y, mo, d, h, mi] = m as unknown as [string, string, string, string, string, string];
  const time = `${h}:${mi}`;
  if (isDravik) return { date: `${d}-${mo}-${y}`, time };
  const th = language !== "en";
  // Any language but "en" gets Thai months and the Buddhist year, 543 ahead: 2024 becomes 2567. A
  // month outside 01 to 12 leaves its place empty.
  return { date: `${d} ${dateFormat.months[th ? "th" : "en"][Number(mo) - 1] ?? ""} ${th ? Number(y) + 543 : y}`, time };
}

/**
 * The comparison is strict, so an id sent as the string "1" gets the blank, as does a missing one.
 */
function statusWord(id: unknown, template: TimeAttendanceLabels): string {
  if (id === 0) return labelString(template, "pending") ?? "";
  if (id === 1) return labelString(template, "approve") ?? "";
  if (id === 2) return labelString(template, "reject") ?? "";
  return " ";
}

/** The day's records ready to show, in the order received. */
export function prepareRows(records: readonly unknown[], template: TimeAttendanceLabels, language: string, isDravik: boolean) {
  return records.map((r): HistoryRow => {
    // An element that is not an object still yields a row, with empty date and time, so the row
    // count matches the reply.
    const rec = (typeof r === "object" && r !== null ? r : {}) as Record<string, unknown>;
    const { date, time } = stampParts(rec.dateTimeStamp, language, isDravik);
    return {
      ...rec,
      remark: typeof rec.remark === "string" ? rec.remark : "",
      display_date: date,
      display_time: time,
      display_check_in_type: statusWord(rec.statusId, template),
      label_checkin: labelString(template, "p_history_check_in") ?? "",
      label_checkout: labelString(template, "p_history_check_out") ?? "",
    };
  });
}

/** The employee's check-ins and check-outs of one day, today first, another day from the calendar. */
export default function History({ isDravik: dravik, template: routeTemplate, display_language: routeLanguage }: HistoryProps) {
  const isDravik = dravik === true;
  const [template, setTemplate] = useState<TimeAttendanceLabels>(() => (isLabels(routeTemplate) ? routeTemplate : TEMPLATEs));
  const [language, setLanguage] = useState(routeLanguage ?? "th");
  const [themes, setThemes] = useState<Themes>(THEMEs);
  const [rows, setRows] = useState<HistoryRow[]>([]);
  const [failure, setFailure] = useState<{ message?: string } | null>(null);
  const isMounted = useMounted();
  const s = useRef({ inFlight: false, day: "", template, language }).current;

  function query() {
    void checkTokenLifeAsync().then((entity: AppEntity) => {
      // The flag is tested and set without an await between, so two queries that waited on the
      // token together cannot both send.
      if (!isMounted() || s.inFlight) return;
      s.inFlight = true;
      const day = s.day;
      const done = (reply: unknown) => {
        // Released before the follow-up query below, which would otherwise stop at its own
        // in-flight guard.
        s.inFlight = false;
        if (!isMounted()) return;
        // A day picked meanwhile is what the list is for: this answer is dropped and that day asked.
        if (day !== s.day) {
          query();
          return;
        }
        const read = readTimeAttendanceReply(reply);
        if (read.status && Array.isArray(read.result)) {
          setFailure(null);
          setRows(prepareRows(read.result, s.template, s.language, isDravik));
        } else {
          // Not "no records": the day could not be had, in the service's words where it gave some.
          setFailure({ message: read.status ? undefined : read.message });
        }
      };
      // The two-argument then keeps an error thrown inside done from running done a second time.
      TimeAttendanceApi.apiGetHistoryLog(
        { lngCode: s.language, startDate: day },
        entity.norvane_authorization?.accessToken ?? "",
      ).then(done, () => done(null));
    });
  }

  useLoad(async (isAlive) => {
    const entity = await checkTokenLifeAsync();
    if (!isAlive()) return;
    s.day = bangkokToday();
    const section = storedSection(entity);
    setThemes(themesFrom(section?.themes, THEMEs));
    if (!isDravik) {
      // The ref is written beside the state because query uses it before the next render.
      s.language = entity.display_language;
      setLanguage(entity.display_language);
      const labels = storedLabels(section, entity.display_language);
      if (labels) {
        s.template = labels;
        setTemplate(labels);
      }
    }
    query();
  }, []);

  function onDateChanged(day: CalendarDay) {
    // Rows of the previous day must not stand under the newly picked date while its answer is
    // pending.
    setRows([]);
    setFailure(null);
    s.day = `${day.year}-${two(day.month)}-${two(day.day)}`;
    query();
  }

  return (
    <View style={styles.container} testID="history-page">
      <AppStatusBar
        backgroundColor={themes.notification_bar.background}
        barStyle={themes.notification_bar.bar_style as StatusBarStyle}
      />
      <TitleBar
        TitleText={labelString(template, "toolbar_time_attendance") ?? ""}
        backgroundColor={themes.toolbar.background}
        TextColor={themes.toolbar.title}
      />
      <HistoryListView
        data={rows}
        template={template}
        display_language={language}
        isDravik={isDravik}
        onDateChanged={onDateChanged}
        failure={
          failure ? (
            <LoadFailed
              language={isDravik || language === "en" ? "en" : "th"}
              message={failure.message}
              onRetry={query}
              testID="history-load-failed"
            />
          ) : null
        }
      />
    </View>
  );
}
