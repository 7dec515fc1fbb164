/**
 * The push provider's set-up. Without an application id (the default build) push is a silent
 * layer: it never loads the provider's client and never registers.
 */
export class PushConfig {
  private initialized = false;

  constructor(
    readonly appId: string,
    initialized = false,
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
}
