import { useLoad } from "@/core/hooks";
import { languageFilter, readAppEntity } from "@/core/storage";
import type { Lang } from "@/core/user";

/** The Food & Shop screens' own texts (the service's Thai, used as written). */
export const FOOD_SHOP_TEXTS = {
  title: "Food & Shop",
  type: "ประเภท",
  nearby: "ร้านค้าใกล้เคียง",
  categories: {
    all: "ทั้งหมด",
    restaurant: "ร้านอาหาร",
    hotel: "โรงแรม",
    entertainment: "บันเทิง",
    shop: "ร้านค้า",
    office: "สำนักงาน",
    spa: "สปา",
  },
  velmora: " เวลโมรา",
  pos: "POS",
  premium: "พรีเมี่ยม",
  recommend: "แนะนำร้านค้า",
  searchPlaceholder: "Key Search",
  cancel: " Cancel ",
  notFound: "ไม่พบข้อมูล!!",
  /** Shown over the map while there is no position to look around. */
  positionNeeded: "ต้องใช้ตำแหน่งของคุณเพื่อแสดงร้านค้าใกล้เคียง กรุณาอนุญาตการเข้าถึงตำแหน่ง แล้วแตะปุ่มตำแหน่งบนแผนที่",
  info: "ข้อมูล",
  kind: "ประเภท",
  status: "สถานะ",
  detail: "รายละเอียด",
  tel: "เบอร์โทรติดต่อ",
  products: "จำหน่ายผลิตภัณฑ์ในเครือนอร์เวน",
  address: "ที่อยู่",
  reviews: "ความคิดเห็น",
  moreReviews: "ดูความคิดเห็นเพิ่มเติม",
  addReview: "แสดงความคิดเห็น",
  /** Before a shop's distance on its detail pages; the unit there is " km." in both languages. */
  distance: "ระยะทาง ",
  /** After a distance in the nearby list and the search results. */
  listUnit: " กม.",
} as const;

export type FoodShopTexts = {
  [K in keyof typeof FOOD_SHOP_TEXTS]: K extends "categories"
    ? Record<keyof (typeof FOOD_SHOP_TEXTS)["categories"], string>
    : string;
};

/** The same texts for an employee who reads the app in English. */
export const FOOD_SHOP_TEXTS_EN: FoodShopTexts = {
  title: "Food & Shop",
  type: "Type",
  nearby: "Nearby shops",
  categories: {
    all: "All",
    restaurant: "Restaurant",
    hotel: "Hotel",
    entertainment: "Entertainment",
    shop: "Shop",
    office: "Office",
    spa: "Spa",
  },
  velmora: " Velmora",
  pos: "POS",
  premium: "Premium",
  recommend: "Recommend a shop",
  searchPlaceholder: "Key Search",
  cancel: " Cancel ",
  notFound: "No data found!!",
  positionNeeded:
    "Your location is needed to show nearby shops. Please allow location access, then tap the location button on the map.",
  info: "Information",
  kind: "Type",
  status: "Status",
  detail: "Details",
  tel: "Contact number",
  products: "Sells Norvane group products",
  address: "Address",
  reviews: "Reviews",
  moreReviews: "See more reviews",
  addReview: "Write a review",
  distance: "Distance ",
  listUnit: " km.",
};

export const foodShopTexts = (language: string): FoodShopTexts => (language === "en" ? FOOD_SHOP_TEXTS_EN : FOOD_SHOP_TEXTS);

/** The display language the employee chose (the device's until the stored record has been read). */
export function useFoodShopLanguage(): Lang {
  const stored = useLoad(async () => ((await readAppEntity()).display_language === "en" ? "en" : "th"), []);
  return stored.data ?? languageFilter();
}

/** The Food & Shop texts in the display language. */
export const useFoodShopTexts = (): FoodShopTexts => foodShopTexts(useFoodShopLanguage());

/** The photo pickers' built-in labels; the album and camera ones give way to the stored template's. */
export const PHOTO_TEXTS = {
  library: "อัลบัม",
  photo: "ถ่ายภาพ",
  toolbar_title: "Camera Roll",
  next: "ต่อไป",
  cancel: "Cancel",
  type: "ประเภท",
  confirm: "ยืนยัน",
} as const;

export type PhotoTexts = Record<keyof typeof PHOTO_TEXTS, string>;

/** The same labels in English. */
export const PHOTO_TEXTS_EN: PhotoTexts = {
  library: "Library",
  photo: "Photo",
  toolbar_title: "Camera Roll",
  next: "Next",
  cancel: "Cancel",
  type: "Type",
  confirm: "Confirm",
};

/** The photo pickers' labels in the display language. */
export const usePhotoTexts = (): PhotoTexts => (useFoodShopLanguage() === "en" ? PHOTO_TEXTS_EN : PHOTO_TEXTS);

/** The add-review page's texts. */
export const REVIEW_TEXTS = {
  heading: "แสดงความคิดเห็น",
  placeholder: "เขียนความคิดเห็น",
  rate: "ให้คะแนน",
  photos: "ภาพถ่าย",
  addPhoto: "เพิ่มภาพถ่าย",
  cancel: "ยกเลิก",
  confirm: "ยืนยัน",
  noComment: "กรุณาเขียนความคิดเห็น",
  success: "สำเร็จ",
  uploadFailed: "อัพโหลดรูปภาพ ไม่สำเร็จ",
  reviewFailed: "เกิดข้อผิดพลาด ขณะรีวิว",
} as const;

export type ReviewTexts = Record<keyof typeof REVIEW_TEXTS, string>;

/** The same texts in English. */
export const REVIEW_TEXTS_EN: ReviewTexts = {
  heading: "Write a review",
  placeholder: "Write your review",
  rate: "Rating",
  photos: "Photos",
  addPhoto: "Add photo",
  cancel: "Cancel",
  confirm: "Confirm",
  noComment: "Please write your review",
  success: "Success",
  uploadFailed: "Photo upload failed",
  reviewFailed: "An error occurred while sending the review",
};

/** The add-review page's texts in the display language. */
export const useReviewTexts = (): ReviewTexts => (useFoodShopLanguage() === "en" ? REVIEW_TEXTS_EN : REVIEW_TEXTS);
