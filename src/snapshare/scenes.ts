import { defineScenes, lazyScreens, type ScreenFor } from "@/core/navigation";

import { SnapShareScreens as S } from "./SnapShareScreens";
import type { SnapShareSceneParams } from "./routes";

/** The mini-app's scenes and the route parameters each one takes. */
export type SnapshareSceneParams = SnapShareSceneParams;

/** The shell (scene `main`), which is not in the screen index. */
const SnapShareMain: ScreenFor<SnapShareSceneParams["main"]> = lazyScreens(() => import("./screens"))("SnapShareMain");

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
