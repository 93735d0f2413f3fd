import { z } from "zod/mini";

import { AppConfig } from "@/core/config";
import { HttpHelpers, readReply, serviceNow, type Answer, type WorkReply } from "@/core/http";
import { Log } from "@/core/log";
import type { OstrelEntity } from "@/core/storage";

import { lifeUntil, type TokenLifeRecord } from "./tokenLife";

/** The back end's signing request settings. */
export const OSTREL = {
  get DOMAIN(): string {
    return AppConfig.DOMAIN;
  },
  get SIGNING_JWT_API(): string {
    return AppConfig.DOMAIN + "/work/v3/apis/auth";
  },
  get RKEY_APP(): string {
    return AppConfig.CONST_KEY.MD_REF_KEY;
  },
  ISSUER_APP: "zenthralife",
  get BASIC_AUTH_KEY(): string {
    return AppConfig.BASIC_AUTH_KEY;
  },
};

export type OstrelSignedResult = { token: string; tmp: string; expired: string };

const SignedResult = z.object({ token: z.string(), tmp: z.string(), expired: z.string() });

/** The signed token when the reply is a well-formed success; null for anything else. */
export function signedResultOf(reply: unknown): OstrelSignedResult | null {
  // A bare record is not a signing reply: only `{status: true, result}` carries a token.
  if ((reply as { status?: unknown } | null)?.status !== true) return null;
  return readReply(SignedResult, reply).result;
}

export type OstrelTokenAnswer = { result: Answer<WorkReply> };

/**
 * Asks the main app service to sign a back-end token for the user. Resolves (and calls back)
 * with the reply or the HTTP status record; rejects when no answer arrives.
 */
export async function getOstrelToken(
  userId: string | null | undefined,
  callback?: (answer: OstrelTokenAnswer) => void,
): Promise<OstrelTokenAnswer> {
  const body = {
    work: "AUTH:JWT.SIGN",
    rkey: OSTREL.RKEY_APP,
    issuer: OSTREL.ISSUER_APP,
    payload: { user_id: userId ?? null },
  };
  const result = await HttpHelpers.POST(OSTREL.SIGNING_JWT_API, JSON.stringify(body), {
    "Content-Type": "application/json",
    Authorization: OSTREL.BASIC_AUTH_KEY,
  });
  const answer = { result };
  if (typeof callback === "function") {
    try {
      callback(answer);
    } catch (err) {
      Log.e(Log.tag("OstrelTokenService", "getOstrelToken"), "callback failed", err);
    }
  }
  return answer;
}

/**
 * Life left of the back-end token; a never-signed record (null timestamp) is due at once. The
 * expiry is the signing service's own time, so it is set against that service's clock as its
 * answers tell it, not the phone's alone.
 */
export function TokenLife(entity: OstrelEntity | null | undefined, log?: boolean): TokenLifeRecord {
  const props = entity?.ostrel_authorization_props;
  if (!entity || !props || typeof props !== "object") return { status: false };
  const life = lifeUntil(Number(props.token_timestamp ?? 0) || 0, serviceNow(OSTREL.SIGNING_JWT_API));
  if (log) Log.d(Log.tag("OstrelTokenService", "TokenLife"), life);
  return life;
}

export const OstrelTokenService = { OSTREL, getOstrelToken, TokenLife };
