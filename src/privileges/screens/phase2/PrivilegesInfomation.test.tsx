/*
 * Drives the privilege screen through a real router against stubbed services, from the first load
 * to the screen a redeem ends on. A test sets the replies, opens the screen over the shell, waits
 * until the bar or the balance is there, presses by test id, and then checks the dialogs, the
 * requests sent and the router's stack. The points band is wrapped so that one group of tests can
 * delay its registration through a shared flag, which has to be cleared afterwards. Waiting for
 * the balance matters with a priced coupon, because a press before it arrives meets a different
 * dialog.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { Trigger } from "@/core/trigger";
import { renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import type * as Boxes from "../../components/phase2/PrivilegeBoxes";
import { makePrivilege, privilegesRouter, signedInEntity, storageWith } from "../../testing/harness";
import { answer, privilegesServicesForFile, refused, type Replies } from "../../testing/services";

/**
 * One set of stubs serves the whole file. The replies are set before rendering, because the screen
 * begins its load as soon as it is made.
 */
const services = privilegesServicesForFile();

// The band can register after the balance is in: the browser runs its mount effect only once the
// answer has arrived. `hold` keeps each registration (with the callback of the band's first render,
// as the band keeps it) until the test lets it through.
const band = vi.hoisted(() => ({ hold: false, pending: [] as (() => void)[] }));
// vi.mock is lifted above the rest of the module, so its factory cannot use ordinary constants of
// this file. That is why the shared flag comes from vi.hoisted and useRef is imported inside.
vi.mock("../../components/phase2/PrivilegeBoxes", async (importOriginal) => {
  const actual = await importOriginal<typeof Boxes>();
  const { useRef } = await import("react");
  function PointConditionBox(props: Parameters<typeof actual.PointConditionBox>[0]) {
    // The hook runs before the flag is looked at, so both branches call the same hooks in the same
    // order.
    const first = useRef(props.register);
    if (!band.hold) return <actual.PointConditionBox {...props} />;
    // Nothing reaches the screen's own register callback until a test calls the stored function.
    return <actual.PointConditionBox {...props} register={(handle) => band.pending.push(() => first.current?.(handle))} />;
  }
  // The band can be reached as a named export and as a member of PrivilegeBoxes; both are
  // replaced, so either way leads to the wrapper.
  return { ...actual, PointConditionBox, PrivilegeBoxes: { ...actual.PrivilegeBoxes, PointConditionBox } };
});

/**
 * A failure code is looked up with "dialog." in front: key "deduct" with code "E1" ends at
 * "dialog.mw.deduct.E1". The last entry is an object because that dialog takes its title and its
 * description from one label.
 */
const LABELS = {
  toolbar_title: "สิทธิพิเศษ",
  "dialog.title_failed": "ไม่สำเร็จ",
  "dialog.mw.deduct.E1": "ตัดคะแนนไม่สำเร็จ",
  "dialog.point.failed_request": "ตรวจสอบคะแนนไม่ได้",
  "dialog.coupon_number_not_found": { title: "สิทธิ์หมดแล้ว", description: "ขออภัย สิทธิ์นี้ถูกใช้ครบแล้ว" },
};

/**
 * A function, so the entity is asked for anew at each use. The Thai labels are replaced on the
 * object itself, before it goes into the storage.
 */
const entity = () => {
  const e = signedInEntity();
  const section = e.templates?.privileges_phase2?.all;
  if (section?.labels) section.labels.th = LABELS;
  return e;
};

/**
 * A maximum of 0 stands for no limit, so this coupon can be redeemed although its remaining count
 * is 0 too. With a price of 100, the balances 99 and 100 lie on either side of the limit.
 */
const PRICED = makePrivilege({
  id: 1002,
  type: "coupon",
  point: 100,
  couponRedeemMax: 0,
  couponRedeemRemaining: 0,
  category: { title: "อาหาร" },
  endDate: "2024-05-05T00:00:00.000Z",
});
const COUPON = { id: 77, code: "X", privilege: PRICED };

/**
 * The reply has two layers, each with its own success flag: status outside, ok inside, next to the
 * balance.
 */
const balance = (n: number) => ({ json: { status: true, result: { ok: true, balance: n } } });

/**
 * The replies are spread last, so a test can replace the privilege's own answer too. The shell
 * starts on the History tab, so a later "MyCoupon" in its parameters must come from the redeem.
 */
function open(privilege: object, replies: Replies = {}) {
  services.set({ privilege: answer(privilege), ...replies });
  const router = privilegesRouter("privileges-tabpage", { tab_name: "History" });
  router.open("privileges-infomation", { item_id: (privilege as { id: number }).id }, "push");
  renderScreen(<SceneView router={router} />, { storage: storageWith(entity()) });
  return router;
}

/**
 * getByTestId throws when the element is missing, so a press also asserts that the button is on
 * the screen.
 */
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

describe("a priced coupon", () => {
  it("loads the privilege, then the points token and the balance, and shows it grouped", async () => {
    open(PRICED, { balance: balance(12500) });
    // The grouped text appears only after the whole chain of requests, so the checks below need no
    // further waiting.
    await until(() => screen.queryByTestId("points-band-balance")?.textContent === "12,500", "the balance");
    expect(services.to("privilege")[0]?.body).toEqual({ privilegeId: 1002 });
    expect(services.to("pointToken")[0]?.body).toEqual({ empId: "EMP0587" });
    // The order is that of fetchBalance: the points token has to be there before the balance can
    // be asked for. History calls are filtered out because this screen makes none.
    expect(services.seen.map((s) => s.route).filter((r) => r !== "history")).toEqual([
      "privilege",
      "pointToken",
      "mwSign",
      "balance",
    ]);
    expect(screen.getByTestId("row-points").textContent).toContain("100");
    expect(screen.getByTestId("row-remaining").textContent).toContain("ไม่จำกัด");
    // The year is shown in the Buddhist era: 2024 + 543 = 2567.
    expect(screen.getByTestId("row-end").textContent).toContain("05 พ.ค. 2567");
    expect(screen.queryByTestId("privilege-info-loading")).toBeNull();
  });

  it("a balance of 99 says so on a press; 100 passes to the confirmation", async () => {
    // One point below the price of 100, so redeemCondition answers that the points are not enough,
    // and the dialog repeats the balance it was given.
    open(PRICED, { balance: balance(99) });
    await until(() => screen.queryByTestId("points-band-balance")?.textContent === "99", "the balance");
    press("action-redeem");
    expect(screen.getByTestId("dialog-alert-message-text").textContent).toBe("คะแนนคุณไม่เพียงพอ \nคุณเหลือ 99 คะแนน");
    // Closing this dialog does no more than close it; only the error dialog also leaves the
    // screen.
    press("dialog-ok");
    expect(screen.queryByTestId("dialog-alert-message")).toBeNull();
  });

  it("a used-up quota meets its dialog before any confirmation, whatever the balance", async () => {
    // A maximum of 5 with 0 remaining is used up. The quota is tested before the points, so 99999
    // points do not help.
    open({ ...PRICED, couponRedeemMax: 5, couponRedeemRemaining: 0 }, { balance: balance(99999) });
    await until(() => !!screen.queryByTestId("action-redeem"), "the bar");
    await settle(5);
    press("action-redeem");
    expect(screen.getByTestId("dialog-not-enough-title").textContent).toBe("คุณไม่สามารถรับคูปอง");
  });

  it("two fast confirms send one redeem work; success tells the shell and returns to it on My coupons", async () => {
    const router = open(PRICED, {
      balance: balance(100),
      redeemWithPoints: { json: { status: true, result: { coupon: { ok: true, result: { coupon: COUPON } } } } },
    });
    await until(() => screen.queryByTestId("points-band-balance")?.textContent === "100", "the balance");
    const heard: string[] = [];
    // Registered only after the load, so the list holds just what the redeem sends.
    Trigger.addListener({ name: "test-ear", callback: (e) => heard.push(`${e.action}/${e.type}`) });
    press("action-redeem");
    press("dialog-confirm");
    // fireEvent.click goes straight to the element, so the overlay does not stop this second
    // round. It is the press-once guard around the redeem that has to drop it.
    press("action-redeem");
    press("dialog-confirm");
    // the overlay closes first: the broadcast and the return come 100 ms later
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(services.to("redeemWithPoints")).toHaveLength(1);
    expect(heard).toEqual(["mainprivilege/refresh-coupon"]);
    // The privilege screen is gone from the stack: the return pops to the existing shell and does
    // not push a second one.
    expect(stackOf(router)).toEqual(["drawerpage", "privileges-tabpage"]);
    expect(router.entries.at(-1)?.params).toMatchObject({ tab_name: "MyCoupon" });
  });

  it("a middleware failure shows the label of its mw. code; OK leaves the screen", async () => {
    // The middleware did answer, with a step and a code, so this is a refusal with its own text
    // and not an unconfirmed redeem.
    const router = open(PRICED, {
      balance: balance(100),
      redeemWithPoints: { json: { status: false, dev: { key: "deduct", code: "E1", message: "x" } } },
    });
    await until(() => screen.queryByTestId("points-band-balance")?.textContent === "100", "the balance");
    press("action-redeem");
    press("dialog-confirm");
    await vi.waitFor(() => expect(screen.queryByTestId("dialog-error-message")).not.toBeNull());
    expect(screen.getByTestId("dialog-error-message-text").textContent).toBe("ตัดคะแนนไม่สำเร็จ");
    press("dialog-ok");
    expect(stackOf(router).at(-1)).toBe("privileges-tabpage");
  });

  it("a redeem that gets no answer is reported as unconfirmed; the screen stays and can redeem again", async () => {
    // The list gives one reply per call: the first redeem meets a 500, the second succeeds.
    const router = open(PRICED, {
      balance: balance(100),
      redeemWithPoints: [
        { status: 500, json: {} },
        { json: { status: true, result: { coupon: { ok: true, result: { coupon: COUPON } } } } },
      ],
    });
    await until(() => screen.queryByTestId("points-band-balance")?.textContent === "100", "the balance");
    press("action-redeem");
    press("dialog-confirm");
    await vi.waitFor(() => expect(screen.queryByTestId("dialog-alert-failed")).not.toBeNull());
    // The title comes from the labels above, while the text is a fixed one chosen by display
    // language.
    expect(screen.getByTestId("dialog-alert-failed-title").textContent).toBe("ไม่สำเร็จ");
    expect(screen.getByTestId("dialog-alert-failed-text").textContent).toBe(
      "เราไม่ได้รับการยืนยันการแลกสิทธิ์ กรุณาตรวจสอบที่คูปองของฉันก่อนแลกอีกครั้ง",
    );
    press("dialog-ok");
    expect(stackOf(router).at(-1)).toBe("privileges-infomation");
    expect(screen.queryByTestId("privilege-info-loading")).toBeNull();
    // The balance is not fetched again after the failure. The 100 read at the start still counts,
    // so the second press reaches the confirmation.
    press("action-redeem");
    press("dialog-confirm");
    await vi.waitFor(() => expect(stackOf(router).at(-1)).toBe("privileges-tabpage"));
    expect(services.to("redeemWithPoints")).toHaveLength(2);
  });

  it("a balance that cannot be read shows - and a press reports that the points could not be checked", async () => {
    // The chain stops at the refused token. The balance becomes null and not 0, which is why the
    // band shows a dash and the press speaks of a failed check instead of too few points.
    open(PRICED, { pointToken: { json: { ok: false } } });
    await until(() => screen.queryByTestId("points-band-balance")?.textContent === "-", "the unknown balance");
    press("action-redeem");
    expect(screen.getByTestId("dialog-error-message-text").textContent).toBe("ตรวจสอบคะแนนไม่ได้");
  });
});

describe("a failure with an answer against one without", () => {
  it("a free redeem keeps the overlay up while it waits; no answer is reported as unconfirmed", async () => {
    // The promise's executor runs at once and puts the resolver into this variable, so the test
    // itself decides when the redeem is answered.
    let answerRedeem = () => {};
    const held = new Promise<void>((resolve) => (answerRedeem = resolve));
    const router = open({ ...PRICED, point: 0 }, { redeem: () => held.then(() => ({ status: 500, json: {} })) });
    await until(() => !!screen.queryByTestId("action-redeem"), "the bar");
    press("action-redeem");
    press("dialog-confirm");
    await until(() => services.to("redeem").length === 1, "the redeem");
    // Time passes with the redeem still open, so an overlay that closed too early would be noticed
    // by the next check.
    await settle();
    expect(screen.queryByTestId("privilege-info-loading")).not.toBeNull();
    answerRedeem();
    await vi.waitFor(() => expect(screen.queryByTestId("dialog-alert-failed")).not.toBeNull());
    expect(screen.queryByTestId("privilege-info-loading")).toBeNull();
    expect(screen.getByTestId("dialog-alert-failed-text").textContent).toBe(
      "เราไม่ได้รับการยืนยันการแลกสิทธิ์ กรุณาตรวจสอบที่คูปองของฉันก่อนแลกอีกครั้ง",
    );
    expect(stackOf(router).at(-1)).toBe("privileges-infomation");
  });

  // Both services answer, but with nothing that names a reason. The failure code is then null and
  // the dialog falls back to its general text.
  it.each([
    [
      "a priced coupon the middleware refuses without a step",
      PRICED,
      { balance: balance(100), redeemWithPoints: { json: { status: false } } },
    ],
    ["a free coupon the service refuses without a code", { ...PRICED, point: 0 }, { redeem: { json: { ok: false } } }],
  ] as const)("%s shows the refusal, not an unconfirmed redeem", async (_, privilege, replies) => {
    const router = open(privilege, replies);
    await until(() => !!screen.queryByTestId("action-redeem"), "the bar");
    // Only the priced case has a balance to wait for. Pressing before it is in would open the
    // error dialog for unread points instead of the confirmation.
    if (privilege.point > 0) await until(() => screen.queryByTestId("points-band-balance")?.textContent === "100", "the balance");
    press("action-redeem");
    press("dialog-confirm");
    await vi.waitFor(() => expect(screen.queryByTestId("dialog-error-message")).not.toBeNull());
    expect(screen.getByTestId("dialog-error-message-text").textContent).toBe("เกิดข้อผิดพลาด กรุณาลองใหม่อีกครั้ง");
    expect(screen.queryByTestId("dialog-alert-failed")).toBeNull();
    press("dialog-ok");
    expect(stackOf(router).at(-1)).toBe("privileges-tabpage");
  });
});

describe("a band that registers after the balance is in", () => {
  // The third column names the last request of each case: with a good token that is the balance,
  // with a refused one the chain already ends at the token.
  it.each([
    ["a balance", { json: { ok: true, token: "pt-1" } }, "balance", "12,500"],
    ["an unreadable balance", { json: { ok: false } }, "pointToken", "-"],
  ] as const)("shows %s all the same", async (_, token, last, shown) => {
    // Set before rendering, because the wrapper reads the flag while it renders.
    band.hold = true;
    band.pending = [];
    let answerToken = () => {};
    const tokenHeld = new Promise<void>((resolve) => (answerToken = resolve));
    try {
      open(PRICED, { pointToken: () => tokenHeld.then(() => token), balance: balance(12500) });
      // The band is mounted now and its registration held, while the token is still unanswered, so
      // the order under test is certain.
      await until(() => band.pending.length === 1, "the band");
      answerToken();
      await until(() => services.to(last).length === 1, "the answer");
      await settle();
      // Registering late makes the screen pass on the stored balance, which changes the band's
      // state; act lets that render finish before the text is read. 12500 shows as "12,500" and
      // null as "-".
      act(() => band.pending.forEach((register) => register()));
      expect(screen.getByTestId("points-band-balance").textContent).toBe(shown);
    } finally {
      // Reset even when a check fails; otherwise the band of the following tests would never
      // register.
      band.hold = false;
    }
  });
});

describe("without points", () => {
  it("shows no band, asks no balance, and a coupon redeems at the service with appUser and privilegeId", async () => {
    // With a price of 0 the load skips fetchBalance, so the points token is never asked for and
    // redeemCondition looks at the quota alone.
    const router = open({ ...PRICED, point: 0 }, { redeem: answer({ coupon: COUPON }) });
    await until(() => !!screen.queryByTestId("action-redeem"), "the bar");
    expect(screen.queryByTestId("points-band")).toBeNull();
    expect(screen.queryByTestId("row-points")).toBeNull();
    expect(services.to("pointToken")).toHaveLength(0);
    press("action-redeem");
    press("dialog-confirm");
    await until(() => stackOf(router).at(-1) === "privileges-tabpage", "the return to the shell");
    // Comparing the JSON text also fixes the order of the keys and shows that no privilegeName is
    // sent for a free coupon.
    expect(JSON.stringify(services.to("redeem")[0]?.body)).toBe('{"appUser":"EMP0587","privilegeId":1002}');
  });

  it("a non-coupon answered privilege_coupon_redeem_exceed shows the coupon-number texts and stays", async () => {
    // This one code gets its own texts, taken from the object label, and only for a free
    // non-coupon.
    const router = open({ ...PRICED, type: "non-coupon", point: 0 }, { redeem: refused("privilege_coupon_redeem_exceed") });
    await until(() => !!screen.queryByTestId("action-barcode"), "the bar");
    press("action-barcode");
    press("dialog-confirm");
    await until(() => !!screen.queryByTestId("dialog-alert-failed"), "the dialog");
    expect(screen.getByTestId("dialog-alert-failed-title").textContent).toBe("สิทธิ์หมดแล้ว");
    expect(screen.getByTestId("dialog-alert-failed-text").textContent).toBe("ขออภัย สิทธิ์นี้ถูกใช้ครบแล้ว");
    // Unlike the free coupon's request, this one carries a privilegeName, taken from the title of
    // the category.
    expect(JSON.stringify(services.to("redeem")[0]?.body)).toBe(
      '{"appUser":"EMP0587","privilegeId":1002,"privilegeName":"อาหาร"}',
    );
    // This dialog is of the "failed" kind, so OK closes it without popping the screen.
    press("dialog-ok");
    expect(stackOf(router).at(-1)).toBe("privileges-infomation");
  });

  it("a non-coupon redeemed opens its code screen 100 ms later", async () => {
    const router = open({ ...PRICED, type: "non-coupon", point: 0 }, { redeem: answer({ coupon: COUPON }) });
    await until(() => !!screen.queryByTestId("action-barcode"), "the bar");
    press("action-barcode");
    // Faked only from here on, so the load has run on real timers, while the pause started by the
    // confirmation waits for advanceTimersByTime.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    press("dialog-confirm");
    await until(() => services.to("redeem").length === 1, "the redeem");
    await settle(5);
    // The redeem is answered, yet the screen has not changed: the pause has not run out.
    expect(stackOf(router).at(-1)).toBe("privileges-infomation");
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(stackOf(router).at(-1)).toBe("privileges-barcode");
    expect(router.entries.at(-1)?.params).toMatchObject({ coupon: COUPON, privilege_data: PRICED, employee_id: "EMP0587" });
  });

  it("an information privilege offers only Back To Home, which returns to the shell", async () => {
    // No redeem is involved here, so the button pops to the shell directly, without a
    // confirmation.
    const router = open({ ...PRICED, type: "information", point: 0 });
    await until(() => !!screen.queryByTestId("action-back-to-home"), "the bar");
    expect(screen.queryByTestId("action-redeem")).toBeNull();
    press("action-back-to-home");
    expect(stackOf(router)).toEqual(["drawerpage", "privileges-tabpage"]);
  });
});

describe("the band, the bar and the dialogs read the display language", () => {
  // Each row holds the language, the balance, the band's text, the bar's buttons and the dialog's
  // texts in order. Against the price of 100, a balance of 99 leads to the alert and 12500 to the
  // confirmation.
  it.each([
    ["th", 99, "คะแนนของคุณ99", ["ยกเลิก", "แลกคูปอง"], ["แลกคูปอง", "คะแนนคุณไม่เพียงพอ \nคุณเหลือ 99 คะแนน", " ตกลง"]],
    [
      "en",
      99,
      "Your points99",
      ["Cancel", "Redeem coupon"],
      ["Redeem coupon", "Not enough points \nYou have 99 points left", "OK"],
    ],
    [
      "en",
      12500,
      "Your points12,500",
      ["Cancel", "Redeem coupon"],
      ["Confirm the coupon", "Please press Confirm \nto get the coupon", "Cancel", "Confirm"],
    ],
  ] as const)("%s, a balance of %i", async (display_language, points, bandText, bar, dialog) => {
    // The steps of open() are repeated here because the display language has to go into the stored
    // entity, which open() builds by itself.
    services.set({ privilege: answer(PRICED), balance: balance(points) });
    const router = privilegesRouter("privileges-tabpage", { tab_name: "History" });
    router.open("privileges-infomation", { item_id: PRICED.id }, "push");
    renderScreen(<SceneView router={router} />, { storage: storageWith({ ...entity(), display_language }) });
    // Matching the whole text waits for the label in the right language and the balance together.
    await until(() => screen.queryByTestId("points-band")?.textContent === bandText, "the balance");
    const actions = screen.getByTestId("action-box");
    expect(Array.from(actions.querySelectorAll('[role="button"]')).map((b) => b.textContent)).toEqual(bar);
    press("action-redeem");
    const shown = screen.getByRole("dialog");
    // Title, message and buttons are compared as one list. The texts are not trimmed, so the
    // leading space of the Thai OK button counts.
    expect(
      [
        shown.querySelector('[data-testid$="-title"]'),
        shown.querySelector('[data-testid$="-text"]'),
        ...shown.querySelectorAll('[role="button"]'),
      ].map((e) => e?.textContent),
    ).toEqual(dialog);
  });
});
