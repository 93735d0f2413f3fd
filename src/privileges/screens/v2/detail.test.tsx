/*
 * Takes the privilege's detail screen from its content through the point check to both ways of
 * redeeming, with scripted services. `openDetail` sets the privilege's reply, hands the same
 * privilege to the route and renders; a test sets the balance or the redeem reply beforehand. A
 * price sends the redeem through the middleware with a point token, no price sends it straight to
 * the platform. The outcomes are read from the dialogs, the requests sent and the router's stack.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { Trigger } from "@/core/trigger";
import { renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import { SHOWN, balanceOf, eventually, makePrivilege, redeemRouter, redeemServicesForFile } from "../../testing/v2redeem";

const services = redeemServicesForFile();

const press = (id: string) => fireEvent.click(screen.getByTestId(id));

/**
 * The keys show how texts are found. A middleware failure is looked up as `dialog.mw.` plus the
 * step and its code, so step `point` with code E1 gives `dialog.mw.point.E1`; a platform refusal
 * uses its code alone, as in `quota.title`.
 */
const LABELS = {
  toolbar_title: "สิทธิพิเศษ",
  ok: "ตกลง",
  "dialog.title_failed": "ทำรายการไม่สำเร็จ",
  "dialog.mw.point.E1": "คะแนนหักไม่ได้",
  "quota.title": "สิทธิ์หมดแล้ว",
  "quota.description": "ขออภัย สิทธิ์นี้ถูกแลกครบจำนวนแล้ว",
};

/**
 * The points entry is what makes a privilege cost something. `makePrivilege()` without it stands
 * for a free one, as in the tests of redeeming without points.
 */
const PRICED = makePrivilege({ points: [{ value: 100 }] });

/**
 * The route's `data` and the service's reply are the same object, so the screen has content from
 * the first draw and the load does not alter it. This sets the privilege's reply alone; a balance
 * has to be set by the test before it calls this.
 */
function openDetail(data: Record<string, unknown> = PRICED) {
  services.set({ privilege: { json: { data } } });
  const router = redeemRouter("privileges-detail-info", { ...SHOWN, templates: LABELS, data, privileges_id: "p015" });
  renderScreen(<SceneView router={router} />);
  return router;
}

/**
 * Every dialog names its parts after its own id, with `-title` and `-text` added, so one helper
 * reads them all.
 */
const dialogText = (id: string) => ({
  title: screen.getByTestId(`${id}-title`).textContent,
  text: screen.getByTestId(`${id}-text`).textContent,
});

describe("the privilege's content", () => {
  // The rights read "left / total" when both available counts are there: 3 and 10 give "3 / 10". A
  // statistic without those two counts is treated like no statistic at all and reads as unlimited.
  it.each([
    ["a counted one", { statistic: { availableUnredeemed: 3, availableTotal: 10 } }, "3 / 10"],
    ["one without statistic", {}, "ไม่จำกัด"],
    ["one whose statistic does not count", { statistic: { unredeemed: 4 } }, "ไม่จำกัด"],
  ])("%s shows its remaining rights", async (_name, over, rights) => {
    openDetail(makePrivilege(over));
    await until(() => services.to("privilege").length === 1, "the privilege");
    expect(screen.getByTestId("row-remaining-value").textContent).toBe(rights);
    // Label and value run together in the row's text. The Thai date is in the Buddhist era: 2027 +
    // 543 = 2570.
    expect(screen.getByTestId("row-expire").textContent).toBe("หมดอายุ01 ก.ค. 2570");
    expect(screen.queryByTestId("row-points")).toBeNull();
  });

  it("information shows only Back To Home and no rights; Back To Home returns to the host", async () => {
    const router = openDetail(makePrivilege({ type: "INFORMATION" }));
    await until(() => services.to("privilege").length === 1, "the privilege");
    const bar = within(screen.getByTestId("action-box"));
    // Comparing the full list of buttons also rules out extra ones, and `within` keeps buttons
    // elsewhere on the screen out of it.
    expect(bar.getAllByRole("button").map((b) => b.textContent)).toEqual(["Back To Home"]);
    expect(screen.queryByTestId("row-remaining")).toBeNull();
    press("action-back-to-home");
    expect(stackOf(router)).toEqual(["privileges-index"]);
  });

  it("opened from a banner it shows nothing until the privilege is loaded, then the loaded one", async () => {
    services.set({ privilege: { json: { data: PRICED } } });
    // An empty `data` leaves nothing to draw at first, so the id alone has to be enough to load
    // the privilege.
    const router = redeemRouter("privileges-detail-info", { ...SHOWN, templates: LABELS, data: {}, privileges_id: "p015" });
    renderScreen(<SceneView router={router} />);
    // Read straight after the render, with no waiting before it; once the reply is in, the content
    // would be there.
    expect(screen.queryByTestId("privileges-content")).toBeNull();
    await until(() => !!screen.queryByTestId("privileges-content"), "the content");
    expect(screen.getByTestId("privileges-content-title").textContent).toBe("ส่วนลดข้าวมันไก่");
    expect(screen.getByTestId("row-points-value").textContent).toBe("100");
    expect(services.to("privilege")[0]?.headers.authorization).toBe("Bearer plt-new");
  });
});

describe("the point check", () => {
  // The price is 100, so 50 is too little and exactly 100 is enough: the balance may equal the
  // price.
  it.each([
    [50, "dialog-alert-message"],
    [100, "dialog-confirm-redeem"],
  ])("a balance of %i meets the dialog %s", async (balance, dialog) => {
    services.set({ balance: balanceOf(balance) });
    openDetail();
    // The balance has to be on the screen before the press. A press made earlier is held back
    // until the balance comes, and the dialog would not be open yet when it is looked for.
    await until(() => !!screen.queryByTestId("point-condition-balance"), "the balance");
    expect(screen.getByTestId("point-condition-balance").textContent).toBe(String(balance));
    press("action-redeem");
    expect(screen.getByTestId(dialog)).toBeTruthy();
    if (balance === 50) expect(dialogText(dialog)).toEqual({ title: "แลกคูปอง", text: "คะแนนคุณไม่เพียงพอ \nคุณเหลือ 50 คะแนน" });
    expect(services.to("pointToken")[0]?.body).toEqual({ empId: "EMP0587" });
  });

  it("a press before the balance has arrived is judged once it has", async () => {
    let arrive: () => void = () => undefined;
    services.set({
      // `arrive` gets its real function when the service is called, not when this reply is set.
      // Calling it before the request is out would do nothing.
      balance: () => new Promise((done) => (arrive = () => done(balanceOf(12500)))),
    });
    openDetail();
    await until(() => services.to("balance").length === 1, "the balance request");
    press("action-redeem");
    // While the balance is unknown it must not count as too low: no verdict is given and the busy
    // state shows instead.
    expect(screen.queryByTestId("dialog-alert-message")).toBeNull();
    expect(screen.getByTestId("privileges-detail-loading")).toBeTruthy();
    act(() => arrive());
    await until(() => !!screen.queryByTestId("dialog-confirm-redeem"), "the confirmation");
  });

  it("a balance that cannot be read says the system failed, and its closing leaves the screen", async () => {
    // The request itself gets an answer, but its body says `status: false`. That counts as a
    // failed read, drawn as "-", and not as a balance of zero.
    services.set({ balance: { json: { status: false } } });
    const router = openDetail();
    await until(() => screen.queryByTestId("point-condition-balance")?.textContent === "-", "the failed balance");
    press("action-redeem");
    expect(dialogText("dialog-error-message")).toEqual({ title: "ทำรายการไม่สำเร็จ", text: "ระบบขัดข้อง กรุณาลองใหม่อีกครั้ง" });
    // Without a balance there is nothing to go on with, so closing this dialog goes back to the
    // host.
    press("dialog-ok");
    expect(stackOf(router)).toEqual(["privileges-index"]);
  });
});

describe("the content's rows and headings read the display language", () => {
  it.each([
    [
      "th",
      ["คะแนนที่ใช้100", "จำนวนสิทธิคงเหลือไม่จำกัด", "หมดอายุ01 ก.ค. 2570"],
      ["สำหรับข้อมูลเพิ่มเติม", "ข้อกำหนดและเงื่อนไข (Term & Condition)"],
    ],
    ["en", ["Points used100", "Rights remainingUnlimited", "Expires01 Jul 2027"], ["More information", "Terms & Conditions"]],
  ] as const)("%s: %j, %j", async (display_language, rows, headings) => {
    services.set({ balance: balanceOf(500), privilege: { json: { data: PRICED } } });
    const router = redeemRouter("privileges-detail-info", {
      ...SHOWN,
      display_language,
      templates: LABELS,
      data: PRICED,
      privileges_id: "p015",
    });
    renderScreen(<SceneView router={router} />);
    await until(() => services.to("privilege").length === 1, "the privilege");
    // The order of the ids matches the order of the expected texts. In English the expiry keeps
    // the year 2027, where the Thai row has 2570.
    expect(["row-points", "row-remaining", "row-expire"].map((id) => screen.getByTestId(id).textContent)).toEqual(rows);
    expect(["privileges-content-more-info", "privileges-content-terms"].map((id) => screen.getByTestId(id).textContent)).toEqual(
      headings,
    );
    // the privilege's own texts stay as they come
    expect(screen.getByTestId("privileges-content-title").textContent).toBe("ส่วนลดข้าวมันไก่");
  });
});

describe("the bar, the point row and the dialogs read the display language", () => {
  // The balance picks the dialog against a price of 100: 50 leads to the alert with its single OK,
  // 100 to the confirmation with two buttons. The dialog's expected texts are listed as title,
  // text, then the buttons, however many there are.
  it.each([
    ["th", 50, "คะแนนของคุณ", ["ยกเลิก", "แลกคูปอง"], ["แลกคูปอง", "คะแนนคุณไม่เพียงพอ \nคุณเหลือ 50 คะแนน", "ตกลง"]],
    [
      "en",
      50,
      "Your points",
      ["Cancel", "Redeem coupon"],
      ["Redeem coupon", "Not enough points \nYou have 50 points left", "OK"],
    ],
    [
      "en",
      100,
      "Your points",
      ["Cancel", "Redeem coupon"],
      ["Confirm the coupon", "Please press Confirm \nto get the coupon", "Cancel", "Confirm"],
    ],
    ["th", 100, "คะแนนของคุณ", ["ยกเลิก", "แลกคูปอง"], ["ยืนยันการรับคูปอง", "กรุณากด ยืนยัน สำหรับ \nการรับคูปอง", "ยกเลิก", "ยืนยัน"]],
  ] as const)("%s, a balance of %i: %s, %j, then %j", async (display_language, balance, pointLabel, bar, dialog) => {
    services.set({ balance: balanceOf(balance), privilege: { json: { data: PRICED } } });
    const router = redeemRouter("privileges-detail-info", {
      ...SHOWN,
      display_language,
      templates: LABELS,
      data: PRICED,
      privileges_id: "p015",
    });
    renderScreen(<SceneView router={router} />);
    await until(() => !!screen.queryByTestId("point-condition-balance"), "the balance");
    expect(screen.getByTestId("point-condition").textContent).toBe(pointLabel + String(balance));
    expect(
      within(screen.getByTestId("action-box"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(bar);
    press("action-redeem");
    // Found by its role, as the two balances open dialogs with different ids; the patterns below
    // match the endings that those ids share.
    const shown = screen.getByRole("dialog");
    const [title, text, ...buttons] = dialog;
    expect(within(shown).getByTestId(/-title$/).textContent).toBe(title);
    expect(within(shown).getByTestId(/-text$/).textContent).toBe(text);
    expect(
      within(shown)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });
});

describe("redeem with points", () => {
  it("two fast confirms send one redeem; on success the landing hears refresh-coupon and the host shows my coupons", async () => {
    const heard: unknown[] = [];
    Trigger.addListener({ name: "MAIN_PRIVILEGES_V2", callback: (e) => heard.push([e.action, e.type]) });
    let answer: () => void = () => undefined;
    const done = { json: { status: true, result: { coupon: { data: { coupon: { id: "cp9001" } } } } } };
    // The reply is held back until `answer` is called, which keeps the first redeem open while the
    // loop confirms a second time.
    services.set({ balance: balanceOf(100), redeemWithPoints: () => new Promise((reply) => (answer = () => reply(done))) });
    const router = openDetail();
    await until(() => !!screen.queryByTestId("point-condition-balance"), "the balance");
    // a second confirmation while the first redeem is out sends nothing
    for (let i = 0; i < 2; i += 1) {
      // Round one sends the redeem. Round two goes through button and dialog again while it is
      // still out and must add no request, since a second one would deduct the points twice.
      press("action-redeem");
      press("dialog-confirm");
      await settle(10);
    }
    expect(services.to("redeemWithPoints")).toHaveLength(1);
    expect(screen.getByTestId("privileges-detail-loading")).toBeTruthy();
    act(() => answer());
    await eventually(() => stackOf(router).length === 1, "the way back");
    Trigger.removeListener("MAIN_PRIVILEGES_V2");
    // Counted again after the success, in case the second confirmation had been queued and sent
    // once the first was done.
    expect(services.to("redeemWithPoints")).toHaveLength(1);
    const body = services.to("redeemWithPoints")[0]?.body as { necessary_vars: unknown; payloads: Record<string, unknown>[] };
    expect(body.necessary_vars).toEqual({ employee_id: "EMP0587", privilege_id: "p015" });
    // The payloads mix two tokens: redeeming the coupon carries the platform's, while deducting
    // points and reading the balance carry the point service's `pt-1`. Exchanging them would send
    // each service the other's token.
    expect(body.payloads[0]).toEqual({
      key: "payload.redeemCoupon",
      headers: { Authorization: "Bearer plt-new", "Content-Type": "application/json" },
      body: { employeeID: "EMP0587", id: "EMP0587" },
    });
    // The amount is the privilege's price. The name sent is "อาหาร", which is not the title drawn
    // on the screen.
    expect(body.payloads[1]).toEqual({
      key: "payload.deductPoint",
      headers: { token: "pt-1", "Content-Type": "application/json" },
      body: { privilegeId: "p015", privilegeName: "อาหาร", amount: 100 },
    });
    expect(body.payloads[2]).toEqual({
      key: "payload.checkPointBalance",
      headers: { token: "pt-1", "Content-Type": "application/json" },
    });
    // A redeem makes one broadcast, refreshing the coupons, where Back To Home on the code screen
    // makes three.
    expect(heard).toEqual([["MAIN_PRIVILEGES_V2", "refresh-coupon"]]);
    expect(router.entries[0]?.params).toMatchObject({ tab_name: "MyCouponPage" });
  });

  // The first case names the middleware's step and code and has just a text label, so it comes
  // under the general failure title. The second carries the platform's own code in
  // `result.data.code`, and both its title and its text come from that code's labels.
  it.each([
    [
      "a step of the middleware",
      { status: false, dev: { key: "point", code: "E1", message: "m" } },
      { title: "ทำรายการไม่สำเร็จ", text: "คะแนนหักไม่ได้" },
    ],
    [
      "the platform",
      { status: false, result: { data: { code: "quota" } }, dev: { key: "coupon", code: "quota" } },
      { title: "สิทธิ์หมดแล้ว", text: "ขออภัย สิทธิ์นี้ถูกแลกครบจำนวนแล้ว" },
    ],
  ])("a refusal by %s shows its labels; closing leaves the screen", async (_name, json, texts) => {
    // The refusal is told by `status: false` in the body; the reply sets no HTTP status of its
    // own.
    services.set({ balance: balanceOf(100), redeemWithPoints: { json } });
    const router = openDetail();
    await until(() => !!screen.queryByTestId("point-condition-balance"), "the balance");
    press("action-redeem");
    press("dialog-confirm");
    await eventually(() => !!screen.queryByTestId("dialog-alert-failed"), "the failure");
    expect(dialogText("dialog-alert-failed")).toEqual(texts);
    expect(screen.getByTestId("dialog-ok").textContent).toBe("ตกลง");
    // The busy state has to end on a failure too, or it would stay over the screen behind the
    // dialog.
    expect(screen.queryByTestId("privileges-detail-loading")).toBeNull();
    press("dialog-ok");
    expect(stackOf(router)).toEqual(["privileges-index"]);
  });

  // With no answer there is no code to look a label up by, so the general system text is shown,
  // and the busy state still has to end.
  it("a redeem that gets no answer ends the busy state and says the system failed", async () => {
    services.set({ balance: balanceOf(100), redeemWithPoints: "network-error" });
    openDetail();
    await until(() => !!screen.queryByTestId("point-condition-balance"), "the balance");
    press("action-redeem");
    press("dialog-confirm");
    await eventually(() => !!screen.queryByTestId("dialog-error-message"), "the failure");
    expect(screen.getByTestId("dialog-error-message-text").textContent).toBe("ระบบขัดข้อง กรุณาลองใหม่อีกครั้ง");
    expect(screen.queryByTestId("privileges-detail-loading")).toBeNull();
  });
});

describe("redeem without points", () => {
  it("a free coupon is redeemed at the platform with the token handed in, then my coupons", async () => {
    services.set({ redeem: { json: { data: { coupon: { id: "cp9001" } } } } });
    // No balance is set: a free privilege has nothing to compare, so the press goes straight to
    // the confirmation.
    const router = openDetail(makePrivilege());
    await until(() => services.to("privilege").length === 1, "the privilege");
    press("action-redeem");
    press("dialog-confirm");
    await eventually(() => stackOf(router).length === 1, "the way back");
    expect(services.to("redeem")[0]?.body).toEqual({ employeeID: "EMP0587", id: "EMP0587" });
    expect(services.to("redeem")[0]?.headers.authorization).toBe("Bearer plt-new");
    // Guards the choice of route: a free privilege sent through the middleware would ask it to
    // deduct points that the privilege does not cost.
    expect(services.to("redeemWithPoints")).toHaveLength(0);
  });

  // This type has its own button and its own confirmation, and success puts the code on top of the
  // stack where a collected coupon returns to the host. The code drawn is the one in the redeem's
  // reply, since the privilege has none.
  it("a privilege used on the spot opens its code with the coupon", async () => {
    services.set({ redeem: { json: { data: { coupon: { id: "cp9001", code: "NP-9001" }, redeemedTime: "t" } } } });
    const router = openDetail(makePrivilege({ type: "COUPON_NON_COLLECT" }));
    await until(() => services.to("privilege").length === 1, "the privilege");
    press("action-barcode");
    expect(screen.getByTestId("dialog-confirm-use")).toBeTruthy();
    press("dialog-confirm");
    await eventually(() => stackOf(router).at(-1) === "privileges-barcode-display", "the code");
    expect(screen.getByTestId("code-text").textContent).toBe("NP-9001");
  });

  it("a refusal without a code says the system failed", async () => {
    // The reply has a message but no `code`, and the labels are found by code. The message "boom"
    // is not shown; the general text takes its place.
    services.set({ redeem: { status: 500, json: { message: "boom" } } });
    openDetail(makePrivilege());
    await until(() => services.to("privilege").length === 1, "the privilege");
    press("action-redeem");
    press("dialog-confirm");
    await eventually(() => !!screen.queryByTestId("dialog-error-message"), "the failure");
    expect(screen.getByTestId("dialog-error-message-text").textContent).toBe("ระบบขัดข้อง กรุณาลองใหม่อีกครั้ง");
    await settle(2);
  });
});
