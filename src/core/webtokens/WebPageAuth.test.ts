/*
 * Runs the web page address and parameter builders against a mock HTTP server, so both the
 * requests sent and the texts returned can be checked. `answer` installs one reply for an address
 * and hands back the list of requests it received. One path fills placeholders in an address with
 * a token, the language and user details; the other reads a field configuration, builds a record
 * from it and returns that record encrypted. The last group checks that `authenToken` picks
 * between the two by key.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

import { decryptText } from "@/core/crypto";

import { authenToken, getJWTtoken, getParamfieldData, getTokenEncryption, getTokenEncryptionwithLocation } from "./WebPageAuth";

const server = setupServer();
// A request without a handler fails instead of reaching the network, so each test registers the
// addresses it expects to be called.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Handlers added by `answer` last until this reset; without it one test's replies would serve the
// next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const URLAPI = "http://localhost:3000/svc/app//work/v2";
const CONSTANT = "http://localhost:3000/svc/app//work/v3/apis/application-constant";
const PAGE = "http://localhost:3000/site/apps/page";

type Seen = { body: unknown; headers: Headers };
/**
 * The returned list fills as requests arrive, so read it after awaiting the call under test.
 * `reply` is a function because a response body can be read only once and each request needs a new
 * one.
 */
function answer(url: string, reply: () => Response): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.post(url, async ({ request }) => {
      seen.push({ body: await request.json(), headers: request.headers });
      return reply();
    }),
  );
  return seen;
}

/**
 * The slash and the space in `employee_id` make missing percent-encoding visible: the value must
 * appear in an address as E%2F1%202.
 */
const info = { employee_id: "E/1 2", firstname: "Somchai", lastname: "Jaidee", localfirstname: "สมชาย" };
/**
 * `no_such_field` matches no member of `info`; the expected records leave `missing` out
 * altogether.
 */
const fields = [
  { name: "emp", reference: "employee_id" },
  { name: "missing", reference: "no_such_field" },
  { name: "first", reference: "firstname" },
  { name: "thai", reference: "localfirstname" },
];
const configured = () => HttpResponse.json({ status: true, result: [{ reference_fields: fields }] });

/**
 * Undoes the result in reverse order: percent-decoding first, then decryption.
 */
const opened = (text: string) => decryptText(decodeURIComponent(text));

describe("getJWTtoken", () => {
  it("asks for the token with only Content-Type and fills only the first of each placeholder, percent-encoded", async () => {
    const seen = answer(URLAPI, () => HttpResponse.json({ status: true, result: "tok+/=&x" }));
    const url = `${PAGE}?lang=\${language}&t=\${access_token}&e=\${employee_id}&again=\${employee_id}`;
    // The token tok+/=&x becomes tok%2B%2F%3D%26x, since a raw & would start a new parameter. The
    // second `employee_id` placeholder stays as written.
    await expect(getJWTtoken(url, info, "en", "u-1")).resolves.toBe(
      `${PAGE}?lang=en&t=tok%2B%2F%3D%26x&e=E%2F1%202&again=\${employee_id}`,
    );
    expect(seen[0]!.body).toEqual({ work: "QXA_GET_ACCESS_TOKEN", user_id: "u-1" });
    expect(seen[0]!.headers.get("content-type")).toBe("application/json");
    expect(seen[0]!.headers.get("authorization")).toBeNull();
  });

  // In a JavaScript replacement string, $& stands for the matched text and $' for what follows it.
  // The expected address has them as plain characters; the apostrophe stays bare because
  // `encodeURIComponent` does not escape it.
  it("takes a token with replacement patterns literally", async () => {
    answer(URLAPI, () => HttpResponse.json({ status: true, result: "$&$'" }));
    await expect(getJWTtoken(`${PAGE}?t=\${access_token}`, info, "th", "u")).resolves.toBe(`${PAGE}?t=%24%26%24'`);
  });

  // The HTTP 500 row carries an otherwise valid body, so the status code alone must rule the token
  // out.
  it.each([
    ["a false reply", () => HttpResponse.json({ status: false })],
    ["an HTTP 500", () => HttpResponse.json({ status: true, result: "t" }, { status: 500 })],
    ["no answer", () => HttpResponse.error()],
  ])("returns the address unchanged on %s", async (_case, reply) => {
    answer(URLAPI, reply);
    const url = `${PAGE}?t=\${access_token}`;
    await expect(getJWTtoken(url, info, "th", "u")).resolves.toBe(url);
  });

  it("an address without placeholders comes back unchanged", async () => {
    answer(URLAPI, () => HttpResponse.json({ status: true, result: "t" }));
    await expect(getJWTtoken(PAGE, info, "th", "u")).resolves.toBe(PAGE);
  });

  it("asks for no token for an address outside the configured services", async () => {
    const seen = answer(URLAPI, () => HttpResponse.json({ status: true, result: "t" }));
    // Ordinary quotes keep the placeholder literal here, whereas the template strings above need a
    // backslash before the dollar sign.
    const url = "https://elsewhere.example/p?t=${access_token}";
    await expect(getJWTtoken(url, info, "th", "u")).resolves.toBe(url);
    expect(seen).toHaveLength(0);
  });
});

describe("encrypted user parameters", () => {
  it("asks the configuration on every call with tmp and builds configured fields, then language, in order", async () => {
    const seen = answer(CONSTANT, configured);
    const text = await getTokenEncryption(info, "th");
    // Comparing serialized text rather than objects pins the order of the fields as well as their
    // values.
    expect(opened(text)).toBe(JSON.stringify({ emp: "E/1 2", first: "Somchai", thai: "สมชาย", language: "th" }));
    await getTokenEncryption(info, "th");
    // Two calls give two requests, so the configuration is not cached between them.
    expect(seen).toHaveLength(2);
    expect(seen[0]!.body).toEqual({ work: "APPLICATION_CONSTANT.GET", type: "dynamic-webview", version_number: 1 });
    expect(seen[0]!.headers.has("tmp")).toBe(true);
  });

  it("is safe to end an address with as it is", async () => {
    answer(CONSTANT, configured);
    const text = await getTokenEncryption(info, "th");
    expect(text).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/);
    // Query parsing turns a bare + into a space, so this equality holds only when any + in the
    // cipher text was escaped.
    expect(new URL(`${PAGE}?data=${text}`).searchParams.get("data")).toBe(decodeURIComponent(text));
  });

  // Zero is a valid coordinate but falsy, so a plain truth test on it would drop the position.
  it("with position writes latitude then longitude after language, zeros included", async () => {
    answer(CONSTANT, configured);
    const text = await getTokenEncryptionwithLocation(info, "en", 0, 0);
    expect(opened(text)).toBe(
      JSON.stringify({ emp: "E/1 2", first: "Somchai", thai: "สมชาย", language: "en", latitude: 0, longitude: 0 }),
    );
  });

  // Language and position are left out too, although both were passed in; only a status of true
  // leads to a filled record.
  it("a false configuration status still gives the cipher of an empty record", async () => {
    answer(CONSTANT, () => HttpResponse.json({ status: false }));
    expect(opened(await getTokenEncryptionwithLocation(info, "en", 13.7, 100.5))).toBe("{}");
    await expect(getParamfieldData(info, "en")).resolves.toEqual({});
  });

  it.each([
    ["no answer", () => HttpResponse.error()],
    ["a result without a first element", () => HttpResponse.json({ status: true, result: [] })],
  ])("rejects on %s", async (_case, reply) => {
    answer(CONSTANT, reply);
    await expect(getTokenEncryption(info, "th")).rejects.toThrow();
  });

  // Assigning a string to `__proto__` in the usual way is silently ignored, so the field would
  // vanish. Its presence in the JSON shows that it was defined as an own property.
  it("keeps a configured name such as __proto__ as plain data", async () => {
    answer(CONSTANT, () =>
      HttpResponse.json({ status: true, result: [{ reference_fields: [{ name: "__proto__", reference: "firstname" }] }] }),
    );
    const record = await getParamfieldData(info, "th");
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(JSON.stringify(record)).toBe('{"__proto__":"Somchai","language":"th"}');
  });
});

describe("authenToken", () => {
  // The two known keys return different things: the first the completed address, the second only
  // the encrypted text, without the address.
  it("dispatches by key and gives the empty text for any other", async () => {
    answer(URLAPI, () => HttpResponse.json({ status: true, result: "t" }));
    answer(CONSTANT, configured);
    const base = { url: `${PAGE}?t=\${access_token}`, user_object: info, display_language: "th", user_id: "u" };
    await expect(authenToken({ ...base, authen_key: "norvane-jwt-token" })).resolves.toBe(`${PAGE}?t=t`);
    expect(opened(await authenToken({ ...base, authen_key: "dynamic-webview-encryption" }))).toContain('"language":"th"');
    await expect(authenToken({ ...base, authen_key: "other" })).resolves.toBe("");
  });
});
