import { afterEach, describe, expect, it } from "vitest";

import { alertQueue } from "@/core/ui/Alert";

import { Log, redact, type LogSink } from "./index";

afterEach(() => {
  Log.setSink(null);
});

describe("Log", () => {
  it("writes nothing by default and shows only alerts", () => {
    Log.setSink(null);
    Log.d("X->y()", "hello");
    Log.toast("failed: something", 2000, "bottom");
    expect(alertQueue.current()).toHaveLength(0);
    Log.alert("Failed to revoke token", "network down");
    expect(alertQueue.current().map((a) => [a.title, a.message])).toEqual([["Failed to revoke token", "network down"]]);
  });

  it("redacts tokens, back-end headers and bearer values before any sink sees them", () => {
    const lines: unknown[][] = [];
    const sink: LogSink = (level, tag, args) => lines.push([level, tag, ...args]);
    Log.setSink(sink);
    const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl";
    Log.obj(Log.tag("Gate", "check"), {
      headers: {
        Authorization: "Bearer abc.def",
        "user-access": "u-secret",
        tmp: "t-secret",
        "Content-Type": "application/json",
      },
      norvane_authorization: { accessToken: "a-secret", refreshToken: "r-secret", tokenType: "Bearer" },
      url: "https://x.test/page?access_token=q-secret&lang=th",
      note: `sent ${jwt}`,
    });
    Log.e("failed", new Error("401 for Bearer zzz-secret"));
    const text = JSON.stringify(lines);
    for (const secret of ["abc.def", "u-secret", "t-secret", "a-secret", "r-secret", "q-secret", jwt, "zzz-secret"])
      expect(text).not.toContain(secret);
    expect(text).toContain("Gate->check()");
    expect(text).toContain("application/json");
    expect(text).toContain("lang=th");
  });

  it("redact survives cycles and keeps plain values", () => {
    const a: Record<string, unknown> = { n: 0, s: "", f: false, code: 1 };
    a.self = a;
    expect(redact(a)).toEqual({ n: 0, s: "", f: false, code: 1, self: "[cycle]" });
  });
});
