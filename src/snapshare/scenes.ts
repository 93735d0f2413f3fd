/*
 * Ties the mini-app's twelve scene names to lazily obtained screens. Components are looked up by
 * key through one loader, collected in a typed index, and then placed in the scene table under the
 * parameter types declared in routes. Index and table do not match one to one: the feed,
 * notifications and own posts are in the index without a scene, while the shell has a scene
 * without being in the index.
 */
import { defineScenes, lazyScreens, type ScreenFor } from "@/core/navigation";

import type { SnapShareSceneParams, SnapshareSceneParams } from "./routes";

/**
 * The dynamic import sits in a function, so evaluating this module does not by itself load the
 * screens module.
 */
const screens = lazyScreens(() => import("./screens"));

type P = SnapShareSceneParams;

/**
 * The mini-app's screen index, its fourteen keys in this order; the router binds the scenes to
 * them and the shell takes its tabs from them.
 */
export const SnapShareScreens: {
  /**
   * These three have no scene of their own, so their props borrow the `app` type from `main` and
   * their values below are cast to it; the rest take their scene's full parameters.
   */
  SnapFeed: ScreenFor<{ app?: P["main"]["app"] }>;
  Notify: ScreenFor<{ app?: P["main"]["app"] }>;
  MyPost: ScreenFor<{ app?: P["main"]["app"] }>;
  SnapPost: ScreenFor<P["post"]>;
  SnapShare: ScreenFor<P["snapsharepage"]>;
  SnapShareVideo: ScreenFor<P["snapsharevideopage"]>;
  LikeList: ScreenFor<P["likelistpage"]>;
  SnapComment: ScreenFor<P["comment"]>;
  ImagePreview: ScreenFor<P["previewimg"]>;
  CheckinLocation: ScreenFor<P["checkinlocationspage"]>;
  SnapEdit: ScreenFor<P["snapedit"]>;
  SearchFeed: ScreenFor<P["searchpage"]>;
  ManualAddLocation: ScreenFor<P["manualaddlocationpage"]>;
  VideoPreview: ScreenFor<P["previewvideo"]>;
} = {
  SnapFeed: screens("SnapFeed") as ScreenFor<{ app?: P["main"]["app"] }>,
  Notify: screens("Notify") as ScreenFor<{ app?: P["main"]["app"] }>,
  MyPost: screens("MyPost") as ScreenFor<{ app?: P["main"]["app"] }>,
  SnapPost: screens("SnapPost"),
  SnapShare: screens("SnapShare"),
  SnapShareVideo: screens("SnapShareVideo"),
  LikeList: screens("LikeList"),
  SnapComment: screens("SnapComment"),
  ImagePreview: screens("ImagePreview"),
  CheckinLocation: screens("CheckinLocation"),
  SnapEdit: screens("SnapEdit"),
  SearchFeed: screens("SearchFeed"),
  ManualAddLocation: screens("ManualAddLocation"),
  VideoPreview: screens("VideoPreview"),
};

export type SnapShareScreenKey = keyof typeof SnapShareScreens;

const S = SnapShareScreens;

/** The shell (scene `main`), which is not in the screen index. */
const SnapShareMain: ScreenFor<SnapShareSceneParams["main"]> = screens("SnapShareMain");

/**
 * Callers navigate by these keys, as in Actions.snapedit or Actions.previewimg, so renaming one
 * means changing its callers and the route types as well.
 */
export const scenes = defineScenes<SnapshareSceneParams>({
  main: { screen: SnapShareMain },
  post: { screen: S.SnapPost },
  likelistpage: { screen: S.LikeList },
  comment: { screen: S.SnapComment, hideHeader: true },
  previewimg: { screen: S.ImagePreview, hideHeader: true },
  previewvideo: { screen: S.VideoPreview },
  snapsharepage: { screen: S.SnapShare },
  snapsharevideopage: { screen: S.SnapShareVideo },
  checkinlocationspage: { screen: S.CheckinLocation },
  manualaddlocationpage: { screen: S.ManualAddLocation },
  snapedit: { screen: S.SnapEdit },
  searchpage: { screen: S.SearchFeed },
});
