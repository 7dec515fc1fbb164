/*
 * Drives a real AppSessionTracker against a fake clock, an in-memory preference store and an API
 * recorder, then checks three things: the live session, the stored JSON and the recorded uploads.
 * Most cases start with setUp and signedInOn, move time forward, feed lifecycle, user, screen or
 * impression input, and call settle so that pending promises can finish. Session and impression
 * cases pin the exact time limits, while upload cases pin which reply may change which session.
 * Cases that need an upload to stay in flight turn automatic replies off and answer the recorded
 * uploads themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferenceKeys } from '../../data/preferenceKeys';
import { AppLifecycleState } from '../lifecycle/AppLifecycleState';
import { AnalyticsScreen } from './AnalyticsScreen';
import { AppSessionState } from './AppSessionState';
import { AppSessionTracker } from './AppSessionTracker';
import {
  analyticsPreferences,
  at,
  fakeDeviceInfo,
  fakeTime,
  memoryPreferences,
  noon,
  recordingAnalyticsApi,
  settle,
  storedJson,
} from './analyticsTestKit';
import type { FeedImpressionTarget } from './feedImpressions';

/**
 * The two screens have different keys, so going from one to the other counts as a switch and opens
 * a new view.
 */
const screenA = new AnalyticsScreen('home', 'home');
const screenB = new AnalyticsScreen('media_details', 'media_details:movie:550', 'movie', '550');
const sessionKey = preferenceKeys.appSessionAnalyticsState.name;

/**
 * Builds one tracker with its own clock, store and API recorder, so no state passes between cases.
 * The clock and the delay come from the same fake time, which keeps timers and timestamps in step.
 */
function setUp(
  options: {
    restored?: AppSessionState;
    autoReply?: (index: number) => string | undefined;
    manualReplies?: boolean;
  } = {},
) {
  const time = fakeTime();
  // With manualReplies the recorder gets no reply function, and each upload stays in flight until
  // the test calls reply on it. Otherwise every upload is answered, by default with an id made
  // from its index, such as s-1.
  const api = recordingAnalyticsApi(
    options.manualReplies ? undefined : (options.autoReply ?? ((index) => `s-${index}`)),
  );
  const preferences = memoryPreferences();
  const tracker = new AppSessionTracker(
    api,
    fakeDeviceInfo,
    analyticsPreferences(preferences.open),
    options.restored,
    { clock: time.clock, delay: time.delay },
  );
  return { time, api, tracker, storage: preferences.storage };
}

/** Signed in as u-1, in the foreground, on the given screen. */
async function signedInOn(tracker: AppSessionTracker, screen: AnalyticsScreen | undefined = screenA) {
  // No user is known yet, so coming to the foreground starts nothing here. setUser then starts a
  // session without a screen, and setDisplayedScreen opens its first view and first active
  // interval.
  await tracker.onLifecycleChanged(AppLifecycleState.resumed);
  tracker.setUser(true, 'u-1');
  tracker.setDisplayedScreen(screen);
  await settle();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('sessions', () => {
  // The resume window includes its end: 300,000 ms is 300,000,000 microseconds, which is not more
  // than the limit, while 300,000.001 ms is 300,000,001 and is.
  it.each([
    ['exactly 300 s later resumes', 300_000, false],
    ['one microsecond more starts a new session', 300_000.001, true],
  ])('backgrounded and back %s', async (_name, awayMs, restarts) => {
    const { time, tracker } = setUp();
    await signedInOn(tracker);
    const first = tracker.liveSession;
    await tracker.onLifecycleChanged(AppLifecycleState.hidden);
    await time.advance(awayMs);
    await tracker.onLifecycleChanged(AppLifecycleState.resumed);
    const live = tracker.liveSession!;
    // Sessions are replaced by changed copies, so object identity would differ even after a
    // resume. The start time tells whether it is still the same session.
    expect(live.startedAt.isAtSameMomentAs(first!.startedAt)).toBe(!restarts);
    expect(live.backgroundedAt).toBeUndefined();
    // Both outcomes open the interval at the moment of return, so the time away is not counted as
    // active.
    expect(live.activeIntervalStartedAt?.isAtSameMomentAs(at(noon + awayMs))).toBe(true);
  });

  it('keeps the launch source only for a session that starts', async () => {
    const { time, tracker } = setUp();
    tracker.setPendingLaunchSource('push_notification');
    await signedInOn(tracker);
    expect(tracker.liveSession?.launchSource).toBe('push_notification');
    await tracker.onLifecycleChanged(AppLifecycleState.hidden);
    tracker.setPendingLaunchSource('universal_link');
    await time.advance(10_000);
    await tracker.onLifecycleChanged(AppLifecycleState.resumed);
    // Resumed: the old session keeps its source and the new one is dropped.
    expect(tracker.liveSession?.launchSource).toBe('push_notification');
    await tracker.onLifecycleChanged(AppLifecycleState.hidden);
    // 400 s is past the 300 s window, so a new session starts. It gets no source, because the
    // resume after 10 s already cleared universal_link.
    await time.advance(400_000);
    await tracker.onLifecycleChanged(AppLifecycleState.resumed);
    expect(tracker.liveSession?.launchSource).toBeUndefined();
  });

  it('continues after inactive and reopens the interval for the same screen', async () => {
    const { time, tracker } = setUp();
    await signedInOn(tracker);
    await time.advance(10_000);
    // Inactive closes the interval but sets no backgroundedAt, so the return takes the continue
    // path, which reopens an interval only because none is open.
    await tracker.onLifecycleChanged(AppLifecycleState.inactive);
    expect(tracker.liveSession?.activeIntervalStartedAt).toBeUndefined();
    await time.advance(5_000);
    await tracker.onLifecycleChanged(AppLifecycleState.resumed);
    const live = tracker.liveSession!;
    // The 10 s before inactive count and the 5 s spent inactive do not. The view count stays at 1
    // because the screen key has not changed.
    expect(live.activeDuration).toBe(10);
    expect(live.screens.get('home')?.viewCount).toBe(1);
    expect(live.activeIntervalStartedAt?.isAtSameMomentAs(at(noon + 15_000))).toBe(true);
  });

  it('never counts more active time than the session has lasted', async () => {
    const { time, tracker } = setUp();
    await signedInOn(tracker);
    await time.advance(60_000);
    // A stale interval start 90 s back, as a clock change could leave.
    (tracker as unknown as { session: AppSessionState }).session = tracker.liveSession!.copyWith({
      activeIntervalStartedAt: at(noon - 30_000),
    });
    // The stale interval alone would give 90 s, but what was already counted plus what is added
    // may not pass the 60 s since startedAt. The result is 60 however much the heartbeats had
    // counted before.
    tracker.accrueActiveTime(at(noon + 60_000), true);
    expect(tracker.liveSession?.activeDuration).toBe(60);
    expect(tracker.liveSession?.screens.get('home')?.activeDuration).toBe(60);
  });

  it('moves open time to the old screen and counts views on each switch', async () => {
    const { time, tracker } = setUp();
    await signedInOn(tracker, screenA);
    await time.advance(4_000);
    tracker.setDisplayedScreen(screenB);
    await time.advance(3_000);
    tracker.setDisplayedScreen(screenA);
    // Home holds the 4 s of its first visit and B the 3 s after that. The second visit to home has
    // just opened its interval, which adds time once it is closed.
    const screens = tracker.liveSession!.screens;
    expect(screens.get('home')).toMatchObject({ viewCount: 2, activeDuration: 4 });
    expect(screens.get(screenB.key)).toMatchObject({ viewCount: 1, activeDuration: 3 });
    expect(tracker.liveSession?.currentScreenKey).toBe('home');
  });

  it('opens an interval on the first screen of a restored session', async () => {
    const restored = AppSessionState.fromJson({
      userId: 'u-1',
      startedAt: '2024-05-01T11:59:00.000Z',
      lastSeenAt: '2024-05-01T11:59:50.000Z',
      activeDuration: 40,
      activeIntervalStartedAt: '2024-05-01T11:59:10.000Z',
      currentScreenKey: 'home',
      screens: {
        home: { screen: { name: 'home', key: 'home' }, viewCount: 1, activeDuration: 40, isDirty: false },
      },
    });
    // The stored interval start is dropped on reading. Had it been kept, the time during which the
    // app was not running would count as active.
    expect(restored.activeIntervalStartedAt).toBeUndefined();
    const { tracker } = setUp({ restored });
    // The session was last seen at 11:59:50, 10 s before the fake noon, so it is inside the window
    // and continues. Its screen key is already home, but with no open interval the tracker opens
    // one at noon.
    await signedInOn(tracker, screenA);
    const live = tracker.liveSession!;
    expect(live.startedAt.isAtSameMomentAs(restored.startedAt)).toBe(true);
    expect(live.activeIntervalStartedAt?.isAtSameMomentAs(at(noon))).toBe(true);
  });

  it('drops the old session when another user signs in', async () => {
    const { tracker, storage } = setUp();
    await signedInOn(tracker);
    const first = tracker.liveSession;
    // The switch is synchronous: the reset and the new session both happen inside setUser, so the
    // checks below need no settle. Only the storage check has to wait.
    tracker.setUser(true, 'u-2');
    expect(tracker.liveSession?.userId).toBe('u-2');
    expect(tracker.liveSession).not.toBe(first);
    await settle();
    expect(storedJson(storage, sessionKey)?.userId).toBe('u-2');
  });

  it('starts nothing and stores nothing while disabled', async () => {
    const { time, tracker, api, storage } = setUp();
    // The flag is set before sign-in, so the calls below meet the disabled check from the start
    // and no session is created.
    tracker.setEnabled(false);
    await signedInOn(tracker);
    tracker.trackFeedImpression({ surfaceKey: 'home_feed', feedItemType: 'media_log', feedItemId: 'l-1' });
    await time.advance(60_000);
    expect(tracker.liveSession).toBeUndefined();
    expect(api.uploads).toHaveLength(0);
    expect(storage.getItem(sessionKey)).toBeNull();
  });
});

describe('uploads', () => {
  it('sends every 30 s in the foreground and stops in the background', async () => {
    const { time, tracker, api } = setUp();
    await signedInOn(tracker);
    // The number of uploads at sign-in depends on how requests are merged, so the heartbeat is
    // checked against a count taken afterwards.
    const afterStart = api.uploads.length;
    await time.advance(30_000);
    expect(api.uploads.length).toBe(afterStart + 1);
    await time.advance(30_000);
    expect(api.uploads.length).toBe(afterStart + 2);
    await tracker.onLifecycleChanged(AppLifecycleState.hidden);
    // The hidden call waits for its own flush, so this count already includes the background
    // upload. The next 120 s would hold four more beats if the heartbeat were still running.
    const afterHidden = api.uploads.length;
    await time.advance(120_000);
    expect(api.uploads.length).toBe(afterHidden);
  });

  it('sends no id first, then the id the backend gave', async () => {
    const { time, tracker, api } = setUp({ autoReply: () => 'session-9' });
    await signedInOn(tracker);
    await time.advance(30_000);
    // The first request is built before any reply has come, so it has no id to send. The reply
    // stores the id in the session, and later requests take it from there.
    expect(api.uploads[0]?.sessionId).toBeUndefined();
    expect(api.uploads.at(-1)?.sessionId).toBe('session-9');
    expect(tracker.liveSession?.sessionId).toBe('session-9');
  });

  it('keeps a screen dirty when it gained time while its upload was in flight', async () => {
    const { time, tracker, api: manual } = setUp({ manualReplies: true });
    await signedInOn(tracker);
    await time.advance(2_000);
    manual.uploads[0]?.reply('s-1');
    await settle();
    await time.advance(28_000);
    const inFlight = manual.uploads.at(-1)!;
    await time.advance(3_000);
    tracker.setDisplayedScreen(screenB);
    // The batch in flight was built before home gained its last 3 s, so its record no longer
    // equals the current one. Clearing the flag here would leave that time out of the next upload.
    inFlight.reply('s-1');
    await settle();
    const home = tracker.liveSession!.screens.get('home')!;
    // 2 s before the first reply, 28 s up to the next step and 3 s before the switch make 33.
    expect(home.activeDuration).toBe(33);
    expect(home.isDirty).toBe(true);
  });

  it('ends a session with a final upload whose last-seen is not after the end', async () => {
    const { time, tracker, api } = setUp();
    await signedInOn(tracker);
    await time.advance(5_000);
    await tracker.endSession('logout');
    // The last recorded upload is the final one, because endSession waits for its flush before it
    // drops the session.
    const session = api.uploads.at(-1)!.payload.session as Record<string, unknown>;
    expect(session.endedReason).toBe('logout');
    // The end is noon plus 5 s. endedAt and lastSeenAt are set from the same reading of the clock,
    // so they agree exactly.
    expect(session.endedAt).toBe('2024-05-01T12:00:05.000Z');
    expect(session.lastSeenAt).toBe('2024-05-01T12:00:05.000Z');
    expect(session.activeDurationSeconds).toBe(5);
    expect(tracker.liveSession).toBeUndefined();
  });

  it("ends a deleted account's session under its own wire word and keeps no copy of it", async () => {
    const { time, tracker, api, storage } = setUp();
    await signedInOn(tracker);
    await time.advance(2_000);
    await tracker.endSession('accountDeleted');
    await settle();
    const session = api.uploads.at(-1)!.payload.session as Record<string, unknown>;
    // The reason passed in is a key of the wire-word table, and the payload carries the table's
    // value. The stored copy goes with the reset that follows the final upload.
    expect(session.endedReason).toBe('account_deleted');
    expect(storage.getItem(sessionKey)).toBeNull();
  });

  it('without a live session drops the stored copy and uploads nothing', async () => {
    const { tracker, api, storage } = setUp();
    await signedInOn(tracker);
    tracker.reset();
    await settle();
    // Written by hand after the reset has cleared the store, so that endSession has a leftover
    // copy to remove.
    storage.setItem(sessionKey, JSON.stringify({ t: 'string', v: '{}' }));
    const uploads = api.uploads.length;
    await tracker.endSession('logout');
    await settle();
    expect(api.uploads).toHaveLength(uploads);
    expect(storage.getItem(sessionKey)).toBeNull();
  });

  it('ignores a reply that arrives after a reset', async () => {
    const { tracker, api: manual } = setUp({ manualReplies: true });
    await signedInOn(tracker);
    const pending = manual.uploads[0]!;
    // The first session has generation 1. The reset makes it 2 and the session of u-2 makes it 3,
    // so the pending reply, which carries 1, no longer matches and its id is not taken over.
    tracker.setUser(true, 'u-2');
    pending.reply('old-session');
    await settle();
    expect(tracker.liveSession?.userId).toBe('u-2');
    expect(tracker.liveSession?.sessionId).toBeUndefined();
  });
});

describe('feed impressions', () => {
  const log: FeedImpressionTarget = {
    surfaceKey: 'home_feed',
    feedItemType: 'media_log',
    feedItemId: 'l-1',
    primaryLogId: 'l-1',
  };

  // A repeat counts from exactly 30 s on: 29,999,999 microseconds is below the limit and
  // 30,000,000 is not.
  it.each([
    ['29.999999 s later counts once', 29_999.999, 1],
    ['30 s later counts twice', 30_000, 2],
  ])('a feed item seen again %s', async (_name, laterMs, views) => {
    const { time, tracker } = setUp();
    await signedInOn(tracker);
    tracker.trackFeedImpression(log);
    time.clock.advance(laterMs);
    tracker.trackFeedImpression({ ...log, visibleReviewLogId: 'l-1' });
    const entry = tracker.liveSession!.feedItemImpressions.get('home_feed:media_log:l-1')!;
    expect(entry.record.viewCount).toBe(views);
    // A repeat that comes too early is ignored as a whole, so its visibleReviewLogId is not merged
    // into the entry either.
    expect(entry.record.visibleReviewLogId).toBe(views === 2 ? 'l-1' : undefined);
  });

  // The surface is the first part of the key, so the same item seen on two surfaces gives two
  // entries, each with its own repeat limit.
  it('keeps one entry per surface', async () => {
    const { tracker } = setUp();
    await signedInOn(tracker);
    tracker.trackFeedImpression(log);
    tracker.trackFeedImpression({ ...log, surfaceKey: 'profile_feed' });
    expect([...tracker.liveSession!.feedItemImpressions.keys()].sort()).toEqual([
      'home_feed:media_log:l-1',
      'profile_feed:media_log:l-1',
    ]);
  });

  it('saves and uploads 5 s after the first impression of a burst, and keeps them stored until the backend has them', async () => {
    const { time, tracker, api, storage } = setUp({ manualReplies: true });
    await signedInOn(tracker);
    // Answering the sign-in uploads frees the loop. With one of them still open, the upload of the
    // burst below would have to wait behind it.
    await answerUploads(api, 0);
    await time.advance(1_000);
    const uploadsBefore = api.uploads.length;
    tracker.trackFeedImpression(log);
    await time.advance(2_000);
    tracker.trackFeedImpression({ ...log, feedItemId: 'l-2' });
    await time.advance(2_900);
    // 4.9 s have passed since l-1 and 2.9 s since l-2. The second impression joins the waiting
    // save and does not restart the delay, so 200 ms later, at 5.1 s, both go out together.
    expect(api.uploads.length).toBe(uploadsBefore);
    expect(storedImpressions(storage)).toEqual([]);
    await time.advance(200);
    expect(api.uploads.length).toBe(uploadsBefore + 1);
    const sent = api.uploads.at(-1)!.payload.feedItemImpressions as { feedItemId: string }[];
    expect(sent.map((record) => record.feedItemId)).toEqual(['l-1', 'l-2']);
    expect(storedImpressions(storage)).toEqual(['home_feed:media_log:l-1', 'home_feed:media_log:l-2']);

    // In the foreground the stored copy keeps only what the backend does not hold yet.
    await answerUploads(api, uploadsBefore);
    expect(storedImpressions(storage)).toEqual([]);
    tracker.trackFeedImpression({ ...log, feedItemId: 'l-3' });
    await time.advance(5_000);
    expect(storedImpressions(storage)).toEqual(['home_feed:media_log:l-3']);

    // Leaving the foreground stores everything, so a restart within the window counts on.
    void tracker.onLifecycleChanged(AppLifecycleState.hidden);
    // The lifecycle promise is not awaited above because it waits for the flush, and the upload of
    // l-3 gets no reply in this case.
    await settle();
    expect(storedImpressions(storage)).toEqual([
      'home_feed:media_log:l-1',
      'home_feed:media_log:l-2',
      'home_feed:media_log:l-3',
    ]);
    // Reading the stored JSON back stands for a restart: the counts survive, and so does the mark
    // of what was already sent.
    const restored = AppSessionState.fromJson(storedJson(storage, sessionKey)!);
    expect(restored.feedItemImpressions.get('home_feed:media_log:l-1')?.record.viewCount).toBe(1);
    // l-1 and l-2 were answered and come back as sent. l-3 was uploaded without a reply, so it
    // still counts as unsent.
    expect([...restored.feedItemImpressions.unsent()].map((entry) => entry.record.feedItemId)).toEqual([
      'l-3',
    ]);
  });
});

describe('one upload at a time', () => {
  it('creates one backend session for the next user when the switch comes during an upload', async () => {
    const { tracker, api } = setUp({ manualReplies: true });
    await signedInOn(tracker);
    expect(api.uploads).toHaveLength(1);
    const inFlight = api.uploads[0]!;
    tracker.setUser(true, 'u-2');
    await settle();
    // A screen change asks for one more upload while the switch's first one and the old one run.
    tracker.setDisplayedScreen(screenB);
    // The late reply ends the old upload and lets the requests of u-2 run, but its id belongs to
    // the dropped session and is not used.
    inFlight.reply('old-session');
    await answerUploads(api, 1, (index) => `new-session-${index}`);
    const nextUsersUploads = api.uploads.slice(1);
    expect(nextUsersUploads.length).toBeGreaterThan(0);
    // Only an upload without an id makes the backend create a session. The next pass is built
    // after the first reply, so it already carries the new id; two passes side by side would both
    // lack one.
    expect(nextUsersUploads.filter((upload) => upload.sessionId === undefined)).toHaveLength(1);
    expect(tracker.liveSession?.sessionId).toMatch(/^new-session-/);
  });

  it('never has two uploads in flight, however often it is asked', async () => {
    const { tracker, api } = setUp({ manualReplies: true });
    await signedInOn(tracker);
    // These switches, the reset and the new sign-in all come while the first upload has no reply.
    for (const screen of [screenB, screenA, screenB]) tracker.setDisplayedScreen(screen);
    tracker.reset();
    tracker.setUser(true, 'u-1');
    await settle();
    expect(api.uploads).toHaveLength(1);
    api.uploads[0]!.reply('s-1');
    await settle();
    // All those requests have merged into a single further pass, which starts once the first reply
    // is in.
    expect(api.uploads).toHaveLength(2);
  });
});

/** Answers every upload from `from` on, including those the answers lead to. */
async function answerUploads(
  api: ReturnType<typeof setUp>['api'],
  from: number,
  sessionId: (index: number) => string = () => 's-1',
): Promise<void> {
  await settle();
  // The length is read again on each turn, because settling after a reply may let the loop send
  // the next upload.
  for (let index = from; index < api.uploads.length; index++) {
    api.uploads[index]!.reply(sessionId(index));
    await settle();
  }
}

/**
 * Gives the sorted keys of the stored impressions. Without a stored copy Object.keys throws on
 * undefined, so an empty list means that a copy exists and holds no impressions.
 */
function storedImpressions(storage: ReturnType<typeof setUp>['storage']): string[] {
  return Object.keys(storedJson(storage, sessionKey)?.feedItemImpressions as object).sort();
}
