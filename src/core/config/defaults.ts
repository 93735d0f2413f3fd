import type { AppSettings } from "./settings";

/** "th" when the device's country code, lower-cased, contains "th"; else "en". */
export function languageFromCountry(countryCode: string | null | undefined): "th" | "en" {
  return (countryCode ?? "").toLowerCase().includes("th") ? "th" : "en";
}

/** App-wide defaults; `LANGUAGE_SYMBOL` is fixed from the device country when the table loads. */
export function buildDefaults(settings: AppSettings, origin: string, countryCode: string) {
  const fill = (text: string): string => text.split("{origin}").join(origin);
  return {
    USER_PROFILE_IMAGE_URL: fill(settings.fixedHosts.USER_PROFILE_IMAGE_URL),
    LANGUAGE_SYMBOL: languageFromCountry(countryCode),
    TOKEN_LIFE_AS_SECOND: 600,
    VIDEO: { MAX_DURATION: 10, MIN_DURATION: 2 },
    CENTRAL_API: { PRINT_LOG: false },
    MEDIA_RESOURCES: { DOMAIN: fill(settings.fixedHosts.MEDIA_RESOURCES) },
  } as const;
}

export type DefaultsTable = ReturnType<typeof buildDefaults>;
