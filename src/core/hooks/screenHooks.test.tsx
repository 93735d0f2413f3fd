/*
 * Checks the timer, currency, mount, event, loading and paging hooks, chiefly by what still holds
 * after an unmount or once a newer round has begun. Events travel over Trigger, a bus shared by
 * the tests, and its list of names shows who is listening at a given moment. The paging tests
 * record requests and their pending promises under the same index, so a test can answer them out
 * of order and see which answers the list accepts. Promise-based tests call flush before reading
 * results that depend on an answer.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Trigger, type TriggerEvent } from "@/core/trigger";

import { useLater } from "./useLater";
import { useLatest } from "./useLatest";
import { useLoad } from "./useLoad";
import { useMounted } from "./useMounted";
import { usePager, type PageAnswer, type PageAt } from "./usePager";
import { useTrigger } from "./useTrigger";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => act(async () => {});
const event = (type: string): TriggerEvent => ({ action: "update", type });

// The bus outlives a single test, so a listener left behind would show up in the next test's
// Trigger.names().
beforeEach(() => Trigger.clear());

describe("useLater", () => {
  // The fake clock must be in place before the hook sets a timer, and real timers return
  // afterwards so the other groups are not affected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fires after its delay while mounted, cancels one timer, and clears the rest at unmount", () => {
    const fired: string[] = [];
    const { result, unmount } = renderHook(() => useLater());
    result.current(100, () => fired.push("a"));
    const cancelB = result.current(200, () => fired.push("b"));
    result.current(300, () => fired.push("c"));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(fired).toEqual(["a"]);
    cancelB();
    act(() => {
      // The clock now stands at 250 ms: past the 200 of the cancelled "b", short of the 300 of
      // "c", which is therefore still waiting when the hook unmounts.
      vi.advanceTimersByTime(150);
    });
    expect(fired).toEqual(["a"]);
    const later = result.current;
    unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(fired).toEqual(["a"]);
    expect(vi.getTimerCount()).toBe(0);
    // The function was taken before unmount, as a late callback might hold it; calling it now must
    // not set a timer.
    later(10, () => fired.push("after"));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("useLatest", () => {
  it("only the newest call stays current, and none once the screen has gone", () => {
    const { result, unmount } = renderHook(() => useLatest());
    const first = result.current();
    expect(first()).toBe(true);
    // Starting a second call turns the first one's check false, with no render needed in between.
    const second = result.current();
    expect([first(), second()]).toEqual([false, true]);
    unmount();
    expect(second()).toBe(false);
  });
});

describe("useMounted", () => {
  it("is true while mounted and false once unmounted", () => {
    const { result, unmount } = renderHook(() => useMounted());
    // The same function is asked before and after unmount, so it has to read live state and not a
    // value fixed at render time.
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });
});

describe("useTrigger", () => {
  it("hands every event to the newest handler, and leaves the bus at unmount", () => {
    const heard: string[] = [];
    // The handler is a new closure on each render; the second event must reach the one that closes
    // over "second", or a screen would act on old props.
    const { rerender, unmount } = renderHook(({ tag }) => useTrigger("list", (e) => heard.push(`${tag}:${e.type}`)), {
      initialProps: { tag: "first" },
    });
    Trigger.broadcast(event("refresh-snap"));
    rerender({ tag: "second" });
    Trigger.broadcast(event("language"));
    expect(heard).toEqual(["first:refresh-snap", "second:language"]);
    expect(Trigger.names()).toEqual(["list"]);
    unmount();
    expect(Trigger.names()).toEqual([]);
  });

  it("never removes a listener another screen holds under the name", () => {
    const heard: string[] = [];
    // This listener takes the name first. The hook's own handler then hears nothing, and its
    // unmount must leave the entry alone because it belongs to someone else.
    Trigger.addListener({ name: "list", callback: () => heard.push("other") });
    const { unmount } = renderHook(() => useTrigger("list", () => heard.push("mine")));
    Trigger.broadcast(event("x"));
    unmount();
    expect(Trigger.names()).toEqual(["list"]);
    expect(heard).toEqual(["other"]);
  });

  it("starts listening when enabled turns true", () => {
    const { rerender } = renderHook(({ on }) => useTrigger("gated", () => undefined, on), { initialProps: { on: false } });
    expect(Trigger.names()).toEqual([]);
    rerender({ on: true });
    expect(Trigger.names()).toEqual(["gated"]);
    rerender({ on: false });
    expect(Trigger.names()).toEqual([]);
  });
});

describe("useLoad reloadOn", () => {
  it("loads again on the event types it names, under its listener's name, and not on others", async () => {
    // The call is counted before the body runs, so a load returns its own number and data of 2
    // means the second answer was stored.
    const load = vi.fn(async () => load.mock.calls.length);
    const { result, unmount } = renderHook(() =>
      useLoad(load, [], { reloadOn: { listener: "coupons", types: ["refresh-coupon", "coupon-used"] } }),
    );
    await flush();
    expect(Trigger.names()).toEqual(["coupons"]);
    // This type is not in the list, so the load count has to stay at 1 even though the listener is
    // on the bus.
    act(() => Trigger.broadcast(event("refresh-snap")));
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => Trigger.broadcast(event("coupon-used")));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.data).toBe(2);
    unmount();
    expect(Trigger.names()).toEqual([]);
  });

  it("runs several requests in one round and drops the round's later steps once a new round started", async () => {
    const first = deferred<string>();
    const steps: string[] = [];
    const { result } = renderHook(() =>
      useLoad(async (isAlive) => {
        // push returns the new length, so n is 1 for the first round alone; the round started by
        // reload gets 2 and skips the wait.
        const n = steps.push("start");
        if (n === 1) {
          const a = await first.promise;
          // The first round resumes after the second has finished. Without this check it would
          // push "a" and another "bc"; its "stale" result must not replace the data either.
          if (!isAlive()) return "stale";
          steps.push(a);
        }
        const [b, c] = await Promise.all([Promise.resolve("b"), Promise.resolve("c")]);
        steps.push(b + c);
        return b + c;
      }, []),
    );
    act(() => result.current.reload());
    await flush();
    first.resolve("a");
    await flush();
    expect(steps).toEqual(["start", "start", "bc"]);
    expect(result.current.data).toBe("bc");
  });
});

describe("usePager", () => {
  type Row = { id: string };
  const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));

  // Leaving threshold out passes undefined, so those tests run on the hook's own default.
  function pager(threshold?: number) {
    const asked: PageAt[] = [];
    const answers: ReturnType<typeof deferred<PageAnswer<Row>>>[] = [];
    const hook = renderHook(() =>
      usePager<Row>({
        loadPage: (at) => {
          asked.push(at);
          const d = deferred<PageAnswer<Row>>();
          answers.push(d);
          return d.promise;
        },
        threshold,
        keyOf: (r) => r.id,
      }),
    );
    // A request can fail in two ways here: an Error rejects the promise, while { failed: true } is
    // a normal answer that reports failure.
    const answer = async (i: number, a: PageAnswer<Row> | Error) => {
      if (a instanceof Error) answers[i]!.reject(a);
      else answers[i]!.resolve(a);
      await flush();
    };
    return { hook, asked, answer };
  }

  it("asks page after page near the end, one at a time, each from the rows held, without listing a row twice", async () => {
    const { hook, asked, answer } = pager(2);
    act(() => hook.result.current.open());
    await answer(0, { items: rows("1", "2", "3", "4") });
    expect(hook.result.current).toMatchObject({ loaded: true, loading: false, hasMore: true });
    // With four rows and a threshold of 2, seeing row 0 asks nothing and seeing row 2 asks page 2.
    // Row 3 is seen while that page is pending, so it adds no request.
    act(() => hook.result.current.onViewable(0));
    expect(asked).toHaveLength(1);
    act(() => hook.result.current.onViewable(2));
    act(() => hook.result.current.onViewable(3));
    expect(asked).toEqual([
      { page: 1, offset: 0 },
      { page: 2, offset: 4 },
    ]);
    // Row "4" comes a second time and keyOf recognises it, so the list grows from four rows to
    // five, not six.
    await answer(1, { items: rows("4", "5") });
    expect(hook.result.current.items.map((r) => r.id)).toEqual(["1", "2", "3", "4", "5"]);
    // Removing a row leaves four, so the next offset is 4 rather than 5, while the page number
    // still moves on to 3.
    act(() => hook.result.current.setItems((items) => items.filter((r) => r.id !== "2")));
    expect(hook.result.current.loadMore()).toBe(true);
    expect(asked[2]).toEqual({ page: 3, offset: 4 });
    // No answer here sets more, so it is the empty page that ends the list.
    await answer(2, { items: [] });
    expect(hook.result.current.hasMore).toBe(false);
    expect(hook.result.current.loadMore()).toBe(false);
  });

  it("a reload empties the list and drops a page of the earlier round that answers later", async () => {
    const { hook, asked, answer } = pager();
    act(() => hook.result.current.open());
    await answer(0, { items: rows("1", "2", "3"), more: true });
    // This puts page 2 in flight as request 1, so the reload that follows becomes request 2.
    act(() => void hook.result.current.loadMore());
    act(() => hook.result.current.reload());
    expect(hook.result.current).toMatchObject({ items: [], refreshing: true });
    expect(asked[2]).toEqual({ page: 1, offset: 0 });
    // An open during the reload must not start another first page.
    act(() => hook.result.current.open());
    expect(asked).toHaveLength(3);
    await answer(2, { items: rows("9") });
    // Page 2 of the earlier round answers last; adding it would put "4" and "5" behind the new
    // round's "9".
    await answer(1, { items: rows("4", "5") });
    expect(hook.result.current.items.map((r) => r.id)).toEqual(["9"]);
    expect(hook.result.current.refreshing).toBe(false);
  });

  it("a reload that keeps the rows lists them until its first page answers, and asks no next page before", async () => {
    const { hook, asked, answer } = pager();
    act(() => hook.result.current.open());
    await answer(0, { items: rows("1", "2", "3"), more: true });
    act(() => void hook.result.current.loadMore());
    act(() => hook.result.current.reload({ keep: true }));
    expect(hook.result.current.items.map((r) => r.id)).toEqual(["1", "2", "3"]);
    expect(asked[2]).toEqual({ page: 1, offset: 0 });
    // The last row is in view, yet the kept rows belong to the old round, so a next page may not
    // be asked from them.
    act(() => hook.result.current.onViewable(2));
    expect(asked).toHaveLength(3);
    await answer(1, { items: rows("4", "5") });
    expect(hook.result.current.items.map((r) => r.id)).toEqual(["1", "2", "3"]);
    // When the first page of a keeping reload fails, failed turns true but the old rows stay
    // listed.
    await answer(2, { failed: true });
    expect(hook.result.current).toMatchObject({ failed: true, items: [{ id: "1" }, { id: "2" }, { id: "3" }] });
    act(() => hook.result.current.reload({ keep: true }));
    // Success replaces the kept rows instead of adding to them, leaving "7" alone, and clears
    // failed.
    await answer(3, { items: rows("7") });
    expect(hook.result.current).toMatchObject({ failed: false, items: [{ id: "7" }] });
  });

  it("says a first page failed, keeps the list when a later page fails, and can ask again", async () => {
    const { hook, asked, answer } = pager();
    act(() => hook.result.current.open());
    await answer(0, new Error("no answer"));
    // loaded is true even though the page failed: it says that an answer came, and failed says
    // what kind.
    expect(hook.result.current).toMatchObject({ failed: true, loaded: true, loading: false, items: [] });
    act(() => hook.result.current.reload());
    await answer(1, { items: rows("1") });
    expect(hook.result.current.failed).toBe(false);
    act(() => void hook.result.current.loadMore());
    // A failing later page leaves failed false, since there are rows to show. It does not count as
    // loaded either, so the retry asks page 2 at offset 1 again.
    await answer(2, { failed: true });
    expect(hook.result.current).toMatchObject({ failed: false, loading: false });
    expect(hook.result.current.items.map((r) => r.id)).toEqual(["1"]);
    expect(hook.result.current.loadMore()).toBe(true);
    expect(asked.at(-1)).toEqual({ page: 2, offset: 1 });
  });
  it("a joining reload takes a first page already on its way as its own; a later page is not joined", async () => {
    const { hook, asked, answer } = pager();
    // Passing true asks the first page without open, which puts a page 1 request in flight for the
    // reload to join.
    act(() => void hook.result.current.loadMore(true));
    act(() => hook.result.current.reload({ join: true }));
    expect(asked).toEqual([{ page: 1, offset: 0 }]);
    expect(hook.result.current).toMatchObject({ refreshing: true, loading: true });
    await answer(0, { items: rows("1", "2") });
    expect(hook.result.current).toMatchObject({ refreshing: false, loading: false, items: [{ id: "1" }, { id: "2" }] });
    act(() => void hook.result.current.loadMore());
    // Now page 2 is in flight. It cannot stand in for a fresh first page, so the reload sends its
    // own request and the "3" that answers later is dropped.
    act(() => hook.result.current.reload({ join: true }));
    expect(asked).toEqual([
      { page: 1, offset: 0 },
      { page: 2, offset: 2 },
      { page: 1, offset: 0 },
    ]);
    await answer(1, { items: rows("3") });
    await answer(2, { items: rows("9") });
    expect(hook.result.current.items.map((r) => r.id)).toEqual(["9"]);
  });

  it("moves by what the service counted, asks again after an empty page only when told to, and clears without asking", async () => {
    const { hook, asked, answer } = pager();
    act(() => hook.result.current.open());
    // Two rows are listed but counted says 5, so the next offset is 5; without counted, the number
    // of rows held is used.
    await answer(0, { items: rows("1", "2"), counted: 5, more: true });
    act(() => void hook.result.current.loadMore());
    expect(asked[1]).toEqual({ page: 2, offset: 5 });
    // A count of 0 leaves the offset at 5, but the page number still advances, so the forced
    // request below asks page 3.
    await answer(1, { items: [], counted: 0, more: false });
    expect(hook.result.current.loadMore()).toBe(false);
    expect(hook.result.current.loadMore(true)).toBe(true);
    expect(asked[2]).toEqual({ page: 3, offset: 5 });
    // Request 2 is still pending here; clearing has to disown it, or "late" would appear in an
    // emptied list.
    act(() => hook.result.current.clear());
    expect(hook.result.current).toMatchObject({ items: [], loading: false, refreshing: false, failed: false });
    await answer(2, { items: rows("late") });
    expect(hook.result.current.items).toEqual([]);
    expect(asked).toHaveLength(3);
    // After a clear a plain loadMore refuses, while a forced one starts over from page 1 at offset
    // 0.
    expect(hook.result.current.loadMore()).toBe(false);
    expect(hook.result.current.loadMore(true)).toBe(true);
    expect(asked[3]).toEqual({ page: 1, offset: 0 });
  });
});
