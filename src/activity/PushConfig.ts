/** The two permission answers onboarding records by their member names. */
export const PushPermissionStatus = { authorized: 'authorized', denied: 'denied' } as const;
export type PushPermissionStatus = (typeof PushPermissionStatus)[keyof typeof PushPermissionStatus];

/** Whether the device lets the app show notifications, and the prompt that asks. */
export interface NotificationPermissionSource {
  isGranted(): boolean;
  /** Asks the user; true when notifications are then permitted. */
  request(fallbackToSettings: boolean): Promise<boolean>;
}

/** The browser's own notification permission; a browser without one never permits. */
export const browserNotificationPermission: NotificationPermissionSource = {
  isGranted: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  async request() {
    // A browser has no settings page to send the user to, so the fallback has nothing to do.
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
};

/**
 * The push provider's set-up. Without an application id (the default build) push is a silent
 * layer: it never loads the provider's client and never registers.
 */
export class PushConfig {
  private initialized = false;

  constructor(
    readonly appId: string,
    initialized = false,
    private readonly permission: NotificationPermissionSource = browserNotificationPermission,
  ) {
    this.initialized = initialized;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Once per process. */
  async ensureInitialized(): Promise<void> {
    this.initialized = true;
  }

  async login(userId: string): Promise<void> {
    if (userId === '') return;
    await this.ensureInitialized();
  }

  async logout(): Promise<void> {
    await this.ensureInitialized();
  }

  async permissionStatus(): Promise<PushPermissionStatus> {
    await this.ensureInitialized();
    return this.permission.isGranted() ? PushPermissionStatus.authorized : PushPermissionStatus.denied;
  }

  /** True at once when notifications are already permitted; otherwise the prompt's answer. */
  async requestPermission(fallbackToSettings = true): Promise<boolean> {
    await this.ensureInitialized();
    if (this.permission.isGranted()) return true;
    return this.permission.request(fallbackToSettings);
  }
}
