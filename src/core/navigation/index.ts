export { Actions, openSceneFromData } from "./Actions";
export { openAppById, provideAppLauncher, type AppLauncher } from "./appLauncher";
export * from "./sceneKeys";
export {
  defineScenes,
  lazyScreens,
  pendingEntries,
  pendingScene,
  preloadScenes,
  sceneEntry,
  type SceneFlags,
  type SceneSpec,
  type ScreenFor,
} from "./sceneEntry";
export type {
  AppSceneParams,
  NoParams,
  PendingParams,
  PendingSceneParams,
  SceneParams,
  SceneParamsOf,
  SceneParamsRegistry,
  SceneProps,
} from "./sceneParams";
export { createScreensAhead, type ScreensAhead } from "./lazyScreensAhead";
export { PendingScreen } from "./PendingScreen";
export { PopStack } from "./PopStack";
