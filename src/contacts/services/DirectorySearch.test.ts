import { afterEach, describe, expect, it, vi } from "vitest";

import { AppConfig } from "@/core/config";

import { searchDirectory } from "./DirectorySearch";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("a directory page", () => {
  it("waits 180,000 ms for its answer, longer than the app-wide wait, then reads as no page", async () => {
    vi.useFakeTimers();
    const never = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // This fetch settles only when its signal aborts, so the null below must come from the
          // timeout.
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason as Error));
        }),
    );
    vi.stubGlobal("fetch", never);
    let outcome: unknown = "waiting";
    void searchDirectory(AppConfig.URLAPI_Contacts + "keyword=&pageSize=20&page=1", "sso-1").then((v) => (outcome = v));
    // Stops one millisecond short to pin the limit exactly: still waiting at 179,999, finished at
    // 180,000.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(outcome).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeNull();
    expect(never).toHaveBeenCalledTimes(1);
  });
});
