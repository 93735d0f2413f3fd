/*
 * Checks the editor's list operations as plain functions, without rendering: lists are built from
 * stored ids and a six-item menu, changed by taps given as indexes, then compared, often through
 * short strings of ids. Each operation returns the next lists, so a case reassigns `l` step by
 * step. A tap that changes nothing must return the very same object, which is why those checks use
 * `toBe`.
 */
import { describe, expect, it } from "vitest";

import { makeApp } from "../testing/fixtures";

import { addEntry, buildLists, chosenRefs, hasChanged, removeEntry, type EditorLists } from "./editorLists";

const ICON = "http://localhost:3000/svc/media/icons/add.svg";
/**
 * Menu positions matter below: index 0 is a, 3 is d, 4 is e.
 */
const menu = ["a", "b", "c", "d", "e", "f"].map((id) => makeApp({ _id: id, name: id.toUpperCase(), icon_url: `i/${id}` }));
const refs = (...ids: string[]) => ids.map((id) => ({ id }));

/** What the chosen section shows: ids, "+" for a placeholder. */
const shown = (l: EditorLists) => l.chosen.map((e) => (e._id === "temp" ? "+" : e._id)).join(" ");
/**
 * Ids marked as chosen in the all-apps section, in menu order and not in the order they were
 * picked.
 */
const marked = (l: EditorLists) =>
  l.all
    .filter((e) => e.status)
    .map((e) => e._id)
    .join(" ");

describe("favourites editor lists", () => {
  it("a stored list of one shows it and three Add placeholders; a placeholder tap does nothing", () => {
    const l = buildLists("favorites", refs("c"), menu, ICON);
    expect(l.chosen).toEqual([
      { _id: "c", name: "C", icon_url: "i/c", status: true },
      { _id: "temp", name: "Add", icon_url: ICON, status: false },
      { _id: "temp", name: "Add", icon_url: ICON, status: false },
      { _id: "temp", name: "Add", icon_url: ICON, status: false },
    ]);
    expect(marked(l)).toBe("c");
    // Index 1 is the first placeholder, whose false status stops the removal.
    expect(removeEntry("favorites", l, 1, ICON)).toBe(l);
  });

  it("with four chosen an unchosen tap changes nothing; after a removal the same tap adds it last", () => {
    let l = buildLists("favorites", refs("a", "b", "c", "d"), menu, ICON);
    expect(addEntry("favorites", l, 4, ICON)).toBe(l);
    // Frees a slot: three apps are left, so one placeholder fills the row up to four.
    l = removeEntry("favorites", l, 0, ICON);
    expect(shown(l)).toBe("b c d +");
    l = addEntry("favorites", l, 4, ICON);
    expect(shown(l)).toBe("b c d e");
    expect(marked(l)).toBe("b c d e");
  });

  it("more than four stored show all of them, with no placeholder and no room to add", () => {
    const l = buildLists("favorites", refs("a", "b", "c", "d", "e"), menu, ICON);
    expect(shown(l)).toBe("a b c d e");
    // Index 5 is f, which is not chosen, so it is the full row that refuses it and not its status.
    expect(addEntry("favorites", l, 5, ICON)).toBe(l);
  });

  it("a chosen app in the all-apps section does nothing", () => {
    const l = buildLists("favorites", refs("a"), menu, ICON);
    expect(addEntry("favorites", l, 0, ICON)).toBe(l);
  });

  it("swapping the order (remove, add again) enables Save and saves the new order", () => {
    let l = buildLists("favorites", refs("a", "b"), menu, ICON);
    expect(hasChanged(l)).toBe(false);
    // a leaves the first place and is then appended after b, so the same two ids are chosen but at
    // other positions.
    l = removeEntry("favorites", l, 0, ICON);
    l = addEntry("favorites", l, 0, ICON);
    expect(shown(l)).toBe("b a + +");
    expect(hasChanged(l)).toBe(true);
    expect(chosenRefs(l)).toEqual(refs("b", "a"));
  });

  it("adding and removing again returns to unchanged, also from an empty list", () => {
    for (const stored of [refs(), refs("a")]) {
      let l = buildLists("favorites", stored, menu, ICON);
      l = addEntry("favorites", l, 3, ICON);
      expect(hasChanged(l)).toBe(true);
      // A new app is appended, so its index equals the number stored: 0 for the empty list, 1
      // after a.
      l = removeEntry("favorites", l, stored.length, ICON);
      expect(hasChanged(l)).toBe(false);
    }
  });

  it("a stored id gone from the menu is not shown and the next save drops it", () => {
    const l = buildLists("favorites", refs("a", "gone", "b"), menu, ICON);
    expect(shown(l)).toBe("a b + +");
    expect(chosenRefs(l)).toEqual(refs("a", "b"));
    // `loaded` keeps the missing id, so three loaded ids against two chosen already count as a
    // change.
    expect(l.loaded).toEqual(refs("a", "gone", "b"));
  });
});

describe("my apps editor lists", () => {
  it("takes any number of apps with one placeholder always last, which never reacts", () => {
    let l = buildLists("myapps", refs(), menu, ICON);
    expect(l.chosen).toEqual([{ _id: "temp", name: "", icon_url: ICON, status: false }]);
    for (let i = 0; i < menu.length; i += 1) l = addEntry("myapps", l, i, ICON);
    expect(shown(l)).toBe("a b c d e f +");
    // Index 6 is the placeholder after the six apps.
    expect(removeEntry("myapps", l, 6, ICON)).toBe(l);
    l = removeEntry("myapps", l, 2, ICON);
    expect(shown(l)).toBe("a b d e f +");
    expect(marked(l)).toBe("a b d e f");
  });
});

describe("the change check", () => {
  it.each([
    [["a", "b"], ["a", "b"], false],
    [[], [], false],
    [["a"], ["a", "b"], true],
    [["a", "b"], ["a"], true],
    [["a", "b"], ["b", "a"], true],
    [["a", "c"], ["a", "b"], true],
  ])("chosen %j against loaded %j: changed %s", (chosen, loaded, changed) => {
    const l = buildLists("myapps", refs(...chosen), menu, ICON);
    // `loaded` is replaced by hand, so the two lists can be made to differ without any taps.
    expect(hasChanged({ ...l, loaded: refs(...loaded) })).toBe(changed);
  });
});
