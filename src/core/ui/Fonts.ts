import { appSettings } from "@/core/config/settings";
import { isPlatformInstalled, platform, type OS } from "@/platform";

/**
 * Font family names. iOS names the family; Android font files carry the weight in the family
 * name, so a bold Android family is drawn with `fontWeight` "normal" (the file is already bold).
 */
export const RawFonts = {
  QXSansReg_ios: "Norvane Sans",
  QXSansReg_android: "NorvaneSans_Reg",
  QXSandsBold_ios: "Norvane Sans",
  QXSandsBold_android: "NorvaneSans_Bld",
  SukhumvitSet_ios: "SukhumvitSet-Text",
  SukhumvitSet_android: "sukhumvitset_text",
  SukhumvitSet_Bold_ios: "SukhumvitSet-Bold",
  SukhumvitSet_Bold_android: "SukhumvitSet-Bold",
  SFProText_Bold_ios: "SFProText-Bold",
  SFProText_Bold_android: "SF-Pro-Text-Bold",
  KanitReg_ios: "kanit-regular",
  KanitReg_android: "Kanit-Regular",
  KanitBold_ios: "kanit-bold",
  KanitBold_android: "Kanit-Bold",
  KanitLight_ios: "kanit-light",
  KanitLight_android: "Kanit-Light",
  KanitMeduim_ios: "kanit-medium",
  KanitMeduim_android: "Kanit-Medium",
  KanitSemiBold_ios: "kanit-semibold",
  KanitSemiBold_android: "Kanit-SemiBold",
  Kanit_Italic_ios: "kanit-italic",
  // The Android build ships no italic face: the "italic" export draws the bold one there.
  Kanit_Italic_android: "Kanit-Bold",
  KanitMediumItalic_ios: "kanit-mediumitalic",
  KanitMediumItalic_android: "Kanit-MediumItalic",
} as const;

export type ResolvedFonts = {
  qxSansReg: string;
  qxSanBold: string;
  sukhumvitReg: string;
  sukhumvitBold: string;
  sfproTextBold: string;
  kanitReg: string;
  kanitBold: string;
  kanitLight: string;
  kanitMedium: string;
  kanitSemiBold: string;
  KanitItalic: string;
  kmtlgoReg: string;
  kmtlgoBold: string;
  kmtlgoLight: string;
  /** The weight to set beside a bold family. */
  fontWeight: "bold" | "normal";
};

/** The names screens use, for one platform branch. */
export function resolveFonts(os: OS): ResolvedFonts {
  const ios = os === "ios";
  const f = RawFonts;
  return {
    qxSansReg: ios ? f.QXSansReg_ios : f.QXSansReg_android,
    qxSanBold: ios ? f.QXSandsBold_ios : f.QXSandsBold_android,
    sukhumvitReg: ios ? f.SukhumvitSet_ios : f.SukhumvitSet_android,
    sukhumvitBold: ios ? f.SukhumvitSet_Bold_ios : f.SukhumvitSet_Bold_android,
    sfproTextBold: ios ? f.SFProText_Bold_ios : f.SFProText_Bold_android,
    kanitReg: ios ? f.KanitReg_ios : f.KanitReg_android,
    kanitBold: ios ? f.KanitBold_ios : f.KanitBold_android,
    kanitLight: ios ? f.KanitLight_ios : f.KanitLight_android,
    kanitMedium: ios ? f.KanitMeduim_ios : f.KanitMeduim_android,
    kanitSemiBold: ios ? f.KanitSemiBold_ios : f.KanitSemiBold_android,
    KanitItalic: ios ? f.Kanit_Italic_ios : f.Kanit_Italic_android,
    kmtlgoReg: ios ? "KMITLGORegular" : "KMITLGO-Regular",
    kmtlgoBold: ios ? "KMITLGOBold" : "KMITLGO-Bold",
    kmtlgoLight: ios ? "KMITLGOLight" : "KMITLGO-Light",
    fontWeight: ios ? "bold" : "normal",
  };
}

// The platform branch never changes while the app runs. It is read on each access so tests can
// switch branches; before the platform is installed (style sheets made while modules load) the
// build setting that the platform is installed with decides.
function currentOs(): OS {
  return isPlatformInstalled() ? platform.os : appSettings.os;
}

const byOs: Record<OS, ResolvedFonts> = { android: resolveFonts("android"), ios: resolveFonts("ios") };
const resolvedKeys = Object.keys(byOs.android) as (keyof ResolvedFonts)[];

/** The font table: the raw names of both platforms and the names resolved for this one. */
export const Fonts = Object.defineProperties(
  { ...RawFonts },
  Object.fromEntries(
    resolvedKeys.map((key) => [key, { enumerable: true, get: () => byOs[currentOs()][key] }]),
  ) as PropertyDescriptorMap,
) as typeof RawFonts & Readonly<ResolvedFonts>;
