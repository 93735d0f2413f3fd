/** The data part of a push message; every value is text, `content` is JSON text. */
export type PushPayload = { title?: string; body?: string; content?: string; [member: string]: string | undefined };

/** Title and text of a notification in one language. */
export type PushTexts = { title?: unknown; message?: unknown; [member: string]: unknown };

/** The parsed `content` of a push message. */
export type PushContent = {
  support_multiple_languages?: boolean;
  th?: PushTexts;
  en?: PushTexts;
  title?: unknown;
  message?: unknown;
  /** The action behind the notification, with its `notification_id`. */
  props?: Record<string, unknown> | null;
  [member: string]: unknown;
};

/**
 * Where a kept message came from: the background handler, the foreground listener (the user
 * saw it with the app open, so nothing runs unless it is tapped), or a tapped notification.
 */
export type KeptMessageOrigin = "background" | "foreground" | "tapped";

/** The kept-message slot: the last kept content record, or null. */
export type KeptRemoteMessage = { data: PushContent | null; origin: KeptMessageOrigin | null };

export type NotificationEventName = "onNotification";
