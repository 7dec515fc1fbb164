import type { ApiClient } from '../data/ApiClient';
import type { EntityStore } from '../data/store/EntityStore';

/** Logs, likes and comments, with the log details and show logging contexts it has loaded. */
export class LogDetailsRepository {
  private readonly logDetails = new Map<string, unknown>();
  private readonly showLoggingContexts = new Map<string, unknown>();

  constructor(
    readonly store: EntityStore,
    readonly api: ApiClient,
  ) {}

  /** Forgets everything loaded (sign-out). */
  clearCaches(): void {
    this.logDetails.clear();
    this.showLoggingContexts.clear();
  }
}
