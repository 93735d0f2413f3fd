/*
 * Drives the capture page by test id and checks what reaches the fake camera, the image tools, the
 * alert queue and the router. openCapture prepares storage and permissions, renders the scene and
 * hands back the router and platform that the tests inspect. Timers run on a fake clock, so
 * nothing delayed happens until tick moves it. The photo tests go through shutter, crop, rotate
 * and Next, and the video tests hold and release the record button for measured times.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { alertQueue } from "@/core/ui/Alert";
import { PERMISSIONS } from "@/platform/permissions/types";
import type { SceneRouter } from "@/platform/router";
import { createFakePlatform, createSceneRouter, renderScreen, SceneView, stackOf, type FakePlatform } from "@/testing";

import { SNAP_APP, snapEntity } from "../testing/fixtures";

import SnapPost from "./SnapPost";

beforeEach(() => {
  // Only these three are faked; setInterval and requestAnimationFrame, for example, keep running
  // in real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date("2025-03-01T03:00:00Z"));
});
afterEach(() => {
  // Without this the stopped clock would carry over into whatever runs next.
  vi.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause. With 0 it still runs what is already due.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The capture page over the shell, signed in; on Android the camera and microphone already allowed. */
async function openCapture(
  options: { os?: "android" | "ios"; allow?: boolean } = {},
): Promise<{ router: SceneRouter; platform: FakePlatform }> {
  const platform = createFakePlatform({
    os: options.os ?? "android",
    storage: { "@app_entity": JSON.stringify(snapEntity()) },
  });
  // Leaving allow out counts as allowed; only an explicit false skips the grants. They are added
  // before rendering, so the page finds them from its first check.
  if (options.allow !== false) {
    platform.permissions.granted.add(PERMISSIONS.CAMERA);
    platform.permissions.granted.add(PERMISSIONS.RECORD_AUDIO);
  }
  const router = createSceneRouter("main", { screens: { post: SnapPost } });
  router.open("post", { app: SNAP_APP }, "push");
  renderScreen(<SceneView router={router} />, { platform });
  // Gives the work started on mounting, such as reading the stored entity, time to settle before a
  // test presses anything.
  await tick(10);
  return { router, platform };
}

async function toTab(name: "library" | "photo" | "video") {
  fireEvent.click(screen.getByTestId(`capture-tabs-tab-${name}`));
  // Five short steps rather than one of 50 ms: each act ends with a flushed render, so timers
  // started by that render's effects get their turn in the next step.
  for (let i = 0; i < 5; i++) await tick(10);
}

/**
 * getByTestId throws when the id is absent, so each press also checks that the button is there.
 */
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const imageCalls = (p: FakePlatform, op: string) => p.imageTools.calls.filter((c) => c.op === op);

describe("capture page: photos", () => {
  it("takes a square picture at quality 0.5, opens the editor on it and hands the crop on with Next", async () => {
    const { router, platform } = await openCapture();
    expect(screen.getByTestId("compose-title").textContent).toBe("Camera Roll");
    await toTab("photo");
    expect(platform.camera.cameras[0]?.props).toMatchObject({ ratio: "1:1", facing: "back", flash: "off" });
    // Next without a photo must leave the stack as it is; the same button moves on once a crop
    // exists.
    press("capture-next");
    expect(stackOf(router)).toEqual(["main", "post"]);
    press("capture-shutter");
    await tick(10);
    expect(platform.camera.captures).toEqual([{ quality: 0.5, skipProcessing: true }]);
    expect(imageCalls(platform, "openCropper")[0]).toMatchObject({ uri: "fake-camera:1.jpg" });
    press("capture-next");
    expect(stackOf(router)).toEqual(["main", "post", "snapsharepage"]);
    // Entry 2 is the page above main and post. Its url is the cropper's output, not the camera's
    // own file.
    expect(router.entries[2]?.params).toEqual({ url: "/data/cache/crop-1.jpg", app: SNAP_APP });
  });

  // The shutter works as a toggle: the capture count goes 1, 1, 2 while the photo is shown,
  // cleared and taken again.
  it("a second shutter press only clears the photo; a third takes a new picture", async () => {
    const { platform } = await openCapture();
    await toTab("photo");
    press("capture-shutter");
    await tick(10);
    expect(screen.queryByTestId("capture-photo")).not.toBeNull();
    press("capture-shutter");
    await tick(10);
    expect(screen.queryByTestId("capture-photo")).toBeNull();
    expect(platform.camera.captures).toHaveLength(1);
    press("capture-shutter");
    await tick(10);
    expect(platform.camera.captures).toHaveLength(2);
  });

  // Each turn starts from the same crop with a growing angle, so the picture is not re-encoded
  // from an already rotated copy.
  it("four rotates turn one source by 90, 180, 270 and 360; a failed one alerts and changes nothing", async () => {
    const { platform } = await openCapture();
    await toTab("photo");
    press("capture-shutter");
    await tick(10);
    for (let i = 0; i < 4; i++) {
      press("capture-rotate");
      await tick(10);
    }
    expect(imageCalls(platform, "rotate")).toEqual([
      { op: "rotate", uri: "/data/cache/crop-1.jpg", degrees: 90 },
      { op: "rotate", uri: "/data/cache/crop-1.jpg", degrees: 180 },
      { op: "rotate", uri: "/data/cache/crop-1.jpg", degrees: 270 },
      { op: "rotate", uri: "/data/cache/crop-1.jpg", degrees: 360 },
    ]);
    // The angle stands at 360 here. The failing turn asks for 450 and is not counted, so the next
    // press asks for 450 again and not 540.
    platform.imageTools.failNext("rotate");
    press("capture-rotate");
    await tick(10);
    expect(alertQueue.current().map((a) => a.title)).toEqual(["เกิดข้อผิดพลาดขณะหมุนรูปภาพ"]);
    press("capture-rotate");
    await tick(10);
    expect(imageCalls(platform, "rotate").at(-1)).toMatchObject({ degrees: 450 });
  });

  it("a cancelled crop keeps the picture as taken, and leaving the tab discards it", async () => {
    const { router, platform } = await openCapture();
    await toTab("photo");
    // A null answer is how the fake cropper reports a cancel; the camera's file then goes on to
    // the compose page.
    platform.imageTools.cropAnswer = null;
    press("capture-shutter");
    await tick(10);
    press("capture-next");
    expect(router.entries[2]?.params).toMatchObject({ url: "fake-camera:1.jpg" });
    router.pop();
    await tick(10);
    await toTab("library");
    await toTab("photo");
    expect(screen.queryByTestId("capture-photo")).toBeNull();
    platform.imageTools.cropAnswer = { path: "/data/cache/crop-9.jpg", width: 1, height: 1, mime: "image/jpeg", size: 1 };
    // The photo is no longer shown after the tab change, yet Edit still opens the cropper on the
    // last picture taken, and the crop it returns brings the photo back.
    press("capture-edit");
    await tick(10);
    expect(imageCalls(platform, "openCropper").at(-1)).toMatchObject({ uri: "fake-camera:1.jpg" });
    expect(screen.queryByTestId("capture-photo")).not.toBeNull();
  });

  it("asks on Android with the camera's own texts before it opens the camera", async () => {
    const { platform } = await openCapture({ allow: false });
    // This is the system's answer, which counts only after the page's own question has been
    // accepted with Ok.
    platform.permissions.answers.set(PERMISSIONS.CAMERA, "granted");
    await toTab("photo");
    const [ask] = alertQueue.current();
    expect([ask?.title, ask?.message, ask?.buttons.map((b) => b.text)]).toEqual([
      "Permission to use camera",
      "We need your permission to use your camera",
      ["Cancel", "Ok"],
    ]);
    // No camera may be mounted while the question is still open.
    expect(platform.camera.cameras).toHaveLength(0);
    // Button 1 is Ok, as the texts checked above show. The -1 only satisfies the type, since a
    // missing question would have failed there already.
    act(() => alertQueue.press(ask?.id ?? -1, ask?.buttons[1]));
    await tick(10);
    expect(platform.camera.cameras).toHaveLength(1);
    platform.permissions.answers.set(PERMISSIONS.RECORD_AUDIO, "granted");
    await toTab("video");
    const audio = alertQueue.current().at(-1);
    expect([audio?.title, audio?.message]).toEqual([
      "Permission to use audio recording",
      "We need your permission to use your audio",
    ]);
  });

  // The columns are whether permission exists beforehand, the index of the button pressed (null
  // when no question comes, 0 for Cancel, 1 for Ok) and the number of pictures expected.
  it.each([
    ["the camera already allowed", true, null, 1],
    ["the camera allowed at the question", false, 1, 1],
    ["the question cancelled", false, 0, 0],
  ] as const)("a shutter press as the photo tab comes up, %s", async (_case, allow, answer, taken) => {
    const { platform } = await openCapture({ allow });
    platform.permissions.answers.set(PERMISSIONS.CAMERA, "granted");
    // Clicks the tab directly instead of through toTab, so no time passes and the shutter is
    // pressed before the page has settled. That early press must be kept until the camera can take
    // it, or dropped on Cancel.
    fireEvent.click(screen.getByTestId("capture-tabs-tab-photo"));
    press("capture-shutter");
    await tick(10);
    if (answer !== null) {
      const ask = alertQueue.current().at(-1);
      act(() => alertQueue.press(ask?.id ?? -1, ask?.buttons[answer]));
    }
    for (let i = 0; i < 5; i++) await tick(10);
    expect(platform.camera.captures).toHaveLength(taken);
    expect(imageCalls(platform, "openCropper")).toHaveLength(taken);
    if (answer === 0) {
      // allowed later, the earlier press takes nothing of itself
      platform.permissions.granted.add(PERMISSIONS.CAMERA);
      await toTab("library");
      await toTab("photo");
      expect(platform.camera.captures).toHaveLength(0);
    }
  });
});

describe("capture page: videos", () => {
  // Sends both the pointer and the mouse event, so the press registers whichever kind the button
  // listens to. The finger stays down until release is called.
  async function hold(ms: number) {
    fireEvent.pointerDown(screen.getByTestId("capture-record"));
    fireEvent.mouseDown(screen.getByTestId("capture-record"));
    await tick(ms);
  }
  async function release() {
    fireEvent.pointerUp(screen.getByTestId("capture-record"));
    fireEvent.mouseUp(screen.getByTestId("capture-record"));
    await tick(10);
  }
  // The query form returns an empty list instead of throwing, so an empty bar counts as 0.
  const segments = () => screen.queryAllByTestId(/^duration-graph-segment$/).length;

  it("hides Next; a press released within 500 ms records nothing", async () => {
    const { platform } = await openCapture();
    await toTab("video");
    expect(screen.queryByTestId("capture-next")).toBeNull();
    await hold(400);
    await release();
    // The extra two seconds would reveal a recording that starts late, after the finger is up.
    await tick(2000);
    expect(platform.camera.recordings).toEqual([]);
  });

  it("released 1.5 s into the recording: the camera stops, nothing opens, the bar is empty", async () => {
    const { router, platform } = await openCapture();
    await toTab("video");
    // (the press registers a few tens of milliseconds after the finger goes down)
    await hold(450);
    expect(platform.camera.recordings).toEqual([]);
    // 450 and 150 ms bracket the start: nothing records at 450, and the camera is running by 600.
    await tick(150);
    expect(platform.camera.recordings).toEqual([{ quality: "4:3" }]);
    await tick(1500);
    await release();
    // Waits well past the release, so a page or thumbnail that came late would be noticed.
    await tick(3000);
    expect(platform.camera.stops).toBe(1);
    expect(stackOf(router)).toEqual(["main", "post"]);
    expect(imageCalls(platform, "videoThumbnail")).toEqual([]);
    expect(segments()).toBe(0);
  });

  it("held 12 s: the video compose page opens after 10 s of recording and the release does nothing", async () => {
    const { router, platform } = await openCapture();
    await toTab("video");
    await hold(600);
    // The recording began between 450 and 600 ms after the press. At 10,400 ms it has run less
    // than 10 s, and at 10,700 ms more than 10 s, so the two stack checks enclose the limit.
    await tick(9800);
    expect(stackOf(router)).toEqual(["main", "post"]);
    await tick(300);
    expect(platform.camera.stops).toBe(1);
    expect(stackOf(router)).toEqual(["main", "post", "snapsharevideopage"]);
    expect(router.entries[2]?.params).toEqual({
      thumnail_url: "/data/cache/thumb-1.jpg",
      url: "fake-camera:clip-1.mp4",
      recording: true,
      app: SNAP_APP,
    });
    // The finger lifts about 12.1 s after it went down, when the recording is long over; the stop
    // count must stay at 1.
    await tick(1400);
    await release();
    expect(platform.camera.stops).toBe(1);
    expect(stackOf(router)).toHaveLength(3);
  });
});
