import { clock } from "../clock";

export type CodeRequest = { msisdn: string; pin: string; expires: number; wrong: number; used: boolean };

/** A verified number: until when, and the user who first wrote it (it is theirs alone from then on). */
export type VerifiedNumber = { until: number; user: string | null };

export type OtpState = {
  requests: Map<string, CodeRequest>;
  /** Verified numbers, with the time until which they stay verified. */
  verified: Map<string, VerifiedNumber>;
  /** When each number was last sent codes, oldest first (the request limit reads them). */
  sent: Map<string, number[]>;
};

declare module "../world" {
  interface World {
    /** The SMS service: codes sent and numbers verified. */
    otp: OtpState;
  }
}

export function initialOtp(): OtpState {
  return { requests: new Map(), verified: new Map(), sent: new Map() };
}

/** A Thai mobile number as the app types it: ten digits starting with 0. */
export const MOBILE_NUMBER = /^0\d{9}$/;

/**
 * Whether the user may write the number: its code was accepted recently enough, and no other
 * user wrote it since. The first user who writes a verified number holds it; the app writes it
 * to both of the user's records right after the code is accepted.
 */
export function claimVerifiedNumber(state: OtpState, number: unknown, userId: string): boolean {
  if (typeof number !== "string" || !MOBILE_NUMBER.test(number)) return false;
  const verified = state.verified.get(number);
  if (!verified || verified.until <= clock.now()) return false;
  if (verified.user !== null && verified.user !== userId) return false;
  verified.user = userId;
  return true;
}
