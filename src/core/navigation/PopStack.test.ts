import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PendingScreen } from "@/core/navigation/PendingScreen";
import { SceneRouter, type SceneScreen } from "@/platform/router";

import { Actions, PopStack } from "./index";

const KEYS = [
  "drawerpage",
  "thaichanapage",
  "digitalpage",
  "pointmain",
  "foodandshoppage",
  "foodandshopdetailpage",
  "mainnews",
  "detailnews",
];

let router: SceneRouter;
const keys = () => router.entries.map((e) => e.key);

beforeEach(() => {
  router = new SceneRouter(
    KEYS.map((key, i) => ({ key, screen: PendingScreen as SceneScreen, hideNavBar: true, initial: i === 0 })),
  );
  Actions.bind(router);
  Actions.push("digitalpage");
  Actions.push("thaichanapage");
});

afterEach(() => {
  Actions.bind(null);
  vi.useRealTimers();
});

describe("PopStack", () => {
  it.each([
    ["no tag", undefined, ["drawerpage", "digitalpage"]],
    ["news", "news", ["drawerpage", "digitalpage"]],
    ["null", null, ["drawerpage"]],
    ["an unknown tag", "somewhere", ["drawerpage"]],
    ["point", "point", ["drawerpage", "pointmain"]],
    ["foodandshop", "foodandshop", ["foodandshoppage"]],
    ["the reason-add tag", "timeattendance.timestamewithcoordinate.reason_add", ["drawerpage", "digitalpage", "thaichanapage"]],
  ] as const)("%s", (_name, tag, stack) => {
    if (tag === undefined) PopStack.PopStack();
    else PopStack.PopStack(tag);
    expect(keys()).toEqual(stack);
    expect(router.entries.at(-1)?.params).toEqual({});
  });

  it('"thaichana" pops, then refreshes the revealed scene 500 ms later', () => {
    vi.useFakeTimers();
    PopStack.PopStack("thaichana");
    expect(keys()).toEqual(["drawerpage", "digitalpage"]);
    const revealed = () => router.entries.at(-1)?.version;
    expect(revealed()).toBe(0);
    vi.advanceTimersByTime(499);
    expect(revealed()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(revealed()).toBe(1);
    expect(keys()).toEqual(["drawerpage", "digitalpage"]);
  });
});
