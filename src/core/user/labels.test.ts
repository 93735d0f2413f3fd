/*
 * Pins how `labels` lays a stored label set over a screen's built-ins and how `labelText` turns
 * one value into text. Each table row feeds an entity through the lookup by app, section, "labels"
 * and language, and compares the whole result, so a key wrongly added fails as surely as one
 * wrongly lost.
 */
import { describe, expect, it } from "vitest";

import { labels, labelText, type LabelSource } from "@/core/user";

const builtIns = { title: "ข่าว", empty: "ไม่มีข่าว", more: "เพิ่มเติม" };

/**
 * Wraps a value as the labels of `news`/`overview`. The cast through `unknown` lets rows pass
 * malformed labels that the declared types would refuse.
 */
const withLabels = (labelsOfSection: unknown, display_language = "en"): LabelSource =>
  ({ display_language, templates: { news: { overview: { labels: labelsOfSection } } } }) as unknown as LabelSource;

describe("labels", () => {
  // Rows with a malformed set expect exactly the built-ins: were the list ["News"] taken as a set,
  // its entry would appear under the key "0". The "constructor" row relies on the lookup reading
  // own properties only, as that name is inherited by every plain object.
  it.each<[string, LabelSource | null | undefined, Record<string, string>]>([
    ["no entity", undefined, builtIns],
    ["a null entity", null, builtIns],
    ["no templates", { display_language: "en", templates: null }, builtIns],
    [
      "another app only",
      { display_language: "en", templates: { drawer: { overview: { labels: { en: { title: "X" } } } } } },
      builtIns,
    ],
    ["no set in the language", withLabels({ th: { title: "หัวข้อ" } }), builtIns],
    [
      "a partial set: the stored keys over the built-ins",
      withLabels({ en: { title: "News" } }),
      { title: "News", empty: "ไม่มีข่าว", more: "เพิ่มเติม" },
    ],
    ["an empty text replaces its built-in", withLabels({ en: { more: "" } }), { title: "ข่าว", empty: "ไม่มีข่าว", more: "" }],
    ["values of another kind leave the built-in", withLabels({ en: { title: 7, empty: { text: "x" }, more: null } }), builtIns],
    [
      "keys the built-ins lack are kept",
      withLabels({ en: { title: "News", footer: "End" } }),
      { title: "News", empty: "ไม่มีข่าว", more: "เพิ่มเติม", footer: "End" },
    ],
    ["the set is a list", withLabels({ en: ["News"] }), builtIns],
    ["the labels are a list", withLabels([{ title: "News" }]), builtIns],
    ["a language the object inherits is no set", withLabels({}, "constructor"), builtIns],
    [
      "the display language picks the set",
      withLabels({ en: { title: "News" }, th: { title: "ข่าวสาร" } }, "th"),
      { ...builtIns, title: "ข่าวสาร" },
    ],
  ])("%s", (_, entity, expected) => {
    expect(labels(entity, "news", "overview", builtIns)).toEqual(expected);
  });

  it("reads the language it is given over the display language, and leaves the built-ins as they were", () => {
    const entity = withLabels({ en: { title: "News" }, th: { title: "ข่าวสาร" } }, "th");
    const own = { ...builtIns };
    expect(labels(entity, "news", "overview", own, "en")).toEqual({ ...builtIns, title: "News" });
    // No language is passed, so "th" from the entity applies, but the section does not exist and
    // the built-ins come back.
    expect(labels(entity, "news", "other", own)).toEqual(builtIns);
    expect(own).toEqual(builtIns);
  });
});

describe("labelText", () => {
  // Zero is falsy yet must show as "0", while NaN and Infinity are numbers that must show as
  // nothing.
  it.each<[unknown, string]>([
    ["ตกลง", "ตกลง"],
    ["", ""],
    [12, "12"],
    [0, "0"],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
    [null, ""],
    [undefined, ""],
    [{ title: "x" }, ""],
    [["x"], ""],
    [true, ""],
  ])("%o shows as %o", (value, expected) => {
    expect(labelText(value)).toBe(expected);
  });
});
