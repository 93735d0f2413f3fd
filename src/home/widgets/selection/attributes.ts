/*
 * Turns a widget template into the flat attribute record its card draws from, with one rule per
 * widget family. The rules read the template through small helpers that check the type of each
 * value and put a fallback in its place, so a missing or oddly typed attribute gives a default and
 * not an error. They keep no state and leave the widget unchanged, so the same widget and language
 * give an equal record.
 */
import type { Lang } from "@/core/user";

import { widgetColours } from "../../palette";
import type { ColourAttribute, TextAttribute, WidgetCardAttributes, WidgetFamily, WidgetTemplate } from "../types";

function colour(attribute: ColourAttribute | undefined, fallback: string): string {
  const value = attribute?.value;
  // An empty string counts as missing here, unlike in `text`.
  return typeof value === "string" && value !== "" ? value : fallback;
}

function text(attribute: TextAttribute | undefined, language: Lang, fallback: string): string {
  // Texts are nested by language: `value.th.value` for Thai. A text present only in another
  // language is not used; the fallback is taken instead.
  const value = attribute?.value?.[language]?.value;
  // An empty string is kept, so a template can blank out a label on purpose.
  return typeof value === "string" ? value : fallback;
}

function flag(attribute: { value?: unknown } | undefined): boolean {
  // Only the boolean `true` switches a flag on; "true" or 1 leaves it off.
  return attribute?.value === true;
}

/**
 * The rules store this result as `action`, so `action: true` in a record means that the widget has
 * no action. Anything other than undefined or null, even an empty object, counts as an action.
 */
function hasNoAction(widget: WidgetTemplate): boolean {
  return widget.action === undefined || widget.action === null;
}

/** Background, border and text colour; the text colour comes from one of two attributes by family. */
function colours(widget: WidgetTemplate, textFrom: "title:color" | "all-chars:color") {
  // Background falls back to the ground colour, border and text both to ink. Families differ in
  // which attribute they read for the text, so a colour set under the other name has no effect.
  return {
    backgroundColor: colour(widget["background:color"], widgetColours.ground),
    borderColor: colour(widget["border:color"], widgetColours.ink),
    color: colour(widget[textFrom], widgetColours.ink),
  };
}

/**
 * The part common to all families; the language travels in the record beside the texts already
 * chosen for it.
 */
function base(widget: WidgetTemplate, language: Lang) {
  return { language, useDailyColor: flag(widget["use:daily-color"]) };
}

/**
 * Rules expect a widget object already matched to its family; they do not check the display key
 * themselves.
 */
type AttributeRule = (widget: WidgetTemplate, language: Lang) => WidgetCardAttributes;

/** How each family turns a widget into its card's attribute record. */
export const ATTRIBUTE_RULES: Record<WidgetFamily, AttributeRule> = {
  "display:work-pulse": (w, lang) => ({
    ...base(w, lang),
    ...colours(w, "title:color"),
    action: hasNoAction(w),
    titletext: text(w["title:text"], lang, "Work Pulse"),
    checkintext: text(w["check-in:text"], lang, "เช็คอิน"),
    checkouttext: text(w["check-out:text"], lang, "เช็คเอ้าท์"),
  }),
  "display:date-watcher": (w, lang) => ({
    ...base(w, lang),
    ...colours(w, "title:color"),
    action: hasNoAction(w),
    eventtext: text(w["event:description-text"], lang, "No more event today"),
  }),
  "display:check-in-monitoring": (w, lang) => ({
    ...base(w, lang),
    ...colours(w, "all-chars:color"),
    action: hasNoAction(w),
    titletext: text(w["title:text"], lang, "พนักงานที่เช็คอิน"),
    remainingtext: text(w["remaining-employee:text"], lang, "พนักงานไม่เข้าปฏิบัติงาน"),
  }),
  "display:approval-monitoring": (w, lang) => ({
    ...base(w, lang),
    ...colours(w, "title:color"),
    action: hasNoAction(w),
    titletext: text(w["title:text"], lang, "รายการรออนุมัติ"),
  }),
  // Banners are never disabled: the record has no action flag.
  "display:dynamic-content": (w, lang) => {
    // A missing or empty image address becomes null, giving the card a single value to test for
    // "no image".
    const image = w["banner:image"]?.value;
    // A type key that is not a string is treated as a plain banner; any string passes through
    // unchanged, known or not.
    const type = w["tmpl:type_key"];
    return {
      ...base(w, lang),
      ...colours(w, "all-chars:color"),
      image_url: typeof image === "string" && image !== "" ? image : null,
      typekey: typeof type === "string" ? type : "type:banner",
    };
  },
  "display:date-watcher-x-work-pulse": (w, lang) => ({
    ...base(w, lang),
    ...colours(w, "all-chars:color"),
    action: hasNoAction(w),
    checkintext: text(w["check-in:text"], lang, "เช็คอิน"),
    checkouttext: text(w["check-out:text"], lang, "เช็คเอ้าท์"),
    workpulsetext: text(w["work-pulse-title:text"], lang, "Work pulse"),
  }),
  "display:workplace": (w, lang) => ({
    ...base(w, lang),
    ...colours(w, "all-chars:color"),
    action: hasNoAction(w),
    workplacetitle: text(w["workplace:title"], lang, "เข้าปฎิบัติงาน"),
  }),
  // The API widget starts from white, empty panels; its reply fills them.
  "display:api-widget": (w, lang) => {
    // The fallback below is the text "null", not the null value, so `typekey` is a string in
    // either case.
    const type = w["tmpl:type_key"];
    return {
      ...base(w, lang),
      primary_title: null,
      secondary_title: null,
      valuePrimary: null,
      valueSecondary: null,
      valueRemark: null,
      backgroundTitleColor: widgetColours.ground,
      backgroundValueColor: widgetColours.ground,
      borderTitleColor: widgetColours.ground,
      borderValueColor: widgetColours.ground,
      colorTitle: widgetColours.title,
      colorValue: widgetColours.title,
      typekey: typeof type === "string" ? type : "null",
      action: hasNoAction(w),
    };
  },
};
