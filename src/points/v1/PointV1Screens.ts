/*
 * Pairs the four scene names of the first generation with screens taken by name from one
 * dynamically imported module, each typed by its scene's route parameters, for the scene table to
 * register.
 */
import { lazyScreens, type ScreenFor } from "@/core/navigation";

import type { PointV1SceneParams } from "./routes";

const screens = lazyScreens(() => import("./screens"));

type P = PointV1SceneParams;

/** The first generation's screens, by the scene each one shows. */
export const PointV1Screens: {
  pointmain: ScreenFor<P["pointmain"]>;
  pointtransfer: ScreenFor<P["pointtransfer"]>;
  pointtransaction: ScreenFor<P["pointtransaction"]>;
  pointtransfersucc: ScreenFor<P["pointtransfersucc"]>;
} = {
  pointmain: screens("PointMain"),
  pointtransfer: screens("Transfer"),
  pointtransaction: screens("Transaction"),
  pointtransfersucc: screens("TransferSuccess"),
};
