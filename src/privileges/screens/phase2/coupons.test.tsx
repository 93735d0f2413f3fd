/*
 * Exercises the coupon tabs, the coupon detail with its use, and the code screen, with scripted
 * replies and a fake platform. Opening a tab loads its coupons, a row leads to the detail, and a
 * confirmed use leads to the code. The screens also talk through `Trigger` broadcasts: tests send
 * them to force a reload or a change of tab, and listen to them to see what a use or a return
 * announces. Replies have to be set before the step that sends the request.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { Trigger } from "@/core/trigger";
import { createFakePlatform, renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import type { Phase2Coupon } from "../../services/phase2/records";
import { makePrivilege, privilegesRouter, signedInEntity, storageWith } from "../../testing/harness";
import { answer, privilegesServicesForFile, refused } from "../../testing/services";

const services = privilegesServicesForFile();

/**
 * The lookup throws when the element is missing, so a press also asserts that its target is on
 * screen.
 */
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

/**
 * Builds an unused, unexpired coupon that costs 50 points. The creation day is `id % 9 + 1`, which
 * stays within 1 to 9 and fits the single digit after the zero: id 1 gives 2 January, id 9 gives 1
 * January. The privilege's id is 900 higher than the coupon's, so the two cannot be confused.
 * Overrides come last and replace whole fields, so a given `privilege` is not merged with the
 * default.
 */
function makeCoupon(id: number, over: Partial<Phase2Coupon> = {}): Phase2Coupon {
  return {
    id,
    code: `C-${id}`,
    point: 50,
    createdAt: `2024-01-0${(id % 9) + 1}T03:00:00.000Z`,
    expiresAt: "2024-05-31T17:00:00.000Z",
    usedAt: "",
    useAfter: "",
    expired: false,
    used: false,
    privilege: makePrivilege({ id: 900 + id, type: "coupon", title: `คูปอง ${id}`, desc: "รายละเอียด" }),
    ...over,
  };
}

/**
 * The validity check's answer, marking each given id as valid. Repeated ids are kept, which lets a
 * test list a coupon twice.
 */
const valid = (...ids: number[]) => ({ json: { status: true, result: ids.map((id) => ({ coupon: { id }, is_valid: true })) } });

/**
 * The default platform is created anew on each call, so storage is not carried from one test to
 * the next. Replies must already be set, as rendering the tab starts its load.
 */
function openTab(tab: "MyCoupon" | "History", platform = createFakePlatform({ storage: storageWith() })) {
  const router = privilegesRouter("privileges-tabpage", { tab_name: tab });
  renderScreen(<SceneView router={router} />, { platform });
  return { router, platform };
}

/**
 * Collects the test ids of the list's buttons in document order. Comparing the whole array
 * therefore checks the order, the absence of duplicates and the absence of other buttons.
 */
const rowIds = (list: string) =>
  within(screen.getByTestId(list))
    .queryAllByRole("button")
    .map((b) => b.getAttribute("data-testid"));

describe("my coupons", () => {
  it("asks the middleware about every coupon, 30 at a time, and shows the valid ones and the free ones once", async () => {
    // Index 44 is coupon 45, the only one that costs no points. With 45 coupons the check needs a
    // full batch of 30 and a rest of 15.
    const list = Array.from({ length: 45 }, (_, i) => makeCoupon(i + 1, i === 44 ? { point: 0 } : {}));
    services.set({
      coupons: answer({ list }),
      // 1 is listed twice as valid; 31 comes in the second batch; 45 costs nothing and is not mentioned
      validCoupons: [valid(1, 1, 2), valid(31)],
    });
    openTab("MyCoupon");
    await until(() => rowIds("my-coupon-list").length === 4, "the rows");
    // Coupon 1 appears once although it was confirmed twice, and 45 appears without being
    // confirmed because it is free. The other paid coupons, such as 3 or 32, are left out since no
    // answer names them. The order is that of the coupon list.
    expect(rowIds("my-coupon-list")).toEqual(["coupon-row-1", "coupon-row-2", "coupon-row-31", "coupon-row-45"]);
    expect(services.to("coupons")[0]?.body).toEqual({ appUser: "EMP0587" });
    const [first, second] = services.to("validCoupons").map((s) => s.body as Record<string, unknown>);
    expect((first?.coupons as unknown[]).length).toBe(30);
    // The second batch holds ids 31 to 45, so the free coupon is asked about too, even though its
    // row does not depend on the answer.
    expect((second?.coupons as unknown[]).length).toBe(15);
    // Matching the serialized text fixes the order of the keys as well. `redeem_at` carries the
    // coupon's `createdAt`, which is 2 January for id 1, and `necessary_vars` holds a different
    // employee id from the outer one.
    expect(JSON.stringify(first)).toMatch(
      /^\{"work":"COUPON.GET_MY_VALID_COUPONS","employee_id":"EMP0587","necessary_vars":\{"employee_id":"5001"\},"coupons":\[\{"id":1,"redeem_at":"2024-01-02T03:00:00.000Z"\},/,
    );
  });

  it("a row shows its title, หมดเขต and the Bangkok date of its expiry", async () => {
    // Bangkok is seven hours ahead of UTC, so 23:59:59 on 31 December is 06:59:59 on 1 January
    // there. The Buddhist year is 2024 + 543 = 2567. A coupon with an empty expiry gets no expiry
    // line at all.
    services.set({
      coupons: answer({ list: [makeCoupon(1, { expiresAt: "2023-12-31T23:59:59Z" }), makeCoupon(2, { expiresAt: "" })] }),
      validCoupons: valid(1, 2),
    });
    openTab("MyCoupon");
    await until(() => rowIds("my-coupon-list").length === 2, "the rows");
    const one = within(screen.getByTestId("coupon-row-1"));
    expect(one.getByText("คูปอง 1")).toBeTruthy();
    expect(one.getByTestId("coupon-expiry").textContent).toBe("หมดเขต 01 ม.ค. 2567");
    expect(within(screen.getByTestId("coupon-row-2")).queryByTestId("coupon-expiry")).toBeNull();
  });

  // Drags a finger 100 px down on the list's pull area and lifts it; `touches` is empty at the end
  // because no finger is left.
  const pull = (list: string) => {
    const el = screen.getByTestId(`${list}-pull`);
    fireEvent.touchStart(el, { touches: [{ pageY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ pageY: 200 }] });
    fireEvent.touchEnd(el, { touches: [] });
  };

  // The load has two steps, the coupon list and then the validity check, and a failure of either
  // must end in the same message. The failing step has a good second reply, so the pull can
  // succeed.
  it.each([
    ["the coupons refused", { coupons: [refused("boom"), answer({ list: [makeCoupon(7)] })], validCoupons: valid(7) }],
    [
      "the coupons unanswered",
      { coupons: ["network-error" as const, answer({ list: [makeCoupon(7)] })], validCoupons: valid(7) },
    ],
    ["the validity check refused", { coupons: answer({ list: [makeCoupon(7)] }), validCoupons: [refused("boom"), valid(7)] }],
  ])(
    "with %s the list says the coupons could not be loaded, never that there are none; a pull loads them",
    async (_c, replies) => {
      services.set(replies);
      openTab("MyCoupon");
      await until(() => !!screen.queryByTestId("my-coupon-list-failed"), "the failure");
      expect(screen.getByTestId("my-coupon-list-failed").textContent).toBe("โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่");
      // An empty list would tell the user there are no coupons, which is not known after a
      // failure. The refresh indicator must be gone as well, so the failed load does not look as
      // if it were still running.
      expect(screen.queryByTestId("my-coupon-list-empty")).toBeNull();
      expect(screen.queryByTestId("refresh-indicator")).toBeNull();
      pull("my-coupon-list");
      await until(() => !!screen.queryByTestId("coupon-row-7"), "the row");
      expect(screen.queryByTestId("my-coupon-list-failed")).toBeNull();
    },
  );

  it("a failed reload keeps the rows shown and says so over them", async () => {
    services.set({ coupons: [answer({ list: [makeCoupon(7)] }), refused("boom")], validCoupons: valid(7) });
    openTab("MyCoupon");
    await until(() => !!screen.queryByTestId("coupon-row-7"), "the row");
    // The broadcast asks the open tab to load again, this time getting the refusal. It runs inside
    // `act` so that state changes made by its listeners are flushed.
    act(() => Trigger.broadcast({ action: "MY_COUPON", type: "refresh-coupon" }));
    await until(() => !!screen.queryByTestId("my-coupon-list-failed"), "the failure");
    // The message appears in addition to the row: a failed reload must not discard what an earlier
    // load delivered.
    expect(rowIds("my-coupon-list")).toEqual(["coupon-row-7"]);
  });

  it("an empty answer says so; a tap opens the coupon with its id and the employee", async () => {
    services.set({ coupons: [answer({ list: [] }), answer({ list: [makeCoupon(7)] })], validCoupons: valid(7) });
    const { router } = openTab("MyCoupon");
    await until(() => !!screen.queryByTestId("my-coupon-list-empty"), "the empty text");
    expect(screen.getByTestId("my-coupon-list-empty").textContent).toBe(" ไม่มีคูปองในรายการ ");
    // The second reply holds a coupon, so the reload also shows that the empty text gives way to
    // rows.
    act(() => Trigger.broadcast({ action: "MY_COUPON", type: "refresh-coupon" }));
    await until(() => !!screen.queryByTestId("coupon-row-7"), "the row");
    press("coupon-row-7");
    expect(stackOf(router).at(-1)).toBe("privileges-coupon-detail");
    expect(router.entries.at(-1)?.params).toMatchObject({ item_id: 7, employee_id: "EMP0587" });
  });

  it("refresh-coupon-history moves the shell to the history", async () => {
    // The history's reply is set up front because the broadcast below switches tabs, and the
    // history is then loaded without a further step in the test.
    services.set({ coupons: answer({ list: [] }), history: answer({ list: [] }) });
    openTab("MyCoupon");
    await until(() => !!screen.queryByTestId("my-coupon-list-empty"), "the empty text");
    // This goes to `mainprivilege`, not to `MY_COUPON` as a plain reload does, because the tab
    // itself has to change.
    act(() => Trigger.broadcast({ action: "mainprivilege", type: "refresh-coupon-history", attached_object: {} }));
    await until(() => !!screen.queryByTestId("history-coupon-list-empty"), "the history");
    expect(screen.getByTestId("history-coupon-list-empty").textContent).toBe(" ไม่มีประวัติการใช้คูปอง ");
  });
});

describe("history", () => {
  it("a history that could not be loaded says so; a pull loads it; an empty one says it is empty", async () => {
    // The first load gets no response and the pull gets an empty list, so the test passes from the
    // failure text to the empty text and shows that they are distinct.
    services.set({ history: ["network-error", answer({ list: [] })] });
    openTab("History");
    await until(() => !!screen.queryByTestId("history-coupon-list-failed"), "the failure");
    expect(screen.getByTestId("history-coupon-list-failed").textContent).toBe("โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่");
    const el = screen.getByTestId("history-coupon-list-pull");
    fireEvent.touchStart(el, { touches: [{ pageY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ pageY: 200 }] });
    fireEvent.touchEnd(el, { touches: [] });
    await until(() => !!screen.queryByTestId("history-coupon-list-empty"), "the empty text");
    expect(screen.queryByTestId("history-coupon-list-failed")).toBeNull();
  });

  // The three rows cover each outcome of the use date: expired without use gives the word Expire,
  // used with a date gives that date in the Buddhist calendar (2024 + 543 = 2567), and used
  // without a date gives no such line.
  it("shows every row in order: an unused expired coupon Expire, a used one its use date", async () => {
    services.set({
      history: answer({
        list: [
          makeCoupon(3, { expired: true, used: false }),
          makeCoupon(4, { used: true, usedAt: "2024-01-09T08:00:00Z" }),
          makeCoupon(5, { used: true, usedAt: "" }),
        ],
      }),
    });
    const { router } = openTab("History");
    await until(() => rowIds("history-coupon-list").length === 3, "the rows");
    expect(within(screen.getByTestId("coupon-row-3")).getByTestId("coupon-used-date").textContent).toBe("วันที่ใช้คูปองExpire");
    expect(within(screen.getByTestId("coupon-row-4")).getByTestId("coupon-used-date").textContent).toBe("วันที่ใช้คูปอง09 ม.ค. 2567");
    expect(within(screen.getByTestId("coupon-row-5")).queryByTestId("coupon-used-date")).toBeNull();
    // The detail's reply is needed only from here on, and must be set before the press that opens
    // the detail.
    services.set({ coupon: answer(makeCoupon(3, { expired: true })) });
    press("coupon-row-3");
    expect(stackOf(router).at(-1)).toBe("privileges-history-detail");
    expect(router.entries.at(-1)?.params).toMatchObject({ coupon_id: 3, employee_id: "EMP0587" });
    await until(() => !!screen.queryByTestId("coupon-used-stamp"), "the used coupon");
    // Opening from the history sends the coupon's id as a number, which the serialized comparison
    // tells apart from "3".
    expect(JSON.stringify(services.to("coupon")[0]?.body)).toBe('{"appUser":"EMP0587","couponId":3}');
  });
});

describe("coupon detail and use", () => {
  // 17:00 UTC on 31 May is midnight on 1 June in Bangkok, so the detail has to show 01 มิ.ย. 2567.
  // A date taken in UTC would be a day early.
  const SHOWN = makeCoupon(8, { expiresAt: "2024-05-31T17:00:00.000Z" });

  // Opens the coupon tab and pushes the detail over it. The given replies are spread last, so a
  // test can replace the default coupon as well as add a reply for its use.
  function openDetail(replies: Parameters<typeof services.set>[0], item_id: string | number = 8) {
    services.set({ coupons: answer({ list: [] }), coupon: answer(SHOWN), ...replies });
    const { router, platform } = openTab("MyCoupon");
    router.open("privileges-coupon-detail", { item_id, employee_id: "EMP0587" }, "push");
    return { router, platform };
  }

  it("loads with the ids as given, shows the expiry, and a use posts both ids as text, opens the code and reloads", async () => {
    const { router } = openDetail({ useCoupon: { json: { ok: true } } });
    await until(() => !!screen.queryByTestId("action-use-coupon"), "the use button");
    expect(JSON.stringify(services.to("coupon")[0]?.body)).toBe('{"appUser":"EMP0587","couponId":8}');
    expect(screen.getByTestId("coupon-detail-expiry").textContent).toBe("หมดเขต01 มิ.ย. 2567");
    // The listener is added before the press, as a broadcast sent earlier than that would be
    // missed. It stores action and type to show that the reload is addressed to the coupon tab.
    const heard: string[] = [];
    Trigger.addListener({ name: "test-ear", callback: (e) => heard.push(`${e.action}/${e.type}`) });
    press("action-use-coupon");
    press("dialog-confirm");
    await until(() => stackOf(router).at(-1) === "privileges-barcode", "the code screen");
    // Loading posted the id as the number 8, while using the coupon posts the text "8"; the two
    // bodies differ in this one type.
    expect(JSON.stringify(services.to("useCoupon")[0]?.body)).toBe('{"appUser":"EMP0587","couponId":"8"}');
    expect(heard).toEqual(["MY_COUPON/refresh-coupon"]);
    expect(router.entries.at(-1)?.params).toMatchObject({ coupon: SHOWN, privilege_data: SHOWN.privilege });
  });

  it("external use posts nothing and still reloads; cancelling sends nothing", async () => {
    // Copies both the coupon and its privilege, so the constant shared with the other tests stays
    // unchanged. The `!` is needed because the type allows a coupon without a privilege.
    const external = { ...SHOWN, privilege: { ...SHOWN.privilege!, externalCouponUsage: true } };
    const { router } = openDetail({ coupon: answer(external) });
    await until(() => !!screen.queryByTestId("action-use-coupon"), "the use button");
    const heard: string[] = [];
    Trigger.addListener({ name: "test-ear", callback: (e) => heard.push(e.type) });
    press("action-use-coupon");
    // Cancelling comes first, while nothing has been broadcast yet, so an empty `heard` shows that
    // the cancelled dialog had no effect. The same button must then still work.
    press("dialog-cancel");
    expect(heard).toEqual([]);
    press("action-use-coupon");
    press("dialog-confirm");
    await until(() => stackOf(router).at(-1) === "privileges-barcode", "the code screen");
    // The code opens and the reload is announced although no use was posted, because
    // `externalCouponUsage` is set.
    expect(services.to("useCoupon")).toHaveLength(0);
    expect(heard).toEqual(["refresh-coupon"]);
  });

  it("a refused use shows its label and still reloads; a transport failure opens and tells nothing", async () => {
    // The first use is refused by the service and the second gets an error status. Both happen on
    // the same open detail, so the button has to remain usable after the first error.
    const { router } = openDetail({ useCoupon: [refused("coupon_used"), { status: 500, json: {} }] });
    await until(() => !!screen.queryByTestId("action-use-coupon"), "the use button");
    const heard: string[] = [];
    Trigger.addListener({ name: "test-ear", callback: (e) => heard.push(e.type) });
    press("action-use-coupon");
    press("dialog-confirm");
    await until(() => !!screen.queryByTestId("dialog-error-message"), "the error");
    // A refusal still announces a reload, since the list shown may no longer match what the
    // service knows.
    expect(heard).toEqual(["refresh-coupon"]);
    press("dialog-ok");
    press("action-use-coupon");
    press("dialog-confirm");
    await until(() => services.to("useCoupon").length === 2, "the second use");
    await settle(5);
    // Still one entry: the second failure added no broadcast. The rounds above give a late one
    // time to arrive before this is checked.
    expect(heard).toEqual(["refresh-coupon"]);
    expect(stackOf(router).at(-1)).toBe("privileges-coupon-detail");
  });
});

describe("code screen", () => {
  // `couponShowDuration` counts minutes: 5 makes the countdown start just under 00:05:00.
  const PRIV = makePrivilege({ type: "coupon", couponCodeType: "qrCode", couponShowDuration: 5, shortDesc: "ลด 20%" });

  // Stacks the tab, the privilege and the code before rendering, as if the user had come that way.
  // The privilege in between matters for the way home, which has to remove both upper screens.
  function openCode(privilege = PRIV, code = "P2-5001", tab_name = "MyCoupon") {
    services.set({ coupons: answer({ list: [] }) });
    const platform = createFakePlatform({ storage: storageWith() });
    const router = privilegesRouter("privileges-tabpage", { tab_name });
    router.open("privileges-infomation", { item_id: 1 }, "push");
    router.open(
      "privileges-barcode",
      { coupon: makeCoupon(1, { code }), privilege_data: privilege, employee_id: "EMP0587" },
      "push",
    );
    renderScreen(<SceneView router={router} />, { platform });
    return { router, platform };
  }

  it("counts down from the duration by the clock and then leaves the code alone", async () => {
    // `Date` is faked along with the timers because the countdown is worked out from the clock.
    // Both must be fixed before the screen opens and sets its deadline.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(new Date("2025-06-01T03:00:00+07:00"));
    services.set({ privilege: refused("x") });
    openCode();
    // the first tick comes a few milliseconds after the deadline was set
    vi.setSystemTime(Date.now() + 3);
    expect(screen.getByTestId("coupon-qr").getAttribute("aria-description")).toBe("P2-5001");
    // No countdown is drawn until the first timer has run, which the advance by 0 ms below
    // triggers.
    expect(screen.queryByTestId("coupon-countdown")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(0);
    });
    // The deadline is 300,000 ms after opening and 3 ms have passed, so 299,997 ms remain. Rounded
    // down, that is 299 seconds, or 00:04:59; without the 3 ms it would be a full 00:05:00.
    expect(screen.getByTestId("coupon-countdown-time").textContent).toBe("00:04:59");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId("coupon-countdown-time").textContent).toBe("00:04:58");
    // Goes well past the deadline. The countdown then disappears, but the code stays on screen.
    act(() => {
      vi.advanceTimersByTime(5 * 60_000);
    });
    expect(screen.queryByTestId("coupon-countdown")).toBeNull();
    expect(screen.getAllByText("P2-5001").length).toBe(1);
    // The day is written in the Buddhist calendar: 2025 + 543 = 2568.
    expect(screen.getByTestId("coupon-today").textContent).toBe("01/06/2568");
    expect(screen.getByTestId("coupon-employee-row").textContent).toContain("รหัสพนักงาน: EMP0587");
  });

  it("codeOnly copies exactly the code and toasts copy, with no countdown; the discount opens only a web address", async () => {
    // `PRIV` has a duration of 5, yet no countdown may appear, so the code type decides this and
    // not the duration alone. The discount text begins with `javascript:`, which is no web
    // address.
    const { platform } = openCode({ ...PRIV, couponCodeType: "codeOnly", discountText: "javascript:alert(1)" }, "ABC-123");
    press("coupon-code-text");
    await until(() => !!screen.queryByTestId("toast"), "the toast");
    expect(platform.clipboard.text).toBe("ABC-123");
    expect(screen.getByTestId("toast").textContent).toBe("copy");
    expect(screen.queryByTestId("coupon-countdown")).toBeNull();
    press("coupon-discount");
    // Opening a link may take a few rounds, so they are allowed to pass before the list of opened
    // addresses is found empty.
    await settle(3);
    expect(platform.linking.opened).toEqual([]);
  });

  it("an empty code draws no barcode; the barcode carries the code", () => {
    openCode({ ...PRIV, couponCodeType: "barcode", couponShowDuration: 0 }, "");
    // With nothing to encode the barcode is left out, while the rest of the screen is still drawn,
    // as the logo shows.
    expect(screen.queryByTestId("coupon-barcode")).toBeNull();
    expect(screen.getByTestId("coupon-logo")).toBeTruthy();
  });

  it("Back To Home tells the history, then the landing, and returns to the shell on the landing", async () => {
    // Both broadcasts make the shell load something, so the history and the landing each need a
    // reply.
    services.set({ history: answer({ list: [] }), landing: answer([]) });
    const { router } = openCode({ ...PRIV, couponCodeType: "barcode", couponShowDuration: 0 }, "X-1", "MainPrivileges");
    expect(screen.getByTestId("coupon-barcode").getAttribute("aria-description")).toBe("X-1");
    const heard: string[] = [];
    Trigger.addListener({ name: "test-ear", callback: (e) => heard.push(`${e.action}/${e.type}`) });
    press("coupon-back-to-home");
    // The order matters because each message moves the shell to its own tab. With the landing
    // last, the user ends there; reversed, the history would be on top.
    expect(heard).toEqual(["mainprivilege/refresh-coupon-history", "mainprivilege/refresh-main-privileges"]);
    // The code and the privilege beneath it are both gone, so going home removes more than one
    // screen.
    expect(stackOf(router)).toEqual(["drawerpage", "privileges-tabpage"]);
    await until(() => !!screen.queryByTestId("main-privileges"), "the landing");
    expect(screen.queryByTestId("privileges-barcode")).toBeNull();
  });
});

describe("the tabs' heading and empty text read the display language", () => {
  // The columns are language, tab, prefix of the test ids, heading and empty text. The spaces
  // around the empty texts belong to them, as `textContent` is compared exactly.
  it.each([
    ["th", "MyCoupon", "my-coupon", "คูปองของฉัน", " ไม่มีคูปองในรายการ "],
    ["en", "MyCoupon", "my-coupon", "My coupons", " No coupons in the list "],
    ["th", "History", "history-coupon", "ประวัติการใช้คูปอง", " ไม่มีประวัติการใช้คูปอง "],
    ["en", "History", "history-coupon", "Coupon history", " No coupons used yet "],
  ] as const)("%s %s", async (language, tab, list, heading, empty) => {
    services.set({ coupons: answer({ list: [] }), history: answer({ list: [] }) });
    // The language comes from the stored user alone; the tab's params do not carry it.
    openTab(tab, createFakePlatform({ storage: storageWith(signedInEntity({ display_language: language })) }));
    await until(() => !!screen.queryByTestId(`${list}-list-empty`), "the empty text");
    expect(screen.getByTestId(`${list}-list-empty`).textContent).toBe(empty);
    expect(screen.getByTestId(`${list}-heading`).textContent).toBe(heading);
  });
});

describe("a tab whose coupons could not be loaded says so in the display language", () => {
  // Both tabs share one failure text per language, while their test ids differ by the prefix in
  // the third column.
  it.each([
    ["th", "MyCoupon", "my-coupon", "โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่"],
    ["en", "MyCoupon", "my-coupon", "Could not load the coupons. Pull down to try again."],
    ["th", "History", "history-coupon", "โหลดคูปองไม่สำเร็จ ดึงลงเพื่อลองใหม่"],
    ["en", "History", "history-coupon", "Could not load the coupons. Pull down to try again."],
  ] as const)("%s %s", async (language, tab, list, failed) => {
    // Both services fail, so the same setup serves either tab and no row needs replies of its own.
    services.set({ coupons: "network-error", history: "network-error" });
    openTab(tab, createFakePlatform({ storage: storageWith(signedInEntity({ display_language: language })) }));
    await until(() => !!screen.queryByTestId(`${list}-list-failed`), "the failure");
    expect(screen.getByTestId(`${list}-list-failed`).textContent).toBe(failed);
  });
});
