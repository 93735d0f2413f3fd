import type { ComponentType } from "react";

export type RouteParams = Record<string, unknown>;

/** push is the default; replace takes the current scene's place; reset empties the stack. */
export type NavType = "push" | "replace" | "reset" | "popTo" | "pushOrPop" | "jump";

export type SceneScreen = ComponentType<RouteParams & SceneInjectedProps>;

/** What every screen receives beside its route parameters. */
export type SceneInjectedProps = { sceneKey: string };

export type SceneDef = {
  key: string;
  screen: SceneScreen;
  /** The app opens on the initial scene. */
  initial?: boolean;
  /** Navigation type used when a caller gives none. */
  type?: NavType;
  /** Every scene hides the router's bar: each screen draws its own title bar. */
  hideNavBar: boolean;
  /** false: the back-swipe gesture does nothing on this scene. */
  gesturesEnabled?: boolean;
  /** null: no pan handlers at all (the swipe is not even tracked). */
  panHandlers?: null;
  /** The screen option that no header is shown. */
  hideHeader?: boolean;
  /** Declared as a screen of a shared-element stack made with the table. */
  sharedElementStack?: boolean;
};

export type StackEntry = {
  /** Unique per opened scene, so the same key can stand twice in the stack. */
  id: number;
  key: string;
  params: RouteParams;
  /** Bumped by refresh so the screen sees new params. */
  version: number;
};
