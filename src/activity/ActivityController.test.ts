/*
 * Runs the activity controller against the real release-alert service, tab navigation and badge
 * counts, with a recording backend client, a hand-moved clock and in-memory preferences around
 * them. A test calls setup, which also starts the controller, then changes the tab, the user or
 * the time and drives a load. The results are read from the controller's state and from the
 * recorded backend calls: activity requests show whether memory or the backend answered, and seen
 * marks show which page was reported as viewed. Replies held open by hand let tests change the
 * user, overlap loads or dispose in the middle of a request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppBadgeService } from '../app/bridges/AppBadgeService';
import { TabNavigationController } from '../app/navigation/TabNavigationController';
import { ApiClient } from '../data/ApiClient';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { FollowState } from '../data/FollowState';
import type { JsonMap, JsonValue } from '../data/json';
import { ManualClock } from '../data/ManualClock';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import type { ProfileOverview } from '../data/profileRecords';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { SuggestedUser } from '../data/SuggestedUser';
import { EntityStore } from '../data/store/EntityStore';
import { UserPreview } from '../data/userRecords';
import { ActivityController } from './ActivityController';
import { BadgeCountsController } from './BadgeCountsController';
import { BadgeCounts } from './badgeCounts';
import { ReleaseAlertsService } from './ReleaseAlertsService';

// Tuesday 7 May 2024, 10:00 in Los Angeles.
const startMs = Date.UTC(2024, 4, 7, 17);
/**
 * The user's id is part of the key, so a recent refresh by one account does not make another
 * account's items look fresh.
 */
const stampKey = (userId: string) => `ActivityManager_lastActivityRefreshAt_${userId}`;

class FakeSession extends ChangeNotifier {
  profile: ProfileOverview | undefined;
  signedIn = true;
  /**
   * The flag is read at call time, so a test can set signedIn to false after the controller was
   * built.
   */
  readonly ensureSignedIn = vi.fn(() => this.signedIn);

  constructor(userId: string | undefined) {
    super();
    // The first sign-in is silent because nothing can be listening during construction.
    this.signIn(userId, false);
  }

  signIn(userId: string | undefined, notify = true) {
    this.profile = userId === undefined ? undefined : ({ user: { id: userId } } as ProfileOverview);
    if (notify) this.notifyListeners();
  }
}

/**
 * Times count back from the fixed start, so a smaller hoursAgo is a newer row. In each row the
 * author follows the viewer and is not followed back, which is the state that offers a
 * follow-back.
 */
const socialRow = (id: string, authorId: string, hoursAgo: number): JsonMap => ({
  id,
  kind: 'comment',
  created_at: new Date(startMs - hoursAgo * 3_600_000).toISOString(),
  author: { id: authorId, username: authorId },
  author_follow_state: { viewer_follows_user: false, viewer_followed_by_user: true },
});

/**
 * All three social rows share one author, so a follow has to change every one of them. At 10:00
 * local time they are 1 to 3 hours old and fall under today, while the release, 24 hours old,
 * falls on Monday of the same week.
 */
const activityReply: JsonMap = {
  social_items: [socialRow('1', 'grace', 1), socialRow('2', 'grace', 2), socialRow('3', 'grace', 3)],
  release_items: [{ id: 9, created_at: new Date(startMs - 86_400_000).toISOString() }],
};

const suggestion = (id: string, follows = false) =>
  new SuggestedUser(UserPreview.fromJson({ id, username: id }), new FollowState(follows, false));

type Reply = (call: RecordedCall) => JsonValue | Promise<JsonValue>;

/** A controller over the real release-alert service, tab navigation and badge counts. */
function setup(options: { user?: string | undefined; reply?: Reply; storage?: MemoryStorage } = {}) {
  const replies: Record<string, Reply> = {
    get_user_activity_v8: () => activityReply,
    mark_badge_seen_v1: () => ({ activity: 1, releases: 2 }),
  };
  // A reply given by the test answers every procedure, not just the activity request; without one
  // the table is used, and procedures missing from it get an empty object.
  const { client, calls } = recordingBackendClient(
    (call) => (options.reply ?? replies[call.name] ?? (() => ({})))(call) as JsonValue,
  );
  // Testing for the key separates an explicit undefined, which means signed out, from an omitted
  // user, which means "ava".
  const session = new FakeSession('user' in options ? options.user : 'ava');
  // The user id is read through a function at the time of use, so a later signIn also changes the
  // user that the service sees.
  const releaseAlerts = new ReleaseAlertsService(
    new ApiClient(client),
    new EntityStore(),
    () => session.profile?.user.id,
  );
  const appBadge = { setAppIconBadgeCount: vi.fn(async (_count: number) => {}) };
  // A badge refresh gives activity 3 and releases 4, which differ from the 1 and 2 that the seen
  // mark answers, so a test can tell where the counts came from.
  const badgeCounts = new BadgeCountsController(appBadge as unknown as AppBadgeService, {
    getBadgeCounts: async () => new BadgeCounts(0, 3, 4, 0),
    markNewsSeen: async () => new BadgeCounts(0, 0, 0, 0),
  });
  const tabNavigation = new TabNavigationController('example.test');
  const storage = options.storage ?? new MemoryStorage();
  const preferences = new WebPreferenceStore(storage);
  const clock = new ManualClock(startMs);
  const feedRepository = { suggestedUsers: vi.fn(async (_force: boolean) => [suggestion('grace')]) };
  const logDetailsRepository = {
    followUser: vi.fn(async (_id: string) => true),
    unfollowUser: vi.fn(async (_id: string) => true),
  };
  const userConnections = { getUserList: vi.fn(async (_id: string) => ({ id: 'list' }) as never) };
  const controller = new ActivityController({
    releaseAlerts,
    feedRepository,
    logDetailsRepository,
    userConnections,
    badgeCounts,
    session,
    tabNavigation,
    preferences: async () => preferences,
    clock,
  });
  // The controller is started here, so its listeners are in place before a test acts; loading
  // still waits for initialize or load.
  controller.start();
  // Both helpers filter the recorded calls again each time they run, so they include calls made
  // after setup returned.
  const activityCalls = () => calls.filter((call) => call.name === 'get_user_activity_v8');
  const seenMarks = () =>
    calls.filter((call) => call.name === 'mark_badge_seen_v1').map((c) => c.params?.p_bucket);
  return {
    controller,
    releaseAlerts,
    session,
    tabNavigation,
    badgeCounts,
    storage,
    preferences,
    clock,
    feedRepository,
    logDetailsRepository,
    userConnections,
    calls,
    activityCalls,
    seenMarks,
  };
}

/**
 * A reply whose arrival the test decides. The executor runs synchronously, so the placeholders are
 * already replaced when the object is returned.
 */
function held() {
  let release: (value: JsonValue) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<JsonValue>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

describe('the refresh stamp', () => {
  // Anything that cannot be read as a positive time counts as stale. The limit is five minutes and
  // inclusive: 299 seconds is still fresh, 300 is stale. A stamp a minute ahead of the clock has a
  // negative age and stays fresh.
  it.each<[string, string | undefined, boolean]>([
    ['absent', undefined, true],
    ['"abc"', JSON.stringify({ t: 'string', v: 'abc' }), true],
    ['not a stored value at all', 'abc', true],
    ['0', JSON.stringify({ t: 'double', v: 0 }), true],
    ['-5', JSON.stringify({ t: 'double', v: -5 }), true],
    ['299 s old', JSON.stringify({ t: 'double', v: (startMs - 299_000) / 1000 }), false],
    ['300 s old', JSON.stringify({ t: 'double', v: (startMs - 300_000) / 1000 }), true],
    ['in the future', JSON.stringify({ t: 'double', v: (startMs + 60_000) / 1000 }), false],
  ])('%s is stale: %s', async (_case, stored, stale) => {
    const storage = new MemoryStorage();
    if (stored !== undefined) storage.setItem(stampKey('ava'), stored);
    const { controller } = setup({ storage });
    expect(await controller.shouldRefresh()).toBe(stale);
  });

  it('is stale without a user', async () => {
    expect(await setup({ user: undefined }).controller.shouldRefresh()).toBe(true);
  });

  it('is written in seconds, with milliseconds, under the user’s key', async () => {
    const { controller, preferences, clock } = setup();
    // The extra 1234 ms leave a fraction of a second, so a stamp rounded to whole seconds would
    // fail the comparison.
    clock.set(startMs + 1234);
    await controller.writeRefreshStamp();
    expect(await preferences.get({ name: stampKey('ava'), kind: 'double' })).toBe((startMs + 1234) / 1000);
  });

  it.each([
    ['299 s', 299_000, 1],
    ['300 s', 300_000, 2],
  ])('a stamp %s old sends a load without force to memory or the backend', async (_case, age, requests) => {
    const { controller, clock, activityCalls } = setup();
    // The first load goes to the backend: the service holds nothing yet. It writes the stamp.
    await controller.load();
    expect(activityCalls()).toHaveLength(1);
    // The age runs from the stamp of the first load. At 299 seconds the second load is served from
    // memory and the count stays at 1; at 300 it asks again and the count becomes 2.
    clock.advance(age);
    await controller.load();
    expect(activityCalls()).toHaveLength(requests);
  });

  it('is written by the first load after a start even when fresh', async () => {
    const storage = new MemoryStorage();
    // A stamp of 10 seconds would normally allow an answer from memory, but a new service has
    // none, so the request is still made and the stamp moves up to the current time.
    storage.setItem(stampKey('ava'), JSON.stringify({ t: 'double', v: (startMs - 10_000) / 1000 }));
    const { controller, preferences, activityCalls } = setup({ storage });
    await controller.load();
    expect(activityCalls()).toHaveLength(1);
    expect(await preferences.get({ name: stampKey('ava'), kind: 'double' })).toBe(startMs / 1000);
  });
});

describe('loading', () => {
  it('shows loading, then the items newest first', async () => {
    const { controller } = setup();
    const states: string[] = [];
    // One state is recorded per notification, so the expected list also proves that a load
    // notifies exactly twice.
    controller.addListener(() => states.push(controller.loadState));
    await controller.load();
    expect(states).toEqual(['loading', 'loaded']);
    expect(controller.socialItems.map((item) => item.id)).toEqual(['1', '2', '3']);
    expect(controller.releaseItems.map((item) => item.id)).toEqual([9]);
    expect(controller.socialBuckets().map((group) => group.label)).toEqual(['Today']);
    expect(controller.releaseBuckets().map((group) => group.label)).toEqual(['This Week']);
  });

  // The failure matrix: what a failed load leaves, by whether it refreshed and what was held before.
  it.each<[string, boolean, boolean, string, number]>([
    ['a failed refresh after a load keeps the items and returns to loaded', true, true, 'loaded', 3],
    ['a failed refresh as the first load ends in failed with no items', false, true, 'failed', 0],
    ['a failed load from memory as the first load ends in failed with no items', false, false, 'failed', 0],
  ])('%s', async (_case, loadedFirst, force, state, items) => {
    // The reply checks this flag on each call, so the same controller can load successfully first
    // and fail afterwards.
    let fail = false;
    const { controller } = setup({
      reply: (call) => {
        if (fail) throw new Error('offline');
        return call.name === 'get_user_activity_v8' ? activityReply : {};
      },
    });
    if (loadedFirst) await controller.load();
    fail = true;
    // The load resolves even though the backend threw; callers learn of the failure from
    // loadState, not from a rejection.
    await expect(controller.load(force)).resolves.toBeUndefined();
    expect(controller.loadState).toBe(state);
    expect(controller.socialItems).toHaveLength(items);
  });

  it('a failed refresh after a failed load stays failed and keeps the empty lists', async () => {
    const { controller } = setup({
      reply: () => {
        throw new Error('offline');
      },
    });
    // The first load fails without force, so the forced one finds no earlier items that would let
    // it return to loaded.
    await controller.load();
    await controller.load(true);
    expect(controller.loadState).toBe('failed');
  });

  it('without a user resets to idle and asks nothing', async () => {
    const { controller, activityCalls } = setup({ user: undefined });
    await controller.load();
    expect([controller.loadState, activityCalls()]).toEqual(['idle', []]);
  });

  it.each([
    ['a sign-out', undefined],
    ['a switch to another user', 'omar'],
  ])('drops a reply that arrives after %s and ends reset', async (_case, nextUser) => {
    const reply = held();
    const { controller, session } = setup({ reply: () => reply.promise });
    const loading = controller.load(true);
    // The user has to change while the load is under way; without this wait the sign-in could come
    // before the load has read whose items it is fetching.
    await vi.waitFor(() => expect(controller.loadState).toBe('loading'));
    session.signIn(nextUser);
    reply.release(activityReply);
    await loading;
    // The reply belongs to "ava". Applying it now would show her items to the next user, or to
    // nobody signed in, so the state stays idle.
    expect([controller.loadState, controller.socialItems]).toEqual(['idle', []]);
  });

  it('empties itself, and says so, when the session changes user', async () => {
    const { controller, session } = setup();
    await controller.load();
    const listener = vi.fn();
    controller.addListener(listener);
    session.signIn('omar');
    expect([controller.loadState, controller.socialItems, controller.releaseItems]).toEqual(['idle', [], []]);
    expect(listener).toHaveBeenCalledOnce();
    // The session notifies again with the same id, and the controller must stay silent because the
    // user did not change.
    session.signIn('omar');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('applies only the newest of two overlapping loads', async () => {
    const first = held();
    const second = held();
    // Requests take the held replies in the order they are made, and any further call gets an
    // empty object.
    const replies = [first.promise, second.promise];
    const { controller } = setup({ reply: () => replies.shift() ?? {} });
    const older = controller.load(true);
    const newer = controller.load(true);
    second.release({ social_items: [socialRow('new', 'omar', 1)] });
    await newer;
    // The older load is answered last. If order of arrival decided, its three rows would replace
    // the single new one.
    first.release(activityReply);
    await older;
    expect(controller.socialItems.map((item) => item.id)).toEqual(['new']);
    expect(controller.loadState).toBe('loaded');
  });

  it('notifies nobody once disposed', async () => {
    const reply = held();
    const { controller } = setup({ reply: () => reply.promise });
    const listener = vi.fn();
    controller.addListener(listener);
    const loading = controller.load(true);
    // Waiting for a first notification proves that the load has started, so dispose really happens
    // with a request open. The listener is cleared afterwards so that only later calls count.
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    controller.dispose();
    listener.mockClear();
    reply.release(activityReply);
    await loading;
    expect(listener).not.toHaveBeenCalled();
    expect(controller.socialItems).toEqual([]);
  });
});

describe('the seen mark', () => {
  it('marks the shown page only on the Activity tab', async () => {
    const { controller, tabNavigation, seenMarks } = setup();
    // Initializing loads the items, but another tab is in front, so nothing counts as seen. The
    // later mark list holds only the page chosen after the tab was selected.
    await controller.initialize();
    expect(seenMarks()).toEqual([]);
    tabNavigation.selectTab('activity');
    await controller.setFilter('releases');
    expect(seenMarks()).toEqual(['releases']);
  });

  it('takes the counts the backend answers', async () => {
    const { controller, tabNavigation, badgeCounts } = setup();
    tabNavigation.selectTab('activity');
    // The badges are loaded first, to 3 and 4, so that 1 and 2 can come only from the reply to the
    // mark.
    await badgeCounts.refresh();
    await controller.initialize();
    expect([badgeCounts.activity, badgeCounts.releases]).toEqual([1, 2]);
  });

  it('clears the page’s counter locally when the mark fails', async () => {
    const { controller, tabNavigation, badgeCounts } = setup({
      reply: (call) => {
        if (call.name === 'mark_badge_seen_v1') throw new Error('offline');
        return activityReply;
      },
    });
    tabNavigation.selectTab('activity');
    await badgeCounts.refresh();
    await controller.initialize();
    // Starting from 3 and 4, only the counter of the shown social page drops to 0; the releases
    // counter keeps its 4.
    expect([badgeCounts.activity, badgeCounts.releases]).toEqual([0, 4]);
  });

  it('choosing the page already shown writes nothing and marks nothing', async () => {
    const { controller, tabNavigation, storage, seenMarks } = setup();
    tabNavigation.selectTab('activity');
    await controller.initialize();
    const marks = seenMarks().length;
    await controller.setFilter('social');
    // Social is the starting page, so choosing it changes nothing; the missing key also shows that
    // initialize did not store the filter by itself.
    expect(storage.getItem('activityFilter')).toBeNull();
    expect(seenMarks()).toHaveLength(marks);
  });
});

describe('initialize', () => {
  // The stored name has to match exactly, including its case; any other text falls back to social,
  // as does a missing value.
  it.each<[string, string | undefined, string]>([
    ['"releases"', 'releases', 'releases'],
    ['"Releases"', 'Releases', 'social'],
    ['nothing', undefined, 'social'],
  ])('with %s stored starts on %s', async (_case, stored, filter) => {
    const storage = new MemoryStorage();
    if (stored !== undefined) storage.setItem('activityFilter', JSON.stringify({ t: 'string', v: stored }));
    const { controller } = setup({ storage });
    await controller.initialize();
    expect(controller.filter).toBe(filter);
  });

  // The arrange step runs before initialize, so a request made there waits in the tab navigation
  // until the controller takes it. Such a request turns the first load into a forced refresh,
  // which the argument of the suggestions call shows.
  it.each<[string, (tabs: TabNavigationController) => void, string, number, boolean]>([
    ['without a request loads once and the suggestions without force', () => {}, 'social', 1, false],
    [
      'with a section and a counter refreshes on that section',
      (tabs) => tabs.openActivityTab('releases'),
      'releases',
      1,
      true,
    ],
  ])('%s', async (_case, arrange, filter, loads, forced) => {
    const { controller, tabNavigation, feedRepository, storage, activityCalls, seenMarks } = setup();
    arrange(tabNavigation);
    await controller.initialize();
    // The second call must neither load nor fetch suggestions again, which the counts below would
    // reveal.
    await controller.initialize();
    expect(controller.filter).toBe(filter);
    expect(activityCalls()).toHaveLength(loads);
    expect(feedRepository.suggestedUsers).toHaveBeenCalledExactlyOnceWith(forced);
    // Both the counter and the section are used up, so the same request cannot trigger a second
    // refresh.
    expect(tabNavigation.activityRequestCount).toBe(0);
    expect(tabNavigation.pendingActivitySection).toBeUndefined();
    if (forced) {
      expect(JSON.parse(storage.getItem('activityFilter') ?? 'null')).toEqual({ t: 'string', v: 'releases' });
      expect(seenMarks()).toEqual(['releases']);
    }
  });

  it('takes later requests through the tab listener: a releases push refreshes and marks releases seen', async () => {
    const { controller, tabNavigation, storage, activityCalls, seenMarks } = setup();
    tabNavigation.selectTab('activity');
    await controller.initialize();
    expect(controller.loadState).toBe('loaded');
    tabNavigation.openActivityTab('releases');
    // The tab listener gives the test no promise to await, so it polls for the seen mark. The
    // first mark comes from initialize on the social page, the second from the push.
    await vi.waitFor(() => expect(seenMarks()).toEqual(['social', 'releases']));
    expect(controller.filter).toBe('releases');
    expect(JSON.parse(storage.getItem('activityFilter') ?? 'null')?.v).toBe('releases');
    expect(activityCalls()).toHaveLength(2);
  });

  it('ignores the tab listener before the first start', () => {
    const { tabNavigation, activityCalls } = setup();
    tabNavigation.openActivityTab('social');
    expect(activityCalls()).toEqual([]);
    // The request stays counted, so a later initialize can still pick it up.
    expect(tabNavigation.activityRequestCount).toBe(1);
  });
});

describe('refreshIfStale', () => {
  // The first load and the first mark come from initialize, so a count of 1 means that
  // refreshIfStale did nothing and 2 means that it did both.
  it.each([
    ['a fresh stamp does nothing, not even the seen mark', 60_000, 1, 1],
    ['a stale stamp loads with force and marks seen', 300_000, 2, 2],
  ])('%s', async (_case, age, loads, marks) => {
    const { controller, clock, tabNavigation, activityCalls, seenMarks } = setup();
    tabNavigation.selectTab('activity');
    await controller.initialize();
    clock.advance(age);
    await controller.refreshIfStale();
    expect(activityCalls()).toHaveLength(loads);
    expect(seenMarks()).toHaveLength(marks);
  });

  it('does nothing before the first start', async () => {
    const { controller, activityCalls } = setup();
    await controller.refreshIfStale();
    expect(activityCalls()).toEqual([]);
  });
});

describe('refresh', () => {
  it('fails with the suggestions’ failure once both ended, and skips the seen mark', async () => {
    const { controller, feedRepository, tabNavigation, seenMarks } = setup();
    tabNavigation.selectTab('activity');
    // Only the suggestions fail. The activity load still has to finish as loaded, and the loading
    // flag has to be cleared, before the failure reaches the caller.
    feedRepository.suggestedUsers.mockRejectedValueOnce(new Error('no suggestions'));
    await expect(controller.refresh()).rejects.toThrow('no suggestions');
    expect(controller.loadState).toBe('loaded');
    expect(controller.suggestionsLoading).toBe(false);
    expect(seenMarks()).toEqual([]);
  });
});

describe('follow-back', () => {
  // The state that a row displays is passed in by the caller, and it decides whether the toggle
  // follows or unfollows.
  const shown = new FollowState(false, true);

  it.each([
    ['a follow changes all three rows of the author and updates the suggestion', true],
    ['a failed follow puts all three rows back', false],
  ])('%s', async (_case, accepted) => {
    const { controller, logDetailsRepository, feedRepository } = setup();
    await controller.load();
    await controller.loadSuggestions();
    let release: (value: boolean) => void = () => {};
    // The follow request stays open so the rows can be examined before the backend answers. Since
    // the test releases it without awaiting anything first, the toggle has to call followUser
    // synchronously.
    logDetailsRepository.followUser.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    );
    const item = controller.socialItems[0]!;
    const done = controller.toggleFollowBack(item, shown);
    // All three rows already show the follow while the request is still open, so the change is
    // applied ahead of the answer.
    expect(controller.socialItems.map((row) => row.authorFollowState?.viewerFollowsUser)).toEqual([
      true,
      true,
      true,
    ]);
    release(accepted);
    expect(await done).toBe(accepted);
    expect(logDetailsRepository.followUser).toHaveBeenCalledWith('grace');
    // With an accepted follow the rows stay at true; with a refused one they return to the false
    // they had before.
    expect(controller.socialItems.map((row) => row.authorFollowState?.viewerFollowsUser)).toEqual(
      Array(3).fill(accepted),
    );
    // The other direction of the relation, the author following the viewer, has to survive both
    // the change and its reversal.
    expect(controller.socialItems.every((row) => row.authorFollowState?.viewerFollowedByUser)).toBe(true);
    if (accepted) expect(feedRepository.suggestedUsers).toHaveBeenLastCalledWith(true);
  });

  it('unfollows when the row shows a follow, and asks for an account first', async () => {
    const { controller, session, logDetailsRepository } = setup();
    await controller.load();
    const item = controller.socialItems[0]!;
    // The item itself still says not followed, but the state passed in says followed, so the call
    // unfollows; the argument wins over the row.
    expect(await controller.toggleFollowBack(item, new FollowState(true, true))).toBe(true);
    expect(logDetailsRepository.unfollowUser).toHaveBeenCalledWith('grace');
    session.signedIn = false;
    // Without an account the toggle gives false and sends no follow, having passed on the words
    // that describe the action.
    expect(await controller.toggleFollowBack(item, shown)).toBe(false);
    expect(session.ensureSignedIn).toHaveBeenLastCalledWith('follow this user');
    expect(logDetailsRepository.followUser).not.toHaveBeenCalled();
  });
});

describe('listForItem', () => {
  // A target of type list is used as it is, and the row's own content serves when there is no
  // target. An empty id or content of another type gives no list.
  it.each<[string, JsonMap, string | undefined]>([
    ['a list target', { target_content_type: 'list', target_content_id: 'l-1' }, 'l-1'],
    ['a list content without a target', { content_type: 'list', content_id: 'l-2' }, 'l-2'],
    ['an empty list id', { content_type: 'list', content_id: '' }, undefined],
    ['a log', { content_type: 'media_log', content_id: 'log-1' }, undefined],
  ])('of %s', async (_case, row, listId) => {
    const { controller, userConnections } = setup({
      // The case's fields are spread after the basic row, so they add to it or replace what it
      // holds.
      reply: () => ({ social_items: [{ ...socialRow('1', 'grace', 1), ...row }] }),
    });
    await controller.load();
    const list = await controller.listForItem(controller.socialItems[0]!);
    expect(list === undefined).toBe(listId === undefined);
    if (listId !== undefined) expect(userConnections.getUserList).toHaveBeenCalledWith(listId);
  });

  it('gives none when the list cannot be fetched', async () => {
    const { controller, userConnections } = setup({
      reply: () => ({
        social_items: [{ ...socialRow('1', 'grace', 1), content_type: 'list', content_id: 'l-9' }],
      }),
    });
    await controller.load();
    // The item does carry a list id, so the fetch is attempted, and its rejection has to come back
    // as undefined and not reach the caller.
    userConnections.getUserList.mockRejectedValueOnce(new Error('gone'));
    expect(await controller.listForItem(controller.socialItems[0]!)).toBeUndefined();
  });
});
