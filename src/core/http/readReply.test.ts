/*
 * Checks `readReply` on the three kinds of body it tells apart: a work reply whose `result` is
 * checked, a body that is itself the record, and a refusal. Bad input of any kind in the table
 * must come back as a failure with a null result and a telling message.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod/mini";

import { readReply } from "./readReply";

const Signed = z.object({ token: z.string(), tmp: z.string(), expired: z.string() });
const signed = { token: "t", tmp: "m", expired: "2099-01-01T00:00:00.000" };

describe("readReply", () => {
  // `extra` is dropped because `z.object` strips unknown members, and the reply's own `message` is
  // not passed on.
  it("checks the result of a work reply and keeps only what the schema names", () => {
    expect(readReply(Signed, { status: true, result: { ...signed, extra: 1 }, message: "ok" })).toEqual({
      status: true,
      result: signed,
    });
  });

  it("checks a body that is the record itself", () => {
    const Contact = z.object({ employeeid: z.string() });
    expect(readReply(Contact, { employeeid: "EMP0001" })).toEqual({ status: true, result: { employeeid: "EMP0001" } });
  });

  // Messages are compared by their start, so zod's own wording may change. A `status` of "true"
  // matches neither work-reply form, so the whole body is checked and fails for lack of `token`.
  it.each([
    ["a refusal with its message", { status: false, message: "user not found" }, "user not found"],
    ["the status record of an HTTP failure", { status: false, statusCode: 500 }, "HTTP 500"],
    ["a bare refusal", { status: false }, "refused"],
    ["a result of the wrong shape", { status: true, result: { token: 5, tmp: "m", expired: "x" } }, "unexpected reply: token: "],
    ["no result at all", { status: true }, "unexpected reply"],
    ["a text body", "<html>oops</html>", "unexpected reply"],
    ["null", null, "unexpected reply"],
    ["a status that is text", { status: "true", result: signed }, "unexpected reply"],
  ])("%s is a failure, never a throw", (_name, body, message) => {
    const read = readReply(Signed, body);
    expect(read.status).toBe(false);
    expect(read.result).toBeNull();
    expect(read.status === false && read.message.startsWith(message)).toBe(true);
  });
});
