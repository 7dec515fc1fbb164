// Every reply of the seeded stand-in must read with the app's own record readers, and the seed must
// give each screen something to show.
import { beforeAll, describe, expect, it } from 'vitest';
import { UserActivity } from '../../src/activity/activityRecords';
import { BadgeCounts } from '../../src/activity/badgeCounts';
import { Comment, CommentsPage, LikeToggleResult } from '../../src/data/commentRecords';
import { DiscoverDetailsPage, DiscoverHome } from '../../src/data/discoverRecords';
import { UserConnectionsPage } from '../../src/data/followRecords';
import { GifAsset } from '../../src/data/gifRecords';
import type { JsonMap } from '../../src/data/json';
import { UserList } from '../../src/data/listRecords';
import { EditLogResult, MediaLogDetails } from '../../src/data/logDetailsRecords';
import { MediaLog } from '../../src/data/logRecords';
import { MediaCardsPage } from '../../src/data/MediaCardsPage';
import { MediaStateUpdate } from '../../src/data/MediaStateUpdate';
import { MediaSocial } from '../../src/data/mediaSocialRecords';
import { ContentFlagResult } from '../../src/data/moderationRecords';
import { Person } from '../../src/data/personRecords';
import { ProfileOverview } from '../../src/data/profileRecords';
import {
  MediaLogsPage,
  ProfilePinsUpdateResult,
  UserFeedPage,
  UsernameAvailability,
} from '../../src/data/profileReplyRecords';
import { StreamingProvider } from '../../src/data/StreamingProvider';
import { SuggestedUser } from '../../src/data/SuggestedUser';
import { UnifiedSearchResults } from '../../src/data/UnifiedSearchResults';
import { UserPreview } from '../../src/data/userRecords';
import { NewsFeedPage } from '../../src/feed/newsRecords';
import { WatchlistPage } from '../../src/lists/watchlistRecords';
import { TopUser } from '../../src/search/TopUser';
import { MediaPersonCredit } from '../../src/titles/creditRecords';
import { PersonDetails } from '../../src/titles/personDetailsRecords';
import { MovieDetails, ShowDetails } from '../../src/titles/titleDetailsRecords';
import { WatchProviderOffer } from '../../src/titles/WatchProviderOffer';
import { personIds } from '../seed/people';
import { filmIds, showIds } from '../seed/titles';
import { createHarness, type RpcHarness } from './rpcTestHarness';

/**
 * One harness is built before the first test and shared by all of them. Nothing resets it in
 * between, so a test that writes can affect the ones after it.
 */
let h: RpcHarness;
/**
 * Filled in by beforeAll. The tables below are built earlier, while the tests are being collected,
 * so they read these ids inside functions that run with each test. Reading them directly in a
 * table would capture the values from before the lookup.
 */
const ids = { avaLog: '', avaEpisodeLog: '', staffList: '', comment: '' };

// Looks the ids up in the seeded rows by what each row is about, so the tests need no fixed log,
// list or comment ids. A seed change that removes one of these rows shows up as a failure in the
// tests that use its id.
beforeAll(async () => {
  h = createHarness();
  const db = h.state.db;
  const ava = h.userId('ava');
  // Ava's log of one film. The comments page is read from it, and later tests edit it and pin it
  // to her profile.
  ids.avaLog = db.logs.find((l) => l.userId === ava && l.mediaId === filmIds.glassOrchard)?.id ?? '';
  // An episode log, used to check that the details reply has this same log as its root.
  ids.avaEpisodeLog = db.logs.find((l) => l.userId === ava && l.mediaType === 'episode')?.id ?? '';
  // Found by its title, so this text has to match the seeded list exactly.
  ids.staffList = db.lists.find((l) => l.title === 'Staff Picks: Autumn')?.id ?? '';
  // Must come after avaLog is set, since it searches for a comment on that log. This comment is
  // later answered, liked and flagged.
  ids.comment = db.comments.find((c) => c.contentId === ids.avaLog)?.id ?? '';
});

/**
 * Adapts a reader of one JSON object to a reply body of unknown type. The cast checks nothing at
 * run time; any checking is done by the reader itself. The reader is called as a plain function,
 * so a static fromJson passed in here must not depend on `this`.
 */
const one =
  <T>(read: (json: JsonMap) => T) =>
  (body: unknown) =>
    read(body as JsonMap);
/**
 * The same for replies that are arrays. An empty array never reaches the reader and would pass
 * unread, which is why each row using this also has a check that the list is filled. Since map
 * calls the reader directly, it also receives the index as a second argument, which matters if a
 * reader ever gains an optional second parameter.
 */
const each =
  <T>(read: (json: JsonMap) => T) =>
  (body: unknown) =>
    (body as JsonMap[]).map(read);
/**
 * Spells out every parameter of a media logs call, with null for those not in use. The extra
 * values are spread last and so win over the defaults: page('reviews', { p_media_id: 5 }) sends
 * scenario 'reviews', media id 5 and limit 24, and leaves the user, cursor and log ids null.
 */
const page = (scenario: string, extra: Record<string, unknown> = {}) => ({
  p_scenario: scenario,
  p_media_id: null,
  p_media_type: null,
  p_user_id: null,
  p_limit: 24,
  p_cursor: null,
  p_log_ids: null,
  ...extra,
});

/**
 * One read call and what its record must show. The last two entries are optional and go by
 * position, so a row that needs only `returns` puts undefined in the place of `filled`. Their
 * parameter is typed never so that functions taking different record types fit in one array; the
 * price is the `as never` cast where they are called.
 */
type Row = [
  name: string,
  params: () => Record<string, unknown>,
  read: (body: unknown) => unknown,
  /** Lists of the read record that must not be empty, so the screen has something to show. */
  filled?: (record: never) => readonly (readonly unknown[])[],
  /** A field that must come back, with the value it must have. */
  returns?: (record: never) => readonly [actual: unknown, expected: unknown],
];

/** Any 2xx object reads as a record; one field that must come back tells a real answer from an empty one. */
type Answer = [
  name: string,
  params: () => Record<string, unknown>,
  read: (body: unknown) => unknown,
  returns: (record: never, body: JsonMap) => readonly [actual: unknown, expected: unknown],
];

/**
 * Each row names a procedure, its parameters, the app reader for its body and at least one check
 * on the result. A procedure can appear more than once, as get_media_logs does for its reviews and
 * friend ratings scenarios; both tests then carry the same name in the report. The home and
 * activity rows check several lists at once, so the seed has to fill every one of them: seven for
 * discover home, three for activity. For the news badge the row asks only for a count above zero,
 * so adding seeded news does not break it.
 */
const rows: Row[] = [
  [
    'get_show_v1',
    () => ({ p_show_id: showIds.fernhill, p_include_seasons: true }),
    one(ShowDetails.fromJson),
    (r: ShowDetails) => [r.seasons],
  ],
  [
    'get_movie_v1',
    () => ({ p_movie_id: filmIds.velocity }),
    one(MovieDetails.fromJson),
    (r: MovieDetails) => [r.collectionMedia],
  ],
  [
    'get_person_details_v1',
    () => ({ p_person_id: personIds.mira }),
    one(PersonDetails.fromJson),
    (r: PersonDetails) => [r.knownForMedia],
  ],
  [
    'get_media_people_v1',
    () => ({
      p_media_id: filmIds.glassOrchard,
      p_media_type: 'movie',
      p_group: 'crew',
      p_limit: 24,
      p_offset: 0,
    }),
    each(MediaPersonCredit.fromJson),
    (r: unknown[]) => [r],
  ],
  [
    'get_media_watch_providers',
    () => ({ p_media_id: filmIds.glassOrchard, p_media_type: 'movie', p_region: 'gb' }),
    each(WatchProviderOffer.fromJson),
    (r: unknown[]) => [r],
  ],
  [
    'get_media_social_v3',
    () => ({ p_media_id: filmIds.glassOrchard, p_media_type: 'movie' }),
    one(MediaSocial.fromJson),
    (r: MediaSocial) => [r.socialMediaCards],
  ],
  [
    'get_person_media_cards_v1',
    () => ({
      p_person_id: personIds.mira,
      p_role: 'actor',
      p_media_type: 'movie',
      p_limit: 24,
      p_cursor: null,
    }),
    one(MediaCardsPage.fromJson),
    (r: MediaCardsPage) => [r.items],
  ],
  [
    'get_favorite_people_v1',
    () => ({ p_profile_user_id: h.userId('ava'), p_limit: 12, p_offset: 0 }),
    each(Person.fromJson),
    (r: unknown[]) => [r],
  ],
  ['get_available_watch_providers', () => ({}), each(StreamingProvider.fromJson), (r: unknown[]) => [r]],
  [
    'get_media_log_details_v1',
    () => ({ p_log_id: ids.avaEpisodeLog }),
    one(MediaLogDetails.fromJson),
    undefined,
    (r: MediaLogDetails) => [r.rootLog.id, ids.avaEpisodeLog],
  ],
  [
    'get_media_logs',
    () => page('reviews', { p_media_id: filmIds.glassOrchard, p_media_type: 'movie' }),
    one(MediaLogsPage.fromJson),
    (r: MediaLogsPage) => [r.items],
  ],
  [
    'get_media_logs',
    () => page('friend_ratings', { p_media_id: filmIds.glassOrchard, p_media_type: 'movie' }),
    one(MediaLogsPage.fromJson),
    (r: MediaLogsPage) => [r.items],
  ],
  [
    'get_watchlist_v1',
    () => ({
      p_user_id: null,
      p_media_type: 'show',
      p_provider_ids: null,
      p_availability_types: ['flatrate'],
      p_genre_id: null,
      p_decade_start_year: null,
      p_decade_end_year: null,
      p_hide_watched: null,
      p_show_only_rated: null,
      p_minimum_rating: null,
      p_sort: 'quorvel_rating',
      p_region: 'US',
      p_limit: 48,
      p_cursor: null,
    }),
    one(WatchlistPage.fromJson),
    (r: WatchlistPage) => [r.items],
  ],
  [
    'get_user_list_v5',
    () => ({ p_list_id: ids.staffList }),
    one(UserList.fromJson),
    (r: UserList) => [r.mediaPreviews],
  ],
  ['get_popular_lists_v4', () => ({}), each(UserList.fromJson), (r: unknown[]) => [r]],
  [
    'get_discover_home_v6',
    () => ({ p_region: 'US', p_client_date: '2026-03-18' }),
    one(DiscoverHome.fromJson),
    (r: DiscoverHome) => [
      r.trendingMovies,
      r.ourLists,
      r.miniGenres,
      r.bornToday,
      r.fromYourFavorites,
      r.miniseries,
      r.comingSoon,
    ],
  ],
  [
    'get_discover_details_v6',
    () => ({
      p_source: 'mini_genre',
      p_region: 'US',
      p_mini_genre_slug: 'cozy-mysteries',
      p_media_scope: 'movie',
      p_years: null,
      p_provider_ids: null,
      p_include_genre_ids: null,
      p_exclude_genre_ids: null,
      p_include_keyword_ids: null,
      p_exclude_keyword_ids: null,
      p_person_ids: null,
      p_person_role: null,
      p_sort: null,
      p_limit: 24,
      p_cursor: null,
    }),
    one(DiscoverDetailsPage.fromJson),
    (r: DiscoverDetailsPage) => [r.items],
  ],
  [
    'unified_search_v5',
    () => ({ p_query: 'or', p_types: ['movie', 'show', 'person', 'user'], p_limit_per_type: 16 }),
    one(UnifiedSearchResults.fromJson),
    (r: UnifiedSearchResults) => [r.results],
  ],
  ['get_popular_users_v2', () => ({}), each(TopUser.fromJson), (r: unknown[]) => [r]],
  [
    'get_suggested_users_v2',
    () => ({ requesting_user_id: h.userId('ava') }),
    each(SuggestedUser.fromJson),
    (r: unknown[]) => [r],
  ],
  [
    'get_user_previews_v1',
    () => ({ p_user_ids: [h.userId('ben'), h.userId('chloe')] }),
    each(UserPreview.fromJson),
    (r: unknown[]) => [r],
  ],
  [
    'get_profile_overview_v3',
    () => ({ p_profile_user_id: h.userId('ava') }),
    one(ProfileOverview.fromJson),
    (r: ProfileOverview) => [r.profilePins],
  ],
  [
    'get_user_connections',
    () => ({ p_user_id: h.userId('ava'), p_type: 'mutuals', p_search: null, p_limit: 24, p_cursor: null }),
    one(UserConnectionsPage.fromJson),
    (r: UserConnectionsPage) => [r.users],
  ],
  [
    'get_media_cards',
    () => ({
      p_scenario: 'recent_ratings',
      p_user_id: h.userId('ben'),
      p_media_type: 'movie',
      p_limit: 24,
      p_cursor: null,
    }),
    one(MediaCardsPage.fromJson),
    (r: MediaCardsPage) => [r.items],
  ],
  [
    'get_user_feed_v1',
    () => ({
      p_user_id: h.userId('ava'),
      p_feed_kind: 'activity',
      p_media_type: 'show',
      p_limit: 6,
      p_cursor: null,
    }),
    one(UserFeedPage.fromJson),
    (r: UserFeedPage) => [r.items],
  ],
  [
    'check_username_availability',
    () => ({ p_username: 'someone_new' }),
    one(UsernameAvailability.fromJson),
    undefined,
    (r: UsernameAvailability) => [r.available, true],
  ],
  [
    'get_comments_v6',
    () => ({ p_content_id: ids.avaLog, p_content_type: 'media_log', p_limit: 24, p_cursor: null }),
    one(CommentsPage.fromJson),
    (r: CommentsPage) => [r.items],
  ],
  [
    'get_badge_counts_v2',
    () => ({ p_viewer_language: 'en', p_app_version: '1.0.0' }),
    one(BadgeCounts.fromJson),
    undefined,
    (r: BadgeCounts) => [r.news > 0, true],
  ],
  [
    'get_news_feed_v2',
    () => ({
      p_cursor: null,
      p_limit: 24,
      p_viewer_language: 'en',
      p_app_version: '1.0.0',
      p_account_tier: 'free',
    }),
    one(NewsFeedPage.fromJson),
    (r: NewsFeedPage) => [r.items],
  ],
  [
    'get_user_activity_v8',
    () => ({
      p_include_social_items: true,
      p_include_release_items: true,
      p_include_release_alert_items: true,
    }),
    one(UserActivity.fromJson),
    (r: UserActivity) => [r.socialItems, r.releaseItems, r.releaseAlertShowItems],
  ],
];

// Two tables run through the same harness: first the calls whose records need filled lists or a
// known value, then the calls that mostly change data and are checked by what they answer.
describe('replies read by the app', () => {
  // Vitest spreads each row into the arguments and puts its first entry in the test name. Entries
  // a row leaves off arrive as undefined, so both checks below have to cope with that.
  it.each(rows)('%s reads as its record', async (name, params, read, filled, returns) => {
    // The parameters are built only now, after beforeAll has set the ids. Reading the body is a
    // check in itself, since a reader that throws fails the test.
    const record = read(await h.ok(name, params(), 'ava'));
    // A row without `filled` falls back to no lists and the loop does nothing. Otherwise each list
    // needs at least one entry: if discover home came back with six filled lists and an empty one,
    // the test would fail.
    for (const list of filled?.(record as never) ?? []) expect(list.length).toBeGreaterThan(0);
    if (returns) {
      // The expected value is worked out here as well, so it can refer to an id found in
      // beforeAll. For the log details row the pair is the root log's id and avaEpisodeLog.
      const [actual, expected] = returns(record as never);
      expect(actual).toEqual(expected);
    }
  });

  // These calls build on shared rows, so their order and targets matter. The edit rewrites avaLog
  // and the pin row then pins that same log; the new comment, the like and the flag all point at
  // the one seeded comment. The season log sends the show's id with season number 1 and expects
  // the show's id back as its media id. The like row accepts either 'liked' or 'unliked', because
  // a toggle's result depends on the state it finds, and it reads that word from the raw body.
  const answers: Answer[] = [
    [
      'create_media_log_v4',
      () => ({
        p_media_id: showIds.tidewater,
        p_media_type: 'season',
        p_season_number: 1,
        p_episode_number: null,
        p_rating: 8.5,
        p_review: 'Lovely.',
        p_watch_date: null,
        p_is_spoiler: false,
        p_is_rewatch: false,
        p_tags: [],
        p_watched_with: [h.userId('ben')],
        p_recommended_by: [],
        p_source: 'ios',
      }),
      one(MediaLog.fromJson),
      (r: MediaLog) => [
        [r.mediaId, r.review],
        [showIds.tidewater, 'Lovely.'],
      ],
    ],
    [
      'edit_media_log_v4',
      () => ({
        p_log_id: ids.avaLog,
        p_rating: 10,
        p_review: 'Even better.',
        p_watch_date: '2026-02-06T20:00:00Z',
        p_is_spoiler: false,
        p_is_rewatch: true,
        p_tags: ['rewatch'],
        p_watched_with: [],
        p_recommended_by: [],
        p_visibility: 'public',
        p_reaction: null,
        p_source: 'ios',
      }),
      one(EditLogResult.fromJson),
      (r: EditLogResult) => [
        [r.log?.id, r.log?.review],
        [ids.avaLog, 'Even better.'],
      ],
    ],
    [
      'set_media_status_v3',
      () => ({ p_media_id: showIds.marrowBay, p_media_type: 'show', p_status: 'completed' }),
      one(MediaStateUpdate.fromJson),
      (r: MediaStateUpdate) => [
        [r.mediaId, r.state?.status],
        [showIds.marrowBay, 'completed'],
      ],
    ],
    [
      'update_user_profile_pins_v1',
      () => ({ p_feed_type: 'movie', p_position: 2, p_log_id: ids.avaLog }),
      one(ProfilePinsUpdateResult.fromJson),
      (r: ProfilePinsUpdateResult) => [r.pins.some((pin) => pin.logId === ids.avaLog), true],
    ],
    [
      'create_comment_v6',
      () => ({
        p_comment_text: 'Agreed!',
        p_is_spoiler: false,
        p_content_type: 'comment',
        p_content_id: ids.comment,
        p_gif_link_media_id: null,
      }),
      one(Comment.fromJson),
      (r: Comment) => [
        [r.commentText, r.contentId],
        ['Agreed!', ids.comment],
      ],
    ],
    [
      'toggle_like',
      () => ({ p_content_type: 'comment', p_content_id: ids.comment }),
      one(LikeToggleResult.fromJson),
      (_r: LikeToggleResult, body) => [['liked', 'unliked'].includes(body.action as string), true],
    ],
    [
      'flag_content',
      () => ({
        p_content_type: 'comment',
        p_content_id: ids.comment,
        p_reason: 'inappropriate',
        p_description: null,
      }),
      one(ContentFlagResult.fromJson),
      (r: ContentFlagResult) => [r.success, true],
    ],
    [
      'index_gif_asset_v2',
      () => ({
        p_action: 'add',
        p_provider_gif_id: 'qvGifOrchard',
        p_media_type: 'movie',
        p_media_id: filmIds.glassOrchard,
        p_person_ids: [personIds.mira],
      }),
      one(GifAsset.fromJson),
      (r: GifAsset) => [r.providerGifId, 'qvGifOrchard'],
    ],
  ];

  // Declared after the read table, so in Vitest's default order these changes land once the reads
  // of the seeded data are done. A new row that only reads seeded data belongs in the first table
  // for that reason.
  it.each(answers)('the answer of %s reads as its record', async (name, params, read, returns) => {
    // The raw body is kept as well as the record, because a check may need a field straight from
    // the reply, as the like row does.
    const body = (await h.ok(name, params(), 'ava')) as JsonMap;
    // Unlike in the first table, `returns` is required here and is called without a guard.
    const [actual, expected] = returns(read(body) as never, body);
    // Compares by content, so a row can check several fields as one pair of arrays. The new
    // comment row compares its text and content id with ['Agreed!', ids.comment].
    expect(actual).toEqual(expected);
  });
});
