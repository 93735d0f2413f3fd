/*
 * Drives two picker screens, a QR code reader and a map position picker, against a fake platform.
 * Each test opens a screen through openPicker, acts on the rendered buttons or on the returned
 * fake's camera, position or map, then checks what the callback received and which scenes are left
 * on the router's stack. Picture choosing and resizing go through the shared deviceMedia object,
 * so those tests spy on its methods. A test that opens a second screen takes the last match,
 * because the first one's elements may still be in the document.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Dimensions } from "react-native";
import { describe, expect, it, vi } from "vitest";

import { AppConfig } from "@/core/config";
import type { SceneScreen } from "@/platform/router";
import { createFakePlatform, renderScreen } from "@/testing";

import { deviceMedia } from "../services/bridge/deviceMedia";
import type { PickerAnswer } from "../services/bridge/pickers";
import { RouterHost, settle, stackOf, webRouter } from "../testing/harness";

import Map from "./Map";
import QRcodeReaders from "./QRcodeReaders";

/**
 * The background #07a981 is what the colour test reads back as rgb(7, 169, 129): hex 07, a9 and 81
 * are 7, 169 and 129.
 */
const toolbar = { title: "Scan the code", backgroundColor: "#07a981", barStyle: "light-content", textColor: "#FFFFFF" };

/**
 * Each call builds its own fake, callback and router, so two pickers opened in one test cannot mix
 * their answers or stacks. The default is Android, which the permission tests rely on.
 */
function openPicker(
  scene: "qrReaderspage" | "mapsGooglepage",
  data: Record<string, unknown> = {},
  os: "android" | "ios" = "android",
) {
  const fake = createFakePlatform({ os });
  const jck = vi.fn<(a: PickerAnswer) => void>();
  // The picker starts on top of the two scenes in the last argument, so a stack of exactly those
  // two means that it has closed.
  const router = webRouter(
    scene,
    { qrReaderspage: QRcodeReaders as unknown as SceneScreen, mapsGooglepage: Map as unknown as SceneScreen },
    { data: { work: "X", ...data }, jck },
    ["drawerpage", "norvanewebviewpage"],
  );
  renderScreen(<RouterHost router={router} />, { platform: fake });
  return { fake, router, jck };
}

describe("QR reader", () => {
  it("asks for the camera on Android, hands over the first code read live and closes", () => {
    const { fake, router, jck } = openPicker("qrReaderspage");
    expect(fake.permissions.requests).toEqual([["android.permission.CAMERA"]]);
    // The void drops emitRead's return value, so act gets a synchronous callback and has flushed
    // the updates before the next line.
    act(() => void fake.camera.emitRead('{"a":1}'));
    // Comparing the whole call list also proves that there was only one answer;
    // toHaveBeenCalledWith would accept repeats.
    expect(jck.mock.calls).toEqual([[{ status: true, result: { data: '{"a":1}' } }]]);
    expect(stackOf(router)).toEqual(["drawerpage", "norvanewebviewpage"]);
  });

  it("shows its own title without a toolbar, the page's with one, and draws the mode in the bar's colour", () => {
    openPicker("qrReaderspage");
    expect(screen.getByTestId("title-bar-title").textContent).toBe("QRcode Reader");
    expect(screen.getByText("สแกนคิวอาร์โค้ด")).toBeTruthy();
    expect(screen.getByText("เลือกรูปภาพ")).toBeTruthy();
    expect(screen.getByText("ย้อนกลับ")).toBeTruthy();
    openPicker("qrReaderspage", { toolbar });
    expect(screen.getAllByTestId("title-bar-title").at(-1)?.textContent).toBe("Scan the code");
    expect(getComputedStyle(screen.getAllByText("สแกนคิวอาร์โค้ด").at(-1)!).color).toBe("rgb(7, 169, 129)");
  });

  it("draws the mode dark when the page's bar colour could not be told from the light grey bar", () => {
    // With a white bar colour the mode takes neither toolbar colour: the expected 33, 33, 33
    // differs from both white and the text colour's 7, 169, 129.
    openPicker("qrReaderspage", { toolbar: { ...toolbar, backgroundColor: "#FFFFFF", textColor: "#07a981" } });
    expect(getComputedStyle(screen.getByText("สแกนคิวอาร์โค้ด")).color).toBe("rgb(33, 33, 33)");
  });

  // The rows hold functions because the buttons can be looked up only after openPicker has
  // rendered the screen.
  it.each([
    ["its back button", () => fireEvent.click(screen.getByTestId("qr-readers-back"))],
    ["the title bar's arrow", () => fireEvent.click(screen.getByTestId("title-bar-back"))],
  ])("closes on %s without an answer", (_name, leave) => {
    const { router, jck } = openPicker("qrReaderspage");
    act(() => void leave());
    expect(stackOf(router)).toEqual(["drawerpage", "norvanewebviewpage"]);
    expect(jck).not.toHaveBeenCalled();
  });

  // A found code is answered with message: null on Android and with no message key on iOS; toEqual
  // tells the two apart. The failed answer is the same on both.
  it.each<["android" | "ios", PickerAnswer, PickerAnswer]>([
    [
      "android",
      { status: true, message: null, result: { data: "hello" } },
      { status: false, message: "Invalid Image...", result: null },
    ],
    ["ios", { status: true, result: { data: "hello" } }, { status: false, message: "Invalid Image...", result: null }],
  ])("reads a code from a picture on %s, resized to 760 first, and answers a picture without one", async (os, found, none) => {
    // The fake resize marks its result, blob:photo-1 becoming blob:photo-1#760. The code is
    // registered under the marked address only, so reading the unresized picture would find
    // nothing.
    const resize = vi.spyOn(deviceMedia, "resizeImage").mockImplementation(async (uri) => `${uri}#760`);
    const pick = vi.spyOn(deviceMedia, "pickLibraryPhoto");
    // The queued values are used up in order: the first screen gets photo-1, the second photo-2,
    // for which no code is registered.
    pick.mockResolvedValueOnce({ uri: "blob:photo-1" }).mockResolvedValueOnce({ uri: "blob:photo-2" });
    const first = openPicker("qrReaderspage", {}, os);
    first.fake.qrImage.codes.set("blob:photo-1#760", "hello");
    fireEvent.click(screen.getByTestId("qr-readers-pick"));
    await settle();
    expect(resize).toHaveBeenCalledWith("blob:photo-1", 760, 760, 100);
    expect(first.jck.mock.calls).toEqual([[found]]);
    const second = openPicker("qrReaderspage", {}, os);
    fireEvent.click(screen.getAllByTestId("qr-readers-pick").at(-1)!);
    await settle();
    expect(second.jck.mock.calls).toEqual([[none]]);
    expect(stackOf(second.router)).toEqual(["drawerpage", "norvanewebviewpage"]);
  });

  it("stays open when the library is closed or the picture cannot be resized", async () => {
    // The first press gets null, as when the library is closed without a choice; the second gets a
    // picture whose resizing rejects.
    vi.spyOn(deviceMedia, "pickLibraryPhoto").mockResolvedValueOnce(null).mockResolvedValueOnce({ uri: "blob:x" });
    vi.spyOn(deviceMedia, "resizeImage").mockRejectedValue(new Error("broken picture"));
    const { router, jck, fake } = openPicker("qrReaderspage");
    fireEvent.click(screen.getByTestId("qr-readers-pick"));
    await settle();
    fireEvent.click(screen.getByTestId("qr-readers-pick"));
    await settle();
    expect(jck).not.toHaveBeenCalled();
    expect(router.currentScene).toBe("qrReaderspage");
    // A live read must still be answered after both failed attempts, so neither may leave the
    // reader blocked.
    act(() => void fake.camera.emitRead("still live"));
    expect(jck).toHaveBeenCalledWith({ status: true, result: { data: "still live" } });
  });

  it("opens the library once however often it is pressed while open; closed, a press opens it again", async () => {
    // Keeps the resolve function of each opened library, so it stays open until the test calls
    // closes[0].
    const closes: ((picked: null) => void)[] = [];
    const pick = vi
      .spyOn(deviceMedia, "pickLibraryPhoto")
      .mockImplementation(() => new Promise<null>((resolve) => closes.push(resolve)));
    // Spying on a method that is already spied on keeps its recorded calls, which would upset the
    // counts below.
    pick.mockClear();
    openPicker("qrReaderspage");
    fireEvent.click(screen.getByTestId("qr-readers-pick"));
    fireEvent.click(screen.getByTestId("qr-readers-pick"));
    await settle();
    // This press comes after pending work has settled, so the block must last as long as the
    // library is open, not just for one tick.
    fireEvent.click(screen.getByTestId("qr-readers-pick"));
    expect(pick).toHaveBeenCalledTimes(1);
    // The async act waits for the updates that follow the closing, so the next press meets a
    // screen that accepts it again.
    await act(async () => {
      closes[0]?.(null);
      await settle();
    });
    fireEvent.click(screen.getByTestId("qr-readers-pick"));
    expect(pick).toHaveBeenCalledTimes(2);
    pick.mockRestore();
  });
});

describe("map location picker", () => {
  const SPAN = 0.00098;
  // jsdom's window has no size; the spans follow it as the phone's window.
  const aspect = () => (AppConfig.deviceHeight > 0 ? AppConfig.deviceWidth / AppConfig.deviceHeight : 1);

  it("moves to the position read at opening, and Select unmoved hands it over, closing 100 ms later", () => {
    // Fake timers must be in place before the screen sets its closing timer, or advancing them
    // would not reach it.
    vi.useFakeTimers();
    const { fake, router, jck } = openPicker("mapsGooglepage");
    // No cached position is accepted, and the reading may take 1,800,000 ms, which is 30 minutes.
    expect(fake.geolocation.requests).toEqual([{ maximumAge: 0, timeout: 1_800_000 }]);
    act(() => fake.geolocation.resolve(13.7563, 100.5018));
    expect(fake.map.animations).toEqual([
      { region: { latitude: 13.7563, longitude: 100.5018, latitudeDelta: SPAN, longitudeDelta: SPAN * aspect() }, ms: 1000 },
    ]);
    fireEvent.click(screen.getByTestId("map-picker-select"));
    // The second press falls within the 100 ms before closing and must not produce a second
    // answer.
    fireEvent.click(screen.getByTestId("map-picker-select"));
    expect(jck.mock.calls).toEqual([[{ status: true, result: { latitude: 13.7563, longitude: 100.5018 } }]]);
    // Stopping at 99 ms and then adding 1 pins the delay at exactly 100 ms.
    act(() => void vi.advanceTimersByTime(99));
    expect(router.currentScene).toBe("mapsGooglepage");
    act(() => void vi.advanceTimersByTime(1));
    expect(stackOf(router)).toEqual(["drawerpage", "norvanewebviewpage"]);
    vi.useRealTimers();
  });

  it("spans about as wide as high on the phone's window: 0.00098 high, 0.00098 x 390 / 844 wide", () => {
    vi.spyOn(Dimensions, "get").mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
    const { fake } = openPicker("mapsGooglepage");
    act(() => fake.geolocation.resolve(13.7563, 100.5018));
    const region = fake.map.animations[0]?.region;
    expect(region?.latitudeDelta).toBe(0.00098);
    // 0.00098 x 390 / 844 is about 0.000452844; nine digits allow a difference below 0.0000000005.
    expect(region?.longitudeDelta).toBeCloseTo(0.000452844, 9);
    vi.restoreAllMocks();
  });

  it("hands over the centre the user moved the map to, and 0, 0 when the opening reading failed", () => {
    const moved = openPicker("mapsGooglepage");
    // The opening reading fails first, so the answer can come only from the map's movement.
    act(() => moved.fake.geolocation.fail());
    act(() => moved.fake.map.moveTo({ latitude: 13.75, longitude: 100.49, latitudeDelta: SPAN, longitudeDelta: SPAN }));
    fireEvent.click(screen.getByTestId("map-picker-select"));
    expect(moved.jck).toHaveBeenCalledWith({ status: true, result: { latitude: 13.75, longitude: 100.49 } });
    const failed = openPicker("mapsGooglepage");
    act(() => failed.fake.geolocation.fail());
    fireEvent.click(screen.getAllByTestId("map-picker-select").at(-1)!);
    // The status is true here as well; only the zero coordinates show that no position was read.
    expect(failed.jck).toHaveBeenCalledWith({ status: true, result: { latitude: 0, longitude: 0 } });
  });

  it("asks for the position permission on Android when the map is ready, shows its title, and leaves by the home icon without an answer", () => {
    const { fake, router, jck } = openPicker("mapsGooglepage");
    expect(fake.permissions.requests).toEqual([["android.permission.ACCESS_FINE_LOCATION"]]);
    expect(screen.getByTestId("title-bar-title").textContent).toBe("Map");
    fireEvent.click(screen.getByTestId("title-bar-home"));
    expect(stackOf(router)).toEqual(["drawerpage", "norvanewebviewpage"]);
    expect(jck).not.toHaveBeenCalled();
  });

  it("the location button goes back to the opening position, then to a fresh reading", () => {
    vi.useFakeTimers();
    const { fake } = openPicker("mapsGooglepage");
    act(() => fake.geolocation.resolve(13.7, 100.5));
    // The press moves the map to the known 13.7, 100.5 at once, giving the second animation; the
    // third comes when the new reading resolves to 13.8, 100.6.
    fireEvent.click(screen.getByTestId("map-picker-my-location"));
    act(() => fake.geolocation.resolve(13.8, 100.6));
    expect(fake.map.animations.map((a) => [a.region.latitude, a.region.longitude, a.ms])).toEqual([
      [13.7, 100.5, 1000],
      [13.7, 100.5, 1000],
      [13.8, 100.6, 1000],
    ]);
    vi.useRealTimers();
  });
});
