/*
 * Pins which values count as a record: non-null, non-array objects do, a Date or prototype-less
 * object included; JSON text and functions do not.
 */
import { describe, expect, it } from "vitest";

import { isRecord } from "@/core";

describe("isRecord", () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null) as object, true],
    [new Date(0), true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ["{}", false],
    [0, false],
    [true, false],
    [() => ({}), false],
  ])("%o is a record: %s", (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
