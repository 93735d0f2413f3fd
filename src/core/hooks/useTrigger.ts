import { useEffect, useRef } from "react";

import { Trigger, type TriggerEvent } from "@/core/trigger";

/**
 * Listens on the event bus under `name` while the component is mounted (and `enabled`): the
 * handler gets every event and picks the types it wants, as any `Trigger` listener does. The
 * newest handler is called, so it sees the screen's current state; the listener is removed at
 * unmount, or when `enabled` turns false.
 */
export function useTrigger(name: string, handler: (event: TriggerEvent) => void, enabled = true): void {
  const latest = useRef(handler);
  latest.current = handler;

  useEffect(() => {
    // A name another screen holds stays theirs (the bus keeps the first); then this one neither
    // listens nor removes the other's listener when it goes.
    if (!enabled || Trigger.names().includes(name)) return;
    Trigger.addListener({ name, callback: (event) => latest.current(event) });
    return () => Trigger.removeListener(name);
  }, [name, enabled]);
}
