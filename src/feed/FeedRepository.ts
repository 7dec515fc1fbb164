import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import type { Clock } from '../data/clock';
import { minuteMs } from '../data/durations';
import type { FeedPage } from '../data/feedRecords';
import { deviceLanguageCode } from '../data/languageCodes';
import { ResetGeneration } from '../data/ResetGeneration';
import type { SuggestedUser } from '../data/SuggestedUser';
import type { EntityStore } from '../data/store/EntityStore';
import type { AccountTier } from '../data/userRecords';
import type { HomeFeedMode } from './HomeFeedTab';
import type { NewsFeedPage } from './newsRecords';

// The calls and their records load with the home feed, not with the app.
const feedPages = lazyModule(() => import('./feedPages'), 'fetchFeedPage');

const suggestionsTtl = 30 * minuteMs;

/** The user of the backend client's current auth session; none without one. */
export type SessionUserIdSource = () => Promise<string | undefined>;

function authSessionUserId(api: ApiClient): SessionUserIdSource {
  return async () => {
    const { data } = await api.client.auth.getSession();
    return data.session?.user.id;
  };
}

/**
 * The feeds' pages, written into the store as they arrive, and the suggestions to follow, kept
 * 30 minutes per user. Paging state belongs to the view model, not here.
 */
export class FeedRepository {
  /** The paged feeds are asked for in the device language's primary subtag. */
  static readonly defaultLanguageProvider: () => string = () => deviceLanguageCode();

  private suggestions: readonly SuggestedUser[] = [];
  private suggestionsFetchedAt: number | undefined;
  private suggestionsUserId: string | undefined;
  // Pages and suggestions that land after a clear belong to the account that was signed out.
  private readonly generation = new ResetGeneration();

  constructor(
    readonly api: ApiClient,
    readonly store: EntityStore,
    readonly languageProvider: () => string,
    readonly clock: Clock,
    private readonly sessionUserId: SessionUserIdSource = authSessionUserId(api),
  ) {}

  /**
   * A page without the items whose plain log or bundle id is excluded; what is kept goes into the
   * store. A page that lands after a clear is dropped unfiled and the call rejects.
   */
  async getFeed(
    cursor: string | undefined,
    mode: HomeFeedMode,
    excludedIds: ReadonlySet<string> = new Set(),
  ): Promise<FeedPage> {
    const generation = this.generation.current;
    const isCurrent = () => this.generation.isCurrent(generation);
    const pages = await feedPages();
    return pages.fetchFeedPage(
      this.api,
      this.store,
      this.languageProvider(),
      cursor,
      mode,
      excludedIds,
      isCurrent,
    );
  }

  /** News items are not kept in the store. */
  async getNewsFeed(
    accountTier: AccountTier,
    cursor: string | undefined,
    excludedIds: ReadonlySet<string> = new Set(),
  ): Promise<NewsFeedPage> {
    return (await feedPages()).fetchNewsPage(this.api, accountTier, cursor, excludedIds);
  }

  /**
   * The suggestions for the signed-in user: the cached list while it is younger than 30 minutes,
   * for the same user and not empty; else fetched and written into the store. Failures reach the
   * caller and leave the cache as it was.
   */
  async suggestedUsers(force = false): Promise<readonly SuggestedUser[]> {
    const generation = this.generation.current;
    const userId = (await this.sessionUserId()) ?? this.store.currentState.viewerUserId;
    if (!this.generation.isCurrent(generation)) return [];
    if (userId === undefined || userId === '') {
      this.clear();
      return [];
    }
    if (this.shouldFetch(force, userId)) {
      const fetched = await (await feedPages()).getSuggestedUsers(this.api, userId);
      if (!this.generation.isCurrent(generation)) return [];
      this.suggestions = fetched;
      this.suggestionsFetchedAt = this.clock.now();
      this.suggestionsUserId = userId;
      this.store.ingestSuggestedUsers(fetched);
    }
    return this.suggestions;
  }

  /** Drops the suggestions and every page still under way (sign-out, another user's profile, a feed reset). */
  clear(): void {
    this.generation.advance();
    this.suggestions = [];
    this.suggestionsFetchedAt = undefined;
    this.suggestionsUserId = undefined;
  }

  private shouldFetch(force: boolean, userId: string): boolean {
    if (force || this.suggestions.length === 0 || this.suggestionsUserId !== userId) return true;
    const fetchedAt = this.suggestionsFetchedAt;
    return fetchedAt === undefined || this.clock.now() - fetchedAt >= suggestionsTtl;
  }
}
