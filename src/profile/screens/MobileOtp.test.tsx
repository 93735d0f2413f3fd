/*
 * Drives the real profile screens through a change of contact number: the number entry requests a
 * code, the code entry verifies it and writes the number, and the overview then shows it. Screens
 * are opened on a scene router with prepared storage, while a file-wide services double supplies
 * the replies and records the requests. The tests act through test ids, then check visible text,
 * the router's stack and the recorded requests. Where a delay matters, the clock is faked before
 * the step that starts the timer, since a timer already set on the real clock does not move with
 * the fake one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { appSettings } from "@/core/config/settings";
import { Trigger, type TriggerEvent } from "@/core/trigger";
import { createSceneRouter, renderScreen, SceneView, settle, stackOf, until } from "@/testing";

import { ostrelRecord, profileEntity, profileServicesForFile } from "../testing/services";

import ConfirmOTP from "./ConfirmOTP";
import EditMyprofile from "./EditMyprofile";
import MainMyprofile from "./MainMyprofile";
import SendOTP from "./SendOTP";

/**
 * Shared by the whole file. Tests put replies in with `set` and compare absolute request counts,
 * such as exactly one `otpRequest`, so both the replies and the record have to start fresh in each
 * test.
 */
const services = profileServicesForFile();
// The SMS service's key and secret for the app, as the deployment's settings give them.
const KEY = appSettings.secrets.OTP_APP_KEY;
const SECRET = appSettings.secrets.OTP_APP_SECRET;

// Tests that fake the clock leave it faked when they end. Without this reset, a later test that
// waits on a real `setTimeout`, such as the 1100 ms wait below, would never finish.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The keys are the route names that `router.open` takes and `stackOf` returns, so they must match
 * the names the screens navigate to.
 */
const SCREENS = { myprofilepage: MainMyprofile, editmyprofilepage: EditMyprofile, sendOtp: SendOTP, confirmOtp: ConfirmOTP };

/**
 * The app entity is stored as JSON text, while the ostrel record goes in just as its helper
 * returns it. Each call builds a new object, so a test can override one key without touching
 * another test's storage.
 */
function storage() {
  return { "@app_entity": JSON.stringify(profileEntity()), "@ostrel_entity": ostrelRecord() };
}

/** The code entry over the overview, the edit and the number entry, as the employee reaches it. */
function openCodeEntry() {
  const router = createSceneRouter("drawerpage", { screens: SCREENS });
  router.open("myprofilepage", {}, "push");
  // The profile starts with 0812345678 while the code entry below is opened for 0899999999. The
  // two differ so that a change on the overview can be told from the old value.
  router.open("editmyprofilepage", { props: { userId: "5001", weight: "68.5", mobileNumber: "0812345678" } }, "push");
  router.open("sendOtp", { props: { number: "0812345678", userId: "5001" } }, "push");
  // Opening the code entry directly means no code request has been recorded yet, so the first
  // `otpRequest` in these tests is a resend. The token here is the one a verification must carry
  // until a resend replaces it.
  router.open("confirmOtp", { props: { phone_number: "0899999999", token_key: "otp-token-1", userId: "5001" } }, "push");
  const view = renderScreen(<SceneView router={router} />, { storage: storage() });
  return { router, view };
}

const box = (n: number) => screen.getByTestId<HTMLInputElement>(`confirmotp-box-${n}`);
/**
 * Replaces the box's whole value in one change event; an empty string therefore acts as deleting
 * the character.
 */
const typeBox = (n: number, value: string) => fireEvent.change(box(n), { target: { value } });
/**
 * Boxes are numbered from 1 and string indexes from 0, hence `i + 1`: "12345" fills boxes 1 to 5
 * and leaves box 6 empty.
 */
const typeCode = (code: string) => [...code].forEach((c, i) => typeBox(i + 1, c));
/**
 * An element with no `aria-disabled` attribute counts as enabled, but a missing element throws, so
 * a false result means the button is there and disabled.
 */
const enabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") !== "true";
const countdown = () => screen.getByTestId("confirmotp-countdown").textContent;
/**
 * Gives null when the line is not rendered, which keeps "no message" distinct from a message with
 * empty text.
 */
const statusLine = () => screen.queryByTestId("confirmotp-status")?.textContent ?? null;
/**
 * Joins six values with five bars, so all boxes empty reads "|||||" and a single leftover
 * character shows which box holds it.
 */
const boxes = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value).join("|");
/**
 * Fakes just the listed functions, so other scheduling stays real. `Date` is among them, which
 * keeps clock readings in step with the timers as they are advanced.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
/**
 * The async form lets promise callbacks run between timers, and `act` applies the resulting React
 * updates before the next assertion reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("the number entry", () => {
  it("opens empty for -, focuses the field after 300 ms, and asks for a code only at ten characters", async () => {
    // Must come before the render, because the focus timer is set when the screen mounts.
    fakeClock();
    const router = createSceneRouter("editmyprofilepage", { screens: { sendOtp: SendOTP } });
    // The screen turns "-" into an empty field, and an empty field is what makes it schedule the
    // opening focus.
    router.open("sendOtp", { props: { number: "-", userId: "5001" } }, "push");
    renderScreen(<SceneView router={router} />, { storage: storage() });
    const field = screen.getByTestId<HTMLInputElement>("sendotp-number");
    expect(field.value).toBe("");
    expect(field.getAttribute("placeholder")).toBe("0xx-xxx-xxxx");
    // 299 ms and then 1 ms bracket the delay: focus must still be elsewhere just before 300 ms and
    // on the field exactly at it.
    await advance(299);
    expect(document.activeElement).not.toBe(field);
    await advance(1);
    expect(document.activeElement).toBe(field);
    // Nine digits, one short of the required ten, so the button has to stay disabled.
    fireEvent.change(field, { target: { value: "089999999" } });
    expect(enabled("sendotp-submit")).toBe(false);
    fireEvent.change(field, { target: { value: "0899999999" } });
    expect(enabled("sendotp-submit")).toBe(true);
  });

  it("sends one request for two quick taps and opens the code entry with the reply's token", async () => {
    const router = createSceneRouter("editmyprofilepage", { screens: { sendOtp: SendOTP } });
    router.open("sendOtp", { props: { number: "", userId: "5001" } }, "push");
    renderScreen(<SceneView router={router} />, { storage: storage() });
    fireEvent.change(screen.getByTestId("sendotp-number"), { target: { value: "0899999999" } });
    fireEvent.click(screen.getByTestId("sendotp-submit"));
    // Tapped with no wait in between, so the first request is still out. The single body expected
    // below proves that this tap sent nothing.
    fireEvent.click(screen.getByTestId("sendotp-submit"));
    await until(() => stackOf(router).at(-1) === "confirmOtp", "the code entry");
    expect(services.bodies("otpRequest")).toEqual([{ key: KEY, secret: SECRET, msisdn: "0899999999" }]);
    // The number comes from the field and the token from the reply, while `userId` is handed on
    // unchanged from the props this screen was opened with.
    expect(router.entries.at(-1)?.params).toEqual({
      props: { phone_number: "0899999999", token_key: "otp-token-1", userId: "5001" },
    });
  });

  it("keeps digits only, so letters never make a number that cannot be sent", () => {
    const router = createSceneRouter("editmyprofilepage", { screens: { sendOtp: SendOTP } });
    router.open("sendOtp", { props: { number: "", userId: "5001" } }, "push");
    renderScreen(<SceneView router={router} />, { storage: storage() });
    const field = screen.getByTestId<HTMLInputElement>("sendotp-number");
    // A change event sets the value directly, so `maxLength` does not cut these 13 characters.
    // Removing the letter, the hyphen and the space leaves exactly ten digits, which enables the
    // button.
    fireEvent.change(field, { target: { value: "08a9-999 9999" } });
    expect(field.value).toBe("0899999999");
    expect(enabled("sendotp-submit")).toBe(true);
    // Ten letters would satisfy a bare length check. They are stripped first, so the length tested
    // is 0 and the button is disabled.
    fireEvent.change(field, { target: { value: "abcdefghij" } });
    expect(field.value).toBe("");
    expect(enabled("sendotp-submit")).toBe(false);
  });

  // Each row holds a label, the faked reply and the expected Thai text. An error status in a 400,
  // a 429 or an otherwise normal reply counts as a refusal, while a network error, a 500 or an
  // HTML page counts as no connection. Only the 429 row has a message, and it appears on a second
  // line after a shorter opening.
  it.each([
    [
      "a refused request",
      { status: 400, json: { data: { status: "error" } } },
      "ส่ง OTP ไม่สำเร็จ กรุณาตรวจสอบเบอร์ติดต่อแล้วลองใหม่อีกครั้ง",
    ],
    ["a refusal in the reply", { json: { data: { status: "error" } } }, "ส่ง OTP ไม่สำเร็จ กรุณาตรวจสอบเบอร์ติดต่อแล้วลองใหม่อีกครั้ง"],
    ["no answer", "network-error" as const, "ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง"],
    ["the service's HTTP 500", { status: 500, json: { message: "" } }, "ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง"],
    [
      "an HTML page",
      { text: "<html>gateway</html>", headers: { "content-type": "text/html" } },
      "ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง",
    ],
    [
      "a refusal with its reason",
      { status: 429, json: { code: 429, message: "Too many codes were sent to this number.", data: { status: "error" } } },
      "ส่ง OTP ไม่สำเร็จ\nToo many codes were sent to this number.",
    ],
  ])("stays after %s, says why (to a Thai reader), and may ask again", async (_what, reply, said) => {
    services.set({ otpRequest: reply });
    const router = createSceneRouter("editmyprofilepage", { screens: { sendOtp: SendOTP } });
    router.open("sendOtp", { props: { number: "0899999999", userId: "5001" } }, "push");
    // The language is fixed in storage so that the expected text does not depend on the device's
    // language, which the screen uses until the stored one is read.
    const thai = { ...profileEntity(), display_language: "th" };
    renderScreen(<SceneView router={router} />, { storage: { ...storage(), "@app_entity": JSON.stringify(thai) } });
    // Gives the stored language time to load before the tap.
    await settle(3);
    fireEvent.click(screen.getByTestId("sendotp-submit"));
    await until(() => services.of("otpRequest").length === 1, "the request");
    await until(() => screen.queryByTestId("sendotp-not-sent") !== null, "the reason");
    expect(screen.getByTestId("sendotp-not-sent").textContent).toBe(said);
    // The same number is sent again without an edit, which shows that a failure leaves the button
    // usable.
    fireEvent.click(screen.getByTestId("sendotp-submit"));
    await until(() => services.of("otpRequest").length === 2, "the second request");
    expect(stackOf(router).at(-1)).toBe("sendOtp");
    // Any edit removes the message, even one that leaves the number too short to send.
    fireEvent.change(screen.getByTestId("sendotp-number"), { target: { value: "089999999" } });
    expect(screen.queryByTestId("sendotp-not-sent")).toBeNull();
  });
});

describe("a code request that goes unanswered", () => {
  // Opens with ten digits already in the field, so the request can be tapped at once. Only the
  // stored display language varies.
  const openEntry = (language: "th" | "en") => {
    const router = createSceneRouter("editmyprofilepage", { screens: { sendOtp: SendOTP } });
    router.open("sendOtp", { props: { number: "0899999999", userId: "5001" } }, "push");
    const entity = { ...profileEntity(), display_language: language };
    renderScreen(<SceneView router={router} />, {
      storage: { "@app_entity": JSON.stringify(entity), "@ostrel_entity": ostrelRecord() },
    });
  };

  it.each([
    ["th" as const, "กำลังส่ง OTP...", "ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง"],
    ["en" as const, "Sending the OTP...", "Could not connect. Please try again."],
  ])(
    "%s: shows it is sending while it waits, then that it could not connect (not 'check your number')",
    async (language, sending, said) => {
      // Leaves the request pending, so that only the app's own time limit can end it.
      services.set({ otpRequest: "no-answer" });
      openEntry(language);
      await settle(3);
      // Faked before the tap, because the tap starts the request's time limit. `setTimeout` and
      // its clearing are enough here, as no countdown is on screen.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      fireEvent.click(screen.getByTestId("sendotp-submit"));
      await until(() => screen.queryByTestId("sendotp-sending") !== null, "the progress");
      expect(screen.getByTestId("sendotp-sending").textContent).toBe(sending);
      // While the request is out, the button is disabled even though the number has all ten
      // digits.
      expect(enabled("sendotp-submit")).toBe(false);
      // the request's time is up: the app's wait for any service
      await advance(appSettings.requestTimeoutMs);
      await until(() => screen.queryByTestId("sendotp-not-sent") !== null, "the reason");
      expect(screen.getByTestId("sendotp-not-sent").textContent).toBe(said);
      // Once the wait ends, the progress gives way to the reason and the button works again, so
      // the employee can retry without touching the number.
      expect(screen.queryByTestId("sendotp-sending")).toBeNull();
      expect(enabled("sendotp-submit")).toBe(true);
    },
  );

  it("an English reader is told a refusal in English", async () => {
    // The reply has no message, so the plain refusal text is expected and not the variant that
    // adds a reason.
    services.set({ otpRequest: { status: 400, json: { data: { status: "error" } } } });
    openEntry("en");
    await settle(3);
    fireEvent.click(screen.getByTestId("sendotp-submit"));
    await until(() => screen.queryByTestId("sendotp-not-sent") !== null, "the reason");
    expect(screen.getByTestId("sendotp-not-sent").textContent).toBe(
      "Could not send the OTP. Please check the contact number and try again.",
    );
  });
});

describe("the code entry", () => {
  it("counts 04:59 down to 00:00 about 300 s after opening, then offers a resend; confirm never waits for it", async () => {
    fakeClock();
    openCodeEntry();
    expect(countdown()).toBe("รหัสจะหมดอายุภายใน 04:59 นาที");
    // The first second does not change the display: it reads 04:59 at opening and still at 1 s,
    // then 04:58 at 2 s. From 1 s onwards it shows 300 minus the elapsed seconds.
    await advance(1000);
    expect(countdown()).toBe("รหัสจะหมดอายุภายใน 04:59 นาที");
    await advance(1000);
    expect(countdown()).toBe("รหัสจะหมดอายุภายใน 04:58 นาที");
    // 1 + 1 + 297 makes 299 s, leaving 00:01 with the resend still disabled. One more second
    // reaches 00:00 and enables it, so the two change together.
    await advance(297_000);
    expect([countdown(), enabled("confirmotp-resend")]).toEqual(["รหัสจะหมดอายุภายใน 00:01 นาที", false]);
    await advance(1000);
    expect([countdown(), enabled("confirmotp-resend")]).toEqual(["รหัสจะหมดอายุภายใน 00:00 นาที", true]);
    // Five seconds past the end the display must hold at 00:00 and not run into negative time.
    await advance(5000);
    expect(countdown()).toBe("รหัสจะหมดอายุภายใน 00:00 นาที");
    // Typed after the countdown has ended: confirm depends on the six boxes being filled, not on
    // the time left.
    typeCode("123456");
    expect(enabled("confirmotp-confirm")).toBe(true);
  });

  it("moves focus along the boxes and enables confirm exactly while all six hold a character", () => {
    openCodeEntry();
    typeCode("12345");
    expect(document.activeElement).toBe(box(6));
    expect(enabled("confirmotp-confirm")).toBe(false);
    // The last box has no successor, so focus stays on it after its character is typed.
    typeBox(6, "6");
    expect(document.activeElement).toBe(box(6));
    expect(enabled("confirmotp-confirm")).toBe(true);
    // Emptying box 3 moves focus back to box 2, and one gap is enough to disable confirm although
    // the other five boxes are still filled.
    typeBox(3, "");
    expect(document.activeElement).toBe(box(2));
    expect(enabled("confirmotp-confirm")).toBe(false);
  });

  it("empties and reddens the boxes for a refused code, and the next keystroke clears the red line", async () => {
    services.set({ otpVerify: { status: 400, json: { data: { status: "error" } } } });
    openCodeEntry();
    expect(statusLine()).toBeNull();
    // The digits themselves do not matter; the faked 400 reply is what refuses them.
    typeCode("000000");
    fireEvent.click(screen.getByTestId("confirmotp-confirm"));
    await until(() => statusLine() !== null, "the status line");
    expect(statusLine()).toBe("OTP ไม่ถูกต้อง กรุณาตรวจสอบอีกครั้ง");
    expect(boxes()).toBe("|||||");
    expect(getComputedStyle(box(4)).borderTopColor).toBe("rgb(255, 0, 0)");
    expect(document.activeElement).toBe(box(1));
    // Confirm is disabled because the boxes were emptied, and the busy mark must be gone too, or
    // the employee could not see that a new code may be typed.
    expect([enabled("confirmotp-confirm"), screen.queryByTestId("confirmotp-busy")]).toEqual([false, null]);
    // A refused code must stop the flow before anything is written to the profile.
    expect(services.of("mobileNumber")).toHaveLength(0);
    // The keystroke goes into box 1 but the colour is read from box 4, which shows that the red
    // border is lifted beyond the box being typed in.
    typeBox(1, "1");
    expect(statusLine()).toBeNull();
    expect(getComputedStyle(box(4)).borderTopColor).toBe("rgb(0, 0, 0)");
  });

  it("writes the user params, then the contact record with the bearer, and 1000 ms later shows the number on the overview", async () => {
    const events: TriggerEvent[] = [];
    Trigger.addListener({ name: "otp-test", callback: (e) => events.push(e) });
    const { router } = openCodeEntry();
    // Waits for the old number first, so that the new one seen later can only be a result of the
    // confirm. It also lets the overview finish loading before its requests are counted on the
    // next line.
    await until(() => screen.getByTestId("myprofile-mobile-value").textContent === "0812345678", "the overview");
    const loads = services.of("userParams").length;
    typeCode("123456");
    // Faked before the confirm, so that the 1000 ms wait before leaving the screen runs on the
    // controlled clock.
    fakeClock();
    fireEvent.click(screen.getByTestId("confirmotp-confirm"));
    await until(() => services.of("contactPhone").length === 1, "the contact update");
    // Only the last three requests are compared, because loading the overview has already put
    // others on record. The code has to be verified before either write, and the user params come
    // before the contact record.
    expect(services.order().slice(-3)).toEqual([
      "/svc/otp/v1/otp/verify",
      "USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER",
      "/svc/contact/contactapi/api/v1/contact/updateContactPhone",
    ]);
    expect(services.bodies("otpVerify")).toEqual([{ key: KEY, secret: SECRET, token: "otp-token-1", pin: "123456" }]);
    expect(services.bodies("mobileNumber")).toEqual([
      { work: "USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER", mobile_number: "0899999999" },
    ]);
    // The two writes carry different credentials: the user params take the ostrel token in
    // `user-access`, the contact update takes the access token as a bearer.
    expect(services.of("mobileNumber")[0]?.headers["user-access"]).toBe("ostrel-token");
    expect(services.bodies("contactPhone")).toEqual([{ contactphone: "0899999999" }]);
    expect(services.of("contactPhone")[0]?.headers.authorization).toBe("Bearer access-1");
    // Lets the contact reply be handled first; the closing delay must already be running before
    // the clock is moved by 999 ms.
    await settle();
    await advance(999);
    expect(stackOf(router).at(-1)).toBe("confirmOtp");
    expect(screen.getByTestId("confirmotp-busy")).toBeTruthy();
    await advance(1);
    // Leaving removes the code entry, the number entry and the edit screen in one go, so the
    // overview is on top again.
    expect(stackOf(router)).toEqual(["drawerpage", "myprofilepage"]);
    expect(events.filter((e) => e.type === "update-mobile-no")).toEqual([
      { action: "change", type: "update-mobile-no", attached_object: { status: "true", mobile_no: "0899999999" } },
    ]);
    expect(screen.getByTestId("myprofile-mobile-value").textContent).toBe("0899999999");
    // The count of `userParams` requests has not grown, so the overview shows the new number
    // without loading again; the event checked above carries it.
    expect(services.of("userParams")).toHaveLength(loads);
    Trigger.removeListener("otp-test");
  });

  it("after a refused contact update toasts it, and the next confirm sends only that update", async () => {
    // A list of replies is used up in order: the first contact update is refused, the second
    // accepted.
    services.set({ contactPhone: [{ json: { result: false } }, { json: { result: true } }] });
    const { router } = openCodeEntry();
    typeCode("123456");
    fireEvent.click(screen.getByTestId("confirmotp-confirm"));
    await until(() => screen.queryByTestId("confirmotp-toast") !== null, "the toast");
    expect(screen.getByTestId("confirmotp-toast").textContent).toBe("IT Norvane update mobile failed");
    await until(() => screen.queryByTestId("confirmotp-busy") === null, "the spinner to go");
    fireEvent.click(screen.getByTestId("confirmotp-confirm"));
    await until(() => services.of("contactPhone").length === 2, "the second contact update");
    // Both counts stay at one after the second confirm. Steps that already succeeded are
    // remembered, so the code is not verified twice and the user params are not written twice.
    expect([services.of("otpVerify").length, services.of("mobileNumber").length]).toEqual([1, 1]);
    // This test runs on the real clock, so it waits 1100 ms to outlast the 1000 ms delay before
    // the screens close. `act` covers the updates that happen meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(stackOf(router).at(-1)).toBe("myprofilepage");
  });

  it("toasts a refused user-params update and writes nothing further", async () => {
    // The refusal lies in the body's `status: false`, not in an HTTP error, so the screen must
    // read the body before going on.
    services.set({ mobileNumber: { json: { status: false } } });
    openCodeEntry();
    typeCode("123456");
    fireEvent.click(screen.getByTestId("confirmotp-confirm"));
    await until(() => screen.queryByTestId("confirmotp-toast") !== null, "the toast");
    expect(screen.getByTestId("confirmotp-toast").textContent).toBe("Ostrel update mobile failed");
    await until(() => screen.queryByTestId("confirmotp-busy") === null, "the spinner to go");
    // The contact record is written only after the user params were accepted, so a refusal there
    // leaves it untouched.
    expect(services.of("contactPhone")).toHaveLength(0);
  });

  it("resends after the countdown with a new token, restarting at 04:59 with the green line", async () => {
    // The first resend fails with a 500 and the second brings a new token, so one test covers both
    // the failure and the retry.
    services.set({
      otpRequest: [{ status: 500, json: {} }, { json: { data: { status: "success", token: "otp-token-2" } } }],
    });
    fakeClock();
    openCodeEntry();
    // Resending is disabled until the full 300 s have passed.
    await advance(300_000);
    fireEvent.click(screen.getByTestId("confirmotp-resend"));
    await until(() => screen.queryByTestId("confirmotp-toast") !== null, "the toast");
    expect(screen.getByTestId("confirmotp-toast").textContent).toBe("update mobile failed");
    await until(() => screen.queryByTestId("confirmotp-busy") === null, "the spinner to go");
    // Works straight after the failure: the countdown is still at zero, so no second wait is
    // needed.
    fireEvent.click(screen.getByTestId("confirmotp-resend"));
    await until(() => statusLine() !== null, "the status line");
    expect(statusLine()).toBe("รหัส OTP ใหม่ถูกส่งไปยังเบอร์โทรเรียบร้อยแล้ว");
    // Index 1 is the second resend, as opening the code entry directly sent no request. It goes to
    // the new number the screen was opened for, not to the old one in the profile.
    expect(services.bodies("otpRequest")[1]).toEqual({
      key: KEY,
      secret: SECRET,
      msisdn: "0899999999",
    });
    expect([countdown(), enabled("confirmotp-resend")]).toEqual(["รหัสจะหมดอายุภายใน 04:59 นาที", false]);
    typeCode("654321");
    expect(statusLine()).toBeNull();
    fireEvent.click(screen.getByTestId("confirmotp-confirm"));
    await until(() => services.of("otpVerify").length === 1, "the verification");
    // The verification must use the token from the latest successful resend; the opening token
    // belongs to the earlier code.
    expect((services.bodies("otpVerify")[0] as { token: string }).token).toBe("otp-token-2");
  });

  it("takes the spinner down when the sign-on gate never answers", async () => {
    // One moment, 100 s ahead, feeds both the ISO expiry date and the millisecond timestamp below,
    // so the two always agree. It is also beyond the 60 s the clock is advanced later.
    const soon = Date.now() + 100_000;
    const entity = profileEntity({
      norvane_authorization: {
        accessToken: "access-1",
        refreshToken: "refresh-1",
        idToken: "id-1",
        tokenType: "Bearer",
        accessTokenExpirationDate: new Date(soon).toISOString(),
      },
      norvane_authorization_props: { token_timestamp: soon, trust: true },
    });
    const router = createSceneRouter("drawerpage", { screens: { confirmOtp: ConfirmOTP } });
    router.open("confirmOtp", { props: { phone_number: "0899999999", token_key: "otp-token-1", userId: "5001" } }, "push");
    const view = renderScreen(<SceneView router={router} />, {
      storage: { "@app_entity": JSON.stringify(entity), "@ostrel_entity": ostrelRecord() },
    });
    // Keeps the token refresh pending, so the step that needs the bearer cannot go on and no
    // contact update is sent.
    view.platform.oidc.refreshWith("hold");
    typeCode("123456");
    fakeClock();
    fireEvent.click(screen.getByTestId("confirmotp-confirm"));
    await until(() => services.of("mobileNumber").length === 1, "the user-params update");
    // Lets the user-params reply be handled, so the flow is already waiting on the sign-on when
    // the clock moves.
    await settle();
    expect(screen.getByTestId("confirmotp-busy")).toBeTruthy();
    // Within a minute the wait must be given up: the busy mark goes, nothing is sent to the
    // contact service and the code entry stays open.
    await advance(60_000);
    expect(screen.queryByTestId("confirmotp-busy")).toBeNull();
    expect(services.of("contactPhone")).toHaveLength(0);
    expect(stackOf(router).at(-1)).toBe("confirmOtp");
  });

  it("cancels back to the edit screen, which keeps its unsaved texts", async () => {
    const router = createSceneRouter("drawerpage", { screens: SCREENS });
    router.open("myprofilepage", {}, "push");
    router.open("editmyprofilepage", { props: { userId: "5001", weight: "68.5", mobileNumber: "0812345678" } }, "push");
    renderScreen(<SceneView router={router} />, { storage: storage() });
    // Differs from the 68.5 the edit screen was opened with, so finding 70 at the end proves that
    // the typed text survived.
    fireEvent.change(screen.getByTestId("editmyprofile-weight"), { target: { value: "70" } });
    fireEvent.click(screen.getByTestId("editmyprofile-number"));
    await until(() => screen.queryByTestId("sendotp-number") !== null, "the number entry");
    expect(screen.getByTestId<HTMLInputElement>("sendotp-number").value).toBe("0812345678");
    fireEvent.change(screen.getByTestId("sendotp-number"), { target: { value: "0899999999" } });
    fireEvent.click(screen.getByTestId("sendotp-submit"));
    await until(() => screen.queryByTestId("confirmotp-cancel") !== null, "the code entry");
    fireEvent.click(screen.getByTestId("confirmotp-cancel"));
    // Cancelling drops both the code entry and the number entry, not just the top screen, and
    // lands on the edit screen.
    expect(stackOf(router)).toEqual(["drawerpage", "myprofilepage", "editmyprofilepage"]);
    expect(screen.getByTestId<HTMLInputElement>("editmyprofile-weight").value).toBe("70");
  });
});
