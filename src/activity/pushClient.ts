/** A notification as the push client hands it over. */
export interface PushClientNotification {
  readonly notificationId?: string;
  readonly additionalData?: unknown;
}

export interface PushClickEvent {
  readonly notification: PushClientNotification;
}

export interface PushForegroundWillDisplayEvent {
  readonly notification: PushClientNotification;
  /** Keeps the client from showing the notification; not every browser allows it. */
  preventDefault(): void;
}

/** What the app uses of the push provider's page script. */
export interface PushClient {
  init(options: { appId: string }): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  readonly Notifications: {
    readonly permission: boolean;
    requestPermission(): Promise<unknown>;
    addEventListener(event: 'click', listener: (event: PushClickEvent) => void): void;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (event: PushForegroundWillDisplayEvent) => void,
    ): void;
  };
}

/** A notification's additional data as a map; none gives an empty one. */
export function notificationData(notification: PushClientNotification): Record<string, unknown> {
  const data = notification.additionalData;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return {};
  return { ...(data as Record<string, unknown>) };
}
