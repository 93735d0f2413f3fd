import type { SceneRouter } from "./SceneRouter";
import type { NavType, RouteParams } from "./types";

export type SceneOpener = (params?: RouteParams, type?: NavType) => void;

export type RouterActions = {
  push(key: string, params?: RouteParams): void;
  replace(key: string, params?: RouteParams): void;
  reset(key: string, params?: RouteParams): void;
  popTo(key: string, params?: RouteParams): void;
  pushOrPop(key: string, params?: RouteParams): void;
  jump(key: string, params?: RouteParams): void;
  pop(): void;
  refresh(params?: RouteParams): void;
  readonly currentScene: string;
  /** Index of the top of the stack (0 when one scene is open). */
  readonly index: number;
};

export type ActionsOf<K extends string> = RouterActions & { readonly [P in K]: SceneOpener };

/**
 * `Actions.<key>(params, type)` and the router's operations, bound late: the app binds
 * its router once at start, tests bind their own.
 */
export function createActions<K extends string>(keys: readonly K[]): ActionsOf<K> & { bind(router: SceneRouter | null): void } {
  let router: SceneRouter | null = null;
  const need = (): SceneRouter => {
    if (!router) throw new Error("No router is bound to Actions.");
    return router;
  };
  const api = {
    bind(r: SceneRouter | null) {
      router = r;
    },
    push: (key: string, params?: RouteParams) => need().open(key, params, "push"),
    replace: (key: string, params?: RouteParams) => need().open(key, params, "replace"),
    reset: (key: string, params?: RouteParams) => need().open(key, params, "reset"),
    popTo: (key: string, params?: RouteParams) => {
      const r = need();
      if (r.popTo(key) && params) r.refresh(params);
    },
    pushOrPop: (key: string, params?: RouteParams) => need().open(key, params, "pushOrPop"),
    jump: (key: string, params?: RouteParams) => need().open(key, params, "jump"),
    pop: () => {
      need().pop();
    },
    refresh: (params?: RouteParams) => need().refresh(params),
    get currentScene() {
      return router?.currentScene ?? "";
    },
    get index() {
      return router ? router.index : -1;
    },
  };
  for (const key of keys) {
    Object.defineProperty(api, key, {
      enumerable: true,
      value: ((params?: RouteParams, type?: NavType) => need().open(key, params ?? {}, type)) satisfies SceneOpener,
    });
  }
  return api as unknown as ActionsOf<K> & { bind(router: SceneRouter | null): void };
}
