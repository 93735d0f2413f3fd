export type ToastPosition = "top" | "center" | "bottom";

export type ToastRequest = { id: number; text: string; durationMs: number; position: ToastPosition; testID: string };

let shown: ToastRequest | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ToastRequest | null) {
  shown = next;
  for (const l of [...listeners]) l();
}

/**
 * The app's one toast: the newest request is drawn by the ToastHost at the root, above every
 * scene, so a toast raised as its screen leaves is seen on the screen the user lands on.
 */
export const toasts = {
  show(text: string, options: { durationMs?: number; position?: ToastPosition; testID?: string } = {}): void {
    publish({
      id: nextId++,
      text,
      durationMs: options.durationMs ?? 2000,
      position: options.position ?? "bottom",
      testID: options.testID ?? "toast",
    });
  },
  current: (): ToastRequest | null => shown,
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Takes the toast down when it is still the one shown. */
  dismiss(id: number): void {
    if (shown?.id === id) publish(null);
  },
  /** Test helper: forget the toast shown. */
  clear(): void {
    publish(null);
  },
};
