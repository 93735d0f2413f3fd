/** The map screen's category and programme filters (`active`). */
export type ShopFilterFlags = {
  food: boolean;
  shop: boolean;
  hotel: boolean;
  entertainment: boolean;
  office: boolean;
  spa: boolean;
  /** No category chosen: every category is asked for. */
  all: boolean;
  premium: boolean;
  velmora: boolean;
  /** Velmora shops with a point-of-sale system. */
  velmorapos: boolean;
  brixtel: boolean;
};

export const INITIAL_FILTERS: ShopFilterFlags = {
  food: true,
  shop: false,
  hotel: false,
  entertainment: false,
  office: false,
  spa: false,
  all: false,
  premium: false,
  velmora: false,
  velmorapos: false,
  brixtel: false,
};

/** The keys a filter tap sends. */
export type FilterKey =
  "all" | "restaurant" | "hotel" | "entertainment" | "shop" | "office" | "spa" | "premium" | "velmora" | "velmorapos" | "brixtel";

type Category = "food" | "shop" | "hotel" | "entertainment" | "office" | "spa";
const CATEGORIES: readonly Category[] = ["food", "shop", "hotel", "entertainment", "office", "spa"];
const CATEGORY_OF: Partial<Record<FilterKey, Category>> = {
  restaurant: "food",
  hotel: "hotel",
  entertainment: "entertainment",
  shop: "shop",
  office: "office",
  spa: "spa",
};

const anyCategory = (f: ShopFilterFlags) => CATEGORIES.some((c) => f[c]);

/**
 * One filter tap: the flags after it. `all` stays set exactly when no category is, and at most
 * one programme filter is set.
 */
export function activeSelected(flags: ShopFilterFlags, key: FilterKey): ShopFilterFlags {
  const f = { ...flags };
  if (key === "all") {
    for (const c of CATEGORIES) f[c] = false;
    return { ...f, all: true, premium: false, velmora: false, velmorapos: false, brixtel: false };
  }
  if (key === "premium") return { ...f, premium: !f.premium, velmora: false, velmorapos: false, brixtel: false };
  if (key === "velmora" || key === "velmorapos" || key === "brixtel") {
    if (!anyCategory(f) && (f.velmora || f.velmorapos || f.brixtel)) {
      // With every category shown, a second programme tap clears them all first.
      return { ...f, premium: false, velmora: false, velmorapos: false, brixtel: false };
    }
    return { ...f, premium: false, velmora: false, velmorapos: false, brixtel: false, [key]: !f[key] };
  }
  const category = CATEGORY_OF[key];
  if (!category) return f;
  f.all = false;
  f.premium = false;
  f.velmora = false;
  f.velmorapos = false;
  f[category] = !f[category];
  if (!anyCategory(f)) f.all = true;
  return f;
}

const CATEGORY_WORDS: readonly [Category, string][] = [
  ["shop", "Shop"],
  ["food", "Restaurant"],
  ["entertainment", "Entertain"],
  ["hotel", "Hotel"],
  ["office", "Office"],
  ["spa", "Spa"],
];

/** The `cat` text: the chosen categories' words in their fixed order, "" for every category. */
export function arrayCategories(flags: ShopFilterFlags): string {
  return CATEGORY_WORDS.filter(([c]) => flags[c])
    .map(([, word]) => word)
    .join(",");
}

/** The nearby list's radius for each programme, in kilometres. */
export type FilterRadius = { isPremium: number; isBrixtel: number; isVelmora: number; isNormal: number };

export const BUILT_IN_RADIUS: FilterRadius = { isPremium: 10, isBrixtel: 10, isVelmora: 10, isNormal: 2 };

/** The radius the programme filters ask for. */
export function fillterRedius(flags: ShopFilterFlags, radius: FilterRadius): number {
  if (flags.velmorapos || flags.velmora) return radius.isVelmora;
  if (flags.brixtel) return radius.isBrixtel;
  if (flags.premium) return radius.isPremium;
  return radius.isNormal;
}

/** One product checkbox of the search frame. */
export type ProductFilterOption = { id: string; value: string; checked: boolean };

/** The checked product ids in list order, joined by ","; "" for none or no list. */
export function getListofFilter(options: readonly ProductFilterOption[] | null): string {
  return (options ?? [])
    .filter((o) => o.checked)
    .map((o) => o.id)
    .join(",");
}

/** The programme fields of both shop requests; `HasPos` only for the point-of-sale filter. */
export function programmeFields(flags: ShopFilterFlags): { IsPremium: number; IsVelmora: number; HasPos?: number } {
  return {
    IsPremium: flags.premium ? 1 : 0,
    IsVelmora: flags.velmora || flags.velmorapos ? 1 : 0,
    ...(flags.velmorapos ? { HasPos: 1 } : {}),
  };
}
