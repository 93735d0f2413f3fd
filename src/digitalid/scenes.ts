import { DIGITALID_SCENES, pendingEntries, type PendingSceneParams } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

/** Route parameters of each scene; a scene gets its own type when its screen is built. */
export type DigitalidSceneParams = PendingSceneParams<(typeof DIGITALID_SCENES)[number]>;

const entries = pendingEntries(DIGITALID_SCENES);

// The five booking scenes stand twice in the table with identical entries.
const BOOKING = new Set([
  "vkr_booking",
  "vkr_booking_seat",
  "vkr_booking_history",
  "vkr_booking_mybooking",
  "vkr_booking_meeting",
]);

export const scenes: readonly SceneDef[] = [...entries, ...entries.filter((e) => BOOKING.has(e.key))];
