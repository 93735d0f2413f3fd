import { Log } from "@/core/log";

import { BridgeCommandTable } from "./handlers";
import type { BridgeContext, BridgeReply, BridgeRequest, Reply } from "./types";

const TAG = "Bridge";

function isRequest(value: unknown): value is BridgeRequest {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function workOf(request: BridgeRequest): string | null {
  const work = request.work;
  if (work === undefined || work === null || work === "") return null;
  return typeof work === "string" ? work : JSON.stringify(work);
}

/**
 * Finds the command, applies its authorization and runs it. The page is trusted when it returns
 * the very JWT the screen obtained (and verified) for it, while that JWT holds. Every outcome goes
 * through `reply`, at most once.
 */
export function exec(request: unknown, context: BridgeContext, reply: Reply): void {
  let answered = false;
  const answer = (a: BridgeReply) => {
    if (answered) return;
    answered = true;
    reply(a);
  };
  const work = isRequest(request) ? workOf(request) : null;
  if (!isRequest(request) || work === null) {
    answer({ status: false, message: "Destination is not found. [2]" });
    return;
  }
  const command = Object.hasOwn(BridgeCommandTable, work) ? BridgeCommandTable[work] : undefined;
  if (!command) {
    answer({ status: false, message: "Destination is not found. [1]" });
    return;
  }
  if (command.needAuthorization) {
    const given = request.jwt;
    if (given === undefined || given === null || given === "" || context.jwt === "") {
      answer({ status: false, status_code: 401, message: "Authorization Failed. [2]" });
      return;
    }
    const expired = context.expiresAt !== undefined && Date.now() >= context.expiresAt;
    if (given !== context.jwt || expired) {
      answer({ status: false, status_code: 401, message: "Authorization Failed. [1]" });
      return;
    }
  }
  try {
    command.handler(request, answer);
  } catch (error) {
    Log.e(Log.tag(TAG, work), error);
    answer({ status: false, message: "Failed to run the command." });
  }
}
