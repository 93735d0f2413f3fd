import { loadOnce } from "@/platform/lazy";

export { scenes, type HomeSceneParams } from "./scenes";

/** The launcher's open-by-id, loaded when first used (it is not needed to draw the first page). */
export const loadAppLauncher = loadOnce(() => import("./services/notificationActions").then((m) => m.getPropsRedirect));
