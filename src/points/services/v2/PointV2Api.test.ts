/*
 * Pins the exact requests that PointV2Api and ProgressLogService put on the wire, and how the
 * point service's failures reach a caller. A test makes the call, then reads back what the stubbed
 * services received under a route name. Bodies are compared as JSON text rather than as objects,
 * so the order of members and the difference between a number and numeric text count too. Failure
 * cases set the stub's reply before calling.
 */
import { describe, expect, it } from "vitest";

import { appSettings } from "@/core/config";

import { json, pointServicesForFile } from "../../testing/v2/services";

import { PointV2Api } from "./PointV2Api";
import { ProgressLogService } from "./ProgressLogService";

/**
 * One set of stubs serves the whole file; the tests below read recorded requests from it and swap
 * single replies on it.
 */
const services = pointServicesForFile();

// Deployment settings (the production environment's member of each pair).
const WALLET = appSettings.ids.WALLET_APP_ID.PRD;
const LOG_APP = appSettings.ids.POINT_PROGRESS_LOG_APP_ID.PRD;

describe("point service requests", () => {
  // The last column is the token expected in the header; null means the call sends none. For
  // getAccountExists and getReasonList the token travels in the body instead. `as const` keeps the
  // route names as literal types for services.of.
  it.each([
    ["getAccountCreateToken", () => PointV2Api.getAccountCreateToken("EMP0612"), "createToken", '{"empId":"EMP0612"}', null],
    ["getAccountExists", () => PointV2Api.getAccountExists("tok-r"), "exists", '{"userToken":"tok-r"}', null],
    ["getReasonList", () => PointV2Api.getReasonList("tok-me"), "reasons", '{"userToken":"tok-me"}', null],
    ["getUserProjectPointLogs", () => PointV2Api.getUserProjectPointLogs("tok-me"), "projectLogs", "{}", "tok-me"],
    ["getUserBasicPointLogs", () => PointV2Api.getUserBasicPointLogs("tok-me"), "basicLogs", "{}", "tok-me"],
    ["getUserTxLogs", () => PointV2Api.getUserTxLogs("tok-me"), "txLogs", "{}", "tok-me"],
    ["getReasonLog", () => PointV2Api.getReasonLog("tok-me", "0xab"), "reasonLog", '{"txHash":"0xab"}', "tok-me"],
  ] as const)("%s posts its body with the token where it takes one", async (_name, call, route, body, token) => {
    await call();
    const [sent] = services.of(route);
    // Comparing text makes a reordered or extra member fail, which a toEqual on the parsed body
    // would partly let through.
    expect(JSON.stringify(sent?.body)).toBe(body);
    expect(sent?.headers["content-type"]).toBe("application/json");
    // The table's null becomes undefined here, because a header that was not sent reads as
    // undefined.
    expect(sent?.headers.token).toBe(token ?? undefined);
  });

  // The empty factors must be present as "", not left out, and the body needs no token header
  // because userToken is one of its members.
  it("creates an account with the names in order and the two empty factors", async () => {
    await PointV2Api.createNewAccountAPI({
      userToken: "tok-r",
      firstName: "วิภา",
      lastName: "สมศรี",
      firstNameEn: "Wipa",
      lastNameEn: "Somsri",
      factor1: "",
      factor2: "",
    });
    expect(JSON.stringify(services.of("create")[0]?.body)).toBe(
      '{"userToken":"tok-r","firstName":"วิภา","lastName":"สมศรี","firstNameEn":"Wipa","lastNameEn":"Somsri","factor1":"","factor2":""}',
    );
  });

  it("sends the project id with project transfers only", async () => {
    // The same request, project id included, goes to both transfers, so the basic body shows that
    // the id is removed and not merely absent from the input.
    const request = { receiveEmpId: "EMP0612", reasonId: "7", reasonDescription: "ขอบคุณ", amount: "10", projectId: 101 };
    await PointV2Api.projectTransfer("tok-me", request);
    await PointV2Api.basicTransfer("tok-me", request);
    expect(JSON.stringify(services.of("transferProject")[0]?.body)).toBe(
      '{"receiveEmpId":"EMP0612","reasonId":"7","reasonDescription":"ขอบคุณ","amount":"10","projectId":101}',
    );
    expect(JSON.stringify(services.of("transferBasic")[0]?.body)).toBe(
      '{"receiveEmpId":"EMP0612","reasonId":"7","reasonDescription":"ขอบคุณ","amount":"10"}',
    );
    expect(services.of("transferBasic")[0]?.headers.token).toBe("tok-me");
  });

  // Callers depend on this split: a resolved status record means the service answered with a
  // refusal, while a rejection means the outcome is unknown and a transfer may still have been
  // carried out.
  it("answers a refusal as the status record, and rejects when nothing usable comes back", async () => {
    // The body says ok: true, yet the result holds only the status code: for a status other than
    // 200 the body is not read.
    services.set({ projectLogs: json({ ok: true }, 500) });
    await expect(PointV2Api.getUserProjectPointLogs("t")).resolves.toEqual({ status: false, statusCode: 500 });
    // An HTML page fails in JSON.parse, so the call rejects instead of handing text to the caller.
    services.set({ basicLogs: { text: "<html>busy</html>" } });
    await expect(PointV2Api.getUserBasicPointLogs("t")).rejects.toThrow();
    services.set({ createToken: "network-error" });
    await expect(PointV2Api.getAccountCreateToken("EMP1")).rejects.toThrow();
  });
});

describe("app-service requests", () => {
  // The amount enters as "25" and leaves as 25 through parseInt, while the ids stay quoted. The
  // display language is sent under the name `languages`.
  it("tells the receiver with the amount as a number and both ids as text", async () => {
    await PointV2Api.pushNotificationAPI({
      senderId: "EMP0231",
      receiverId: "EMP0612",
      amount: "25",
      display_language: "th",
      "en:reason:title": "Teamwork",
      "th:reason:title": "ทำงานเป็นทีม",
      "th:major:title": "คะแนนพื้นฐาน",
      "en:major:title": "Norvane Points",
    });
    const [sent] = services.of("notice");
    expect(JSON.stringify(sent?.body)).toBe(
      '{"work":"NOTIFY_TRANSACTION_RECEIVER","sender_employee_id":"EMP0231","receiver_employee_id":"EMP0612","amount":25,' +
        '"languages":"th","en:reason:title":"Teamwork","th:reason:title":"ทำงานเป็นทีม","th:major:title":"คะแนนพื้นฐาน","en:major:title":"Norvane Points"}',
    );
    expect(sent?.headers.accept).toBe("application/json");
  });

  // The user's id goes in the `tmp` header for the give switch and the wallet's record; the two
  // switches also carry it in the body, the record request does not.
  it("asks the two switches and the wallet's record with the user in tmp", async () => {
    await PointV2Api.getAppInterference("5001", WALLET);
    await PointV2Api.getAppInterferenceV2("5001");
    await PointV2Api.getAppByappId("5001");
    expect(JSON.stringify(services.of("wallet")[0]?.body)).toBe(
      `{"work":"APP_INTERFERENCE.GET_BY_APP_ID","application_id":"${WALLET}","app_version_number":2.17,"user_id":"5001"}`,
    );
    // application_id has to be null and not undefined, as JSON.stringify would drop an undefined
    // member. The switch is named by none_app_id instead.
    expect(JSON.stringify(services.of("giveSwitch")[0]?.body)).toBe(
      '{"work":"APP_INTERFERENCE.GET_BY_APP_ID.V2","application_id":null,"app_version_number":2.17,' +
        `"none_app_id":"${appSettings.ids.POINT_GIVE_SWITCH_ID}","is_none_app":true,"user_id":"5001"}`,
    );
    // toMatchObject checks just these two headers and leaves room for others.
    expect(services.of("giveSwitch")[0]?.headers).toMatchObject({
      authorization: appSettings.secrets.INTERFERENCE_GET_BY_APP_ID,
      tmp: "5001",
    });
    expect(JSON.stringify(services.of("walletApp")[0]?.body)).toBe(
      `{"work":"APPLICATION.GET_BY_APP_ID","application_id":"${WALLET}","app_version_number":2.17,"with_reference_fields":true}`,
    );
    expect(services.of("walletApp")[0]?.headers.tmp).toBe("5001");
  });
});

describe("progress log", () => {
  // The prefix and the reference are joined with a dot, "uid" and "5001" giving "uid.5001", and
  // the total of 3 is the number of entries expected in the run.
  it("creates one log and adds one entry per update, with the credential", async () => {
    await ProgressLogService.Create_ProgressLog("uid", "5001", 3);
    // A null log id must still be sent as null, since a run goes on logging when its log could not
    // be created. The payload is wrapped in a list of one, and its nested response is kept as it
    // is.
    await ProgressLogService.Update_ProgressLog(null, 1, {
      "receiver:emp_id": "EMP0612",
      "api:response": { ok: false },
      point: "10",
    });
    expect(JSON.stringify(services.of("progressCreate")[0]?.body)).toBe(
      `{"work":"PROGRESS-LOG.CREATE","application:id":"${LOG_APP}","reference:id":"uid.5001","progress_log:total:amount":3}`,
    );
    expect(JSON.stringify(services.of("progressUpdate")[0]?.body)).toBe(
      `{"work":"PROGRESS-LOG.UPDATE","application:id":"${LOG_APP}","strategy":"update","progress_log:id":null,` +
        '"progress_log:added:amount":1,"progress_log:list":[{"receiver:emp_id":"EMP0612","api:response":{"ok":false},"point":"10"}]}',
    );
    // The log's credential goes in the authorization header, not in the body.
    expect(services.of("progressUpdate")[0]?.headers.authorization).toBe(appSettings.secrets.PROGRESS_LOG_BASIC);
  });
});
