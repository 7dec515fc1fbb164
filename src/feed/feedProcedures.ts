import { FeedPage } from '../data/feedRecords';
import { viewerLanguageCode } from '../data/languageCodes';
import type { ProcedureClient } from '../data/ProcedureClient';
import { SuggestedUser } from '../data/SuggestedUser';
import type { AccountTier } from '../data/userRecords';
import { feedModeWord } from './HomeFeedTab';
import { NewsFeedPage } from './newsRecords';

// Feeds: the for-you and following feeds, the news feed and the users suggested to follow.

/** `mode` is a word: "following" (any case, blanks around) asks for the follows, anything else for everyone. */
export function getFeed(
  api: ProcedureClient,
  mode: string,
  cursor: string | undefined,
  viewerLanguage: string,
): Promise<FeedPage> {
  return api.record(
    'get_feed_v11',
    { p_mode: feedModeWord(mode), p_cursor: cursor, p_viewer_language: viewerLanguage },
    FeedPage.fromJson,
  );
}

export function getSuggestedUsers(api: ProcedureClient, requestingUserId: string): Promise<SuggestedUser[]> {
  return api.list('get_suggested_users_v2', { requesting_user_id: requestingUserId }, SuggestedUser.fromJson);
}

export async function getNewsFeed(
  api: ProcedureClient,
  accountTier: AccountTier,
  cursor: string | undefined,
  viewerLanguage: string = viewerLanguageCode(),
): Promise<NewsFeedPage> {
  const appVersion = await api.appVersion();
  return api.record(
    'get_news_feed_v2',
    {
      p_cursor: cursor,
      p_limit: 24,
      p_viewer_language: viewerLanguage,
      p_app_version: appVersion,
      p_account_tier: accountTier,
    },
    NewsFeedPage.fromJson,
  );
}
