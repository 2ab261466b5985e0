// The push service's device client as the app uses it: start it once per splash screen, and listen
// for arriving notifications, opened notifications and the device's identifiers.

/** The device's identifiers as the client reports them; `userId` is the push user id. */
export type PushIdentifiers = {
  userId: string | null;
  /** The platform's own delivery token, when the client knows it; the app does not use it. */
  pushToken: string | null;
};

/** A notification that arrived while the app runs. */
export type ReceivedNotification = {
  payload: unknown;
};

/** The user opened a notification. */
export type OpenedNotification = {
  /** The payload's body text. */
  body: string | undefined;
  /** The payload's additional data. */
  additionalData: unknown;
  /** Whether the app was in focus when the notification was opened. */
  isActive: boolean;
  /** Everything the client reported about the opening. */
  openResult: unknown;
};

export type PushEvents = {
  received: (notification: ReceivedNotification) => void;
  opened: (opened: OpenedNotification) => void;
  ids: (identifiers: PushIdentifiers) => void;
};

export type PushEventName = keyof PushEvents;

export type PushInitOptions = {
  /** Lets the client ask the user for permission to show notifications by itself. */
  autoPrompt: boolean;
};

export interface PushClient {
  initialize(appId: string, options: PushInitOptions): void;
  /** Subscribes a handler; the same handler unsubscribes it again. */
  addEventListener<E extends PushEventName>(event: E, handler: PushEvents[E]): void;
  removeEventListener<E extends PushEventName>(event: E, handler: PushEvents[E]): void;
}
