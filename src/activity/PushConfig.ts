import { lazyModule } from '../data/ChunkLoader';
import type { PushClient, PushForegroundWillDisplayEvent } from './pushClient';
import { notificationData } from './pushClient';
import type { NotificationPermissionSource, PushPermissionStatus } from './pushPermission';

const pushPermission = lazyModule(() => import('./pushPermission'), 'PushPermissionStatus');

/** Whether a notification arriving in the foreground is shown. */
export const OneSignalForegroundDisplayDecision = { display: 'display', suppress: 'suppress' } as const;
export type OneSignalForegroundDisplayDecision =
  (typeof OneSignalForegroundDisplayDecision)[keyof typeof OneSignalForegroundDisplayDecision];

export type PushData = Record<string, unknown>;

/** A blocked or unreachable script must not hold start-up for long. */
export const pushSetUpTimeoutMs = 4000;

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${what} took over ${pushSetUpTimeoutMs} ms`)),
      pushSetUpTimeoutMs,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The push provider's set-up. Without an application id push is a silent layer: it never loads
 * the provider's script and never registers. A script that fails or hangs leaves push off until
 * the next page load; the app goes on without it.
 */
export class PushConfig {
  private initialized = false;
  private initializing: Promise<void> | undefined;
  private client: PushClient | undefined;
  // Logins and logouts reach the client in the order they were asked for.
  private clientCalls: Promise<void> = Promise.resolve();
  onOpen: ((data: PushData) => void) | undefined;
  decideDisplay: ((data: PushData) => OneSignalForegroundDisplayDecision) | undefined;

  constructor(
    readonly appId: string,
    initialized = false,
    /** The browser's own permission unless one is given. */
    private readonly permission?: NotificationPermissionSource,
    /** Loads the provider's page script; only called with an app id. */
    private readonly loadClient?: () => Promise<PushClient>,
  ) {
    this.initialized = initialized;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Whether the provider's client is set up and registering. */
  get isActive(): boolean {
    return this.client !== undefined;
  }

  /** Once per process. */
  ensureInitialized(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= this.setUp().finally(() => {
      this.initialized = true;
    });
    return this.initializing;
  }

  private async setUp(): Promise<void> {
    if (this.appId === '' || this.loadClient === undefined) return;
    try {
      const client = await withTimeout(this.loadClient(), 'Loading the push script');
      await withTimeout(client.init({ appId: this.appId }), 'Setting up push');
      client.Notifications.addEventListener('click', (event) => {
        this.onOpen?.(notificationData(event.notification));
      });
      client.Notifications.addEventListener('foregroundWillDisplay', (event) => this.onForeground(event));
      this.client = client;
    } catch (error) {
      console.warn('Push notifications are off until the next load:', error);
    }
  }

  private onForeground(event: PushForegroundWillDisplayEvent): void {
    const decide = this.decideDisplay;
    if (decide === undefined) return;
    if (decide(notificationData(event.notification)) !== OneSignalForegroundDisplayDecision.suppress) return;
    try {
      event.preventDefault();
    } catch (error) {
      // The browser shows it after all.
      console.warn('This browser shows every push notification:', error);
    }
  }

  private inOrder(call: (client: PushClient) => Promise<void>): Promise<void> {
    const run = this.clientCalls.then(async () => {
      await this.ensureInitialized();
      if (this.client) await call(this.client);
    });
    this.clientCalls = run.catch(() => undefined);
    return run;
  }

  login(userId: string): Promise<void> {
    if (userId === '') return Promise.resolve();
    return this.inOrder((client) => client.login(userId));
  }

  logout(): Promise<void> {
    return this.inOrder((client) => client.logout());
  }

  /** Whether notifications are permitted now, read without waiting. */
  get pushPermissionGranted(): boolean {
    if (this.client) return this.client.Notifications.permission;
    if (this.permission) return this.permission.isGranted();
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async permissionStatus(): Promise<PushPermissionStatus> {
    await this.ensureInitialized();
    if (this.client) return this.client.Notifications.permission ? 'authorized' : 'denied';
    return (await pushPermission()).permissionStatusOf(this.permission);
  }

  /** True at once when notifications are already permitted; otherwise the prompt's answer. */
  async requestPermission(fallbackToSettings = true): Promise<boolean> {
    await this.ensureInitialized();
    const client = this.client;
    if (client) {
      if (client.Notifications.permission) return true;
      // The web request answers nothing useful; the permission afterwards is the answer. A browser
      // has no settings page to fall back to.
      await client.Notifications.requestPermission();
      return client.Notifications.permission;
    }
    return (await pushPermission()).requestPermissionOf(this.permission, fallbackToSettings);
  }
}
