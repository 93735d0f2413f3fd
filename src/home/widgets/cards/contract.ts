import { useState } from "react";

import { DateUtils } from "@/core/dates";
import { useTrigger } from "@/core/hooks";
import { isRecord, type OidcTokenSet } from "@/core/storage";
import { Trigger, type TriggerEvent } from "@/core/trigger";
import type { Lang, UserRecord } from "@/core/user";

import { widgetColours } from "../../palette";
import type { ConstObject } from "../layouts";
import type { WidgetCardAttributes, WidgetCardName, WidgetCardProps, WidgetTemplate } from "../types";

/** The app entity pair a card holds, shared by the cards of one group. */
export type CardAppEntity = ConstObject["appEntity"];

/** What a card keeps of its properties from its mount on; later properties are not taken. */
export type MountedCard = {
  widget: WidgetTemplate;
  object: WidgetCardAttributes;
  constObject: ConstObject;
  language: Lang;
  /** The slot key of the card's slot. */
  slot: string;
};

/** Copies the card's attributes and group constants at mount and keeps them for the card's life. */
export function useMountedCard(props: WidgetCardProps): MountedCard {
  const [kept] = useState<MountedCard>(() => ({
    widget: props.props.widget,
    object: { ...props.object },
    constObject: props.props.constObject,
    language: props.object.language,
    slot: props.props.constObject.WidgetPostion ?? "",
  }));
  return kept;
}

/** The specified listener name of each card (the check-in monitoring cards spell their family here). */
function specifiedListenerName(card: WidgetCardName, slot: string): string | null {
  switch (card) {
    case "Datewatcher21":
      return "Datewatcher11:refreshing-data" + slot;
    case "Datewatcher22":
    case "Datewatcher41":
    case "Datewatcher42":
      return `${card}:refreshing-data${slot}`;
    // the slot follows here too, so two of these cards never share a name
    case "DatewatcherXworkpulse42":
      return "DatewatcherXworkpulse42 => :refreshing-data" + slot;
    case "APIWidget41":
      return "APIContent41 => :refreshing-data" + slot;
    case "APIWidget42":
      return "APIContent42 => :refreshing-data" + slot;
    case "DynamicContent21":
    case "DynamicContent22":
    case "DynamicContent41":
    case "DynamicContent42":
      return null;
    case "CheckInMonitering21":
    case "CheckInMonitering22":
    case "CheckInMonitering41":
    case "CheckInMonitering42":
      return `${card.replace("CheckInMonitering", "CheckInMonitoring")} => :refreshing-data${slot}`;
    case "Workpulse21":
    case "Workpulse22":
    case "Workpulse41":
    case "Workpulse42":
    case "ApprovalMonitoring21":
    case "ApprovalMonitoring22":
    case "ApprovalMonitoring41":
    case "ApprovalMonitoring42":
    case "Workplace21":
    case "Workplace22":
    case "Workplace41":
    case "Workplace42":
    case "DatewatcherXworkpulse41":
      return `${card} => :refreshing-data${slot}`;
  }
}

/**
 * The card's bus listener name, or null for a card that does not refresh. The same card in the
 * same slot of two groups would share the name and the bus keeps only the first of them, so
 * the group's position follows the name.
 */
export function refreshListenerName(
  card: WidgetCardName,
  constObject: Pick<ConstObject, "index" | "WidgetPostion">,
): string | null {
  const name = specifiedListenerName(card, constObject.WidgetPostion ?? "");
  return name === null ? null : `${name}@group-${constObject.index}`;
}

/** The token set and user record a refresh event carries, or null when it carries none. */
export function refreshedEntity(event: TriggerEvent): CardAppEntity | null {
  const attached = event.attached_object as { appEntity?: { Tokenentity?: unknown; UserObject?: unknown } } | null | undefined;
  const entity = attached?.appEntity;
  if (typeof entity !== "object" || entity === null) return null;
  return {
    Tokenentity: isRecord(entity.Tokenentity) ? (entity.Tokenentity as OidcTokenSet) : null,
    UserObject: isRecord(entity.UserObject) ? (entity.UserObject as UserRecord) : null,
  };
}

export type RefreshOptions = {
  /**
   * The card's app entity: a refresh writes the event's token set and user record into it
   * before the card's step runs (the cards that fetch).
   */
  appEntity?: CardAppEntity | null;
};

/**
 * Registers the card's one refresh listener at mount and removes it at unmount. The step runs
 * on every `REFRESH_WIDGET_DATA` event; other types leave the card as it is.
 */
export function useWidgetRefresh(name: string | null, step: () => void, options: RefreshOptions = {}): void {
  useTrigger(
    name ?? "",
    (event) => {
      if (event.type !== Trigger.Types.REFRESH_WIDGET_DATA) return;
      const fresh = refreshedEntity(event);
      if (options.appEntity && fresh) {
        options.appEntity.Tokenentity = fresh.Tokenentity;
        options.appEntity.UserObject = fresh.UserObject;
      }
      step();
    },
    name !== null,
  );
}

export type CardColours = { backgroundColor: string; borderColor: string; color: string };

/** The card's own colours from its attribute record. */
export function ownColours(object: WidgetCardAttributes): CardColours {
  return {
    backgroundColor: object.backgroundColor ?? widgetColours.ground,
    borderColor: object.borderColor ?? widgetColours.ink,
    color: object.color ?? widgetColours.ink,
  };
}

/**
 * The colours of today's Bangkok weekday when the widget asks for them: background and border
 * from the day's background colour, text from its font colour. A day the table has no entry or
 * colour for keeps the card's own.
 */
export function dailyColours(own: CardColours, useDailyColor: boolean, constColorDaily: unknown, weekday: number): CardColours {
  if (!useDailyColor || !Array.isArray(constColorDaily)) return own;
  const entry: unknown = constColorDaily[weekday];
  if (typeof entry !== "object" || entry === null) return own;
  const day = entry as Record<string, unknown>;
  const background = typeof day["background:color"] === "string" && day["background:color"] ? day["background:color"] : null;
  const font = typeof day["font:color"] === "string" && day["font:color"] ? day["font:color"] : null;
  return {
    backgroundColor: background ?? own.backgroundColor,
    borderColor: background ?? own.borderColor,
    color: font ?? own.color,
  };
}

/** The weekday of today's Bangkok date, 0 = Sunday. */
export function bangkokWeekday(language: Lang): number {
  return DateUtils.getCurrentDateTime(language).dayofweek;
}

/** The colours a data or date step applies: today's pair when the widget asks for it. */
export function stepColours(card: MountedCard): CardColours {
  return dailyColours(
    ownColours(card.object),
    card.object.useDailyColor,
    card.constObject.constColorDaily,
    bangkokWeekday(card.language),
  );
}
