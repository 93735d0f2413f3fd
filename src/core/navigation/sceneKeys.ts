import type { AppSceneParams } from "./sceneParams";

/**
 * A scene key of the app: a key of the params map the shell merges from every subsystem
 * (`SceneParamsRegistry`). Core names no subsystem's keys; the runtime list comes from the
 * scene table the shell builds, handed over when its router is bound to `Actions`.
 */
export type SceneKey = Extract<keyof AppSceneParams, string>;

const known = new Set<string>();

/** Makes `keys` known scene keys (a key is never forgotten); returns the keys not known before. */
export function installSceneKeys(keys: Iterable<string>): string[] {
  const added: string[] = [];
  for (const key of keys) {
    if (known.has(key)) continue;
    known.add(key);
    added.push(key);
  }
  return added;
}

/** True for a key of a scene table handed to `Actions`. */
export function isSceneKey(key: string): key is SceneKey {
  return known.has(key);
}

/** Every scene key handed over so far, in the order they came. */
export function sceneKeys(): readonly SceneKey[] {
  return [...known] as SceneKey[];
}
