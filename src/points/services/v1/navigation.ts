import { afterScreen } from "@/core/async";
import { Actions } from "@/core/navigation";

import type { AppMenuItem } from "../../routes";

/** How long after popping back to the overview the router is asked to refresh it. */
export const REFRESH_AFTER_POP_MS = 10;

/** Back to the overview already open, the scenes above it removed; refreshed a moment later when asked. */
export function backToOverview(app: AppMenuItem | undefined, refresh: boolean): void {
  Actions.popTo("pointmain", { app });
  if (refresh)
    afterScreen(REFRESH_AFTER_POP_MS, () => {
      if (Actions.currentScene === "pointmain") Actions.refresh({});
    });
}
