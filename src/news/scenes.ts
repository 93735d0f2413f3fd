/*
 * Maps each news route to its screen and ties the route parameters to `NewsSceneParams`; the
 * screens module is reached through an import function handed to `lazyScreens`.
 */
import { defineScenes, lazyScreens } from "@/core/navigation";

import type { NewsSceneParams } from "./routes";

const screens = lazyScreens(() => import("./screens"));

/** The news screens under their registry names. */
export const NewsScreens = {
  MainNews: screens("MainNews"),
  DetailNews: screens("DetailNews"),
  SearchNews: screens("SearchNews"),
};

export const scenes = defineScenes<NewsSceneParams>({
  mainnews: { screen: NewsScreens.MainNews },
  detailnews: { screen: NewsScreens.DetailNews },
  searchnews: { screen: NewsScreens.SearchNews },
});
