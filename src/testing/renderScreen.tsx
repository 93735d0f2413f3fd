import type { Store } from "@reduxjs/toolkit";
import { render, type RenderResult } from "@testing-library/react";
import { cloneElement, type ReactElement } from "react";
import { View } from "react-native";
import { Provider } from "react-redux";

import type { SceneKey } from "@/core/navigation";
import { RootHosts } from "@/core/ui/RootHosts";
import type { RouteParams, SceneRouter } from "@/platform/router";

import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from "./fakePlatform";
import { createSceneRouter, SceneView } from "./sceneRouter";

export type RenderScreenOptions = FakePlatformOptions & {
  platform?: FakePlatform;
  /** A store the element reads through react-redux (the app-wide one, or a mini-app's). */
  store?: Store;
  /**
   * Draws the element as the scene `scene` (default: the first scene key) with these route
   * parameters: it gets them as props and through `useRouteParams`, focus hooks work, and
   * `Actions` is bound to a router where every other key shows a stand-in (see `stackOf`).
   */
  params?: RouteParams;
  scene?: SceneKey;
  /** Wraps the element, e.g. in a provider of its own. */
  wrapper?: (ui: ReactElement) => ReactElement;
};

export type RenderedScreen = RenderResult & { platform: FakePlatform; router: SceneRouter | null };

/** Renders a screen or component with fresh fakes (unless given) and the app's message hosts, as the app draws them. */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): RenderedScreen {
  const fake = options.platform ?? createFakePlatform({ os: options.os, storage: options.storage });
  let router: SceneRouter | null = null;
  let content = options.wrapper ? options.wrapper(ui) : ui;
  if (options.params || options.scene) {
    const start = options.scene ?? "splashscreenpage";
    const drawn = content;
    const Scene = (props: RouteParams) => cloneElement(drawn, props);
    router = createSceneRouter(start, { params: options.params ?? {}, screens: { [start]: Scene } });
    content = <SceneView router={router} />;
  }
  if (options.store) content = <Provider store={options.store}>{content}</Provider>;
  const result = render(
    <View style={{ flex: 1 }}>
      {content}
      <RootHosts />
    </View>,
  );
  return Object.assign(result, { platform: fake, router });
}
