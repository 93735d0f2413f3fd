import { Log } from "@/core/log";

import { Actions } from "./Actions";

const TAG = "PopStack->";

/** Delay before the scene revealed by the "thaichana" rule is refreshed. */
export const THAICHANA_REFRESH_MS = 500;

/**
 * Where a title bar's back arrow leads. The tag names the screen's family; no tag pops one scene,
 * any tag without a rule of its own (null included) goes home with no way back.
 */
function popStack(tag?: string | null): void {
  if (tag === undefined) {
    Actions.pop();
    return;
  }
  switch (tag) {
    case "point":
      Actions.reset("drawerpage");
      Actions.push("pointmain", {});
      return;
    case "timeattendance.timestamewithcoordinate.reason_add":
      return;
    case "news":
      Actions.pop();
      return;
    case "foodandshop":
      Actions.reset("foodandshoppage");
      return;
    case "thaichana":
      Actions.pop();
      setTimeout(() => {
        try {
          Actions.refresh({});
        } catch (err) {
          Log.e(TAG + "PopStack()", "refresh after pop failed", err);
        }
      }, THAICHANA_REFRESH_MS);
      return;
    default:
      Actions.reset("drawerpage");
  }
}

export const PopStack = {
  PopStack: popStack,
  /** Kept for callers: the search hook of the title bars; it does nothing. */
  Search(_text?: string): void {},
};
