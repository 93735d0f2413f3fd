/*
 * Lays out one month as weeks of seven cells and reports the day that is pressed. The displayed
 * month lives in state and is moved by the bar or by the year and month choice; the picked day
 * belongs to the caller and is merely highlighted. Pressing a day therefore changes nothing here
 * until the caller passes a new `picked`. All reckoning is Gregorian with months from 1 to 12, and
 * `showYear` touches the written year alone.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Fonts, colors } from "@/core/ui";

import { palette } from "../palette";

/** A calendar day: the Gregorian year, month 1 to 12, day of the month. */
export type CalendarDay = { year: number; month: number; day: number };

/** What the calendar writes; every text is the caller's, so one calendar serves each language. */
export type CalendarTexts = {
  previous: string;
  next: string;
  /** Weekday heads, Sunday first. */
  weekdays: readonly string[];
  /**
   * January first, since position plus one is the month's number. The names also serve as React
   * keys, as do the weekday heads, so each must be distinct within its list.
   */
  months: readonly string[];
  /** Over the year choice and the month choice. */
  yearTitle: string;
  monthTitle: string;
  /** The year as shown (a Buddhist-era year in Thai). */
  showYear?: (year: number) => number;
};

export type MonthCalendarProps = {
  texts: CalendarTexts;
  /** The month shown first; the current one when absent. */
  initial?: CalendarDay;
  /** The day drawn as picked. */
  picked?: CalendarDay | null;
  /**
   * Gets the Gregorian year even when `showYear` displays another one.
   */
  onDayPress: (day: CalendarDay) => void;
  testID?: string;
};

/**
 * JavaScript counts months from 0, so a 1-based `month` points to the following month, and day 0
 * there is the last day of the one wanted. For 2024 and 2 this is day 0 of March, giving 29.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
/**
 * Returns 0 for Sunday to 6 for Saturday, matching the Sunday-first heads. Both helpers build and
 * read the date in UTC, so the device's time zone cannot shift the day.
 */
const weekdayOf = (year: number, month: number, day: number) => new Date(Date.UTC(year, month - 1, day)).getUTCDay();

/** One month of days under a previous/next bar; its title opens the choice of month and year. */
export function MonthCalendar({ texts, initial, picked, onDayPress, testID = "calendar" }: MonthCalendarProps) {
  // The initialiser runs at mounting only; a later change of `initial` does not move a calendar
  // that is already on screen.
  const [shown, setShown] = useState(() => {
    if (initial) return { year: initial.year, month: initial.month };
    // The user's local date decides the current month here, unlike the UTC reckoning of the grid,
    // which needs no present moment.
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  });
  const [choosing, setChoosing] = useState(false);
  const showYear = texts.showYear ?? ((y: number) => y);
  // Counts months in a single number so that year ends need no special case. Back from January
  // 2024: 2024 * 12 + 0 - 1 = 24287, which gives year 2023 and remainder 11, so month 12. The
  // updater form makes quick presses add up, each starting from the latest month.
  const move = (by: number) =>
    setShown(({ year, month }) => {
      const index = year * 12 + (month - 1) + by;
      return { year: Math.floor(index / 12), month: (index % 12) + 1 };
    });

  // The number of blank cells before day 1 equals its weekday: February 2024 began on a Thursday,
  // so 4.
  const lead = weekdayOf(shown.year, shown.month, 1);
  const count = daysIn(shown.year, shown.month);
  // Null stands for a blank cell, and days are numbered from 1.
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: count }, (_, i) => i + 1)];
  // Fills the last week, so that each slice below has seven cells and the days stay under their
  // heads. February 2024 has 4 + 29 = 33 cells, padded to 35, which makes five weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));

  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.bar}>
        <Pressable role="button" onPress={() => move(-1)} testID={`${testID}-previous`} hitSlop={6}>
          <Text style={styles.control}>{texts.previous}</Text>
        </Pressable>
        <Pressable role="button" onPress={() => setChoosing((c) => !c)} testID={`${testID}-title`}>
          <Text style={[styles.title, { fontFamily: Fonts.kanitReg }]}>
            {`${texts.months[shown.month - 1] ?? ""} ${showYear(shown.year)}`}
          </Text>
        </Pressable>
        <Pressable role="button" onPress={() => move(1)} testID={`${testID}-next`} hitSlop={6}>
          <Text style={styles.control}>{texts.next}</Text>
        </Pressable>
      </View>
      {choosing ? (
        <View testID={`${testID}-choice`}>
          <Text style={styles.caption}>{texts.yearTitle}</Text>
          <View style={styles.row}>
            {[-1, 0, 1].map((d) => (
              <Pressable
                key={d}
                role="button"
                style={[styles.choice, d === 0 && styles.chosen]}
                onPress={() => setShown((s) => ({ ...s, year: s.year + d }))}
                testID={`${testID}-year-${shown.year + d}`}
              >
                <Text style={styles.choiceText}>{showYear(shown.year + d)}</Text>
              </Pressable>
            ))}
          </View>
          <Text style={styles.caption}>{texts.monthTitle}</Text>
          <View style={styles.months}>
            {texts.months.map((name, i) => (
              <Pressable
                key={name}
                role="button"
                style={[styles.month, i + 1 === shown.month && styles.chosen]}
                onPress={() => {
                  // The year is kept, and choosing a month returns to the days. Pressing a year
                  // leaves the choice open, so a year further away can be reached by repeated
                  // presses before the month is chosen.
                  setShown((s) => ({ ...s, month: i + 1 }));
                  setChoosing(false);
                }}
                testID={`${testID}-month-${i + 1}`}
              >
                <Text style={styles.choiceText} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : (
        <View>
          <View style={styles.row}>
            {texts.weekdays.map((w) => (
              <Text key={w} style={[styles.cell, styles.weekday]}>
                {w}
              </Text>
            ))}
          </View>
          {weeks.map((week, w) => (
            <View style={styles.row} key={w}>
              {week.map((day, i) => {
                // The "e" prefix keeps the keys of blank cells distinct from the day numbers used
                // as keys beside them.
                if (day === null) return <View key={`e${i}`} style={styles.cell} />;
                // Year and month are compared too; otherwise the same day number would be
                // highlighted in every month the user pages to. With no `picked`, the first
                // comparison is already false.
                const isPicked = picked?.year === shown.year && picked.month === shown.month && picked.day === day;
                return (
                  <Pressable
                    key={day}
                    role="button"
                    style={[styles.cell, isPicked && styles.picked]}
                    onPress={() => onDayPress({ year: shown.year, month: shown.month, day })}
                    testID={`${testID}-day-${day}`}
                  >
                    <Text style={[styles.dayText, isPicked && styles.pickedText]}>{day}</Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Seven cells of a seventh each fill a row, for heads and days alike. The radius of 19 is half the
 * cell height of 38, which gives the picked day fully rounded ends.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: colors.white, paddingVertical: 8, paddingHorizontal: 8, borderRadius: 8 },
  bar: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 8, marginBottom: 6 },
  control: { fontSize: 15, color: palette.workplace },
  title: { fontSize: 17, color: colors.textPrimary },
  row: { flexDirection: "row", justifyContent: "space-around" },
  cell: { width: `${100 / 7}%`, height: 38, alignItems: "center", justifyContent: "center" },
  weekday: { textAlign: "center", lineHeight: 38, fontSize: 13, color: colors.grey46 },
  dayText: { fontSize: 15, color: colors.textPrimary },
  picked: { backgroundColor: palette.workplace, borderRadius: 19 },
  pickedText: { color: colors.white },
  caption: { fontSize: 14, color: colors.grey46, marginTop: 6, marginBottom: 4, paddingHorizontal: 8 },
  choice: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 6 },
  chosen: { backgroundColor: palette.calendarChosen },
  choiceText: { fontSize: 15, color: colors.textPrimary, textAlign: "center" },
  months: { flexDirection: "row", flexWrap: "wrap" },
  month: { width: "33.3%", paddingVertical: 8, borderRadius: 6 },
});
