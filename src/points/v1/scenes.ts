import { defineScenes } from "@/core/navigation";

import { PointV1Screens as S } from "./PointV1Screens";
import type { PointV1SceneParams } from "./routes";

export type { PointV1SceneParams };

/** The first generation's scenes; every one hides the router's bar. */
export const pointV1Scenes = defineScenes<PointV1SceneParams>({
  pointmain: { screen: S.pointmain },
  pointtransfer: { screen: S.pointtransfer },
  pointtransaction: { screen: S.pointtransaction },
  pointtransfersucc: { screen: S.pointtransfersucc },
});
