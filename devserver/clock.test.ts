// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { signIn, startDevserver, work, type Running } from "./testing/client";

let srv: Running;
let base: string;

beforeAll(async () => {
  srv = await startDevserver(true);
  base = srv.base;
});
afterAll(async () => {
  await fetch(`${base}/__dev/clock`, { method: "DELETE" });
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

const SOMCHAI_USER_ID = "64b0f1a2c3d4e5f601000001";

async function clock(method: "GET" | "POST" | "DELETE", body?: unknown) {
  const res = await fetch(`${base}/__dev/clock`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as { status: boolean; result?: { now: number; iso: string; mode: string } },
  };
}

const sign = () =>
  work(
    base,
    "/svc/app//work/v3/apis/auth",
    { work: "AUTH:JWT.SIGN", rkey: "5f1a0c2b3d4e5f6a7b8c9d03", issuer: "zenthralife", payload: { user_id: SOMCHAI_USER_ID } },
    { Authorization: "Basic ZGV2LWp3dC1zaWduaW5nOmRldi1vbmx5LXgx" },
  );

const drawer = (headers: Record<string, string>) =>
  work(
    base,
    "/svc/app//work/v3/apis/application",
    { work: "APPLICATION:DRAWER_APP.GET_V4", user_id: SOMCHAI_USER_ID, app_version_number: 2.17, is_revamp: true },
    headers,
  );

describe("the services' clock", () => {
  it("is set, held, moved on and cleared; a reset of the world clears it", async () => {
    expect((await clock("GET")).body.result?.mode).toBe("real");
    expect((await clock("POST", { at: "2030-01-01T00:00:00.000Z", frozen: true })).body.result).toEqual({
      now: Date.parse("2030-01-01T00:00:00.000Z"),
      iso: "2030-01-01T00:00:00.000Z",
      mode: "frozen",
    });
    expect((await clock("POST", { advance: 90_000 })).body.result?.iso).toBe("2030-01-01T00:01:30.000Z");
    const running = (await clock("POST", { at: Date.parse("2031-06-01T08:00:00.000Z") })).body.result;
    expect(running?.mode).toBe("shifted");
    expect(Math.abs((running?.now ?? 0) - Date.parse("2031-06-01T08:00:00.000Z"))).toBeLessThan(5_000);
    expect((await clock("DELETE")).body.result?.mode).toBe("real");
    await clock("POST", { at: "2030-01-01T00:00:00.000Z", frozen: true });
    await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
    expect((await clock("GET")).body.result?.mode).toBe("real");
  });

  it("a reset seeds the world from the real clock, not from one a test left moved", async () => {
    const points = async (name: string, body: unknown, token?: string) =>
      (await (
        await fetch(`${base}/svc/points/points/api/${name}`, {
          method: "POST",
          headers: { "Content-Type": "application/json", ...(token ? { token } : {}) },
          body: JSON.stringify(body),
        })
      ).json()) as { token?: string; data?: { remainTotal?: number } };
    // a year behind: the seed's projects (60 and 180 days to run) would have ended by now
    await clock("POST", { at: Date.now() - 365 * 86_400_000 });
    await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
    const token = (await points("account.createToken", { empId: "EMP0231" })).token;
    expect((await points("point.userProjectPointLogs", {}, token)).data?.remainTotal).toBe(445);
  });

  it.each([
    [{ at: "not a date" }, "at must be an ISO date-time or epoch milliseconds."],
    [{ advance: "60s" }, "advance must be a number of milliseconds."],
    [{ at: 0, advance: 1 }, "Give at or advance, not both."],
    [{ at: 0, frozen: "yes" }, "frozen must be true or false."],
  ])("refuses %j", async (body, message) => {
    expect(await clock("POST", body)).toEqual({ status: 400, body: { status: false, message } });
  });

  it("is what back-end tokens are signed and checked by", async () => {
    await signIn(base, { username: "somchai", password: "demo1234" });
    await clock("POST", { at: "2030-01-01T00:00:00.000Z", frozen: true });
    const signed = await sign();
    const result = signed.body.result as { token: string; tmp: string; expired: string };
    // an hour's token, in the Bangkok wall-clock form
    expect(result.expired).toBe("2030-01-01T08:00:00.000");
    const headers = { "user-access": result.token, tmp: result.tmp };
    expect((await drawer(headers)).body.status).toBe(true);
    await clock("POST", { advance: 3_601_000 });
    expect((await drawer(headers)).status).toBe(401);
  });

  it("a new back-end key refuses every token signed before it; a token signed after it is taken", async () => {
    await signIn(base, { username: "somchai", password: "demo1234" });
    const before = (await sign()).body.result as { token: string; tmp: string };
    expect((await fetch(`${base}/__dev/backend-key`, { method: "POST" })).status).toBe(200);
    expect((await drawer({ "user-access": before.token, tmp: before.tmp })).status).toBe(401);
    const after = (await sign()).body.result as { token: string; tmp: string };
    expect((await drawer({ "user-access": after.token, tmp: after.tmp })).body.status).toBe(true);
  });

  it("dates the services' answers, refusals included, while the identity provider keeps the real time", async () => {
    await clock("POST", { at: "2030-01-01T00:00:00.000Z", frozen: true });
    const dateOf = async (path: string, init?: RequestInit) => (await fetch(`${base}${path}`, init)).headers.get("date");
    expect(await dateOf("/svc/app//work/v3/apis/application", { method: "POST" })).toBe("Tue, 01 Jan 2030 00:00:00 GMT");
    expect(await dateOf("/site/app/privacy.html")).toBe("Tue, 01 Jan 2030 00:00:00 GMT");
    const idp = Date.parse((await dateOf("/idp/.well-known/openid-configuration")) ?? "");
    expect(Math.abs(idp - Date.now())).toBeLessThan(5_000);
  });

  it("is absent outside test mode", async () => {
    const plain = await startDevserver(false);
    try {
      expect((await fetch(`${plain.base}/__dev/clock`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
