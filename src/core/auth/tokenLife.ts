export type TokenLifeRecord =
  | { status: true; expired_timestamp: number; remaining_millisecond: number; remaining_second: number; remaining_min: number }
  | { status: false };

/** Life left until `expiredTimestamp` (ms since the epoch); fractions kept, negative once expired. */
export function lifeUntil(expiredTimestamp: number, now = Date.now()): TokenLifeRecord {
  const remaining = expiredTimestamp - now;
  return {
    status: true,
    expired_timestamp: expiredTimestamp,
    remaining_millisecond: remaining,
    remaining_second: remaining / 1000,
    remaining_min: remaining / 60_000,
  };
}
