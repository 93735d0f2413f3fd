import { describe, expect, it, vi } from "vitest";

import { lazyView } from "@/platform/lazy";
// the fake platform alone: the testing index also loads every scene table, whose screens would be fetched ahead too
import { createFakePlatform } from "@/testing/fakePlatform";

import { createScreensAhead } from "./lazyScreensAhead";
import { lazyScreens } from "./sceneEntry";

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("views fetched ahead", () => {
  it("come after the screens, one in each idle moment; a view already drawn is not fetched again", async () => {
    const platform = createFakePlatform();
    const order: string[] = [];
    const screens = vi.fn(async () => {
      order.push("screens");
      return { Screen: () => null };
    });
    lazyScreens(screens);
    const player = vi.fn(async () => {
      order.push("player");
      return () => null;
    });
    lazyView(player, "Video");
    const map = vi.fn(async () => {
      order.push("map");
      return () => null;
    });
    const Map = lazyView(map, "MapView");
    // the map's module is already there: a screen drew it, which waited for the module
    try {
      (Map as (props: object) => unknown)({});
    } catch (pending) {
      await pending;
    }
    order.length = 0;

    createScreensAhead().resume();
    for (let i = 0; i < 3; i += 1) {
      platform.idle.idle();
      await settle();
    }

    expect(order).toEqual(["screens", "player"]);
    expect(player).toHaveBeenCalledTimes(1);
    expect(map).toHaveBeenCalledTimes(1);
  });
});
