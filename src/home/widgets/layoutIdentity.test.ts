/*
 * Pins the string layoutIdentity builds, and that it differs once the token, cache version, role
 * or language does.
 */
import { describe, expect, it } from "vitest";

import type { Lang } from "@/core/user";

import { layoutIdentity } from "./layouts";

/**
 * In the order of layoutIdentity's parameters, so a row can be spread into the call.
 */
type Identity = [number, number, string | null, Lang, number];

describe("a widget layout's identity", () => {
  it("is the index, cache version, role, language and token version, run together", () => {
    expect(layoutIdentity(2, 3, "employee", "th", 1735750000000)).toBe("layout-23employeeth1735750000000");
    // A null role adds nothing, so the language follows the cache version directly.
    expect(layoutIdentity(0, 3, null, "en", 7)).toBe("layout-03en7");
  });

  it.each<[string, Identity]>([
    ["a new token", [1, 3, "employee", "th", 1735750000001]],
    ["another cache version", [1, 4, "employee", "th", 1735750000000]],
    ["another role", [1, 3, "manager", "th", 1735750000000]],
    ["another language", [1, 3, "employee", "en", 1735750000000]],
  ])("changes with %s, so the layout's cards start afresh", (_what, args) => {
    // Each row departs from these reference arguments in one place only.
    expect(layoutIdentity(...args)).not.toBe(layoutIdentity(1, 3, "employee", "th", 1735750000000));
  });
});
