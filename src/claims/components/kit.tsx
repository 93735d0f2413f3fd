/*
 * Draws three form controls: a month calendar, a dropdown filtered by typing, and a check box.
 * None of them keeps the chosen value: it comes in by props and a press goes out by callback, so
 * the parent must pass the new value back before it shows. The calendar holds only what is in
 * view: the month, which of its three grids is drawn, and the first year of the year page. Its
 * dates are zero-padded "YYYY-MM-DD" texts, so comparing them as strings puts them in date order.
 */
import { useMemo, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { firstGraphemes } from "@/core/i18n";
import { colors, FitLine } from "@/core/ui";

import { palette } from "../palette";
import { MainStyle } from "../services/ClaimsConstants";
import { ClaimsUtils } from "../services/ClaimsUtils";
import { translate } from "../texts";

/**
 * Used when `getCalendarWeek` gives null or undefined. Sunday must come first, because the day
 * grid counts its leading blanks from Sunday.
 */
const EN_WEEK = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const EN_MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

const p2 = (n: number) => String(n).padStart(2, "0");
/**
 * `m` counts from 0, as in `Date`, while the text counts from 1: (2026, 2, 5) gives "2026-03-05".
 */
const dayText = (y: number, m: number, d: number) => `${y}-${p2(m + 1)}-${p2(d)}`;

export type ClaimsCalendarProps = {
  language: string;
  /** The day drawn as chosen, "YYYY-MM-DD" (the month shown at first). */
  selected: string;
  /** No later day can be chosen. */
  maxDate: string;
  /**
   * Called with "YYYY-MM-DD". The highlight moves only when the parent hands that day back as
   * `selected`.
   */
  onDayPress: (day: string) => void;
  /**
   * Prefixes the ids of the title, month, year and weekday parts; day cells are always
   * "claims-day-" and the date.
   */
  testID?: string;
};

/**
 * A month calendar: the language's weekday and month names, no day after `maxDate`. Its title's
 * month and year open a choice of month or of year (twelve years a page, none after `maxDate`'s).
 */
export function ClaimsCalendar({ language, selected, maxDate, onDayPress, testID = "claims-calendar" }: ClaimsCalendarProps) {
  // A `selected` that does not begin with a year and month, such as an empty text, opens the
  // calendar on the month of `maxDate`.
  const start = /^\d{4}-\d{2}/.test(selected) ? selected : maxDate;
  // The initialiser runs on the first render only, so a later change of `selected` moves the
  // highlight but not the month in view.
  const [month, setMonth] = useState(() => ({ y: Number(start.slice(0, 4)), m: Number(start.slice(5, 7)) - 1 }));
  const [mode, setMode] = useState<"days" | "months" | "years">("days");
  // The 0 is never drawn: years mode is entered only through `openYears`, which sets the page
  // first.
  const [yearsFrom, setYearsFrom] = useState(0);
  const week = ClaimsUtils.getCalendarWeek(language) ?? EN_WEEK;
  const months = ClaimsUtils.getCalendarMonth(language) ?? EN_MONTHS;
  const maxYear = Number(maxDate.slice(0, 4));
  const maxMonth = maxDate.slice(0, 7);
  const cells = useMemo(() => {
    // Counts the blanks before day 1. December 2026 starts on a Tuesday, so it gets 2. UTC is used
    // throughout so that the device's time zone cannot shift the weekday.
    const first = new Date(Date.UTC(month.y, month.m, 1)).getUTCDay();
    // Day 0 of the next month is the last day of this one, which gives 28 to 31 with leap years
    // handled by `Date`.
    const days = new Date(Date.UTC(month.y, month.m + 1, 0)).getUTCDate();
    return [...Array<null>(first).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  }, [month]);
  // Compares "YYYY-MM" texts, so the limit's own month is not late: with a `maxDate` of
  // 2026-06-10, June 2026 passes and July does not.
  const monthAfterMax = (y: number, m: number) => dayText(y, m, 1).slice(0, 7) > maxMonth;
  // The arrows move by what the current grid shows: twelve years, one year, or one month.
  const step = (by: number) => {
    if (mode === "years") {
      setYearsFrom((from) => from + by * 12);
      return;
    }
    if (mode === "months") {
      // Moving a year forward can pass the limit: from December 2025 with a `maxDate` in June
      // 2026, the month drops to June.
      setMonth(({ y, m }) => ({ y: y + by, m: monthAfterMax(y + by, m) ? Number(maxMonth.slice(5, 7)) - 1 : m }));
      return;
    }
    // Adding 12 before the remainder keeps January minus one from going negative: (0 - 1 + 12) %
    // 12 is 11, and the year goes down with it. There is no clamp here; `nextDisabled` is what
    // stops a step past the last month.
    setMonth(({ y, m }) => ({ y: m + by < 0 ? y - 1 : m + by > 11 ? y + 1 : y, m: (m + by + 12) % 12 }));
  };
  // Each mode tests the last unit in view: the page's final year, the year, or the month. `step`
  // relies on this, since it does not check the limit itself for months or year pages.
  const nextDisabled =
    mode === "years"
      ? yearsFrom + 11 >= maxYear
      : mode === "months"
        ? month.y >= maxYear
        : maxMonth <= dayText(month.y, month.m, 1).slice(0, 7);
  const openYears = () => {
    // the page of twelve that holds the year shown, ending at the latest year allowed at most
    setYearsFrom(Math.min(month.y, maxYear) - 11 + ((maxYear - Math.min(month.y, maxYear)) % 12));
    setMode("years");
  };
  // Keeps the month when the new year allows it, otherwise takes the limit's month, then goes
  // straight back to the days.
  const chooseYear = (y: number) => {
    setMonth(({ m }) => ({ y, m: monthAfterMax(y, m) ? Number(maxMonth.slice(5, 7)) - 1 : m }));
    setMode("days");
  };
  // Pressing a title part whose grid is already open returns to the days with nothing changed. The
  // labels replace the visible month and year as the accessible names.
  const title = (
    <View style={styles.titleRow}>
      <Pressable
        role="button"
        aria-label={translate("CalendarButton.SelectMonth")}
        onPress={() => setMode(mode === "months" ? "days" : "months")}
        testID={`${testID}-month`}
      >
        <Text style={styles.month}>{months[month.m] ?? ""}</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={translate("CalendarButton.SelectYear")}
        onPress={() => (mode === "years" ? setMode("days") : openYears())}
        testID={`${testID}-year`}
      >
        <Text style={styles.month}>{` ${month.y}`}</Text>
      </Pressable>
    </View>
  );
  return (
    <View style={styles.calendar} testID={testID}>
      <View style={styles.head}>
        <Pressable role="button" aria-label={translate("CalendarButton.Previous")} onPress={() => step(-1)} style={styles.arrow}>
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        {title}
        <Pressable
          role="button"
          aria-label={translate("CalendarButton.Next")}
          disabled={nextDisabled}
          onPress={() => step(1)}
          style={styles.arrow}
        >
          <Text style={[styles.arrowText, nextDisabled && { color: colors.grey84 }]}>›</Text>
        </Pressable>
      </View>
      {mode === "months" ? (
        <View style={styles.grid}>
          {months.map((name, m) => {
            const late = monthAfterMax(month.y, m);
            return (
              <Pressable
                key={name}
                role="button"
                aria-label={name}
                disabled={late}
                onPress={() => {
                  // No clamp is needed, as months after the limit are disabled.
                  setMonth(({ y }) => ({ y, m }));
                  setMode("days");
                }}
                style={[styles.pick, m === month.m && styles.chosen]}
                testID={`${testID}-month-${m + 1}`}
              >
                <Text
                  style={[styles.day, late && { color: colors.grey84 }, m === month.m && { color: MainStyle.colorWhite }]}
                  numberOfLines={1}
                >
                  {name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : mode === "years" ? (
        <View style={styles.grid}>
          {Array.from({ length: 12 }, (_, i) => yearsFrom + i).map((y) => {
            const late = y > maxYear;
            return (
              <Pressable
                key={y}
                role="button"
                aria-label={String(y)}
                disabled={late}
                onPress={() => chooseYear(y)}
                style={[styles.pick, y === month.y && styles.chosen]}
                testID={`${testID}-year-${y}`}
              >
                <Text style={[styles.day, late && { color: colors.grey84 }, y === month.y && { color: MainStyle.colorWhite }]}>
                  {String(y)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <>
          <View style={styles.row}>
            {week.map((w, i) => (
              <View key={w} style={styles.weekdayCell}>
                {/* the Thai names are read whole, drawn smaller when they are wider than the column */}
                <FitLine
                  testID={`${testID}-weekday-${i}`}
                  text={language === "th" ? w : firstGraphemes(w, 3)}
                  fontSize={12}
                  style={styles.weekday}
                />
              </View>
            ))}
          </View>
          <View style={styles.grid}>
            {cells.map((d, i) => {
              // Blank cells have the width of a day, which pushes day 1 under its weekday heading.
              if (d === null) return <View key={`e${i}`} style={styles.cell} />;
              const text = dayText(month.y, month.m, d);
              const late = text > maxDate;
              // Needs the exact "YYYY-MM-DD" text; a longer `selected` still picks the starting
              // month but highlights no day.
              const chosen = text === selected;
              return (
                <Pressable
                  key={text}
                  role="button"
                  aria-label={text}
                  disabled={late}
                  onPress={() => onDayPress(text)}
                  style={[styles.cell, chosen && styles.chosen]}
                  testID={`claims-day-${text}`}
                >
                  <Text style={[styles.day, late && { color: colors.grey84 }, chosen && { color: MainStyle.colorWhite }]}>
                    {d}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `id` is the React key of the row, so it must be unique within the list.
 */
export type DropdownItem = { id: number; name: string };

export type SearchableDropdownProps<T extends DropdownItem> = {
  items: readonly T[];
  /** The chosen entry's name, shown as the hint; else the placeholder in grey. */
  chosenName: string;
  placeholder: string;
  onItemSelect: (item: T) => void;
  /**
   * Runs each time the box gains focus, after the list has been told to open.
   */
  onFocus?: () => void;
  error?: boolean;
  testID: string;
};

/** A text box whose typing narrows the entries to names that hold it, letter case aside. */
export function SearchableDropdown<T extends DropdownItem>({
  items,
  chosenName,
  placeholder,
  onItemSelect,
  onFocus,
  error,
  testID,
}: SearchableDropdownProps<T>) {
  // Holds the filter only. Typed text is never reported to the parent; a value comes only from
  // pressing an entry.
  const [text, setText] = useState("");
  const [open, setOpen] = useState(false);
  // An empty or blank text is contained in every name, so focusing the box lists all entries.
  const shown = items.filter((i) => i.name.toLowerCase().includes(text.trim().toLowerCase()));
  return (
    <View testID={testID}>
      <TextInput
        value={text}
        onChangeText={(t) => {
          setText(t);
          setOpen(true);
        }}
        onFocus={() => {
          setOpen(true);
          onFocus?.();
        }}
        placeholder={chosenName || placeholder}
        placeholderTextColor={chosenName ? MainStyle.colorDefault : colors.placeholder}
        style={[styles.input, error && { borderColor: palette.error }]}
        aria-invalid={error === true}
        testID={`${testID}-input`}
      />
      {open ? (
        <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {shown.map((item) => (
            <Pressable
              key={item.id}
              role="button"
              onPress={() => {
                setOpen(false);
                // Clearing the text lets the hint show again, which is where the chosen name
                // appears once the parent passes it as `chosenName`. It also resets the filter for
                // the next opening.
                setText("");
                onItemSelect(item);
              }}
              style={styles.item}
            >
              <Text style={styles.itemText}>{item.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A square check box: an outline, a smaller square in the claims colour while ticked. */
export function ClaimsCheckBox({
  checked,
  title,
  onPress,
  testID,
}: {
  /**
   * The tick follows this prop alone; `onPress` carries no value, so the parent must flip it.
   */
  checked: boolean;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable role="checkbox" aria-checked={checked} onPress={onPress} style={styles.check} testID={testID}>
      <View style={styles.box}>{checked ? <View style={styles.tick} /> : null}</View>
      <Text style={styles.checkTitle}>{title}</Text>
    </Pressable>
  );
}

/**
 * The cell widths set the columns: 33.33% wraps after three choices and 14.28% after seven days,
 * matching the weekday row. Both are rounded down so that a full row stays within 100%.
 */
const styles = StyleSheet.create({
  calendar: { borderWidth: 1, borderColor: palette.line, borderRadius: 8, padding: 8, marginTop: 6 },
  head: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  arrow: { width: 40, height: 36, alignItems: "center", justifyContent: "center" },
  arrowText: { fontSize: 24, color: MainStyle.appColor },
  month: { fontSize: 15, fontFamily: "Kanit-Medium" },
  titleRow: { flexDirection: "row", alignItems: "center" },
  pick: { width: "33.33%", height: 44, alignItems: "center", justifyContent: "center", borderRadius: 22 },
  row: { flexDirection: "row" },
  weekdayCell: { width: "14.28%" },
  weekday: { textAlign: "center", fontSize: 12, color: colors.textMuted },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  cell: { width: "14.28%", height: 36, alignItems: "center", justifyContent: "center", borderRadius: 18 },
  chosen: { backgroundColor: MainStyle.appColor },
  day: { fontSize: 14 },
  input: {
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 40,
    fontSize: 14,
    backgroundColor: MainStyle.colorWhite,
  },
  list: { maxHeight: 180, borderWidth: 1, borderColor: palette.line, borderTopWidth: 0 },
  item: {
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  itemText: { fontSize: 14 },
  check: { flexDirection: "row", alignItems: "center", marginTop: 12 },
  box: {
    width: 22,
    height: 22,
    borderWidth: 1.5,
    borderColor: MainStyle.colorDefault,
    alignItems: "center",
    justifyContent: "center",
  },
  tick: { width: 12, height: 12, backgroundColor: MainStyle.appColor },
  checkTitle: { marginLeft: 10, fontSize: 14 },
});
