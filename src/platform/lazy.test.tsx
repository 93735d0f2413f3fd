/*
 * Checks the lazy loading helpers with fake loaders whose call counts show when a module is asked
 * for, shared or asked again. The cases go from facilities and views to deferred listeners, then
 * to the retry rules for failed downloads and stalled steps. Failure cases depend on the error's
 * kind: a refused download is retried after pauses, while any other load error counts as a module
 * that arrived broken and rejects at once. Tests that depend on pauses fake the clock and must put
 * the real one back.
 */
import { act, render, screen } from "@testing-library/react";
import { Component, Suspense, type ReactNode } from "react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";

import { settle } from "@/testing/wait";

import {
  deferredSubscription,
  forgetModuleFailures,
  isModuleLoadError,
  lazyFacility,
  lazyView,
  loadOnce,
  loadPatiently,
  ModuleLoadError,
  moduleStalls,
  untilModulesLoad,
} from "./lazy";

/**
 * Two members answer a promise and two answer at once, so both halves of `lazyFacility` are
 * exercised.
 */
type Tools = {
  size(uri: string, scale: number): Promise<{ uri: string; width: number }>;
  decode(uri: string): Promise<string>;
  readonly kind: string;
  release(uri: string): void;
};

/**
 * Builds a fresh module, loader and facility for each test, so load counts start at zero.
 */
function tools() {
  const module: Tools = {
    size: vi.fn(async (uri: string, scale: number) => ({ uri, width: 100 * scale })),
    decode: vi.fn(async (uri: string) => Promise.reject(new Error(`no code in ${uri}`))),
    kind: "browser",
    release: vi.fn(),
  };
  const load = vi.fn(async () => module);
  const loader = loadOnce(load);
  const facility = lazyFacility(loader, ["size", "decode"], {
    kind: "browser",
    // Reads `current()` instead of calling the loader, so a release before loading does nothing
    // and starts no download.
    release: (uri) => loader.current()?.release(uri),
  });
  return { module, load, facility };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a facility loaded on first use", () => {
  it("loads its module on the first call only, and hands arguments, answers and rejections through", async () => {
    const { module, load, facility } = tools();
    expect(load).not.toHaveBeenCalled();
    expect(facility.kind).toBe("browser");

    // Both calls start before the module is there and wait on the same load promise; scales 2 and
    // 3 give widths 200 and 300.
    const [a, b] = await Promise.all([facility.size("file:///a.jpg", 2), facility.size("file:///b.jpg", 3)]);
    expect(a).toEqual({ uri: "file:///a.jpg", width: 200 });
    expect(b).toEqual({ uri: "file:///b.jpg", width: 300 });
    // An error from the member itself passes through as it is; just failures of the load are
    // wrapped in a `ModuleLoadError`.
    await expect(facility.decode("file:///c.jpg")).rejects.toThrow("no code in file:///c.jpg");
    expect(load).toHaveBeenCalledTimes(1);
    expect(module.size).toHaveBeenNthCalledWith(1, "file:///a.jpg", 2);
    expect(module.size).toHaveBeenNthCalledWith(2, "file:///b.jpg", 3);

    // a member that answers at once reaches the module once it is there
    facility.release("blob:a");
    expect(module.release).toHaveBeenCalledWith("blob:a");
  });

  it("rejects a call whose module cannot be loaded, and loads again on the next call", async () => {
    type Decoder = { decode(): Promise<string> };
    const module: Decoder = { decode: vi.fn(async () => "code") };
    // A plain `Error` is not recognised as a failed download, so the loader rejects without
    // pausing and the test needs no fake clock. The loader then drops its failed promise, which
    // lets the second call load again.
    const load = vi.fn<() => Promise<Decoder>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(module);
    const facility = lazyFacility<Decoder, "decode">(loadOnce(load), ["decode"], {});
    await expect(facility.decode()).rejects.toThrow("offline");
    await expect(facility.decode()).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("answers at once from a member that must not wait, before the module has loaded", () => {
    const { module, load, facility } = tools();
    facility.release("blob:a");
    expect(load).not.toHaveBeenCalled();
    expect(module.release).not.toHaveBeenCalled();
  });
});

/**
 * Shows the caught message as text the tests can look for. It has no reset, so a test that wants a
 * new attempt must unmount it and render another.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text>{`failed: ${this.state.error}`}</Text> : this.props.children;
  }
}

describe("a facility view loaded on first draw", () => {
  it("suspends until its module has loaded, then draws it with the props given; later ones draw at once", async () => {
    const Map = ({ label }: { label: string }) => <Text>{`map ${label}`}</Text>;
    // Assigned when the first draw calls `load`, so the test decides how long the view stays
    // suspended.
    let resolve!: (view: typeof Map) => void;
    const load = vi.fn(() => new Promise<typeof Map>((r) => (resolve = r)));
    const LazyMap = lazyView(load, "MapView");
    const first = render(
      <Suspense fallback={<Text>loading</Text>}>
        <LazyMap label="office" />
      </Suspense>,
    );
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => resolve(Map));
    expect(await screen.findByText("map office", {}, { timeout: 5000 })).toBeTruthy();
    first.unmount();

    render(
      <Suspense fallback={<Text>loading</Text>}>
        <LazyMap label="home" />
      </Suspense>,
    );
    // Looked up without waiting: the loader already holds the component, so this draw must not
    // suspend.
    expect(screen.getByText("map home")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("meets the error boundary when its module cannot be loaded, stays failed when drawn again, and loads once the failure is forgotten", async () => {
    // React logs errors that reach a boundary; this keeps the expected one out of the output, and
    // `afterEach` restores the console.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const Pdf = () => <Text>pdf</Text>;
    const load = vi.fn<() => Promise<typeof Pdf>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Pdf);
    const LazyPdf = lazyView(load, "PdfView");
    const drawn = () => (
      <Boundary>
        <Suspense fallback={<Text>loading</Text>}>
          <LazyPdf />
        </Suspense>
      </Boundary>
    );
    // The 10 seconds advanced below exceed the loader's 7.5 seconds of pauses, so a retry left
    // waiting on a timer would show up in the load count.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const first = render(drawn());
    await settle();
    expect(screen.getByText("failed: offline")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();
    // drawn again, however much later (React's own redraws before the boundary shows come seconds
    // later on a busy machine): the same failure, and nothing asked
    vi.advanceTimersByTime(10_000);
    vi.useRealTimers();
    const again = render(drawn());
    await settle();
    expect(screen.getByText("failed: offline")).toBeTruthy();
    // The loader has already dropped its failed promise, so it is the failure kept by the view
    // that holds this count at 1.
    expect(load).toHaveBeenCalledTimes(1);
    again.unmount();
    // the error page's retry forgets it: drawn anew, the module is asked again
    forgetModuleFailures();
    render(drawn());
    expect(await screen.findByText("pdf", {}, { timeout: 5000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("a listener added before its facility has loaded", () => {
  it("is handed to the module once there, and one removed before that is never added", async () => {
    const added: string[] = [];
    const removed: string[] = [];
    const module = {
      addListener: (name: string) => {
        added.push(name);
        return { remove: () => removed.push(name) };
      },
    };
    const load = loadOnce(vi.fn(async () => module));
    // Adding a listener starts the load by itself; the second one joins the same load.
    const kept = deferredSubscription(load, (facility) => facility.addListener("kept"));
    const dropped = deferredSubscription(load, (facility) => facility.addListener("dropped"));
    // Sets a flag that is read when the module arrives, so `addListener` is never called for this
    // one.
    dropped.remove();
    expect(added).toEqual([]);
    // Joins the load already under way. The subscriptions attached their handlers to that promise
    // first, so they have run by the time this line continues.
    await load();
    expect(added).toEqual(["kept"]);
    kept.remove();
    expect(removed).toEqual(["kept"]);
    // once loaded, a listener is added at once
    deferredSubscription(load, (facility) => facility.addListener("later"));
    expect(added).toEqual(["kept", "later"]);
  });
});

// What Chromium rejects a dynamic import with: the file could not be fetched; or it came and did not parse.
const refused = () => new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/screens-1.js");
/**
 * Not a `TypeError` with a download message, so it is classed as `evaluated: true`, whereas
 * `refused` gives false.
 */
const cut = () => new SyntaxError("Unexpected end of input");

describe("a module that cannot be had", () => {
  it("is asked again after 0.5, 1, 2 and 4 s while its download fails, and fails at once when it arrived broken", async () => {
    vi.useFakeTimers();
    try {
      // Two refusals, then success: the tries fall at 0, 500 and 1500 ms.
      const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(refused()).mockRejectedValueOnce(refused());
      load.mockResolvedValue("module");
      const got = loadPatiently(load);
      // Stops one millisecond short of the first pause, so the next step proves the retry comes at
      // exactly 500 ms.
      await vi.advanceTimersByTimeAsync(499);
      expect(load).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(got).resolves.toBe("module");
      expect(load).toHaveBeenCalledTimes(3);

      const never = vi.fn<() => Promise<string>>().mockRejectedValue(refused());
      // The `catch` is attached before time moves on, otherwise the rejection would go unhandled
      // while the clock advances.
      const spent = loadPatiently(never).catch((e: unknown) => e);
      // 500 + 1000 + 2000 + 4000 = 7500 ms covers all four pauses; the fifth try finds no pause
      // left and its failure is thrown.
      await vi.advanceTimersByTimeAsync(7500);
      const failure = await spent;
      expect(never).toHaveBeenCalledTimes(5);
      expect(isModuleLoadError(failure) && !failure.evaluated).toBe(true);

      const broken = vi.fn<() => Promise<string>>().mockRejectedValue(cut());
      // The clock is not advanced here: a pause before rejecting would leave this line waiting
      // until the test times out.
      const evaluated = await loadPatiently(broken).catch((e: unknown) => e);
      expect(broken).toHaveBeenCalledTimes(1);
      expect(isModuleLoadError(evaluated) && evaluated.evaluated).toBe(true);
      expect((evaluated as Error).message).toBe("Unexpected end of input");
    } finally {
      vi.useRealTimers();
    }
  });

  it("stalls a step that needs it: announced until the module comes, woken at once by a retry, other failures passed on", async () => {
    const seen: unknown[] = [];
    // Records the stall as it stands at each announcement, so both the number and the order of
    // changes can be checked.
    const unsubscribe = moduleStalls.subscribe(() => seen.push(moduleStalls.current()));
    const step = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new ModuleLoadError(refused()))
      .mockRejectedValueOnce(new ModuleLoadError(refused()))
      .mockResolvedValue("read");
    const done = untilModulesLoad(step);
    await vi.waitFor(() => expect(moduleStalls.current()).toEqual({ evaluated: false }));
    // Wakes the step ahead of its own 3-second timer. `waitFor` gives up after one second by
    // default, so a wake-up that did not work would fail the test.
    moduleStalls.retryNow();
    await vi.waitFor(() => expect(step).toHaveBeenCalledTimes(2));
    // The second failure has the same `evaluated` value as the recorded stall, so listeners are
    // not told again; a change of that value would be announced.
    moduleStalls.retryNow();
    await expect(done).resolves.toBe("read");
    expect(moduleStalls.current()).toBeNull();
    // announced once when it stalled (not at each try) and once when it ended
    expect(seen).toEqual([{ evaluated: false }, null]);
    // An error that is not a `ModuleLoadError` leaves the loop on the first try, without a stall
    // or a wait.
    await expect(untilModulesLoad(() => Promise.reject(new Error("no such user")))).rejects.toThrow("no such user");
    unsubscribe();
  });
});
