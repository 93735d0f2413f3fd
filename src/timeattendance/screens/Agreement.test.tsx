/*
 * Checks the read-only terms page through a real route stack with faked service replies. Each test
 * sets the reply, opens the screen with a stored user, waits for the request or the terms, and
 * then looks at the request body, the texts or the stack.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import { TEMPLATEs, THEMEs } from "../services/TimeAttendanceTemplates";
import { signedInEntity, taRouter } from "../testing/harness";
import { ok, timeAttendanceServicesForFile, type Reply } from "../testing/services";

const services = timeAttendanceServicesForFile();

/**
 * The defaults come before params, so a test can replace the themes or labels. The user is put in
 * storage as JSON, where the screen's session lookup finds it.
 */
function open(params: Record<string, unknown>, entity = signedInEntity()) {
  const router = taRouter("timeattendance-agreement", { themes: THEMEs, template: TEMPLATEs, ...params });
  const view = renderScreen(<SceneView router={router} />, { storage: { "@app_entity": JSON.stringify(entity) } });
  return { ...view, router };
}

describe("terms page", () => {
  // The first row stores "th" yet expects "vn", so the company flag outranks the user. The second
  // has "th" on the route and "en" in storage, and storage wins. The inner quotes are there
  // because the body is a JSON string.
  it.each([
    ["the group company", { isDravik: true, display_language: "th" }, "th", '"vn"'],
    ["the user's stored language, not the route's", { display_language: "th" }, "en", '"en"'],
  ])("asks in %s and shows no accept button", async (_what, params, stored, body) => {
    services.set({ GetTermAndCondition: ok({ TermAndCondId: 4, Topic: "<b>ข้อตกลง</b>", Detail: "<p>เนื้อหา</p>" }) });
    open(params, signedInEntity({ display_language: stored as "th" | "en" }));
    await until(() => !!screen.queryByTestId("agreement-view"), "the terms");
    expect(services.to("GetTermAndCondition")[0]?.text).toBe(body);
    expect(screen.getByText("ข้อตกลง")).toBeTruthy();
    expect(screen.getByText("เนื้อหา")).toBeTruthy();
    expect(screen.queryByTestId("agreement-accept")).toBeNull();
    expect(screen.getByTestId("title-bar-title").textContent).toBe("Time Attendance");
  });

  it("shows Topic for an empty topic and stores nothing", async () => {
    services.set({ GetTermAndCondition: ok({ TermAndCondId: 4, Topic: "", Detail: "<p>เนื้อหา</p>" }) });
    const { platform } = open({});
    await until(() => !!screen.queryByTestId("agreement-view"), "the terms");
    expect(screen.getByText("Topic")).toBeTruthy();
    expect(platform.storage.data.has("@app_memory")).toBe(false);
  });

  it.each<[string, Reply]>([
    ["refused", { json: [{ resultCode: 0, resultValue: "no" }] }],
    ["answered 500", { status: 500, json: {} }],
    ["without a record", { json: [{ resultCode: 1, resultValue: null }] }],
  ])("stays empty below the title bar when %s; the back arrow leaves", async (_what, reply) => {
    services.set({ GetTermAndCondition: reply });
    const { router } = open({});
    await until(() => services.to("GetTermAndCondition").length === 1, "the request");
    // The view is absent before the reply too, so the reply needs time to be handled before its
    // absence proves anything.
    await settle(5);
    expect(screen.queryByTestId("agreement-view")).toBeNull();
    expect(screen.getByTestId("title-bar")).toBeTruthy();
    fireEvent.click(screen.getByTestId("title-bar-back"));
    expect(stackOf(router)).toEqual(["drawerpage"]);
  });
});
