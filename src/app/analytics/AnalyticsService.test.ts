/*
 * Drives the analytics service from creation to upload with in-memory preferences, a fake clock
 * and an API that records what it is sent. The service loads its operations, the tracker among
 * them, on demand, and the create helper counts those loads. Tests either load them first or hold
 * the load back to see what becomes of calls made meanwhile. The last groups check the session
 * payload and the onboarding reports, where some tests answer the API calls by hand to control the
 * order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HandlerMethodChannel } from '../../data/MethodChannel';
import { OnboardingAnalyticsSnapshot } from '../../data/onboarding/OnboardingAnalyticsSnapshot';
import { OnboardingAnalyticsUser } from '../../data/onboarding/OnboardingAnalyticsUser';
import { OnboardingStepRecord } from '../../data/onboarding/OnboardingStepRecord';
import { AppMetadataService } from '../bridges/AppMetadataService';
import { ConnectivityNotifier } from '../ConnectivityNotifier';
import { AppLifecycleState } from '../lifecycle/AppLifecycleState';
import { AnalyticsScreen } from './AnalyticsScreen';
import { AnalyticsService, type AnalyticsServiceOptions } from './AnalyticsService';
import {
  at,
  fakeTime,
  memoryPreferences,
  noon,
  recordingAnalyticsApi,
  settle,
  storedJson,
} from './analyticsTestKit';

/**
 * The channel answers with two fields only; the rest of the device description comes from the
 * metadata defaults.
 */
const metadata = new AppMetadataService(
  new HandlerMethodChannel('quorvel/app_metadata', async () => ({ version: '2.4.0', osName: 'Web' })),
);

/**
 * Two layers of JSON: the outer one is the preference entry with its kind and value, the inner one
 * is the session itself as text. Without overrides the session lasts from 11:58 to 11:59, 60 s
 * with 30 s active, which is plausible.
 */
const storedSession = (fields: Record<string, unknown>) =>
  JSON.stringify({
    t: 'string',
    v: JSON.stringify({
      userId: 'u-1',
      startedAt: '2024-05-01T11:58:00.000Z',
      lastSeenAt: '2024-05-01T11:59:00.000Z',
      activeDuration: 30,
      screens: {},
      ...fields,
    }),
  });

/**
 * Preference entries as the store keeps them, with the kind beside the value; a bare value would
 * not have that shape.
 */
const text = (value: string) => JSON.stringify({ t: 'string', v: value });
const flag = (value: boolean) => JSON.stringify({ t: 'bool', v: value });

const realOperations = () => import('./analyticsOperations');

interface CreateOptions {
  api?: ReturnType<typeof recordingAnalyticsApi>;
  /** Loads the operations before the test drives the service. */
  loaded?: boolean;
  operations?: AnalyticsServiceOptions['operations'];
}

async function create(stored: Record<string, string>, options: CreateOptions = {}) {
  // This API answers onboarding reports by itself with a generated id. Tests that need to choose
  // the moment of the answer pass one made without the function and call reply.
  const api = options.api ?? recordingAnalyticsApi((i) => `r-${i}`);
  const time = fakeTime();
  const preferences = memoryPreferences();
  // Entries go in before the service is created, because creation already acts on them, as with
  // the opt-out.
  for (const [key, value] of Object.entries(stored)) preferences.storage.setItem(key, value);
  const clearOnboardingState = vi.fn();
  // The wrapper counts loads while still returning the real module or the test's own.
  const loads = vi.fn(options.operations ?? realOperations);
  const service = await AnalyticsService.create(
    metadata,
    clearOnboardingState,
    new ConnectivityNotifier(),
    api,
    {
      preferences: preferences.open,
      clock: time.clock,
      delay: time.delay,
      operations: loads,
    },
  );
  if (options.loaded) await service.operations();
  return { service, api, storage: preferences.storage, clearOnboardingState, time, loads };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it.each([
    ['a plausible session is kept', storedSession({}), true],
    [
      'a session with more active time than it lasted plus 5 s is dropped',
      storedSession({ activeDuration: 65.5 }),
      false,
    ],
    [
      'a session whose screens add up to too much is dropped',
      storedSession({
        screens: {
          a: { screen: { name: 'a', key: 'a' }, viewCount: 1, activeDuration: 40, isDirty: true },
          b: { screen: { name: 'b', key: 'b' }, viewCount: 1, activeDuration: 30, isDirty: true },
        },
      }),
      false,
    ],
    ['a session with a value of the wrong kind is dropped', storedSession({ activeDuration: '30' }), false],
    ['text that is no JSON object is dropped', text('[1, 2]'), false],
  ])('%s', async (_name, stored, kept) => {
    // The stored session lasted 60 s, so the limit is 65 s. An activeDuration of 65.5 is over it,
    // and so are two screens of 40 and 30, which make 70, although that session's own 30 would
    // pass.
    const { service, storage } = await create({ app_session_analytics_state_v4: stored });
    const { tracker } = await service.operations();
    expect(tracker.liveSession !== undefined).toBe(kept);
    // A dropped session must also leave the storage, or the next start would read it again.
    expect(storage.getItem('app_session_analytics_state_v4') !== null).toBe(kept);
  });

  it('with the opt-out set, removes every stored analytics key, never uploads and never loads the tracker', async () => {
    const { service, api, storage, clearOnboardingState, time, loads } = await create({
      analytics_blocked: flag(true),
      app_session_analytics_state_v4: storedSession({}),
      onboarding_analytics_session_v1: text(JSON.stringify({ userId: 'u-1', sessionId: 'o-1' })),
    });
    // Checked straight after creation: the clean-up does not wait for the tracker, which is not
    // loaded at all here.
    expect(storage.getItem('app_session_analytics_state_v4')).toBeNull();
    expect(storage.getItem('onboarding_analytics_session_v1')).toBeNull();
    expect(clearOnboardingState).toHaveBeenCalledOnce();
    await service.onLifecycleChanged(AppLifecycleState.resumed);
    service.setUser(true, 'u-1');
    service.setDisplayedScreen(new AnalyticsScreen('home', 'home'));
    const user = new OnboardingAnalyticsUser('u-1', 'email');
    await service.beginOnboardingAnalytics(
      user,
      new OnboardingAnalyticsSnapshot('createAccount', 0, [], new Map()),
    );
    await service.endSession('logout');
    // A minute on the fake clock gives any delayed upload the chance to show itself.
    await time.advance(60_000);
    expect(api.uploads).toHaveLength(0);
    expect(api.onboardingReports).toHaveLength(0);
    expect(loads).not.toHaveBeenCalled();
  });
});

/** A load of the operations that waits until the test lets it go, or fails. */
function heldOperations() {
  // The empty functions only satisfy the compiler; the Promise callback replaces both before
  // heldOperations returns.
  let release: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const held = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  // The real import starts only after release. Every call of load waits on the same promise, so
  // one release lets them all go on.
  return { load: () => held.then(realOperations), release, fail };
}

describe('before the tracker has loaded', () => {
  const home = new AnalyticsScreen('home', 'home');
  const user = new OnboardingAnalyticsUser('u-1', 'email');
  const snapshot = new OnboardingAnalyticsSnapshot('createAccount', 0, [], new Map());

  it.each([
    ['the launch link', false, (s: AnalyticsService) => s.setLaunchSource('universal_link')],
    ['the foreground', false, (s: AnalyticsService) => s.onLifecycleChanged(AppLifecycleState.resumed)],
    ['losing focus', false, (s: AnalyticsService) => s.onLifecycleChanged(AppLifecycleState.inactive)],
    ['a signed-out shell', false, (s: AnalyticsService) => s.setUser(false, undefined)],
    ['no screen', false, (s: AnalyticsService) => s.setDisplayedScreen(undefined)],
    [
      'the sign-out resets',
      false,
      (s: AnalyticsService) => Promise.all([s.resetSession(), s.resetOnboardingAnalytics()]),
    ],
    ['a signed-in user', true, (s: AnalyticsService) => s.setUser(true, 'u-1')],
    ['the background', true, (s: AnalyticsService) => s.onLifecycleChanged(AppLifecycleState.hidden)],
    ['the end of a session', true, (s: AnalyticsService) => s.endSession('logout')],
    ['an onboarding report', true, (s: AnalyticsService) => s.beginOnboardingAnalytics(user, snapshot)],
  ])('%s loads it: %s', async (_name, loads, call) => {
    const { service, loads: load } = await create({});
    // Some of these calls return a promise and others may return nothing; await accepts both.
    await call(service);
    // Each row has a fresh service, so the count belongs to this one call. Noting a launch link or
    // the foreground needs no tracker, while a signed-in user or a report does.
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('runs the calls made while it loads in order, each at the time it was made', async () => {
    const held = heldOperations();
    const { service, api, time } = await create({}, { operations: held.load });
    await service.onLifecycleChanged(AppLifecycleState.resumed);
    service.setUser(true, 'u-1');
    // On the fake clock the user signs in at 0 s, the home screen appears at 2 s and the load is
    // let go at 5 s. The session must therefore start at 12:00:00 and be last seen at 12:00:05,
    // and the screen counts 5 - 2 = 3 s.
    await time.advance(2_000);
    service.setDisplayedScreen(home);
    await time.advance(3_000);
    held.release();
    const { tracker } = await service.operations();
    // Lets the upload that follows the replayed calls reach the recording API.
    await settle();
    expect(tracker.liveSession?.startedAt.isAtSameMomentAs(at(noon))).toBe(true);
    // The screen counts from when it was shown until the upload, not from the load.
    const payload = api.uploads.at(-1)!.payload;
    expect(payload.session).toMatchObject({
      startedAt: '2024-05-01T12:00:00.000Z',
      lastSeenAt: '2024-05-01T12:00:05.000Z',
      activeDurationSeconds: 3,
      currentScreenKey: 'home',
    });
    expect(payload.dirtyScreens).toEqual([
      expect.objectContaining({ key: 'home', viewCount: 1, activeDurationSeconds: 3 }),
    ]);
  });

  it('keeps the calls when the load fails, and any later call loads again', async () => {
    const held = heldOperations();
    let attempts = 0;
    // The first attempt fails at once and later ones wait for release, so the test can look at the
    // service between the two.
    const operations = () => (++attempts === 1 ? Promise.reject(new Error('offline')) : held.load());
    const { service } = await create({}, { operations });
    await service.onLifecycleChanged(AppLifecycleState.resumed);
    service.setUser(true, 'u-1');
    // The first load has to have failed by now; otherwise the next call would join it instead of
    // starting another.
    await settle();
    service.setDisplayedScreen(home);
    expect(attempts).toBe(2);
    held.release();
    const { tracker } = await service.operations();
    // Asking for the operations joined the second load and did not start a third.
    expect(attempts).toBe(2);
    // The user was set before the failure and the screen after it; both being present shows that
    // no call was lost.
    expect(tracker.liveSession).toMatchObject({ userId: 'u-1', currentScreenKey: 'home' });
  });

  it('fails the calls waiting for a load that fails: a sign-out goes on, the onboarding closes', async () => {
    const { service } = await create({}, { operations: () => Promise.reject(new Error('offline')) });
    await expect(service.endSession('logout')).rejects.toThrow('offline');
    await expect(service.beginOnboardingAnalytics(user, snapshot)).rejects.toThrow('offline');
    // The onboarding counts as open although its first report failed, so later progress is still
    // reported.
    expect(service.isOnboardingAnalyticsOpen).toBe(true);
    await expect(service.endOnboardingAnalytics(user, snapshot)).rejects.toThrow('offline');
    // Ending closes it even when the final report fails; otherwise it would stay open for good.
    expect(service.isOnboardingAnalyticsOpen).toBe(false);
  });

  it('once disposed, lets a waiting call go and tracks nothing', async () => {
    const held = heldOperations();
    const { service, api, time } = await create({}, { operations: held.load });
    await service.onLifecycleChanged(AppLifecycleState.resumed);
    service.setUser(true, 'u-1');
    // Not awaited yet: the call cannot finish while the load is held.
    const ended = service.endSession('logout');
    service.dispose();
    held.release();
    // This would hang if disposing left the waiting call unsettled.
    await ended;
    await time.advance(60_000);
    expect(api.uploads).toHaveLength(0);
  });
});

describe('session upload', () => {
  it('sends the batch with the device context and the screens sorted by key', async () => {
    // With the operations loaded beforehand, this test covers the payload alone and not the replay
    // of waiting calls.
    const { service, api } = await create({}, { loaded: true });
    await service.onLifecycleChanged(AppLifecycleState.resumed);
    service.setUser(true, 'u-1');
    service.setDisplayedScreen(new AnalyticsScreen('search', 'search'));
    service.setDisplayedScreen(new AnalyticsScreen('person_detail', 'person_detail:31', 'person', '31'));
    await settle();
    // Earlier calls may have caused uploads too; the last one has the state after both screens.
    const payload = api.uploads.at(-1)!.payload;
    // Object.keys follows insertion order, so this fixes the order of the parts as well as their
    // names.
    expect(Object.keys(payload)).toEqual(['session', 'dirtyScreens', 'feedItemImpressions']);
    expect(payload.session).toMatchObject({
      currentScreenName: 'person_detail',
      currentScreenKey: 'person_detail:31',
      currentEntityType: 'person',
      currentEntityId: '31',
      appVersion: '2.4.0',
      osName: 'Web',
      networkType: 'unknown',
      launchSource: null,
    });
    // The search screen was shown first, yet "person_detail:31" sorts before "search", so the
    // order comes from the key and not from the time of viewing.
    expect((payload.dirtyScreens as { key: string }[]).map((screen) => screen.key)).toEqual([
      'person_detail:31',
      'search',
    ]);
  });
});

describe('onboarding reports', () => {
  const user = new OnboardingAnalyticsUser('u-1', 'email');
  const snapshot = new OnboardingAnalyticsSnapshot(
    'addProfileDetails',
    42,
    ['letterboxd'],
    new Map([['createAccount', OnboardingStepRecord.initial]]),
  );

  it('two reports of a new user at once create one record; both adopt its id', async () => {
    const api = recordingAnalyticsApi();
    const { service, storage } = await create({}, { api, loaded: true });
    // Neither call is awaited, so the second is made while the first still has no id from the
    // server.
    const first = service.beginOnboardingAnalytics(user, snapshot);
    const second = service.reportOnboardingProgress(user, snapshot);
    await settle();
    // A report without a session id asks for a new record; a second one here would give the user
    // two.
    expect(api.onboardingReports.filter((report) => report.sessionId === undefined)).toHaveLength(1);
    // One answer settles both calls, since the second was waiting for the id of the first.
    api.onboardingReports[0]?.reply('o-7');
    await Promise.all([first, second]);
    const update = service.reportOnboardingProgress(user, snapshot);
    await settle();
    expect(api.onboardingReports).toHaveLength(2);
    // With the id known, the next report updates the same record.
    expect(api.onboardingReports[1]?.sessionId).toBe('o-7');
    api.onboardingReports[1]?.reply('o-7');
    await update;
    expect(storedJson(storage, 'onboarding_analytics_session_v1')).toMatchObject({
      userId: 'u-1',
      sessionId: 'o-7',
    });
    // The first report is the create. An initial step record is sent as in progress with one visit
    // and no active time; the fields inside a step use snake case, unlike those around them.
    expect(api.onboardingReports[0]?.payload).toMatchObject({
      version: '2.2',
      authProvider: 'email',
      currentStep: 'addProfileDetails',
      activeDurationSeconds: 42,
      appsInstalled: ['letterboxd'],
      steps: { createAccount: { status: 'in_progress', visit_count: 1, active_duration_seconds: 0 } },
    });
  });

  it('ignores a create that answers after a reset', async () => {
    const api = recordingAnalyticsApi();
    const { service } = await create({}, { api, loaded: true });
    const begun = service.beginOnboardingAnalytics(user, snapshot);
    await settle();
    // The reset comes while the create is still waiting, so the answer below belongs to an
    // onboarding that no longer counts.
    await service.resetOnboardingAnalytics();
    api.onboardingReports[0]?.reply('o-late');
    // The call still completes; only its id is ignored.
    await begun;
    expect((await service.operations()).onboardingUploader.rememberedSession).toBeUndefined();
    expect(service.isOnboardingAnalyticsOpen).toBe(false);
  });

  it('reports progress only between begin and end', async () => {
    const { service, api } = await create({}, { loaded: true });
    await service.reportOnboardingProgress(user, snapshot);
    expect(api.onboardingReports).toHaveLength(0);
    await service.beginOnboardingAnalytics(user, snapshot);
    await service.reportOnboardingProgress(user, snapshot);
    await service.endOnboardingAnalytics(user, snapshot);
    await service.reportOnboardingProgress(user, snapshot);
    // The three are the begin, one progress report and the end. The progress calls before the
    // begin and after the end send nothing.
    expect(api.onboardingReports).toHaveLength(3);
  });
});
