import { AppConfig } from "@/core/config";
import { HttpHelpers } from "@/core/http";
import { Log } from "@/core/log";

const TAG = "PointV1Api";

/** An operation's outcome: its `<Op>Result` as the service gave it, or a failed request. */
export type PointAnswer = { status: true; result: unknown } | { status: false };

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
  try {
    const reply = (await HttpHelpers.POST(AppConfig.QXP_ROOT_URL + operation, JSON.stringify(body), headers)) as unknown;
    if (typeof reply !== "object" || reply === null || (reply as { status?: unknown }).status === false) return { status: false };
    return { status: true, result: (reply as Record<string, unknown>)[`${operation}Result`] ?? null };
  } catch (error) {
    // The request's headers carry the service code: only the operation is named here.
    Log.w(Log.tag(TAG, operation), error instanceof Error ? error.message : "request failed");
    return { status: false };
  }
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
