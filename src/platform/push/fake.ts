/*
 * An in-memory `PushFacility` with extra controls for steering it. Apps, listeners, the background
 * handler and pending errors live in one closure per fake, shared by the facility's methods and
 * the controls. Messages arrive only through `emit`, and an armed failure hits one call and is
 * then gone.
 */
import type { BackgroundMessageHandler, PushApp, PushFacility, PushMessageListener, RemoteMessage } from "./types";

export type FakePush = PushFacility & {
  /**
   * `token` and `permission` are writable and read at each call, so a change shows in the next
   * `getToken` or `requestPermission`.
   */
  token: string;
  permission: boolean;
  /**
   * The same map `getApp` and `initializeApp` use: an entry put in here counts as an existing app.
   */
  readonly apps: Map<string, PushApp>;
  /** Listeners subscribed now. */
  readonly listenerCount: number;
  readonly backgroundHandler: BackgroundMessageHandler | null;
  /** The next `initializeApp` rejects with this error. */
  failInitNext(error?: Error): void;
  /** The next `getToken` rejects with this error. */
  failTokenNext(error?: Error): void;
  /** Delivers a message: to the background handler, or to every foreground listener. */
  emit(message: RemoteMessage, options?: { background?: boolean }): Promise<void>;
};

export function createFakePush(): FakePush {
  const listeners = new Set<PushMessageListener>();
  const apps = new Map<string, PushApp>();
  let background: BackgroundMessageHandler | null = null;
  let initError: Error | null = null;
  let tokenError: Error | null = null;
  const fake: FakePush = {
    token: "fake-push-token-0001",
    permission: true,
    apps,
    // A getter, since a plain property would keep the size from creation, 0.
    get listenerCount() {
      return listeners.size;
    },
    get backgroundHandler() {
      return background;
    },
    getApp: (name) => apps.get(name) ?? null,
    async initializeApp(name, options) {
      if (initError) {
        const e = initError;
        // Cleared before throwing, and before the app is stored, so a retry under the same name
        // can succeed.
        initError = null;
        throw e;
      }
      if (apps.has(name)) throw new Error(`app "${name}" already exists`);
      const app = { name, options };
      apps.set(name, app);
      return app;
    },
    requestPermission: async () => fake.permission,
    async getToken() {
      if (tokenError) {
        const e = tokenError;
        tokenError = null;
        throw e;
      }
      return fake.token;
    },
    onMessage(listener) {
      // A set holds a listener once however often it is added, so a single unsubscribe removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    failInitNext(error = new Error("push app set-up failed")) {
      initError = error;
    },
    failTokenNext(error = new Error("no token")) {
      tokenError = error;
    },
    async emit(message, options = {}) {
      if (options.background) {
        // Awaited, so `emit` settles after the handler has finished. With no handler set the
        // message is dropped, not passed to the listeners.
        await background?.(message);
        return;
      }
      // Iterates over a copy, so a listener added during delivery does not get this message. A
      // listener that throws stops the rest and rejects `emit`.
      for (const l of [...listeners]) l(message);
    },
  };
  return fake;
}
