import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";

import type { ReceiverEntry, TransferReceiverStatus } from "../../routes";

import { PointV2Api } from "./PointV2Api";
import { ProgressLogService } from "./ProgressLogService";
import { isOk, textOf, type Numeric, type PointReason } from "./records";

const TAG = "Transfer";

export type TransferRunInput = {
  user_id: string;
  /** The sender's employee id. */
  senderId: string;
  /** The sender's point-account token. */
  userToken: string;
  receivers: readonly ReceiverEntry[];
  type_key: 1 | 2;
  projectId: Numeric;
  /** What each receiver gets: the digits the giver typed. */
  amount: string;
  reasonId: Numeric;
  reason: PointReason | null;
  reasonText: string;
  display_language: string;
  /** The chosen kind's name in Thai and English, for the notice. */
  kindTh: string;
  kindEn: string;
  /** After each receiver whose chain has ended: how many have. */
  onCount: (count: number) => void;
};

export type TransferRunResult = { receiver: TransferReceiverStatus[]; completeCount: number; serverDatetime: string };

/** What an error leaves for the progress log (an Error alone writes as {}). */
const errorOf = (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) });

/** The device's Bangkok wall-clock time in the server clock's form, when the server's cannot be had. */
export function deviceDatetime(now = Date.now()): string {
  return new Date(now + 7 * 3_600_000).toISOString().slice(0, 23);
}

type Chain = { outcome: "success" | "failed" | "not-confirmed"; result: unknown; stop?: boolean };

/**
 * Gives the amount to each receiver in turn: account token, exists, (create), transfer, each
 * request awaited before the next. A receiver whose token or exists request gets no answer ends
 * the run; the receivers after it are "not sent". A transfer that gets no answer may still have
 * been booked: it is "not confirmed", counted nowhere and not tried again.
 */
export async function runTransfers(input: TransferRunInput): Promise<TransferRunResult> {
  const outcomes: TransferReceiverStatus[] = [];
  let completeCount = 0;

  let progressLogId: string | null = null;
  try {
    const created = await ProgressLogService.Create_ProgressLog("uid", input.user_id, input.receivers.length);
    const result: unknown = created.status === true ? (created as { result?: unknown }).result : null;
    const id: unknown = isRecord(result) ? result["progress_log:id"] : null;
    progressLogId = typeof id === "string" || typeof id === "number" ? String(id) : null;
  } catch (error) {
    Log.w(Log.tag(TAG, "Create_ProgressLog"), "no progress log", error);
  }

  async function chain(entry: ReceiverEntry): Promise<Chain> {
    let tokenReply: unknown;
    try {
      tokenReply = await PointV2Api.getAccountCreateToken(textOf(entry.id));
    } catch (error) {
      return { outcome: "failed", result: errorOf(error), stop: true };
    }
    if (!isOk(tokenReply) || typeof tokenReply.token !== "string") return { outcome: "failed", result: tokenReply };
    const receiverToken = tokenReply.token;

    let exists: unknown;
    try {
      exists = await PointV2Api.getAccountExists(receiverToken);
    } catch (error) {
      return { outcome: "failed", result: errorOf(error), stop: true };
    }
    // Only a plain "no" creates an account: a refused or unreadable answer is no such "no".
    if (!isRecord(exists) || (exists.ok !== true && exists.ok !== false)) return { outcome: "failed", result: exists };
    if (exists.ok === false) {
      const p = entry.props;
      try {
        const created = await PointV2Api.createNewAccountAPI({
          userToken: receiverToken,
          firstName: textOf(p.localFirstName),
          lastName: textOf(p.localLastName),
          firstNameEn: textOf(p.firstName),
          lastNameEn: textOf(p.lastName),
          factor1: "",
          factor2: "",
        });
        if (!isOk(created)) return { outcome: "failed", result: created };
      } catch (error) {
        return { outcome: "failed", result: errorOf(error) };
      }
    }

    const request = {
      receiveEmpId: textOf(entry.props.employeeId),
      reasonId: textOf(input.reasonId),
      reasonDescription: input.reasonText,
      amount: input.amount,
      ...(input.type_key === 1 ? { projectId: input.projectId } : {}),
    };
    let reply: unknown;
    try {
      reply =
        input.type_key === 1
          ? await PointV2Api.projectTransfer(input.userToken, request)
          : await PointV2Api.basicTransfer(input.userToken, request);
    } catch (error) {
      return { outcome: "not-confirmed", result: errorOf(error) };
    }
    if (!isOk(reply)) return { outcome: "failed", result: reply };
    completeCount += 1;
    PointV2Api.pushNotificationAPI({
      senderId: input.senderId,
      receiverId: textOf(entry.props.employeeId),
      amount: input.amount,
      display_language: input.display_language,
      "en:reason:title": textOf(input.reason?.en),
      "th:reason:title": textOf(input.reason?.th),
      "th:major:title": input.kindTh,
      "en:major:title": input.kindEn,
    }).catch((error: unknown) => Log.w(Log.tag(TAG, "pushNotificationAPI"), error));
    return { outcome: "success", result: reply.data };
  }

  let stopped = false;
  for (const entry of input.receivers) {
    if (stopped) {
      outcomes.push({ receiver: entry, status: false, outcome: "not-sent", result: null });
      continue;
    }
    const ended = await chain(entry);
    outcomes.push({ receiver: entry, status: ended.outcome === "success", outcome: ended.outcome, result: ended.result });
    ProgressLogService.Update_ProgressLog(progressLogId, 1, {
      "receiver:emp_id": entry.props.employeeId,
      "api:response": ended.result,
      point: input.amount,
    }).catch((error: unknown) => Log.w(Log.tag(TAG, "Update_ProgressLog"), error));
    input.onCount(outcomes.length);
    if (ended.stop) stopped = true;
  }

  let serverDatetime = deviceDatetime();
  try {
    const reply = await PointV2Api.apiGetServerDateTime();
    if (isRecord(reply) && typeof reply.serverDatetime === "string" && reply.serverDatetime)
      serverDatetime = reply.serverDatetime;
  } catch (error) {
    Log.w(Log.tag(TAG, "apiGetServerDateTime"), "the device's clock stamps the result", error);
  }
  return { receiver: outcomes, completeCount, serverDatetime };
}
