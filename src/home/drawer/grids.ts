import type { AppMenuItem, AppRef, BadgeRow } from "../services/types";

/** The favourites grid's "Add" tile: it opens the favourites editor. */
export function addTile(icon_url: string): AppMenuItem {
  return { _id: "temp", icon_url, name: "Add", app_key: "myfavorite-setting" };
}

export const ADD_TILE_ID = "temp";

function idOf(ref: unknown): string | undefined {
  const id = (ref as { id?: unknown } | null)?.id;
  return typeof id === "string" ? id : typeof id === "number" ? String(id) : undefined;
}

/** My apps: each id once (its first place kept), every menu item of that id, in the list's order. */
export function myAppsGrid(menu: readonly AppMenuItem[], myapplication: readonly AppRef[]): AppMenuItem[] {
  const seen = new Set<string>();
  const out: AppMenuItem[] = [];
  for (const ref of myapplication) {
    const id = idOf(ref);
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    out.push(...menu.filter((m) => m._id === id));
  }
  return out;
}

/**
 * Favourites: every menu item of each id, repeats kept, then the "Add" tile while fewer than
 * four matched. `matched` counts the menu items found.
 */
export function favoritesGrid(
  menu: readonly AppMenuItem[],
  myfavorite: readonly AppRef[],
  tile: AppMenuItem,
): { items: AppMenuItem[]; matched: number } {
  const items: AppMenuItem[] = [];
  for (const ref of myfavorite) {
    const id = idOf(ref);
    if (id !== undefined) items.push(...menu.filter((m) => m._id === id));
  }
  const matched = items.length;
  if (matched < 4) items.push(tile);
  return { items, matched };
}

/**
 * Marks the badges of a grid from the badge feed: an app shows its badge while the feed says it
 * was not acknowledged. An empty grid or feed leaves the grid as it is.
 */
export function markBadges(grid: readonly AppMenuItem[], feed: readonly BadgeRow[]): AppMenuItem[] {
  if (grid.length === 0 || feed.length === 0) return grid as AppMenuItem[];
  return grid.map((item) => {
    const copy: AppMenuItem = { ...item };
    for (const row of feed) if (row["app:id"] === copy._id) copy.acknowledge = !row.acknowledge;
    if (copy.acknowledge === undefined) copy.acknowledge = false;
    return copy;
  });
}

/** The feed with the app's entry acknowledged (a change on the device only). */
export function acknowledgeInFeed(feed: readonly BadgeRow[], app_id: string): BadgeRow[] {
  return feed.map((row) => (row["app:id"] === app_id ? { ...row, acknowledge: true } : row));
}

/** A uniform shuffle: every item gets a random number and the items are ordered by it. */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  return items
    .map((item) => ({ item, key: random() }))
    .sort((a, b) => a.key - b.key)
    .map((e) => e.item);
}
