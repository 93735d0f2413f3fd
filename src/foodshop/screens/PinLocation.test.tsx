/*
 * Drives the pin picker through a fake platform and a scene router, from opening over the
 * recommend form to handing a point back. openPicker pushes the page and collects what its
 * callback receives in `saved`; reading then answers the position request the page makes on load.
 * The tests compare three records: the regions the map was animated to, the markers it draws and
 * the scenes left on the stack. Timers stay real while the page loads and are faked just before
 * the save press in tests that measure the closing delay.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Actions } from "@/core/navigation";
import { resetCurrentPositionForTests } from "@/core/position";
import type { FakeMap } from "@/platform/map/fake";
import { PERMISSIONS } from "@/platform/permissions/types";
import {
  createFakePlatform,
  createSceneRouter,
  renderScreen,
  SceneView,
  settle,
  stackOf,
  until,
  type FakePlatform,
} from "@/testing";
import { signedInAppEntity } from "@/testing/entities";

import PinLocation from "./PinLocation";

const WINDOW = { width: 390, height: 844 };
// The page reads the window size once, at mount, and derives its longitude span from it. The size
// must therefore be in place before the first render, or the regions compared with SPAN would not
// match.
beforeAll(() => {
  Object.defineProperty(document.documentElement, "clientWidth", { configurable: true, value: WINDOW.width });
  Object.defineProperty(document.documentElement, "clientHeight", { configurable: true, value: WINDOW.height });
  window.dispatchEvent(new Event("resize"));
});
beforeEach(() => resetCurrentPositionForTests());
// Runs even when a test stops at a failed expectation, so a fake clock does not carry over into
// the next test.
afterEach(() => vi.useRealTimers());

const THEMES = {
  notification_bar: { background: "#123456", bar_style: "light-content" },
  toolbar: { background: "#123456", title: "#fff" },
};
/**
 * The longitude span is the latitude span scaled by width over height: 0.002 * 390 / 844 is about
 * 0.000924. It repeats the page's own order of operations, so toEqual compares identical
 * floating-point results.
 */
const SPAN = { latitudeDelta: 0.002, longitudeDelta: (0.002 * 390) / 844 };

type Point = { latitude: number; longitude: number };

/** The recommend form with the pin picker opened over it from the given pin. */
async function openPicker(pin_location: Point, os: "ios" | "android" = "ios") {
  const fake = createFakePlatform({ os });
  const router = createSceneRouter("createshoppage", {
    params: { latitude: 13.8, longitude: 100.5 },
    screens: { pinmaplocationpage: PinLocation },
  });
  renderScreen(<SceneView router={router} />, { platform: fake });
  const saved: Point[] = [];
  // The page is opened through Actions rather than rendered directly, so the stack holds the form
  // beneath it and a later pop has somewhere to return to.
  act(() => Actions.pinmaplocationpage({ pin_location, themes: THEMES as never, callback: (at) => saved.push(at) }));
  await settle();
  return { fake, router, saved, map: fake.map };
}

async function reading(p: FakePlatform, latitude: number, longitude: number) {
  // The page asks for the position from its load step, so the answer has to wait until that
  // request is pending.
  await until(() => p.geolocation.pending > 0, "a position request");
  act(() => p.geolocation.resolve(latitude, longitude));
  await settle();
}

const markerAt = (map: FakeMap) => map.markers().map((m) => [m.coordinate.latitude, m.coordinate.longitude, m.size]);

describe("placing the pin", () => {
  it("without a pin, goes to the reading once; saving unmoved hands it back and closes 200 ms later", async () => {
    const { fake, router, saved, map } = await openPicker({ latitude: 0, longitude: 0 });
    // With both coordinates 0 the pin counts as not given, so the map gets no initial region and
    // no marker is drawn until the reading arrives.
    expect(map.mounted.at(-1)?.props.initialRegion).toBeUndefined();
    expect(markerAt(map)).toEqual([]);
    await reading(fake, 13.8, 100.5);
    expect(map.animations).toEqual([{ region: { latitude: 13.8, longitude: 100.5, ...SPAN }, ms: 0 }]);
    await settle();
    expect(markerAt(map)).toEqual([[13.8, 100.5, 48]]);
    // Faked only now: the awaits above ran on the real clock, while the closing timer, created by
    // the click below, has to belong to the fake one.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId("pin-location-save"));
    expect(saved).toEqual([{ latitude: 13.8, longitude: 100.5 }]);
    // At 199 ms the page is still on the stack; the one further millisecond below reaches the 200
    // ms delay and pops it.
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(stackOf(router)).toEqual(["createshoppage", "pinmaplocationpage"]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(stackOf(router)).toEqual(["createshoppage"]);
    // The single animation is the one made by the reading; saving does not move the map.
    expect(map.animations).toHaveLength(1);
  });

  it("with a saved pin, opens on it and stays on it after the reading", async () => {
    const pin = { latitude: 13.7, longitude: 100.4 };
    const { fake, saved, map } = await openPicker(pin);
    expect(map.mounted.at(-1)?.props.initialRegion).toEqual({ ...pin, ...SPAN });
    expect(markerAt(map)).toEqual([[13.7, 100.4, 48]]);
    await reading(fake, 13.8, 100.5);
    // The reading's own coordinates go unused when a pin is given: its arrival only recentres the
    // map on 13.7, 100.4.
    expect(map.animations).toEqual([{ region: { ...pin, ...SPAN }, ms: 0 }]);
    fireEvent.click(screen.getByTestId("pin-location-save"));
    expect(saved).toEqual([pin]);
  });

  it("a failed reading leaves the map and the pin where they are", async () => {
    const { fake, saved, map } = await openPicker({ latitude: 0, longitude: 0 });
    await until(() => fake.geolocation.pending > 0, "a position request");
    // A failed reading ends the load step before a pin is placed or the map animated, so saving
    // afterwards returns the starting point.
    act(() => fake.geolocation.fail());
    await settle();
    expect(map.animations).toEqual([]);
    expect(markerAt(map)).toEqual([]);
    fireEvent.click(screen.getByTestId("pin-location-save"));
    expect(saved).toEqual([{ latitude: 0, longitude: 0 }]);
  });

  it("saving before the reading and without a pin hands back (0, 0)", async () => {
    const { saved } = await openPicker({ latitude: 0, longitude: 0 });
    fireEvent.click(screen.getByTestId("pin-location-save"));
    expect(saved).toEqual([{ latitude: 0, longitude: 0 }]);
  });

  it("moving the map puts the pin at its centre", async () => {
    const { fake, saved, map } = await openPicker({ latitude: 0, longitude: 0 });
    await reading(fake, 13.8, 100.5);
    // The page ignores region changes until the map has reported ready, so the move counts only
    // because the map was ready beforehand.
    act(() => map.moveTo({ latitude: 13.81, longitude: 100.52, ...SPAN }));
    expect(markerAt(map)).toEqual([[13.81, 100.52, 48]]);
    fireEvent.click(screen.getByTestId("pin-location-save"));
    expect(saved).toEqual([{ latitude: 13.81, longitude: 100.52 }]);
  });

  it("moving the map and going back hands back nothing", async () => {
    const { fake, router, saved, map } = await openPicker({ latitude: 13.7, longitude: 100.4 });
    await reading(fake, 13.8, 100.5);
    act(() => map.moveTo({ latitude: 13.9, longitude: 100.6, ...SPAN }));
    // Moving the map changes the page's own pin only; the callback runs from the save button, so
    // leaving by the title bar passes nothing on.
    fireEvent.click(screen.getByTestId("title-bar-back"));
    await settle();
    expect(stackOf(router)).toEqual(["createshoppage"]);
    expect(saved).toEqual([]);
  });

  it("calls back on every press but closes once", async () => {
    const { router, saved } = await openPicker({ latitude: 13.7, longitude: 100.4 });
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId("pin-location-save"));
    fireEvent.click(screen.getByTestId("pin-location-save"));
    // The callback runs before the check for a close already under way, hence two saved points,
    // while the second press schedules no further pop.
    expect(saved).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(stackOf(router)).toEqual(["createshoppage"]);
  });

  it("asks for the fine location on Android once the map is ready", async () => {
    // The request is made in the map's ready handler and only when the platform is Android, which
    // is why this test overrides the helper's iOS default.
    const { fake } = await openPicker({ latitude: 0, longitude: 0 }, "android");
    expect(fake.permissions.requests).toEqual([[PERMISSIONS.ACCESS_FINE_LOCATION]]);
  });
});

describe("the display language", () => {
  it.each([
    ["th", "บันทึกพิกัด"],
    ["en", "Save location"],
  ] as const)("in %s the save button reads that language", async (language, save) => {
    // The language comes from the stored app entity, so it must be in storage before the page
    // renders.
    const fake = createFakePlatform({
      storage: { "@app_entity": JSON.stringify(signedInAppEntity({ display_language: language })) },
    });
    const router = createSceneRouter("createshoppage", { screens: { pinmaplocationpage: PinLocation } });
    renderScreen(<SceneView router={router} />, { platform: fake });
    act(() =>
      Actions.pinmaplocationpage({
        pin_location: { latitude: 13.7, longitude: 100.5 },
        themes: THEMES as never,
        callback: () => undefined,
      }),
    );
    await until(() => screen.queryByText(save, { exact: true }) !== null, "the save button");
    expect(screen.getByTestId("pin-location-save").textContent).toBe(save);
  });
});
