/*
 * Checks the module string of a CODE128 code against hand-computed widths, then the SVG path built
 * from such a string, and the null answer for empty text.
 */
import { describe, expect, it } from "vitest";

import { code128Modules, code128Svg } from "./Barcode";

/** CODE128 B patterns of the symbols used here (bar/space widths), from the symbology's table. */
const PATTERN: Record<string, string> = {
  startB: "211214",
  A: "111323",
  "1": "123221",
  stop: "2331112",
};

/**
 * Widths alternate bar and gap, bar first: "211214" becomes 11 0 1 00 1 0000, joined as
 * "11010010000".
 */
const modulesOf = (widths: string) => [...widths].map((w, i) => (i % 2 === 0 ? "1" : "0").repeat(Number(w))).join("");

describe("CODE128 bars", () => {
  it("start B, the symbols, the check symbol and stop", () => {
    // "A1": values 33 and 17; check (104 + 33*1 + 17*2) % 103 = 68, the symbol "d" (141221)
    const expected =
      modulesOf(PATTERN.startB!) +
      modulesOf(PATTERN.A!) +
      modulesOf(PATTERN["1"]!) +
      modulesOf("141221") +
      modulesOf(PATTERN.stop!);
    expect(code128Modules("A1")).toBe(expected);
  });

  it("draws one bar per run of modules, as tall as asked", () => {
    const svg = code128Svg("1101", 50, "#000000", "#FFFFFF");
    expect(svg).toContain('viewBox="0 0 24 50"');
    // Indices 0, 1 and 3 are bars, shifted by the ten-module margin; index 2 is a gap, so x = 12
    // is absent.
    expect([...svg.matchAll(/M(\d+) 0h1v50h-1z/g)].map((m) => m[1])).toEqual(["10", "11", "13"]);
  });

  it("refuses a text the code cannot carry", () => {
    expect(code128Modules("")).toBeNull();
  });
});
