/*
 * Checks contrast ratios against known colour pairs, in long, short and lower-case hex, and then
 * which colour readableOn picks on a light grey ground.
 */
import { describe, expect, it } from "vitest";

import { contrastRatio, readableOn } from "./contrast";

describe("contrast", () => {
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#fff", "#FFFFFF", 1],
    ["#07a981", "#EEEEEE", 2.6],
    ["#212121", "#bdbdbd", 8.6],
  ])("of %s on %s is %f", (a, b, ratio) => {
    // One decimal digit of precision accepts a difference below 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it("keeps a colour that reads on the ground and replaces one that does not", () => {
    // White on this grey gives 1.05 / 0.905, about 1.16, which is under the default limit of 2.
    expect(readableOn("#EEEEEE", "#FFFFFF", "#212121")).toBe("#212121");
    expect(readableOn("#EEEEEE", "#F8E0A0", "#212121")).toBe("#212121");
    // the default toolbar greens stay
    expect(readableOn("#EEEEEE", "#07a981", "#212121")).toBe("#07a981");
    expect(readableOn("#EEEEEE", "#5EB28E", "#212121")).toBe("#5EB28E");
    expect(readableOn("#EEEEEE", "#0A5C3B", "#212121")).toBe("#0A5C3B");
    // a colour it cannot read is left as it came
    expect(readableOn("#EEEEEE", "rgb(1,2,3)", "#212121")).toBe("rgb(1,2,3)");
  });
});
