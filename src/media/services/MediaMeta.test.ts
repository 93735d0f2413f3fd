/*
 * Checks that `MediaMeta.get` lays the caller's options over its defaults: `getThumb: false`
 * survives in the first call, and the second, given no options, falls back to true.
 */
import { expect, it } from "vitest";

import { platform } from "@/platform";
import type { FakeImageTools } from "@/platform/imageTools/fake";

import { MediaMeta } from "./MediaMeta";

it("asks the metadata reader with the app's defaults under the caller's options", async () => {
  const tools = platform.imageTools as FakeImageTools;
  tools.media.set("/v.mp4", { duration: 15_500, width: 320, height: 240 });
  expect(await MediaMeta.get("/v.mp4", { getThumb: false })).toEqual({ duration: 15_500, width: 320, height: 240 });
  await MediaMeta.get("/v.mp4");
  // An operation other than `mediaMeta` would map to null and break the equality.
  expect(tools.calls.map((c) => (c.op === "mediaMeta" ? c.options : null))).toEqual([
    { getThumb: false, thumbFormatAsJPG: true, thumbCompression: 0.5, thumbMaxWidth: 300, thumbMaxHeight: 300 },
    { getThumb: true, thumbFormatAsJPG: true, thumbCompression: 0.5, thumbMaxWidth: 300, thumbMaxHeight: 300 },
  ]);
});
