import type { SceneRouter } from "./SceneRouter";
import type { NavType, RouteParams } from "./types";

/** True when every member of `P` is optional (the parameters may be left out). */
type AllOptional<P> = Partial<P> extends P ? true : false;

/** A scene's parameters as an argument: optional when every member is, required otherwise. */
export type ParamsArg<P> = AllOptional<P> extends true ? [params?: P] : [params: P];

/** `Actions.<key>(params, type)`. */
export type SceneOpener<P = RouteParams> =
  AllOptional<P> extends true ? (params?: P, type?: NavType) => void : (params: P, type?: NavType) => void;

/** A params map: scene key → the route parameters its screen takes. */
export type ParamsMap = { [key: string]: object };

export type RouterActions<P extends ParamsMap = Record<string, RouteParams>> = {
  push<K extends keyof P & string>(key: K, ...params: ParamsArg<P[K]>): void;
  replace<K extends keyof P & string>(key: K, ...params: ParamsArg<P[K]>): void;
  reset<K extends keyof P & string>(key: K, ...params: ParamsArg<P[K]>): void;
  /** Back to the scene; the params (merged into it) are partial. */
  popTo<K extends keyof P & string>(key: K, params?: Partial<P[K]>): void;
  pushOrPop<K extends keyof P & string>(key: K, ...params: ParamsArg<P[K]>): void;
  jump<K extends keyof P & string>(key: K, ...params: ParamsArg<P[K]>): void;
  pop(): void;
  /** Merges into the current scene's parameters; which scene that is is known only at run time. */
  refresh(params?: RouteParams): void;
  readonly currentScene: string;
  /** Index of the top of the stack (0 when one scene is open). */
  readonly index: number;
};

export type ActionsOf<P extends ParamsMap> = RouterActions<P> & { readonly [K in keyof P & string]: SceneOpener<P[K]> };

export type BoundActions<P extends ParamsMap> = ActionsOf<P> & { bind(router: SceneRouter | null): void };

/**
 * `Actions.<key>(params, type)` and the router's operations, bound late: the app binds
 * its router once at start, tests bind their own. `P` types every key's parameters.
 */
export function createActions<P extends ParamsMap>(keys: readonly (keyof P & string)[]): BoundActions<P> {
  let router: SceneRouter | null = null;
  const need = (): SceneRouter => {
    if (!router) throw new Error("No router is bound to Actions.");
    return router;
  };
  const asRoute = (params: unknown): RouteParams | undefined => params as RouteParams | undefined;
  const api = {
    bind(r: SceneRouter | null) {
      router = r;
    },
    push: (key: string, params?: object) => need().open(key, asRoute(params), "push"),
    replace: (key: string, params?: object) => need().open(key, asRoute(params), "replace"),
    reset: (key: string, params?: object) => need().open(key, asRoute(params), "reset"),
    popTo: (key: string, params?: object) => {
      const r = need();
      if (r.popTo(key) && params) r.refresh(asRoute(params));
    },
    pushOrPop: (key: string, params?: object) => need().open(key, asRoute(params), "pushOrPop"),
    jump: (key: string, params?: object) => need().open(key, asRoute(params), "jump"),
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
      value: (params?: object, type?: NavType) => need().open(key, asRoute(params) ?? {}, type),
    });
  }
  return api as unknown as BoundActions<P>;
}
