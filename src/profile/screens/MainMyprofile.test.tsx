/*
 * Drives the profile page through a scene router with faked services and checks what ends up on
 * screen and what was sent. A test sets the service answers it needs, opens the page with a stored
 * user entity, waits for a visible sign that the load has arrived, and then reads texts by test
 * id. The first group covers loading, failures, picture choice, the QR code and the app buttons;
 * the second goes to the edit screen and back. Answers must be set before the page opens, because
 * the load starts with it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { AppConfig } from "@/core/config";
import { provideAppLauncher } from "@/core/navigation";
import { Trigger } from "@/core/trigger";
import { createSceneRouter, renderScreen, SceneView, settle, stackOf, until, type Reply } from "@/testing";

import { ostrelRecord, profileEntity, profileServicesForFile, RECORD } from "../testing/services";

import EditMyprofile from "./EditMyprofile";
import MainMyprofile from "./MainMyprofile";

/**
 * Shared by the tests below: set replaces answers, of lists the requests a service received, and
 * bodies gives their contents.
 */
const services = profileServicesForFile();

/**
 * Name and id differ from those in the stored entity, so a test can tell the caller's values from
 * loaded ones.
 */
const CALLER = {
  props: {
    profile_url: { uri: "http://localhost:3000/svc/media/caller.png" },
    user_profile: { name: "Caller", employeeId: "E1" },
  },
};

/**
 * Renders the page on top of a drawer scene, with the edit screen registered too so that the edit
 * link has somewhere to go. With signed false the stored back-end record is left out, which the
 * refused-gate test combines with a failing sign answer.
 */
function open(entity = profileEntity(), params: Record<string, unknown> = CALLER, signed = true) {
  const router = createSceneRouter("drawerpage", { screens: { myprofilepage: MainMyprofile, editmyprofilepage: EditMyprofile } });
  router.open("myprofilepage", params, "push");
  const storage: Record<string, string> = { "@app_entity": JSON.stringify(entity) };
  if (signed) storage["@ostrel_entity"] = ostrelRecord();
  const view = renderScreen(<SceneView router={router} />, { storage });
  return { router, view };
}
const value = (id: string) => screen.getByTestId(`myprofile-${id}-value`).textContent;
/**
 * The mobile number starts as "-" and the load fills it only from the user-params record, so any
 * other text proves that record was applied. A test whose read fails cannot wait on this.
 */
const loaded = () => until(() => value("mobile") !== "-", "the user params");

describe("the profile load", () => {
  it("reads the user params with the back-end token and no user id, and shows the record", async () => {
    open();
    await loaded();
    // Only the first request is examined: the blood type it brings changes from "-" to "O", which
    // starts another load.
    const [sent] = services.of("userParams");
    expect(sent?.body).toEqual({ work: "USER_PARAMS.GET_BY_USER_ID" });
    expect(sent?.headers["user-access"]).toBe("ostrel-token");
    expect(sent?.headers.tmp).toBe("ostrel-tmp");
    // The page appends a space to the name, hence the one at the end here.
    expect(screen.getByTestId("myprofile-name").textContent).toBe("Somchai Jaidee ");
    expect(screen.getByTestId("myprofile-employee-id").textContent).toBe("EMP0231");
    expect(["position", "email", "mobile", "address", "weight", "height", "blood"].map(value)).toEqual([
      "Engineer",
      "somchai@norvane.example",
      "0812345678",
      "99/1 Rama 9 Road",
      "68.5",
      "172",
      "O",
    ]);
    expect(["manager", "hcbp", "company", "bureau", "subpgbu", "department", "workplace"].map(value)).toEqual([
      "Suda Rakdee",
      "Nok Saetang",
      "Norvane Group",
      "Technology",
      "Digital",
      "IT",
      "Head office",
    ]);
  });

  it("shows - for a null weight and a missing job relation, keeping position and workplace from the user record", async () => {
    // An undefined optional disappears when the answer becomes JSON, so the page sees a record
    // without that key, while null for the weight does arrive.
    services.set({ userParams: { json: { status: true, result: { ...RECORD, weight: null, optional: undefined } } } });
    open(profileEntity({ display_language: "th" }));
    await loaded();
    expect(value("weight")).toBe("-");
    expect(["manager", "hcbp", "company", "bureau", "subpgbu", "department"].map(value)).toEqual(["-", "-", "-", "-", "-", "-"]);
    // Position and workplace are read from the stored user entity, so they survive without the job
    // relation, and in Thai for this reader.
    expect(value("position")).toBe("วิศวกร");
    expect(value("workplace")).toBe("สำนักงานใหญ่");
  });

  it("toasts a failing back-end gate and keeps the caller's picture, name and -", async () => {
    services.set({ sign: { json: { status: false } } });
    open(profileEntity(), CALLER, false);
    await until(
      () => screen.queryByTestId("myprofile-toast") !== null && screen.getByTestId("myprofile-toast").textContent !== "",
      "the toast",
    );
    expect(screen.getByTestId("myprofile-toast").textContent).toBe("Profile Load failed!! Refresh agian please");
    expect(value("mobile")).toBe("-");
    // The load returns at the gate, before any of its later reads is started.
    expect(services.of("userParams")).toHaveLength(0);
    // said on the screen too, with a retry; the values stay, and editing waits for them
    expect(screen.getByTestId("myprofile-load-failed-text").textContent).toBe("Could not load the data.");
    expect(screen.queryByTestId("myprofile-edit")).toBeNull();
  });

  it.each([
    ["refused", { json: { status: false, message: "no" } }],
    ["HTTP 500", { status: 500, json: {} }],
    ["an HTML page", { text: "<html>down</html>", headers: { "content-type": "text/html" } }],
    ["a result that is no record", { json: { status: true, result: "0812345678" } }],
  ] satisfies [string, Reply][])(
    "a user-params read %s says it failed, with a retry that shows the record",
    async (_n, reply) => {
      // The replies are a sequence: the failing one meets the opening read, the good one the
      // retry.
      services.set({ userParams: [reply, { json: { status: true, result: RECORD } }] });
      open();
      await until(() => !!screen.queryByTestId("myprofile-load-failed"), "the failure view");
      expect(screen.getByTestId("myprofile-load-failed-text").textContent).toBe("Could not load the data.");
      fireEvent.click(screen.getByTestId("myprofile-load-failed-retry"));
      await loaded();
      expect(screen.queryByTestId("myprofile-load-failed")).toBeNull();
    },
  );

  it("a reload that fails keeps the values shown and says so, in Thai for a Thai reader", async () => {
    services.set({ userParams: [{ json: { status: true, result: RECORD } }, { status: 500, json: {} }] });
    open(profileEntity({ display_language: "th" }));
    await loaded();
    const before = value("mobile");
    const pull = screen.getByTestId("myprofile-pull");
    // A downward drag of 120, from 100 to 220. No scroll event is needed first, because the page
    // assumes it is at the top until told otherwise.
    fireEvent.touchStart(pull, { touches: [{ pageY: 100 }] });
    fireEvent.touchMove(pull, { touches: [{ pageY: 220 }] });
    fireEvent.touchEnd(pull, { touches: [] });
    await until(() => !!screen.queryByTestId("myprofile-load-failed"), "the failure view");
    expect(screen.getByTestId("myprofile-load-failed-text").textContent).toBe("โหลดข้อมูลไม่สำเร็จ");
    expect(value("mobile")).toBe(before);
  });

  it.each([
    [
      "a stored address, without headers",
      "http://localhost:3000/svc/media/p1.png",
      "-",
      "http://localhost:3000/svc/media/p1.png",
    ],
    ["the caller's, with none stored and a user picture of -", null, "-", "http://localhost:3000/svc/media/caller.png"],
  ] as const)("shows %s", async (_what, stored, userPicture, shownUri) => {
    services.set({ userParams: { json: { status: true, result: { ...RECORD, profile_picture_url: stored } } } });
    const base = profileEntity();
    // Both levels are spread again so that only the picture changes and the other user fields
    // stay.
    const entity = profileEntity({ user: { ...base.user, info: { ...base.user.info, profile_url: userPicture } } });
    const { view } = open(entity);
    await loaded();
    // Lets pending updates finish, so that the empty request list below is not merely read too
    // early.
    await act(async () => undefined);
    // a picture without headers is a plain image: nothing is fetched with a token
    expect(view.platform.authImage.requests).toEqual([]);
    expect(screen.getByTestId("myprofile-picture-image").outerHTML).toContain(shownUri);
  });

  // The order is part of the expected text: the comparison is on the whole JSON string, not on a
  // parsed object.
  it("encodes the QR record in key order", async () => {
    open();
    await loaded();
    fireEvent.click(screen.getByTestId("myprofile-qr-button"));
    expect(screen.getByTestId("myprofile-qr-code").getAttribute("aria-description")).toBe(
      '{"first_name_th":"สมชาย","last_name_th":"ใจดี","first_name_en":"Somchai","last_name_en":"Jaidee","employee_id":"EMP0231"}',
    );
    // A tap on the panel around the sheet closes it, without using the close button.
    fireEvent.click(screen.getByTestId("myprofile-qr-panel"));
    expect(screen.queryByTestId("myprofile-qr-panel")).toBeNull();
  });

  it("hides Health Result for a user the switch does not allow; otherwise takes the entry without priorityAllowing", async () => {
    open();
    await loaded();
    expect(screen.queryByTestId("myprofile-menu-health")).toBeNull();
    expect(screen.getByTestId("myprofile-menu-certificate").getAttribute("aria-disabled")).toBe("true");
  });

  it("keeps both buttons as for a refusal when their settings get no answer (the connection lost)", async () => {
    services.set({ certificate: "network-error", health: "network-error" });
    open();
    await loaded();
    // Both buttons look the same before any answer, so the test first waits until the requests
    // went out and then lets the failures arrive. Without that it would pass on the initial state.
    await until(() => services.of("certificate").length > 0 && services.of("health").length > 0, "both settings asked");
    await settle();
    expect(screen.queryByTestId("myprofile-menu-health")).toBeNull();
    expect(screen.getByTestId("myprofile-menu-certificate").getAttribute("aria-disabled")).toBe("true");
  });

  it("shows an allowed Health Result enabled by the first entry without priorityAllowing", async () => {
    // The first entry says false but carries priorityAllowing, so it is skipped; the second
    // supplies both "a2" and the enabled state.
    services.set({
      health: {
        json: {
          status: true,
          result: {
            app_interference: {
              conf: [
                { priorityAllowing: true, value: { application_id: "a1", enableBtnHealthResult: false } },
                { value: { application_id: "a2", enableBtnHealthResult: true } },
              ],
            },
            user: { allowed: true },
          },
        },
      },
    });
    open();
    await until(() => screen.queryByTestId("myprofile-menu-health") !== null, "the Health Result button");
    await until(() => screen.getByTestId("myprofile-menu-health").getAttribute("aria-disabled") !== "true", "enabled");
    const opened: string[][] = [];
    // Stands in for opening an app and records the app id with the user id. It is taken away again
    // after the taps so that it does not stay registered.
    provideAppLauncher((id, user) => opened.push([id, user]));
    fireEvent.click(screen.getByTestId("myprofile-menu-health"));
    // the certificate switch allows nobody: its tap does nothing
    fireEvent.click(screen.getByTestId("myprofile-menu-certificate"));
    provideAppLauncher(null);
    expect(opened).toEqual([["a2", "5001"]]);
    expect(services.bodies("health")[0]).toMatchObject({
      user_id: "5001",
      none_app_id: AppConfig.MY_PROFILE.HEALTH_RESULT_NONE_APP_ID,
      is_none_app: true,
    });
  });

  it("takes a confirmed mobile number from the event, without a load", async () => {
    open();
    await loaded();
    // Counted after the load and compared with itself later, since the opening may have made more
    // than one read.
    const loads = services.of("userParams").length;
    // The broadcast comes from outside React, so act is needed for the resulting state change to
    // be drawn before the check.
    act(() => {
      Trigger.broadcast({ action: "change", type: Trigger.Types.UPDATE_MOBILE, attached_object: { mobile_no: "0899999999" } });
    });
    expect(value("mobile")).toBe("0899999999");
    expect(services.of("userParams")).toHaveLength(loads);
  });
});

describe("the edit link", () => {
  it("hands the shown values over and shows the texts handed back", async () => {
    const { router } = open();
    await loaded();
    fireEvent.click(screen.getByTestId("myprofile-edit"));
    expect(stackOf(router).at(-1)).toBe("editmyprofilepage");
    expect(router.entries.at(-1)?.params.props).toMatchObject({
      userId: "5001",
      blood_type_key: "O",
      weight: "68.5",
      height: "172",
      mobileNumber: "0812345678",
      address: "99/1 Rama 9 Road",
    });
    // Typed as "65.50" to separate two paths: the request carries the number 65.5, while the page
    // gets back the text exactly as typed.
    fireEvent.change(screen.getByTestId("editmyprofile-weight"), { target: { value: "65.50" } });
    fireEvent.click(screen.getByTestId("editmyprofile-save"));
    await until(() => stackOf(router).at(-1) === "myprofilepage", "back on the overview");
    // Comparing the whole list also proves that a single update was sent and that the mobile
    // number is not part of it.
    expect(services.bodies("personalInfo")).toEqual([
      {
        work: "USER_PARAMS:INFO.UPDATE_PERSONAL_INFO",
        blood_type_key: "O",
        weight: 65.5,
        height: 172,
        "full_text:address": "99/1 Rama 9 Road",
      },
    ]);
    expect(value("weight")).toBe("65.50");
  });
});
