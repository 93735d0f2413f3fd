import { AppConfig, version_number, WORK_NAME } from "@/core/config";
import { exchange, HeaderSets, HttpHelpers, type HeaderRecord, type StatusRecord, type WorkReply } from "@/core/http";

import type { AppInterferenceResult, PointAccountCreateRequest, PointTransferRequest, TransactionNotice } from "./records";

const JSON_TYPE = "application/json";

/**
 * A POST to the point service: the parsed body of a 200 answer, the status record of any other
 * status. It rejects when no answer comes within the request timeout or the body is not JSON, so
 * a caller can tell "no answer" (the request may have been carried out) from a refusal.
 */
function post(url: string, body: unknown, headers: HeaderRecord): Promise<unknown> {
  return exchange(url, { method: "POST", body: JSON.stringify(body), headers }, async (res) => {
    if (res.status !== 200) return { status: false, statusCode: res.status } satisfies StatusRecord;
    return JSON.parse(await res.text()) as unknown;
  });
}

const plain = (): HeaderRecord => ({ "Content-Type": JSON_TYPE });
const withToken = (token: string): HeaderRecord => ({ "Content-Type": JSON_TYPE, token });

const NP = () => AppConfig.NEW_POINT;

/**
 * The one client of the second-generation point service, and the app-service calls of the
 * points screens. It keeps no state: each operation is one request whose parsed reply it gives
 * back as it came.
 */
export const PointV2Api = {
  getAccountCreateToken: (empId: string): Promise<unknown> => post(NP().ACCOUNT_CREATE_TOKEN, { empId }, plain()),

  getAccountExists: (userToken: string): Promise<unknown> => post(NP().ACCOUNT_EXISTS, { userToken }, plain()),

  createNewAccountAPI: (request: PointAccountCreateRequest): Promise<unknown> =>
    post(
      NP().ACCOUNT_CREATE,
      {
        userToken: request.userToken,
        firstName: request.firstName,
        lastName: request.lastName,
        firstNameEn: request.firstNameEn,
        lastNameEn: request.lastNameEn,
        factor1: request.factor1,
        factor2: request.factor2,
      },
      plain(),
    ),

  getUserProjectPointLogs: (token: string): Promise<unknown> => post(NP().USER_PROJECT_POINT_LOG, {}, withToken(token)),

  getUserBasicPointLogs: (token: string): Promise<unknown> => post(NP().USER_BASIC_POINT_LOG, {}, withToken(token)),

  getUserTxLogs: (token: string): Promise<unknown> => post(NP().USER_TX_LOG, {}, withToken(token)),

  getReasonList: (userToken: string): Promise<unknown> => post(NP().DATA_REASONS, { userToken }, plain()),

  getReasonLog: (token: string, txHash: string): Promise<unknown> => post(NP().POINT_REASON_LOG, { txHash }, withToken(token)),

  projectTransfer: (token: string, request: PointTransferRequest): Promise<unknown> =>
    post(NP().POINT_TRANSFER_PROJECT, transferBody(request, true), withToken(token)),

  basicTransfer: (token: string, request: PointTransferRequest): Promise<unknown> =>
    post(NP().POINT_TRANSFER_BASIC, transferBody(request, false), withToken(token)),

  /** The receiver's notice; nobody waits for it and its answer is not read. */
  pushNotificationAPI: (notice: TransactionNotice): Promise<unknown> =>
    HttpHelpers.POST(
      AppConfig.URLAPI,
      JSON.stringify({
        work: "NOTIFY_TRANSACTION_RECEIVER",
        sender_employee_id: String(notice.senderId),
        receiver_employee_id: String(notice.receiverId),
        amount: parseInt(notice.amount, 10),
        languages: notice.display_language,
        "en:reason:title": notice["en:reason:title"],
        "th:reason:title": notice["th:reason:title"],
        "th:major:title": notice["th:major:title"],
        "en:major:title": notice["en:major:title"],
      }),
      { Accept: JSON_TYPE, "Content-Type": JSON_TYPE },
    ),

  /** The e-wallet's application record. */
  getAppByappId: (user_id: string): Promise<WorkReply | StatusRecord> =>
    HttpHelpers.POST(
      AppConfig.NORVANE_APIs.NOTIFICATION.API_GET_BY_APP_ID,
      JSON.stringify({
        work: WORK_NAME.GET_APP_BY_APPID,
        application_id: AppConfig.WALLET_APP_ID.APPPLICATION_ID,
        app_version_number: version_number,
        with_reference_fields: true,
      }),
      HeaderSets.userId(user_id),
    ),

  /** The switch of one application for the user (the wallet's). */
  getAppInterference: (user_id: string, app_id: string): Promise<WorkReply<AppInterferenceResult> | StatusRecord> =>
    HttpHelpers.POST(
      AppConfig.APP_INTERFERENCE.GET_BY_APP_ID,
      JSON.stringify({
        work: WORK_NAME.APP_INTERFERENCE_GETBY_APP_ID,
        application_id: app_id,
        app_version_number: version_number,
        user_id,
      }),
      HeaderSets.fixedCredential(AppConfig._AUTH.INTERFERENCE_GET_BY_APP_ID, user_id),
    ),

  /** The give-points switch for the user. */
  getAppInterferenceV2: (user_id: string): Promise<WorkReply<AppInterferenceResult> | StatusRecord> =>
    HttpHelpers.POST(
      AppConfig.APP_INTERFERENCE.GET_BY_APP_ID,
      JSON.stringify({
        work: WORK_NAME.APP_INTERFERENCE_GETBY_APPID_V2,
        application_id: null,
        app_version_number: version_number,
        none_app_id: AppConfig.POINT_V2.GIVE_POINT_SWITCH_ID,
        is_none_app: true,
        user_id,
      }),
      HeaderSets.fixedCredential(AppConfig._AUTH.INTERFERENCE_GET_BY_APP_ID, user_id),
    ),

  apiGetUserParams: (ostrelProps: { token?: string | null; tmp?: string | null } | null | undefined) =>
    HttpHelpers.POST(AppConfig.DRAWER_APP.GET_USER_PARAMS_API, JSON.stringify({ work: WORK_NAME.USER_PARAMS_GET_BY_USER_ID }), {
      "Content-Type": JSON_TYPE,
      "user-access": ostrelProps?.token ?? "",
      tmp: ostrelProps?.tmp ?? "",
    }),

  /** The time-attendance service's clock, which stamps a transfer run's result. */
  apiGetServerDateTime: (): Promise<unknown> => HttpHelpers.GET_NO_AUTH(AppConfig.TIME_ATTENDANCE.SERVER_DATETIME),
} as const;

function transferBody(request: PointTransferRequest, project: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    receiveEmpId: request.receiveEmpId,
    reasonId: request.reasonId,
    reasonDescription: request.reasonDescription,
    amount: request.amount,
  };
  if (project) body.projectId = request.projectId;
  return body;
}
