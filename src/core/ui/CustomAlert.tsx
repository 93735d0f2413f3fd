import { useEffect, useSyncExternalStore, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { platform } from "@/platform";

import { fill } from "./theme";

type Entry = { id: number; element: ReactElement; shown: boolean };

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]) {
  entries = next;
  for (const l of [...listeners]) l();
}

/**
 * Alerts a subsystem draws itself (its own card, backdrop and buttons), drawn by the
 * CustomAlertHost at the root above every scene. The newest one shows; it stays up until it is
 * closed, whichever scene is focused by then.
 */
export const customAlerts = {
  /** Shows the element; it replaces the alert an earlier `show` put up. */
  show(element: ReactElement): void {
    publish([...entries.filter((e) => !e.shown), { id: nextId++, element, shown: true }]);
  },
  /** Hides the alert that `show` put up. */
  close(): void {
    if (entries.some((e) => e.shown)) publish(entries.filter((e) => !e.shown));
  },
  current: (): readonly Entry[] => entries,
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Test helper: forget every alert. */
  clear(): void {
    publish([]);
  },
};

/**
 * Puts the element up at the root for as long as the calling component is mounted and the
 * element is not null: for a dialog a page includes while its state says so.
 */
export function useCustomAlert(element: ReactElement | null): void {
  useEffect(() => {
    if (!element) return undefined;
    const entry: Entry = { id: nextId++, element, shown: false };
    publish([...entries, entry]);
    return () => publish(entries.filter((e) => e !== entry));
  }, [element]);
}

/** Draws the newest custom alert over the app; while one is up the back button does nothing. */
export function CustomAlertHost() {
  const list = useSyncExternalStore(customAlerts.subscribe, customAlerts.current);
  const top = list.at(-1);
  const up = !!top;

  useEffect(() => {
    if (!up) return undefined;
    const sub = platform.backHandler.addEventListener("hardwareBackPress", () => true);
    return () => sub.remove();
  }, [up]);

  if (!top) return null;
  return (
    <View style={styles.layer} testID="custom-alert">
      <View key={top.id} style={styles.fill}>
        {top.element}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 900 },
  fill: { flex: 1 },
});
