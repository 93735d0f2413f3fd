/*
 * Runs the browser picture loader against a stubbed fetch and stubbed blob addresses, so no case
 * needs a network. The cases follow a picture from request to address: what the fetch is given,
 * when a cached entry answers instead, what a refusal leaves behind and when an address is
 * revoked. The blob counter restarts before each case, so blob:picture-2 is the second picture
 * made within that case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { createWebAuthImage } from "./web";

let made = 0;
beforeEach(() => {
  made = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:picture-${++made}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A new Response for each call, because a body can be read only once.
 */
const ok = () => new Response("<svg/>", { status: 200, headers: { "Content-Type": "image/svg+xml" } });

describe("browser pictures with headers", () => {
  it("fetches with the headers, the cache policy and no redirect, and shows a blob address", async () => {
    const fetcher = vi.fn(() => Promise.resolve(ok()));
    const images = createWebAuthImage(fetcher);
    const address = await images.load({
      uri: "http://127.0.0.1/svc/media/banners/a.svg",
      headers: { Authorization: "Bearer tkn" },
      cache: "force-cache",
    });
    expect(address).toBe("blob:picture-1");
    expect(fetcher).toHaveBeenCalledWith("http://127.0.0.1/svc/media/banners/a.svg", {
      method: "GET",
      headers: { Authorization: "Bearer tkn" },
      cache: "force-cache",
      credentials: "omit",
      redirect: "error",
    });
  });

  it("loads a cached picture once for the same address and headers; reload always asks", async () => {
    const fetcher = vi.fn(() => Promise.resolve(ok()));
    const images = createWebAuthImage(fetcher);
    const req = { uri: "http://h/a.svg", headers: { Authorization: "Bearer 1" }, cache: "force-cache" as const };
    // Both loads start before the fetch settles. The entry is cached with its pending promise, so
    // the second load joins it instead of fetching again.
    const [a, b] = await Promise.all([images.load(req), images.load(req)]);
    expect(a).toBe(b);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Header values are part of the cache key, so another token is another picture.
    await images.load({ ...req, headers: { Authorization: "Bearer 2" } });
    expect(fetcher).toHaveBeenCalledTimes(2);
    // A reloaded picture stays out of the cache and has a single user, so its release revokes the
    // address at once.
    const fresh = await images.load({ ...req, cache: "reload" });
    expect(fetcher).toHaveBeenCalledTimes(3);
    images.release(fresh);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(fresh);
  });

  it("rejects on a refused picture and asks again on the next load", async () => {
    const fetcher = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(new Response("no", { status: 401 }))
      .mockResolvedValueOnce(ok());
    const images = createWebAuthImage(fetcher);
    await expect(images.load({ uri: "http://h/a.svg" })).rejects.toThrow("401");
    await expect(images.load({ uri: "http://h/a.svg" })).resolves.toBe("blob:picture-1");
    expect(fetcher.mock.calls[1]?.[1]).toMatchObject({ redirect: "follow", cache: "default" });
  });

  it("frees pictures no image shows once the cache is over its size", async () => {
    const images = createWebAuthImage(() => Promise.resolve(ok()));
    const shown = await images.load({ uri: "http://h/kept.svg" });
    // The shown picture is blob:picture-1 and keeps its user; the loop makes blob:picture-2
    // onwards. At i = 63 the cache holds 65 entries against a limit of 64, so trimming skips the
    // shown one and frees 0.svg, which is blob:picture-2.
    for (let i = 0; i < 70; i++) images.release(await images.load({ uri: `http://h/${i}.svg` }));
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith(shown);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:picture-2");
  });
});
