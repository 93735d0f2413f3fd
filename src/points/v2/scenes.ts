import { defineScenes } from "@/core/navigation";

import { PointV2Screens as S } from "./PointV2Screens";
import type { PointV2SceneParams } from "./routes";

export type { PointV2SceneParams };

/** The second generation's scenes; every one hides the router's bar. */
export const pointV2Scenes = defineScenes<PointV2SceneParams>({
  mainpoint: { screen: S.mainpoint },
  transfer: { screen: S.transfer },
  transaction: { screen: S.transaction },
  transfersuccess: { screen: S.transfersuccess },
});
