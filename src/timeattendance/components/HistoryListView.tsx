/*
 * Shows one day's attendance records under a date box that opens a month calendar. A picked day
 * goes to the owner through `onDateChanged`, and the owner is expected to answer with new `data`,
 * since nothing is fetched here. The view itself keeps just the open state and the picked day,
 * which feeds both the box's text and the calendar's starting month. When `failure` is given it
 * takes the place of the rows, while the heading and date box stay usable for another pick.
 */
import { useState, type ReactNode } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { dateFormat } from "@/core/dates";
import { Fonts, colors } from "@/core/ui";

import dateIcon from "../assets/ic_select_date.svg";
import { palette } from "../palette";
import { TimeAttendanceConstants } from "../services/TimeAttendanceConstants";
import { labelString, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";

import { MonthCalendar, type CalendarDay, type CalendarTexts } from "./MonthCalendar";

/** A record of the day as the history shows it: the service's fields and what the screen adds. */
export type HistoryRow = {
  /**
   * The `unknown` fields are used without trusting their type: the row compares or tests them
   * before drawing. The `display_` and `label_` strings are ready to show as they are.
   */
  dateTimeStamp?: unknown;
  action?: unknown;
  statusId?: unknown;
  remark: string;
  locationName?: unknown;
  display_date: string;
  display_time: string;
  display_check_in_type: string;
  label_checkin: string;
  label_checkout: string;
};

export type HistoryListViewProps = {
  data: readonly HistoryRow[];
  template: TimeAttendanceLabels;
  /** "th" writes the calendar and the date box in Thai; any other language in English. */
  display_language: string;
  /**
   * When true, the view ignores `display_language`: the calendar is in English and the date box
   * uses digits only.
   */
  isDravik: boolean;
  onDateChanged: (day: CalendarDay) => void;
  /** Drawn in the rows' place when the day's records could not be had. */
  failure?: ReactNode;
};

/**
 * Pads to two digits, so 5 becomes "05" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** The calendar's texts in the view's language. */
export function calendarTexts(language: string): CalendarTexts {
  // Just the exact string "th" selects Thai; every other value falls to English.
  const th = language === "th";
  return {
    previous: th ? "ก่อนหน้า" : "previous",
    next: th ? "ต่อไป" : "next",
    weekdays: dateFormat.calendar_week[th ? "th" : "en"],
    months: dateFormat.months[th ? "th" : "en"],
    yearTitle: th ? "เลือกปี" : "select year",
    monthTitle: th ? "เลือกเดือน " : "Select Month",
    // Thai years are shown in the Buddhist era, 543 ahead: 2024 reads 2567. This changes the
    // display alone; the calendar goes on counting and reporting Gregorian years.
    showYear: (y) => (th ? y + 543 : y),
  };
}

/** The date box's text for a picked day. */
export function pickedDayText(day: CalendarDay, language: string, isDravik: boolean): string {
  // Digits with leading zeros, Gregorian year: 5 March 2024 gives "05-03-2024". This test comes
  // first, so the language has no effect here.
  if (isDravik) return `${two(day.day)}-${two(day.month)}-${day.year}`;
  const th = language === "th";
  // Months count from 1 while the name list counts from 0, hence the minus one. 5 March 2024 takes
  // name 2 and ends in 2024, or in 2567 for Thai. A month outside the list leaves its name empty
  // rather than printing "undefined".
  return `${day.day} ${dateFormat.months[th ? "th" : "en"][day.month - 1] ?? ""} ${th ? day.year + 543 : day.year}`;
}

const STATUS = TimeAttendanceConstants.STATUS;
/**
 * Strict comparison with the numbers 0, 1 and 2 also narrows `unknown` to a valid key of `STATUS`.
 * Anything else, the string "1" included, yields "transparent": the status word then takes up its
 * space without being seen.
 */
const statusColour = (id: unknown): string => (id === 0 || id === 1 || id === 2 ? STATUS[id].color : "transparent");

/** One record: the row label, the time at the left, the place over the status word and remark. */
export function HistoryItem({ item, index }: { item: HistoryRow; index: number }) {
  // Only the exact value "Checkin" counts as a check-in; any other action, or none, gets the
  // check-out label and background. The date line above is drawn for index 0 alone, because the
  // rows are taken to belong to one day.
  const checkIn = item.action === "Checkin";
  return (
    <View testID={`history-item-${index}`}>
      {index === 0 ? (
        <Text style={styles.date} testID="history-item-date">
          {item.display_date}
        </Text>
      ) : null}
      <View style={[styles.item, { backgroundColor: checkIn ? palette.historyCheckIn : palette.historyCheckOut }]}>
        <Text style={[styles.label, { fontFamily: Fonts.kanitReg }]}>{checkIn ? item.label_checkin : item.label_checkout}</Text>
        <View style={styles.line}>
          <Text style={styles.time} testID={`history-item-${index}-time`}>
            {item.display_time}
          </Text>
          <View style={styles.detail}>
            <Text style={styles.place}>{typeof item.locationName === "string" ? item.locationName : ""}</Text>
            <Text style={styles.remarkLine} testID={`history-item-${index}-status`}>
              <Text style={[styles.status, { color: statusColour(item.statusId) }]}>{item.display_check_in_type}</Text>
              <Text style={styles.remark}>{` ${item.remark}`}</Text>
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The heading, the date box with its calendar, and the day's rows. */
export function HistoryListView({ data, template, display_language, isDravik, onDateChanged, failure }: HistoryListViewProps) {
  // Settled once here, so that the calendar's texts and the date box cannot end up in different
  // languages.
  const language = isDravik ? "en" : display_language;
  const [open, setOpen] = useState(false);
  // Null until the first pick, during which time the box shows the "please_select_date" label.
  const [picked, setPicked] = useState<CalendarDay | null>(null);

  // Closing removes the calendar from the tree, so the next opening mounts a new one that starts
  // at the month of `picked`. Picking the same day again still calls `onDateChanged`, which lets
  // the user ask for that day once more.
  function pick(day: CalendarDay) {
    onDateChanged(day);
    setOpen(false);
    setPicked(day);
  }

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="history-list">
      <Text style={styles.heading}>{labelString(template, "history_log") ?? ""}</Text>
      <Pressable role="button" style={styles.box} onPress={() => setOpen((o) => !o)} testID="history-date-box">
        <Text style={styles.boxText} testID="history-date-text">
          {picked ? pickedDayText(picked, language, isDravik) : (labelString(template, "please_select_date") ?? "")}
        </Text>
        <Image source={{ uri: dateIcon }} style={styles.icon} resizeMode="contain" />
      </Pressable>
      {open ? (
        <MonthCalendar
          texts={calendarTexts(language)}
          picked={picked}
          {...(picked ? { initial: picked } : {})}
          onDayPress={pick}
          testID="history-calendar"
        />
      ) : null}
      {failure ?? data.map((item, index) => <HistoryItem key={index} item={item} index={index} />)}
    </ScrollView>
  );
}

/**
 * The time column takes a fifth of the line and `detail` the rest, so places and remarks line up
 * from row to row whatever the length of the time.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: "700", color: colors.textPrimary, marginBottom: 10 },
  box: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
    backgroundColor: colors.white,
    marginBottom: 12,
  },
  boxText: { flex: 1, fontSize: 16, color: colors.textPrimary },
  icon: { width: 24, height: 24 },
  date: { fontSize: 16, color: colors.textPrimary, marginTop: 8, marginBottom: 8 },
  item: { borderRadius: 8, padding: 12, marginBottom: 8 },
  label: { fontSize: 16, fontWeight: "700", color: colors.textPrimary, marginBottom: 4 },
  line: { flexDirection: "row" },
  time: { width: "20%", fontSize: 15, color: colors.textPrimary },
  detail: { flex: 1 },
  place: { fontSize: 15, color: colors.textPrimary },
  remarkLine: { fontSize: 14 },
  status: { fontWeight: "700" },
  remark: { color: colors.black },
});
