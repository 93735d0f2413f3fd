/*
 * Checks the claims wording in English and Thai by exact comparison. setI18nConfig selects the
 * language first, and translate or I18n then looks a key up in it. That choice lives in the shared
 * I18n and outlasts a test, so each case sets its own language before reading.
 */
import { describe, expect, it } from "vitest";

import { I18n } from "@/core/i18n";

import { setI18nConfig, translate } from "../texts";

describe("the claims texts", () => {
  it.each([
    ["en", "Title.Warning", "Warning"],
    ["th", "Title.Warning", "แจ้งเตือน"],
    ["en", "Label.AppName", "Claims"],
    ["th", "Label.AppName", "Claims"],
    ["en", "Label.MedicalFeeIn", "Medical Reimbursement\u200b"],
    ["th", "Label.MedicalFeeIn", "ค่ารักษาพยาบาล"],
    ["en", "Message.PleaseFillBeforeUploadReceipt", "Please specify\nAdmission Date\u200b, Hospital and Diseases"],
    ["en", "Label.DoNotAttachDoc", "In case of  Influenza Vaccination, Medical Certificate is not required"],
    ["en", "Message.ThisReceiptUsed", "You can\u2019t use this receipt number.\nIt has been used"],
    ["th", "LabelMedicalFee.SubDisease", "(หากค้นหา ''การเจ็บป่วย'' ไม่พบ กรุณาติดต่อ Employee Service Center)"],
    ["en", "LabelSummaryMedicalExpense.ReasonMedicalCertificate", "Reason for not submitting medical certificate "],
    ["th", "Message.CannotCreateRequestRemainingNotEnough", "ไม่สามารถทำการเบิกได้\nเนื่องจากสิทธิ์คงเหลือเป็น 0"],
  ] as const)("%s %s reads %j", (language, key, text) => {
    setI18nConfig(language);
    expect(translate(key)).toBe(text);
  });

  it("the two Thai-only keys are found in Thai only", () => {
    setI18nConfig("th");
    expect(I18n.t("Label.MedicalCertificateOn")).toBe("วันที่ออกใบรับรองแพทย์");
    setI18nConfig("en");
    // has is asked instead of t, so the check does not rest on what a lookup gives for an absent
    // key.
    expect(I18n.has("Label.MedicalCertificate")).toBe(false);
  });

  it("a claims mount adds its keys: another part's keys, in a group of its own or in one claims holds too, stay", () => {
    // Label is a group that claims fills too, so Elsewhere survives only if groups are merged key
    // by key; replacing Label whole would lose it.
    I18n.configure("th", {
      en: { Course: { Title: "Course" }, Label: { Elsewhere: "Somewhere else" } },
      th: { Course: { Title: "หลักสูตร" } },
    });
    setI18nConfig("en");
    expect([I18n.t("Course.Title"), I18n.t("Label.Elsewhere"), translate("Title.Warning")]).toEqual([
      "Course",
      "Somewhere else",
      "Warning",
    ]);
    setI18nConfig("th");
    expect([I18n.t("Course.Title"), translate("Title.Warning")]).toEqual(["หลักสูตร", "แจ้งเตือน"]);
  });
});
