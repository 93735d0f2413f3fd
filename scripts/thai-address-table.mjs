// Writes the recommend-a-shop form's address table, src/foodshop/assets/thai-address.json, from
// the thai-address-universal package (a development dependency of this script only: the app ships
// the written table and never reads the package). The form fetches the file when its province
// list is first opened.
//
// The table holds every province, district and sub-district with its postcode, nested as
// {province: {district: [[sub-district, postcode], …]}}, with names without their administrative
// prefixes and the postcode as a number, in the order of the official codes: province, then
// district, then sub-district. The form's dropdowns take the first district of a province and its
// first sub-district from that order.
//
// Run: node scripts/thai-address-table.mjs   (then commit the JSON file)
//
// Fix-ups of the package's data, applied below:
//  1. Entries without a postcode (uninhabited islands the package lists as sub-districts) are left out.
//  2. Bueng Kan carries no district or sub-district codes and the province code 97: it gets its
//     official province code 38 and district codes from BUENG_KAN_DISTRICTS; its sub-districts keep
//     the package's order within their district.
//  3. A combination listed with several postcodes keeps the first one listed, so that each
//     combination has one postcode.
//  4. Sub-districts without a code (created after the package's codes were taken) follow the coded
//     ones of their district, in the package's order.
//  5. Two districts carry the code of the district they were split from: they get their own
//     official codes from DISTRICT_CODES.
//  6. Names lose surrounding and doubled spaces and any administrative prefix left in front.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { getDatabase, getProvinceAll, setGeoMode } from "thai-address-universal";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "foodshop", "assets", "thai-address.json");

/** The province list the form offers, in its own order; every row's province must be spelt as here. */
const CITIES = (
  "กรุงเทพมหานคร กระบี่ กาญจนบุรี กาฬสินธุ์ กำแพงเพชร ขอนแก่น จันทบุรี ฉะเชิงเทรา ชลบุรี ชัยนาท ชัยภูมิ ชุมพร เชียงราย " +
  "เชียงใหม่ ตรัง ตราด ตาก นครนายก นครปฐม นครพนม นครราชสีมา นครศรีธรรมราช นครสวรรค์ นนทบุรี นราธิวาส น่าน บึงกาฬ " +
  "บุรีรัมย์ ปทุมธานี ประจวบคีรีขันธ์ ปราจีนบุรี ปัตตานี พระนครศรีอยุธยา พะเยา พังงา พัทลุง พิจิตร พิษณุโลก เพชรบุรี " +
  "เพชรบูรณ์ แพร่ ภูเก็ต มหาสารคาม มุกดาหาร แม่ฮ่องสอน ยโสธร ยะลา ร้อยเอ็ด ระนอง ระยอง ราชบุรี ลพบุรี ลำปาง ลำพูน เลย " +
  "ศรีสะเกษ สกลนคร สงขลา สตูล สมุทรปราการ สมุทรสงคราม สมุทรสาคร สระแก้ว สระบุรี สิงห์บุรี สุโขทัย สุพรรณบุรี " +
  "สุราษฎร์ธานี สุรินทร์ หนองคาย หนองบัวลำภู อ่างทอง อำนาจเจริญ อุดรธานี อุตรดิตถ์ อุทัยธานี อุบลราชธานี"
).split(" ");

const BUENG_KAN = { name: "บึงกาฬ", code: "38" };
const BUENG_KAN_DISTRICTS = {
  เมืองบึงกาฬ: "3801",
  พรเจริญ: "3802",
  โซ่พิสัย: "3803",
  เซกา: "3804",
  ปากคาด: "3805",
  บึงโขงหลง: "3806",
  ศรีวิไล: "3807",
  บุ่งคล้า: "3808",
};

const DISTRICT_CODES = { "เชียงใหม่|กัลยาณิวัฒนา": "5025", "อุตรดิตถ์|น้ำปาด": "5304" };

const PREFIX = /^(จังหวัด|กิ่งอำเภอ|อำเภอ|ตำบล|แขวง|เขต)\s*/;
const clean = (name) => name.replace(/\s+/g, " ").trim().replace(PREFIX, "");

await setGeoMode(true);
await getProvinceAll(); // loads the data
const entries = getDatabase();

const rows = [];
const seen = new Set();
entries.forEach((e, order) => {
  if (!/^\d{5}$/.test(e.postal_code)) return; // fix-up 1
  const City = clean(e.province);
  const District = clean(e.district);
  const Subdistrict = clean(e.sub_district);
  if (!CITIES.includes(City)) throw new Error(`unknown province "${City}"`);
  let province = e.province_code;
  let district = e.district_code;
  if (City === BUENG_KAN.name) {
    // fix-up 2
    province = BUENG_KAN.code;
    district = BUENG_KAN_DISTRICTS[District];
    if (!district) throw new Error(`unknown district "${District}" of ${City}`);
  }
  district = DISTRICT_CODES[`${City}|${District}`] ?? district; // fix-up 5
  if (!/^\d{2}$/.test(province) || !/^\d{4}$/.test(district)) throw new Error(`no codes for ${City}/${District}`);
  const key = `${City}|${District}|${Subdistrict}`;
  if (seen.has(key)) return; // fix-up 3
  seen.add(key);
  // fix-up 4: "999999" places a sub-district without a code after the coded ones of its district
  const sub = /^\d{6}$/.test(e.sub_district_code) ? e.sub_district_code : "999999";
  rows.push({ sortKey: [province, district, sub], order, row: { City, District, Subdistrict, ZipCode: Number(e.postal_code) } });
});

const byCode = (a, b) => {
  for (let i = 0; i < 3; i++) {
    const d = a.sortKey[i].localeCompare(b.sortKey[i]);
    if (d !== 0) return d;
  }
  return a.order - b.order;
};
rows.sort(byCode);

const nested = {};
for (const { row } of rows) {
  const districts = (nested[row.City] ??= {});
  (districts[row.District] ??= []).push([row.Subdistrict, row.ZipCode]);
}
// One line per district keeps the file small and its changes readable.
const provinceLines = Object.entries(nested).map(
  ([city, districts]) =>
    `${JSON.stringify(city)}:{\n${Object.entries(districts)
      .map(([district, subs]) => `${JSON.stringify(district)}:${JSON.stringify(subs)}`)
      .join(",\n")}\n}`,
);
writeFileSync(OUT, `{\n${provinceLines.join(",\n")}\n}\n`);

const provinces = new Set(rows.map((r) => r.row.City));
console.log(`${rows.length} rows, ${provinces.size} provinces -> ${OUT}`);
