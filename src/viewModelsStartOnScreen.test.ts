import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AboutScreenController } from './account/settings/AboutScreenController';
import { AccountSecurityController } from './account/settings/AccountSecurityController';
import { DeveloperSettingsController } from './account/settings/DeveloperSettingsController';
import { DiscoverSettingsController } from './account/settings/DiscoverSettingsController';
import { SettingsController } from './account/settings/SettingsController';
import { ActivityController } from './activity/ActivityController';
import { ReleaseAlertSearchController } from './activity/ReleaseAlertSearchController';
import { ReleaseAlertsController } from './activity/ReleaseAlertsController';
import type { ChangeNotifier } from './data/ChangeNotifier';
import { UserList } from './data/listRecords';
import { MediaDetailsArgs } from './data/MediaDetailsArgs';
import { MediaLogDetailsSeed } from './data/MediaLogDetailsSeed';
import { ProfileHistoryFilter } from './data/ProfileHistoryFilter';
import { Person } from './data/personRecords';
import { ProfileOverview } from './data/profileRecords';
import { media, mediaLog, user } from './data/store/storeFixtures';
import { CreateLogSheetState } from './diary/CreateLogSheetState';
import { LogWatchController } from './diary/LogWatchController';
import { MediaLogDetailsController } from './diary/MediaLogDetailsController';
import { HomeFeedViewModel } from './feed/HomeFeedViewModel';
import { LetterboxdImportPageController } from './import/LetterboxdImportPageController';
import { SerializdImportPageController } from './import/SerializdImportPageController';
import { UserListDetailController } from './lists/list/UserListDetailController';
import { WatchlistController } from './lists/watchlist/WatchlistController';
import { ConversationThreadViewState } from './messages/ConversationThreadController';
import { FollowerPickerSheetState } from './messages/FollowerPickerController';
import { MediaShareSheetState } from './messages/MediaShareSheetState';
import { UserConnectionsController } from './profile/connections/UserConnectionsController';
import { EditProfileController } from './profile/edit/EditProfileController';
import { ProfileHistoryController } from './profile/history/ProfileHistoryController';
import { ProfileController } from './profile/screen/ProfileController';
import { CommunityListsController } from './search/community/CommunityListsController';
import { TopUsersController } from './search/community/TopUsersController';
import { MiniGenreController } from './search/discover/MiniGenreController';
import { MediaPickerController } from './search/MediaPickerController';
import { SearchHubController } from './search/tab/SearchHubController';
import { miniGenre } from './search/tab/searchTabFixtures';
import { GifPickerController } from './social/GifPickerController';
import { ReviewsSheetController } from './social/reviews/ReviewsSheetController';
import { TranslationController } from './social/TranslationController';
import { CastCrewController } from './titles/people/CastCrewController';
import { FavoritePeopleController } from './titles/people/FavoritePeopleController';
import { FilmographyController } from './titles/people/FilmographyController';
import { PersonPageController } from './titles/people/PersonPageController';
import { MediaDetailsController } from './titles/titlePage/MediaDetailsController';

// React may render a page or sheet several times before it commits (a lazy sheet holds back its
// freshly loaded content), and each render makes a view model. Those never shown must ask nothing,
// follow nothing and set no timer: their work starts in the owning hook's start. Those a sheet's
// opener makes and disposes must not either: the sheet may close before it ever showed.

/**
 * A stand-in for any service: reading a member not given yields another stand-in, and every call,
 * however deep, is written down by its path and answers a promise that never settles.
 */
function stand<T>(calls: string[], name: string, given: Record<string, unknown> = {}): T {
  const member = (path: string): unknown =>
    new Proxy(() => undefined, {
      get: (_target, key) =>
        key === 'then' || typeof key === 'symbol' ? undefined : member(`${path}.${key}`),
      apply: () => {
        calls.push(path);
        // Code that awaits the answer stops there, so a recorded path is the first call of its
        // chain and no made-up result reaches the view model.
        return new Promise(() => undefined);
      },
    });
  // The outer proxy differs from `member` in that it looks at `given` first.
  return new Proxy(given, {
    get: (target, key) => {
      // Given members are returned as they are, so calling one is not recorded: the sticker
      // picker's `cachedSections` may be read freely during construction.
      if (key in target) return target[key as string];
      // What is not given comes back as a function proxy and is therefore truthy. A flag that must
      // read as off has to be given, as the settings page does with `godModeEnabled: false`.
      return key === 'then' || typeof key === 'symbol' ? undefined : member(`${name}.${key}`);
    },
  }) as T;
}

const profile = ProfileOverview.fromJson({ user: { id: 'ava', username: 'ava', name: 'Ava' } });
const list = new UserList({ id: 'l1', userId: 'ava', title: 'Top', author: user('ava'), itemsCount: 3 });
const person = new Person({ id: 1, name: 'Teodor Ashgrove' });
// A bio with a mention: reading it for editing asks for the username.
const mentioning = ProfileOverview.fromJson({
  user: { id: 'ava', username: 'ava', bio: 'With @{user:11111111-1111-4111-8111-111111111111}' },
});

/** A view model, or one with parts of its own that nothing may follow before it starts either. */
type Made = ChangeNotifier | readonly [ChangeNotifier, ...ChangeNotifier[]];
/**
 * A factory takes `stub` rather than ready services, so construction happens inside the test,
 * after the fake timers are in place and with a `calls` array of its own.
 */
type Make = (stub: <T>(name: string, given?: Record<string, unknown>) => T) => Made;

/**
 * The first item of each pair fills `%s` in the test's name, and the name given to `stub` begins
 * the recorded path, so a failure shows which service was asked. A view model that owns other
 * notifiers returns them after itself in a tuple, which adds them to the listener check.
 */
const viewModels: readonly (readonly [string, Make])[] = [
  [
    'the activity tab',
    (stub) =>
      new ActivityController({
        releaseAlerts: stub('releaseAlerts'),
        feedRepository: stub('feedRepository'),
        logDetailsRepository: stub('logDetailsRepository'),
        userConnections: stub('userConnections'),
        badgeCounts: stub('badgeCounts'),
        session: stub('session', { profile }),
        tabNavigation: stub('tabNavigation'),
        preferences: stub('preferences'),
      }),
  ],
  ['the account security page', (stub) => new AccountSecurityController(stub('session'))],
  ['the about page', (stub) => new AboutScreenController(stub('metadata'), stub('icons'), stub('enable'))],
  [
    'the developer settings',
    (stub) => new DeveloperSettingsController(stub('preferences'), stub('analytics')),
  ],
  ['the discover settings', (stub) => new DiscoverSettingsController(stub('preferences'))],
  [
    'the settings page',
    (stub) =>
      new SettingsController(stub('session', { profile }), stub('preferences', { godModeEnabled: false })),
  ],
  ['a release alerts menu', (stub) => new ReleaseAlertsController(stub('releaseAlerts'))],
  [
    'a release alert search',
    (stub) => new ReleaseAlertSearchController('show', stub('alerts'), stub('search')),
  ],
  [
    'the log sheet of a show',
    (stub) =>
      new LogWatchController(
        stub('session', { profile, authUserId: 'ava' }),
        stub('logRepository'),
        stub('mediaDetails'),
        stub('store'),
        media(1, 'show'),
      ),
  ],
  [
    'the create-log sheet',
    (stub) => {
      // The sheet state makes its picker, and the picker its search. Both are returned with it, so
      // a listener the sheet adds to either while being built is noticed.
      const state = new CreateLogSheetState(stub('services'));
      return [state, state.picker, state.picker.search];
    },
  ],
  [
    'a log page',
    (stub) =>
      new MediaLogDetailsController(MediaLogDetailsSeed.fromMediaLog(mediaLog({ id: 'log-1' })), {
        logRepository: stub('logRepository'),
        mediaDetailsRepository: stub('mediaDetailsRepository'),
        store: stub('store'),
        preferences: stub('preferences'),
      }),
  ],
  [
    'the home feed',
    (stub) =>
      new HomeFeedViewModel(stub('feedRepository'), {
        logDetailsRepository: stub('logDetailsRepository'),
        badgeCounts: stub('badgeCounts'),
        preferences: stub('preferences'),
      }),
  ],
  [
    'the Letterboxd import',
    (stub) => new LetterboxdImportPageController(stub('service'), stub('history'), undefined),
  ],
  [
    'the Serializd import',
    (stub) => new SerializdImportPageController(stub('service'), stub('history'), undefined),
  ],
  [
    'a list page',
    (stub) => new UserListDetailController(stub('connections'), stub('session', { profile }), list),
  ],
  [
    'a watchlist',
    (stub) =>
      new WatchlistController(
        stub('session', { profile }),
        stub('store'),
        stub('lists'),
        stub('preferences'),
      ),
  ],
  ['a conversation', (stub) => new ConversationThreadViewState(stub('services'))],
  ['the follower picker', (stub) => new FollowerPickerSheetState(stub('fetchPage'), 'ava')],
  ['the share sheet', (stub) => new MediaShareSheetState(media(1), stub('deps'))],
  [
    'the profile editor',
    (stub) => new EditProfileController(stub('profileRepository'), stub('session', { profile: mentioning })),
  ],
  [
    'the followers sheet',
    (stub) =>
      new UserConnectionsController(stub('profileRepository'), stub('store'), 'ava', true, 'followers'),
  ],
  [
    'a profile history',
    (stub) =>
      new ProfileHistoryController(
        stub('repository'),
        stub('session', { profile }),
        user('ava'),
        'movie',
        ProfileHistoryFilter.diary,
      ),
  ],
  [
    'a profile',
    (stub) =>
      new ProfileController(stub('repository'), stub('session', { profile }), stub('store'), {
        isOwnRoot: true,
      }),
  ],
  ['the community lists', (stub) => new CommunityListsController(stub('services'))],
  ['the top users', (stub) => new TopUsersController(stub('discover'))],
  ['a mini genre', (stub) => new MiniGenreController(stub('services'), miniGenre('anime'))],
  [
    'a title picker',
    (stub) => {
      const picker = new MediaPickerController('multiple', stub('source'), ['movie', 'show']);
      // The picker comes first because only the first entry is disposed by the test; `search` is
      // there to be checked for listeners.
      return [picker, picker.search];
    },
  ],
  [
    'the search tab',
    (stub) =>
      new SearchHubController({
        discover: stub('discover'),
        mediaDetails: stub('mediaDetails'),
        session: stub('session', { profile }),
        preferences: stub('preferences'),
      }),
  ],
  [
    'the sticker picker',
    (stub) =>
      new GifPickerController(
        stub('onSelect'),
        media(1),
        stub('store', { cachedSections: () => ({ recent: [], favorites: [], indexed: [] }) }),
      ),
  ],
  ['a translation', (stub) => new TranslationController(stub('translation'), () => 'en')],
  [
    'the reviews sheet',
    (stub) =>
      new ReviewsSheetController(stub('services'), {
        media: media(1),
        viewerLogId: undefined,
        hasReview: false,
        filter: 'everyone',
        socialSummary: undefined,
      }),
  ],
  ['a cast and crew page', (stub) => new CastCrewController(stub('repository'), 1, 'movie')],
  [
    'a favourite people page',
    (stub) => new FavoritePeopleController(stub('repository'), stub('session'), profile),
  ],
  ['a filmography', (stub) => new FilmographyController(stub('repository'), person)],
  [
    'a person page',
    (stub) => new PersonPageController(stub('repository'), stub('session'), stub('share'), person),
  ],
  [
    'a title page',
    (stub) =>
      new MediaDetailsController(
        {
          mediaDetailsRepository: stub('mediaDetailsRepository'),
          logDetailsRepository: stub('logDetailsRepository'),
          session: stub('session', { profile }),
          store: stub('store'),
          preferences: stub('preferences'),
        },
        new MediaDetailsArgs({ media: media(1) }),
      ),
  ],
];

beforeEach(() => {
  // Only these four are replaced. Work put off through them is held, never run, and counted by
  // `getTimerCount`. Promises stay native, so the awaits in the test still make progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'queueMicrotask', 'requestAnimationFrame'] });
});
afterEach(() => {
  // Puts the real functions back even when a case fails, and drops whatever a view model left
  // pending.
  vi.useRealTimers();
});

describe('a view model made but never started', () => {
  it.each(viewModels)('%s asks nothing, follows nothing and sets no timer', async (_name, make) => {
    const calls: string[] = [];
    // `flat` evens out the two shapes of `Made`: a lone view model becomes the first entry with no
    // parts, while the create-log sheet gives its state first and `[picker, search]` as parts.
    const [viewModel, ...parts] = [make((name, given) => stand(calls, name, given))].flat();
    // Each await lets promise callbacks already queued run, and those may queue more. Five rounds
    // give a constructor's async work several steps to reach a service, so a call placed behind an
    // await on a settled promise is caught too.
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
    // Only the parts are looked at here. Following a stubbed service needs a call on it, which
    // would already be in `calls`.
    const followedParts = parts.filter((part) => part.hasListeners).length;
    // Compared as one object, so a failure shows the recorded paths, the timer count and the
    // followed parts together.
    expect({ calls, timers: vi.getTimerCount(), followedParts }).toEqual({
      calls: [],
      timers: 0,
      followedParts: 0,
    });
    viewModel?.dispose();
    // `dispose` runs on an instance that never started, so it must cope with having nothing to
    // undo. Even unsubscribing through a service would be recorded as a call and fail here.
    expect(calls).toEqual([]);
  });
});
