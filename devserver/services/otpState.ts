import { clock } from "../clock";

export type CodeRequest = { msisdn: string; pin: string; expires: number; wrong: number; used: boolean };

export type OtpState = {
  requests: Map<string, CodeRequest>;
  /** Verified numbers, with the time until which they stay verified. */
  verified: Map<string, number>;
};

export function initialOtp(): OtpState {
  return { requests: new Map(), verified: new Map() };
}

/** A Thai mobile number as the app types it: ten digits starting with 0. */
export const MOBILE_NUMBER = /^0\d{9}$/;

/** Whether the number's code was accepted recently enough for it to be written. */
export function isVerifiedNumber(state: OtpState, number: unknown): boolean {
  if (typeof number !== "string" || !MOBILE_NUMBER.test(number)) return false;
  const until = state.verified.get(number);
  return until !== undefined && until > clock.now();
}
