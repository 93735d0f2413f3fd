/*
 * These tests render the claims calendar and drive it through its accessible names: choosing a
 * month, paging and choosing years, and reading the weekday headings. Fixed `selected` and
 * `maxDate` texts set both the starting month and the limit, so no result depends on today's date.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { setI18nConfig } from "../texts";

import { ClaimsCalendar } from "./kit";

/**
 * A string name must match the whole accessible name, so "2026" finds the year cell, not a day
 * such as "2026-06-11", nor the title, whose label is "Select year".
 */
const press = (label: string) => fireEvent.click(screen.getByRole("button", { name: label }));
const disabled = (label: string) => screen.getByRole("button", { name: label }).getAttribute("aria-disabled") === "true";

describe("the claims calendar's month and year choice", () => {
  it("Select month picks a month of the year shown, none after the last day allowed", () => {
    setI18nConfig("th");
    const days: string[] = [];
    // November is the limit's own month, so it stays enabled although its days after the 20th are
    // not.
    render(<ClaimsCalendar language="th" selected="2026-11-16" maxDate="2026-11-20" onDayPress={(d) => days.push(d)} />);
    press("เลือกเดือน");
    expect(disabled("ธันวาคม")).toBe(true);
    expect(disabled("พฤศจิกายน")).toBe(false);
    press("มีนาคม");
    expect(screen.getByTestId("claims-day-2026-03-31")).toBeTruthy();
    press("2026-03-05");
    expect(days).toEqual(["2026-03-05"]);
  });

  it("Select year pages twelve years ending at the last one allowed; a year chosen keeps a month it allows", () => {
    setI18nConfig("en");
    const days: string[] = [];
    render(<ClaimsCalendar language="en" selected="2026-12-20" maxDate="2026-12-27" onDayPress={(d) => days.push(d)} />);
    press("Select year");
    expect(screen.getByRole("button", { name: "2015" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "2014" })).toBeNull();
    // The page opens on 2015 to 2026; as it already ends at the limit, Next is off, and Previous
    // shows 2003 to 2014.
    expect(disabled("Next")).toBe(true);
    press("Previous");
    expect(screen.getByRole("button", { name: "2003" })).toBeTruthy();
    press("2010");
    // December 2010, its days all allowed
    expect(screen.getByText("December")).toBeTruthy();
    press("2010-12-31");
    expect(days).toEqual(["2010-12-31"]);
  });

  it("a later year than allowed is never offered, and choosing this year from a later month keeps the last month allowed", () => {
    setI18nConfig("en");
    render(<ClaimsCalendar language="en" selected="2025-12-01" maxDate="2026-06-10" onDayPress={() => undefined} />);
    press("Select year");
    expect(disabled("2026")).toBe(false);
    expect(screen.queryByRole("button", { name: "2027" })).toBeNull();
    // December 2026 lies past the limit, so the month falls back to June.
    press("2026");
    expect(screen.getByText("June")).toBeTruthy();
    expect(disabled("2026-06-11")).toBe(true);
  });
});

const headings = () => Array.from({ length: 7 }, (_, i) => screen.getByTestId(`claims-calendar-weekday-${i}`).textContent);

describe("the calendar's weekday headings", () => {
  it.each([
    ["th", ["อาทิตย์", "จันทร์", "อังคาร", "พุธ", "พฤหัสบดี", "ศุกร์", "เสาร์"]],
    ["en", ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]],
  ])("read whole names in %s, never a name cut inside a character", (language, names) => {
    // The headings follow the `language` prop alone, so no `setI18nConfig` call is needed here.
    render(<ClaimsCalendar language={language} selected="2026-12-19" maxDate="2026-12-28" onDayPress={() => undefined} />);
    expect(headings()).toEqual(names);
  });
});
