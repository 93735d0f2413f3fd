/*
 * Sends real `fetch` calls to one msw server that listens for the whole file, and checks both the
 * answers and the recorded requests; replies and record go back to their starting state after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

import { createFakeServices } from "./services";

/**
 * The empty segment in `//work` survives URL parsing and addresses are compared as exact strings,
 * so the same path with a single slash matches no route.
 */
const WORK = "http://localhost:3000/svc/app//work/v2";
const services = createFakeServices(
  {
    addUser: { method: "POST", url: WORK, work: "ADD_USER" },
    deviceKey: { method: "POST", url: WORK, work: "UPDATE_DEVICE_KEY" },
    picture: { method: "GET", url: "http://localhost:3000/svc/media/a.png" },
  },
  () => ({ addUser: { json: { status: true } }, deviceKey: { json: { status: true, result: "kept" } } }),
);
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
afterEach(() => services.reset());
afterAll(() => services.server.close());

const post = (url: string, body: unknown, signal?: AbortSignal) =>
  fetch(url, { method: "POST", body: JSON.stringify(body), signal }).then(async (r) => [r.status, await r.text()] as const);

describe("fake services", () => {
  it("answer only the route whose method, address and work code all match", async () => {
    expect(await post(WORK, { work: "UPDATE_DEVICE_KEY" })).toEqual([200, '{"status":true,"result":"kept"}']);
    expect(await post("http://localhost:3000/svc/app/work/v3", { work: "UPDATE_DEVICE_KEY" })).toEqual([404, '{"status":false}']);
    expect(await post(WORK, { work: "ADD_USERS" })).toEqual([404, '{"status":false}']);
    expect((await fetch("http://localhost:3000/svc/media/a.png")).status).toBe(404); // a route with no reply
    // A request is recorded before its reply is looked up: the picture keeps its route name
    // despite the 404, while the two unmatched requests have none.
    expect(services.seen.map((s) => s.route)).toEqual(["deviceKey", undefined, undefined, "picture"]);
    expect(services.of("deviceKey").map((s) => s.path)).toEqual(["/svc/app//work/v2"]);
  });

  it("answer from the request, in turn from a list, as text, or never", async () => {
    services.set({
      addUser: (seen) => ({ json: { echo: (seen.body as { first_name: string }).first_name } }),
      deviceKey: [{ status: 500, json: {} }, { text: "plain" }],
    });
    expect(await post(WORK, { work: "ADD_USER", first_name: "Somchai" })).toEqual([200, '{"echo":"Somchai"}']);
    expect((await post(WORK, { work: "UPDATE_DEVICE_KEY" }))[0]).toBe(500);
    expect(await post(WORK, { work: "UPDATE_DEVICE_KEY" })).toEqual([200, "plain"]);
    // Third call on a list of two: the index is min(2, 1) = 1, so the last reply repeats.
    expect(await post(WORK, { work: "UPDATE_DEVICE_KEY" })).toEqual([200, "plain"]);
    services.set({ addUser: "no-answer" });
    // The reply's promise never settles, so the 50 ms abort is what rejects the fetch; without a
    // signal this would wait for the test's own time-out.
    await expect(post(WORK, { work: "ADD_USER" }, AbortSignal.timeout(50))).rejects.toThrow();
  });
});
