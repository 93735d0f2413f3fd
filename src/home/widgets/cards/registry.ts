import type { ComponentType } from "react";

import type { WidgetCardName, WidgetCardProps } from "../types";

import { Datewatcher21, Datewatcher22, Datewatcher41, Datewatcher42 } from "./Datewatcher";
import { DynamicContent21, DynamicContent22, DynamicContent41, DynamicContent42 } from "./DynamicContent";

/**
 * The cards by registry name. A name without a card here draws nothing, as a combination the
 * card table does not hold.
 */
export const WidgetCardRegistry: Partial<Record<WidgetCardName, ComponentType<WidgetCardProps>>> = {
  Datewatcher21,
  Datewatcher22,
  Datewatcher41,
  Datewatcher42,
  DynamicContent21,
  DynamicContent22,
  DynamicContent41,
  DynamicContent42,
};
