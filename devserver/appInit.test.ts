// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { startDevserver, work, type Running } from "./testing/client";

let srv: Running;

beforeAll(async () => {
  srv = await startDevserver(true);
});
afterAll(async () => {
  await srv.close();
});

const APP_INIT = "/svc/app//work/v3/apis/app-init";
const BASIC = "Basic ZGV2LWxvYWQtY29uZmlnOmRldi1vbmx5";

describe("the app-init check", () => {
  it.each([
    ["th", { title: "มีเวอร์ชันใหม่", btn_confirm: "อัปเดต", android_platform: "Play Store" }],
    ["en", { title: "Update Available", btn_confirm: "Update Now", android_platform: "play store." }],
    ["vn", { title: "มีเวอร์ชันใหม่" }],
  ])("answers the update texts of the language %s", async (language, texts) => {
    const reply = await work(
      srv.base,
      APP_INIT,
      { work: "APP_INIT.LOAD_CONFIG", app_version_number: "1.0.0", language },
      { authorization: BASIC },
    );
    expect(reply.status).toBe(200);
    const result = reply.body.result as { template: Record<string, string>; action: unknown; templates?: unknown };
    expect(result.template).toMatchObject(texts);
    expect(result.action).toEqual({ key: "none" });
    expect(result.templates).toBeUndefined();
  });
});
