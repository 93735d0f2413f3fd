/** A data message as the push service hands it over; every value of `data` is text. */
export type RemoteMessage = {
  messageId?: string;
  data?: Record<string, string>;
  sentTime?: number;
};

/** A named app of the push service, made once per process. */
export type PushApp = { name: string; options: Record<string, string> };

export type PushMessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void> | void;

/** Push data messages: the device token, foreground listeners and the background handler. */
export type PushFacility = {
  /** The app made under `name`, or null when there is none yet. */
  getApp(name: string): PushApp | null;
  /** Makes the app `name`; rejects when it cannot. */
  initializeApp(name: string, options: Record<string, string>): Promise<PushApp>;
  /** Asks the user to allow notifications; resolves whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token, stable for this installation. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in front; returns the unsubscribe. */
  onMessage(listener: PushMessageListener): () => void;
  /** The one handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
};
