import type { ShopRecord } from "@/core/shops";

/** A shop of the nearby list; fields as the shop service sends them. */
export function makeShop(over: Partial<ShopRecord> = {}): ShopRecord {
  return {
    ShopId: 1,
    ShopCode: "S-1",
    ShopName: "Kaffe Corner",
    ShopCategory: "คาเฟ่",
    ShopDetail: "",
    ShopAddress: "ชั้น 3 อาคาร A",
    Province: "กรุงเทพมหานคร",
    ShopPic: null,
    Tel: "",
    BU: "",
    ProductList: "",
    Latitude: 13.75,
    Longitude: 100.53,
    Distance: 1.24,
    IsPremium: 0,
    IsVelmora: 0,
    IsUnpasteurize: 0,
    AppCategory: "Restaurant",
    ActiveFlag: 1,
    ...over,
  };
}
