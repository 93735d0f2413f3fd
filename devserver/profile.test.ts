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

async function backendHeaders(username = "somchai", userId = "64b0f1a2c3d4e5f601000001") {
  const tokens = await signIn(base, { username, password: "demo1234" });
  const signed = await work(
    base,
    "/svc/app//work/v3/apis/auth",
    {
      work: "AUTH:JWT.SIGN",
      rkey: "5f1a0c2b3d4e5f6a7b8c9d03",
      issuer: "zenthralife",
      payload: { user_id: userId },
    },
    { Authorization: "Basic ZGV2LWp3dC1zaWduaW5nOmRldi1vbmx5LXgx" },
  );
  const { token, tmp } = signed.body.result as { token: string; tmp: string };
  return { "user-access": token, tmp, bearer: `Bearer ${tokens.access_token}` };
}

describe("My Profile's user params", () => {
  it("names the user by the back-end token alone, and keeps a personal-information update", async () => {
    const { bearer: _bearer, ...headers } = await backendHeaders();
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

const KEYS = { key: "1000000000000001", secret: "0123456789abcdef0123456789abcdef" };
const REQUEST = "/svc/otp/v1/otp/request";
const VERIFY = "/svc/otp/v1/otp/verify";
const CONTACT_PHONE = "/svc/contact/contactapi/api/v1/contact/updateContactPhone";

describe("the mobile number change", () => {
  it("takes the new number only after its SMS code was accepted, in both records", async () => {
    const { bearer, ...headers } = await backendHeaders();
    const update = () =>
      work(base, PARAMS, { work: "USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER", mobile_number: "0899999999" }, headers);
    const contact = () => work(base, CONTACT_PHONE, { contactphone: "0899999999" }, { Authorization: bearer });

    expect((await work(base, REQUEST, { ...KEYS, secret: "0".repeat(32), msisdn: "0899999999" })).status).toBe(401);
    expect((await work(base, REQUEST, { ...KEYS, msisdn: "089999999" })).status).toBe(400);
    const sent = await work(base, REQUEST, { ...KEYS, msisdn: "0899999999" });
    const data = sent.body.data as { status: string; token: string };
    expect(data.status).toBe("success");

    expect((await update()).body.status).toBe(false);
    expect((await contact()).body).toMatchObject({ result: false });
    const wrong = await work(base, VERIFY, { ...KEYS, token: data.token, pin: "000000" });
    expect([wrong.status, (wrong.body.data as { status: string }).status]).toEqual([400, "error"]);
    const right = await work(base, VERIFY, { ...KEYS, token: data.token, pin: "123456" });
    expect([right.status, right.body.data]).toEqual([200, { status: "success" }]);
    // A code is good once.
    expect((await work(base, VERIFY, { ...KEYS, token: data.token, pin: "123456" })).status).toBe(400);

    expect((await work(base, CONTACT_PHONE, { contactphone: "0899999999" })).status).toBe(401);
    expect((await contact()).body).toMatchObject({ result: true });
    expect((await update()).body.status).toBe(true);
    const read = await work(base, PARAMS, { work: "USER_PARAMS.GET_BY_USER_ID" }, headers);
    expect((read.body.result as { mobile_number: string }).mobile_number).toBe("0899999999");
  });

  it("sends one number at most three codes in 15 minutes of the services' clock, then again once the window has passed", async () => {
    const clock = (body: unknown) =>
      fetch(`${base}/__dev/clock`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    await clock({ at: "2026-12-20T03:00:00.000Z", frozen: true });
    const ask = async (msisdn: string) => {
      const r = await work(base, REQUEST, { ...KEYS, msisdn });
      return [r.status, (r.body.data as { status: string }).status];
    };
    for (const minute of [0, 5, 10]) {
      await clock({ at: `2026-12-20T03:${String(minute).padStart(2, "0")}:00.000Z`, frozen: true });
      expect(await ask("0822222222")).toEqual([200, "success"]);
    }
    const refused = await work(base, REQUEST, { ...KEYS, msisdn: "0822222222" });
    expect([refused.status, refused.body]).toEqual([
      429,
      { code: 429, message: "Too many codes were sent to this number. Please try again later.", data: { status: "error" } },
    ]);
    expect(await ask("0833333333")).toEqual([200, "success"]); // another number has its own count
    // a refused request does not count; the first send leaves the window at 03:15
    await clock({ at: "2026-12-20T03:14:59.000Z", frozen: true });
    expect(await ask("0822222222")).toEqual([429, "error"]);
    await clock({ at: "2026-12-20T03:15:00.001Z", frozen: true });
    expect(await ask("0822222222")).toEqual([200, "success"]);
    expect(await ask("0822222222")).toEqual([429, "error"]);
  });

  it("gives a verified number to the first user who writes it, in both records; another user is refused", async () => {
    const somchai = await backendHeaders();
    const suda = await backendHeaders("suda", "64b0f1a2c3d4e5f601000002");
    const sent = await work(base, REQUEST, { ...KEYS, msisdn: "0844444444" });
    const token = (sent.body.data as { token: string }).token;
    expect((await work(base, VERIFY, { ...KEYS, token, pin: "123456" })).status).toBe(200);

    const write = ({ bearer, ...headers }: Awaited<ReturnType<typeof backendHeaders>>) =>
      Promise.all([
        work(base, PARAMS, { work: "USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER", mobile_number: "0844444444" }, headers),
        work(base, CONTACT_PHONE, { contactphone: "0844444444" }, { Authorization: bearer }),
      ]).then(([params, contact]) => [params.body.status, contact.body.result]);
    expect(await write(suda)).toEqual([true, true]);
    expect(await write(somchai)).toEqual([false, false]);
    expect(await write(suda)).toEqual([true, true]);
  });

  it("ends a code after five wrong tries", async () => {
    const sent = await work(base, REQUEST, { ...KEYS, msisdn: "0811111111" });
    const token = (sent.body.data as { token: string }).token;
    for (let i = 0; i < 5; i += 1) await work(base, VERIFY, { ...KEYS, token, pin: "999999" });
    expect((await work(base, VERIFY, { ...KEYS, token, pin: "123456" })).status).toBe(400);
  });
});

describe("the profile picture address", () => {
  it("stores only an address the file store gave out", async () => {
    const { bearer: _bearer, ...headers } = await backendHeaders();
    const set = (url: unknown) => work(base, PARAMS, { work: "USER_PARAMS:INFO.UPDATE_PROFILE_PICTURE_URL", url }, headers);
    const upload = await work(base, "/svc/app/work", {
      work: "RECEIVE_STRING_BASE64_FILE",
      file_name: "EMP02311735000000000.jpg",
      base64: "/9j/4AAQ",
    });
    const { image_path } = upload.body.result as { image_path: string };
    for (const url of [
      "https://elsewhere.example/svc/media/files/1/EMP02311735000000000.jpg",
      `${base}/svc/media/files/99/EMP02311735000000000.jpg`,
      `${base}/svc/media/files/1/other.jpg`,
      `${image_path}?x=1`,
      null,
    ]) {
      expect((await set(url)).body.status).toBe(false);
    }
    expect((await set(image_path)).body.status).toBe(true);
    const read = await work(base, PARAMS, { work: "USER_PARAMS.GET_BY_USER_ID" }, headers);
    expect((read.body.result as { profile_picture_url: string }).profile_picture_url).toBe(image_path);
  });
});
