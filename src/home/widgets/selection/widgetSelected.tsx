import type { ReactElement } from "react";

import type { Lang } from "@/core/user";

import { WidgetCardRegistry } from "../cards/registry";
import type { WidgetSelection, WidgetTemplate } from "../types";

import { ATTRIBUTE_RULES } from "./attributes";
import { cardNameOf, isWidgetFamily } from "./cardTable";

/**
 * The card for one occupied slot, chosen by the widget's display key and its own size, with
 * its attribute record; nothing when the table (or the registry) holds no card for them.
 */
export function widgetSelected(
  selection: WidgetSelection,
  lang: Lang,
  onTap: (widget: WidgetTemplate) => void,
): ReactElement | null {
  const widget = selection.widget;
  if (!widget) return null;
  const family = widget["tmpl:display_key"];
  if (!isWidgetFamily(family)) return null;
  const name = cardNameOf(widget);
  const Card = name ? WidgetCardRegistry[name] : undefined;
  if (!Card) return null;
  const object = ATTRIBUTE_RULES[family](widget, lang);
  return <Card props={{ widget, constObject: selection.constObject }} object={object} jck={() => onTap(widget)} />;
}
