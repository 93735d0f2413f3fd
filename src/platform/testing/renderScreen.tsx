import { render, type RenderResult } from "@testing-library/react";
import type { ReactElement } from "react";
import { View } from "react-native";

import { DialogHost } from "@/core/ui/DialogHost";

import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from "./fakePlatform";

export type RenderScreenOptions = FakePlatformOptions & {
  platform?: FakePlatform;
  /** Wraps the element, e.g. in a store provider. */
  wrapper?: (ui: ReactElement) => ReactElement;
};

/** Renders a screen or component with fresh fakes and the dialog host. */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): RenderResult & { platform: FakePlatform } {
  const fake = options.platform ?? createFakePlatform({ os: options.os, storage: options.storage });
  const wrapped = options.wrapper ? options.wrapper(ui) : ui;
  const result = render(
    <View style={{ flex: 1 }}>
      {wrapped}
      <DialogHost />
    </View>,
  );
  return Object.assign(result, { platform: fake });
}
