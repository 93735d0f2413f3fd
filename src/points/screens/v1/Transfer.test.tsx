/*
 * Drives the giving form through the rendered screen against stubbed services, checking what the
 * user sees as well as the requests sent. A test sets the replies it needs, opens the scene, acts
 * through test ids and uses until to wait for answers that arrive later. Replies that matter at
 * opening are set before open, because the screen starts asking as soon as it is drawn. The
 * helpers build on one another: fillBase opens the form and uses pickReceiver and chooseReason,
 * leaving only Confirm to press.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { readAppEntity } from "@/core/storage";
import { alertQueue } from "@/core/ui";
import { fakeRefreshResult } from "@/platform/oidc/fake";
import { stackOf, until } from "@/testing";

import { GIVER, openPointsV1 } from "../../testing/v1/harness";
import { colleague, pointEntity, result, v1ServicesForFile } from "../../testing/v1/services";

import Transfer from "./Transfer";

const services = v1ServicesForFile();
// The queue is imported, not created per test, so an alert left behind would be the first one the
// next test reads.
afterEach(() => alertQueue.clear());

const SUDA = colleague("EMP0587", ["สุดา", "รักดี"], ["Suda", "Rakdee"]);
/**
 * Carries the giver's own employee id, which lets the search test show that the giver is dropped
 * from the hits.
 */
const ME = colleague("EMP0231", ["สมชาย", "ใจดี"], ["Somchai", "Jaidee"]);
/**
 * The balances serve different checks: 12000 shows the thousands separator in an option label, and
 * 30 is small enough to be exceeded while the giver's project points still cover the amount.
 */
const PROJECTS = [
  { id: 101, name: "Alpha", balance: 12000, expireDate: "31/12/2569" },
  { id: 102, name: "Beta", balance: 30, expireDate: "30/06/2570" },
];

// The receiver field's placeholder has no built-in text: it comes from the template.
const labelled = () =>
  pointEntity({
    templates: {
      point: { give_points: { labels: { th: { select_receiver: "เลือกผู้รับ" }, en: { select_receiver: "Select Receiver" } } } },
    },
  });

/**
 * Values in over replace those of GIVER, so { allBalances: 0 } switches the warm-up search off and
 * leaves the other parameters alone.
 */
const open = (over: Record<string, unknown> = {}, entity = labelled()) =>
  openPointsV1("pointtransfer", { ...GIVER, ...over }, { screens: { pointtransfer: Transfer }, entity });
/**
 * One change event sets the whole text, so a call on the search box causes one search, not one per
 * character.
 */
const type = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });
const text = (id: string) => screen.getByTestId(id).textContent;

/** Presses Confirm; the alert it raised (closed again), or null. */
async function confirm(): Promise<string | null> {
  fireEvent.click(screen.getByTestId("pointtransfer-confirm"));
  // Lets the promise callbacks started by the press settle, so the alert is in the queue before it
  // is read.
  await act(async () => undefined);
  const [shown] = alertQueue.current();
  alertQueue.clear();
  return shown?.title ?? null;
}

/**
 * Needs a search reply that contains this id, or the wait for the hit fails. Pressing the field
 * opens the search panel and pressing the hit closes it again.
 */
async function pickReceiver(search: string, id: string) {
  fireEvent.click(screen.getByTestId("pointtransfer-receiver"));
  type("pointtransfer-search-text", search);
  await until(() => screen.queryByTestId(`pointtransfer-hit-${id}`) !== null, "the hit");
  fireEvent.click(screen.getByTestId(`pointtransfer-hit-${id}`));
}

async function chooseReason() {
  // The reason field is drawn only after the reasons have arrived, so pressing it earlier would
  // find nothing.
  await until(() => screen.queryByTestId("pointtransfer-reason") !== null, "the reasons");
  fireEvent.click(screen.getByTestId("pointtransfer-reason"));
  fireEvent.click(screen.getByTestId("pointtransfer-reason-option-0"));
}

/** A base-points form filled for Suda, with the amount as typed. */
async function fillBase(amount: string) {
  services.set({ search: { json: [SUDA] } });
  const opened = open();
  // Base points need no project, so the form is complete without choosing one.
  fireEvent.click(screen.getByTestId("pointtransfer-type-base"));
  await pickReceiver("EMP0587", "EMP0587");
  await chooseReason();
  type("pointtransfer-remark", "thanks");
  type("pointtransfer-amount", amount);
  return opened;
}

describe("opening", () => {
  it("loads projects, reasons and balances for the giver, warms the search up, and logs screen 3", async () => {
    services.set({
      GetAvailableProjectLang: result("GetAvailableProjectLang", PROJECTS),
      GetEmployeeBalances: result("GetEmployeeBalances", { totalBalance: 1310, projectPoint: 310, normalPoint: 1000 }),
    });
    open();
    // No text has been typed: the search comes from the opening itself, because the total in GIVER
    // is above 0.
    await until(() => services.of("search").length === 1, "the warm-up search");
    expect(services.bodies("GetAvailableProjectLang")).toEqual([{ empId: "EMP0231", langId: 1 }]);
    expect(services.bodies("GetReasonLang")).toEqual([{ langId: 1 }]);
    expect(services.bodies("InsertLog")).toEqual([{ log: { EmpId: "EMP0231", SystemId: 1, ScreenId: 3 } }]);
    // Project points are the type chosen at opening, so the remaining line follows projectPoint,
    // 310, and not normalPoint or the total.
    await until(() => text("pointtransfer-remaining-value") === "310", "the project points");
    expect(text("pointtransfer-total-points")).toBe("1,310");
    fireEvent.click(screen.getByTestId("pointtransfer-project"));
    expect(text("pointtransfer-project-option-0")).toBe("Alpha (12,000)");
  });

  it("runs no warm-up search when the total passed in is 0", async () => {
    open({ allBalances: 0 });
    // The log goes out in the same effect, right after the decision about the search, so its
    // arrival shows that the effect has passed that point.
    await until(() => services.of("InsertLog").length === 1, "the log");
    expect(services.of("search")).toHaveLength(0);
  });
});

describe("the checks, in order", () => {
  // Each press stops at the first unmet rule, so filling one field at a time walks through the
  // order: project, receiver, reason, remark, amount, balance.
  it("asks for the project first, lets a remark of blanks pass, and weighs the amount against the project's own balance", async () => {
    services.set({ GetAvailableProjectLang: result("GetAvailableProjectLang", PROJECTS), search: { json: [SUDA] } });
    open();
    expect(await confirm()).toBe("กรุณาระบุโครงการที่ต้องการให้คะแนน");
    await until(() => screen.queryByTestId("pointtransfer-project") !== null, "the projects");
    fireEvent.click(screen.getByTestId("pointtransfer-project"));
    fireEvent.click(screen.getByTestId("pointtransfer-project-option-1"));
    expect(text("pointtransfer-expiry")).toBe("30/06/2570");
    expect(await confirm()).toBe("กรุณาระบุผู้รับ");
    await pickReceiver("EMP0587", "EMP0587");
    expect(await confirm()).toBe("กรุณาเลือกเหตุผลการให้คะแนน");
    await chooseReason();
    expect(await confirm()).toBe("กรุณาระบุเหตุผล");
    // Only an empty string fails the remark check, so three blanks move the next alert on to the
    // amount.
    type("pointtransfer-remark", "   ");
    expect(await confirm()).toBe("กรุณาระบุคะแนนที่ต้องการให้");
    // 000 passes the digits-only pattern but parses to 0, so it gets the message for a missing
    // amount, not the one for a malformed amount.
    type("pointtransfer-amount", "000");
    expect(await confirm()).toBe("กรุณาระบุคะแนนที่ต้องการให้");
    // 31 is within the 250 project points shown, but over Beta's 30
    type("pointtransfer-amount", "31");
    expect(await confirm()).toBe("คะแนนของคุณไม่เพียงพอสำหรับการให้");
    // A failed check returns before the first service call, so not even the account lookup has
    // gone out.
    expect(services.of("IsAccountExisting")).toHaveLength(0);
  });

  it("forgets the project when switching to base points and back", async () => {
    services.set({ GetAvailableProjectLang: result("GetAvailableProjectLang", PROJECTS) });
    open();
    await until(() => screen.queryByTestId("pointtransfer-project") !== null, "the projects");
    fireEvent.click(screen.getByTestId("pointtransfer-project"));
    fireEvent.click(screen.getByTestId("pointtransfer-project-option-0"));
    // Choosing base points puts the project back to id 0, and switching back does not restore it.
    fireEvent.click(screen.getByTestId("pointtransfer-type-base"));
    expect(text("pointtransfer-remaining-value")).toBe("1,000");
    fireEvent.click(screen.getByTestId("pointtransfer-type-project"));
    expect(text("pointtransfer-project")).toBe("เลือกโครงการ");
    expect(await confirm()).toBe("กรุณาระบุโครงการที่ต้องการให้คะแนน");
  });
});

describe("the receiver search", () => {
  it("never lists the giver, and shows each hit in Thai when its Thai line holds the text", async () => {
    const WIPA = colleague("EMP0612", ["วิภา", "สมศรี"], ["Wipa", "Somsri"]);
    services.set({ search: { json: [ME, SUDA, WIPA] } });
    // Without the warm-up search, the hits can only come from the text typed below.
    open({ allBalances: 0 });
    fireEvent.click(screen.getByTestId("pointtransfer-receiver"));
    // Suda's Thai name holds these letters and Wipa's does not, so one hit shows in Thai and the
    // other in English.
    type("pointtransfer-search-text", "สุ");
    await until(() => screen.queryByTestId("pointtransfer-hit-EMP0587") !== null, "the hits");
    expect(screen.queryByTestId("pointtransfer-hit-EMP0231")).toBeNull();
    expect(text("pointtransfer-hit-EMP0587")).toBe("EMP0587 - สุดา รักดี");
    expect(text("pointtransfer-hit-EMP0612")).toBe("EMP0612 - Wipa Somsri");
    fireEvent.click(screen.getByTestId("pointtransfer-hit-EMP0612"));
    // The chosen name follows the screen's language, not the hit line's, so a hit listed in
    // English fills the field in Thai.
    expect(text("pointtransfer-receiver")).toBe("วิภา สมศรี");
    // reopened: the placeholder shows; Close forgets the receiver
    fireEvent.click(screen.getByTestId("pointtransfer-receiver"));
    fireEvent.click(screen.getByTestId("pointtransfer-search-close"));
    expect(text("pointtransfer-receiver")).toBe("เลือกผู้รับ");
  });

  it("renews a refused token once, stores it with its expiry, and searches once more", async () => {
    // The reply stays 401 for the repeat as well, so the single refresh call below also shows that
    // a second refusal is not answered with another renewal.
    services.set({ search: { status: 401, json: { message: "expired" } } });
    const { view } = open({ allBalances: 0 });
    const fresh = fakeRefreshResult();
    view.platform.oidc.refreshWith(fresh);
    fireEvent.click(screen.getByTestId("pointtransfer-receiver"));
    type("pointtransfer-search-text", "su");
    await until(() => services.of("search").length === 2, "the repeat");
    await act(async () => undefined);
    expect(view.platform.oidc.calls.refresh.map((c) => c.refreshToken)).toEqual(["refresh-1"]);
    expect(services.of("search")[1]?.headers.authorization).toBe("Bearer fake-access-token-2");
    const stored = await readAppEntity();
    expect(stored.norvane_authorization?.accessToken).toBe("fake-access-token-2");
    expect(stored.norvane_authorization?.accessTokenExpirationDate).toBe(fresh.accessTokenExpirationDate);
  });
});

describe("giving", () => {
  // Each value holds something besides the digits 0 to 9. parseInt reads several of them as a
  // number, 5.5 as 5 and 1e3 as 1, so the parsed value alone could not refuse them. The last one
  // is a Thai digit five, which the pattern does not accept either.
  it.each(["5.5", "-5", "1e3", "4,0", " 5", "5a", "๕"])(
    "refuses the amount %j with a message, keeps it as typed and sends nothing",
    async (typed) => {
      await fillBase(typed);
      fireEvent.click(screen.getByTestId("pointtransfer-confirm"));
      await until(() => alertQueue.current().length === 1, "the message");
      expect(alertQueue.current()[0]?.title).toBe("กรุณาระบุคะแนนเป็นตัวเลขจำนวนเต็มที่มากกว่า 0 เช่น 50");
      expect(screen.getByTestId<HTMLInputElement>("pointtransfer-amount").value).toBe(typed);
      // Gives a request that was wrongly started the chance to show up before the counts are read.
      await act(async () => undefined);
      expect(services.of("IsAccountExisting")).toHaveLength(0);
      expect(services.of("InsertTransaction")).toHaveLength(0);
    },
  );

  it("records base points as typed, tells the receiver, and leaves an emptied form under the result", async () => {
    const { router } = await fillBase("007");
    // a second press while the first runs starts nothing
    fireEvent.click(screen.getByTestId("pointtransfer-confirm"));
    fireEvent.click(screen.getByTestId("pointtransfer-confirm"));
    await until(() => services.of("notice").length === 1, "the receiver's notice");
    expect(services.bodies("IsAccountExisting")).toEqual([{ empId: "EMP0587" }]);
    expect(services.of("CreateAccount")).toHaveLength(0);
    // Comparing the serialized text pins the key order and the types too: the amount leaves as the
    // string "007", while the notice below carries the number 7.
    expect(JSON.stringify(services.bodies("InsertTransaction"))).toBe(
      '[{"param":{"sender":"EMP0231","receiver":"EMP0587","projectId":0,"reasonId":2,"amount":"007","otherReason":"thanks","stellarTrx":""}}]',
    );
    expect(JSON.stringify(services.bodies("notice"))).toBe(
      '[{"work":"NOTIFY_TRANSACTION_RECEIVER","sender_employee_id":"EMP0231","receiver_employee_id":"EMP0587","amount":7,"languages":"th"}]',
    );
    expect(stackOf(router)).toEqual(["drawerpage", "pointtransfer", "pointtransfersucc"]);
    // With 1000 base points and 7 given, remainsPont is 993, while normalPoint still holds the
    // figure from before the transfer.
    expect(router.entries.at(-1)?.params).toMatchObject({
      empId: "EMP0231",
      first_name: "สมชาย",
      allBalances: -1,
      takeBalance: 0,
      giveBalance: 0,
      projectPoint: 250,
      normalPoint: 1000,
      transType: 2,
      receiverName: "สุดา รักดี",
      projectName: "",
      projectExpireDate: "",
      transferAmt: "7",
      remainsPont: "993",
    });
    // The form stayed in the stack under the result, so going back shows the same form, now
    // emptied.
    act(() => {
      router.pop();
    });
    expect(screen.getByTestId<HTMLInputElement>("pointtransfer-amount").value).toBe("");
    expect(screen.getByTestId<HTMLInputElement>("pointtransfer-remark").value).toBe("");
    expect(text("pointtransfer-receiver")).toBe("เลือกผู้รับ");
  });

  it("opens an account for a receiver without one, and sends no transfer when the service refuses it", async () => {
    // The first false means that the receiver has no account, the second that the service declined
    // to open one.
    services.set({ IsAccountExisting: result("IsAccountExisting", false), CreateAccount: result("CreateAccount", false) });
    await fillBase("5");
    fireEvent.click(screen.getByTestId("pointtransfer-confirm"));
    await until(() => alertQueue.current().length === 1, "the alert");
    expect(alertQueue.current()[0]?.title).toBe("Some information may be incorrect, Please contact admin");
    // The form supplies the id and the four names from the search hit; the other fields are added
    // by the service layer.
    expect(JSON.stringify(services.bodies("CreateAccount"))).toBe(
      '[{"emp":{"id":"EMP0587","name":"","fNameTH":"สุดา","lNameTH":"รักดี","fNameEN":"Suda","lNameEN":"Rakdee","factor1":"","factor2":""},"xlmQty":5}]',
    );
    expect(services.of("InsertTransaction")).toHaveLength(0);
    expect(screen.queryByTestId("pointtransfer-loading")).toBeNull();
  });

  // Three ways to fall short: an answer that says no, an error status, and no answer at all. Only
  // the last leaves open whether the points moved, so its message asks the giver to check the
  // point details before giving again.
  it.each([
    ["refused", result("InsertTransaction", false), "The Internet connection or Server may be problem"],
    ["failed", { status: 500, json: {} }, "Couldn't insert transaction, The internet connection or server may be problem"],
    ["left unanswered", "network-error" as const, "ยังไม่ได้รับการยืนยันการให้คะแนน กรุณาตรวจสอบในรายละเอียดคะแนนก่อนให้คะแนนอีกครั้ง"],
  ])("a transfer %s is told as such and the form stays filled", async (_what, reply, message) => {
    services.set({ InsertTransaction: reply });
    const { router } = await fillBase("5");
    fireEvent.click(screen.getByTestId("pointtransfer-confirm"));
    await until(() => alertQueue.current().length === 1, "the alert");
    expect(alertQueue.current()[0]?.title).toBe(message);
    expect(services.of("notice")).toHaveLength(0);
    expect(stackOf(router).at(-1)).toBe("pointtransfer");
    // The input survives a failure, so the giver can try again without filling the form in anew.
    expect(screen.getByTestId<HTMLInputElement>("pointtransfer-amount").value).toBe("5");
    expect(text("pointtransfer-receiver")).toBe("สุดา รักดี");
  });
});
