import { AppConfig } from "@/core/config";
import { exchange, HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";

const TAG = "PointV1Api";

/**
 * An operation's outcome: its `<Op>Result` as the service gave it, or a failed request. A request
 * that got no answer at all (no reply within the request timeout, a connection that broke) is
 * `unanswered`: the service may still have carried it out.
 */
export type PointAnswer = { status: true; result: unknown } | { status: false; unanswered?: true };

/** 1 for a Thai user, 2 for any other display language. */
export function langIdOf(displayLanguage: string | null | undefined): 1 | 2 {
  return displayLanguage === "th" ? 1 : 2;
}

export type PointAccountRecord = {
  id: string;
  name: "";
  fNameTH: string;
  lNameTH: string;
  fNameEN: string;
  lNameEN: string;
  factor1: "";
  factor2: "";
};

export type PointTransferParam = {
  sender: string;
  receiver: unknown;
  projectId: unknown;
  reasonId: unknown;
  /** The amount as typed: digits as text. */
  amount: string;
  otherReason: string;
  stellarTrx: "";
};

export type PointUsageLog = { EmpId: string; SystemId: 1; ScreenId: 1 | 2 | 3 };

/**
 * One operation: a POST of the body to the service's base address followed directly by the
 * operation's name, with the service code and port headers and nothing else. The reply's
 * `<operation>Result` is the answer; a refused or unanswered request is a failure.
 */
async function call(operation: string, body: object): Promise<PointAnswer> {
  const headers = {
    Accept: "application/json",
    "Content-Type": "application/json",
    ALICE: AppConfig.QXP_CODE,
    P: AppConfig.QXP_PORT,
  };
  let reply: unknown;
  try {
    reply = await exchange(
      AppConfig.QXP_ROOT_URL + operation,
      { method: "POST", body: JSON.stringify(body), headers },
      async (res) => {
        if (res.status < 200 || res.status > 299) return null;
        try {
          return JSON.parse(await res.text()) as unknown;
        } catch {
          return null;
        }
      },
    );
  } catch (error) {
    // The request's headers carry the service code: only the operation is named here.
    Log.w(Log.tag(TAG, operation), error instanceof Error ? error.message : "no answer");
    return { status: false, unanswered: true };
  }
  if (typeof reply !== "object" || reply === null) {
    Log.w(Log.tag(TAG, operation), "refused or unreadable answer");
    return { status: false };
  }
  return { status: true, result: (reply as Record<string, unknown>)[`${operation}Result`] ?? null };
}

/** The first-generation point service: one method per operation, bodies in the service's order. */
export const PointV1Api = {
  InsertLog: (log: PointUsageLog) => call("InsertLog", { log }),
  GetEmployeeBalances: (empId: string) => call("GetEmployeeBalances", { empId }),
  GetProjectPointsSummaries: (EmpId: string, langId: 1 | 2) => call("GetProjectPointsSummaries", { EmpId, langId }),
  GetQXPointsSummaries2: (EmpId: string, langId: 1 | 2) => call("GetQXPointsSummaries2", { EmpId, langId }),
  IsAccountExisting: (empId: string) => call("IsAccountExisting", { empId }),
  CreateAccount: (emp: PointAccountRecord) => call("CreateAccount", { emp, xlmQty: 5 }),
  GetAvailableProjectLang: (empId: string, langId: 1 | 2) => call("GetAvailableProjectLang", { empId, langId }),
  GetReasonLang: (langId: 1 | 2) => call("GetReasonLang", { langId }),
  InsertTransaction: (param: PointTransferParam) => call("InsertTransaction", { param }),
  GetAllTransactionsLang: (empId: string, langId: 1 | 2) => call("GetAllTransactionsLang", { empId, langId }),
  GetTransactionCount: (empId: string) => call("GetTransactionCount", { empId }),
};

/** The account record of an employee: names as given, the other fields always empty. */
export function accountRecord(
  id: string,
  names: { fNameTH: string; lNameTH: string; fNameEN: string; lNameEN: string },
): PointAccountRecord {
  return {
    id,
    name: "",
    fNameTH: names.fNameTH,
    lNameTH: names.lNameTH,
    fNameEN: names.fNameEN,
    lNameEN: names.lNameEN,
    factor1: "",
    factor2: "",
  };
}

/**
 * Asks the app service to tell the receiver of a recorded transfer. The answer is not read and a
 * failure is only logged: the transfer stands either way.
 */
export function notifyTransactionReceiver(notice: { sender: string; receiver: string; amount: string; langId: 1 | 2 }): void {
  HttpHelpers.POST(
    AppConfig.URLAPI,
    JSON.stringify({
      work: "NOTIFY_TRANSACTION_RECEIVER",
      sender_employee_id: String(notice.sender),
      receiver_employee_id: String(notice.receiver),
      amount: parseInt(notice.amount, 10),
      languages: notice.langId === 1 ? "th" : "en",
    }),
    { Accept: "application/json", "Content-Type": "application/json" },
  ).catch((error: unknown) => Log.w(Log.tag(TAG, "notifyTransactionReceiver"), error));
}
