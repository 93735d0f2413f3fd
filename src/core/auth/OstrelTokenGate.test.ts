/*
 * Runs the token gate end to end: the real signing request goes to an in-process msw server, and
 * records are kept in the fake platform's storage. A test normally installs a signing reply,
 * stores a record with a chosen life, then calls the gate and checks its answers, the requests
 * seen and the stored text. The clock stands still at `NOW`, so lives are exact to the second.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { appSettings } from "@/core/config";
import { LocalStorage, type OstrelEntity } from "@/core/storage";
import { platform } from "@/platform";
import type { FakePlatform } from "@/testing";

import { ostrelCheckTokenLife, ostrelCheckTokenLifeAsync, OSTREL, type OstrelGateAnswer } from "./index";

const SIGN_URL = "http://localhost:3000/svc/app//work/v3/apis/auth";
const NOW = Date.parse("2024-06-01T05:00:00.000Z");
/**
 * Written out because the gate does not export its text; a change of wording there fails these
 * tests.
 */
const FAILURE = "failure during get ostrel token life";
const fake = () => platform as unknown as FakePlatform;

/** Bangkok wall-clock text of a moment, as the signing service writes expiries. */
const bangkok = (ms: number) => new Date(ms + 7 * 3600_000).toISOString().slice(0, 23);

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());
beforeEach(() => {
  // Only `Date` is faked: `setTimeout` stays real, so the 20 ms wait in `gate` still elapses.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
});

type Seen = { body: unknown; auth: string | null; type: string | null };
/**
 * The returned array fills as requests arrive, so its length read later is the number of signings.
 * `reply` is a function because each request needs a fresh response body.
 */
function signer(reply: () => Response | Promise<Response>): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.post(SIGN_URL, async ({ request }) => {
      seen.push({
        body: await request.json(),
        auth: request.headers.get("authorization"),
        type: request.headers.get("content-type"),
      });
      return reply();
    }),
  );
  return seen;
}

const signed =
  (expired: string, token = "tok-1") =>
  () =>
    HttpResponse.json({ status: true, result: { token, tmp: "tmp-1", expired } });

/**
 * Collects calls for 20 ms after the first, so a double callback shows up as two entries. A gate
 * that never calls back leaves the promise pending until the test times out.
 */
function gate(userId = "u-42"): Promise<OstrelGateAnswer[]> {
  return new Promise((resolve) => {
    const got: OstrelGateAnswer[] = [];
    ostrelCheckTokenLife(userId, (a) => {
      got.push(a);
      setTimeout(() => resolve(got), 20); // a second call would be seen
    });
  });
}

async function storeSigned(secondsLeft: number, token = "stored-token"): Promise<void> {
  const e = LocalStorage.initOstrelAppEntity();
  // Only `expired` is given; the store derives the `token_timestamp` that the gate judges by. With
  // 601 seconds left the text is "2024-06-01T12:10:01.000", Bangkok being seven hours ahead.
  Object.assign(e.ostrel_authorization_props, { expired: bangkok(NOW + secondsLeft * 1000), token, tmp: "stored-tmp" });
  expect((await LocalStorage.setOstrelAppEntity(e)).status).toBe(true);
}

const props = (a: OstrelGateAnswer | undefined) => (a?.result as OstrelEntity).ostrel_authorization_props;

describe("ostrelCheckTokenLife", () => {
  it("on an empty store fails at once, signs in the background, and the next call has the token", async () => {
    const seen = signer(signed(bangkok(NOW + 3600_000)));
    expect(await gate()).toEqual([{ status: false, result: FAILURE }]);
    await vi.waitFor(() => expect(fake().storage.data.get("@ostrel_entity")).toContain("expired"));
    // Retried because the wait above matches a field name, which can be stored before any token
    // is.
    await vi.waitFor(async () => {
      const second = await gate();
      expect(second).toHaveLength(1);
      expect(second[0]?.status).toBe(true);
      expect(props(second[0])).toMatchObject({ token: "tok-1", tmp: "tmp-1" });
    });
    // Still one request: later gates either reuse the stored token or join the signing in flight.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual({
      body: { work: "AUTH:JWT.SIGN", rkey: appSettings.ids.MD_REF_KEY, issuer: "zenthralife", payload: { user_id: "u-42" } },
      auth: appSettings.secrets.BASIC_AUTH_KEY,
      type: "application/json",
    });
    expect(OSTREL.SIGNING_JWT_API).toBe(SIGN_URL);
  });

  it("the promise form resolves the gate's one answer", async () => {
    signer(signed(bangkok(NOW + 7200_000), "fresh"));
    await storeSigned(601);
    const answer = await ostrelCheckTokenLifeAsync("u-42");
    expect(answer.status).toBe(true);
    expect(props(answer).token).toBe("stored-token");
  });

  // The gate compares with a strict `>`, so a record exactly at the limit is already due.
  it("reuses a record with 601 s left and re-signs one with 600 s left", async () => {
    const seen = signer(signed(bangkok(NOW + 7200_000), "fresh"));
    await storeSigned(601);
    const reused = await gate();
    expect(props(reused[0])?.token).toBe("stored-token");
    expect(seen).toHaveLength(0);
    await storeSigned(600);
    const renewed = await gate();
    expect(renewed[0]?.status).toBe(true);
    // The signed text reads 14:00 in Bangkok and must come back as 07:00 UTC, two hours after
    // `NOW`.
    expect(props(renewed[0])).toMatchObject({ token: "fresh", token_timestamp: NOW + 7200_000 });
    expect(seen).toHaveLength(1);
  });

  it("concurrent due gates share one signing", async () => {
    const seen = signer(signed(bangkok(NOW + 3600_000), "shared"));
    await storeSigned(-5);
    const all = await Promise.all([gate(), gate(), gate()]);
    expect(all.map((g) => props(g[0])?.token)).toEqual(["shared", "shared", "shared"]);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ["an HTTP 503", () => new HttpResponse("busy", { status: 503 }), false],
    ["a refused signing", () => HttpResponse.json({ status: false, message: "unknown user" }), false],
    ["a success without a token", () => HttpResponse.json({ status: true, result: {} }), false],
    ["no answer", () => HttpResponse.error(), false],
  ])("%s calls back once with the failure and leaves the record", async (_name, reply, status) => {
    signer(reply);
    await storeSigned(10);
    const before = fake().storage.data.get("@ostrel_entity");
    expect(await gate()).toEqual([{ status, result: FAILURE }]);
    expect(fake().storage.data.get("@ostrel_entity")).toBe(before);
  });

  it("a signed record that cannot be stored is still handed over with status true", async () => {
    // "not-a-date" passes the reply's check, which asks only for a string, and fails later, at the
    // store.
    signer(signed("not-a-date", "usable"));
    await storeSigned(10);
    const before = fake().storage.data.get("@ostrel_entity");
    const got = await gate();
    expect(got).toHaveLength(1);
    expect(got[0]?.status).toBe(true);
    expect(props(got[0])).toMatchObject({ token: "usable", tmp: "tmp-1" });
    expect(fake().storage.data.get("@ostrel_entity")).toBe(before);
  });

  it("a stored record without its props fails without signing", async () => {
    const seen = signer(signed(bangkok(NOW + 3600_000)));
    // Written straight to storage, since the record has to lack the props that
    // `initOstrelAppEntity` supplies. It reads without an error, so no background signing starts
    // either.
    await fake().storage.setItem("@ostrel_entity", JSON.stringify({ other: 1 }));
    expect(await gate()).toEqual([{ status: false, result: FAILURE }]);
    expect(seen).toHaveLength(0);
  });
});
