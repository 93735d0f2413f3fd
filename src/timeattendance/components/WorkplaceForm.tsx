/*
 * Collects a workplace request: a place, a duration, a start and end day and a reason. The inputs
 * end in `set`, which replaces the object in a ref and hands the same object to state; the ref
 * serves the owner and the checks, the state serves the drawing. The duration has to come before
 * the dates, because the calendar opens only for the temporary choice, and an end day needs a
 * start day first. Nothing is sent from here: the owner reads `resultData` through the handle when
 * it wants the values.
 */
import { useImperativeHandle, useRef, useState, type Ref } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { dateFormat } from "@/core/dates";
import { Alert, colors, Fonts } from "@/core/ui";

import { labelString, type TimeAttendanceLabels } from "../services/TimeAttendanceTemplates";

import { DropDownList } from "./DropDownList";
import { LocationSearchModal, type LocationSearchReport } from "./LocationSearchModal";
import { MonthCalendar, type CalendarDay, type CalendarTexts } from "./MonthCalendar";

/** What the form holds; null: never entered. Dates are local midnights in milliseconds. */
export type WorkplaceFormData = {
  /**
   * Set only by a choice from the search list, together with the name. With `workplaceTypeFlag` 1
   * it stays null, as typing changes the name alone.
   */
  locationId: number | string | null;
  /**
   * Null until the first entry; a typed name that is deleted again leaves an empty string, not
   * null.
   */
  locationName: string | null;
  /**
   * -1 nothing chosen, 1 temporary (the only value that goes with dates), 0 permanent.
   */
  eligibleTypeFlag: number;
  startEffectiveDate: number | null;
  endEffectiveDate: number | null;
  reason: string | null;
};

/**
 * Shared by whoever imports it, so it must not be changed in place; the form starts from a copy.
 */
export const EMPTY_FORM: WorkplaceFormData = {
  locationId: null,
  locationName: null,
  eligibleTypeFlag: -1,
  startEffectiveDate: null,
  endEffectiveDate: null,
  reason: null,
};

export type WorkplaceFormHandle = { readonly resultData: WorkplaceFormData };

export type WorkplaceFormProps = {
  /** 0 a listed location (chosen from the list), 1 a map position (named by the employee). */
  workplaceTypeFlag: 0 | 1;
  template: TimeAttendanceLabels;
  display_language: string;
  ref?: Ref<WorkplaceFormHandle>;
};

/** The day at local midnight. */
export function clearTime(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** A stored day as the form shows it: year, month and day without leading zeros. */
export function displayDate(ms: number): string {
  // Read in local time, to match the local midnights the form stores: 5 March 2024 gives
  // "2024-3-5".
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function formCalendarTexts(language: string): CalendarTexts {
  // Any language other than "th" gets the English texts and the plain year; with "th" the year
  // 2024 shows as 2567.
  const th = language === "th";
  return {
    previous: th ? "ก่อนหน้า" : "previous",
    next: th ? "ต่อไป" : "next",
    weekdays: dateFormat.calendar_week[th ? "th" : "en"],
    months: dateFormat.months[th ? "th" : "en"],
    yearTitle: th ? "เลือกปี " : "select year",
    monthTitle: th ? "เลือกเดือน " : "select month",
    // as the history's calendar: Thai month names go with the Buddhist-era year
    showYear: (y) => (th ? y + 543 : y),
  };
}

type Which = "startEffectiveDate" | "endEffectiveDate";

/** The request's place, duration, dates and reason; the request screen reads what it holds. */
export function WorkplaceForm({ workplaceTypeFlag, template, display_language, ref }: WorkplaceFormProps) {
  // The current values. Handlers read them here rather than from `shown`, which changes only with
  // the next render.
  const data = useRef<WorkplaceFormData>({ ...EMPTY_FORM });
  const [shown, setShown] = useState<WorkplaceFormData>(data.current);
  const [searching, setSearching] = useState(false);
  const [calendar, setCalendar] = useState<Which | null>(null);
  // The getter looks into the ref at each access, so an owner reading right after a keystroke gets
  // that keystroke even if the form has not drawn again.
  useImperativeHandle(ref, () => ({
    get resultData() {
      return data.current;
    },
  }));
  const label = (key: string) => labelString(template, key) ?? "";

  // Builds a new object each time: state would skip the redraw if it got the same object back, and
  // a result the owner read earlier stays as it was.
  function set(change: Partial<WorkplaceFormData>) {
    data.current = { ...data.current, ...change };
    setShown(data.current);
  }

  function onSearch(report: LocationSearchReport) {
    // Closes the search on every report; one with another action type leaves the place as it was.
    setSearching(false);
    if (report.actionType === "input-text")
      set({ locationId: report.result.LocationId, locationName: report.result.LocationName });
  }

  function ddlChooseDuration(value: string) {
    // The list's values are strings, so "1" becomes 1 here. Leaving the temporary choice drops
    // both dates: after temporary with a start and an end, choosing "0" leaves flag 0 and two
    // nulls, so a permanent request never carries a stale period.
    const flag = Number(value);
    set(flag === 1 ? { eligibleTypeFlag: 1 } : { eligibleTypeFlag: flag, startEffectiveDate: null, endEffectiveDate: null });
  }

  function openCalendar(which: Which) {
    // Both -1 and 0 are turned away, so no date can be entered before the temporary duration is
    // chosen.
    if (data.current.eligibleTypeFlag !== 1) {
      Alert.alert(label("alert_specify_usage_duration"));
      return;
    }
    setCalendar(which);
  }

  function onDayPress(day: CalendarDay) {
    // `CalendarDay` counts months from 1 and `Date` from 0, hence the minus one. The result is a
    // local midnight, like today's value below, so today itself is accepted and yesterday is not.
    const picked = new Date(day.year, day.month - 1, day.day).getTime();
    if (picked < clearTime(new Date())) {
      Alert.alert(label("alert_date_issue_sector_1"));
      // The calendar stays open, so another day can be tapped at once.
      return;
    }
    if (calendar === "endEffectiveDate") {
      const start = data.current.startEffectiveDate;
      if (start === null) {
        Alert.alert(label("alert_date_issue_sector_2"));
        // Closes the calendar here, unlike the other refusals: no end day could be accepted until
        // the start field is filled.
        setCalendar(null);
        return;
      }
      // An end equal to the start passes, which makes a period of one day.
      if (picked < start) {
        Alert.alert(label("alert_date_issue_sector_3"));
        return;
      }
      set({ endEffectiveDate: picked });
    } else {
      // With an end on the 12th, a new start on the 15th clears it, while a start on the 12th
      // keeps it.
      const end = data.current.endEffectiveDate;
      // A start moved past the end leaves no period: the end is asked again.
      set(end !== null && picked > end ? { startEffectiveDate: picked, endEffectiveDate: null } : { startEffectiveDate: picked });
    }
    setCalendar(null);
  }

  // The values are parsed by `ddlChooseDuration`; "-1" lets the employee go back to no choice,
  // which also clears the dates.
  const durations = [
    { label: label("usage_period"), value: "-1" },
    { label: label("temporary"), value: "1" },
    { label: label("permanant"), value: "0" },
  ];
  const font = { fontFamily: Fonts.qxSansReg };
  const dateBox = (which: Which, placeholder: string) => (
    <Pressable role="button" style={styles.field} onPress={() => openCalendar(which)} testID={`workplace-form-${which}`}>
      <Text style={[styles.fieldText, font, shown[which] === null && styles.placeholder]}>
        {shown[which] === null ? placeholder : displayDate(shown[which])}
      </Text>
    </Pressable>
  );
  // Reverses the conversion in `onDayPress`, adding the one back to the month.
  const pickedDay = (ms: number | null): CalendarDay | null => {
    if (ms === null) return null;
    const d = new Date(ms);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  };
  // Null while the calendar is closed or its field is empty; the calendar is then given no
  // `initial` day at all.
  const calendarDay = calendar ? pickedDay(shown[calendar]) : null;

  // The text inputs get no value from the form and keep their own text. The calendar's panel has a
  // press handler that does nothing: it takes the taps that miss a day, which would otherwise
  // reach the backdrop and close the calendar.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="workplace-form"
    >
      {workplaceTypeFlag === 0 ? (
        <Pressable role="button" style={styles.field} onPress={() => setSearching(true)} testID="workplace-form-place">
          <Text style={[styles.fieldText, font, shown.locationName === null && styles.placeholder]}>
            {shown.locationName ?? label("search_by_location_name")}
          </Text>
        </Pressable>
      ) : (
        <TextInput
          placeholderTextColor={colors.placeholder}
          testID="workplace-form-name"
          style={[styles.field, styles.fieldText, font]}
          placeholder={label("fill_in_location_name")}
          onChangeText={(t) => set({ locationName: t })}
        />
      )}
      <View style={styles.gap}>
        <DropDownList
          testID="workplace-form-duration"
          items={durations}
          placeholder={label("usage_period")}
          onChange={ddlChooseDuration}
        />
      </View>
      {dateBox("startEffectiveDate", labelString(template, "start_date") ?? "ระบุวันเริ่ม")}
      {dateBox("endEffectiveDate", labelString(template, "end_date") ?? "ระบุวันสิ้นสุด")}
      <TextInput
        placeholderTextColor={colors.placeholder}
        testID="workplace-form-reason"
        multiline
        textAlignVertical="top"
        style={[styles.field, styles.reason, styles.fieldText, font]}
        placeholder={label("ph_input_reason")}
        onChangeText={(t) => set({ reason: t })}
      />
      {searching ? <LocationSearchModal template={template} childListener={onSearch} /> : null}
      {calendar ? (
        <Modal transparent animationType="fade" visible onRequestClose={() => setCalendar(null)}>
          <Pressable style={styles.backdrop} onPress={() => setCalendar(null)} testID="workplace-calendar-backdrop">
            <Pressable style={styles.panel} onPress={() => undefined}>
              <MonthCalendar
                texts={formCalendarTexts(display_language)}
                picked={calendarDay}
                {...(calendarDay ? { initial: calendarDay } : {})}
                onDayPress={onDayPress}
                testID="workplace-calendar"
              />
            </Pressable>
          </Pressable>
        </Modal>
      ) : null}
    </ScrollView>
  );
}

/**
 * The zIndex in `gap` places the duration list above the fields that follow it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: "5%", paddingVertical: 12 },
  field: {
    backgroundColor: colors.grey93,
    borderRadius: 6,
    minHeight: 44,
    justifyContent: "center",
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  fieldText: { fontSize: 16, color: colors.textPrimary },
  placeholder: { color: colors.placeholder },
  gap: { marginBottom: 12, zIndex: 2 },
  reason: { height: 60, paddingTop: 10 },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: "center", padding: 20 },
  panel: { backgroundColor: colors.white, borderRadius: 12, overflow: "hidden" },
});
