/*
 * Checks the Thai address data itself and the lookups built on it. The shipped table is flattened
 * into rows once for direct inspection and also loaded through the module, so that lookup results
 * can be compared with the rows. Most tests share that one loaded table, which the setup step must
 * fill first. The last test works on a fresh copy of the module instead, because it needs a state
 * in which nothing has been loaded yet.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";

import { createFakePlatform } from "@/testing";

import { foodShopServicesForFile, shippedAddressTable } from "../testing/services";

import {
  addressRows,
  addressTableLoaded,
  getCities,
  loadAddressTable,
  matchingCity,
  matchingDistrict,
  matchingSubdistrict,
  matchingZipCode,
  type ThaiAddressRecord,
} from "./ThaiAddressTable";

const services = foodShopServicesForFile();

/**
 * The names are joined with a comma and a space exactly as the test joins the list, so order and
 * spelling are checked in one comparison.
 */
const PROVINCES =
  "กรุงเทพมหานคร, กระบี่, กาญจนบุรี, กาฬสินธุ์, กำแพงเพชร, ขอนแก่น, จันทบุรี, ฉะเชิงเทรา, ชลบุรี, ชัยนาท, ชัยภูมิ, ชุมพร, " +
  "เชียงราย, เชียงใหม่, ตรัง, ตราด, ตาก, นครนายก, นครปฐม, นครพนม, นครราชสีมา, นครศรีธรรมราช, นครสวรรค์, นนทบุรี, นราธิวาส, " +
  "น่าน, บึงกาฬ, บุรีรัมย์, ปทุมธานี, ประจวบคีรีขันธ์, ปราจีนบุรี, ปัตตานี, พระนครศรีอยุธยา, พะเยา, พังงา, พัทลุง, พิจิตร, " +
  "พิษณุโลก, เพชรบุรี, เพชรบูรณ์, แพร่, ภูเก็ต, มหาสารคาม, มุกดาหาร, แม่ฮ่องสอน, ยโสธร, ยะลา, ร้อยเอ็ด, ระนอง, ระยอง, " +
  "ราชบุรี, ลพบุรี, ลำปาง, ลำพูน, เลย, ศรีสะเกษ, สกลนคร, สงขลา, สตูล, สมุทรปราการ, สมุทรสงคราม, สมุทรสาคร, สระแก้ว, " +
  "สระบุรี, สิงห์บุรี, สุโขทัย, สุพรรณบุรี, สุราษฎร์ธานี, สุรินทร์, หนองคาย, หนองบัวลำภู, อ่างทอง, อำนาจเจริญ, อุดรธานี, " +
  "อุตรดิตถ์, อุทัยธานี, อุบลราชธานี";

/** The first 24 provinces in the order of their official codes. */
const FIRST_24 =
  "กรุงเทพมหานคร สมุทรปราการ นนทบุรี ปทุมธานี พระนครศรีอยุธยา อ่างทอง ลพบุรี สิงห์บุรี ชัยนาท สระบุรี ชลบุรี ระยอง " +
  "จันทบุรี ตราด ฉะเชิงเทรา ปราจีนบุรี นครนายก สระแก้ว นครราชสีมา บุรีรัมย์ สุรินทร์ ศรีสะเกษ อุบลราชธานี ยโสธร";

/** The shipped rows in table order. */
const table: readonly ThaiAddressRecord[] = addressRows(shippedAddressTable());

// The load is asserted here because the lookups return empty lists until it succeeds, which would
// make later failures hard to trace.
beforeAll(async () => {
  createFakePlatform();
  expect(await loadAddressTable()).toBe(true);
});

/** Each run of equal keys once, in the order the runs stand. */
function runs(keys: readonly string[]): string[] {
  // Keys A, A, B, A give A, B, A: a key whose rows stand in two places appears twice. Comparing
  // the result's length with the size of its Set therefore shows whether equal keys stand
  // together.
  return keys.filter((k, i) => i === 0 || keys[i - 1] !== k);
}

describe("the province list", () => {
  it("is the same 77 names on every call, Bangkok first and the others in dictionary order", () => {
    const first = getCities();
    expect(first.join(", ")).toBe(PROVINCES);
    // This compares identity, not content: the same array comes back on each call, so a caller
    // that sorts or edits it would change it for the others.
    expect(getCities()).toBe(first);
    expect([first[0], first.at(-1), first.length]).toEqual(["กรุงเทพมหานคร", "อุบลราชธานี", 77]);
  });
});

describe("the rows", () => {
  it("are whole and clean: members in order, a five-digit number for the postcode, Thai names without prefixes or stray spaces", () => {
    // Offending rows are collected rather than counted, so a failure prints them. City is left out
    // of the name checks because the next test compares the provinces with the known list.
    const bad = table.filter(
      (r) =>
        Object.keys(r).join() !== "City,District,Subdistrict,ZipCode" ||
        typeof r.ZipCode !== "number" ||
        !Number.isInteger(r.ZipCode) ||
        r.ZipCode < 10000 ||
        r.ZipCode > 99999 ||
        [r.District, r.Subdistrict].some(
          (n) =>
            n === "" || n !== n.trim() || n.includes("  ") || /[A-Za-z0-9]/.test(n) || /^(อำเภอ|ตำบล|แขวง|เขต|กิ่งอำเภอ)/.test(n),
        ),
    );
    expect(bad).toEqual([]);
  });

  it("group the provinces in code order, the districts of one province together, each combination once", () => {
    // every province has rows, and its rows stand together, in the order of the official codes
    const provinces = runs(table.map((r) => r.City));
    expect(new Set(provinces).size).toBe(provinces.length);
    expect(provinces).toHaveLength(77);
    expect(provinces.slice(0, 24).join(" ")).toBe(FIRST_24);
    // Both sides are copied before sorting, since sort works in place and getCities returns a
    // shared array. Sorting removes the order difference, as the table follows codes and the list
    // follows the dictionary.
    expect([...provinces].sort().join()).toBe([...getCities()].sort().join());
    // The province is part of the key because a district name can occur in two provinces, as
    // จอมทอง does in Bangkok and Chiang Mai.
    const districts = runs(table.map((r) => `${r.City}|${r.District}`));
    expect(new Set(districts).size).toBe(districts.length);
    const combinations = new Set(table.map((r) => `${r.City}|${r.District}|${r.Subdistrict}`));
    expect(combinations.size).toBe(table.length);
  });

  it("hold 325 districts (Bangkok 50) and postcodes from 10100 to 36220 in the first 24 provinces", () => {
    // Splitting on a space works because none of these province names contains one.
    const first = new Set(FIRST_24.split(" "));
    const some = table.filter((r) => first.has(r.City));
    expect(new Set(some.map((r) => `${r.City}|${r.District}`)).size).toBe(325);
    expect(new Set(matchingCity("กรุงเทพมหานคร").map((r) => r.District)).size).toBe(50);
    const codes = some.map((r) => r.ZipCode);
    expect([Math.min(...codes), Math.max(...codes)]).toEqual([10100, 36220]);
  });

  it("start Bangkok with its first district, sub-district and postcode by code", () => {
    expect(matchingCity("กรุงเทพมหานคร")[0]).toEqual({
      City: "กรุงเทพมหานคร",
      District: "พระนคร",
      Subdistrict: "พระบรมมหาราชวัง",
      ZipCode: 10200,
    });
  });
});

describe("the lookups", () => {
  // Names must match in full: there is no trimming, no shortened form and no English spelling, and
  // a miss gives an empty list rather than an error.
  it.each([
    ["a name that is no province", "กรุงเทพ"],
    ["the empty text", ""],
    ["a name with a trailing space", "กรุงเทพมหานคร "],
    ["a name in other letters", "Bangkok"],
  ])("matchingCity of %s finds nothing", (_, name) => {
    expect(matchingCity(name)).toEqual([]);
  });

  it("matchingDistrict is matchingCity: every row of the province in table order", () => {
    const city = matchingCity("ชลบุรี");
    expect(matchingDistrict("ชลบุรี")).toEqual(city);
    expect(city.length).toBeGreaterThan(0);
    expect(city.every((r) => r.City === "ชลบุรี")).toBe(true);
  });

  // The same district name is asked for in two provinces that both have it, so a lookup that
  // ignored the province would return rows of the other one and fail.
  it("matchingSubdistrict keeps to the province: a district of that name elsewhere matches nothing", () => {
    expect(matchingSubdistrict("กรุงเทพมหานคร", "เมืองชลบุรี")).toEqual([]);
    const bangkok = matchingSubdistrict("กรุงเทพมหานคร", "จอมทอง");
    const chiangMai = matchingSubdistrict("เชียงใหม่", "จอมทอง");
    expect(bangkok.length).toBeGreaterThan(0);
    expect(chiangMai.length).toBeGreaterThan(0);
    expect(bangkok.every((r) => r.City === "กรุงเทพมหานคร")).toBe(true);
    expect(chiangMai.every((r) => r.City === "เชียงใหม่")).toBe(true);
  });

  it("matchingZipCode finds exactly one row for every combination, its postcode a number", () => {
    // Each province once through the lookup, then every combination of it compared as the
    // lookup compares (a whole-table scan per combination would take most of a minute).
    for (const city of getCities()) {
      const own = matchingDistrict(city);
      for (const r of own) {
        // The row always finds itself, so a single hit means no other row matches. Names that
        // differ as text but compare as equal by localeCompare would show up here, though the
        // earlier Set of combinations would count them apart.
        const found = own.filter(
          (o) => o.District.localeCompare(r.District) === 0 && o.Subdistrict.localeCompare(r.Subdistrict) === 0,
        );
        expect(found).toEqual([r]);
      }
      // First, middle and last rows go through the real lookup; with 5 rows these are indexes 0, 2
      // and 4.
      for (const r of [own[0], own[Math.floor(own.length / 2)], own.at(-1)]) {
        if (!r) continue;
        const found = matchingZipCode(city, r.District, r.Subdistrict);
        expect(found).toEqual([r]);
        expect(typeof found[0]?.ZipCode).toBe("number");
      }
    }
  });
});

describe("the table file", () => {
  it("is fetched once, from the built app's own address, and its rows are the lookups' rows", async () => {
    expect(await loadAddressTable()).toBe(true);
    // The setup step has already loaded the table, so this second load must report success without
    // sending a request.
    expect(services.of("addressTable")).toEqual([]);
    expect(addressTableLoaded()).toBe(true);
    expect(matchingCity("ตราด")).toEqual(table.filter((r) => r.City === "ตราด"));
  });

  // The nested sample gives three rows: two from the first district and one from the second. The
  // last province has a district with an empty list, so it yields no row at all.
  it("nests sub-districts and postcodes under district and province, in the order they stand", () => {
    expect(
      addressRows({
        ก: {
          ข: [
            ["ค", 10100],
            ["ง", 10110],
          ],
          จ: [["ฉ", 10120]],
        },
        ช: { ซ: [] },
      }),
    ).toEqual([
      { City: "ก", District: "ข", Subdistrict: "ค", ZipCode: 10100 },
      { City: "ก", District: "ข", Subdistrict: "ง", ZipCode: 10110 },
      { City: "ก", District: "จ", Subdistrict: "ฉ", ZipCode: 10120 },
    ]);
  });

  // Each case breaks the shape at a different depth, from the outermost value down to a single
  // pair. Even an empty list is refused where an object is expected.
  it.each([
    ["a list", []],
    ["null", null],
    ["districts as a list", { ก: [] }],
    ["sub-districts as an object", { ก: { ข: {} } }],
    ["a postcode as text", { ก: { ข: [["ค", "10100"]] } }],
    ["a row of one", { ก: { ข: [["ค"]] } }],
  ])("refuses %s", (_, nested) => {
    expect(() => addressRows(nested)).toThrow();
  });
});

describe("a table that cannot be had", () => {
  it("leaves the lookups empty and is asked again at the next call", async () => {
    // Clearing the module registry makes the import below run the table module anew, with nothing
    // loaded. The functions imported at the top still belong to the earlier copy and keep their
    // rows.
    vi.resetModules();
    // The platform is created again through a new import, because the one from the setup step was
    // made by the earlier module copies.
    (await import("@/testing")).createFakePlatform();
    const fresh = await import("./ThaiAddressTable");
    services.set({ addressTable: { status: 500 } });
    expect(await fresh.loadAddressTable()).toBe(false);
    expect([fresh.addressTableLoaded(), fresh.matchingCity("ตราด")]).toEqual([false, []]);
    // A table of one row is enough here, and it proves that the rows come from this second reply
    // and not from the shipped data.
    services.set({ addressTable: { json: { ตราด: { เกาะกูด: [["เกาะกูด", 23000]] } } } });
    expect(await fresh.loadAddressTable()).toBe(true);
    expect(fresh.matchingCity("ตราด")).toEqual([{ City: "ตราด", District: "เกาะกูด", Subdistrict: "เกาะกูด", ZipCode: 23000 }]);
    // Two recorded requests show that a failed load is not remembered, whereas a successful one is
    // not repeated.
    expect(services.of("addressTable").map((s) => s.path)).toEqual([
      "/src/foodshop/assets/thai-address.json",
      "/src/foodshop/assets/thai-address.json",
    ]);
  });
});
