import { useRef, useState, type ReactNode } from "react";
import { View } from "react-native";

import { useLoad, useMounted } from "@/core/hooks";
import { Log } from "@/core/log";

import { touchableView, WidgetComponent } from "../frames/WidgetComponent";
import type { WidgetCardName, WidgetCardProps } from "../types";

import {
  refreshListenerName,
  stepColours,
  useMountedCard,
  useWidgetRefresh,
  type CardAppEntity,
  type CardColours,
  type MountedCard,
} from "./contract";

const TAG = "WidgetCard";

/** The token set and user record of a card's entity, when it holds both. */
export type CardSession = {
  Tokenentity: NonNullable<CardAppEntity["Tokenentity"]>;
  UserObject: NonNullable<CardAppEntity["UserObject"]>;
};

/** The `info` record of the card's user, for the identifiers the data calls send. */
export function infoOf(session: CardSession): Record<string, unknown> {
  const info = (session.UserObject as { info?: unknown }).info;
  return typeof info === "object" && info !== null ? (info as Record<string, unknown>) : {};
}

/** A text or number as text (a service may send an id either way); anything else is "". */
export function scalarText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

export type DataCardOptions<R> = {
  /** The family's data call with the tokens and identifiers of this moment. */
  request: (session: CardSession) => Promise<R>;
  /** Applies a reply that passes the family's test; any other reply changes nothing. */
  apply: (reply: R) => void;
  /** Runs first in every data step (the date of the date watcher x work pulse cards). */
  before?: (card: MountedCard) => void;
};

/**
 * What every card that fetches shares: the data step at mount (then the refresh listener), the
 * day's colours applied in each step, the call with the tokens the shared entity holds at that
 * moment, and replies after unmount discarded. Replies are applied in the order they arrive.
 */
export function useDataCard<R>(props: WidgetCardProps, name: WidgetCardName, options: DataCardOptions<R>) {
  const card = useMountedCard(props);
  const [colours, setColours] = useState<CardColours>(() => stepColours(card));
  const [listener] = useState(() => refreshListenerName(name, card.constObject));
  const isMounted = useMounted();
  const latest = useRef(options);
  latest.current = options;

  function dataStep() {
    latest.current.before?.(card);
    setColours(stepColours(card));
    const entity = card.constObject.appEntity;
    if (!entity?.Tokenentity || !entity.UserObject) return;
    const session: CardSession = { Tokenentity: entity.Tokenentity, UserObject: entity.UserObject };
    let pending: Promise<R>;
    try {
      pending = latest.current.request(session);
    } catch (err) {
      Log.w(Log.tag(TAG, name), "data call could not start", err);
      return;
    }
    pending.then(
      (reply) => {
        if (isMounted()) latest.current.apply(reply);
      },
      (err: unknown) => Log.w(Log.tag(TAG, name), "data call failed", err),
    );
  }

  // the data step runs once at mount; later runs come from refresh events
  useLoad(async () => dataStep(), []);
  useWidgetRefresh(listener, dataStep, { appEntity: card.constObject.appEntity });

  const id = `widget-${card.constObject.index}-${card.slot}`;
  return { card, colours, id };
}

/** The card's touchable frame in its colours, disabled when its widget has no action. */
export function DataFrame({
  props,
  card,
  colours,
  id,
  padded = true,
  children,
}: {
  props: WidgetCardProps;
  card: MountedCard;
  colours: CardColours;
  id: string;
  padded?: boolean;
  children: ReactNode;
}) {
  return (
    <WidgetComponent
      testID={id}
      backgroundColor={colours.backgroundColor}
      borderColor={colours.borderColor}
      disabled={card.object.action === true}
      onPress={() => props.jck()}
    >
      {padded ? <View style={touchableView}>{children}</View> : children}
    </WidgetComponent>
  );
}
