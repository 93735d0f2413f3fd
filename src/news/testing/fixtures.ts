import type { SceneKey } from "@/core/navigation";
import { type AppEntity } from "@/core/storage";
import type { RouteParams, SceneRouter } from "@/platform/router";
import { createSceneRouter, signedInAppEntity } from "@/testing";

import DetailNews from "../screens/DetailNews";
import MainNews from "../screens/MainNews";
import SearchNews from "../screens/SearchNews";
import type { NewsItem, NewsToolbarButton } from "../services/records";

export const USER = "64b0f1a2c3d4e5f601000001";

/** A signed-in employee with a token good for an hour and the stored news template. */
export function signedInEntity(): AppEntity {
  return signedInAppEntity({
    display_language: "en",
    user: {
      user_id: USER,
      dummy_page_id: 7,
      info: {
        ref_id: "EMP0231",
        sub: "100231",
        employee_id: "EMP0231",
        first_name: "สมชาย",
        last_name: "ใจดี",
        profile_url: null,
      },
    },
    templates: {
      news: {
        overview: {
          labels: { th: { toolbar_title: "ข่าวสาร" }, en: { toolbar_title: "Company news" } },
          themes: {
            notification_bar: { background: "#07a981", bar_style: "light-content" },
            toolbar: { background: "#07a981", title: "#FFFFFF" },
          },
        },
      },
    },
  });
}

/** The signed-in records: the entity and a back-end token good for years. */
export const storage = () => ({
  "@app_entity": JSON.stringify(signedInEntity()),
  "@ostrel_entity": JSON.stringify({
    ostrel_authorization_props: {
      expired: "2099-01-01T00:00:00.000",
      tmp: "ostrel-tmp",
      token: "ostrel-token",
      token_timestamp: null,
      trust: true,
    },
  }),
});

/** A router over every scene key with `start` opened on top of the home page, bound to `Actions`. */
export function newsRouter(start: SceneKey, params: RouteParams = {}): SceneRouter {
  const router = createSceneRouter("drawerpage", {
    screens: { mainnews: MainNews, detailnews: DetailNews, searchnews: SearchNews },
  });
  router.open(start, params, "push");
  return router;
}

export function chip(
  category: string,
  sub: string,
  name: string | null,
  categoryName = "Category " + category,
): NewsToolbarButton {
  return {
    category: { _id: category, name: categoryName },
    sub_category: { _id: sub, name },
    styles: { primary_color: "#5BB376" },
  };
}

let n = 0;
/** An item of the given kind; ids count up so that every item is a new one. */
export function item(map_key: string, over: Partial<NewsItem> = {}): NewsItem {
  n += 1;
  const video = map_key === "v_video" || map_key === "v_podcast";
  return {
    _id: `item-${n}`,
    title: `Title ${n}`,
    ...(video ? { shot_descript: `Clip ${n}` } : { short_description: `Summary ${n}` }),
    published_date: "27 Dec 2026",
    feature_image_url: `http://localhost:3000/pictures/${n}.svg`,
    category: { name: "Corporate", map_key },
    ...(video
      ? { video: { url: `http://localhost:3000/videos/${n}.webm` }, thumbnail: { url: `http://localhost:3000/posters/${n}.svg` } }
      : {}),
    ...over,
  };
}

export const articles = (count: number) => Array.from({ length: count }, () => item("v_article"));
