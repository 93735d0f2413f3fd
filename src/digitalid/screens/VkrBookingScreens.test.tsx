/*
 * Drives the booking home and the seat screen through a scene router against a fake server. A test
 * may queue its own replies with `services.set`, mounts through `open`, and then waits with
 * `until`, since replies arrive after the first render. The zone tests count requests on the
 * shared `services` object, so it has to be reset between tests. Timers are faked so that the
 * clock moves when a test advances it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { alertQueue } from "@/core/ui/Alert";
import { createFakePlatform, createFakeServices, createSceneRouter, renderScreen, SceneView, stackOf, until } from "@/testing";

import { signedInEntity } from "../testing/harness";

import { BookingSeat, ChoiceBooking } from "./VkrBookingScreens";

/**
 * These are the replies a test gets when it queues none: a clock two seconds before midnight and
 * an empty zone list, which counts as a success.
 */
const services = createFakeServices(
  {
    serverTime: { method: "GET", url: "http://localhost:3000/svc/ta/digitalcheckin/ServerDateTime" },
    zones: { method: "GET", url: "http://localhost:3000/svc/booking/MeetingRoom_SeatAPI/api/v1/Zone/ZoneList/111" },
  },
  () => ({
    serverTime: { json: { serverDatetime: "2027-05-05T23:59:58.000", serverDatetimeOffset: "+07:00" } },
    zones: { json: { message: "Success", data: [] } },
  }),
);
beforeAll(() => services.server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  services.server.resetHandlers();
  services.reset();
  vi.useRealTimers();
});
afterAll(() => services.server.close());

beforeEach(() => {
  // Date and promises stay real, so replies still settle while the one-second interval is held.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

/**
 * Seeds storage with a signed-in user in the given language and pushes the home on top of
 * "drawerpage". The router is returned so a test can pop screens and read the stack.
 */
function open(language: "th" | "en") {
  const platform = createFakePlatform({
    storage: { "@app_entity": JSON.stringify(signedInEntity({ display_language: language })) },
  });
  const router = createSceneRouter("drawerpage", { screens: { vkr_booking: ChoiceBooking, vkr_booking_seat: BookingSeat } });
  router.open("vkr_booking", { app: { app_key: "vkr_booking" } }, "push");
  renderScreen(<SceneView router={router} />, { platform });
  return router;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe("booking home", () => {
  it.each(["th", "en"] as const)(
    "shows the server's Thai date and time in %s, blank before, ticking each second",
    async (language) => {
      services.set({ serverTime: [{ json: { serverDatetime: "2027-05-05T23:59:58.000" } }] });
      open(language);
      expect(text("booking-date")).toBe("");
      expect(text("booking-time")).toBe("");
      await until(() => text("booking-date") !== "", "the server time");
      expect(text("booking-date")).toBe("5 พฤษภาคม 2570");
      expect(text("booking-time")).toBe("23:59");
      // Two ticks take 23:59:58 to 00:00:00, so the minute, the hour and the day all roll over in
      // one step.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2000);
      });
      expect(text("booking-date")).toBe("6 พฤษภาคม 2570");
      expect(text("booking-time")).toBe("00:00");
    },
  );

  // Each of these replies leaves no readable `serverDatetime`, so they meet in the same thrown
  // error and the same failure block.
  it.each([
    ["HTTP 500", { status: 500, json: {} }, "th", "โหลดข้อมูลไม่สำเร็จ", "ลองอีกครั้ง"],
    ["a reply without the clock", { json: { serverDatetime: null } }, "en", "Could not load the data.", "Try again"],
    ["an HTML page", { status: 200, text: "<html></html>" }, "en", "Could not load the data.", "Try again"],
  ] as const)(
    "a clock that cannot be read (%s) is said with a retry, which brings the date",
    async (_what, reply, language, said, retry) => {
      // Replies are used in order: the bad one for the mount, the good one for the retry.
      services.set({ serverTime: [reply, { json: { serverDatetime: "2027-05-05T23:59:58.000" } }] });
      open(language);
      await until(() => !!screen.queryByTestId("booking-clock-load-failed-text"), "the failure");
      // Waited for separately because the block may appear before the stored language has been
      // applied.
      await until(() => text("booking-clock-load-failed-text") === said, "the failure in the stored language");
      expect(text("booking-clock-load-failed-retry")).toBe(retry);
      expect(screen.queryByTestId("booking-date")).toBeNull();
      act(() => {
        fireEvent.click(screen.getByTestId("booking-clock-load-failed-retry"));
      });
      // Uses the query form because `text` would throw while the element is absent.
      await until(() => screen.queryByTestId("booking-date")?.textContent === "5 พฤษภาคม 2570", "the date");
      expect(screen.queryByTestId("booking-clock-load-failed")).toBeNull();
    },
  );

  // The refusal is an answered request whose `message` is not "Success", so the body has to be
  // checked too.
  it.each([
    ["HTTP 500", { status: 500, json: {} }],
    ["a refusal", { json: { message: "Fail", data: null } }],
  ] as const)("zones that cannot be had (%s) are said on the seat screen with a retry", async (_what, reply) => {
    services.set({ zones: [reply, { json: { message: "Success", data: [] } }] });
    open("th");
    act(() => {
      fireEvent.click(screen.getByTestId("booking-seat"));
    });
    await until(() => !!screen.queryByTestId("booking-zones-load-failed"), "the failure");
    expect(text("booking-zones-load-failed-text")).toBe("โหลดข้อมูลไม่สำเร็จ");
    act(() => {
      fireEvent.click(screen.getByTestId("booking-zones-load-failed-retry"));
    });
    // The block also disappears while the retry is loading, so its absence proves little without
    // the second request.
    await until(() => services.of("zones").length === 2 && !screen.queryByTestId("booking-zones-load-failed"), "the zones");
  });

  it("the seat screen asks for building 111's zones with the bearer on each opening; next alerts", async () => {
    const router = open("th");
    // Popping unmounts the seat screen, so the second pass must fetch again: after pass `i` there
    // are `i` requests, the newest at index `i - 1`.
    for (let i = 1; i <= 2; i += 1) {
      act(() => {
        fireEvent.click(screen.getByTestId("booking-seat"));
      });
      await until(() => services.of("zones").length === i, "the zone list");
      expect(services.of("zones")[i - 1]?.headers.authorization).toBe("Bearer access-1");
      act(() => {
        fireEvent.click(screen.getByTestId("booking-next"));
      });
      // The exact match relies on the queue being cleared in each pass; a leftover alert would
      // make the second pass see two.
      expect(alertQueue.current().map((a) => a.title)).toEqual(["Onpress"]);
      act(() => {
        alertQueue.clear();
      });
      act(() => {
        router.pop();
      });
    }
    expect(stackOf(router)).toEqual(["drawerpage", "vkr_booking"]);
  });
});
