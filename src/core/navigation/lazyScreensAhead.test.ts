import { describe, expect, it, vi } from "vitest";

// the fake platform alone: the testing index also loads every scene table, whose screens would be fetched ahead too
import { createFakePlatform } from "@/testing/fakePlatform";

import { createScreensAhead } from "./lazyScreensAhead";
import { lazyScreens } from "./sceneEntry";

type Module = { Screen: () => null };
const module: Module = { Screen: () => null };

/** A module of screens whose download the test settles by hand. */
function held() {
  const downloads: { resolve: (m: Module) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        downloads.push({ resolve, reject });
      }),
  );
  const screens = lazyScreens(load);
  return { load, downloads, screens };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("screens fetched ahead", () => {
  it("come one module at a time, each in an idle moment while resumed; a failed one is left for its open", async () => {
    const platform = createFakePlatform();
    const [a, b, c, d] = [held(), held(), held(), held()];
    // one module already opened is not fetched again
    const opened = d.screens("Screen") as unknown as { preload(): Promise<unknown> };
    void opened.preload();
    d.downloads[0]?.resolve(module);
    await settle();

    const ahead = createScreensAhead();
    ahead.resume();
    expect(a.load).not.toHaveBeenCalled();
    expect(platform.idle.pending).toHaveLength(1);

    expect(platform.idle.idle()).toBe(1);
    expect(a.load).toHaveBeenCalledTimes(1);
    // nothing more is asked while a download is on its way
    ahead.resume();
    expect(platform.idle.pending).toHaveLength(0);

    a.downloads[0]?.resolve(module);
    await settle();
    platform.idle.idle();
    expect(b.load).toHaveBeenCalledTimes(1);

    // paused (another page on top): the download on its way ends, no next one is asked
    ahead.pause();
    b.downloads[0]?.reject(new Error("offline"));
    await settle();
    expect(platform.idle.pending).toHaveLength(0);

    ahead.resume();
    platform.idle.idle();
    expect(c.load).toHaveBeenCalledTimes(1);
    c.downloads[0]?.resolve(module);
    await settle();
    expect(platform.idle.pending).toHaveLength(0);
    expect([a.load, b.load, c.load, d.load].map((l) => l.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it("ask for nothing once paused before the page was idle", () => {
    const platform = createFakePlatform();
    const e = held();
    const ahead = createScreensAhead();
    ahead.resume();
    ahead.pause();
    expect(platform.idle.idle()).toBe(0);
    expect(e.load).not.toHaveBeenCalled();
  });
});
