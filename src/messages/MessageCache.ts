import type { Box } from '../data/boxStore';
import type { JsonMap } from '../data/json';

/** The local cache of conversations and messages, for quick starts. */
export class MessageCache {
  constructor(private readonly box: Box<JsonMap>) {}

  /** Empties the cache (sign-out). */
  async clear(): Promise<void> {
    await this.box.clear();
  }
}
