/*
 * Checks what happens when a service answers 401 to the back-end token, and by whose clock that
 * token's life is judged. Mock handlers play the signing service and the application service; both
 * record the requests they receive, so the tests can count signings and repeats. A refused request
 * leads to one new signing and one repeat, provided it carried the stored token and its companion.
 * The second group sends `Date` headers nine hours off the phone's clock and watches whether the
 * gate reuses or signs.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { appSettings } from "@/core/config";
import { forgetServiceClocks, HttpHelpers } from "@/core/http";
import { defaultAppEntity, LocalStorage } from "@/core/storage";

import { ostrelCheckTokenLifeAsync, type OstrelGateAnswer } from "./index";

const SIGN_URL = "http://localhost:3000/svc/app//work/v3/apis/auth";
const DRAWER_URL = "http://localhost:3000/svc/app//work/v3/apis/application";
const NOW = Date.parse("2024-06-01T05:00:00.000Z");
const HOUR = 3600_000;
const DRAWER_BODY = JSON.stringify({ work: "APPLICATION:DRAWER_APP.GET_V4", user_id: "u-42", is_revamp: true });

/** Bangkok wall-clock text of a moment, as the signing service writes expiries. */
const bangkok = (ms: number) => new Date(ms + 7 * HOUR).toISOString().slice(0, 23);
/**
 * HTTP dates carry whole seconds; `NOW` has no milliseconds, so nothing is lost here.
 */
const httpDate = (ms: number) => new Date(ms).toUTCString();

const server = setupServer();
// A request with no handler is an error, so an unexpected call cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  const app = defaultAppEntity();
  // The signing payload is expected to carry this same user id.
  app.user = { ...app.user, user_id: "u-42" };
  app.is_logged_in = true;
  await LocalStorage.setAppEntity(app);
});
afterEach(() => {
  server.resetHandlers();
  // What was learned from the services' `Date` headers outlives a request. Left in place, a
  // nine-hour offset from one test would shift token lives in the next.
  forgetServiceClocks();
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * Stores the token with its companion `<token>-tmp`. By default it expires an hour after `NOW`:
 * 06:00Z, written as `2024-06-01T13:00:00.000` in Bangkok time.
 */
async function storeToken(token: string, expiresAt = NOW + HOUR): Promise<void> {
  const e = LocalStorage.initOstrelAppEntity();
  Object.assign(e.ostrel_authorization_props, { expired: bangkok(expiresAt), token, tmp: `${token}-tmp` });
  expect((await LocalStorage.setOstrelAppEntity(e)).status).toBe(true);
}

type Sent = { body: string; headers: Record<string, string> };
const headersOf = (request: Request) => Object.fromEntries(request.headers.entries());

/** The signing service: each signing answers the next of `tokens` (an HTTP 503 past the last). */
function signer(tokens: string[], opts: { date?: number; hold?: Promise<void> } = {}): Sent[] {
  // Returned before any request arrives and filled as they come, so callers read it after their
  // awaits.
  const seen: Sent[] = [];
  server.use(
    http.post(SIGN_URL, async ({ request }) => {
      // Recorded before the hold, so a signing in flight already counts, and the first one finds
      // its token at index 0.
      seen.push({ body: await request.text(), headers: headersOf(request) });
      await opts.hold;
      const token = tokens[seen.length - 1];
      const headers = opts.date === undefined ? undefined : { Date: httpDate(opts.date) };
      if (!token) return new HttpResponse("busy", { status: 503, headers });
      // Counted from the service's own date when one is given. With a date nine hours behind, the
      // hour ends eight hours before the phone's `NOW`.
      const expired = bangkok((opts.date ?? NOW) + HOUR);
      return HttpResponse.json({ status: true, result: { token, tmp: `${token}-tmp`, expired } }, { headers });
    }),
  );
  return seen;
}

/** A service that takes only the tokens in `valid` and refuses every other with HTTP 401. */
function service(valid: string[], onRefused?: () => void): Sent[] {
  const seen: Sent[] = [];
  server.use(
    http.post(DRAWER_URL, async ({ request }) => {
      seen.push({ body: await request.text(), headers: headersOf(request) });
      // A request without the header counts as an empty token, which none of the `valid` lists
      // contains, and is refused as well.
      if (!valid.includes(request.headers.get("user-access") ?? "")) {
        onRefused?.();
        return HttpResponse.json({ status: false, message: "The back-end token is not valid." }, { status: 401 });
      }
      return HttpResponse.json({ status: true, result: { menu: [1] } });
    }),
  );
  return seen;
}

/**
 * Sends the token and its companion together; a request that lacks either one is not eligible for
 * renewal.
 */
const ask = (token: string) =>
  HttpHelpers.POST(DRAWER_URL, DRAWER_BODY, { "Content-Type": "application/json", "user-access": token, tmp: `${token}-tmp` });

/**
 * The body is compared as text, so the order of its keys matters as well as their values.
 */
const SIGNING = {
  body: JSON.stringify({
    work: "AUTH:JWT.SIGN",
    rkey: appSettings.ids.MD_REF_KEY,
    issuer: "zenthralife",
    payload: { user_id: "u-42" },
  }),
  auth: appSettings.secrets.BASIC_AUTH_KEY,
};

const storedToken = () =>
  new Promise<string | null | undefined>((resolve) =>
    LocalStorage.getOstrelAppEntity((_e, entity) => resolve(entity?.ostrel_authorization_props.token)),
  );

describe("a back-end token the services refuse", () => {
  it("is signed anew once and the request asked once more: the same address, body and headers, with the new token", async () => {
    await storeToken("old");
    const signs = signer(["new"]);
    const asked = service(["new"]);

    await expect(ask("old")).resolves.toEqual({ status: true, result: { menu: [1] } });

    expect(signs).toHaveLength(1);
    expect(signs[0]?.body).toBe(SIGNING.body);
    expect(signs[0]?.headers).toMatchObject({ authorization: SIGNING.auth, "content-type": "application/json" });
    // The signing call authenticates with the basic key alone and must not carry the refused
    // token.
    expect(signs[0]?.headers["user-access"]).toBeUndefined();
    expect(asked.map((a) => a.body)).toEqual([DRAWER_BODY, DRAWER_BODY]);
    expect(asked[0]?.headers).toMatchObject({ "content-type": "application/json", "user-access": "old", tmp: "old-tmp" });
    expect(asked[1]?.headers).toMatchObject({ "content-type": "application/json", "user-access": "new", tmp: "new-tmp" });
    // The repeat has exactly the header names of the first request: none added, none dropped.
    expect(Object.keys(asked[1]?.headers ?? {}).sort()).toEqual(Object.keys(asked[0]?.headers ?? {}).sort());
    expect(await storedToken()).toBe("new");
  });

  it("refused again after its renewal: the refusal is the answer, and nothing more is signed or asked", async () => {
    await storeToken("old");
    // The spare `newer` would let a second signing succeed, so a renewal loop would show in the
    // counts and not hide behind a 503.
    const signs = signer(["new", "newer"]);
    const asked = service([]);
    await expect(ask("old")).resolves.toEqual({ status: false, statusCode: 401 });
    expect(signs).toHaveLength(1);
    expect(asked).toHaveLength(2);
  });

  it("requests refused together share one signing, and each is asked once more with its token", async () => {
    await storeToken("old");
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    // Counts refusals so that the signing is released only after the third; released sooner, a
    // late request could find the new token already stored and never join the shared signing.
    let refused = 0;
    const signs = signer(["new"], { hold });
    const asked = service(["new"], () => {
      refused += 1;
    });

    const answers = Promise.all([ask("old"), ask("old"), ask("old")]);
    // the signing is held until all three were refused, so each meets it in flight
    await vi.waitFor(() => expect(refused).toBe(3));
    release();
    expect((await answers).map((a) => a.status)).toEqual([true, true, true]);
    expect(signs).toHaveLength(1);
    // Three repeats with `new`, one for each refused request: sharing the signing does not merge
    // the requests.
    expect(asked.filter((a) => a.headers["user-access"] === "new")).toHaveLength(3);

    // one refused with the same old token after the renewal takes the new token, signing nothing
    await expect(ask("old")).resolves.toMatchObject({ status: true });
    expect(signs).toHaveLength(1);
  });

  it("a renewal that fails leaves the refusal as the answer; the next refused request renews again", async () => {
    await storeToken("old");
    // With no tokens to give, the signer answers 503 at once, so the renewal fails and the
    // original 401 stands.
    const signs = signer([]);
    service(["new"]);
    await expect(ask("old")).resolves.toEqual({ status: false, statusCode: 401 });
    expect(signs).toHaveLength(1);

    server.resetHandlers();
    const again = signer(["new"]);
    service(["new"]);
    await expect(ask("old")).resolves.toEqual({ status: true, result: { menu: [1] } });
    // The earlier failure is not remembered: the stored token is still `old`, and a fresh refusal
    // starts a fresh signing.
    expect(again).toHaveLength(1);
  });

  // Renewal needs a `user-access` equal to the stored token and a `tmp` beside it. Each row breaks
  // one of these conditions, and the signer stands ready, so a wrongly started signing would
  // succeed and be counted.
  it.each([
    ["a token that is not the stored back-end token (another service's own)", () => ask("privileges-token")],
    ["a request with no back-end token", () => HttpHelpers.POST(DRAWER_URL, DRAWER_BODY, { "Content-Type": "application/json" })],
    ["a request with the token but no companion", () => HttpHelpers.POST(DRAWER_URL, DRAWER_BODY, { "user-access": "old" })],
  ])("%s is not renewed: the refusal is the answer", async (_name, send) => {
    await storeToken("old");
    const signs = signer(["new"]);
    const asked = service(["new"]);
    await expect(send()).resolves.toEqual({ status: false, statusCode: 401 });
    expect(signs).toHaveLength(0);
    expect(asked).toHaveLength(1);
  });
});

describe("the back-end token's life, judged by the signing service's clock", () => {
  // Gives null when the gate's answer holds no entity, so a refusal cannot be mistaken for a
  // token.
  const gateToken = async () => {
    const a: OstrelGateAnswer = await ostrelCheckTokenLifeAsync("u-42");
    return a.status === true && typeof a.result !== "string" ? a.result.ostrel_authorization_props.token : null;
  };

  it("the services nine hours behind the phone: the hour's token they signed is reused, not signed at each gate", async () => {
    // Expired an hour ago by the phone's clock, which makes the first gate sign.
    await storeToken("due", NOW - HOUR);
    const signs = signer(["signed"], { date: NOW - 9 * HOUR });
    expect(await gateToken()).toBe("signed");
    expect(await gateToken()).toBe("signed");
    expect(await gateToken()).toBe("signed");
    // The signed token ends at `NOW` minus 8 h. By the phone's clock it would be dead on arrival
    // and signed at each gate; by the service's clock it has an hour left.
    expect(signs).toHaveLength(1);
  });

  it("the services nine hours ahead, as their answers tell: a token fresh by the phone's clock is due and signed anew", async () => {
    await storeToken("stale", NOW + HOUR);
    const signs = signer(["signed"], { date: NOW + 9 * HOUR });
    // No service has answered yet, so there is only the phone's clock to go by, and the token has
    // an hour left on it.
    expect(await gateToken()).toBe("stale");
    server.use(
      http.post(DRAWER_URL, () =>
        HttpResponse.json({ status: true, result: {} }, { headers: { Date: httpDate(NOW + 9 * HOUR) } }),
      ),
    );
    // This answer's `Date` reveals the nine-hour lead. On that clock the token expired eight hours
    // ago, so the next gate signs.
    await ask("stale");
    expect(await gateToken()).toBe("signed");
    expect(signs).toHaveLength(1);
    // the new token's hour is counted on the services' clock: it is reused
    expect(await gateToken()).toBe("signed");
    expect(signs).toHaveLength(1);
  });
});
