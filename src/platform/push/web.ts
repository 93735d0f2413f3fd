import type { DeviceFacility } from "../device/types";

import type { BackgroundMessageHandler, PushApp, PushFacility, PushMessageListener, RemoteMessage } from "./types";

// Platform sits below core, so core's record check is written out here.
const isObjectBody = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Text values only, as a phone's push service delivers them. */
function textData(value: unknown): Record<string, string> | undefined {
  if (!isObjectBody(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) out[k] = typeof v === "string" ? v : JSON.stringify(v);
  return out;
}

/** The stream may send the message itself or wrap it as `{message}`. */
export function readStreamMessage(text: string): RemoteMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObjectBody(parsed)) return null;
  const message = isObjectBody(parsed.message) ? parsed.message : parsed;
  const data = textData(message.data);
  if (!data) return null;
  return {
    data,
    ...(typeof message.messageId === "string" ? { messageId: message.messageId } : {}),
    sentTime: typeof message.sentTime === "number" ? message.sentTime : Date.now(),
  };
}

/**
 * Data messages arrive from the devserver's push channel (Server-Sent Events) addressed by
 * the device token; a message that comes while the page is hidden goes to the background
 * handler, as on a phone whose app is not in front.
 */
export function createWebPush(device: DeviceFacility): PushFacility {
  const apps = new Map<string, PushApp>();
  const listeners = new Set<PushMessageListener>();
  let background: BackgroundMessageHandler | null = null;
  let source: EventSource | null = null;

  const deliver = (message: RemoteMessage) => {
    if (document.visibilityState === "hidden" && background) {
      void Promise.resolve()
        .then(() => background?.(message))
        .catch(() => undefined);
      return;
    }
    for (const l of [...listeners]) {
      try {
        l(message);
      } catch {
        // one listener failing must not stop the others
      }
    }
  };

  const connect = () => {
    if (source || typeof EventSource === "undefined") return;
    void device.getUniqueId().then((token) => {
      if (source) return;
      source = new EventSource(`/__push/stream?device_key=${encodeURIComponent(token)}`);
      source.onmessage = (event: MessageEvent<string>) => {
        const message = readStreamMessage(event.data);
        if (message) deliver(message);
      };
    });
  };

  return {
    getApp: (name) => apps.get(name) ?? null,
    async initializeApp(name, options) {
      if (apps.has(name)) throw new Error(`app "${name}" already exists`);
      const app = { name, options };
      apps.set(name, app);
      return app;
    },
    async requestPermission() {
      if (typeof Notification === "undefined") return false;
      if (Notification.permission === "default") await Notification.requestPermission().catch(() => "denied");
      return Notification.permission === "granted";
    },
    async getToken() {
      connect();
      return device.getUniqueId();
    },
    onMessage(listener) {
      listeners.add(listener);
      connect();
      return () => listeners.delete(listener);
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
      connect();
    },
  };
}
