import type { BackendState } from '../state';
import { seedActivity } from './activity';
import { seedCatalog } from './catalog';
import { seedCommentThreads } from './commentThreads';
import { seedCommunity } from './community';
import { seedDiscover } from './discover';
import { seedFeed } from './feed';
import { seedGifStickers } from './gifStickers';
import { seedListVolume } from './listVolume';
import { seedMessages } from './messages';
import { seedNews } from './news';
import { seedProfileEditing } from './profileEditing';
import { seedProfileScreen } from './profileScreen';
import { seedReleaseAlertSettings } from './releaseAlertSettings';
import { seedReviewVolume } from './reviewVolume';
import { seedSearchTab } from './searchTab';
import { seedWatchlistVolume } from './watchlistVolume';

/** The password of every seeded account; a setting so a shared stand-in can use another. */
export function seedPassword(): string {
  return process.env.SEED_USER_PASSWORD ?? 'password123';
}

/**
 * Fills a fresh state with fictional titles, people and a small community of users, so every
 * screen has something to show. Dates are laid out around `now` (releases this month, logs of the
 * last weeks), so the activity tab and "Coming Soon" are never empty.
 */
export function seed(state: BackendState, now: number = Date.now()): void {
  seedCatalog(state.db, now);
  const community = seedCommunity(state, now, seedPassword());
  seedDiscover(state.db);
  seedSearchTab(state.db);
  seedNews(state.db, now, community);
  seedFeed(state.db, now, community);
  seedActivity(state.db, now, community);
  seedReleaseAlertSettings(state.db, community);
  seedCommentThreads(state.db, now, community);
  seedListVolume(state.db, now, community);
  seedMessages(state.db, now, community);
  seedWatchlistVolume(state.db, now, community);
  seedGifStickers(state.db, now, community);
  seedReviewVolume(state.db, now, community);
  seedProfileScreen(state.db, now, community);
  seedProfileEditing(state.db, now, community);
}
