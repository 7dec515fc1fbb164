import { FollowState } from '../data/FollowState';
import { type FeedItem, FeedPage, FeedStats } from '../data/feedRecords';
import { SuggestedUser } from '../data/SuggestedUser';
import { user } from '../data/store/storeFixtures';
import type { FeedRepository } from './FeedRepository';
import type { HomeFeedMode } from './HomeFeedTab';
import { NewsFeedPage, NewsItem } from './newsRecords';

// Small feed records and a scripted feed repository for the home feed's tests and benchmark.

export function feedPage(
  items: readonly FeedItem[],
  nextCursor?: string,
  hasMore = nextCursor !== undefined,
) {
  // The stats are zeros; hasMore follows from the presence of a cursor unless the caller passes
  // it.
  return new FeedPage(items, nextCursor, hasMore, new FeedStats(0, 0, 0));
}

export function newsPage(ids: readonly string[], nextCursor?: string) {
  return new NewsFeedPage(
    ids.map((id) => NewsItem.fromJson({ id, title: `News ${id}` })),
    nextCursor,
    nextCursor !== undefined,
  );
}

export const suggested = (id: string, follows = false) =>
  new SuggestedUser(user(id), new FollowState(follows, false));

export interface FeedCall {
  readonly cursor: string | undefined;
  readonly mode: HomeFeedMode;
  readonly excluded: readonly string[];
}

/** Answers each call through the reply it is given at that moment; records every call. */
export class ScriptedFeedRepository {
  readonly feedCalls: FeedCall[] = [];
  readonly newsCalls: FeedCall[] = [];
  readonly suggestionCalls: boolean[] = [];
  clears = 0;
  feedReply: (call: FeedCall) => Promise<FeedPage> = async () => feedPage([]);
  newsReply: (call: FeedCall) => Promise<NewsFeedPage> = async () => newsPage([]);
  suggestionsReply: () => Promise<readonly SuggestedUser[]> = async () => [];

  getFeed(cursor: string | undefined, mode: HomeFeedMode, excluded: ReadonlySet<string> = new Set()) {
    // The set is copied into an array, so later changes to the caller's set do not alter the
    // recorded call.
    const call = { cursor, mode, excluded: [...excluded] };
    this.feedCalls.push(call);
    return this.feedReply(call);
  }

  getNewsFeed(_tier: string, cursor: string | undefined, excluded: ReadonlySet<string> = new Set()) {
    // News has no mode: 'forYou' only fills the field that FeedCall requires, and the tier is not
    // recorded.
    const call = { cursor, mode: 'forYou' as const, excluded: [...excluded] };
    this.newsCalls.push(call);
    return this.newsReply(call);
  }

  suggestedUsers(force = false) {
    this.suggestionCalls.push(force);
    return this.suggestionsReply();
  }

  clear() {
    this.clears += 1;
  }

  /**
   * The cast bypasses the compiler's shape check, so a further repository method that the code
   * under test calls has to be added here by hand.
   */
  asRepository(): FeedRepository {
    return this as unknown as FeedRepository;
  }
}
