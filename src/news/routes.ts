/** The launcher's menu item, as far as the news screens read it. */
export type NewsMenuItem = { _id?: string; app_key?: string; name?: string; [member: string]: unknown };

/** Route parameters of each news scene, as their openers give them. */
export type NewsSceneParams = {
  mainnews: { app?: NewsMenuItem };
  detailnews: { news_id: string };
  /** The feed sends "" and the page does not read it. */
  searchnews: { data?: unknown };
};
