/*
 * Mounts the workplace scene with a router and a stored sign-in, answers its two list services
 * with set replies, and checks what is drawn and what was sent. Replies must be set before the
 * scene opens, as it asks for both lists while loading. Waits are on elements or on the count of
 * calls seen, because the load runs through several async steps.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { renderScreen, SceneView, stackOf, until } from "@/testing";

import { TEMPLATEs } from "../services/TimeAttendanceTemplates";
import { signedInEntity, taRouter } from "../testing/harness";
import { ok, timeAttendanceServicesForFile } from "../testing/services";

const services = timeAttendanceServicesForFile();

const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
const text = (id: string) => screen.getByTestId(id).textContent;

const ELIGIBLE = { locations: [], allowMap: true, allowReqLocation: true };

/**
 * params is spread last, so a case can replace eligible_location or template as well as add a
 * member. The scene takes its language from the stored entity and not from the route, so the
 * language goes into storage.
 */
function open(params: Record<string, unknown> = {}, language: "th" | "en" = "th") {
  const router = taRouter("timeattendance-workplace", { eligible_location: ELIGIBLE, template: TEMPLATEs, ...params });
  renderScreen(<SceneView router={router} />, {
    storage: { "@app_entity": JSON.stringify(signedInEntity({ display_language: language })) },
  });
  return router;
}

/**
 * Each row takes other branches of requestRow: the first has a known status, a type and dates; the
 * second has no type and flag 0, so no dates; the third has status 3, which falls to the default
 * colour, and a null flag, which still counts as dated.
 */
const REQUESTS = [
  {
    LocationName: "สาขาบางนา",
    StatusName: "อนุมัติ",
    StatusId: 1,
    LocationTypeId: 0,
    EligibleTypeFlag: 1,
    StartEffectiveDate: "2024-01-05T00:00:00",
    EndEffectiveDate: "2024-02-29T00:00:00",
  },
  {
    LocationName: "บ้าน",
    StatusName: "รอ",
    StatusId: 0,
    LocationTypeId: null,
    EligibleTypeFlag: 0,
    StartEffectiveDate: null,
    EndEffectiveDate: null,
  },
  {
    LocationName: "ลูกค้า",
    StatusName: "อื่น",
    StatusId: 3,
    LocationTypeId: 1,
    EligibleTypeFlag: null,
    StartEffectiveDate: "2024-03-07T00:00:00",
    EndEffectiveDate: "2024-03-08T00:00:00",
  },
];

describe("workplaces", () => {
  // Thai dates carry the Buddhist year: 2024 + 543 = 2567, shown as 67. The types follow
  // LocationTypeId 0, null and 1, with null giving the default label.
  it.each([
    ["th", ["5 ม.ค. 67", "29 ก.พ. 67"], ["QRCode", "ไม่ระบุ", "พิกัด"]],
    ["en", ["5 Jan 24", "29 Feb 24"], ["QRCode", "None", "Coordinate"]],
  ] as const)("in %s: the allowed places, then each request's status, dates and stamp type", async (language, dates, types) => {
    services.set({
      EligibleLocationList: ok([{ LocationName: "สำนักงานใหญ่" }, { LocationName: "อาคารจอดรถ" }]),
      EligibleLocationReqList: ok(REQUESTS),
    });
    open({}, language);
    await until(() => !!screen.queryByTestId("workplace-request-2"), "the requests");
    await until(() => !!screen.queryByTestId("workplace-allowed-1"), "the allowed places");
    expect(services.to("EligibleLocationList")[0]?.text).toBe(`"${language}"`);
    expect(services.to("EligibleLocationReqList")[0]?.text).toBe(`"${language}"`);
    expect(services.to("EligibleLocationReqList")[0]?.headers.authorization).toBe("Bearer access-1");
    expect([text("workplace-allowed-0"), text("workplace-allowed-1")]).toEqual(["สำนักงานใหญ่", "อาคารจอดรถ"]);
    expect([text("workplace-request-0-start"), text("workplace-request-0-end")]).toEqual(dates);
    expect([0, 1, 2].map((i) => text(`workplace-request-${i}-type`))).toEqual(types);
    expect(screen.getByTestId("workplace-request-0-status").style.color).toBe("rgb(0, 128, 0)");
    expect(screen.getByTestId("workplace-request-1-status").style.color).toBe("rgb(255, 165, 0)");
    expect(screen.getByTestId("workplace-request-2-status").style.color).toBe("rgb(0, 0, 0)");
    // Flag 0 turns both dates into "-", and the card then has a single period text and no start
    // element, with the same wording in both languages.
    expect(text("workplace-request-1-period")).toBe("Permanent");
    expect(screen.queryByTestId("workplace-request-1-start")).toBeNull();
    expect(text("workplace-request-2-start")).not.toBe("-");
  });

  it("no requests: no pending section, no title", async () => {
    services.set({ EligibleLocationList: ok([]), EligibleLocationReqList: ok([]) });
    open();
    // Empty lists add no rows to wait for, so the wait counts calls: one to each service makes 2.
    await until(
      () => services.to("EligibleLocationList").length + services.to("EligibleLocationReqList").length === 2,
      "both lists",
    );
    expect(screen.queryByTestId("workplace-pending")).toBeNull();
    expect(screen.queryByText("รายการคำขอใช้สถานที่เพิ่มเติม")).toBeNull();
  });

  // The button needs allowReqLocation to be exactly true and isDravik not to be true. A null
  // record fails the first condition through optional chaining, without throwing.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["allowReqLocation true", {}, true],
    ["allowReqLocation false", { eligible_location: { ...ELIGIBLE, allowReqLocation: false } }, false],
    ["no eligibility record", { eligible_location: null }, false],
    ["a group-company user", { isDravik: true }, false],
  ])("%s: the request button %s", async (_what, params, shown) => {
    services.set({ EligibleLocationList: ok([]), EligibleLocationReqList: ok([]) });
    open(params);
    await until(() => !!screen.queryByTestId("workplace-agreement"), "the bottom bar");
    expect(!!screen.queryByTestId("workplace-add")).toBe(shown);
    await until(
      () => services.to("EligibleLocationList").length + services.to("EligibleLocationReqList").length === 2,
      "both lists",
    );
  });

  it("the request screen closing reads the requests again, not the allowed places", async () => {
    // The two replies are used in turn: the first read gets an empty list, the read after the
    // refresh gets one request.
    services.set({
      EligibleLocationList: ok([{ LocationName: "สำนักงานใหญ่" }]),
      EligibleLocationReqList: [ok([]), ok([REQUESTS[0]])],
    });
    const router = open();
    await until(() => services.to("EligibleLocationReqList").length === 1, "the first list");
    expect(screen.queryByTestId("workplace-pending")).toBeNull();
    await press("workplace-add");
    expect(stackOf(router).at(-1)).toBe("timeattendance-add-workplace");
    act(() => {
      router.pop();
    });
    act(() => router.refresh());
    await until(() => !!screen.queryByTestId("workplace-request-0"), "the new request");
    expect(text("workplace-request-0-place")).toBe("สาขาบางนา");
    // Still one call after the second load, because the allowed places are read on the first load
    // only.
    expect(services.to("EligibleLocationList")).toHaveLength(1);
  });
});
