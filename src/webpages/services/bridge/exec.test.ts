/*
 * Checks how a page's request is looked up, authorized and answered, by passing requests to exec
 * and comparing the replies it hands back. The table covers replies sent before exec returns; the
 * later tests follow the map picker scene and the handlers that throw or answer twice. The real
 * handlers run against a fake platform, except BROWSER.OPEN, which a spy replaces.
 */
import { describe, expect, it, vi } from "vitest";

import { createFakePlatform } from "@/testing";

import { webRouter } from "../../testing/harness";

import { exec } from "./exec";
import type { BridgeReply } from "./types";

/**
 * exec compares this text for equality and does not parse it. It must hold lower-case letters,
 * because one row sends it upper-cased and expects a refusal.
 */
const JWT = "eyJhbGciOiJFUzI1NiJ9.eyJzdWIiOiJ1In0.c2ln";
const notify = { work: "NOTIFICATION:SAMPLE.NOTIFY", title: "t", message: "m" };

/**
 * The list is returned as soon as exec returns, so an empty one means that nothing was answered
 * synchronously.
 */
function run(request: unknown, context: { jwt: string; expiresAt?: number } = { jwt: JWT }): BridgeReply[] {
  const replies: BridgeReply[] = [];
  exec(request, context, (r) => replies.push(r));
  return replies;
}

describe("bridge dispatcher", () => {
  // A request passes the shape check, then the table lookup, then the JWT check, so an unknown
  // name with a wrong JWT gets "Destination is not found. [1]" and no 401. The 401 text ends in
  // [2] when either side has no JWT, and in [1] when both have one but they differ or the screen's
  // has expired.
  it.each<[string, unknown, { jwt: string; expiresAt?: number }, BridgeReply]>([
    ["no request", null, { jwt: JWT }, { status: false, message: "Destination is not found. [2]" }],
    ["a list", [notify], { jwt: JWT }, { status: false, message: "Destination is not found. [2]" }],
    ["a text", "NOTIFICATION:SAMPLE.NOTIFY", { jwt: JWT }, { status: false, message: "Destination is not found. [2]" }],
    ["no work, valid jwt", { jwt: JWT }, { jwt: JWT }, { status: false, message: "Destination is not found. [2]" }],
    ["empty work", { work: "", jwt: JWT }, { jwt: JWT }, { status: false, message: "Destination is not found. [2]" }],
    [
      "lower-case name with a wrong jwt",
      { work: "notification:sample.notify", jwt: "wrong" },
      { jwt: JWT },
      { status: false, message: "Destination is not found. [1]" },
    ],
    [
      "a name of the object's prototype",
      { work: "constructor", jwt: JWT },
      { jwt: JWT },
      { status: false, message: "Destination is not found. [1]" },
    ],
    [
      "no jwt",
      { work: "DEVICE:LOCATION.GET_CURRENT" },
      { jwt: JWT },
      { status: false, status_code: 401, message: "Authorization Failed. [2]" },
    ],
    [
      "a jwt before the screen has one",
      { ...notify, jwt: JWT },
      { jwt: "" },
      { status: false, status_code: 401, message: "Authorization Failed. [2]" },
    ],
    [
      "a jwt differing in case",
      { ...notify, jwt: JWT.toUpperCase() },
      { jwt: JWT },
      { status: false, status_code: 401, message: "Authorization Failed. [1]" },
    ],
    [
      "the screen's jwt once it expired",
      { ...notify, jwt: JWT },
      { jwt: JWT, expiresAt: Date.now() - 1 },
      { status: false, status_code: 401, message: "Authorization Failed. [1]" },
    ],
    [
      "the screen's own jwt",
      { ...notify, jwt: JWT },
      { jwt: JWT, expiresAt: Date.now() + 60_000 },
      { status: true, message: "success" },
    ],
  ])("%s", (_name, request, context, reply) => {
    // The last row really posts a notification, so a platform must be in place before exec runs.
    createFakePlatform();
    expect(run(request, context)).toEqual([reply]);
  });

  it("refuses the calculator command without the page's jwt, and opens the map picker with it", () => {
    createFakePlatform();
    const router = webRouter("norvanewebviewpage", {});
    const request = { work: "TEST:CALCULATOR.CALCULATE", toolbar: { title: "Pick" } };
    expect(run(request, { jwt: "" })).toEqual([{ status: false, status_code: 401, message: "Authorization Failed. [2]" }]);
    expect(run(request, { jwt: JWT })).toEqual([{ status: false, status_code: 401, message: "Authorization Failed. [2]" }]);
    expect(run({ ...request, jwt: "forged" }, { jwt: JWT })).toEqual([
      { status: false, status_code: 401, message: "Authorization Failed. [1]" },
    ]);
    expect(router.currentScene).toBe("norvanewebviewpage");
    // No reply is right here: the command only opens the scene, and an answer would come through
    // the scene's jck callback.
    expect(run({ ...request, jwt: JWT }, { jwt: JWT })).toEqual([]);
    expect(router.currentScene).toBe("mapsGooglepage");
    expect(router.entries.at(-1)?.params).toMatchObject({ data: { ...request, jwt: JWT } });
  });

  it("answers once even when a handler answers twice, and a throwing handler still gets an answer", async () => {
    const fake = createFakePlatform();
    vi.spyOn(fake.localNotifications, "post").mockImplementation(() => {
      throw new Error("tray gone");
    });
    // The notification handler catches the failed post itself, so its own "Err." arrives and not
    // the dispatcher's general text.
    expect(run({ ...notify, jwt: JWT })).toEqual([{ status: false, message: "Err." }]);
    // The spy sits on the very entry exec looks up. That works although the table is frozen,
    // because Object.freeze is shallow and the entry's handler can still be replaced.
    const { BridgeCommandTable } = await import("./handlers");
    const spy = vi.spyOn(BridgeCommandTable["BROWSER.OPEN"]!, "handler").mockImplementation((_r, reply) => {
      reply({ status: true });
      reply({ status: false });
    });
    expect(run({ work: "BROWSER.OPEN", jwt: JWT })).toEqual([{ status: true }]);
    spy.mockImplementation(() => {
      throw new Error("bug");
    });
    expect(run({ work: "BROWSER.OPEN", jwt: JWT })).toEqual([{ status: false, message: "Failed to run the command." }]);
  });
});
