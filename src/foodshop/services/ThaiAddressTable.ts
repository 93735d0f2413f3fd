import { exchange } from "@/core/http";
import { Log } from "@/core/log";
import { isRecord } from "@/core/storage";
import { platform } from "@/platform";

import tableFile from "../assets/thai-address.json?url";

/** One sub-district of the address table. */
export type ThaiAddressRecord = {
  /** The province, spelt as in `getCities()`. */
  City: string;
  District: string;
  Subdistrict: string;
  /** The five-digit postcode, a number. */
  ZipCode: number;
};

const TAG = "ThaiAddressTable";

// The rows arrive when the form first opens its province list (`loadAddressTable`); until then
// the lookups find nothing.
let TABLE: readonly ThaiAddressRecord[] = [];
let loading: Promise<boolean> | null = null;

/**
 * The rows of the shipped file, {province: {district: [[sub-district, postcode], …]}}, in the
 * order they stand. Throws on anything of another shape.
 */
export function addressRows(nested: unknown): ThaiAddressRecord[] {
  if (!isRecord(nested)) throw new Error("The address table is not an object.");
  const rows: ThaiAddressRecord[] = [];
  for (const [City, districts] of Object.entries(nested)) {
    if (!isRecord(districts)) throw new Error(`The districts of ${City} are not an object.`);
    for (const [District, subs] of Object.entries(districts)) {
      if (!Array.isArray(subs)) throw new Error(`The sub-districts of ${City}/${District} are not a list.`);
      for (const sub of subs as unknown[]) {
        if (!Array.isArray(sub) || typeof sub[0] !== "string" || typeof sub[1] !== "number") {
          throw new Error(`A sub-district of ${City}/${District} is not a name and a postcode.`);
        }
        rows.push({ City, District, Subdistrict: sub[0], ZipCode: sub[1] });
      }
    }
  }
  return rows;
}

/**
 * Fetches the table once (true when it is there). A failed fetch leaves the lookups empty and is
 * tried again at the next call.
 */
export function loadAddressTable(): Promise<boolean> {
  loading ??= exchange(new URL(tableFile, platform.linking.appOrigin()).toString(), { method: "GET" }, async (res) => {
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return addressRows(await res.json());
  }).then(
    (rows) => {
      TABLE = Object.freeze(rows.map((r) => Object.freeze(r)));
      return true;
    },
    (err: unknown) => {
      loading = null;
      Log.w(Log.tag(TAG, "loadAddressTable"), "the address table could not be had", err);
      return false;
    },
  );
  return loading;
}

/** Whether the rows are there (the lookups answer at once). */
export function addressTableLoaded(): boolean {
  return TABLE.length > 0;
}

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
