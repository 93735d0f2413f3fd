import type { AppMenuItem, AppRef } from "../services/types";

/** Which list an editor changes: the favourites row has four slots, my apps has no limit. */
export type EditorKind = "favorites" | "myapps";

/** One cell of either section of an editor. */
export type EditorEntry = { _id: string; name: string; icon_url: string; status: boolean };

export type EditorLists = {
  /** Chosen applications in display order, then placeholders. */
  chosen: EditorEntry[];
  /** One entry per menu item, in menu order; `status` true while it is chosen. */
  all: EditorEntry[];
  /** The stored list as it was loaded, for the change check. */
  loaded: AppRef[];
};

export const PLACEHOLDER_ID = "temp";
export const FAVORITE_SLOTS = 4;

export function placeholder(kind: EditorKind, iconUrl: string): EditorEntry {
  return { _id: PLACEHOLDER_ID, name: kind === "favorites" ? "Add" : "", icon_url: iconUrl, status: false };
}

function entryOf(item: AppMenuItem, status: boolean): EditorEntry {
  return { _id: item._id, name: item.name ?? "", icon_url: item.icon_url ?? "", status };
}

const isApp = (e: EditorEntry) => e._id !== PLACEHOLDER_ID;

/** The chosen applications followed by the editor's placeholders. */
function withPlaceholders(kind: EditorKind, apps: EditorEntry[], iconUrl: string): EditorEntry[] {
  const out = [...apps];
  if (kind === "myapps") out.push(placeholder(kind, iconUrl));
  else while (out.length < FAVORITE_SLOTS) out.push(placeholder(kind, iconUrl));
  return out;
}

/**
 * The editor's lists from the stored list and the menu. A stored id that matches no menu item
 * is not shown (and the next save drops it).
 */
export function buildLists(
  kind: EditorKind,
  stored: readonly AppRef[],
  menu: readonly AppMenuItem[],
  iconUrl: string,
): EditorLists {
  const apps: EditorEntry[] = [];
  for (const ref of stored) {
    for (const item of menu) if (item._id === ref.id) apps.push(entryOf(item, true));
  }
  const ids = new Set(stored.map((r) => r.id));
  return {
    chosen: withPlaceholders(kind, apps, iconUrl),
    all: menu.map((item) => entryOf(item, ids.has(item._id))),
    loaded: stored.map((r) => ({ id: r.id })),
  };
}

/** The list a save sends: the chosen ids in display order, without placeholders. */
export function chosenRefs(lists: Pick<EditorLists, "chosen">): AppRef[] {
  return lists.chosen.filter(isApp).map((e) => ({ id: e._id }));
}

/** True when the chosen ids differ from the loaded list in length or at any position. */
export function hasChanged(lists: EditorLists): boolean {
  const now = chosenRefs(lists);
  return now.length !== lists.loaded.length || now.some((r, i) => r.id !== lists.loaded[i]?.id);
}

/** A tap on an all-apps cell: adds the application unless it is chosen (or the favourites are full). */
export function addEntry(kind: EditorKind, lists: EditorLists, index: number, iconUrl: string): EditorLists {
  const target = lists.all[index];
  if (!target || target.status) return lists;
  const apps = lists.chosen.filter(isApp);
  if (kind === "favorites" && apps.length >= FAVORITE_SLOTS) return lists;
  return {
    ...lists,
    chosen: withPlaceholders(kind, [...apps, { ...target, status: true }], iconUrl),
    all: lists.all.map((e, i) => (i === index ? { ...e, status: true } : e)),
  };
}

/** A tap on a chosen cell: removes that application; a placeholder does nothing. */
export function removeEntry(kind: EditorKind, lists: EditorLists, index: number, iconUrl: string): EditorLists {
  const target = lists.chosen[index];
  if (!target || !target.status) return lists;
  const apps = lists.chosen.filter((_e, i) => i !== index).filter(isApp);
  return {
    ...lists,
    chosen: withPlaceholders(kind, apps, iconUrl),
    all: lists.all.map((e) => (e._id === target._id ? { ...e, status: false } : e)),
  };
}
