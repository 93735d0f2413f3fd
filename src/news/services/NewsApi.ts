import { AppConfig } from "@/core/config";
import { HeaderSets, HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";
import type { OstrelEntity } from "@/core/storage";

import {
  readArticle,
  readButton,
  readFeedPage,
  readItems,
  type FeedPage,
  type NewsArticle,
  type NewsItem,
  type NewsToolbarButton,
} from "./records";

const TAG = "NewsApi";

/** A request's outcome: the result read from a `status` true reply, or a failure. */
export type NewsAnswer<T> = { status: true; result: T } | { status: false };

export const ITEM_PER_REQUEST = 5;

async function work<T>(
  method: string,
  url: string,
  body: object,
  headers: Record<string, string>,
  read: (result: unknown) => T | null,
) {
  try {
    const reply = (await HttpHelpers.POST(url, JSON.stringify(body), headers)) as { status?: unknown; result?: unknown } | null;
    if (reply?.status !== true) return { status: false } as NewsAnswer<T>;
    const result = read(reply.result);
    return result === null ? ({ status: false } as NewsAnswer<T>) : ({ status: true, result } as NewsAnswer<T>);
  } catch (error) {
    Log.w(Log.tag(TAG, method), error);
    return { status: false } as NewsAnswer<T>;
  }
}

/** The category chips, in the service's order (chips that cannot be read are left out). */
export function fetchToolbarCategory(userId: string): Promise<NewsAnswer<NewsToolbarButton[]>> {
  return work(
    "fetchToolbarCategory",
    AppConfig.NEWS.GET_TOOLBARS,
    { work: "NEWS.GET_TOOLBARS" },
    HeaderSets.userId(userId),
    (r) => {
      const buttons = typeof r === "object" && r !== null ? (r as { buttons?: unknown }).buttons : undefined;
      return Array.isArray(buttons) ? buttons.map(readButton).filter((b): b is NewsToolbarButton => b !== null) : [];
    },
  );
}

export type FeedQuery = { current_item_amount: number; category_id: string; sub_category_id: string; language: string };

/** One page of a chip's feed. */
export function fetchNewsFeed(entity: OstrelEntity, q: FeedQuery): Promise<NewsAnswer<FeedPage>> {
  const body = {
    work: "NEWS.FEED.V2",
    item_per_request: ITEM_PER_REQUEST,
    current_item_amount: q.current_item_amount,
    category_id: q.category_id,
    sub_category_id: q.sub_category_id,
    language: q.language,
    needDescription: true,
  };
  return work("fetchNewsFeed", AppConfig.NEWS.GET_FEED, body, HeaderSets.backendToken(entity), readFeedPage);
}

/** One article; an answer without one is a failure. */
export function fetchNewsByID(userId: string, newsId: string): Promise<NewsAnswer<NewsArticle>> {
  const body = { work: "NEWS.GET_NEWS_BY_ID", news_id: newsId };
  return work("fetchNewsByID", AppConfig.NEWS.GET_NEWS_BY_ID, body, HeaderSets.userId(userId), readArticle);
}

/** Search results: no list is an empty page; a result of another kind (a text, a record) is no answer. */
const readSearchPage = (v: unknown): NewsItem[] | null =>
  v === undefined || v === null || Array.isArray(v) ? readItems(v) : null;

/** One page of search results; an answer without a list is an empty page. */
export function fetchNewslist(entity: OstrelEntity, count: number, searchValue: string): Promise<NewsAnswer<NewsItem[]>> {
  const body = {
    work: "NEWS.SEARCH.V2",
    item_per_request: ITEM_PER_REQUEST,
    current_item_amount: count,
    search_value: searchValue,
  };
  return work("fetchNewslist", AppConfig.NEWS.SEARCH_NEWS, body, HeaderSets.backendToken(entity), readSearchPage);
}

export const NewsApi = { fetchToolbarCategory, fetchNewsFeed, fetchNewsByID, fetchNewslist };
