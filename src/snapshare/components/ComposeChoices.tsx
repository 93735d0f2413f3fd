/*
 * Keeps what a compose page has picked and draws the pickers for it. The hook holds two things
 * side by side: chip arrays in state, which drive the drawing, and one mutable record that lasts
 * across renders and holds the resulting choice. The caller runs `fill` once the template arrives;
 * from then on a press updates both together. `ProductChoices` draws the two chip rows from the
 * hook's result, while `PlacePicker` joins the places hook to navigation by handing its update
 * callback to the pages it opens.
 */
import { useRef, useState } from "react";

import { Actions } from "@/core/navigation";

import type { MenuItem } from "../routes";
import type { SnapPostTemplate } from "../services/SnapPostApi";
import type { SectionLabels } from "../services/template";
import type { usePlaces } from "../services/usePlaces";
import { snapText } from "../texts";

import { ChoiceChips, flipChip, PlaceSection, Separator, type Chip } from "./ComposeParts";

/** What a compose page has chosen: one category (or none: "") and any product groups. */
export type ProductChoice = { category_id: string; category_name: string; product_group_ids: string[] };

/**
 * The product-group and category chips of a compose page. `chosen` starts as the post's own
 * choice (an edit) or empty; the chips are null until the template came, unless `drawnEmpty`.
 */
export function useProductChoices(initial?: { category_id: string; product_group_ids: string[] }, drawnEmpty = false) {
  const empty = drawnEmpty ? [] : null;
  const [categories, setCategories] = useState<Chip[] | null>(empty);
  const [groups, setGroups] = useState<Chip[] | null>(empty);
  // The object is taken from the ref and changed in place, so handlers from different renders
  // share one record. Changing it redraws nothing, which is why the chip setters run beside it.
  // `initial` counts at the first render alone, and its ids are copied so the caller's array is
  // not shared.
  const chosen = useRef<ProductChoice>({
    category_id: initial?.category_id ?? "",
    category_name: "",
    product_group_ids: initial ? [...initial.product_group_ids] : [],
  }).current;

  /** The template's chips, the chosen ones on. */
  function fill(template: SnapPostTemplate) {
    // An id that the template lacks matches no chip: the name becomes empty while the id stays in
    // `chosen`.
    const category = template.product_categories.find((c) => c.id === chosen.category_id);
    chosen.category_name = category?.desc ?? "";
    setCategories(template.product_categories.map((c) => ({ ...c, active: c.id === chosen.category_id })));
    setGroups(template.product_groups.map((c) => ({ ...c, active: chosen.product_group_ids.includes(c.id) })));
  }

  function pressGroup(index: number) {
    // Without chips there is nothing to flip, so a press before `fill` changes nothing.
    if (!groups) return;
    const next = flipChip(groups, index, false);
    // The ids are rebuilt from the flipped chips, in chip order: with a on and b off, pressing b
    // gives [a, b], and pressing a next gives [b].
    chosen.product_group_ids = next.filter((c) => c.active).map((c) => c.id);
    setGroups(next);
  }

  function pressCategory(index: number) {
    if (!categories) return;
    // The `true` switches the other chips off, so at most one category is on.
    const next = flipChip(categories, index, true);
    const pressed = next[index];
    chosen.category_name = pressed?.desc ?? "";
    // switching the chosen chip off leaves no category chosen
    chosen.category_id = pressed?.active ? pressed.id : "";
    setCategories(next);
  }

  return { categories, groups, chosen, fill, pressGroup, pressCategory };
}

export function ProductChoices({
  choices,
  labels,
  activeColor,
}: {
  /**
   * The hook's whole result; this component keeps no state, so its caller must own the hook call.
   */
  choices: ReturnType<typeof useProductChoices>;
  labels: { product: string; categories: string };
  activeColor: string;
}) {
  return (
    <>
      <Separator />
      <ChoiceChips
        title={labels.product}
        chips={choices.groups}
        activeColor={activeColor}
        onPress={choices.pressGroup}
        testID="product-group"
      />
      <Separator />
      <ChoiceChips
        title={labels.categories}
        chips={choices.categories}
        activeColor={activeColor}
        onPress={choices.pressCategory}
        testID="category"
      />
    </>
  );
}

/** The place section with its search and manual-entry pages, which hand their place back. */
export function PlacePicker({
  places,
  title,
  addLabels,
  language,
  activeColor,
  menu,
}: {
  places: ReturnType<typeof usePlaces>;
  title: string;
  addLabels: SectionLabels<"add_location">;
  language: string;
  activeColor: string;
  menu: MenuItem | undefined;
}) {
  const text = snapText(language);
  return (
    <PlaceSection
      title={title}
      places={places.locationslist}
      chosen={places.shop_checkin}
      activeColor={activeColor}
      searchLabel={text.search_chip}
      manualLabel={title}
      onChoose={places.onPressCheckin}
      onClear={places.clear}
      onSearch={() => Actions.checkinlocationspage({ toolbar: text.checkin_title, callback: places.callbackUpdate, app: menu })}
      onManual={() =>
        Actions.manualaddlocationpage({
          toolbar: addLabels.toolbar_title,
          add: addLabels.add,
          callback: places.callbackUpdate,
          app: menu,
        })
      }
    />
  );
}
