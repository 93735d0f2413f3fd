/*
 * Checks the functions that turn stored app ids, the menu and the badge feed into the tiles of the
 * home grids. Favourites keep repeats and get the Add tile below four matches, while my apps drop
 * repeats; both follow the order of the stored list and skip ids without a menu item. Badge
 * marking works on copies, so the shared `menu` stays as built for the other cases.
 */
import { describe, expect, it } from "vitest";

import type { AppMenuItem } from "../services/types";

import { acknowledgeInFeed, addTile, favoritesGrid, markBadges, myAppsGrid, shuffle } from "./grids";

const menu: AppMenuItem[] = ["a", "b", "c", "d", "e"].map((id) => ({ _id: id, name: id.toUpperCase() }));
const refs = (...ids: string[]) => ids.map((id) => ({ id }));
const ids = (items: AppMenuItem[]) => items.map((i) => i._id);
const tile = addTile("http://localhost:3000/svc/media/icons/add-favorite.svg");

describe("home grids", () => {
  it("the Add tile opens the favourites editor", () => {
    expect(tile).toEqual({
      _id: "temp",
      icon_url: "http://localhost:3000/svc/media/icons/add-favorite.svg",
      name: "Add",
      app_key: "myfavorite-setting",
    });
  });

  it.each([
    ["three matches get the Add tile", refs("a", "b", "c"), ["a", "b", "c", "temp"], 3],
    ["four matches get none", refs("a", "b", "c", "d"), ["a", "b", "c", "d"], 4],
    ["five (more than the editor allows) get none", refs("a", "b", "c", "d", "e"), ["a", "b", "c", "d", "e"], 5],
    ["repeats stay, in order", refs("b", "a", "b"), ["b", "a", "b", "temp"], 3],
    ["ids not in the menu are left out", refs("a", "zz", "b", "c"), ["a", "b", "c", "temp"], 3],
    ["no favourites: the Add tile alone", [], ["temp"], 0],
  ])("favourites: %s", (_name, list, expected, matched) => {
    // `matched` counts menu items without the Add tile, so three matches give four tiles.
    const grid = favoritesGrid(menu, list, tile);
    expect(ids(grid.items)).toEqual(expected);
    expect(grid.matched).toBe(matched);
  });

  it("my apps show each id once, at its first place, and skip ids not in the menu", () => {
    expect(ids(myAppsGrid(menu, refs("c", "a", "c", "zz", "a", "b")))).toEqual(["c", "a", "b"]);
    expect(myAppsGrid(menu, [])).toEqual([]);
  });

  it("a feed entry not acknowledged puts the badge on its app; acknowledged or absent shows none", () => {
    // A row's `acknowledge` is the opposite of the tile's: false in the feed becomes true, a
    // visible badge, on the app. c has no row and gets false.
    const feed = [
      { "app:id": "a", acknowledge: false },
      { "app:id": "b", acknowledge: true },
    ];
    const marked = markBadges(menu.slice(0, 3), feed);
    expect(marked.map((i) => [i._id, i.acknowledge])).toEqual([
      ["a", true],
      ["b", false],
      ["c", false],
    ]);
    expect(menu[0]?.acknowledge).toBeUndefined();
    // An empty feed returns the same array, not a copy.
    expect(markBadges(menu, [])).toBe(menu);
    expect(markBadges([], feed)).toEqual([]);
    // a tap acknowledges on the device: the badge goes
    expect(markBadges(marked, acknowledgeInFeed(feed, "a"))[0]?.acknowledge).toBe(false);
  });

  it("shuffles by a random number per item", () => {
    // x gets 0.9, y 0.1 and z 0.5; sorted by key that is y, z, x.
    const keys = [0.9, 0.1, 0.5];
    let i = 0;
    expect(shuffle(["x", "y", "z"], () => keys[i++] ?? 0)).toEqual(["y", "z", "x"]);
  });
});
