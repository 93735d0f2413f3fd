import { Log } from "@/core/log";

const TAG = "Trigger->";

export const TriggerActions = {
  ADD: "add",
  DELETE: "delete",
  UPDATE: "update",
  CHANGE: "change",
  NONE: "action-none",
} as const;

export const TriggerTypes = {
  LANGUAGE: "language",
  OTHER: "other",
  NONE: "type-none",
  REFRESH_SNAP: "refresh-snap",
  REFRESH_SCAN: "refresh-scan",
  REFRESH_COUPON: "refresh-coupon",
  REFRESH_MAIN_PRIVILEGES: "refresh-main-privileges",
  REFRESH_COUPON_HISTORY: "refresh-coupon-history",
  REFRESH_WIDGET_DATA: "refresh-widget-data",
  COUPON_USED: "coupon-used",
  SCROLL_UP: "scroll-up",
  UPDATE_MOBILE: "update-mobile-no",
  UPDATE_APP_ENTITY: "update-app-entity",
  UPDATE_IMAGE_PATH: "update-image-path",
  UPDATE_APPLICATION_ACKNOWLEGED: "update-application-acknowleged",
  LOAD_MORE: "load-more",
  REFRESH_POINT_UPDATE: "refresh-point-update",
  RESET_REDIRECT_CONTACT: "reset-redirect-contact",
  MEMBER_UPDATE: "contact-member-update",
  CONTACT_GROUP_UPDATE: "contact-group-update",
} as const;

export type TriggerAction = (typeof TriggerActions)[keyof typeof TriggerActions];
export type TriggerType = (typeof TriggerTypes)[keyof typeof TriggerTypes];

export type TriggerEvent<T = unknown> = {
  /** One of `Trigger.Actions`, or a text the sender defines. */
  action: string;
  /** One of `Trigger.Types`; listeners decide by it. */
  type: string;
  attached_object?: T;
};

export type TriggerListener = {
  /** Unique among registered listeners; by convention the screen's log tag. */
  name: string | null | undefined;
  callback: (event: TriggerEvent) => void;
};

type Entry = { name: string; callback: (event: TriggerEvent) => void };

let registry: Entry[] = [];

/**
 * The app's one in-process event bus. Every registered listener receives every event, in
 * registration order, and picks the types that concern it.
 */
export const Trigger = {
  Actions: TriggerActions,
  Types: TriggerTypes,

  addListener(listener?: TriggerListener | null): void {
    const name = listener?.name;
    if (name === null || name === undefined) {
      Log.w(TAG + "addListener()", "refused: a listener needs a name");
      return;
    }
    if (typeof listener?.callback !== "function") {
      Log.w(TAG + "addListener()", "refused: no callback", name);
      return;
    }
    if (registry.some((e) => e.name === name)) {
      Log.w(TAG + "addListener()", "refused: name already registered", name);
      return;
    }
    registry = [...registry, { name, callback: listener.callback }];
  },

  removeListener(name: string | null | undefined): void {
    const i = registry.findIndex((e) => e.name === name);
    if (i < 0) {
      Log.w(TAG + "removeListener()", "not registered", name);
      return;
    }
    registry = [...registry.slice(0, i), ...registry.slice(i + 1)];
  },

  broadcast(event?: TriggerEvent | null): void {
    const e: TriggerEvent = event ?? { action: TriggerActions.NONE, type: TriggerTypes.NONE, attached_object: {} };
    if (e.action === TriggerActions.NONE) {
      Log.d(TAG + "broadcast()", "dropped an empty event");
      return;
    }
    // Deliver over the registry as it stood when the broadcast began: a listener removed by an
    // earlier callback is not called any more, and the removal shifts nobody else out of turn.
    const snapshot = registry;
    for (const entry of snapshot) {
      if (!registry.includes(entry)) continue;
      try {
        entry.callback(e);
      } catch (err) {
        // one failing screen must not keep the event from the others
        Log.e(TAG + "broadcast()", `listener "${entry.name}" threw`, err);
      }
    }
  },

  /** Empties the registry. */
  clear(): void {
    registry = [];
  },

  /** Names of the registered listeners, in order (diagnostics and tests). */
  names(): string[] {
    return registry.map((e) => e.name);
  },
};
