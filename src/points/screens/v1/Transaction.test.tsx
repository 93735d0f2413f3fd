/*
 * Tests the history screen with its detail panel, and the result screen shown after a transfer, by
 * opening them through the points harness with scripted service answers. A test that needs
 * particular replies sets them before opening the scene, because loading starts on mount. It then
 * waits for an element, a text or a request, and checks the rendered text, the recorded request
 * bodies or the router's stack. The poll tests replace the interval functions so that seconds can
 * be stepped by hand.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { stackOf, until, type Reply } from "@/testing";

import { GIVER, openPointsV1 } from "../../testing/v1/harness";
import { pointEntity, result, v1ServicesForFile } from "../../testing/v1/services";

import Transaction from "./Transaction";
import TransferSuccess, { resultDateLine } from "./TransferSuccess";

const services = v1ServicesForFile();

/**
 * The key "give_points" exists here and in the overview labels with different texts: "Given"
 * titles the card, "Give Points" captions the button. A mix-up of the two label sets would
 * therefore show in the expected strings.
 */
const DETAIL = {
  receive_points: "Received",
  give_points: "Given",
  redeem_points: "Redeemed",
  from: "From",
  to: "To",
  redeem_by: "Redeemed by",
  project: "Project",
  reason: "Reason",
};
const entity = () =>
  pointEntity({
    display_language: "en",
    templates: {
      point: {
        detail: { labels: { en: DETAIL } },
        overview: { labels: { en: { total_points: "Total Points", give_points: "Give Points" } } },
        give_points: {
          labels: {
            en: {
              toolbar_title: "Give points",
              success: "Success",
              give_points: "Given",
              remain_points: "Left",
              expire_date: "Expires",
            },
          },
        },
      },
    },
  });

/**
 * Builds a received record of December 2026; a test overrides just the fields it cares about.
 * Fields left out keep these values, so the November record below still carries the date "10
 * December 2026".
 */
const record = (over: Record<string, unknown>) => ({
  yearMonth: "202612",
  monthTH: "December 2026",
  transType: 1,
  timestamp: "10/12 14:45",
  dateTH: "10 December 2026",
  timeTH: "14:45",
  senderName: "Suda Rakdee",
  receiverName: "Somchai Jaidee",
  amount: 5,
  projectName: "",
  reason: "Great teamwork",
  otherReason: "thanks",
  ...over,
});
/**
 * Three records in two months: the first and third share yearMonth "202612" but differ in monthTH,
 * which shows that grouping goes by yearMonth and naming by the first record. The fractional
 * amount 1234567.4 is expected as "1,234,567". The length, 3, is also the number the poll compares
 * with the service's count.
 */
const HISTORY = [
  record({ amount: 1234567.4 }),
  record({
    yearMonth: "202611",
    monthTH: "November 2026",
    transType: 2,
    timestamp: "03/11 09:30",
    receiverName: "Nok Saetang",
    amount: 12,
  }),
  record({ monthTH: "Dec (second name)", transType: 3, timestamp: "01/12 08:00", otherReason: "Coffee voucher", amount: 40 }),
];

const open = () => openPointsV1("pointtransaction", GIVER, { screens: { pointtransaction: Transaction }, entity: entity() });
/**
 * Joins the text of all descendants without separators, which is why captions and values run
 * together in the expected strings. Throws if the element is absent, so absence is checked with
 * queryByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe("history", () => {
  it("lists months in the order of their first record, by that record's name, with three cards each", async () => {
    services.set({ GetAllTransactionsLang: result("GetAllTransactionsLang", HISTORY) });
    open();
    // Thai although the entity says "en": the screen starts with language 1 and switches once the
    // stored entity has been read.
    expect(text("pointtransaction-loading-text")).toBe("กำลังโหลดข้อมูล...");
    await until(() => screen.queryByTestId("pointtransaction-loading") === null, "the list");
    // One request, already with langId 2, shows that the list waits for the stored language and is
    // not first fetched in Thai.
    expect(services.bodies("GetAllTransactionsLang")).toEqual([{ empId: "EMP0231", langId: 2 }]);
    expect(services.bodies("InsertLog")).toEqual([{ log: { EmpId: "EMP0231", SystemId: 1, ScreenId: 2 } }]);
    // The empty Given card keeps its title, so "Given" is followed directly by "Redeemed". The
    // redeemed row has neither a caption nor a name, just the timestamp and otherReason.
    expect(text("pointtransaction-month-0")).toBe(
      "December 2026" + "Received10/12 14:45 - From : Suda Rakdee1,234,567" + "Given" + "Redeemed01/12 08:00 - Coffee voucher40",
    );
    // The middle record alone lands here, in the Given card, with "To" and the receiver's name;
    // the cards on either side show bare titles.
    expect(text("pointtransaction-month-1")).toBe(
      "November 2026" + "Received" + "Given03/11 09:30 - To : Nok Saetang12" + "Redeemed",
    );
    expect(screen.queryByTestId("pointtransaction-month-2")).toBeNull();
    expect(text("pointtransaction-total-value")).toBe("1,250");
    expect(text("pointtransaction-name")).toBe("Somchai Jaidee");
  });

  it("ends the overlay for an employee with no transactions, still showing the total", async () => {
    open();
    await until(() => screen.queryByTestId("pointtransaction-loading") === null, "the empty list");
    expect(screen.queryByTestId("pointtransaction-month-0")).toBeNull();
    expect(text("pointtransaction-total-value")).toBe("1,250");
    expect(screen.queryByTestId("pointtransaction-failed")).toBeNull();
  });

  // The first three replies fail as requests. The last one succeeds but its result is an object
  // rather than an array, which the screen must also treat as a failure.
  it.each([
    ["HTTP 500", { status: 500, json: { message: "down" } }],
    ["unreachable", "network-error"],
    ["an HTML page", { status: 200, text: "<html>down</html>", headers: { "content-type": "text/html" } }],
    ["a result that is no list", result("GetAllTransactionsLang", { records: [] })],
  ] satisfies [string, Reply][])(
    "a list answered %s says it failed, not 'no transactions'; the retry lists it",
    async (_n, reply) => {
      // An array of replies is handed out in order: the first call gets the failure, the retry
      // gets the history.
      services.set({ GetAllTransactionsLang: [reply, result("GetAllTransactionsLang", HISTORY)] });
      open();
      await until(() => !!screen.queryByTestId("pointtransaction-failed"), "the failure view");
      expect(text("pointtransaction-failed-text")).toBe("Could not load the data.");
      expect(screen.queryByTestId("pointtransaction-loading")).toBeNull();
      fireEvent.click(screen.getByTestId("pointtransaction-failed-retry"));
      // Waiting for the second month proves that the whole list was rendered, since month 1 comes
      // from the second record.
      await until(() => !!screen.queryByTestId("pointtransaction-month-1"), "the months after the retry");
      expect(screen.queryByTestId("pointtransaction-failed")).toBeNull();
    },
  );

  // NaN stands for an unknown total. It must appear as "-" and not as 0, which would read as a
  // real balance.
  it("a total the overview could not read shows '-' until the service gives one", async () => {
    openPointsV1(
      "pointtransaction",
      { ...GIVER, allBalances: NaN },
      { screens: { pointtransaction: Transaction }, entity: entity() },
    );
    await until(() => screen.queryByTestId("pointtransaction-loading") === null, "the list");
    expect(text("pointtransaction-total-value")).toBe("-");
  });

  it("opens a redeemed record's detail with no time, the redeemer's caption and the sender", async () => {
    services.set({ GetAllTransactionsLang: result("GetAllTransactionsLang", HISTORY) });
    open();
    // The number in a row's testID is the record's place in the whole list, not in its card: row 2
    // is the third record, though it is the first row of its Redeemed card.
    await until(() => screen.queryByTestId("pointtransaction-row-2") !== null, "the rows");
    fireEvent.click(screen.getByTestId("pointtransaction-row-2"));
    // The panel opens before its labels are read, so the test waits for the caption instead of
    // checking straight after the click.
    await until(() => text("pointdetail-counterpart") === "Redeemed bySuda Rakdee", "the labels of the detail");
    // No time follows the date for kind 3, although the record has timeTH "14:45".
    expect(text("pointdetail-date")).toBe("10 December 2026");
    expect(text("pointdetail-kind")).toBe("Redeemed40");
    expect(screen.queryByTestId("pointdetail-project")).toBeNull();
    expect(text("pointdetail-reason")).toBe("ReasonGreat teamworkCoffee voucher");
    fireEvent.click(screen.getByTestId("pointdetail-close"));
    expect(screen.queryByTestId("pointdetail")).toBeNull();
    // a given record with a project
    fireEvent.click(screen.getByTestId("pointtransaction-row-1"));
    // Closing unmounted the panel, so the labels are read again for this opening and have to be
    // awaited again.
    await until(() => text("pointdetail-counterpart") === "ToNok Saetang", "the given record");
    // For a given record the date stands as the caption and the time as the value, hence "2026"
    // running into "14:45".
    expect(text("pointdetail-date")).toBe("10 December 202614:45");
  });
});

describe("the count poll", () => {
  it("loads nothing for an unchanged count, and the list and balance once for a changed one", async () => {
    // Just the interval functions are faked; setTimeout and promises stay real, so awaited answers
    // can still arrive.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    services.set({
      GetAllTransactionsLang: result("GetAllTransactionsLang", HISTORY),
      GetTransactionCount: [result("GetTransactionCount", 3), result("GetTransactionCount", 4)],
      GetEmployeeBalances: result("GetEmployeeBalances", { totalBalance: 1245, projectPoint: 250, normalPoint: 995 }),
    });
    open();
    await until(() => screen.queryByTestId("pointtransaction-loading") === null, "the list");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await until(() => services.of("GetTransactionCount").length === 1, "the first count");
    // Lets the handler of the first count run before the checks below; otherwise they could pass
    // simply because the answer had not been handled yet.
    await act(async () => undefined);
    // Count 3 equals the three records held, so the one list request is still the one from
    // opening.
    expect(services.of("GetAllTransactionsLang")).toHaveLength(1);
    expect(services.of("GetEmployeeBalances")).toHaveLength(0);
    // The second tick gets 4, which differs from the 3 held, so the list and the balance are both
    // requested and the total goes from 1,250 to 1,245.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await until(() => text("pointtransaction-total-value") === "1,245", "the new balance");
    expect(services.of("GetAllTransactionsLang")).toHaveLength(2);
    expect(services.bodies("GetTransactionCount")).toEqual([{ empId: "EMP0231" }, { empId: "EMP0231" }]);
  });

  it("stops for giving points, handing on the total shown, and polls again on the way back", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { router } = open();
    await until(() => screen.queryByTestId("pointtransaction-loading") === null, "the list");
    fireEvent.click(screen.getByTestId("pointtransaction-give"));
    expect(stackOf(router).at(-1)).toBe("pointtransfer");
    expect(router.entries.at(-1)?.params).toMatchObject({ empId: "EMP0231", allBalances: 1250, first_name_en: "Somchai" });
    // Three intervals' worth of time: a timer left running would have asked three times.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    await act(async () => undefined);
    expect(services.of("GetTransactionCount")).toHaveLength(0);
    // Returning gives the scene focus again, which restarts the interval; the next request comes a
    // full second later, not at once.
    act(() => {
      router.pop();
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await until(() => services.of("GetTransactionCount").length === 1, "the poll again");
  });
});

describe("result", () => {
  // The Date constructor counts months from 0, so 11 is December and 0 is January. The Thai line
  // uses the Buddhist year, 543 ahead: 2023 becomes 2566 and 2024 becomes 2567. Hours and minutes
  // are padded to two digits, so 9:07 is written "09:07".
  it.each([
    [new Date(2023, 11, 31, 23, 59), 1, "31 ธันวาคม 2566 23:59 น."],
    [new Date(2024, 0, 5, 9, 7), 1, "5 มกราคม 2567 09:07 น."],
    [new Date(2024, 0, 5, 9, 7), 2, "5 January 2024 09:07"],
  ] as const)("writes %s in language %s as %s", (at, lang, line) => {
    expect(resultDateLine(at, lang)).toBe(line);
  });

  // The amounts are passed as finished strings, "1,500" and "993", and must come out unchanged.
  // Empty projectName and projectExpireDate leave out their rows altogether.
  it("shows the figures as handed over, without project rows for base points, and goes home to the overview", async () => {
    const { router } = openPointsV1(
      "pointtransfersucc",
      {
        ...GIVER,
        allBalances: -1,
        transType: 2,
        receiverName: "Suda Rakdee",
        projectName: "",
        projectExpireDate: "",
        transferAmt: "1,500",
        remainsPont: "993",
      },
      { screens: { pointtransfersucc: TransferSuccess }, entity: entity(), overviewBelow: true },
    );
    await until(() => text("pointsucc-amount") === "Given1,500", "the labels");
    expect(text("pointsucc-remain")).toBe("Left993");
    expect(text("pointsucc-from")).toBe("FromSomchai Jaidee");
    expect(text("pointsucc-to")).toBe("ToSuda Rakdee");
    expect(screen.queryByTestId("pointsucc-project")).toBeNull();
    expect(screen.queryByTestId("pointsucc-expire")).toBeNull();
    fireEvent.click(screen.getByTestId("pointsucc-home"));
    // The exact stack shows that the result scene was removed and not covered by another overview.
    expect(stackOf(router)).toEqual(["drawerpage", "pointmain"]);
  });
});
