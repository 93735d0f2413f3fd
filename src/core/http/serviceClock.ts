import { isTokenHostAllowed } from "./allowList";

/**
 * The services' clocks as their answers tell them. The services write times in their own clock
 * (a back-end token's expiry, today's check-in), and a phone's clock may be hours or a year off
 * theirs; so each configured service host's offset from the phone is taken from the `Date` header
 * of its answers, and what is judged against those times reads `serviceNow` of that host.
 *
 * Only answers to requests that are not GET count: a GET may be answered from a cache with the
 * `Date` of the day it was stored. A host that gives no `Date` (or one a browser may not read)
 * leaves the phone's clock as the judge.
 */

const offsets = new Map<string, number>();

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Takes the host's offset from an answer's `Date` header. The header is written in whole seconds
 * somewhere between the request leaving (`sentAt`) and its answer arriving (`receivedAt`): its
 * middle second is set against the middle of that wait.
 */
export function noteServiceDate(url: string, method: string, date: string | null, sentAt: number, receivedAt: number): void {
  if (!date || method.toUpperCase() === "GET" || method.toUpperCase() === "HEAD") return;
  const stamped = Date.parse(date);
  const origin = originOf(url);
  if (!Number.isFinite(stamped) || !origin || !isTokenHostAllowed(url)) return;
  offsets.set(origin, Math.round(stamped + 500 - (sentAt + receivedAt) / 2));
}

/** How far the clock of the host of `url` runs ahead of the phone's (ms; 0 while unknown). */
export function serviceOffsetMs(url: string): number {
  const origin = originOf(url);
  return (origin && offsets.get(origin)) || 0;
}

/** The time now on the clock of the host of `url` (ms since the epoch). */
export function serviceNow(url: string, now = Date.now()): number {
  return now + serviceOffsetMs(url);
}

/** Forgets every offset (tests). */
export function forgetServiceClocks(): void {
  offsets.clear();
}
