import type { NotificationPermissionSource, PushPermissionStatus } from './pushPermission';

const pushPermission = () => import('./pushPermission');

/**
 * The push provider's set-up. Without an application id (the default build) push is a silent
 * layer: it never loads the provider's client and never registers.
 */
export class PushConfig {
  private initialized = false;

  constructor(
    readonly appId: string,
    initialized = false,
    /** The browser's own permission unless one is given. */
    private readonly permission?: NotificationPermissionSource,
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
    return (await pushPermission()).permissionStatusOf(this.permission);
  }

  /** True at once when notifications are already permitted; otherwise the prompt's answer. */
  async requestPermission(fallbackToSettings = true): Promise<boolean> {
    await this.ensureInitialized();
    return (await pushPermission()).requestPermissionOf(this.permission, fallbackToSettings);
  }
}
