export { SceneRouter } from "./SceneRouter";
export { InnerStack, type InnerNavigation, type InnerRouteProps, type InnerRoutes, type InnerStackProps } from "./InnerStack";
export {
  createActions,
  type ActionsOf,
  type BoundActions,
  type ParamsArg,
  type ParamsMap,
  type RouterActions,
  type SceneOpener,
} from "./actions";
export {
  RouterView,
  useIsFocused,
  useRouteParams,
  useSceneFocus,
  useSceneKey,
  type RouterViewProps,
  type SceneBoundary,
} from "./RouterView";
export type { NavType, RouteParams, SceneDef, SceneInjectedProps, SceneScreen, StackEntry } from "./types";
