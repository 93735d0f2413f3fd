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
  /** The labels of the detail page's six product lines, each before its products. */
  productLines: {
    bottledBeer: "เบียร์ขวด : ",
    draftBeer: "เบียร์สด \u200b: ",
    cannedBeer: "เบียร์กระป๋อง : ",
    spirits: "สุรา : ",
    nab: "NAB : ",
    food: "อาหาร : ",
  },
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
  [K in keyof typeof FOOD_SHOP_TEXTS]: K extends "categories" | "productLines"
    ? Record<keyof (typeof FOOD_SHOP_TEXTS)[K], string>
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
  productLines: {
    bottledBeer: "Bottled beer : ",
    draftBeer: "Draft beer : ",
    cannedBeer: "Canned beer : ",
    spirits: "Spirits : ",
    nab: "NAB : ",
    food: "Food : ",
  },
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

/** The recommend-a-shop pages' own texts (the service's Thai, used as written). */
export const RECOMMEND_TEXTS = {
  heading: "เพิ่มร้านค้าใหม่",
  details: "รายละเอียดร้านค้า",
  name: "ชื่อร้านค้า",
  address: "ที่อยู่",
  province: "จังหวัด",
  district: "อำเภอ",
  subdistrict: "ตำบล",
  postcode: "รหัสไปรษณีย์",
  tel: "เบอร์โทรศัพท์",
  type: "ประเภทร้านค้า",
  status: "สถานะร้านค้า",
  /** The captions of the product groups: the template's draft-beer list stands under the bottled-beer caption and the other way round. */
  draftBeerGroup: "รายละเอียดผลิตภัณฑ์ที่จำหน่าย(เบียร์ขวด)",
  bottleBeerGroup: "รายละเอียดผลิตภัณฑ์ที่จำหน่าย(เบียร์สด)",
  othersGroup: "อื่นๆ",
  moreDetail: "รายละเอียดเพิ่มเติม",
  location: "ที่ตั้งร้านค้า",
  photos: "ภาพร้านค้า",
  addPhoto: "เพิ่มภาพถ่าย",
  cancel: "ยกเลิก",
  save: "บันทึก",
  saveLocation: "บันทึกพิกัด",
  noPermission: "location permission is not allow",
  uploading: "Uploading...",
  checks: {
    name: "ชื่อร้านค้ายังไม่ระบุ",
    address: "ที่อยู่ยังไม่ระบุ",
    province: "จังหวัดยังไม่ระบุ",
    tel: "เบอร์โทรศัพท์ยังไม่ระบุ",
    location: "ยังไม่ได้ระบุตำแหน่งร้านค้า",
    /** The type and status lists are not there (failed or on their way): nothing is sent without them. */
    template: "ยังโหลดประเภทและสถานะร้านค้าไม่สำเร็จ กรุณาลองอีกครั้ง",
  },
  /** The province, district, sub-district and postcode lists: their file is on its way, or could not be had. */
  addressLoading: "กำลังโหลดรายชื่อที่อยู่...",
  addressFailed: "โหลดรายชื่อที่อยู่ไม่สำเร็จ",
  /** The type, status and product lists could not be had. */
  templateFailed: "โหลดประเภท สถานะ และผลิตภัณฑ์ของร้านค้าไม่สำเร็จ",
  uploadFailed: "เกิดข้อผิดพลาด อัพโหลดรูปภาพ",
  saveFailed: "เกิดข้อผิดพลาด ขณะบันทึก",
  thanks: "ขอบคุณสำหรับการแนะนำร้านค้า",
  backHome: "กลับหน้าหลัก",
} as const;

export type RecommendTexts = {
  [K in keyof typeof RECOMMEND_TEXTS]: K extends "checks" ? Record<keyof (typeof RECOMMEND_TEXTS)["checks"], string> : string;
};

/** The same texts in English (the two messages the service wrote in English stay as they are). */
export const RECOMMEND_TEXTS_EN: RecommendTexts = {
  heading: "Add a new shop",
  details: "Shop details",
  name: "Shop name",
  address: "Address",
  province: "Province",
  district: "District",
  subdistrict: "Sub-district",
  postcode: "Postcode",
  tel: "Telephone number",
  type: "Shop type",
  status: "Shop status",
  draftBeerGroup: "Products sold (bottled beer)",
  bottleBeerGroup: "Products sold (draft beer)",
  othersGroup: "Others",
  moreDetail: "More details",
  location: "Shop location",
  photos: "Shop photos",
  addPhoto: "Add photo",
  cancel: "Cancel",
  save: "Save",
  saveLocation: "Save location",
  noPermission: "location permission is not allow",
  uploading: "Uploading...",
  checks: {
    name: "The shop name is not given",
    address: "The address is not given",
    province: "The province is not given",
    tel: "The telephone number is not given",
    location: "The shop's location is not set",
    template: "The shop types and statuses have not been loaded. Please try again.",
  },
  addressLoading: "Loading the address list...",
  addressFailed: "Could not load the address list.",
  templateFailed: "Could not load the shop types, statuses and products.",
  uploadFailed: "An error occurred while uploading the photos",
  saveFailed: "An error occurred while saving",
  thanks: "Thank you for recommending a shop",
  backHome: "Back to home",
};

export const recommendTexts = (language: string): RecommendTexts => (language === "en" ? RECOMMEND_TEXTS_EN : RECOMMEND_TEXTS);

/** The recommend-a-shop pages' texts in the display language. */
export const useRecommendTexts = (): RecommendTexts => recommendTexts(useFoodShopLanguage());
