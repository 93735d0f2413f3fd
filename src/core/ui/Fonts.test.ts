/*
 * Checks that the resolved font names follow the platform branch, while the raw names give both
 * platforms' values whichever branch is in use.
 */
import { describe, expect, it } from "vitest";

import { createFakePlatform } from "@/testing";

import { Fonts, resolveFonts } from "./Fonts";

describe("Fonts", () => {
  it.each([
    ["android", "Kanit-Bold", "normal", "Kanit-Regular", "KMITLGO-Regular", "SF-Pro-Text-Bold"],
    ["ios", "kanit-italic", "bold", "kanit-regular", "KMITLGORegular", "SFProText-Bold"],
  ] as const)("on %s resolves the branch's names", (os, italic, weight, reg, kmtlgo, sfpro) => {
    // `Fonts` reads the branch on each access, so the same object gives other names once the
    // platform changes.
    createFakePlatform({ os });
    expect(Fonts.KanitItalic).toBe(italic);
    expect(Fonts.fontWeight).toBe(weight);
    expect(Fonts.kanitReg).toBe(reg);
    expect(Fonts.kmtlgoReg).toBe(kmtlgo);
    expect(Fonts.sfproTextBold).toBe(sfpro);
    // Called with the branch directly, the resolver must agree with the getters: on android,
    // `Kanit-Bold` beside weight "normal".
    expect(resolveFonts(os)).toMatchObject({ KanitItalic: italic, fontWeight: weight });
  });

  it("keeps both raw names of each face", () => {
    expect([Fonts.Kanit_Italic_ios, Fonts.Kanit_Italic_android]).toEqual(["kanit-italic", "Kanit-Bold"]);
    expect([Fonts.QXSandsBold_ios, Fonts.QXSandsBold_android]).toEqual(["Norvane Sans", "NorvaneSans_Bld"]);
    expect([Fonts.KanitMeduim_ios, Fonts.KanitMeduim_android]).toEqual(["kanit-medium", "Kanit-Medium"]);
    expect([Fonts.KanitMediumItalic_ios, Fonts.KanitMediumItalic_android]).toEqual(["kanit-mediumitalic", "Kanit-MediumItalic"]);
  });
});
