import type { ApiClient } from '../data/ApiClient';
import type { FeedPage } from '../data/feedRecords';
import { viewerLanguageCode } from '../data/languageCodes';
import { StaleOperationError } from '../data/lazyOperation';
import type { EntityStore } from '../data/store/EntityStore';
import type { AccountTier } from '../data/userRecords';
import { getFeed, getNewsFeed } from './feedProcedures';
import type { HomeFeedMode } from './HomeFeedTab';
import type { NewsFeedPage } from './newsRecords';

export { getSuggestedUsers } from './feedProcedures';

// The feed repository's fetches, loaded with the first feed rather than with the app.

/**
 * A feed page without the items whose plain log or bundle id is excluded; what is kept goes into the
 * store while `isCurrent` holds, else the page is dropped and the call rejects.
 */
export async function fetchFeedPage(
  api: ApiClient,
  store: EntityStore,
  language: string,
  cursor: string | undefined,
  mode: HomeFeedMode,
  excludedIds: ReadonlySet<string>,
  isCurrent: () => boolean = () => true,
): Promise<FeedPage> {
  if (!isCurrent()) throw new StaleOperationError('getFeed');
  // The procedure's word rule reads the mode's own name: "following", else "for_you".
  const page = await getFeed(api, mode, cursor, language);
  // Another account's logs, likes and follows must not be filed under the next viewer.
  if (!isCurrent()) throw new StaleOperationError('getFeed');
  const items = page.items.filter((item) => !excludedIds.has(item.log?.id ?? item.bundle?.id ?? ''));
  store.ingestFeedItems(items);
  return page.withItems(items);
}

/** A news page without the excluded items; news is not kept in the store. */
export async function fetchNewsPage(
  api: ApiClient,
  accountTier: AccountTier,
  cursor: string | undefined,
  excludedIds: ReadonlySet<string>,
): Promise<NewsFeedPage> {
  const page = await getNewsFeed(api, accountTier, cursor, viewerLanguageCode());
  return page.withItems(page.items.filter((item) => !excludedIds.has(item.id)));
}
