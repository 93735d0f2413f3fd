/*
 * Checks the filter flags from tap to request. Taps are folded through `activeSelected` from a
 * given start, and the result is compared as a sorted list of the flags left on, so a flag that
 * should have been cleared shows up as an extra name. The other cases turn flags into the category
 * text and the radius, and product checkboxes into an id list.
 */
import { describe, expect, it } from "vitest";

import {
  activeSelected,
  arrayCategories,
  BUILT_IN_RADIUS,
  fillterRedius,
  getListofFilter,
  INITIAL_FILTERS,
  type FilterKey,
  type ShopFilterFlags,
} from "./filters";

/**
 * The state in which no category is chosen. It differs from `INITIAL_FILTERS`, where food is on,
 * and programme taps behave differently between the two.
 */
const NONE: ShopFilterFlags = {
  food: false,
  shop: false,
  hotel: false,
  entertainment: false,
  office: false,
  spa: false,
  all: true,
  premium: false,
  velmora: false,
  velmorapos: false,
  brixtel: false,
};
/**
 * Sorting makes the expected lists alphabetical, whatever the order of the keys in the flags.
 */
const on = (flags: ShopFilterFlags) => (Object.keys(flags) as (keyof ShopFilterFlags)[]).filter((k) => flags[k]).sort();
/**
 * The result of one tap is the start of the next. `activeSelected` works on a copy, so the shared
 * start objects stay unchanged from row to row.
 */
const taps = (start: ShopFilterFlags, ...keys: FilterKey[]) => keys.reduce(activeSelected, start);

describe("filter taps", () => {
  // Most rows start with food on. Tapping restaurant there switches the last category off, which
  // brings `all` back. The last two rows show the two-step change without a category: with brixtel
  // on, the first velmora tap leaves just `all`, and the second finds no programme set and turns
  // velmora on. With a category chosen, one tap is enough to swap programmes.
  it.each([
    ["all clears every category and programme", { ...INITIAL_FILTERS, brixtel: true }, ["all"], ["all"]],
    ["restaurant as the only category shows every category", INITIAL_FILTERS, ["restaurant"], ["all"]],
    ["a second category adds to the first", INITIAL_FILTERS, ["spa"], ["food", "spa"]],
    ["a category clears premium and velmora", { ...INITIAL_FILTERS, premium: true }, ["hotel"], ["food", "hotel"]],
    ["a category keeps brixtel", { ...INITIAL_FILTERS, brixtel: true }, ["hotel"], ["brixtel", "food", "hotel"]],
    ["premium toggles and clears the other programmes", { ...INITIAL_FILTERS, velmora: true }, ["premium"], ["food", "premium"]],
    ["premium twice is off again", INITIAL_FILTERS, ["premium", "premium"], ["food"]],
    ["premium with every category keeps all", NONE, ["premium"], ["all", "premium"]],
    [
      "with a category, velmorapos replaces velmora",
      { ...INITIAL_FILTERS, velmora: true },
      ["velmorapos"],
      ["food", "velmorapos"],
    ],
    ["with a category, velmora toggles off", { ...INITIAL_FILTERS, velmora: true }, ["velmora"], ["food"]],
    ["with no category, a programme clears premium", { ...NONE, premium: true }, ["velmora"], ["all", "velmora"]],
    ["with no category and brixtel, velmora clears every programme", { ...NONE, brixtel: true }, ["velmora"], ["all"]],
    ["and a second tap sets velmora", { ...NONE, brixtel: true }, ["velmora", "velmora"], ["all", "velmora"]],
  ] as [string, ShopFilterFlags, FilterKey[], string[]][])("%s", (_what, start, keys, expected) => {
    expect(on(taps(start, ...keys))).toEqual(expected);
  });
});

describe("request fields from the filters", () => {
  it("names the categories in their fixed order without spaces, none for every category", () => {
    expect(arrayCategories(INITIAL_FILTERS)).toBe("Restaurant");
    expect(arrayCategories({ ...INITIAL_FILTERS, spa: true })).toBe("Restaurant,Spa");
    // The flags are given in another order than the words come out in: the order is that of the
    // word table, not of the object's keys.
    expect(
      arrayCategories({ ...NONE, all: false, spa: true, office: true, hotel: true, entertainment: true, food: true, shop: true }),
    ).toBe("Shop,Restaurant,Entertain,Hotel,Office,Spa");
    expect(arrayCategories(NONE)).toBe("");
  });

  it("takes the radius of velmora, then brixtel, then premium, else the plain one", () => {
    // Four different numbers, so that the result tells which field was read.
    const radius = { isPremium: 7, isBrixtel: 8, isVelmora: 9, isNormal: 5 };
    expect(fillterRedius(INITIAL_FILTERS, radius)).toBe(5);
    expect(fillterRedius({ ...INITIAL_FILTERS, premium: true }, radius)).toBe(7);
    expect(fillterRedius({ ...INITIAL_FILTERS, brixtel: true, premium: true }, radius)).toBe(8);
    // velmorapos has no radius of its own; it shares the one of velmora.
    expect(fillterRedius({ ...INITIAL_FILTERS, velmorapos: true, brixtel: true }, radius)).toBe(9);
    expect(BUILT_IN_RADIUS).toEqual({ isPremium: 10, isBrixtel: 10, isVelmora: 10, isNormal: 2 });
  });

  it("lists the checked product ids in list order", () => {
    const option = (id: string, checked: boolean) => ({ id, value: `p${id}`, checked });
    // The ids come out as they stand in the list, without sorting; the unchecked 1 is left out
    // between 3 and 5.
    expect(getListofFilter([option("3", true), option("1", false), option("5", true), option("7", true)])).toBe("3,5,7");
    expect(getListofFilter([option("1", false)])).toBe("");
    expect(getListofFilter(null)).toBe("");
  });
});
