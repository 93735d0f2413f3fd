/*
 * Drives the check-out screen from a tapped face to the card that follows, with a fake platform, a
 * fake scanner service and a real scene stack. Each test sets the service's reply, opens the
 * screen through open, taps a face, answers the pending position request by hand and waits for a
 * card. That order matters, because the record goes out only after the position request has been
 * answered.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { resetCurrentPositionForTests } from "@/core/position";
import { createFakePlatform, createSceneRouter, renderScreen, SceneView, stackOf, until } from "@/testing";

import { scannerServicesForFile, signedInEntity } from "../testing/harness";

import CheckOut from "./CheckOut";

const services = scannerServicesForFile();

// Fixed at 23:30 UTC so that the UTC day and the Bangkok day differ: a date formatted in UTC would
// read 4 January, not 5. Only setTimeout, clearTimeout and Date are faked; other timers stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: new Date("2027-01-04T23:30:00.000Z") });
});

/**
 * Seeds the stored entity before rendering, since the screen reads its language from there. Two
 * pages lie under checkoutpage, so a test can tell one step back from two.
 */
function open(language: "th" | "en" = "th") {
  resetCurrentPositionForTests();
  const platform = createFakePlatform({
    storage: { "@app_entity": JSON.stringify(signedInEntity({ display_language: language })) },
  });
  const router = createSceneRouter("drawerpage", { screens: { checkoutpage: CheckOut } });
  router.open("digitalpage", {}, "push");
  router.open("checkoutpage", {}, "push");
  renderScreen(<SceneView router={router} />, { platform });
  return { platform, router };
}

const tap = (id: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(id));
  });
/**
 * Reads the faces in the order they stand on screen; the values are attribute text, hence "true"
 * and not true.
 */
const selected = () =>
  ["angry", "strain", "inaction", "love", "happy"].map((m) =>
    screen.getByTestId(`checkout-emoji_${m}`).getAttribute("aria-selected"),
  );

describe("CheckOut", () => {
  it("all faces are chosen before a tap; the fourth sends one record with rate 4 and no fix gives 0, 0", async () => {
    services.set({ saveTimeStamp: { json: [{ resultCode: 1 }] } });
    const { platform } = open();
    expect(selected()).toEqual(["true", "true", "true", "true", "true"]);
    expect(screen.getByTestId("checkout-question").textContent).toBe("วันนี้คุณรู้สึกอย่างไรในการทำงาน");
    tap("checkout-emoji_love");
    tap("checkout-emoji_angry");
    // The tap on angry came while the first check-out still waited for its position, so love stays
    // lit and, further down, a single record is sent.
    expect(selected()).toEqual(["false", "false", "false", "true", "false"]);
    await until(() => platform.geolocation.pending === 1, "the position");
    act(() => platform.geolocation.fail());
    await until(() => !!screen.queryByTestId("checkout-success"), "the success card");
    const sent = services.to("saveTimeStamp");
    expect(sent).toHaveLength(1);
    const body = sent[0]?.body as Record<string, unknown>;
    // Compares an array, so the order of the keys counts as well as their names.
    expect(Object.keys(body)).toEqual([
      "contactId",
      "employeeId",
      "action",
      "dateTimeStamp",
      "checkInType",
      "rate",
      "location",
      "user",
      "device",
    ]);
    // The failed position request ends as 0, 0 under user, while location is zero in each
    // check-out.
    expect(body).toMatchObject({
      contactId: "100231",
      employeeId: "EMP0231",
      action: "CheckOut",
      dateTimeStamp: "2027-01-04T23:30:00.000Z",
      checkInType: 0,
      rate: 4,
      location: { locationId: 0, latitude: 0, longtitude: 0, radius: 0 },
      user: { latitude: 0, longtitude: 0 },
    });
    expect(sent[0]?.headers.authorization).toBe("Bearer access-1");
    // 23:30 UTC is 06:30 of the next day in Bangkok.
    expect(screen.getByTestId("checkout-success-date").textContent).toBe("5 มกราคม 2570");
    expect(screen.getByTestId("checkout-success-time").textContent).toBe("06:30");
    expect(screen.queryByTestId("checkout-moods")).toBeNull();
  });

  // The last entry decides: 0 then 1 succeeds, 1 then 2 fails. An empty list and a bare object
  // fail too, although the object holds resultCode 1.
  it.each([
    [[{ resultCode: 1 }], "success"],
    [[{ resultCode: 0 }, { resultCode: 1 }], "success"],
    [[{ resultCode: 0 }], "failed"],
    [[{ resultCode: 1 }, { resultCode: 2 }], "failed"],
    [[], "failed"],
    [{ resultCode: 1 }, "failed"],
  ])("the reply %j shows the %s card", async (json, card) => {
    services.set({ saveTimeStamp: { json } });
    const { platform } = open("en");
    tap("checkout-emoji_happy");
    await until(() => platform.geolocation.pending === 1, "the position");
    act(() => platform.geolocation.resolve(13.7, 100.5));
    await until(() => !!screen.queryByTestId(`checkout-${card}`), `the ${card} card`);
    expect(screen.queryByTestId(`checkout-${card === "success" ? "failed" : "success"}`)).toBeNull();
    // English keeps the year 2027, where the Thai card above shows 2027 + 543 = 2570.
    if (card === "success") expect(screen.getByTestId("checkout-success-date").textContent).toBe("5 January 2027");
  });

  it.each([
    ["HTTP 500", { status: 500, json: {} }],
    ["no answer", "network-error" as const],
  ])("%s shows the failure card; a double tap on its button goes back once", async (_what, reply) => {
    services.set({ saveTimeStamp: reply });
    const { platform, router } = open();
    tap("checkout-emoji_strain");
    await until(() => platform.geolocation.pending === 1, "the position");
    act(() => platform.geolocation.resolve(13.7, 100.5));
    await until(() => !!screen.queryByTestId("checkout-failed"), "the failure card");
    expect(screen.getByTestId("checkout-failed").textContent).toContain("System Error ");
    const button = screen.getByTestId("checkout-failed-close");
    // Both clicks fall inside one act, so the guard has to work without a render between them.
    // With digitalpage still on the stack, only one pop has run.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(stackOf(router)).toEqual(["drawerpage", "digitalpage"]);
  });
});
