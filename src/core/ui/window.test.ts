/*
 * Checks that `windowSize` asks `Dimensions` afresh on each call and passes on only width and
 * height, leaving out `scale` and `fontScale`.
 */
import { Dimensions } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";

import { windowSize } from "@/core/ui";

afterEach(() => vi.restoreAllMocks());

describe("windowSize", () => {
  it("reads the window's size at the moment it is asked, nothing more", () => {
    const get = vi.spyOn(Dimensions, "get").mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
    expect(windowSize()).toEqual({ width: 390, height: 844 });
    expect(get).toHaveBeenCalledWith("window");
    // The sides swap as on a rotation, so a size cached from the first call would fail here.
    get.mockReturnValue({ width: 844, height: 390, scale: 2, fontScale: 1 });
    expect(windowSize()).toEqual({ width: 844, height: 390 });
  });
});
