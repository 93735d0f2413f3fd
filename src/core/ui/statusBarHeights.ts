import { platform } from "@/platform";

/** The system status bar of the phone frame we draw (390×844 class, notch). */
const IOS_SYSTEM_STATUS_BAR = 47;
const DYNAMIC_ISLAND_EXTRA = 20;

/** Models whose camera cut-out is a Dynamic Island: the 14 Pro line and every model from 15 on. */
export function hasDynamicIsland(model: string): boolean {
  return /^iPhone\s?14 Pro\b/i.test(model) || /^iPhone\s?(1[5-9]|[2-9]\d)\b/i.test(model);
}

/**
 * Heights of the status-bar area. Android draws its own status bar outside the app, so the
 * area takes no room there.
 */
export function statusBarHeights(): { height: number; systemHeight: number } {
  if (platform.os !== "ios") return { height: 0, systemHeight: 0 };
  const island = hasDynamicIsland(platform.device.getModel());
  return { height: IOS_SYSTEM_STATUS_BAR + (island ? DYNAMIC_ISLAND_EXTRA : 0), systemHeight: IOS_SYSTEM_STATUS_BAR };
}
