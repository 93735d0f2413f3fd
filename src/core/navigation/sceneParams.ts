import type { RouteParams, SceneInjectedProps } from "@/platform/router";

/**
 * Filled by the shell, which merges every subsystem's params map into `params`
 * (`declare module "@/core/navigation" { interface SceneParamsRegistry { params: … } }`), so core
 * types `Actions` from the subsystems' own declarations without importing any of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface SceneParamsRegistry {}

/** The route parameters of a scene that takes none: `Actions.x()` or `Actions.x({})`, nothing else. */
export type NoParams = { readonly __noParams?: never };

/** Parameters of a scene whose screen is not built yet: anything, until its subsystem types it. */
export type PendingParams = RouteParams;

/** Every scene's parameters, as the shell merged them. */
export type AppSceneParams = SceneParamsRegistry extends { params: infer P extends Record<string, object> }
  ? P
  : Record<string, RouteParams>;

type SceneKey = Extract<keyof AppSceneParams, string>;

export type SceneParams<K extends SceneKey> = AppSceneParams[K];

/** What the screen of scene `K` receives: its route parameters and the scene key. */
export type SceneProps<K extends SceneKey> = SceneParams<K> & SceneInjectedProps;

/** A params map over some scene keys, each typed (what a subsystem's `scenes.ts` declares). */
export type SceneParamsOf<K extends SceneKey> = { [P in K]: object };

/** The params map of scenes whose screens are not built yet. */
export type PendingSceneParams<K extends SceneKey> = Record<K, PendingParams>;
