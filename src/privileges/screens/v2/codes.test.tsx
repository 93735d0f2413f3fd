/*
 * Runs the two code screens and the coupon claim as rendered scenes over scripted service replies.
 * A router is built with the scene and its params on top, the scene is rendered, and the checks
 * read test ids, the router's stack and the requests the services recorded. Replies have to be set
 * before rendering, and fake timers installed before it too, because the screens ask for data and
 * start their countdown on mount.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { Trigger } from "@/core/trigger";
import { renderScreen, SceneView, stackOf, until } from "@/testing";

import { SHOWN, eventually, makePrivilege, redeemRouter, redeemServicesForFile } from "../../testing/v2redeem";

const services = redeemServicesForFile();

/**
 * `getByTestId` throws when nothing matches, so a press also asserts that the button is on the
 * screen.
 */
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

/**
 * `STRIP` differs from `QR` in its type alone, so a difference between the two cases can come from
 * nothing else in the coupon.
 */
const QR = { id: "cp9001", type: "QRCODE", code: "NP-9001", codeBase64: "data:image/png;base64,AAAA", redeemStatus: "REDEEMED" };
const STRIP = { ...QR, type: "BARCODE" };

/**
 * Both scenes get the same params, so what differs on the screen comes from the scene. The router
 * is handed back for tests that look at the stack after a press.
 */
function openCode(scene: "privileges-barcode-display" | "privileges-history-barcode-display", coupon: object) {
  const router = redeemRouter(scene, {
    ...SHOWN,
    themes: { active: "#07a981" },
    coupon,
    privilege_data: makePrivilege(),
    redeemedTime: "2026-12-27T08:00:00.000Z",
  });
  renderScreen(<SceneView router={router} />);
  return router;
}

/**
 * Reads the computed style, since jsdom does no layout and a measured box would be zero whatever
 * the styles say.
 */
const size = (id: string) => {
  const style = getComputedStyle(screen.getByTestId(id));
  return [style.width, style.height];
};

describe("the code display", () => {
  // The first tick writes the starting 900 again before the counter goes down, so 00:15:00 stands
  // for two seconds. From then on tick n shows 901 - n seconds: tick 2 shows 899, which is
  // 00:14:59.
  it("counts fifteen minutes down once a second and then drops the caption, keeping the code", () => {
    // Has to come before rendering: the interval is made by the mount effect, and one made with
    // the real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    openCode("privileges-barcode-display", QR);
    const time = () => screen.queryByTestId("code-countdown-time")?.textContent ?? null;
    expect(time()).toBe("00:15:00");
    act(() => void vi.advanceTimersByTime(1000));
    expect(time()).toBe("00:15:00");
    act(() => void vi.advanceTimersByTime(1000));
    expect(time()).toBe("00:14:59");
    // 898 more ticks make 900 in all, and tick 900 shows the last second. Running them inside one
    // `act` applies the state updates before the caption is read.
    act(() => void vi.advanceTimersByTime(898_000));
    expect(time()).toBe("00:00:01");
    // Tick 901 writes the text for zero, which the screen compares with `EXPIRED` and passes on as
    // null, so the caption goes instead of reading 00:00:00.
    act(() => void vi.advanceTimersByTime(1000));
    expect(time()).toBeNull();
    expect(screen.getByTestId("code-countdown-none")).toBeTruthy();
    expect(screen.getByTestId("code-text").textContent).toBe("NP-9001");
    // The screen is still mounted here, so the zero shows that the interval stopped itself when
    // its counter fell below 0, not that the unmount cleanup did it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["a QR code", QR, "code-qr", ["200px", "200px"], false],
    // jsdom's window has no width: the strip's 0.7 of it is seen in the browser
    ["a barcode", STRIP, "code-strip", ["0px", "60px"], true],
  ])("%s shows its picture, and the cover only for a barcode", (_name, coupon, picture, wh, cover) => {
    openCode("privileges-barcode-display", coupon);
    expect(size(picture)).toEqual(wh);
    expect(!!screen.queryByTestId("code-cover")).toBe(cover);
    expect(screen.getByTestId("code-short").textContent).toBe("ส่วนลดพิเศษ");
    expect(screen.getByTestId("code-employee").textContent).toBe("รหัสพนักงาน: EMP0587");
  });

  // The Thai row expects the Buddhist year, 2026 + 543 = 2569, and the English rows keep 2026. The
  // history scene is listed as well because it writes today's date, not the day of redeeming.
  it.each([
    ["th", "privileges-barcode-display", "รหัสพนักงาน: EMP0587", "28/12/2569"],
    ["en", "privileges-barcode-display", "Employee ID: EMP0587", "28/12/2026"],
    ["en", "privileges-history-barcode-display", "Employee ID: EMP0587", "28/12/2026"],
  ] as const)("%s: %s writes today in the display language's era", (language, scene, employee, today) => {
    // Fakes `Date` alone and leaves timers real. At 03:00 UTC it is 10:00 in Bangkok, so the 28th
    // is today in both zones.
    vi.useFakeTimers({ now: new Date("2026-12-28T03:00:00Z"), toFake: ["Date"] });
    const router = redeemRouter(scene, { ...SHOWN, display_language: language, coupon: QR, privilege_data: makePrivilege() });
    renderScreen(<SceneView router={router} />);
    expect(screen.getByTestId("code-employee").textContent).toBe(employee);
    expect(screen.getByTestId("code-date").textContent).toBe(today);
    vi.useRealTimers();
  });

  it("a coupon without a code shows no code", () => {
    openCode("privileges-barcode-display", { ...QR, code: "" });
    expect(screen.queryByTestId("code-qr")).toBeNull();
    expect(screen.queryByTestId("code-text")).toBeNull();
  });

  it("Back To Home tells the coupons, the history and the landing, in that order, and returns to the host", () => {
    const heard: string[] = [];
    // The listener's name is also the handle it is removed by. It is added before the press, as
    // broadcasts sent earlier would not reach it.
    Trigger.addListener({ name: "MAIN_PRIVILEGES_V2", callback: (e) => heard.push(`${String(e.action)} ${String(e.type)}`) });
    const router = openCode("privileges-barcode-display", QR);
    press("back-to-home");
    Trigger.removeListener("MAIN_PRIVILEGES_V2");
    expect(heard).toEqual([
      "MAIN_PRIVILEGES_V2 refresh-coupon",
      "MAIN_PRIVILEGES_V2 refresh-coupon-history",
      "MAIN_PRIVILEGES_V2 refresh-main-privileges",
    ]);
    // The whole stack is compared, so a second host pushed on top of the first would fail here.
    expect(stackOf(router)).toEqual(["privileges-index"]);
    expect(router.entries[0]?.params).toMatchObject({ tab_name: "MainPrivilegesPage" });
  });

  // The barcode coupon is used because the cover is drawn for that type; a QR code would leave no
  // opacity to read.
  it("a used coupon is stamped, with no countdown", () => {
    vi.useFakeTimers();
    openCode("privileges-history-barcode-display", STRIP);
    expect(screen.getByTestId("code-used-stamp")).toBeTruthy();
    expect(screen.queryByTestId("code-countdown")).toBeNull();
    expect(getComputedStyle(screen.getByTestId("code-cover")).opacity).toBe("0.4");
    // The just-issued screen starts an interval on mount. With fake timers in place a zero count
    // shows that the used coupon's screen starts none.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the coupon claim", () => {
  // The coupon carries just the id of its privilege, so a title on the screen must come from the
  // service. The reply is priced at 100 on purpose: a missing points row is then the claim
  // screen's doing and not that of a free privilege.
  function openClaim(coupon: object = { ...QR, privilege: { id: "p015" } }) {
    services.set({ privilege: { json: { data: makePrivilege({ points: [{ value: 100 }] }) } } });
    const router = redeemRouter("privileges-coupon-detail-infomation", {
      ...SHOWN,
      templates: { ok: "ตกลง", "coupon_already_used.title": "คูปองถูกใช้แล้ว", "coupon_already_used.description": "ใช้ไปแล้ว" },
      data: coupon,
      privileges_id: "cp9001",
    });
    renderScreen(<SceneView router={router} />);
    return router;
  }

  it("loads the privilege without a points row; a claim posts the employee and opens the code", async () => {
    services.set({ claim: { json: { data: { coupon: { ...QR, redeemStatus: "USED" } } } } });
    const router = openClaim();
    // Waiting for the loaded title gives the two absence checks below their meaning; before the
    // load they would pass on an empty screen.
    await until(() => screen.queryByTestId("privileges-content-title")?.textContent === "ส่วนลดข้าวมันไก่", "the privilege");
    expect(screen.queryByTestId("point-condition")).toBeNull();
    expect(screen.queryByTestId("row-remaining")).toBeNull();
    press("action-use-coupon");
    // The button is kept in a variable because looking it up again would throw if the first click
    // had already closed the dialog.
    const confirm = screen.getByTestId("dialog-confirm");
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await eventually(() => stackOf(router).at(-1) === "privileges-barcode-display", "the code");
    expect(services.to("claim")).toHaveLength(1);
    expect(services.to("claim")[0]?.body).toEqual({ employeeID: "EMP0587", id: "EMP0587" });
    expect(services.to("claim")[0]?.headers.authorization).toBe("Bearer plt-new");
    expect(router.entries.at(-1)?.params).toMatchObject({ coupon: { code: "NP-9001" }, privilege_data: { id: "p015" } });
  });

  it("a refusal shows its code's labels and keeps the use button", async () => {
    // The refusal's code is the prefix of the label keys: `coupon_already_used` finds
    // `coupon_already_used.title` and `coupon_already_used.description` in the templates. The
    // service's own message, "used", is not what the dialog shows.
    services.set({ claim: { status: 409, json: { code: "coupon_already_used", message: "used" } } });
    const router = openClaim();
    await until(() => services.to("privilege").length === 1, "the privilege");
    press("action-use-coupon");
    press("dialog-confirm");
    await eventually(() => !!screen.queryByTestId("dialog-alert-failed"), "the refusal");
    expect(screen.getByTestId("dialog-alert-failed-title").textContent).toBe("คูปองถูกใช้แล้ว");
    expect(screen.getByTestId("dialog-alert-failed-text").textContent).toBe("ใช้ไปแล้ว");
    press("dialog-ok");
    // Closing the refusal stays on the claim, unlike the detail screen, where closing a failed
    // redeem goes back to the host.
    expect(stackOf(router).at(-1)).toBe("privileges-coupon-detail-infomation");
    expect(screen.getByTestId("action-use-coupon")).toBeTruthy();
  });

  it("a coupon not collected offers the pair, whose presses do nothing here", async () => {
    // `redeemStatus` decides the buttons: with USED in place of REDEEMED the bar offers
    // `action-redeem` where the other cases have `action-use-coupon`.
    openClaim({ ...QR, redeemStatus: "USED", privilege: { id: "p015" } });
    await until(() => services.to("privilege").length === 1, "the privilege");
    press("action-redeem");
    expect(screen.queryByTestId("dialog-confirm-use")).toBeNull();
  });
});
