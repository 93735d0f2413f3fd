// @vitest-environment node
import { describe, expect, it } from "vitest";

import { greetingFor } from "./services/home";
import { createWorld } from "./state";

/**
 * Built directly from the state, so no server has to run.
 */
const { greetings } = createWorld();

describe("the greeting of the day", () => {
  it.each([
    ["2026-12-28T10:00:00+07:00", "Happy New Year"],
    ["2027-01-15T23:59:00+07:00", "Happy New Year"],
    // past midnight in Bangkok, still the 14th in UTC
    ["2026-12-14T17:30:00Z", "Happy New Year"],
    ["2026-04-13T09:00:00+07:00", "Happy Songkran"],
    ["2026-04-30T23:00:00+07:00", "Happy Songkran"],
    ["2026-05-01T00:00:00+07:00", "Have a good day"],
    ["2026-09-09T12:00:00+07:00", "Have a good day"],
  ])("on %s is %s", (at, title) => {
    // Each time carries its own offset, so the machine's time zone does not matter. 23:00+07:00 on
    // 30 April is 16:00 UTC, one hour before the greeting changes.
    expect(greetingFor(greetings, Date.parse(at))?.title).toBe(title);
  });

  it("is none when none is on offer, and a season alone does not stand for every day", () => {
    expect(greetingFor([], Date.parse("2026-04-13T09:00:00+07:00"))).toBeNull();
    const songkran = greetings.filter((g) => g.title === "Happy Songkran");
    // Only the Songkran greeting is left, and it must not serve as a fallback in December.
    expect(greetingFor(songkran, Date.parse("2026-12-28T10:00:00+07:00"))).toBeNull();
  });
});
