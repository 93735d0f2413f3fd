import { matchingDistrict, matchingSubdistrict, matchingZipCode } from "./ThaiAddressTable";

/** An entry of an address dropdown: the name (or the postcode as text) and its id. */
export type AddressChoice = { value: string; id: string };

/** The four address dropdowns: their entries and the position chosen in each (-1: none). */
export type AddressPick = {
  districts: AddressChoice[];
  subdistricts: AddressChoice[];
  postcodes: AddressChoice[];
  selected: { province: number; district: number; subdistrict: number; postcode: number };
  /** The names and the postcode (a number from the table) the form sends. */
  province: string;
  district: string;
  subdistrict: string;
  postcode: number | "";
};

export const NO_ADDRESS: AddressPick = {
  districts: [],
  subdistricts: [],
  postcodes: [],
  selected: { province: -1, district: -1, subdistrict: -1, postcode: -1 },
  province: "",
  district: "",
  subdistrict: "",
  postcode: "",
};

/** Each value once, in the order it first occurs. */
function distinct<T>(values: readonly T[]): T[] {
  return [...new Set(values)];
}

const asChoices = (values: readonly string[]): AddressChoice[] => values.map((value) => ({ value, id: value }));

/** The postcodes of the sub-district; the first one becomes the form's postcode. */
function withPostcodes(pick: AddressPick): AddressPick {
  const codes = distinct(matchingZipCode(pick.province, pick.district, pick.subdistrict).map((r) => r.ZipCode));
  return {
    ...pick,
    postcodes: asChoices(codes.map(String)),
    selected: { ...pick.selected, postcode: codes.length > 0 ? 0 : -1 },
    postcode: codes[0] ?? "",
  };
}

/** The sub-districts of the district; the first one is chosen and its postcodes follow. */
function withSubdistricts(pick: AddressPick): AddressPick {
  const names = distinct(matchingSubdistrict(pick.province, pick.district).map((r) => r.Subdistrict));
  const first = names[0];
  const next: AddressPick = {
    ...pick,
    subdistricts: asChoices(names),
    selected: { ...pick.selected, subdistrict: first === undefined ? -1 : 0, postcode: -1 },
    subdistrict: first ?? "",
    postcodes: [],
    postcode: "",
  };
  return first === undefined ? next : withPostcodes(next);
}

/**
 * A province chosen (its position in the province list): its first district in table order, that
 * district's first sub-district and that sub-district's postcode are chosen with it.
 */
export function chooseProvince(province: string, index: number): AddressPick {
  const names = distinct(matchingDistrict(province).map((r) => r.District));
  const first = names[0];
  const pick: AddressPick = {
    ...NO_ADDRESS,
    districts: asChoices(names),
    selected: { ...NO_ADDRESS.selected, province: index, district: first === undefined ? -1 : 0 },
    province,
    district: first ?? "",
  };
  return first === undefined ? pick : withSubdistricts(pick);
}

/** A district chosen by hand: its sub-districts are listed again, the first chosen with its postcode. */
export function chooseDistrict(pick: AddressPick, index: number): AddressPick {
  const chosen = pick.districts[index];
  if (!chosen) return pick;
  return withSubdistricts({ ...pick, selected: { ...pick.selected, district: index }, district: chosen.value });
}

/** A sub-district chosen by hand: its postcodes follow. */
export function chooseSubdistrict(pick: AddressPick, index: number): AddressPick {
  const chosen = pick.subdistricts[index];
  if (!chosen) return pick;
  return withPostcodes({ ...pick, selected: { ...pick.selected, subdistrict: index }, subdistrict: chosen.value });
}

/** A postcode chosen by hand; nothing else changes. */
export function choosePostcode(pick: AddressPick, index: number): AddressPick {
  const chosen = pick.postcodes[index];
  if (!chosen) return pick;
  return { ...pick, selected: { ...pick.selected, postcode: index }, postcode: Number(chosen.value) };
}
