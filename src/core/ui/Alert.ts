export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: "default" | "cancel" | "destructive";
};

export type AlertOptions = { cancelable?: boolean; onDismiss?: () => void };

export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: AlertRequest[]) {
  queue = next;
  for (const l of [...listeners]) l(queue);
}

/**
 * The system alert, drawn by the DialogHost at the root (react-native-web's own Alert
 * draws nothing). Same signature as react-native's.
 */
export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
    publish([...queue, { id: nextId++, title, message, buttons: list, options }]);
  },
};

export const alertQueue = {
  current: (): readonly AlertRequest[] => queue,
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Closes the alert, then runs the pressed button's handler. */
  press(id: number, button?: AlertButton): void {
    const found = queue.find((a) => a.id === id);
    if (!found) return;
    publish(queue.filter((a) => a.id !== id));
    if (button) button.onPress?.();
    else found.options.onDismiss?.();
  },
  /** Test helper: forget every open alert. */
  clear(): void {
    publish([]);
  },
};
