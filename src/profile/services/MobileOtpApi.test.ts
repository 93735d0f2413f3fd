/*
 * Checks the SMS code and contact phone calls of `MobileOtpApi` against fake HTTP services: what
 * each call sends, and how its reply is read. A test makes the call, takes the recorded request
 * from `services.of` and hands the reply to the reader functions such as `isOtpSuccess`. The
 * working replies answer unless a test replaces them through `services.set`, and the shared hooks
 * reset the fakes after each test.
 */
import { describe, expect, it } from "vitest";

import { appSettings } from "@/core/config/settings";

import { profileServicesForFile } from "../testing/services";

import { isContactPhoneUpdated, isOtpSuccess, MobileOtpApi, otpTokenOf } from "./MobileOtpApi";

/**
 * Registers the hooks that start, reset and close the fake server, so it is called while the file
 * loads and not inside a test.
 */
const services = profileServicesForFile();
// The SMS service's key and secret for the app, as the deployment's settings give them.
const KEY = appSettings.secrets.OTP_APP_KEY;
const SECRET = appSettings.secrets.OTP_APP_SECRET;

describe("the SMS code and contact phone exchanges", () => {
  it("asks for a code with the app's key and secret and the number alone, and reads its token", async () => {
    const reply = await MobileOtpApi.APISendOTP("0899999999");
    const [sent] = services.of("otpRequest");
    // Comparing the text rather than the object also fixes the order of the members and rules out
    // further ones.
    expect(JSON.stringify(sent?.body)).toBe(`{"key":"${KEY}","secret":"${SECRET}","msisdn":"0899999999"}`);
    expect(sent?.headers["content-type"]).toBe("application/json");
    expect(sent?.headers.authorization).toBeUndefined();
    expect([isOtpSuccess(reply), otpTokenOf(reply)]).toEqual([true, "otp-token-1"]);
  });

  it("checks the code with the token and the typed pin", async () => {
    const reply = await MobileOtpApi.APIVerifyOTP({ token: "otp-token-1", value: "123456" });
    // The typed code comes in as `value` but travels as `pin`.
    expect(JSON.stringify(services.of("otpVerify")[0]?.body)).toBe(
      `{"key":"${KEY}","secret":"${SECRET}","token":"otp-token-1","pin":"123456"}`,
    );
    expect(isOtpSuccess(reply)).toBe(true);
  });

  it.each([
    ["a refused code", { status: 400, json: { code: 400, data: { status: "error" } } }, { status: false, statusCode: 400 }],
    ["a reply that is not success", { json: { code: 200, data: { status: "fail", token: "x" } } }, null],
    ["no data", { json: { code: 200 } }, null],
    ["no answer", "network-error" as const, { status: false, statusCode: 0 }],
  ])("takes %s as a refusal", async (_what, reply, record) => {
    // One reply serves both calls because separate code reads them: verifying goes through core's
    // POST, asking for a code through `exchange`.
    services.set({ otpVerify: reply, otpRequest: reply });
    const verified = await MobileOtpApi.APIVerifyOTP({ token: "t", value: "1" });
    const sent = await MobileOtpApi.APISendOTP("0899999999");
    // The "fail" row carries the token "x", yet "" is read, because `otpTokenOf` looks at the
    // token only after a success.
    expect([isOtpSuccess(verified), isOtpSuccess(sent), otpTokenOf(sent)]).toEqual([false, false, ""]);
    // The rows with null answer HTTP 200 with an object, which comes back as parsed and not as a
    // status record, so there is none to compare.
    if (record) expect(verified).toEqual(record);
  });

  it("writes the number to the user params with the back-end token, and to the contact record with the bearer", async () => {
    const ostrel = await MobileOtpApi.UpdateMobileNumberOstrel({
      accessToken: { token: "ostrel-token", tmp: "ostrel-tmp" },
      mobile_number: "0899999999",
    });
    const [params] = services.of("mobileNumber");
    expect(JSON.stringify(params?.body)).toBe('{"work":"USER_PARAMS:INFO.UPDATE_MOBILE_NUMBER","mobile_number":"0899999999"}');
    expect([params?.headers["user-access"], params?.headers.tmp, ostrel.status]).toEqual(["ostrel-token", "ostrel-tmp", true]);

    const contactReply = await MobileOtpApi.UpdateMobileNumberITnorvane({ accessToken: "access-1", mobile_number: "0899999999" });
    const [contact] = services.of("contactPhone");
    expect(JSON.stringify(contact?.body)).toBe('{"contactphone":"0899999999"}');
    expect([contact?.headers.authorization, contact?.headers["content-type"]]).toEqual(["Bearer access-1", "application/json"]);
    expect(isContactPhoneUpdated(contactReply)).toBe(true);
  });

  it.each([
    [{ json: { result: false } }, false],
    [{ json: { result: "true" } }, true],
    [{ status: 500, json: { result: true } }, false],
    ["network-error" as const, false],
  ])("reads the contact update %j as %s", async (reply, taken) => {
    // The text "true" is taken because any truthy `result` counts. The 500 row is refused despite
    // its true `result`, since an error status leaves a record without that member.
    services.set({ contactPhone: reply });
    expect(isContactPhoneUpdated(await MobileOtpApi.UpdateMobileNumberITnorvane({ accessToken: "a", mobile_number: "0" }))).toBe(
      taken,
    );
  });
});
