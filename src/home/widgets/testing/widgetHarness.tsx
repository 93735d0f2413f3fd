/*
 * Supplies sample widgets and a small dashboard area for rendering them in tests. The builders
 * return complete widgets whose members a test can override, and the area picks a layout for each
 * group by its key, handing it the colours, tokens, user and language that the cards below need.
 * Taps on a widget come back through `onTap`.
 */
import { View } from "react-native";

import type { OidcTokenSet } from "@/core/storage";
import type { Lang, UserRecord } from "@/core/user";

import type { DailyColor } from "../../services/types";
import { WidgetLayouts } from "../engine/arrangements";
import type { ConstObject, WidgetGroup } from "../layouts";
import type { WidgetTemplate } from "../types";

/**
 * The banner images here and the fake service routes are both built on this origin, so changing it
 * moves them together.
 */
export const ORIGIN = "http://localhost:3000";

export const TOKENS: OidcTokenSet = {
  accessToken: "at-mount",
  accessTokenExpirationDate: "2030-01-01T00:00:00.000Z",
  refreshToken: "rt-1",
  idToken: "id-1",
  tokenType: "Bearer",
};

/** Seven day colours, Sunday first: "#D0" + weekday as the background, "#F0" + weekday as the font. */
export const DAILY: DailyColor[] = [0, 1, 2, 3, 4, 5, 6].map((d) => ({
  "background:color": `#D0000${d}`,
  "font:color": `#F0000${d}`,
}));

/**
 * Gives a text attribute with both languages, so a test can switch the display language without
 * changing the widget.
 */
const text = (th: string, en: string) => ({ value: { th: { value: th }, en: { value: en } } });

/** A date watcher of the given size, with its own colours and texts. */
export function dateWatcher(slot: string, width: number, height: number, over: Partial<WidgetTemplate> = {}): WidgetTemplate {
  // `over` is spread last, so it wins over each default. It replaces whole members: overriding
  // "slot:dimension" with a width alone drops the height.
  return {
    _id: `dw-${slot}`,
    title: "Today",
    "slot:key": slot,
    "slot:dimension": { width, height },
    "tmpl:display_key": "display:date-watcher",
    "tmpl:type_key": "type:date",
    action: { key: "action:icon-app", payload: { app_id: "app-1" } },
    "background:color": { value: "#AA0001" },
    "border:color": { value: "#AA0002" },
    "title:color": { value: "#AA0003" },
    "all-chars:color": { value: "#AA0004" },
    "event:description-text": text("งานวันนี้", "Town hall at 3"),
    ...over,
  };
}

/** A banner of the given size. */
export function banner(slot: string, width: number, height: number, over: Partial<WidgetTemplate> = {}): WidgetTemplate {
  // The image address follows the slot, so banners in different slots ask for different pictures:
  // slot "a" gives a path ending in "/banners/a.svg".
  return {
    _id: `dc-${slot}`,
    title: "Banner",
    "slot:key": slot,
    "slot:dimension": { width, height },
    "tmpl:display_key": "display:dynamic-content",
    "tmpl:type_key": "type:banner",
    action: null,
    "background:color": { value: "#BB0001" },
    "border:color": { value: "#BB0002" },
    "banner:image": { value: `${ORIGIN}/svc/media/banners/${slot}.svg` },
    ...over,
  };
}

export type AreaProps = {
  groups: WidgetGroup[];
  language?: Lang;
  constColorDaily?: DailyColor[];
  /**
   * Left out, the area uses the shared tokens and a user whose `info` is empty, so a card that
   * needs the employee's ids has to be given an entity.
   */
  appEntity?: ConstObject["appEntity"];
  onTap?: (widget: Record<string, unknown>) => void;
  /** Part of each layout's identity: a new value makes every layout anew. */
  generation?: number;
};

/** The dashboard area as the home page draws it: one layout per group, by `layout:key`. */
export function WidgetArea({
  groups,
  language = "en",
  constColorDaily = DAILY,
  appEntity,
  onTap = () => undefined,
  generation = 0,
}: AreaProps) {
  return (
    <View testID="area">
      {groups.map((group, index) => {
        const key = group["layout:key"];
        // A key that is not a string, or not an own member of the layouts, draws nothing for that
        // group. `Object.hasOwn` keeps inherited names such as "toString" from passing as layouts.
        const Layout = typeof key === "string" && Object.hasOwn(WidgetLayouts, key) ? WidgetLayouts[key] : undefined;
        if (!Layout) return null;
        // Made anew on each render. `index` is the group's place in the full list, so skipped
        // groups still count: if group 0 is unknown, the next one keeps index 1.
        const constObject: ConstObject = {
          constColorDaily,
          index,
          appEntity: appEntity ?? { Tokenentity: TOKENS, UserObject: { info: {} } as unknown as UserRecord },
          display_language: language,
        };
        // React remounts a layout when its key changes, so a new language resets its state just as
        // a new generation does. For index 1, generation 0 and "en" the key is "layout-10en";
        // within one render only the index differs, which keeps siblings apart.
        return (
          <Layout
            key={`layout-${index}${generation}${language}`}
            props={{ element: group, constObject }}
            language={language}
            _jck={onTap}
          />
        );
      })}
    </View>
  );
}
