import { isRecord } from "@/core/storage";
import { colors } from "@/core/ui";

/** One category chip as the news service sends it. */
export type NewsToolbarButton = {
  category: { _id: string; name: string };
  sub_category: { _id: string; name: string | null };
  styles: { primary_color: string };
};

/** One entry of a feed page or of a search page (the fields the screens read). */
export type NewsItem = {
  _id: string;
  title?: string;
  short_description?: string;
  shot_descript?: string;
  published_date?: string;
  feature_image_url?: string;
  category?: { name?: string; map_key?: string };
  video?: { url?: string };
  thumbnail?: { url?: string };
};

type Media = { video?: { url?: string }; thumbnail?: { url?: string } };

/** One article as the article request answers it. */
export type NewsArticle = {
  feature_image_url?: string;
  title?: string;
  published_date?: string;
  category?: { name?: string };
  description?: string;
  podcast?: Media;
  video?: Media;
  resources: NewsResource[];
};

export type NewsResource = { type?: string; url?: string; caption?: string };

/** The four lists of a feed page, each possibly absent. */
export type FeedPage = { today: NewsItem[]; videos: NewsItem[]; articles: NewsItem[]; podcasts: NewsItem[] };

const str = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
const id = (v: unknown): string | undefined => (typeof v === "string" ? v : typeof v === "number" ? String(v) : undefined);
const urlOf = (v: unknown): { url?: string } | undefined => (isRecord(v) ? { url: str(v.url) } : undefined);

/** A chip, or null when its category or sub-category cannot be read. */
export function readButton(v: unknown): NewsToolbarButton | null {
  if (!isRecord(v) || !isRecord(v.category) || !isRecord(v.sub_category)) return null;
  const categoryId = id(v.category._id);
  const subId = id(v.sub_category._id);
  if (categoryId === undefined || subId === undefined) return null;
  const name = v.sub_category.name;
  return {
    category: { _id: categoryId, name: str(v.category.name) ?? "" },
    sub_category: { _id: subId, name: typeof name === "string" ? name : null },
    styles: { primary_color: (isRecord(v.styles) ? str(v.styles.primary_color) : undefined) ?? colors.leaf },
  };
}

/** A feed or search entry, or null for something that is not one. */
export function readItem(v: unknown): NewsItem | null {
  if (!isRecord(v)) return null;
  const itemId = id(v._id);
  if (itemId === undefined) return null;
  return {
    _id: itemId,
    title: str(v.title),
    short_description: str(v.short_description),
    shot_descript: str(v.shot_descript),
    published_date: str(v.published_date),
    feature_image_url: str(v.feature_image_url),
    category: isRecord(v.category) ? { name: str(v.category.name), map_key: str(v.category.map_key) } : undefined,
    video: urlOf(v.video),
    thumbnail: urlOf(v.thumbnail),
  };
}

/** The entries of a list, those that cannot be read left out; anything but a list is none. */
export function readItems(v: unknown): NewsItem[] {
  return Array.isArray(v) ? v.map(readItem).filter((x): x is NewsItem => x !== null) : [];
}

export function readFeedPage(v: unknown): FeedPage {
  const r = isRecord(v) ? v : {};
  return {
    today: readItems(r.today),
    videos: readItems(r.videos),
    articles: readItems(r.articles),
    podcasts: readItems(r.podcasts),
  };
}

const media = (v: unknown): Media | undefined =>
  isRecord(v) ? { video: urlOf(v.video), thumbnail: urlOf(v.thumbnail) } : undefined;

/** The article, or null when the answer holds none. */
export function readArticle(v: unknown): NewsArticle | null {
  if (!isRecord(v)) return null;
  const resources = Array.isArray(v.resources)
    ? v.resources.filter(isRecord).map((r) => ({ type: str(r.type), url: str(r.url), caption: str(r.caption) }))
    : [];
  return {
    feature_image_url: str(v.feature_image_url),
    title: str(v.title),
    published_date: str(v.published_date),
    category: isRecord(v.category) ? { name: str(v.category.name) } : undefined,
    description: str(v.description),
    podcast: media(v.podcast),
    video: media(v.video),
    resources,
  };
}

/** The category whose feed position counts its articles alone. */
export const ARTICLES_ONLY_CATEGORY = "60d9cbc55a04d4518e07f911";

/**
 * The items of a page in the order they are shown (today, videos, articles, podcasts) and how
 * far they move the paging position.
 */
export function feedItems(page: FeedPage, categoryId: string): { items: NewsItem[]; counted: number } {
  const items = [...page.today, ...page.videos, ...page.articles, ...page.podcasts];
  return { items, counted: categoryId === ARTICLES_ONLY_CATEGORY ? page.articles.length : items.length };
}

/** A list asks for its next page when the last visible row is among its last five. */
export const FEED_END_ROWS = 5;
