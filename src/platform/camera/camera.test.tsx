/*
 * Checks the browser camera's views by replacing navigator.mediaDevices, then the pause rule of
 * the fake camera. The browser cases decide how the promise of getUserMedia settles (rejected,
 * never, or after the view has gone) and look at the reported state, the caption and the tracks.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { createFakeCamera } from "./fake";
import { webCamera } from "./web";

function stubMedia(getUserMedia: () => Promise<MediaStream>) {
  // Configurable, so that the next case and the cleanup can define the property again. The mock is
  // returned for checks on the constraints it was called with.
  Object.defineProperty(navigator, "mediaDevices", { value: { getUserMedia: vi.fn(getUserMedia) }, configurable: true });
  return navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>;
}

afterEach(() => {
  Object.defineProperty(navigator, "mediaDevices", { value: undefined, configurable: true });
});

describe("browser camera", () => {
  it.each([
    ["NotAllowedError", "denied"],
    ["SecurityError", "denied"],
    ["NotFoundError", "unavailable"],
    ["NotReadableError", "unavailable"],
  ])("a %s opening the camera is %s", async (name, state) => {
    // The cases differ only in the error's name, so the expected state can come from nothing else.
    stubMedia(() => Promise.reject(Object.assign(new Error("no"), { name })));
    const onCameraState = vi.fn();
    render(<webCamera.QrScanner onRead={() => undefined} onCameraState={onCameraState} />);
    // An empty async act lets the rejection reach the component and its updates finish before the
    // check.
    await act(async () => undefined);
    expect(onCameraState).toHaveBeenCalledWith(state);
  });

  it.each([
    ["NotFoundError", "ไม่พบกล้อง\nNo camera"],
    ["NotAllowedError", "ไม่ได้รับอนุญาตให้ใช้กล้อง\nThe camera is not allowed"],
  ])("says why there is no picture after a %s, in Thai and English, on both views", async (name, caption) => {
    stubMedia(() => Promise.reject(Object.assign(new Error("no"), { name })));
    const { getAllByTestId } = render(
      <>
        <webCamera.QrScanner onRead={() => undefined} />
        <webCamera.CameraView />
      </>,
    );
    await act(async () => undefined);
    expect(getAllByTestId("camera-no-picture").map((c) => c.textContent)).toEqual([caption, caption]);
  });

  it("draws no caption while the camera opens", () => {
    // A promise that never settles holds the view in its opening phase.
    stubMedia(() => new Promise<MediaStream>(() => undefined));
    const { queryByTestId } = render(<webCamera.QrScanner onRead={() => undefined} />);
    expect(queryByTestId("camera-no-picture")).toBeNull();
  });

  it("asks for the back camera and stops its tracks when the scanner goes, also when they arrive late", async () => {
    const stop = vi.fn();
    let give: (s: MediaStream) => void = () => undefined;
    // Keeps the resolver, so the case chooses when the stream arrives.
    const ask = stubMedia(() => new Promise<MediaStream>((resolve) => (give = resolve)));
    // jsdom does not implement play, so a stub stands in its place.
    HTMLMediaElement.prototype.play = vi.fn(() => Promise.resolve());
    const onCameraState = vi.fn();
    const { unmount } = render(<webCamera.CameraView onCameraState={onCameraState} />);
    expect(ask).toHaveBeenCalledWith({ video: { facingMode: "environment" }, audio: false });
    unmount();
    // The stream arrives after the unmount: its track must still be stopped, or the camera would
    // stay on with no view to end it, and no state may be reported.
    await act(async () => give({ getTracks: () => [{ stop }] } as unknown as MediaStream));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(onCameraState).not.toHaveBeenCalled();
  });
});

describe("camera fake", () => {
  it("reads one code, then nothing until reactivated", () => {
    const fake = createFakeCamera();
    const onRead = vi.fn();
    let handle: { reactivate(): void } | null = null;
    // The void makes the ref callback return undefined rather than the assigned handle.
    render(<fake.QrScanner onRead={onRead} ref={(h) => void (handle = h)} />);
    expect(fake.emitRead("one")).toBe(true);
    // The refused code is dropped, not queued, which is why "two" is missing from the reads below.
    expect(fake.emitRead("two")).toBe(false);
    act(() => handle?.reactivate());
    expect(fake.emitRead("three")).toBe(true);
    expect(onRead.mock.calls).toEqual([[{ data: "one" }], [{ data: "three" }]]);
  });
});
