export { AppRoot } from "./AppRoot";
export { installAppLauncher } from "./appLauncher";
