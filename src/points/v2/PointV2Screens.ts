/*
 * Ties the second generation's four scene names to screens looked up by string in one dynamically
 * imported module; key and string differ, as with transfersuccess and "TranferSuccess".
 */
import { lazyScreens, type ScreenFor } from "@/core/navigation";

import type { PointV2SceneParams } from "./routes";

const screens = lazyScreens(() => import("./screens"));

type P = PointV2SceneParams;

/** The second generation's screens, by the scene each one shows. */
export const PointV2Screens: {
  mainpoint: ScreenFor<P["mainpoint"]>;
  transfer: ScreenFor<P["transfer"]>;
  transaction: ScreenFor<P["transaction"]>;
  transfersuccess: ScreenFor<P["transfersuccess"]>;
} = {
  mainpoint: screens("MainPoint"),
  transfer: screens("Transfer"),
  transaction: screens("Transaction"),
  transfersuccess: screens("TranferSuccess"),
};
