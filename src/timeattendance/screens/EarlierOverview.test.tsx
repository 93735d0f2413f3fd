/*
 * Renders the earlier landing on a fake platform with stubbed services, and checks what it
 * requests, stores and opens. The open helper sets the replies and storage before rendering,
 * because the screen starts its requests on load. A memo carrying terms id 5, the id the stub
 * serves, goes straight to the overview; without a memo the agreement comes first.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { defaultAppMemory } from "@/core/storage";
import { renderScreen, stackOf, until, type FakePlatform } from "@/testing";

import { signedInEntity, taRouter } from "../testing/harness";
import { ok, timeAttendanceServicesForFile } from "../testing/services";

import EarlierOverview from "./EarlierOverview";

const services = timeAttendanceServicesForFile();

const TERMS = { TermAndCondId: 5, Topic: "<p>ข้อตกลงเดิม</p>", Detail: "<p>รายละเอียด</p>" };
const ELIGIBLE = { locations: [{ LocationId: 12 }], allowMap: true, allowReqLocation: true };
const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Parses to null when nothing has been stored under the key, so a test can tell a missing memo
 * from an empty one.
 */
const memoOf = (p: FakePlatform) => JSON.parse(p.storage.data.get("@app_memory") ?? "null") as Record<string, unknown> | null;

function open(memo?: Record<string, unknown>) {
  services.set({
    GetTermAndCondition: ok(TERMS),
    EligibleLocations: ok(ELIGIBLE),
    ServerDateTime: { json: { serverDatetime: "2024-03-01T08:15:00.000", serverDatetimeOffset: "+07:00" } },
  });
  const storage: Record<string, string> = { "@app_entity": JSON.stringify(signedInEntity()) };
  // The given entries are laid over the defaults, so a test names only what it cares about.
  if (memo) storage["@app_memory"] = JSON.stringify({ ...defaultAppMemory(), ...memo });
  const router = taRouter("drawerpage");
  const view = renderScreen(<EarlierOverview app={{ app_key: "time_stamp", name: "Time Attendance" }} />, { storage });
  return { router, platform: view.platform };
}

describe("earlier overview", () => {
  it("a default memo shows the terms; accepting stores the id with empty texts and shows the clock", async () => {
    const { platform } = open();
    await until(() => !!screen.queryByTestId("agreement-accept"), "the terms");
    expect(screen.getByText("ข้อตกลงเดิม")).toBeTruthy();
    // The body is the language as a bare JSON string, so the quotes belong to the expected text.
    expect(services.to("GetTermAndCondition")[0]?.text).toBe('"th"');
    await press("agreement-accept");
    await until(() => !!screen.queryByTestId("earlier-check-in"), "the overview");
    expect(memoOf(platform)?.["time-attendance.term_and_condition"]).toEqual({ TermAndCondId: 5, Topic: "", Detail: "" });
    // One request comes from the load and one from the start-up that follows the acceptance.
    expect(services.to("GetTermAndCondition")).toHaveLength(2);
  });

  it.each(["earlier-check-in", "earlier-check-out"])("%s opens the group company's check-in screen", async (button) => {
    const { router } = open({ "time-attendance.term_and_condition": { TermAndCondId: 5, Topic: "", Detail: "" } });
    await until(() => !!screen.queryByTestId(button), "the overview");
    await until(() => services.to("EligibleLocations").length === 1, "the eligibility");
    // The request being seen does not mean its reply was processed. The eligibility goes into a
    // ref with no visible change to wait for, so a short pause lets it settle before the press.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    await press(button);
    const top = router.entries.at(-1);
    expect(top?.key).toBe("timeattendance-timestamp-dravik");
    expect(top?.params).toMatchObject({
      actionType: button === "earlier-check-in" ? "check-in" : "check-out",
      eligible_location: ELIGIBLE,
    });
  });

  it("the history link opens the history without parameters, the workplace link with the eligibility", async () => {
    const { router } = open({ "time-attendance.term_and_condition": { TermAndCondId: 5, Topic: "", Detail: "" } });
    await until(() => !!screen.queryByTestId("earlier-history"), "the overview");
    await until(() => services.to("EligibleLocations").length === 1, "the eligibility");
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    await press("earlier-history");
    expect(router.entries.at(-1)?.key).toBe("timeattendance-history");
    // The landing opens the history with no arguments, which the router records as an empty
    // object.
    expect(router.entries.at(-1)?.params).toEqual({});
    await press("earlier-workplace");
    // The landing stays rendered under the opened history, so the second press adds the workplace
    // on top of it.
    expect(stackOf(router).slice(-2)).toEqual(["timeattendance-history", "timeattendance-workplace"]);
    expect(router.entries.at(-1)?.params).toEqual({ eligible_location: ELIGIBLE });
  });
});
