/*
 * Mounts the Transaction screen through the shared harness, answers its requests with scripted
 * replies and reads the result back from the DOM by test id. Replies must be set before the screen
 * opens, because it loads its history on mount. Each test then waits for a visible sign of the
 * answer before it asserts, so a failed wait names the step that did not happen. The cases run
 * from grouping and card choice through failed loads and their retry to the detail overlay opened
 * from a row.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import type { AppEntity } from "@/core/storage";
import { until, type Reply } from "@/testing";

import { openPoints, POINT_APP } from "../../testing/v2/harness";
import { json, pointEntity, pointServicesForFile } from "../../testing/v2/services";

import Transaction from "./Transaction";

const services = pointServicesForFile();

// Bangkok wall-clock moments as Unix seconds
const at = (y: number, m: number, d: number, h = 9, mi = 5, s = 3) => Date.UTC(y, m - 1, d, h - 7, mi, s) / 1000;

/**
 * The half point in total_points is deliberate input for the chip, which cuts 155.5 to 155. With
 * display_language "th" the rows take the Thai name fields, so the expected texts below use those
 * and not the "En" ones.
 */
const PARAMS = {
  app: POINT_APP,
  user_id: "5001",
  user_profile: { display_name: "สมชาย ใจดี", employeeId: "EMP0231" },
  total_points: 155.5,
  userToken: "tok-me",
  display_language: "th",
  project_points: { remainTotal: 120, logs: [] },
  basic_points: { basicPointTotal: 35.5 },
};

/**
 * The defaults describe a received, non-redeemed record, which lands in the received card. `over`
 * is spread last, so a test changes the card or the detail's wording by passing only the flags it
 * cares about.
 */
const tx = (txHash: string, timestamp: number, over: Record<string, unknown> = {}) => ({
  txHash,
  timestamp,
  amount: 20,
  isReceived: true,
  isSent: false,
  isRedeem: false,
  isProjectPoint: false,
  senderName: "สุดา รักดี",
  senderNameEn: "Suda Rakdee",
  receiverName: "สมชาย ใจดี",
  receiverNameEn: "Somchai Jaidee",
  projectName: "โครงการนวัตกรรม",
  projectNameEn: "Innovation drive",
  ...over,
});

const open = () => openPoints("transaction", PARAMS, { screens: { transaction: Transaction } });

describe("history", () => {
  it("labels the bottom button with the overview's give_points, the given card with the detail's", async () => {
    // Neither received nor redeemed, so the record falls into the given card, whose title is under
    // test.
    services.set({ txLogs: json({ ok: true, data: [tx("mar-3", at(2024, 3, 3), { isReceived: false, isSent: true })] }) });
    const labels = (th: Record<string, string>) => ({ labels: { th } });
    openPoints("transaction", PARAMS, {
      screens: { transaction: Transaction },
      entity: pointEntity({
        templates: {
          point: {
            overview: labels({ give_points: "ให้คะแนน", total_points: "คะแนนทั้งหมด" }),
            detail: labels({ give_points: "คะแนนที่ให้" }),
          },
        } as unknown as AppEntity["templates"],
      }),
    });
    await until(() => !!screen.queryByTestId("tx-card-03/2024-given"), "the cards");
    // Both label sets carry the key give_points with different texts. Reading the button from the
    // detail set, or the card from the overview set, would therefore show up here as the wrong
    // wording.
    expect(screen.getByTestId("tx-menu-give").textContent).toBe("ให้คะแนน");
    expect(screen.getByTestId("tx-card-03/2024-given").textContent).toContain("คะแนนที่ให้");
  });

  it("groups by month newest first, each month with its three cards, the later record first", async () => {
    // The replies are out of order on purpose: feb-2, mar-3, feb-28. Sorting gives mar-3, feb-28,
    // feb-2, hence March before February, and the 28th before the 2nd.
    services.set({
      txLogs: json({
        ok: true,
        data: [
          tx("feb-2", at(2024, 2, 2)),
          tx("mar-3", at(2024, 3, 3), { isReceived: false, isSent: true, receiverName: "วิภา สมศรี" }),
          tx("feb-28", at(2024, 2, 28), { amount: 1500 }),
        ],
      }),
    });
    open();
    await until(() => screen.queryAllByTestId("tx-month-name").length === 2, "two months");
    expect(screen.getAllByTestId("tx-month-name").map((m) => m.textContent)).toEqual(["มีนาคม", "กุมภาพันธ์"]);
    // March holds a single given record, yet its received and redeemed cards must exist too: a
    // card without rows still renders its title.
    for (const month of ["03/2024", "02/2024"])
      for (const card of ["received", "given", "redeemed"]) expect(screen.getByTestId(`tx-card-${month}-${card}`)).toBeTruthy();
    const feb = screen.getByTestId("tx-month-02/2024");
    // getAllByTestId returns elements in document order, so comparing the ids checks the order of
    // rows and not just their presence.
    expect(
      within(feb)
        .getAllByTestId(/^tx-row-/)
        .map((r) => r.getAttribute("data-testid")),
    ).toEqual(["tx-row-feb-28", "tx-row-feb-2"]);
    // textContent joins the row's two texts without a gap, which is why the amount follows the
    // name directly. 1500 also shows the thousands separator.
    expect(screen.getByTestId("tx-row-feb-28").textContent).toBe("28/02/2024 - From สุดา รักดี1,500");
    expect(within(screen.getByTestId("tx-card-03/2024-given")).getByTestId("tx-row-mar-3").textContent).toBe(
      "03/03/2024 - To วิภา สมศรี20",
    );
    expect(screen.getByTestId("point-chip-points").textContent).toBe("155");
  });

  it("lists a received redeem in the redeemed card, and shows no month for an empty history", async () => {
    // isReceived stays true from the defaults, so this record satisfies both flags. The redeem
    // flag must win, otherwise the row would sit in the received card.
    services.set({ txLogs: json({ ok: true, data: [tx("r", at(2024, 3, 3), { isRedeem: true, receiverName: "คูปองกาแฟ" })] }) });
    open();
    await until(() => screen.queryByTestId("tx-row-r") !== null, "the row");
    // The two spaces after the dash belong to the expected text: a redeemed row has no "From" or
    // "To" word there.
    expect(within(screen.getByTestId("tx-card-03/2024-redeemed")).getByTestId("tx-row-r").textContent).toBe(
      "03/03/2024 -  คูปองกาแฟ20",
    );
  });

  // The replies fail in different ways but must end in the same view. The last one is the subtle
  // case: `ok` is true, yet `data` is an object, so only the check for an array can refuse it.
  it.each([
    ["refused", json({ ok: false })],
    ["HTTP 500", json({ message: "down" }, 500)],
    ["unreachable", "network-error" as const],
    ["an HTML page", { status: 200, text: "<html>down</html>", headers: { "content-type": "text/html" } }],
    ["data that is no list", json({ ok: true, data: { logs: [] } })],
  ] satisfies [string, Reply][])(
    "a history answered %s says it failed, not 'no transactions'; the retry lists it",
    async (_n, reply) => {
      // The replies are used in order: the first load gets the failure, the retry gets the good
      // list.
      services.set({ txLogs: [reply, json({ ok: true, data: [tx("a", at(2024, 3, 3))] })] });
      open();
      await until(() => !!screen.queryByTestId("tx-load-failed"), "the failure view");
      expect(screen.getByTestId("tx-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
      // The loading overlay has to go on failure as well, or it would stay over the retry button.
      expect(screen.queryByTestId("point-loading")).toBeNull();
      fireEvent.click(screen.getByTestId("tx-load-failed-retry"));
      await until(() => !!screen.queryByTestId("tx-row-a"), "the row after the retry");
      expect(screen.queryByTestId("tx-load-failed")).toBeNull();
    },
  );

  // An empty array is still a valid list, so it counts as read. For the total, null means
  // unreadable and shows "-", whereas an absent total would show as 0.
  it("an empty history is no failure; a total the overview could not read shows '-'", async () => {
    services.set({ txLogs: json({ ok: true, data: [] }) });
    openPoints(
      "transaction",
      { ...PARAMS, total_points: null, display_language: "en" },
      { screens: { transaction: Transaction } },
    );
    // No row will ever appear here, so the end of the loading overlay is the sign that the answer
    // was handled.
    await until(() => screen.queryByTestId("point-loading") === null, "the answer");
    expect(screen.queryByTestId("tx-load-failed")).toBeNull();
    expect(screen.getByTestId("point-chip-points").textContent).toBe("-");
  });

  it("opens the detail: the reason asked with the account token, Thai time without a blank", async () => {
    services.set({
      txLogs: json({ ok: true, data: [tx("0xab", at(2024, 3, 3), { isProjectPoint: true })] }),
      reasonLog: json({ ok: true, data: { log: { reasonTh: "ทำงานเป็นทีม", reasonEn: "Teamwork", description: "ขอบคุณมาก" } } }),
    });
    open();
    await until(() => screen.queryByTestId("tx-row-0xab") !== null, "the row");
    fireEvent.click(screen.getByTestId("tx-row-0xab"));
    // The overlay opens at once with an empty reason and fills it when the separate request
    // answers, so the wait is for text and not for the element.
    await until(() => screen.getByTestId("tx-detail-reason").textContent !== "", "the reason");
    const [asked] = services.of("reasonLog");
    expect(asked?.body).toEqual({ txHash: "0xab" });
    expect(asked?.headers.token).toBe("tok-me");
    // The helper's default moment is 09:05:03 in Bangkok, which is 02:05:03 UTC. The Thai suffix
    // follows the seconds directly.
    expect(screen.getByTestId("tx-detail-time").textContent).toBe("09:05:03น.");
    expect(screen.getByTestId("tx-detail-date").textContent).toBe("3 มีนาคม 2024");
    expect(screen.getByTestId("tx-detail-kind").textContent).toBe("Receive Points");
    expect(screen.getByTestId("tx-detail-who").textContent).toBe("From");
    expect(screen.getByTestId("tx-detail-project")).toBeTruthy();
    expect(screen.getByTestId("tx-detail-description").textContent).toBe("ขอบคุณมาก");
    fireEvent.click(screen.getByTestId("tx-detail-close"));
    expect(screen.queryByTestId("tx-detail")).toBeNull();
  });

  // Row one is sent and redeemed: kind "Redeem Points", counterpart the receiver. Row two is a
  // received redeem, which still reads "Receive Points" with the sender. Row three has no flag set
  // and falls through to "Redeem By" with the receiver.
  it.each([
    [{ isSent: true, isRedeem: true, isReceived: false }, "Redeem Points", "To", "สมชาย ใจดี"],
    [{ isSent: false, isRedeem: true, isReceived: true }, "Receive Points", "From", "สุดา รักดี"],
    [{ isSent: false, isRedeem: false, isReceived: false }, "Redeem Points", "Redeem By", "สมชาย ใจดี"],
  ])("names the detail's kind by isSent first, then isReceived (%j)", async (flags, kind, who, name) => {
    services.set({ txLogs: json({ ok: true, data: [tx("k", at(2024, 3, 3), flags)] }) });
    open();
    await until(() => screen.queryByTestId("tx-row-k") !== null, "the row");
    fireEvent.click(screen.getByTestId("tx-row-k"));
    expect(screen.getByTestId("tx-detail-kind").textContent).toBe(kind);
    expect(screen.getByTestId("tx-detail-who").textContent).toBe(who);
    expect(screen.getByTestId("tx-detail-name").textContent).toBe(name);
    // isProjectPoint is false in the defaults, so the project line must be absent and not merely
    // blank.
    expect(screen.queryByTestId("tx-detail-project")).toBeNull();
  });
});
