import type { ApiClient } from '../data/ApiClient';
import type { ImageUploadService } from '../data/ImageUploadService';
import type { MessageCache } from './MessageCache';

/** Direct messages: conversations, threads and the local cache behind them. */
export class MessagingService {
  constructor(
    readonly api: ApiClient,
    private readonly cache: MessageCache,
    readonly imageUpload: ImageUploadService,
  ) {}

  /** Clears the local direct-message cache (sign-out). */
  clearLocalCache(): Promise<void> {
    return this.cache.clear();
  }
}
