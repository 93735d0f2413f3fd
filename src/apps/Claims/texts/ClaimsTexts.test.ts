/*
 * Checks the claims texts through the shared I18n tables: sample keys in both languages, keys that
 * differ between the languages, and lookups after another set of tables is installed. The tables
 * are module-wide state that outlives a test, so every case calls setI18nConfig before it reads a
 * text.
 */
import { describe, expect, it } from "vitest";

import { I18n } from "@/core/i18n";

import { setI18nConfig, translate } from "./index";

describe("the claims texts", () => {
  // toBe compares exactly, so the zero-width spaces, the doubled space, the line breaks and the
  // trailing space belong to the expected texts.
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
    expect(I18n.has("Label.MedicalCertificate")).toBe(false);
  });

  it("once another mini-app installed its tables, a claims key is found again only after the next switch", () => {
    setI18nConfig("en");
    // This replaces the whole set in force, leaving only a Course table, so the claims key below
    // comes back as itself.
    I18n.configure("en", { en: { Course: { Title: "Course" } } });
    expect(translate("Title.Warning")).toBe("Title.Warning");
    setI18nConfig("en");
    expect(translate("Title.Warning")).toBe("Warning");
  });
});
