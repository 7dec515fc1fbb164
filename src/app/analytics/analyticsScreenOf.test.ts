/*
 * Checks how navigation state and feed items turn into analytics identifiers. The first group
 * pushes destinations onto a tab controller and compares the resulting screen's name, key and
 * entity id, then runs the sample destinations through the mapping directly. The second group
 * builds feed items from a single log and from a season bundle, and compares the impression
 * target, above all which log is primary and whether its review counts as visible.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/DateTime';
import { FeedItem, SeasonBundle } from '../../data/feedRecords';
import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { ProfileHistoryFilter } from '../../data/ProfileHistoryFilter';
import { day, logSummary, media, mediaLog, user } from '../../data/store/storeFixtures';
import type { AppDestination } from '../navigation/AppDestination';
import * as d from '../navigation/destinations';
import { sampleDestinations } from '../navigation/sampleDestinations';
import { TabNavigationController } from '../navigation/TabNavigationController';
import { analyticsScreenOf, analyticsScreenOfDestination } from './analyticsScreenOf';
import { feedItemImpressionTarget } from './feedImpressions';

describe('analyticsScreenOf', () => {
  it('names the tab itself while nothing is open on it', () => {
    const tabs = new TabNavigationController('quorvel.test');
    tabs.selectTab('watchlist');
    expect(analyticsScreenOf(tabs)).toEqual(expect.objectContaining({ name: 'watchlist', key: 'watchlist' }));
  });

  // The columns are the label, the destination, then the expected name, key and entity id. The
  // username row expects no trace of 'mira', neither in the key nor as an entity.
  it.each<[string, AppDestination, string, string, string | undefined]>([
    [
      'a movie page',
      new d.MediaDetailsDestination(new MediaDetailsArgs({ media: media(550) })),
      'media_details',
      'media_details:movie:550',
      '550',
    ],
    [
      'a show page',
      new d.MediaDetailsDestination(new MediaDetailsArgs({ media: media(1399, 'show') })),
      'media_details',
      'media_details:show:1399',
      '1399',
    ],
    ['one profile', new d.ProfileViewDestination('u-1'), 'profile_detail', 'profile_detail:user:u-1', 'u-1'],
    [
      'another profile',
      new d.ProfileViewDestination('u-2'),
      'profile_detail',
      'profile_detail:user:u-2',
      'u-2',
    ],
    [
      'a profile history',
      new d.ProfileHistoryDestination(user('u-1'), 'show', ProfileHistoryFilter.recent),
      'profile_detail',
      'profile_detail:user:u-1:show',
      'u-1',
    ],
    [
      'a profile looked up by name',
      new d.ProfileByUsernameDestination('mira'),
      'profile_lookup',
      'profile_lookup',
      undefined,
    ],
    [
      'a chat thread',
      new d.ConversationDestination('c-1'),
      'chat_conversation',
      'chat_conversation:c-1',
      'c-1',
    ],
    [
      'the backdrops',
      new d.MediaBackdropsDestination('Dune', []),
      'media_backdrops',
      'media_backdrops:Dune',
      undefined,
    ],
    ['settings', new d.SettingsDestination(), 'settings', 'settings', undefined],
  ])('%s', (_name, destination, name, key, entityId) => {
    const tabs = new TabNavigationController('quorvel.test');
    // The pushed page becomes the top of the selected tab, so a row covers the tab lookup as well
    // as the mapping.
    tabs.push(destination);
    const screen = analyticsScreenOf(tabs);
    expect(screen).toEqual(expect.objectContaining({ name, key, entityId }));
  });

  it('gives every destination of the app a screen with a key of its own kind', () => {
    // A sample destination that falls through the mapping to undefined fails here, with its kind
    // as the message.
    for (const destination of sampleDestinations()) {
      const screen = analyticsScreenOfDestination(destination);
      expect(screen, destination.kind).toBeDefined();
      // The name may be the whole key, as in 'settings', or its opening part, as in
      // 'chat_conversation:c-1'.
      expect(screen?.key.startsWith(screen.name), destination.kind).toBe(true);
    }
  });
});

describe('feed impression targets', () => {
  // Three spaces count as no review, yet the log stays the primary one in both rows.
  it.each([
    ['a log with a review', mediaLog({ id: 'l-1', review: 'Great' }), 'l-1'],
    ['a log whose review is only spaces', mediaLog({ id: 'l-1', review: '   ' }), undefined],
  ])('%s', (_name, log, visibleReviewLogId) => {
    expect(feedItemImpressionTarget(FeedItem.ofLog(log))).toEqual({
      surfaceKey: 'home_feed',
      feedItemType: 'media_log',
      feedItemId: 'l-1',
      primaryLogId: 'l-1',
      visibleReviewLogId,
    });
  });

  // Log e-9 is from 09:00 and has a review, e-11 is from 11:00 and has none. The later one becomes
  // primary, and the review of e-9 is not reported in its place.
  it('features the latest episode log of a bundle without a season log', () => {
    const at = (hour: number) => DateTime.utc({ year: 2024, month: 5, day: 1, hour });
    const bundle = new SeasonBundle(
      'b-1',
      'u-1',
      1399,
      2,
      user('u-1'),
      false,
      undefined,
      [
        logSummary({ id: 'e-9', createdAt: at(9), review: 'fine' }),
        logSummary({ id: 'e-11', createdAt: at(11) }),
      ],
      day(1),
      media(1399, 'show'),
    );
    expect(feedItemImpressionTarget(FeedItem.ofBundle(bundle))).toEqual({
      surfaceKey: 'home_feed',
      feedItemType: 'season_bundle',
      feedItemId: 'b-1',
      primaryLogId: 'e-11',
      visibleReviewLogId: undefined,
    });
  });
});
