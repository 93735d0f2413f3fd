/*
 * Checks that the calendar shows its seven weekday headings as whole names, Sunday first, in Thai
 * and in English.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { ClaimsCalendar } from "./kit";

/**
 * getByTestId throws when a cell is absent, so a missing heading fails the test too.
 */
const headings = () => Array.from({ length: 7 }, (_, i) => screen.getByTestId(`claims-calendar-weekday-${i}`).textContent);

describe("the calendar's weekday headings", () => {
  it.each([
    ["th", ["อาทิตย์", "จันทร์", "อังคาร", "พุธ", "พฤหัสบดี", "ศุกร์", "เสาร์"]],
    ["en", ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]],
  ])("read whole names in %s, never a name cut inside a character", (language, names) => {
    render(<ClaimsCalendar language={language} selected="2026-12-19" maxDate="2026-12-28" onDayPress={() => undefined} />);
    expect(headings()).toEqual(names);
  });
});
