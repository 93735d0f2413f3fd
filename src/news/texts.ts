/*
 * Supplies the news screens' labels and colours from the templates stored in the app entity, with
 * built-in values behind them. The label functions pass their built-in set to `labels`, while
 * `newsThemes` walks the template itself and falls back field by field.
 */
import { isRecord, type AppEntity } from "@/core/storage";
import { colors } from "@/core/ui";
import { labels } from "@/core/user";

import { palette } from "./palette";

/** The screens' colours until the stored template gives its own. */
export type NewsThemes = {
  notification_bar: { bar_style: "light-content" | "dark-content" | "default"; background: string };
  toolbar: { title: string; background: string };
};

export const NEWS_THEMES: NewsThemes = {
  notification_bar: { bar_style: "light-content", background: colors.leaf },
  toolbar: { title: palette.toolbarTitle, background: colors.leaf },
};

/** Labels of the feed and article (`news.overview`). */
export type NewsLabels = { toolbar_title: string; [label: string]: unknown };
export const NEWS_LABELS: NewsLabels = { toolbar_title: "News" };

/** Labels of the search page (`snap_and_share.search`). */
export type SearchLabels = { search_description: string; cancel: string; [label: string]: unknown };
export const SEARCH_LABELS: SearchLabels = { search_description: "ค้นหา", cancel: "ยกเลิก" };

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | undefined => (isRecord(v) ? v : undefined);
/**
 * An empty string counts as absent; otherwise it would get past the `??` fallbacks in
 * `newsThemes`.
 */
const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/**
 * A level that is missing or not a record gives undefined, and the lookups after it then give
 * undefined too instead of throwing.
 */
function section(entity: AppEntity, app: string, name: string): Rec | undefined {
  return rec(rec(rec(entity.templates)?.[app])?.[name]);
}

export const newsLabels = (entity: AppEntity): NewsLabels => labels(entity, "news", "overview", NEWS_LABELS);
export const searchLabels = (entity: AppEntity): SearchLabels => labels(entity, "snap_and_share", "search", SEARCH_LABELS);

/**
 * Keep in step with the `bar_style` union in `NewsThemes`: the cast in `newsThemes` relies on this
 * check.
 */
const BAR_STYLES = new Set(["light-content", "dark-content", "default"]);

/** `news.overview.themes` over the built-in colours; a missing colour keeps the built-in one. */
export function newsThemes(entity: AppEntity): NewsThemes {
  // A stored toolbar of { title: "#FFFFFF" } keeps that title and takes `colors.leaf` as its
  // background; a `bar_style` outside the set, such as "light", becomes "light-content".
  const t = rec(section(entity, "news", "overview")?.themes);
  const bar = rec(t?.notification_bar);
  const tool = rec(t?.toolbar);
  const style = text(bar?.bar_style);
  return {
    notification_bar: {
      bar_style:
        style && BAR_STYLES.has(style)
          ? (style as NewsThemes["notification_bar"]["bar_style"])
          : NEWS_THEMES.notification_bar.bar_style,
      background: text(bar?.background) ?? NEWS_THEMES.notification_bar.background,
    },
    toolbar: {
      title: text(tool?.title) ?? NEWS_THEMES.toolbar.title,
      background: text(tool?.background) ?? NEWS_THEMES.toolbar.background,
    },
  };
}
