/*
 * Turns the stored `food_and_shop` template, whose shape is not relied on, into a complete set of
 * colours, filter radii and a shop picture address. `foodShopTemplate` walks the entity level by
 * level, swapping a level that is not a record for an empty one, so the reads below it fall
 * through to the built-in values. `foodShopThemes` sends a bare theme down the same path, so both
 * sources obey the same checks.
 */
import { isRecord, type AppEntity } from "@/core/storage";

import { palette } from "../palette";

import { BUILT_IN_RADIUS, type FilterRadius } from "./filters";

/** The Food & Shop colours. */
export type FoodShopThemes = {
  notification_bar: { background: string; bar_style: "light-content" | "dark-content" | "default" };
  toolbar: { background: string; title: string };
  primary_color: string;
  secondary_color: string;
  inactive: string;
  text?: string;
};

export type FoodShopConfig = { fillterRedius: FilterRadius };

export const THEME_DEFAULTS: FoodShopThemes = {
  notification_bar: { background: palette.theme, bar_style: "light-content" },
  toolbar: { background: palette.theme, title: palette.themeTitle },
  primary_color: palette.theme,
  secondary_color: palette.themePale,
  inactive: palette.themeInactive,
};

export const CONFIG_DEFAULTS: FoodShopConfig = { fillterRedius: BUILT_IN_RADIUS };

export type FoodShopTemplate = {
  themes: FoodShopThemes;
  config: FoodShopConfig;
  /** The picture of a shop without photos, when the template names one. */
  shopProfileUrl: string | null;
};

/**
 * An empty string counts as missing, so a blank colour in the template gives way to the fallback.
 */
const textOr = (v: unknown, fallback: string) => (typeof v === "string" && v !== "" ? v : fallback);
/**
 * Zero is kept as a valid radius; a negative number, NaN, Infinity or a numeric string such as "5"
 * gives the fallback.
 */
const numberOr = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : fallback);
const BAR_STYLES = ["light-content", "dark-content", "default"] as const;

/** A theme handed over by another page, over the built-in one. */
export function foodShopThemes(given: unknown): FoodShopThemes {
  // The theme is wrapped in a minimal entity so that it passes through the checks of
  // `foodShopTemplate`; the cast is needed because the wrapper holds just this one branch.
  return foodShopTemplate({ templates: { food_and_shop: { overview: { themes: given } } } } as unknown as AppEntity).themes;
}

/**
 * The stored `food_and_shop` template read over the built-in values: a missing overview, theme
 * or radius keeps its built-in value, so a partial template never leaves a screen uncoloured.
 */
export function foodShopTemplate(entity: AppEntity | null | undefined): FoodShopTemplate {
  const app = entity?.templates?.food_and_shop;
  const overview = isRecord(app) && isRecord(app.overview) ? app.overview : {};
  const t = isRecord(overview.themes) ? overview.themes : {};
  const bar = isRecord(t.notification_bar) ? t.notification_bar : {};
  const toolbar = isRecord(t.toolbar) ? t.toolbar : {};
  // The lookup yields one of the three listed literals, which satisfies the type without a cast;
  // an unlisted style such as "dark" finds nothing and becomes "light-content".
  const style = BAR_STYLES.find((s) => s === bar.bar_style) ?? THEME_DEFAULTS.notification_bar.bar_style;
  const themes: FoodShopThemes = {
    notification_bar: { background: textOr(bar.background, THEME_DEFAULTS.notification_bar.background), bar_style: style },
    toolbar: {
      background: textOr(toolbar.background, THEME_DEFAULTS.toolbar.background),
      title: textOr(toolbar.title, THEME_DEFAULTS.toolbar.title),
    },
    primary_color: textOr(t.primary_color, THEME_DEFAULTS.primary_color),
    secondary_color: textOr(t.secondary_color, THEME_DEFAULTS.secondary_color),
    inactive: textOr(t.inactive, THEME_DEFAULTS.inactive),
    ...(typeof t.text === "string" && t.text !== "" ? { text: t.text } : {}),
  };
  const config = isRecord(overview.config) ? overview.config : {};
  // Each radius falls back on its own: with `{ isPremium: 5, isNormal: -1 }` the 5 is kept and the
  // other three come from `BUILT_IN_RADIUS`.
  const r = isRecord(config.fillterRedius) ? config.fillterRedius : {};
  const fillterRedius: FilterRadius = {
    isPremium: numberOr(r.isPremium, BUILT_IN_RADIUS.isPremium),
    isBrixtel: numberOr(r.isBrixtel, BUILT_IN_RADIUS.isBrixtel),
    isVelmora: numberOr(r.isVelmora, BUILT_IN_RADIUS.isVelmora),
    isNormal: numberOr(r.isNormal, BUILT_IN_RADIUS.isNormal),
  };
  const defaults = isRecord(overview.defaults) ? overview.defaults : {};
  const url = defaults.shop_profile_url;
  return { themes, config: { fillterRedius }, shopProfileUrl: typeof url === "string" && url !== "" ? url : null };
}
