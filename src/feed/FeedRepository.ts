import type { ApiClient } from '../data/ApiClient';
import type { Clock } from '../data/clock';
import { viewerLanguageCode } from '../data/languageCodes';
import type { EntityStore } from '../data/store/EntityStore';

/** The feeds' data and their own state beside the store. */
export class FeedRepository {
  /** The language feeds are asked for: the viewer's. */
  static readonly defaultLanguageProvider: () => string = () => viewerLanguageCode();

  constructor(
    readonly api: ApiClient,
    readonly store: EntityStore,
    readonly languageProvider: () => string,
    readonly clock: Clock,
  ) {}

  /** Resets the feeds' own state (sign-out, account switch). */
  clear(): void {
    // The feeds keep no state of their own yet.
  }
}
