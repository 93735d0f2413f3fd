/*
 * Builds the table that maps scene keys to lazily loaded screens, with the booking scenes repeated
 * at its end.
 */
import { defineScenes, lazyScreens } from "@/core/navigation";
import type { SceneDef } from "@/platform/router";

import type { DigitalidSceneParams } from "./routes";

/**
 * The import sits inside a function, so loading this table does not by itself load the screens.
 */
const screens = lazyScreens(() => import("./screens"));
// One screen under both gallery keys.
const galleryScanner = screens("GalleryScanner");

const entries = defineScenes<DigitalidSceneParams>({
  digitalpage: { screen: screens("DigitalIdPage") },
  camerascannerpage: { screen: screens("CameraScanner") },
  galleryscannerpage: { screen: galleryScanner },
  digitalidgallerypage: { screen: galleryScanner },
  thaichanapage: { screen: screens("ThaichanaMain") },
  checkoutpage: { screen: screens("CheckOut") },
  vkr_booking: { screen: screens("ChoiceBooking") },
  vkr_booking_seat: { screen: screens("BookingSeat") },
  vkr_booking_history: { screen: screens("History") },
  vkr_booking_mybooking: { screen: screens("MyBooking") },
  vkr_booking_meeting: { screen: screens("BookingMeeting") },
});

// The five booking scenes stand twice in the table with identical entries.
const BOOKING = new Set([
  "vkr_booking",
  "vkr_booking_seat",
  "vkr_booking_history",
  "vkr_booking_mybooking",
  "vkr_booking_meeting",
]);

/**
 * Eleven keys, then the five booking ones again: sixteen entries. The repeats are the same
 * objects, not copies, so a change to one shows in both.
 */
export const scenes: readonly SceneDef[] = [...entries, ...entries.filter((e) => BOOKING.has(e.key))];
