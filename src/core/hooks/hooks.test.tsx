/*
 * Exercises useLoad and usePressOnce with promises that are settled by hand, so a test decides the
 * order in which answers arrive. The usual path is to start a load or a press, settle one promise,
 * let React catch up through flush, then read the hook's result or the screen. The focus test
 * mounts a real SceneRouter instead, because the reload it checks is caused by a scene coming back
 * to the top.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { Pressable, Text } from "react-native";
import { describe, expect, it, vi } from "vitest";

import { RouterView, SceneRouter, type SceneScreen } from "@/platform/router";

import { useLoad } from "./useLoad";
import { usePressOnce } from "./usePressOnce";

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the "!" on their declarations relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async act lets callbacks of settled promises run and React apply their state updates
 * before the next assertion.
 */
const flush = () => act(async () => {});

describe("useLoad", () => {
  it("keeps the newest load's answer when an older one arrives late", async () => {
    const answers = new Map([1, 2].map((id) => [id, deferred<string>()]));
    const { result, rerender } = renderHook(({ id }) => useLoad(() => answers.get(id)!.promise, [id]), {
      initialProps: { id: 1 },
    });
    expect(result.current).toMatchObject({ data: undefined, loading: true });
    rerender({ id: 2 });
    // Load 2 answers while load 1 is still pending, so the later "first" belongs to outdated deps
    // and must not replace "second".
    answers.get(2)!.resolve("second");
    await flush();
    answers.get(1)!.resolve("first");
    await flush();
    expect(result.current).toMatchObject({ data: "second", loading: false, error: undefined });
  });

  it("tells the load it is no longer wanted once the screen has gone", async () => {
    let alive: () => boolean = () => true;
    const d = deferred<string>();
    const { result, unmount } = renderHook(() =>
      useLoad((isAlive) => {
        alive = isAlive;
        return d.promise;
      }, []),
    );
    expect(alive()).toBe(true);
    // Kept by reference: the toBe below fails if the late answer makes the hook render a new
    // result after unmount.
    const before = result.current;
    unmount();
    expect(alive()).toBe(false);
    d.resolve("late");
    await flush();
    expect(result.current).toBe(before);
  });

  it("reports a failure, then loads again on reload", async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error("no answer")).mockResolvedValueOnce("ok");
    const { result } = renderHook(() => useLoad(load, []));
    await flush();
    expect(result.current.loading).toBe(false);
    expect(String(result.current.error)).toContain("no answer");
    act(() => result.current.reload());
    // Read before any flush, so the old error has to go when the reload starts, not when its
    // answer arrives.
    expect(result.current).toMatchObject({ loading: true, error: undefined });
    await flush();
    expect(result.current).toMatchObject({ data: "ok", loading: false, error: undefined });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads again each time the scene comes back to the top, when asked to", async () => {
    const loads: string[] = [];
    function Listed({ sceneKey }: { sceneKey: string }) {
      const { data } = useLoad(
        async () => {
          loads.push(sceneKey);
          // Both scenes share this counter: list gets 1, detail 2, and list 3 on its return, so
          // "3" on screen proves the reloaded answer was shown.
          return loads.length;
        },
        [],
        { reloadOnFocus: sceneKey === "list" },
      );
      return <Text testID={`${sceneKey}-data`}>{String(data)}</Text>;
    }
    const router = new SceneRouter([
      { key: "list", screen: Listed as SceneScreen, hideNavBar: true, initial: true },
      { key: "detail", screen: Listed as SceneScreen, hideNavBar: true },
    ]);
    render(<RouterView router={router} />);
    await flush();
    expect(loads).toEqual(["list"]);
    act(() => router.open("detail"));
    await flush();
    act(() => void router.pop());
    await flush();
    expect(loads).toEqual(["list", "detail", "list"]);
    expect(screen.getByTestId("list-data").textContent).toBe("3");
  });
});

describe("usePressOnce", () => {
  function Save({ onSave }: { onSave: (what: string) => unknown }) {
    const { run, busy } = usePressOnce(onSave);
    return (
      <Pressable testID="save" onPress={() => run("note")}>
        <Text>{busy ? "saving" : "save"}</Text>
      </Pressable>
    );
  }

  it("sends once while the first press is in flight, and again after it settles", async () => {
    const sends = [deferred<void>(), deferred<void>()];
    // The mock records a call before running this body, so the first press reads index 0 and the
    // second index 1.
    const onSave = vi.fn((_what: string) => sends[onSave.mock.calls.length - 1]!.promise);
    render(<Save onSave={onSave} />);
    fireEvent.click(screen.getByTestId("save"));
    fireEvent.click(screen.getByTestId("save"));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith("note");
    expect(screen.getByText("saving")).toBeTruthy();
    // A rejection has to release the guard as well, or a failed save could never be tried again.
    sends[0]!.reject(new Error("failed"));
    await flush();
    expect(screen.getByText("save")).toBeTruthy();
    fireEvent.click(screen.getByTestId("save"));
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it("with a key, guards each key on its own", async () => {
    const sends = new Map(["a", "b"].map((k) => [k, deferred<void>()]));
    const sent: string[] = [];
    const { result } = renderHook(() =>
      usePressOnce(
        (id: string) => {
          sent.push(id);
          return sends.get(id)!.promise;
        },
        { keyOf: (id) => id },
      ),
    );
    // No render happens between these three runs, so the second "a" must be refused without
    // waiting for busy to change.
    act(() => {
      result.current.run("a");
      result.current.run("b");
      result.current.run("a");
    });
    expect(sent).toEqual(["a", "b"]);
    sends.get("a")!.resolve();
    await flush();
    // "b" is still pending, so busy stays true although "a" is free to run again.
    expect(result.current.busy).toBe(true);
    act(() => result.current.run("a"));
    expect(sent).toEqual(["a", "b", "a"]);
  });

  it("opens again at once after a handler that finishes synchronously", () => {
    // This mock returns undefined rather than a promise, so nothing is left in flight when the
    // second click comes.
    const onSave = vi.fn();
    render(<Save onSave={onSave} />);
    fireEvent.click(screen.getByTestId("save"));
    fireEvent.click(screen.getByTestId("save"));
    expect(onSave).toHaveBeenCalledTimes(2);
  });
});
