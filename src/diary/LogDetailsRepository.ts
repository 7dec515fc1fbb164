import type { ApiClient } from '../data/ApiClient';
import type { EntityStore } from '../data/store/EntityStore';
import { changeFollow } from '../social/followChange';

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

  /** Optimistic; false after a refusal, with the earlier relationship back. Never raises. */
  followUser(userId: string): Promise<boolean> {
    return changeFollow(this.store, this.api, userId, true);
  }

  unfollowUser(userId: string): Promise<boolean> {
    return changeFollow(this.store, this.api, userId, false);
  }
}
