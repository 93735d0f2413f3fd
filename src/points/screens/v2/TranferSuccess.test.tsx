/*
 * These tests render the transfer result screen inside the points test harness and check what a
 * user would read and where the two ways back lead. Almost every case builds its route parameters
 * from one fixture, changes only the fields it is about, and reads the result by test id. The
 * cases cover the figures, the heading for different mixes of outcomes, the language switch after
 * loading, the project rows and navigation.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { Trigger, type TriggerEvent } from "@/core/trigger";
import { settle, stackOf } from "@/testing";

import type { TransferResultParams } from "../../routes";
import { openPoints, POINT_APP } from "../../testing/v2/harness";
import { pointEntity } from "../../testing/v2/services";
import { DEFAULT_THEMES } from "../../texts";

import TranferSuccess from "./TranferSuccess";

const entry = (id: string, name: string) => ({ id, name, fullname: `${id} - ${name}`, props: { employeeId: id } });

/**
 * Top-level fields go in `over` and fields of the result in `props`. The spread is shallow, so a
 * `result_props` passed through `over` would replace the whole nested object instead of merging
 * with it.
 */
function params(
  over: Partial<TransferResultParams> = {},
  props: Partial<TransferResultParams["result_props"]> = {},
): TransferResultParams {
  // The defaults describe a non-project transfer (`type_key` 2), so no expiry row is drawn. The
  // figures follow `completeCount` and not the rows: it is 2 here although only one listed
  // receiver succeeded.
  return {
    app: POINT_APP,
    amount: "10",
    result_props: {
      project_expire: null,
      projectName: "",
      completeCount: 2,
      serverDatetime: "2024-01-05T03:04:05.123",
      remain_point: 100,
      ...props,
    },
    user_profile: { display_name: "สมชาย ใจดี", employeeId: "EMP0231" },
    display_language: "th",
    themes: DEFAULT_THEMES,
    receiver: [
      { receiver: entry("EMP0612", "วิภา สมศรี"), status: true, outcome: "success", result: {} },
      { receiver: entry("EMP0733", "ธนา มีสุข"), status: false, outcome: "failed", result: {} },
      { receiver: entry("EMP0845", "กานต์ วงศ์ดี"), status: false, outcome: "not-sent", result: null },
    ],
    type_key: 2,
    ...over,
  };
}

/**
 * Stacks the transfer form between the overview and the result, so going back has to pass over the
 * form to reach "mainpoint".
 */
function open(p: TransferResultParams, os?: "android" | "ios") {
  const r = openPoints("mainpoint", { app: POINT_APP }, { screens: { transfersuccess: TranferSuccess }, os });
  act(() => {
    r.router.open("transfer", {}, "push");
    r.router.open("transfersuccess", p, "push");
  });
  return r;
}

/**
 * getByTestId throws when the element is missing, so a value that isn't drawn fails the test
 * instead of comparing as empty.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe("result summary", () => {
  it.each([
    [2, "20", "80"],
    [0, "0", "100"],
  ])("with %s successes of 10 from 100 shows %s given and %s left", (completeCount, total, left) => {
    open(params({}, { completeCount }));
    expect(text("success-total-value")).toBe(total);
    expect(text("success-left-value")).toBe(left);
  });

  // `status` is kept consistent with the outcome, but the screen picks its heading, text and
  // colour without reading it.
  const outcome = (id: string, o: "success" | "failed" | "not-confirmed" | "not-sent") => ({
    receiver: entry(id, id),
    status: o === "success",
    outcome: o,
    result: null,
  });
  // A single unanswered transfer is enough to keep the tick and the usual heading, even with a
  // count of 0 and a total of "0", because those points may have been booked.
  it.each([
    ["every receiver failed or was not reached", ["failed", "not-sent"], 0, "ไม่มีการให้คะแนน", false, "0", "100"],
    ["one receiver got the points", ["success", "failed"], 1, "You already give points", true, "10", "90"],
    ["one transfer got no answer", ["not-confirmed", "failed"], 0, "You already give points", true, "0", "100"],
  ] as const)("%s: headed %j (tick %s), %s given, %s left", (_, outcomes, completeCount, heading, tick, total, left) => {
    open(params({ receiver: outcomes.map((o, i) => outcome(`EMP0${i}`, o)) }, { completeCount }));
    expect(text("success-heading")).toBe(heading);
    expect([!!screen.queryByTestId("success-tick"), !!screen.queryByTestId("success-given")]).toEqual([tick, tick]);
    expect([text("success-total-value"), text("success-left-value")]).toEqual([total, left]);
    expect(screen.queryByText("คุณให้คะแนนเรียบร้อยแล้ว")).toBeNull();
  });

  it.each([
    ["th", "ไม่มีการให้คะแนน"],
    ["en", "No points were given"],
  ] as const)("once the signed-in language (%s) is read, a run that gave nothing says %s", async (language, heading) => {
    // The parameters say "th" in both cases, so the "en" case passes only if the language read
    // from the signed-in entity replaces the one the screen was opened with.
    const r = openPoints("mainpoint", { app: POINT_APP }, { entity: pointEntity({ display_language: language }) });
    act(() => r.router.open("transfersuccess", params({ receiver: [outcome("EMP01", "failed")] }, { completeCount: 0 }), "push"));
    await settle();
    expect(text("success-heading")).toBe(heading);
  });

  it.each(["android", "ios"] as const)("writes the server's time as written on %s, and each receiver's outcome", (os) => {
    open(params(), os);
    expect(text("success-date")).toBe("5 ม.ค. 2567");
    expect(text("success-time")).toBe("03:04:05 น.");
    expect(["success-row-0-status", "success-row-1-status", "success-row-2-status"].map(text)).toEqual([
      "Success",
      "Failed",
      "not sent",
    ]);
    expect(screen.queryByTestId("success-expire")).toBeNull();
  });

  it("shows the project and its expiry for project points", () => {
    // The expiry is in seconds, hence the division by 1000. 30 June 2024 is shown with the
    // Buddhist year 2024 + 543 = 2567.
    open(params({ type_key: 1 }, { projectName: "โครงการนวัตกรรม", project_expire: Date.UTC(2024, 5, 30, 10, 0, 0) / 1000 }));
    expect(screen.getByText("โครงการนวัตกรรม")).toBeTruthy();
    expect(text("success-expire-value")).toBe("30 มิถุนายน 2567");
  });

  it("Back tells the overview to reload, then returns to it; the title bar's back returns without it", () => {
    const seen: TriggerEvent[] = [];
    Trigger.addListener({ name: "test", callback: (e) => seen.push(e) });
    const { router } = open(params());
    fireEvent.click(screen.getByTestId("success-back"));
    expect(seen).toEqual([{ action: "PointMain", type: "refresh-point-update", attached_object: {} }]);
    expect(stackOf(router).at(-1)).toBe("mainpoint");

    // The listener's closure pushes into this same array, so it is emptied in place before the
    // second way back is tried.
    seen.length = 0;
    act(() => router.open("transfersuccess", params(), "push"));
    fireEvent.click(screen.getByTestId("title-bar-back"));
    expect(seen).toEqual([]);
    expect(stackOf(router).at(-1)).toBe("mainpoint");
  });
});
