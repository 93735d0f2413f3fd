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
} as const;
