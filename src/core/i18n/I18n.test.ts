import { describe, expect, it } from "vitest";

import { I18n } from "./I18n";

const first = { en: { Title: { Warning: "Warning" } }, th: { Title: { Warning: "แจ้งเตือน" } } };
const second = { en: { Label: { Course: "Course" } } };

describe("I18n", () => {
  it("looks a dotted key up in the current locale's table", () => {
    I18n.configure("en", first);
    expect(I18n.t("Title.Warning")).toBe("Warning");
    I18n.configure("th", first);
    expect(I18n.t("Title.Warning")).toBe("แจ้งเตือน");
  });

  it("an installation replaces the whole set: the earlier keys are gone until installed again", () => {
    I18n.configure("en", first);
    I18n.configure("en", second);
    expect([I18n.t("Label.Course"), I18n.t("Title.Warning"), I18n.has("Title.Warning")]).toEqual([
      "Course",
      "Title.Warning",
      false,
    ]);
    I18n.configure("en", first);
    expect(I18n.t("Title.Warning")).toBe("Warning");
  });

  it.each(["Title", "Title.Missing", "Nope.Warning", ""])("%j without a text reads as itself", (key) => {
    I18n.configure("en", first);
    expect(I18n.t(key)).toBe(key);
  });
});

describe("adding tables", () => {
  it("merges language by language and group by group; a key both hold reads as the last one added", () => {
    I18n.configure("en", first);
    I18n.add("en", { en: { Title: { Done: "Done" }, Label: { Course: "Course" } }, th: { Title: { Done: "เสร็จ" } } });
    expect([I18n.t("Title.Warning"), I18n.t("Title.Done"), I18n.t("Label.Course")]).toEqual(["Warning", "Done", "Course"]);
    I18n.add("th", { th: { Title: { Warning: "ระวัง" } } });
    expect([I18n.t("Title.Warning"), I18n.t("Title.Done"), I18n.locale]).toEqual(["ระวัง", "เสร็จ", "th"]);
  });
});
