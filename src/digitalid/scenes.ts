import { DIGITALID_SCENES, pendingEntries } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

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
