import rows from "./thai-address.json";

/** One sub-district of the address table. */
export type ThaiAddressRecord = {
  /** The province, spelt as in `getCities()`. */
  City: string;
  District: string;
  Subdistrict: string;
  /** The five-digit postcode, a number. */
  ZipCode: number;
};

// Built once, when the form's chunk first loads; callers only read the rows and the list.
const TABLE: readonly ThaiAddressRecord[] = Object.freeze(rows.map((r) => Object.freeze(r)));

const CITIES: readonly string[] = Object.freeze([
  "กรุงเทพมหานคร",
  "กระบี่",
  "กาญจนบุรี",
  "กาฬสินธุ์",
  "กำแพงเพชร",
  "ขอนแก่น",
  "จันทบุรี",
  "ฉะเชิงเทรา",
  "ชลบุรี",
  "ชัยนาท",
  "ชัยภูมิ",
  "ชุมพร",
  "เชียงราย",
  "เชียงใหม่",
  "ตรัง",
  "ตราด",
  "ตาก",
  "นครนายก",
  "นครปฐม",
  "นครพนม",
  "นครราชสีมา",
  "นครศรีธรรมราช",
  "นครสวรรค์",
  "นนทบุรี",
  "นราธิวาส",
  "น่าน",
  "บึงกาฬ",
  "บุรีรัมย์",
  "ปทุมธานี",
  "ประจวบคีรีขันธ์",
  "ปราจีนบุรี",
  "ปัตตานี",
  "พระนครศรีอยุธยา",
  "พะเยา",
  "พังงา",
  "พัทลุง",
  "พิจิตร",
  "พิษณุโลก",
  "เพชรบุรี",
  "เพชรบูรณ์",
  "แพร่",
  "ภูเก็ต",
  "มหาสารคาม",
  "มุกดาหาร",
  "แม่ฮ่องสอน",
  "ยโสธร",
  "ยะลา",
  "ร้อยเอ็ด",
  "ระนอง",
  "ระยอง",
  "ราชบุรี",
  "ลพบุรี",
  "ลำปาง",
  "ลำพูน",
  "เลย",
  "ศรีสะเกษ",
  "สกลนคร",
  "สงขลา",
  "สตูล",
  "สมุทรปราการ",
  "สมุทรสงคราม",
  "สมุทรสาคร",
  "สระแก้ว",
  "สระบุรี",
  "สิงห์บุรี",
  "สุโขทัย",
  "สุพรรณบุรี",
  "สุราษฎร์ธานี",
  "สุรินทร์",
  "หนองคาย",
  "หนองบัวลำภู",
  "อ่างทอง",
  "อำนาจเจริญ",
  "อุดรธานี",
  "อุตรดิตถ์",
  "อุทัยธานี",
  "อุบลราชธานี",
]);

/** Equal as the locale compares texts: no trimming, no case folding, no partial match. */

const same = (given: unknown, field: string) => String(given).localeCompare(field) === 0;

/** The 77 provinces: Bangkok first, the others in Thai dictionary order; the same list on every call. */
export function getCities(): readonly string[] {
  return CITIES;
}

/** Every row of the province, in table order. */
export function matchingCity(province: unknown): ThaiAddressRecord[] {
  return TABLE.filter((r) => same(province, r.City));
}

/** Every row of the province (its districts are the rows' `District`s, first occurrence kept). */
export function matchingDistrict(province: unknown): ThaiAddressRecord[] {
  return matchingCity(province);
}

/** The rows of the province's district, in table order. */
export function matchingSubdistrict(province: unknown, district: unknown): ThaiAddressRecord[] {
  return matchingDistrict(province).filter((r) => same(district, r.District));
}

/** The row of the combination (one for every combination the table holds). */
export function matchingZipCode(province: unknown, district: unknown, subdistrict: unknown): ThaiAddressRecord[] {
  return matchingSubdistrict(province, district).filter((r) => same(subdistrict, r.Subdistrict));
}

export const ThaiAddressTable = { getCities, matchingCity, matchingDistrict, matchingSubdistrict, matchingZipCode };
