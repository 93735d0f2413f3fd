import { dropStepsAfterScreens } from "@/core/async";
import { createActions, type NavType, type RouteParams, type SceneRouter } from "@/platform/router";

import { installSceneKeys, isSceneKey } from "./sceneKeys";
import type { AppSceneParams } from "./sceneParams";

let bound: SceneRouter | null = null;

function need(): SceneRouter {
  if (!bound) throw new Error("No router is bound to Actions.");
  return bound;
}

/**
 * The router's operations, with `Actions.<key>` added for each key of the table of every router
 * bound: it opens the scene the way the table (or `type`) says.
 */
function overBoundTables<A extends { bind(router: SceneRouter | null): void }>(actions: A): A {
  const bindRouter = actions.bind.bind(actions);
  const addOpeners = (keys: Iterable<string>) => {
    for (const key of installSceneKeys(keys)) {
      if (Object.hasOwn(actions, key)) continue;
      Object.defineProperty(actions, key, {
        enumerable: true,
        value: (params?: object, type?: NavType) => need().open(key, (params as RouteParams | undefined) ?? {}, type),
      });
    }
  };
  Object.defineProperty(actions, "bind", {
    enumerable: true,
    value: (router: SceneRouter | null) => {
      if (router) addOpeners(router.keys);
      // the steps due after a screen are for the router's screens: let go, it takes them along
      else dropStepsAfterScreens();
      bound = router;
      bindRouter(router);
    },
  });
  return actions;
}

/**
 * The app's navigation: `Actions.<sceneKey>(params, type)`, `Actions.pop()`,
 * `Actions.reset(key)`, `Actions.currentScene`… Each key's params are typed from the scene's
 * subsystem (`routes.ts`); the keys themselves come from the scene table of the router the shell
 * binds at start (a test binds its own), so core names none of them.
 */
export const Actions = overBoundTables(createActions<AppSceneParams>([]));

/**
 * Opens a scene whose key comes from data (a menu, a notification), not from code: the key is
 * checked at run time instead of by the type check, and its parameters are whatever the data
 * carries. Throws for an unknown key, as `Actions.push` does.
 */
export function openSceneFromData(key: string, params: RouteParams = {}, type: NavType = "push"): void {
  if (!isSceneKey(key)) throw new Error(`Unknown scene "${key}"`);
  const opener = (Actions as unknown as Record<string, (p: RouteParams, t: NavType) => void>)[key];
  opener?.(params, type);
}
