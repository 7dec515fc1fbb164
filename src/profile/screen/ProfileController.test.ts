/*
 * Drives ProfileController through fakes of its repository, session and store, without a page or a
 * backend. setUp builds a controller over them and starts it; the cases then load, refresh, block
 * or change the session's profile, and check the fields a page would read. Overlap is made by
 * hand: deferred replies stay pending until a case resolves them, so the case decides which of two
 * refreshes answers first. Records are built with fromJson from small maps that hold just what a
 * case needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { JsonMap } from '../../data/json';
import { ProfileOverview } from '../../data/profileRecords';
import { UserFeedPage } from '../../data/profileReplyRecords';
import { logItem } from '../../data/store/storeFixtures';
import { UserPreview } from '../../data/userRecords';
import {
  ProfileController,
  type ProfileRequest,
  pinSignatureOf,
  profileUnavailableText,
} from './ProfileController';

/**
 * Matches the size and the end of the address, so the cases do not depend on the image host:
 * '/show.jpg' needs an address that ends in '/w1280/show.jpg'.
 */
const tmdb = (path: string) => expect.stringMatching(new RegExp(`/w1280${path}$`));

/**
 * The id doubles as username and name, so one word identifies a record in both lookups. An extra
 * "user" would replace the whole user, since it is spread last.
 */
function overview(id: string, extra: JsonMap = {}): ProfileOverview {
  return ProfileOverview.fromJson({ user: { id, username: id, name: id }, ...extra });
}

/**
 * One entry of a shelf or of currently_watching; the backdrop is the only part that varies.
 */
const card = (backdrop: string) => ({
  media: { id: 1, media_type: 'show', title: 'T', backdrop_path: backdrop },
});

/**
 * Plays the session with a real ChangeNotifier, so the controller subscribes as it does in the
 * app. The three operations are spies that succeed unless a case says otherwise.
 */
class FakeSession extends ChangeNotifier {
  profile: ProfileOverview | undefined;
  refreshSession = vi.fn(async () => undefined);
  blockUser = vi.fn(async (_id: string) => true);
  unblockUser = vi.fn(async (_id: string) => true);
  constructor(profile?: ProfileOverview) {
    super();
    this.profile = profile;
  }
  /**
   * The profile is set before the listeners are told, because the controller reads session.profile
   * while it is being notified.
   */
  change(profile: ProfileOverview | undefined) {
    this.profile = profile;
    this.notifyListeners();
  }
}

/**
 * The same map serves both lookups, by id and by username, and an absent key gives undefined. A
 * feed holds one item, so a loaded list has length 1.
 */
function repository(records: Record<string, ProfileOverview | undefined> = {}) {
  return {
    fetchProfileOverview: vi.fn(async (id: string) => records[id]),
    findByUsername: vi.fn(async (name: string) => records[name]?.user),
    fetchUserFeed: vi.fn(
      async (_kind: string, mediaType: string) =>
        new UserFeedPage([logItem(`${mediaType}-log`)], undefined, false),
    ),
  };
}

/**
 * Hands back the fakes beside the controller, so that a case can change replies or count calls
 * later. load is left to the case, since some look at the state before it ends.
 */
function setUp(
  request: ProfileRequest,
  options: { session?: ProfileOverview; records?: Record<string, ProfileOverview | undefined> } = {},
) {
  const session = new FakeSession(options.session);
  const repo = repository(options.records);
  const store = { ingestProfile: vi.fn() };
  const controller = new ProfileController(repo, session, store, request);
  // As the page does once it is on screen.
  controller.start();
  return { session, repo, store, controller };
}

describe('whose profile', () => {
  const own = overview('me');
  const other = overview('other');
  // A row holds its name, the request, the session's profile, the record, the expected ownership
  // and the id of the displayed user. In the fourth row the request has only a username, so
  // ownership follows from the record's id alone.
  it.each<
    [
      string,
      ProfileRequest,
      ProfileOverview | undefined,
      ProfileOverview | undefined,
      boolean,
      string | undefined,
    ]
  >([
    ['the own root, even signed out', { isOwnRoot: true }, undefined, undefined, true, 'initial'],
    ['the own root shows the session profile', { isOwnRoot: true }, own, other, true, 'me'],
    [
      'another page requested with the own id',
      { isOwnRoot: false, userId: 'me' },
      own,
      undefined,
      true,
      'me',
    ],
    ['another page whose record is the own one', { isOwnRoot: false, username: 'me' }, own, own, true, 'me'],
    ['another user', { isOwnRoot: false, userId: 'other' }, own, other, false, 'other'],
    [
      'another user while signed out',
      { isOwnRoot: false, userId: 'me' },
      undefined,
      undefined,
      false,
      'initial',
    ],
  ])('%s', (_name, request, sessionProfile, record, isOwn, shown) => {
    const { controller } = setUp(
      { ...request, initialUser: new UserPreview({ id: 'initial', username: 'initial', name: '' }) },
      { session: sessionProfile },
    );
    // Set directly rather than through load, which allows pairs that load would not produce, such
    // as the own root holding another user's record.
    controller.overview = record;
    expect(controller.isOwnProfile).toBe(isOwn);
    expect(controller.displayedUser?.id).toBe(shown);
  });
});

describe('pin signature', () => {
  const pins = (list: [string, number, string][]) =>
    overview('me', {
      profile_pins: list.map(([feed_type, position, log_id]) => ({ feed_type, position, log_id })),
    });
  // The last row lists the show pin first and expects the movie pin first, so it fails if the
  // texts are joined unsorted.
  it.each<[string, ProfileOverview | undefined, string]>([
    ['no record', undefined, ''],
    ['no pins', overview('me'), ''],
    [
      'sorted texts',
      pins([
        ['show', 1, 'b'],
        ['movie', 2, 'a'],
      ]),
      'movie:2:a|show:1:b',
    ],
  ])('%s', (_name, record, signature) => expect(pinSignatureOf(record)).toBe(signature));

  // The same two logs stay pinned, yet 'movie:1:a|movie:2:b' becomes 'movie:1:b|movie:2:a',
  // because the position is part of each text.
  it('changes when two pins swap positions', () => {
    expect(
      pinSignatureOf(
        pins([
          ['movie', 1, 'a'],
          ['movie', 2, 'b'],
        ]),
      ),
    ).not.toBe(
      pinSignatureOf(
        pins([
          ['movie', 1, 'b'],
          ['movie', 2, 'a'],
        ]),
      ),
    );
  });
});

describe('backdrop', () => {
  // Each of the first three rows offers the expected source together with the next in line, so the
  // rows together fix the whole order: user, show, film, watched title.
  it.each<[string, JsonMap, string | undefined]>([
    [
      'the user backdrop first',
      {
        user: { id: 'u', backdrop_path: '/user.jpg' },
        favorite_show_section: { items: [card('/show.jpg')] },
      },
      '/user.jpg',
    ],
    [
      'a favourite show before a favourite film',
      {
        user: { id: 'u' },
        favorite_show_section: { items: [card('/show.jpg')] },
        favorite_movie_section: { items: [card('/film.jpg')] },
      },
      '/show.jpg',
    ],
    [
      'a favourite film before what is being watched',
      {
        user: { id: 'u' },
        favorite_movie_section: { items: [card('/film.jpg')] },
        currently_watching: [card('/watch.jpg')],
      },
      '/film.jpg',
    ],
    [
      'what is being watched last',
      { user: { id: 'u' }, currently_watching: [card('/watch.jpg')] },
      '/watch.jpg',
    ],
  ])('%s', async (_name, json, path) => {
    const { controller } = setUp(
      { isOwnRoot: false, userId: 'u' },
      { records: { u: ProfileOverview.fromJson(json) } },
    );
    await controller.load();
    expect(controller.backdropUrl).toEqual(path && tmdb(path));
  });

  it('keeps a found backdrop when a later record has none', async () => {
    const records: Record<string, ProfileOverview> = {
      u: ProfileOverview.fromJson({
        user: { id: 'u' },
        favorite_show_section: { items: [card('/show.jpg')] },
      }),
    };
    const { controller, repo } = setUp({ isOwnRoot: false, userId: 'u' });
    // The mock reads the map when it is called, so replacing records.u below changes what the
    // refresh gets.
    repo.fetchProfileOverview.mockImplementation(async (id) => records[id]);
    await controller.load();
    // This record has no backdrop on the user or on a shelf, so the address can only come from the
    // one found before.
    records.u = overview('u');
    await controller.refresh();
    expect(controller.backdropUrl).toEqual(tmdb('/show.jpg'));
  });
});

describe('load', () => {
  it('shows the own profile from the session at once, with only the two activity requests', async () => {
    const own = overview('me', { counts: { movie_logs: 2 } });
    const { controller, repo } = setUp({ isOwnRoot: true }, { session: own });
    // Not awaited yet: load runs up to its first await within this call, so the session's record
    // must be in place before any reply.
    const load = controller.load();
    expect(controller.overview).toBe(own);
    await load;
    expect(repo.fetchProfileOverview).not.toHaveBeenCalled();
    expect(repo.fetchUserFeed.mock.calls).toEqual([
      ['activity', 'movie', 'me', undefined, 6],
      ['activity', 'show', 'me', undefined, 6],
    ]);
    expect(controller.recentMovieActivity?.map((item) => item.key)).toHaveLength(1);
    expect(controller.hasLoaded).toBe(true);
  });

  it('shows the user found by username before the record arrives', async () => {
    const felix = overview('felix');
    const { controller, repo } = setUp({ isOwnRoot: false, username: 'felix' }, { records: { felix } });
    const seen: (string | undefined)[] = [];
    // Notes both ids at each notification, since the state in between is gone once load ends.
    // 'felix/undefined' is the moment after findByUsername and before the record.
    controller.addListener(() => seen.push(`${controller.user?.id}/${controller.overview?.user.id}`));
    await controller.load();
    expect(repo.findByUsername).toHaveBeenCalledWith('felix');
    expect(seen).toContain('felix/undefined');
    expect(controller.overview).toBe(felix);
  });

  // The rows become unavailable at different points: the unknown username leaves no id to ask for,
  // while the other has an id whose record is undefined.
  it.each<[string, ProfileRequest]>([
    ['an unknown username', { isOwnRoot: false, username: 'nobody' }],
    ['a missing record', { isOwnRoot: false, userId: 'gone' }],
  ])('%s ends unavailable', async (_name, request) => {
    const { controller } = setUp(request);
    await controller.load();
    expect(controller.errorMessage).toBe(profileUnavailableText);
    // Empty rather than undefined, which would mean that the list is still loading.
    expect(controller.recentMovieActivity).toEqual([]);
    expect(controller.isLoading).toBe(false);
    // Staying false lets a later load try again instead of returning at its first check.
    expect(controller.hasLoaded).toBe(false);
  });

  it('turns a failure into its text without "Exception: "', async () => {
    const { controller, repo } = setUp({ isOwnRoot: false, userId: 'u' });
    repo.fetchProfileOverview.mockRejectedValue(new Error('Exception: offline'));
    await controller.load();
    expect(controller.errorMessage).toBe('offline');
    expect(controller.isLoading).toBe(false);
  });

  it('notifies nobody once disposed', async () => {
    const { controller } = setUp({ isOwnRoot: false, userId: 'u' }, { records: { u: overview('u') } });
    const listener = vi.fn();
    controller.addListener(listener);
    const load = controller.load();
    controller.dispose();
    // load has already notified before its first await; clearing leaves only what would come after
    // dispose.
    listener.mockClear();
    await load;
    expect(listener).not.toHaveBeenCalled();
  });
});

/**
 * A promise that the test settles itself. The Promise constructor runs its callback at once, so
 * the real resolve has replaced the empty one before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets every reply already given run its course. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('overlapping refreshes', () => {
  // A pull still under way when Follow is tapped: the follow's refresh is the newer.
  it.each<[string, readonly ('older' | 'newer')[]]>([
    ['the newer answers first', ['newer', 'older']],
    ['the older answers first', ['older', 'newer']],
  ])('apply only the newest record when %s, and refresh until both end', async (_name, order) => {
    const { controller, repo, store } = setUp(
      { isOwnRoot: false, userId: 'u' },
      { records: { u: overview('u') } },
    );
    await controller.load();
    // load has put its own record into the store; clearing leaves only the calls of the refreshes.
    store.ingestProfile.mockClear();
    const records = {
      older: overview('u', { counts: { followers: 10 } }),
      newer: overview('u', { counts: { followers: 11 }, relationship: { viewer_follows_user: true } }),
    };
    const replies = { older: deferred<ProfileOverview>(), newer: deferred<ProfileOverview>() };
    // Replies are handed out in the order of the calls. refresh reaches the repository before its
    // first await here, so the pull gets the older reply and the follow the newer.
    repo.fetchProfileOverview
      .mockReturnValueOnce(replies.older.promise)
      .mockReturnValueOnce(replies.newer.promise);
    const pull = controller.refresh();
    const follow = controller.refresh();

    const [first, second] = order;
    replies[first!].resolve(records[first!]);
    await settled();
    // One of two refreshes has ended, whichever it was, so the count of running ones is 1 and the
    // flag must hold.
    expect(controller.isRefreshing).toBe(true);
    replies[second!].resolve(records[second!]);
    await Promise.all([pull, follow]);

    expect(controller.overview).toBe(records.newer);
    // One call in either order: the older record is dropped before it reaches the store.
    expect(store.ingestProfile.mock.calls).toEqual([[records.newer, false]]);
    expect(controller.isRefreshing).toBe(false);
    expect(controller.recentMovieActivity).toHaveLength(1);
  });

  it('drops the activity of a refresh that a newer one overtook', async () => {
    const { controller, repo } = setUp({ isOwnRoot: false, userId: 'u' }, { records: { u: overview('u') } });
    await controller.load();
    const olderFeed = deferred<UserFeedPage>();
    // Both feed requests of the older refresh wait on this one reply; the later refresh gets the
    // default feed.
    repo.fetchUserFeed.mockReturnValueOnce(olderFeed.promise).mockReturnValueOnce(olderFeed.promise);
    const older = controller.refresh();
    // Two requests from load and two from the older refresh make 4. Starting the newer refresh
    // sooner would let it take the pending replies itself.
    await vi.waitFor(() => expect(repo.fetchUserFeed).toHaveBeenCalledTimes(4));
    await controller.refresh();
    const shown = controller.recentMovieActivity;
    olderFeed.resolve(new UserFeedPage([logItem('stale-1'), logItem('stale-2')], undefined, false));
    await older;
    // Compares identity, so even a stale list of the same length would fail.
    expect(controller.recentMovieActivity).toBe(shown);
    expect(shown).toHaveLength(1);
  });
});

describe('block', () => {
  it('refuses a second tap while a block runs', async () => {
    const { controller, session } = setUp(
      { isOwnRoot: false, userId: 'u' },
      { records: { u: overview('u') } },
    );
    let finish: (value: boolean) => void = () => undefined;
    session.blockUser.mockReturnValue(new Promise((done) => (finish = done)));
    const first = controller.setBlocked(false, 'u');
    // The first block is still pending here, so this false comes from the refusal and not from the
    // session.
    expect(await controller.setBlocked(false, 'u')).toBe(false);
    finish(true);
    expect(await first).toBe(true);
    expect(session.blockUser).toHaveBeenCalledTimes(1);
    expect(controller.isBlockBusy).toBe(false);
  });

  // The flag tells the present state, so true asks for the opposite operation, unblockUser.
  it.each([
    [true, 'unblockUser'],
    [false, 'blockUser'],
  ] as const)('currently blocked %s asks %s', async (blocked, operation) => {
    const { controller, session } = setUp(
      { isOwnRoot: false, userId: 'u' },
      { records: { u: overview('u') } },
    );
    session[operation].mockResolvedValue(false);
    expect(await controller.setBlocked(blocked, 'u')).toBe(false);
    expect(session[operation]).toHaveBeenCalledWith('u');
  });
});

describe('session changes on the own root', () => {
  // Only the log id varies, so the signature goes from 'movie:1:a' to 'movie:1:b' or stays as it
  // is.
  const pinned = (logId: string) =>
    overview('me', { profile_pins: [{ feed_type: 'movie', position: 1, log_id: logId }] });

  it.each<[string, ProfileOverview, number]>([
    ['new pins reload the activity once', pinned('b'), 2],
    ['the same pins reload nothing', pinned('a'), 0],
  ])('%s', async (_name, next, requests) => {
    const { controller, session, repo } = setUp({ isOwnRoot: true }, { session: pinned('a') });
    await controller.load();
    // Forgets the two requests of load, so that 2 below means one reload, a request each for films
    // and shows.
    repo.fetchUserFeed.mockClear();
    session.change(next);
    // A reload sends its requests while change is still running, so a count of 0 already means
    // something on the first try.
    await vi.waitFor(() => expect(repo.fetchUserFeed).toHaveBeenCalledTimes(requests));
    expect(controller.overview).toBe(next);
  });
});
