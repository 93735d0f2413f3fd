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
} as const;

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
