import { Log } from "@/core/log";

/** Opens a mini-app by its application id, for a user, with the props the mini-app reads. */
export type AppLauncher = (applicationId: string, userId: string, props: Record<string, unknown> | null) => void;

let launcher: AppLauncher | null = null;

/**
 * The home page's launcher, handed over at start-up, so that a mini-app can open another one by
 * its id without reaching into the home page.
 */
export function provideAppLauncher(fn: AppLauncher | null): void {
  launcher = fn;
}

/** Opens the application with that id through the home page's launcher; nothing opens without one. */
export function openAppById(applicationId: string, userId: string, props: Record<string, unknown> | null = null): void {
  if (!launcher) {
    Log.w(Log.tag("appLauncher", "openAppById"), "no launcher; nothing opens", applicationId);
    return;
  }
  try {
    launcher(applicationId, userId, props);
  } catch (error) {
    Log.e(Log.tag("appLauncher", "openAppById"), "the launcher failed", error);
  }
}
