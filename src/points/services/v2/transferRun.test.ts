/*
 * Drives runTransfers against stubbed services and checks what a give-points run sends, in which
 * order, and what it reports for its receivers. The main case follows three receivers through
 * token, account check, account creation where needed, and transfer, then looks at the log entries
 * and notices. The remaining cases break one step at a time and check which outcomes follow and
 * whether the run goes on or stops. Replies are set before the run starts, and log updates and
 * notices are polled for after it ends.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { appSettings } from "@/core/config";

import { colleague, json, pointServicesForFile, type PointReplies } from "../../testing/v2/services";

import { receiverOf } from "./receiverSearch";
import { runTransfers, type TransferRunInput } from "./transferRun";

const services = pointServicesForFile();

/**
 * Employee id, Thai name pair and English name pair; receiverOf keeps the whole record in `props`
 * and shows the Thai name because of "th".
 */
const WIPA = receiverOf(colleague("EMP0612", ["วิภา", "สมศรี"], ["Wipa", "Somsri"]), "th");
const THANA = receiverOf(colleague("EMP0733", ["ธนา", "มีสุข"], ["Thana", "Meesuk"]), "th");
const KARN = receiverOf(colleague("EMP0845", ["กานต์", "วงศ์ดี"], ["Karn", "Wongdee"]), "th");

/**
 * A basic-point run of 10 points to three receivers; members in `over` win because they are spread
 * last.
 */
function input(over: Partial<TransferRunInput> = {}): TransferRunInput {
  return {
    user_id: "5001",
    senderId: "EMP0231",
    userToken: "tok-me",
    receivers: [WIPA, THANA, KARN],
    type_key: 2,
    projectId: undefined,
    amount: "10",
    reasonId: 7,
    reason: { id: 7, en: "Teamwork", th: "ทำงานเป็นทีม" },
    reasonText: "ขอบคุณ",
    display_language: "th",
    kindTh: "คะแนนพื้นฐาน",
    kindEn: "Norvane Points",
    onCount: () => undefined,
    ...over,
  };
}

/** Each receiver's token names them; the second receiver has no account yet. */
function perReceiver(over: PointReplies = {}) {
  services.set({
    // Putting the employee id into the token lets later stubs tell receivers apart: EMP0733 gets
    // "tok-EMP0733".
    createToken: (seen) => json({ ok: true, token: `tok-${(seen.body as { empId: string }).empId}` }),
    // A plain ok: false for EMP0733 is what leads the run to create that account; the other two
    // are found.
    exists: (seen) => json({ ok: (seen.body as { userToken: string }).userToken !== "tok-EMP0733" }),
    ...over,
  });
}

describe("a run over three receivers", () => {
  // The second receiver both lacks an account and has the transfer refused, so one run covers
  // account creation, a failure in the middle, and a third receiver still served afterwards.
  it("works each receiver's chain to its end before the next, and logs every outcome", async () => {
    perReceiver({
      transferBasic: (seen) =>
        json((seen.body as { receiveEmpId: string }).receiveEmpId === "EMP0733" ? { ok: false } : { ok: true, data: { n: 1 } }),
    });
    const counts: number[] = [];
    const result = await runTransfers(input({ onCount: (n) => counts.push(n) }));

    // The filter leaves out the log, notice and clock requests, whose timing is not part of this
    // order. Seeing `account.create` only in the middle group, and no group overlapping another,
    // proves the chains do not run side by side.
    expect(services.order().filter((w) => w.includes("account") || w.includes("transfer"))).toEqual([
      ...["account.createToken", "account.exists", "point.transferBasic"].map((p) => "/svc/points/points/api/" + p),
      ...["account.createToken", "account.exists", "account.create", "point.transferBasic"].map(
        (p) => "/svc/points/points/api/" + p,
      ),
      ...["account.createToken", "account.exists", "point.transferBasic"].map((p) => "/svc/points/points/api/" + p),
    ]);
    expect(services.bodies("create")).toEqual([
      {
        userToken: "tok-EMP0733",
        firstName: "ธนา",
        lastName: "มีสุข",
        firstNameEn: "Thana",
        lastNameEn: "Meesuk",
        factor1: "",
        factor2: "",
      },
    ]);
    // The count goes up for the refused receiver too: it measures receivers worked through, while
    // completeCount below holds the successes only, 2 of 3.
    expect(counts).toEqual([1, 2, 3]);
    expect(result.receiver.map((r) => r.outcome)).toEqual(["success", "failed", "success"]);
    expect(result.completeCount).toBe(2);
    expect(result.serverDatetime).toBe("2024-01-05T03:04:05.123");

    expect(services.bodies("progressCreate")).toEqual([
      {
        work: "PROGRESS-LOG.CREATE",
        "application:id": appSettings.ids.POINT_PROGRESS_LOG_APP_ID.PRD,
        "reference:id": "uid.5001",
        "progress_log:total:amount": 3,
      },
    ]);
    // Polled, so the check holds even when the last updates arrive after the run's result.
    await vi.waitFor(() => expect(services.of("progressUpdate")).toHaveLength(3));
    const updates = services.bodies("progressUpdate") as Record<string, unknown>[];
    expect(updates.map((u) => [u["progress_log:id"], u["progress_log:added:amount"]])).toEqual([
      ["log-1", 1],
      ["log-1", 1],
      ["log-1", 1],
    ]);
    // A success logs only the reply's `data`, { n: 1 }; a refusal logs the whole reply, { ok:
    // false }. The points stay text here, unlike the amount in the notice.
    expect(updates.map((u) => (u["progress_log:list"] as Record<string, unknown>[])[0])).toEqual([
      { "receiver:emp_id": "EMP0612", "api:response": { n: 1 }, point: "10" },
      { "receiver:emp_id": "EMP0733", "api:response": { ok: false }, point: "10" },
      { "receiver:emp_id": "EMP0845", "api:response": { n: 1 }, point: "10" },
    ]);
    // Two notices for three receivers: the one whose transfer was refused is not told of any
    // points.
    await vi.waitFor(() => expect(services.of("notice")).toHaveLength(2));
    expect(
      services
        .bodies("notice")
        .map((b) => [(b as Record<string, unknown>).receiver_employee_id, (b as Record<string, unknown>).amount]),
    ).toEqual([
      ["EMP0612", 10],
      ["EMP0845", 10],
    ]);
  });

  // A log that fails must not hold up the transfers; the update is still sent, with null in place
  // of the id.
  it("goes on without a log id when the log cannot be created", async () => {
    perReceiver({ progressCreate: json({ status: false }) });
    await runTransfers(input({ receivers: [WIPA] }));
    await vi.waitFor(() => expect(services.of("progressUpdate")).toHaveLength(1));
    expect((services.bodies("progressUpdate")[0] as Record<string, unknown>)["progress_log:id"]).toBeNull();
  });

  it("makes no account when the exists answer is a refusal rather than a plain no", async () => {
    // A 500 arrives as a status record without `ok`, which differs from ok: false. It does not say
    // the account is missing, so both receivers fail without a creation request.
    perReceiver({ exists: json({ message: "busy" }, 500) });
    const result = await runTransfers(input({ receivers: [THANA, KARN] }));
    expect(services.of("create")).toHaveLength(0);
    expect(result.receiver.map((r) => r.outcome)).toEqual(["failed", "failed"]);
  });
});

describe("a run that cannot go on", () => {
  it("ends at a token request left unanswered: what was done, the rest not sent, the device's clock", async () => {
    // Only these are faked; promises keep running normally, so the stubbed replies can still
    // resolve between timer steps.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // 03:04:05 UTC is 10:04:05 in Bangkok; with the 30 seconds of the timeout added, the result is
    // stamped 10:04:35.
    vi.setSystemTime(Date.UTC(2024, 0, 5, 3, 4, 5));
    perReceiver({
      createToken: (seen) =>
        (seen.body as { empId: string }).empId === "EMP0733" ? "no-answer" : json({ ok: true, token: "tok-x" }),
      serverTime: "network-error",
    });
    // Not awaited yet: the second token request settles only once the fake clock is moved past the
    // timeout, so awaiting here would hang.
    const running = runTransfers(input());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(31_000);
    });
    const result = await running;
    // The unanswered receiver is "failed" and not "not-confirmed", because no transfer had been
    // sent for it; the third is never started, which the two token requests below confirm.
    expect(result.receiver.map((r) => r.outcome)).toEqual(["success", "failed", "not-sent"]);
    expect(result.completeCount).toBe(1);
    expect(services.of("createToken")).toHaveLength(2);
    // the device's Bangkok wall-clock time, once the request timeout (30 s) has passed
    expect(result.serverDatetime).toBe("2024-01-05T10:04:35.000");
  });

  it("counts a transfer left unanswered nowhere and does not send it again", async () => {
    // The list is used up in turn, one reply per transfer, so the lost connection falls on the
    // second receiver.
    perReceiver({ transferBasic: [json({ ok: true, data: {} }), "network-error", json({ ok: true, data: {} })] });
    const result = await runTransfers(input());
    // A transfer without an answer may have been carried out, so it is neither a success nor a
    // failure. Unlike an unanswered token request, it does not end the run.
    expect(result.receiver.map((r) => r.outcome)).toEqual(["success", "not-confirmed", "success"]);
    expect(result.completeCount).toBe(2);
    // Three requests for three receivers: a repeat of the unanswered one, which could give the
    // points twice, would make it four.
    expect(services.of("transferBasic")).toHaveLength(3);
  });
});
