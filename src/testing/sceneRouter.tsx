import type { ComponentType } from "react";
import { Text } from "react-native";

import { Actions, sceneEntry, type SceneKey } from "@/core/navigation";
import { RouterView, SceneRouter, type RouteParams, type SceneScreen } from "@/platform/router";
import { sceneTable } from "@/shell/sceneTable";

/** Screens drawn for scene keys, eagerly (no lazy loading), so fake timers alone drive them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own props
export type TestScreens = Partial<Record<SceneKey, ComponentType<any>>>;

/** Stands in for every scene a test does not draw: shows `other-<key>` and its params as JSON. */
function OtherScreen({ sceneKey, ...params }: { sceneKey: string }) {
  return (
    <Text testID={`other-${sceneKey}`} accessibilityHint={JSON.stringify(params)}>
      {sceneKey}
    </Text>
  );
}

/** Every scene key of the app's table, once each, in table order. */
export function appSceneKeys(): SceneKey[] {
  return [...new Set(sceneTable.map((entry) => entry.key as SceneKey))];
}

export type SceneRouterOptions = { params?: RouteParams; screens?: TestScreens };

/**
 * A router over every scene key of the app, starting at `start` (with `params`), bound to
 * `Actions`. Keys without a screen in `screens` show a stand-in, so navigation is asserted by key.
 */
export function createSceneRouter(start: SceneKey, options: SceneRouterOptions = {}): SceneRouter {
  const screens = options.screens ?? {};
  const table = appSceneKeys().map((key) =>
    sceneEntry(key, (screens[key] ?? OtherScreen) as SceneScreen, {
      initial: key === start,
      ...(key === "login" ? { type: "replace" as const } : {}),
    }),
  );
  const router = new SceneRouter(table);
  if (options.params && Object.keys(options.params).length > 0) router.open(start, options.params, "reset");
  Actions.bind(router);
  return router;
}

export function SceneView({ router }: { router: SceneRouter }) {
  return <RouterView router={router} />;
}

/** The keys of the open scenes, bottom first. */
export const stackOf = (router: SceneRouter): string[] => router.entries.map((e) => e.key);
