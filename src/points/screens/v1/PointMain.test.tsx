/*
 * Drives the v1 points overview through its test ids against scripted service replies, and checks
 * both what is drawn and which requests were sent. Each test sets its replies before opening the
 * scene, waits with `until` for a visible or recorded effect, and only then acts or asserts. Tests
 * about polling fake the interval functions and move the clock by hand, one second for each poll.
 * The recorded requests matter as much as the texts, since several rules, such as one account
 * check per opening or no polling behind another scene, show only there.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Trigger } from "@/core/trigger";
import { alertQueue } from "@/core/ui";
import type { Reply, Seen } from "@/testing";
import { stackOf, until } from "@/testing";

import { openPointsV1, POINT_APP } from "../../testing/v1/harness";
import { pointEntity, result, v1ServicesForFile } from "../../testing/v1/services";

import PointMain from "./PointMain";

/**
 * Shared by all tests here: `set` scripts the replies by service name, while `of` and `bodies`
 * give back the requests that were recorded. A reply can be a value, a list used one after the
 * other, or a function.
 */
const services = v1ServicesForFile();
// The alert queue is imported module state, so an alert left by one test would otherwise still
// count in the next one's length checks.
afterEach(() => alertQueue.clear());

// Only the overview is drawn; the scenes it opens stand in.
const ONLY = { screens: { pointmain: PointMain } };
/**
 * `getByTestId` throws when no element has the id, so this suits elements that must exist. Absence
 * is checked with `queryByTestId`, which gives null.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * With this entity the screen works with language id 2 and the English name fields. Tests that
 * leave it out get the Thai texts and name.
 */
const english = () => pointEntity({ display_language: "en" });

/** The app-interference answer by the application asked about: the Points app, or the e-wallet. */
function interference(points: Reply, wallet: Reply | Reply[]) {
  // The list is copied because the replies are shifted off it as they are used, which would
  // otherwise empty the caller's array.
  const walletReplies = Array.isArray(wallet) ? [...wallet] : [wallet];
  return (seen: Seen): Reply => {
    const body = seen.body as { application_id?: string };
    if (body.application_id === POINT_APP._id) return points;
    // The last reply stays and is repeated. With [a, b] the first wallet request gets a, and the
    // second and all later ones get b.
    return walletReplies.length > 1 ? walletReplies.shift()! : walletReplies[0]!;
  };
}
/**
 * `app_interference` carries the application's own switches and `user` the flag for this user.
 * Leaving out `user` means not allowed, so a test that needs an open wallet for the user must pass
 * it.
 */
const switchAnswer = (app_interference: object, user: object = { allowed: false }): Reply => ({
  json: { status: true, result: { app_interference, user } },
});

describe("opening", () => {
  it("shows Loading..., then the preparing text while the account is opened, then the figures", async () => {
    // Only the interval functions are faked: the poll moves when the test advances it, while
    // promises and `setTimeout` go on running for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    let open: () => void = () => undefined;
    // Holds the CreateAccount reply back until `open()` is called, so that the preparing text
    // stays on screen long enough to be checked.
    const created = new Promise<void>((resolve) => (open = resolve));
    services.set({
      IsAccountExisting: result("IsAccountExisting", false),
      CreateAccount: async () => {
        await created;
        return result("CreateAccount", true);
      },
      GetEmployeeBalances: result("GetEmployeeBalances", { totalBalance: 12500.5, projectPoint: 2500.4, normalPoint: 10000.1 }),
    });
    openPointsV1("pointmain", { app: POINT_APP }, { ...ONLY, entity: english() });
    expect(text("pointmain-loading-text")).toBe("Loading...");
    await until(() => services.of("CreateAccount").length === 1, "the account to be opened");
    expect(text("pointmain-loading-text")).toBe("Preparing Your Information.\nPlease wait until finish...");
    // Comparing the serialised text pins the order of the keys as well as their values, which
    // `toEqual` would not do.
    expect(JSON.stringify(services.bodies("CreateAccount")[0])).toBe(
      '{"emp":{"id":"EMP0231","name":"","fNameTH":"สมชาย","lNameTH":"ใจดี","fNameEN":"Somchai","lNameEN":"Jaidee","factor1":"","factor2":""},"xlmQty":5}',
    );
    open();
    await until(() => screen.queryByTestId("pointmain-loading") === null, "the overlay to go");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The figures are drawn as whole numbers with thousands separators: 12500.5 becomes 12,501,
    // 2500.4 becomes 2,500 and 10000.1 becomes 10,000.
    await until(() => text("pointmain-total-points") === "12,501", "the figures");
    expect(text("pointmain-project-value")).toBe("2,500");
    expect(text("pointmain-base-value")).toBe("10,000");
    expect(text("pointmain-name")).toBe("Somchai Jaidee");
    expect(services.bodies("IsAccountExisting")).toEqual([{ empId: "EMP0231" }]);
    expect(services.bodies("InsertLog")).toEqual([{ log: { EmpId: "EMP0231", SystemId: 1, ScreenId: 1 } }]);
    // at opening, and again once the first answer moved the project points
    expect(services.bodies("GetProjectPointsSummaries")).toEqual([
      { EmpId: "EMP0231", langId: 2 },
      { EmpId: "EMP0231", langId: 2 },
    ]);
  });

  // Both cases pass the existence check with false and differ only in the creation reply. A good
  // answer carrying false is a refusal, while HTTP 500 has to reach the screen as an answer
  // without a good status, which leads to the other message.
  it.each([
    ["a refused account", result("CreateAccount", false), "Could not prepare your information, please contact Admin!"],
    ["a failed request", { status: 500, json: {} }, "Could not read account detail!"],
  ] as const)("alerts %s and lets the screen be used", async (_what, reply, message) => {
    services.set({ IsAccountExisting: result("IsAccountExisting", false), CreateAccount: reply });
    openPointsV1("pointmain", { app: POINT_APP }, ONLY);
    await until(() => alertQueue.current().length === 1, "the alert");
    expect(alertQueue.current()[0]?.title).toBe(message);
    expect(screen.queryByTestId("pointmain-loading")).toBeNull();
  });

  // Four ways for a poll to bring nothing usable: an error status, no connection, a page instead
  // of JSON, and a well-formed answer whose figures are not numbers. All must end in the same
  // view, because zeros would read as a real balance.
  it.each([
    ["refused with HTTP 500", { status: 500, json: {} }],
    ["unreachable", "network-error"],
    ["an HTML page", { status: 200, text: "<html>down</html>", headers: { "content-type": "text/html" } }],
    ["figures that are no numbers", result("GetEmployeeBalances", { totalBalance: "n/a", projectPoint: null, normalPoint: {} })],
  ] satisfies [string, Reply][])("balances %s: '-' for every figure and the failure view, never 0 / 0 / 0", async (_n, reply) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    services.set({ GetEmployeeBalances: reply });
    openPointsV1("pointmain", { app: POINT_APP }, { ...ONLY, entity: english() });
    await until(() => screen.queryByTestId("pointmain-loading") === null, "the overlay to go");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await until(() => !!screen.queryByTestId("pointmain-balances-failed"), "the failure view");
    expect(text("pointmain-balances-failed-text")).toBe("Could not load the data.");
    for (const id of ["pointmain-total-points", "pointmain-project-value", "pointmain-base-value"]) expect(text(id)).toBe("-");
    // the retry asks at once, and a good answer shows the figures
    services.set({
      GetEmployeeBalances: result("GetEmployeeBalances", { totalBalance: 551, projectPoint: 445, normalPoint: 106 }),
    });
    // The faked clock is not advanced after this click, so the request that brings 551 can come
    // only from the retry itself.
    fireEvent.click(screen.getByTestId("pointmain-balances-failed-retry"));
    await until(() => text("pointmain-total-points") === "551", "the figures");
    expect(text("pointmain-base-value")).toBe("106");
    expect(screen.queryByTestId("pointmain-balances-failed")).toBeNull();
  });

  it("failed summaries say so in their panels, in Thai, with '-' for the base rows", async () => {
    // The two summaries fail in different ways: one with an error status, the other with a good
    // status around a string where a record is expected. Both have to count as unread.
    services.set({
      GetProjectPointsSummaries: { status: 500, json: {} },
      GetQXPointsSummaries2: result("GetQXPointsSummaries2", "not a record"),
    });
    openPointsV1("pointmain", { app: POINT_APP }, ONLY);
    await until(
      () => services.of("GetQXPointsSummaries2").length > 0 && screen.queryByTestId("pointmain-loading") === null,
      "the summaries",
    );
    fireEvent.click(screen.getByTestId("pointmain-project"));
    await until(() => !!screen.queryByTestId("pointmain-projects-failed"), "the project panel's failure");
    expect(text("pointmain-projects-failed-text")).toBe("โหลดข้อมูลไม่สำเร็จ");
    // Opening the base panel closes the project panel. A summary's failure view is drawn inside
    // its own panel, so each one can be looked for only while that panel is open.
    fireEvent.click(screen.getByTestId("pointmain-base"));
    await until(() => !!screen.queryByTestId("pointmain-base-failed"), "the base panel's failure");
    expect(text("pointmain-base-initial-value")).toBe("-");
    services.set({ GetQXPointsSummaries2: result("GetQXPointsSummaries2", { InitialPoints: 1000, StartNotiEndOfYear: 0 }) });
    fireEvent.click(screen.getByTestId("pointmain-base-failed-retry"));
    await until(() => text("pointmain-base-initial-value") === "1,000", "the base rows after the retry");
    expect(screen.queryByTestId("pointmain-base-failed")).toBeNull();
  });

  it("opens without its menu item: no crash, and the redeemable figure stays hidden", async () => {
    // The Points app's reply would turn the switch on if it were asked for. The "0" further down
    // therefore shows that the question was not sent, not that it was answered with off.
    services.set({ interference: interference(switchAnswer({ conf: [{ key: "old_point", value: true }] }), switchAnswer({})) });
    openPointsV1("pointmain", {}, ONLY);
    await until(() => screen.queryByTestId("pointmain-loading") === null, "the account check");
    expect(services.bodies("interference").map((b) => (b as { application_id: string }).application_id)).not.toContain(
      POINT_APP._id,
    );
    fireEvent.click(screen.getByTestId("pointmain-base"));
    expect(text("pointmain-base-redeemable-value")).toBe("0");
  });
});

describe("balance polling", () => {
  it("asks every second without waiting for the answers", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    services.set({ GetEmployeeBalances: "no-answer" });
    openPointsV1("pointmain", { app: POINT_APP }, ONLY);
    // A tick sends nothing while the employee id is empty. Waiting for the name makes sure the
    // identity has been read, so that none of the three ticks is lost.
    await until(() => text("pointmain-name") === "สมชาย ใจดี", "the labels");
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    await until(() => services.of("GetEmployeeBalances").length === 3, "three requests in three seconds");
    expect(services.bodies("GetEmployeeBalances")).toEqual([{ empId: "EMP0231" }, { empId: "EMP0231" }, { empId: "EMP0231" }]);
  });

  it("takes over an answer that moves the parts under an unchanged total, and reloads the summaries", async () => {
    // The total stays at 1250 while 50 points move from project to base: 250 + 1000 becomes 200 +
    // 1050. A comparison of totals alone would miss it.
    services.set({
      GetEmployeeBalances: [
        result("GetEmployeeBalances", { totalBalance: 1250, projectPoint: 250, normalPoint: 1000 }),
        result("GetEmployeeBalances", { totalBalance: 1250, projectPoint: 200, normalPoint: 1050 }),
      ],
    });
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    openPointsV1("pointmain", { app: POINT_APP }, ONLY);
    await until(() => text("pointmain-name") === "สมชาย ใจดี", "the labels");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The first answer must be taken over before the next tick, so that the second is compared
    // with 250 and 1000 and not with the opening zeros.
    await until(() => text("pointmain-base-value") === "1,000", "the first answer");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await until(() => text("pointmain-base-value") === "1,050", "the shifted parts");
    expect(text("pointmain-project-value")).toBe("200");
    expect(text("pointmain-total-points")).toBe("1,250");
    // opening, the first answer (all three moved from 0) and the second (both parts moved)
    await until(() => services.of("GetQXPointsSummaries2").length === 3, "the base summary again");
    expect(services.of("GetProjectPointsSummaries")).toHaveLength(3);
  });

  it("stops for the history and takes up again when the overview is shown again", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { router } = openPointsV1("pointmain", { app: POINT_APP }, ONLY);
    await until(() => text("pointmain-name") === "สมชาย ใจดี", "the labels");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await until(() => services.of("GetEmployeeBalances").length === 1, "the first poll");
    fireEvent.click(screen.getByTestId("pointmain-menu-details"));
    expect(stackOf(router).at(-1)).toBe("pointtransaction");
    // The history gets the figures held when the item was pressed, here those of the single poll
    // so far. They are numbers, not the formatted texts.
    expect(router.entries.at(-1)?.params).toMatchObject({
      app: POINT_APP,
      empId: "EMP0231",
      user_id: "5001",
      first_name: "สมชาย",
      first_name_en: "Somchai",
      allBalances: 1250,
      projectPoint: 250,
      normalPoint: 1000,
      takeBalance: 0,
      giveBalance: 0,
    });
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // Lets pending promise callbacks run, so that a request sent by a stray tick would be recorded
    // before the count is checked.
    await act(async () => undefined);
    expect(services.of("GetEmployeeBalances")).toHaveLength(1);
    // Going back gives the overview focus again, which restarts the interval. Two more seconds add
    // two requests to the one from before, which makes three.
    act(() => {
      router.pop();
    });
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    await until(() => services.of("GetEmployeeBalances").length === 3, "polling again");
  });
});

describe("panels, switches and the e-wallet", () => {
  it("shows the redeemable base points only while the Points app's old_point switch is on", async () => {
    // The rows are drawn as the service sends them, and `Received` comes as a string to show that
    // numeric text is accepted. The sample adds up, 800 + 27 - 0 - 120 = 707, but the screen does
    // not do this sum.
    services.set({
      GetQXPointsSummaries2: result("GetQXPointsSummaries2", {
        InitialPoints: 800,
        Received: "27",
        Given: 0,
        Redeemed: 120,
        Redeemable: 707,
        StartNotiEndOfYear: 1,
        EndOfYearSummationText: "Summary in January",
        EndOfYearWarningExpireText: "Base points expire",
      }),
      interference: interference(switchAnswer({ conf: [{ key: "old_point", value: true }] }), switchAnswer({})),
    });
    openPointsV1("pointmain", { app: POINT_APP }, ONLY);
    await until(() => screen.queryByTestId("pointmain-end-of-year") !== null, "the base summary");
    expect(screen.getByTestId("pointmain-end-of-year").textContent).toBe("Summary in JanuaryBase points expire");
    fireEvent.click(screen.getByTestId("pointmain-base"));
    // The row exists from the moment the panel opens and shows "0" until the switch is known, so
    // the test waits for the value and not for the element.
    await until(() => text("pointmain-base-redeemable-value") === "707", "the switch");
    expect(["initial", "received", "given", "redeemed"].map((k) => text(`pointmain-base-${k}-value`))).toEqual([
      "800",
      "27",
      "0",
      "120",
    ]);
    // one panel at a time
    fireEvent.click(screen.getByTestId("pointmain-project"));
    expect(screen.queryByTestId("pointmain-base-rows")).toBeNull();
    expect(screen.getByTestId("pointmain-project-rows")).toBeTruthy();
  });

  it("shows the wallet dialog for a forced close even when both flags allow", async () => {
    // The first wallet reply answers the check at opening and enables the menu item, and the
    // second answers the press. `forced_close` must win there although both `allowed` flags are
    // true.
    services.set({
      interference: interference(switchAnswer({ conf: [] }), [
        switchAnswer({ forced_close: false, allowed: true }),
        switchAnswer({ forced_close: true, allowed: true }, { allowed: true }),
      ]),
    });
    openPointsV1("pointmain", { app: POINT_APP }, ONLY);
    await until(() => screen.getByTestId("pointmain-menu-token").getAttribute("aria-disabled") !== "true", "the gate");
    fireEvent.click(screen.getByTestId("pointmain-menu-token"));
    await until(() => screen.queryByTestId("pointmain-wallet-dialog") !== null, "the dialog");
    expect(screen.getByTestId("pointmain-wallet-dialog").textContent).toBe(
      "E-WalletYou are disabled to use E-Wallet featured.Close",
    );
    // The answer to the press also disables the item again, so the closed state remains after the
    // dialog has been dismissed.
    expect(screen.getByTestId("pointmain-menu-token").getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByTestId("pointmain-wallet-close"));
    expect(screen.queryByTestId("pointmain-wallet-dialog")).toBeNull();
  });

  it("opens and shows nothing when no e-wallet app is found", async () => {
    // The wallet is open for this user, but the lookup of its application gives an empty list, so
    // there is no first entry to open.
    services.set({
      interference: interference(switchAnswer({ conf: [] }), switchAnswer({ forced_close: false, allowed: true })),
      walletApp: { json: { status: true, result: [] } },
    });
    const { router } = openPointsV1("pointmain", { app: POINT_APP }, ONLY);
    await until(() => screen.getByTestId("pointmain-menu-token").getAttribute("aria-disabled") !== "true", "the gate");
    fireEvent.click(screen.getByTestId("pointmain-menu-token"));
    await until(() => services.of("walletApp").length === 1, "the application request");
    // Gives the reply time to be handled. Without it the checks below would pass simply because
    // nothing had happened yet.
    await act(async () => undefined);
    expect(stackOf(router).at(-1)).toBe("pointmain");
    expect(screen.queryByTestId("pointmain-wallet-dialog")).toBeNull();
    expect(alertQueue.current()).toHaveLength(0);
  });

  it("re-reads the labels on a language event without a second log or account check", async () => {
    openPointsV1("pointmain", { app: POINT_APP }, ONLY);
    // The base summary is requested right after the project summary, so once it is seen, the count
    // taken next already includes the opening's project request.
    await until(() => services.of("GetQXPointsSummaries2").length >= 1, "the summaries");
    const summaries = services.of("GetProjectPointsSummaries").length;
    act(() => Trigger.broadcast({ action: Trigger.Actions.UPDATE, type: Trigger.Types.LANGUAGE, attached_object: {} }));
    await until(() => services.of("GetProjectPointsSummaries").length > summaries, "the summaries again");
    // The language event runs the whole label read again, summaries included. The log entry and
    // the account check belong to the opening and must stay at one each.
    expect(services.of("InsertLog")).toHaveLength(1);
    expect(services.of("IsAccountExisting")).toHaveLength(1);
  });
});
