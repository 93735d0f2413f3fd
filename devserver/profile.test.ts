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
  await srv.close();
});
beforeEach(async () => {
  await fetch(`${base}/__dev/reset?scenario=default`, { method: "POST" });
});

const PARAMS = "/svc/app/work/v3/apis/user-params";

async function backendHeaders() {
  await signIn(base, { username: "somchai", password: "demo1234" });
  const signed = await work(
    base,
    "/svc/app//work/v3/apis/auth",
    {
      work: "AUTH:JWT.SIGN",
      rkey: "5f1a0c2b3d4e5f6a7b8c9d03",
      issuer: "zenthralife",
      payload: { user_id: "64b0f1a2c3d4e5f601000001" },
    },
    { Authorization: "Basic ZGV2LWp3dC1zaWduaW5nOmRldi1vbmx5LXgx" },
  );
  const { token, tmp } = signed.body.result as { token: string; tmp: string };
  return { "user-access": token, tmp };
}

describe("My Profile's user params", () => {
  it("names the user by the back-end token alone, and keeps a personal-information update", async () => {
    const headers = await backendHeaders();
    expect(
      (
        await work(base, PARAMS, {
          work: "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO",
          blood_type_key: "A",
          weight: 65.5,
          height: 170,
          "full_text:address": "x",
        })
      ).status,
    ).not.toBe(200);
    const refused = await work(
      base,
      PARAMS,
      {
        work: "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO",
        blood_type_key: "A",
        weight: 65.5,
        height: 170.5,
        "full_text:address": "x",
      },
      headers,
    );
    expect(refused.body.status).toBe(false);
    const saved = await work(
      base,
      PARAMS,
      {
        work: "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO",
        blood_type_key: "A",
        weight: 65.5,
        height: null,
        "full_text:address": "x",
      },
      headers,
    );
    expect(saved.body.status).toBe(true);
    const read = await work(base, PARAMS, { work: "USER_PARAMS.GET_BY_USER_ID" }, headers);
    expect(read.body.result).toMatchObject({
      blood_type: "A",
      weight: 65.5,
      height: null,
      mobile_number: "0812345678",
      "full_text:address": "x",
    });
    expect((read.body.result as { optional: { org: { company: string } } }).optional.org.company).toBe("Norvane Group");
  });
});
