/** An Android notification channel. */
export type NotificationChannel = {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  playSound?: boolean;
  soundName?: string;
  importance?: number;
  vibrate?: boolean;
};

/** A local notification to post. */
export type LocalNotification = {
  /** Given by the facility when left out. */
  id?: string;
  channelId?: string;
  title: string;
  message: string;
  bigText?: string;
  color?: string;
  vibrate?: boolean;
  vibration?: number;
  priority?: "max" | "high" | "default" | "low" | "min";
  showWhen?: boolean;
  /** When shown, in milliseconds; the moment of posting when left out. */
  when?: number;
  autoCancel?: boolean;
  category?: string;
  /** The record handed back with the open event. */
  data?: unknown;
};

/** A notification request of the iOS notification centre. */
export type NotificationRequest = { id: string; title: string; body: string; userInfo?: unknown };

/** A notification the user can see (not yet opened or dismissed). */
export type PostedNotification = {
  id: string;
  channelId: string | null;
  title: string;
  message: string;
  color: string | null;
  when: number;
  autoCancel: boolean;
  data: unknown;
};

/** What an open event hands to the app. */
export type OpenedNotification = {
  id: string;
  title: string;
  message: string;
  data: unknown;
  userInteraction: boolean;
  /** The app was in front when the notification was opened. */
  foreground: boolean;
};

export type NotificationConfiguration = {
  requestPermissions: boolean;
  /** Deliver the notification that launched the app as an open event. */
  popInitialNotification: boolean;
  onNotification(notification: OpenedNotification): void;
};

/** Local notifications: channels, posting, and open events when the user taps one. */
export type LocalNotificationsFacility = {
  /** Resolves whether the channel was made (false when it existed already). */
  createChannel(channel: NotificationChannel): Promise<boolean>;
  configure(configuration: NotificationConfiguration): void;
  /** Posts a notification; returns its id. */
  post(notification: LocalNotification): string;
  addNotificationRequest(request: NotificationRequest): void;
  /** Posted notifications the user has not opened or dismissed, newest first. */
  tray(): readonly PostedNotification[];
  /** Called on every change of the tray; returns the unsubscribe. */
  subscribeTray(listener: () => void): () => void;
  /** The user taps a notification: the open event, and it leaves the tray when it cancels on tap. */
  open(id: string): void;
  /** The user swipes a notification away: no open event. */
  dismiss(id: string): void;
};
