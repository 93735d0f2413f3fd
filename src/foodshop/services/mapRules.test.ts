/*
 * Checks the map's arithmetic and its choice of pins with worked numbers. Distances and zoom
 * levels are floating-point results, so they are compared within a tolerance or against a bound,
 * while pins and distance texts must match exactly.
 */
import { describe, expect, it } from "vitest";

import { calculateTwoCoordinates, distanceText, pinType, SAME_PLACE_KM, zoomOf } from "./mapRules";

describe("map rules", () => {
  it("measures kilometres by the law of cosines; a point and itself are within a metre", () => {
    const at = { latitude: 13.7955, longitude: 100.5 };
    // One degree of arc is 60 × 1.1515 × 1.609344, about 111.19 km. The 0.03 degrees of longitude
    // shrink by the cosine of the latitude, about 0.971, which gives 3.24 km.
    expect(calculateTwoCoordinates(at, { latitude: 13.7955, longitude: 100.53 })).toBeCloseTo(3.24, 2);
    expect(calculateTwoCoordinates(at, { latitude: 13.8, longitude: 100.5 })).toBeCloseTo(0.5004, 3);
    // rounding leaves some centimetres between a point and itself, rather than nothing
    expect(calculateTwoCoordinates(at, at)).toBeLessThan(SAME_PLACE_KM);
    expect(SAME_PLACE_KM).toBe(0.001);
  });

  it("reads the zoom from the window width and the longitude span", () => {
    // 360 ÷ 256 × 360 ÷ 2^13 is the widest span that still counts as zoom 14
    expect(zoomOf(360, (360 / 256) * (360 / 2 ** 13))).toBeCloseTo(14, 10);
    // The limit is 506.25 ÷ 8192, about 0.061798 degrees, so these two spans lie just on either
    // side of it.
    expect(zoomOf(360, 0.0618)).toBeLessThan(14);
    expect(zoomOf(360, 0.0617)).toBeGreaterThan(14);
  });

  // The rows go down the order of precedence, dropping the stronger flag each time. 0 and "" count
  // as not set. "toString" is a name that plain objects inherit, so it must not be found as a
  // category.
  it.each([
    [{ IsPremium: 1, IsVelmora: 1, AppCategory: "Hotel" }, "ic_pin_favorite"],
    [{ IsVelmora: true, IsUnpasteurize: 1, AppCategory: "Hotel" }, "ic_pin_velmora"],
    [{ IsUnpasteurize: "1", AppCategory: "Hotel" }, "ic_pin_brixtel_v3"],
    [{ IsPremium: 0, IsVelmora: "", AppCategory: "Entertain" }, "ic_pin_entertainment_new"],
    [{ AppCategory: "Restaurant" }, "ic_pin_food_new"],
    [{ AppCategory: "Office" }, "ic_pin_office_active"],
    [{ AppCategory: "Spa" }, "ic_pin_spa"],
    [{ AppCategory: "toString" }, "ic_pin_others_new"],
    [{}, "ic_pin_others_new"],
  ])("gives %o the pin %s", (shop, pin) => {
    expect(pinType(shop)).toBe(pin);
  });

  it("writes a distance with one decimal and the unit", () => {
    expect(distanceText(1.24)).toBe("1.2 กม.");
    expect(distanceText(0)).toBe("0.0 กม.");
    // A missing distance becomes NaN as a number and is written as zero.
    expect(distanceText(undefined)).toBe("0.0 กม.");
  });
});
