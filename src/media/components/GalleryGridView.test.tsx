/*
 * Checks the thumbnail grid from its pure helpers up to the drawn tiles. Entries go in through the
 * ref handle's addFile, which redraws the list and works out the visible range; that range decides
 * whether scroll_callback is called. The load-requested flag belongs to the module, not to a grid,
 * so it outlives an unmounted grid and has to be reset between tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, Suspense, type ComponentType } from "react";
import { Text, View } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { lazyView } from "@/platform/lazy";
import type { VideoProps } from "@/platform/video/types";
import { createFakePlatform, settle } from "@/testing";

import type { GalleryFile } from "../services/types";
import { phoneWindow } from "../testing/fixtures";

import {
  durationLabel,
  GalleryGridView,
  isLoadRequested,
  nearTheEnd,
  resetGalleryGridFlags,
  type GalleryGridHandle,
} from "./GalleryGridView";

// Without the reset, a request left outstanding by one test would keep the next test's grid from
// asking.
beforeEach(() => {
  resetGalleryGridFlags();
  phoneWindow();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The tile positions below count on the sort leaving these entries in the order they were added.
 */
const photo = (i: number): GalleryFile => ({ path: `ph://${i}`, file_extension: "jpg" });

describe("length labels", () => {
  // 3725 s splits into 1 hour, 62 % 60 = 2 minutes and 5 seconds. A missing length becomes NaN and
  // a negative one is not above 0, so both take the zero label.
  it.each([
    [5, " 00:05 "],
    [59, " 00:59 "],
    [65, " 01:05 "],
    [600, " 10:00 "],
    [3600, " 01:00:00 "],
    [3725, " 01:02:05 "],
    [0, " 00:00 "],
    [undefined, " 00:00 "],
    [-3, " 00:00 "],
  ])("%s s gives %j", (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });

  it("only mp4 and mov tiles carry one; drawing cuts the shared entry's length to whole seconds", () => {
    const ref = createRef<GalleryGridHandle>();
    render(<GalleryGridView ref={ref} width={390} height={300} />);
    const clip: GalleryFile = { path: "ph://v", file_extension: "mov", duration: 15.9 };
    act(() =>
      ref.current?.addFile([
        clip,
        { path: "ph://m", file_extension: "mp4", duration: 3725 },
        { path: "ph://x", file_extension: "video", duration: 7 },
        photo(4),
      ]),
    );
    expect(screen.getByTestId("gallery-tile-0-length").textContent).toBe(" 00:15 ");
    expect(screen.getByTestId("gallery-tile-1-length").textContent).toBe(" 01:02:05 ");
    // A length alone earns no label: this entry has 7 s, but its extension is neither mp4 nor mov.
    expect(screen.queryByTestId("gallery-tile-2-length")).toBeNull();
    expect(screen.queryByTestId("gallery-tile-3-length")).toBeNull();
    // The grid holds the caller's own object and writes the truncated 15.9 back into it while
    // drawing the tile.
    expect(clip.duration).toBe(15);
  });
});

describe("a video tile", () => {
  it("waits alone for the player's module: the grid and the screen around it stay drawn", async () => {
    // Takes the resolver of the module's promise once the tile first asks for it, so the test
    // decides when the player arrives.
    let loaded: (view: ComponentType<VideoProps>) => void = () => undefined;
    const fake = createFakePlatform();
    fake.video = { Video: lazyView(() => new Promise<ComponentType<VideoProps>>((r) => (loaded = r)), "Video") };
    const ref = createRef<GalleryGridHandle>();
    render(
      <Suspense fallback={<Text testID="screen-waiting">…</Text>}>
        <Text testID="beside">camera</Text>
        <GalleryGridView ref={ref} width={390} height={300} />
      </Suspense>,
    );
    act(() => ref.current?.addFile([{ path: "ph://v", file_extension: "mp4", duration: 3 }, photo(1)]));
    expect(screen.queryByTestId("screen-waiting")).toBeNull();
    // React hides content that is already drawn with display none when its boundary suspends, so
    // finding the elements is not enough; their style shows that the tile's own boundary caught
    // the wait.
    for (const id of ["beside", "gallery-grid", "gallery-tile-0", "gallery-tile-1"]) {
      expect(screen.getByTestId(id).style.display, id).not.toBe("none");
    }
    expect(screen.getByTestId("gallery-tile-0-length").textContent).toBe(" 00:03 ");
    await act(async () => loaded(() => <View testID="tile-player" />));
    await settle();
    expect(screen.getByTestId("gallery-tile-0").querySelector('[data-testid="tile-player"]')).not.toBeNull();
  });
});

describe("asking for more", () => {
  it("with 200 entries the last visible tile at 150 asks, at 149 it does not", () => {
    // The margin is 50 entries: 200 - 50 = 150. A list of 50 or fewer asks from its first tile.
    expect(nearTheEnd(150, 200)).toBe(true);
    expect(nearTheEnd(149, 200)).toBe(false);
    expect(nearTheEnd(0, 50)).toBe(true);
  });

  it("asks once when entries show, not again while the app-wide flag is set, again after release", () => {
    const more = vi.fn();
    const tap = vi.fn();
    const ref = createRef<GalleryGridHandle>();
    render(<GalleryGridView ref={ref} width={390} height={390} scroll_callback={more} parent_callback={tap} />);
    // An empty grid returns before it compares ranges, so mounting alone asks for nothing.
    expect(more).not.toHaveBeenCalled();
    act(() => ref.current?.addFile([0, 1, 2, 3, 4].map(photo)));
    expect(more).toHaveBeenCalledTimes(1);
    expect(isLoadRequested()).toBe(true);
    // The visible range grows with these entries, but the flag is still set from the first
    // request, so the change passes without a call.
    act(() => ref.current?.addFile([5, 6, 7, 8, 9, 10].map(photo)));
    expect(more).toHaveBeenCalledTimes(1);
    act(() => ref.current?.releaseOnLoad(false));
    // The same tiles stay in view: nothing is asked until the visible set changes.
    act(() => ref.current?.addFile([11, 12, 13].map(photo)));
    expect(more).toHaveBeenCalledTimes(1);
    const list = screen.getByTestId("gallery-grid-list");
    // The list reads its offset from the element, so scrollTop is set before the event fires. With
    // tiles 130 a side, 140 moves the first visible index from 0 to 3, a new range that asks again
    // now that the flag is released.
    list.scrollTop = 140;
    fireEvent.scroll(list);
    expect(more).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByTestId("gallery-tile-2"));
    expect(tap).toHaveBeenCalledWith({ position: 2, item: photo(2) });
  });

  it("a second grid asks nothing while the first one's request is outstanding", () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = createRef<GalleryGridHandle>();
    const b = createRef<GalleryGridHandle>();
    render(
      <>
        <GalleryGridView ref={a} width={390} height={390} scroll_callback={first} />
        <GalleryGridView ref={b} width={390} height={390} scroll_callback={second} />
      </>,
    );
    act(() => a.current?.addFile([photo(1)]));
    // Nothing has released the flag the first grid set, so the second grid notes its visible range
    // and stays silent.
    act(() => b.current?.addFile([photo(2)]));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
