import { useFoodShopLanguage } from "./texts";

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
  },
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
  },
  uploadFailed: "An error occurred while uploading the photos",
  saveFailed: "An error occurred while saving",
  thanks: "Thank you for recommending a shop",
  backHome: "Back to home",
};

export const recommendTexts = (language: string): RecommendTexts => (language === "en" ? RECOMMEND_TEXTS_EN : RECOMMEND_TEXTS);

/** The recommend-a-shop pages' texts in the display language. */
export const useRecommendTexts = (): RecommendTexts => recommendTexts(useFoodShopLanguage());
