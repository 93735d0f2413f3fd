export { CameraScanner } from "./CameraScanner";
export { ThaichanaMain } from "./ThaichanaMain";
export { CheckOut } from "./CheckOut";
export { DigitalIdPage } from "./DigitalIdPage";
export { BookingMeeting, BookingSeat, ChoiceBooking, History, MyBooking } from "./VkrBookingScreens";
export { GalleryScanner } from "./GalleryScanner";
