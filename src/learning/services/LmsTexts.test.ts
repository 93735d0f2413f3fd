/*
 * Fills the shared I18n tables with keys of the test's own, mounts the learning texts once per
 * language, and reads both sides back.
 */
import { describe, expect, it } from "vitest";

import { I18n } from "@/core/i18n";

import { setI18nConfig, translate } from "../texts";

describe("the learning texts", () => {
  it("a learning mount adds its keys: another part's keys stay, and its own read in Thai and English", () => {
    // Thai is the starting language, so the English answers after the first mount also show that
    // setI18nConfig switches the language.
    I18n.configure("th", {
      en: { Course: { Title: "Course" }, Label: { Elsewhere: "Somewhere else" } },
      th: { Course: { Title: "หลักสูตร" } },
    });
    setI18nConfig("en");
    expect([
      I18n.t("Course.Title"),
      I18n.t("Label.Elsewhere"),
      translate("Label.CourseRecommend"),
      translate("Menu.Survey"),
    ]).toEqual(["Course", "Somewhere else", "Course Recommend", "Survey"]);
    setI18nConfig("th");
    expect([I18n.t("Course.Title"), translate("Label.CourseRecommend"), translate("Menu.Survey")]).toEqual([
      "หลักสูตร",
      "หลักสูตรแนะนำ",
      "แบบประเมิณ",
    ]);
  });
});
