/*
 * An in-memory push client for tests. Calls made by the code under test are logged as text in
 * order, while the test sets the permission fields and plays the provider by delivering foreground
 * notifications or taps. Delivery is synchronous and reaches the listeners registered so far for
 * that event.
 */
import type { PushClickEvent, PushClient, PushForegroundWillDisplayEvent } from './pushClient';

/**
 * A parameter of type never lets listeners of differing event types share one map; the casts at
 * delivery are the other half of this.
 */
type Listener = (event: never) => void;

/** A push client that records its calls and delivers notifications on demand. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  permission = false;
  grantOnRequest = false;
  private readonly listeners = new Map<string, Listener[]>();

  async init(options: { appId: string }): Promise<void> {
    this.calls.push(`init:${options.appId}`);
  }

  async login(externalId: string): Promise<void> {
    this.calls.push(`login:${externalId}`);
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
  }

  readonly Notifications: PushClient['Notifications'] & Record<string, unknown>;

  constructor() {
    // The getter below has its own "this", the Notifications object, so the client is captured
    // under another name. Reading through it keeps the permission live; a plain property would
    // freeze the value from construction.
    const fake = this;
    this.Notifications = {
      get permission(): boolean {
        return fake.permission;
      },
      requestPermission: async (): Promise<unknown> => {
        this.calls.push('requestPermission');
        // Without grantOnRequest the prompt leaves the permission as it was, like a refusal.
        if (this.grantOnRequest) this.permission = true;
        return undefined;
      },
      addEventListener: (event: string, listener: Listener) => {
        this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      },
    };
  }

  /** Delivers a foreground notification; true when the client would show it. */
  arrive(additionalData: unknown, refusePreventDefault = false): boolean {
    let shown = true;
    const event: PushForegroundWillDisplayEvent = {
      notification: { notificationId: 'n-1', additionalData },
      preventDefault: () => {
        if (refusePreventDefault) throw new Error('not supported');
        shown = false;
      },
    };
    // Listeners run before the result is returned, so a preventDefault call counts only if made
    // synchronously. With refusePreventDefault it throws and the notification still counts as
    // shown.
    for (const listener of this.listeners.get('foregroundWillDisplay') ?? []) listener(event as never);
    return shown;
  }

  tap(additionalData: unknown): void {
    const event: PushClickEvent = { notification: { notificationId: 'n-1', additionalData } };
    for (const listener of this.listeners.get('click') ?? []) listener(event as never);
  }
}
