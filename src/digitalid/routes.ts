/*
 * Ties each scene key to the props its screen takes; the scene table is typed by it. The imports
 * are type-only and vanish at build, so naming the props here does not load the screens.
 */
import type { CameraScannerProps } from "./screens/CameraScanner";
import type { CheckOutProps } from "./screens/CheckOut";
import type { DigitalIdPageProps } from "./screens/DigitalIdPage";
import type { GalleryScannerProps } from "./screens/GalleryScanner";
import type { ThaichanaMainProps } from "./screens/ThaichanaMain";
import type { BookingPlaceholderProps, BookingSeatProps, ChoiceBookingProps } from "./screens/VkrBookingScreens";

/** The digital ID scenes and the route parameters each one takes. */
export type DigitalidSceneParams = {
  digitalpage: DigitalIdPageProps;
  camerascannerpage: CameraScannerProps;
  galleryscannerpage: GalleryScannerProps;
  /**
   * Same props as the key above, because one screen serves both.
   */
  digitalidgallerypage: GalleryScannerProps;
  thaichanapage: ThaichanaMainProps;
  checkoutpage: CheckOutProps;
  vkr_booking: ChoiceBookingProps;
  vkr_booking_seat: BookingSeatProps;
  vkr_booking_history: BookingPlaceholderProps;
  vkr_booking_mybooking: BookingPlaceholderProps;
  vkr_booking_meeting: BookingPlaceholderProps;
};
