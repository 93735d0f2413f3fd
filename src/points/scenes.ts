import { defineScenes, lazyScreens, type ScreenFor } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import type { PointV1SceneParams, PointV2SceneParams } from "./routes";

export type { PointV1SceneParams, PointV2SceneParams };

/** Route parameters of each scene of both generations. */
export type PointsSceneParams = PointV1SceneParams & PointV2SceneParams;

const v1Screens = lazyScreens(() => import("./screens/v1"));
const v2Screens = lazyScreens(() => import("./screens/v2"));

type P1 = PointV1SceneParams;
type P2 = PointV2SceneParams;

/** The first generation's screens, by the scene each one shows. */
export const PointV1Screens: {
  pointmain: ScreenFor<P1["pointmain"]>;
  pointtransfer: ScreenFor<P1["pointtransfer"]>;
  pointtransaction: ScreenFor<P1["pointtransaction"]>;
  pointtransfersucc: ScreenFor<P1["pointtransfersucc"]>;
} = {
  pointmain: v1Screens("PointMain"),
  pointtransfer: v1Screens("Transfer"),
  pointtransaction: v1Screens("Transaction"),
  pointtransfersucc: v1Screens("TransferSuccess"),
};

/** The second generation's screens, by the scene each one shows. */
export const PointV2Screens: {
  mainpoint: ScreenFor<P2["mainpoint"]>;
  transfer: ScreenFor<P2["transfer"]>;
  transaction: ScreenFor<P2["transaction"]>;
  transfersuccess: ScreenFor<P2["transfersuccess"]>;
} = {
  mainpoint: v2Screens("MainPoint"),
  transfer: v2Screens("Transfer"),
  transaction: v2Screens("Transaction"),
  transfersuccess: v2Screens("TranferSuccess"),
};

/** The first generation's scenes; every one hides the router's bar. */
export const pointV1Scenes = defineScenes<PointV1SceneParams>({
  pointmain: { screen: PointV1Screens.pointmain },
  pointtransfer: { screen: PointV1Screens.pointtransfer },
  pointtransaction: { screen: PointV1Screens.pointtransaction },
  pointtransfersucc: { screen: PointV1Screens.pointtransfersucc },
});

/** The second generation's scenes; every one hides the router's bar. */
export const pointV2Scenes = defineScenes<PointV2SceneParams>({
  mainpoint: { screen: PointV2Screens.mainpoint },
  transfer: { screen: PointV2Screens.transfer },
  transaction: { screen: PointV2Screens.transaction },
  transfersuccess: { screen: PointV2Screens.transfersuccess },
});

export const scenes: readonly SceneDef[] = [...pointV1Scenes, ...pointV2Scenes];
