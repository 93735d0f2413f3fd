/*
 * Holds back-press handlers in the order they were added; a press walks them from the end and
 * stops at the first that returns true.
 */
import type { BackHandlerFacility, BackPressHandler } from "./types";

/** The handler chain shared by the browser and the fake: newest first, then exit. */
export function createBackDispatcher(onUnhandled: () => void): BackHandlerFacility {
  const handlers: BackPressHandler[] = [];
  return {
    addEventListener(_type, handler) {
      handlers.push(handler);
      return {
        remove() {
          const i = handlers.lastIndexOf(handler);
          if (i >= 0) handlers.splice(i, 1);
        },
      };
    },
    press() {
      // Walks a copy, so a handler that adds or removes handlers during the press does not disturb
      // this round.
      for (const handler of [...handlers].reverse()) {
        let handled = false;
        try {
          handled = handler();
        } catch {
          // A handler that throws counts as not handling the press, so the older ones still get
          // their turn.
          handled = false;
        }
        if (handled) return true;
      }
      onUnhandled();
      return false;
    },
  };
}
