/*
 * Checks how a widget's display key and size choose a card name, how its attributes become the
 * record a card draws from, and where each font sizer switches size. The widgets are plain objects
 * made here, so nothing is rendered and no service is called. The attribute cases call a family's
 * rule directly, first with every attribute the families use and then with hardly any, so each
 * expected value is either the widget's own or its fallback. The boundaries of the sizers are
 * tested on both sides.
 */
import { describe, expect, it } from "vitest";

import * as sizers from "../frames/fontSizers";
import type { WidgetTemplate } from "../types";

import { ATTRIBUTE_RULES } from "./attributes";
import { cardNameOf } from "./cardTable";

/**
 * Fills just the two members that card lookup depends on. Width and height are `unknown`, wider
 * than the declared numbers, so the object needs the cast to count as a template.
 */
const at = (display: string, width: unknown, height: unknown): WidgetTemplate =>
  ({ "tmpl:display_key": display, "slot:dimension": { width, height } }) as WidgetTemplate;

describe("card table", () => {
  // Columns: 2x1, 2x2, 4x1, 4x2; null where the family has no card of that size.
  it.each([
    ["display:work-pulse", ["Workpulse21", "Workpulse22", "Workpulse41", "Workpulse42"]],
    ["display:date-watcher", ["Datewatcher21", "Datewatcher22", "Datewatcher41", "Datewatcher42"]],
    ["display:check-in-monitoring", ["CheckInMonitering21", "CheckInMonitering22", "CheckInMonitering41", "CheckInMonitering42"]],
    [
      "display:approval-monitoring",
      ["ApprovalMonitoring21", "ApprovalMonitoring22", "ApprovalMonitoring41", "ApprovalMonitoring42"],
    ],
    ["display:dynamic-content", ["DynamicContent21", "DynamicContent22", "DynamicContent41", "DynamicContent42"]],
    ["display:date-watcher-x-work-pulse", [null, null, "DatewatcherXworkpulse41", "DatewatcherXworkpulse42"]],
    ["display:workplace", ["Workplace21", "Workplace22", "Workplace41", "Workplace42"]],
    ["display:api-widget", [null, null, "APIWidget41", "APIWidget42"]],
  ])("%s resolves its four sizes", (display, names) => {
    // The sizes are asked in the order of the table's columns, so a name under the wrong size
    // fails: for the API widget, 2x1 and 2x2 must give null and 4x1 must give "APIWidget41".
    expect([at(display, 2, 1), at(display, 2, 2), at(display, 4, 1), at(display, 4, 2)].map(cardNameOf)).toEqual(names);
  });

  // Each of these must end in null rather than throw. "toString" matters because a bare index into
  // an object literal would find the method inherited from Object.prototype, so the lookup has to
  // accept own keys alone.
  it.each([
    ["a size outside the grid", at("display:date-watcher", 3, 1)],
    ["no size", { "tmpl:display_key": "display:date-watcher" }],
    ["a key outside the table", at("display:calendar", 2, 1)],
    ["a key of another case", at("display:Date-watcher", 2, 1)],
    ["an inherited member's name", at("toString", 2, 1)],
  ])("%s resolves to no card", (_name, widget) => {
    expect(cardNameOf(widget)).toBeNull();
  });
});

describe("attribute records", () => {
  // Builds a text attribute with an entry for both display languages, in the nested shape the
  // rules read.
  const t = (th: string, en: string) => ({ value: { th: { value: th }, en: { value: en } } });
  // Every value is different, so a rule that reads the wrong attribute shows up. With "#T1" for
  // the title and "#A1" for all characters, the expected `color` tells which of the two a family
  // uses.
  const full: WidgetTemplate = {
    "tmpl:type_key": "type:x",
    action: { key: "action:icon-app" },
    "background:color": { value: "#B1" },
    "border:color": { value: "#B2" },
    "title:color": { value: "#T1" },
    "all-chars:color": { value: "#A1" },
    "use:daily-color": { value: true },
    "title:text": t("หัวข้อ", "Title"),
    "check-in:text": t("เข้า", "In"),
    "check-out:text": t("ออก", "Out"),
    "remaining-employee:text": t("เหลือ", "Left"),
    "event:description-text": t("กิจกรรม", "Event"),
    "work-pulse-title:text": t("ชีพจร", "Pulse"),
    "workplace:title": t("ที่ทำงาน", "Place"),
    "banner:image": { value: "http://localhost:3000/b.png" },
  };

  // Each case lists only what its family adds to the four shared members. `action` is false
  // because the widget has an action, and the flag means disabled.
  it.each([
    ["display:work-pulse", { color: "#T1", titletext: "Title", checkintext: "In", checkouttext: "Out", action: false }],
    ["display:date-watcher", { color: "#T1", eventtext: "Event", action: false }],
    ["display:check-in-monitoring", { color: "#A1", titletext: "Title", remainingtext: "Left", action: false }],
    ["display:approval-monitoring", { color: "#T1", titletext: "Title", action: false }],
    ["display:dynamic-content", { color: "#A1", image_url: "http://localhost:3000/b.png", typekey: "type:x" }],
    [
      "display:date-watcher-x-work-pulse",
      { color: "#A1", checkintext: "In", checkouttext: "Out", workpulsetext: "Pulse", action: false },
    ],
    ["display:workplace", { color: "#A1", workplacetitle: "Place", action: false }],
  ] as const)("%s takes the widget's values in the display language", (family, expected) => {
    // `toEqual` compares the whole record, so a defined member belonging to another family fails
    // the case, such as an `action` on dynamic content.
    expect(ATTRIBUTE_RULES[family](full, "en")).toEqual({
      language: "en",
      useDailyColor: true,
      backgroundColor: "#B1",
      borderColor: "#B2",
      ...expected,
    });
  });

  // The fallback texts are fixed strings, some Thai and some English. The date watcher gives "No
  // more event today" for "th" here and for "en" in the next test, so its fallback does not follow
  // the display language.
  it.each([
    [
      "display:work-pulse",
      { color: "#111", titletext: "Work Pulse", checkintext: "เช็คอิน", checkouttext: "เช็คเอ้าท์", action: true },
    ],
    ["display:date-watcher", { color: "#111", eventtext: "No more event today", action: true }],
    [
      "display:check-in-monitoring",
      { color: "#111", titletext: "พนักงานที่เช็คอิน", remainingtext: "พนักงานไม่เข้าปฏิบัติงาน", action: true },
    ],
    ["display:approval-monitoring", { color: "#111", titletext: "รายการรออนุมัติ", action: true }],
    ["display:dynamic-content", { color: "#111", image_url: null, typekey: "type:banner" }],
    [
      "display:date-watcher-x-work-pulse",
      { color: "#111", checkintext: "เช็คอิน", checkouttext: "เช็คเอ้าท์", workpulsetext: "Work pulse", action: true },
    ],
    ["display:workplace", { color: "#111", workplacetitle: "เข้าปฎิบัติงาน", action: true }],
  ] as const)("%s falls back for every missing attribute", (family, expected) => {
    // A null action turns the disabled flag to true. The text colour falls back to "#111" like the
    // border, while the background falls back to "#FFF".
    expect(ATTRIBUTE_RULES[family]({ action: null }, "th")).toEqual({
      language: "th",
      useDailyColor: false,
      backgroundColor: "#FFF",
      borderColor: "#111",
      ...expected,
    });
  });

  it("falls back for a text without an entry for the display language; an absent action disables like null", () => {
    // Only Thai is given and `action` is left out. Asked for "en", the rule must use its fallback
    // and not borrow the Thai text; asked for "th", it returns the widget's own.
    const w: WidgetTemplate = { "event:description-text": { value: { th: { value: "วันนี้" } } } };
    expect(ATTRIBUTE_RULES["display:date-watcher"](w, "en")).toMatchObject({ eventtext: "No more event today", action: true });
    expect(ATTRIBUTE_RULES["display:date-watcher"](w, "th")).toMatchObject({ eventtext: "วันนี้" });
  });

  it("gives the API widget its own white, empty record", () => {
    // The colours set on the widget, such as "#B1", must not reach this record, while the daily
    // colour flag and the action still do. A missing type key becomes the string "null", not the
    // value null.
    expect(ATTRIBUTE_RULES["display:api-widget"]({ ...full, "tmpl:type_key": undefined }, "th")).toEqual({
      primary_title: null,
      secondary_title: null,
      valuePrimary: null,
      valueSecondary: null,
      valueRemark: null,
      backgroundTitleColor: "#FFF",
      backgroundValueColor: "#FFF",
      borderTitleColor: "#FFF",
      borderValueColor: "#FFF",
      colorTitle: "#000",
      colorValue: "#000",
      language: "th",
      useDailyColor: true,
      typekey: "null",
      action: false,
    });
  });
});

describe("font sizes", () => {
  // [function, size above 400, size at 400 and below]
  it.each([
    ["fontSizerDate22", 38, 32],
    ["fontSizerWorkpulse42", 56, 52],
    ["fontSizerWorkpulse41", 40, 36],
    ["fontSizerDateWatcher21", 34, 30],
    ["fontSizerDateWatcher41", 40, 38],
    ["fontSizerDateWatcher42", 56, 42],
    ["fontSizerDateXWorkpulse41", 22, 18],
    ["fontSizerDateXWorkpulse42", 48, 46],
    ["fontSizerDate2", 32, 28],
    ["fontSizerWorkPlace21", 34, 30],
  ] as const)("%s: 401 gives %d, 400 and none give %d", (name, large, small) => {
    const f = sizers[name];
    // The limit is strict: 401 gets the large size, 400 already the small one. Without a number
    // the small size applies, since no comparison with undefined holds.
    expect([f(401), f(400), f(undefined)]).toEqual([large, small, small]);
  });

  it("fontSizerWorkpulse22 has a middle size above 250", () => {
    // Two strict limits make three steps: 401 gives 52, 400 and 251 give 42, 250 and undefined
    // give 38.
    expect([401, 400, 251, 250, undefined].map((w) => sizers.fontSizerWorkpulse22(w))).toEqual([52, 42, 42, 38, 38]);
  });
});
