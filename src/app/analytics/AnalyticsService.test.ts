import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnboardingAnalyticsUser } from '../../account/onboarding/authProviderOf';
import { OnboardingAnalyticsSnapshot } from '../../account/onboarding/OnboardingAnalyticsSnapshot';
import { OnboardingStepRecord } from '../../account/onboarding/OnboardingStepRecord';
import { AppMetadataService } from '../bridges/AppMetadataService';
import { HandlerMethodChannel } from '../bridges/MethodChannel';
import { ConnectivityNotifier } from '../ConnectivityNotifier';
import { AppLifecycleState } from '../lifecycle/AppLifecycleState';
import { AnalyticsScreen } from './AnalyticsScreen';
import { AnalyticsService } from './AnalyticsService';
import { fakeTime, memoryPreferences, recordingAnalyticsApi, settle, storedJson } from './analyticsTestKit';

const metadata = new AppMetadataService(
  new HandlerMethodChannel('quorvel/app_metadata', async () => ({ version: '2.4.0', osName: 'Web' })),
);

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

const text = (value: string) => JSON.stringify({ t: 'string', v: value });
const flag = (value: boolean) => JSON.stringify({ t: 'bool', v: value });

async function create(stored: Record<string, string>, api = recordingAnalyticsApi((i) => `r-${i}`)) {
  const time = fakeTime();
  const preferences = memoryPreferences();
  for (const [key, value] of Object.entries(stored)) preferences.storage.setItem(key, value);
  const clearOnboardingState = vi.fn();
  const service = await AnalyticsService.create(
    metadata,
    clearOnboardingState,
    new ConnectivityNotifier(),
    api,
    {
      preferences: preferences.open,
      clock: time.clock,
      delay: time.delay,
    },
  );
  return { service, api, storage: preferences.storage, clearOnboardingState, time };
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
    const { service, storage } = await create({ app_session_analytics_state_v4: stored });
    expect(service.tracker.liveSession !== undefined).toBe(kept);
    expect(storage.getItem('app_session_analytics_state_v4') !== null).toBe(kept);
  });

  it('with the opt-out set, removes every stored analytics key and never uploads', async () => {
    const { service, api, storage, clearOnboardingState, time } = await create({
      analytics_blocked: flag(true),
      app_session_analytics_state_v4: storedSession({}),
      onboarding_analytics_session_v1: text(JSON.stringify({ userId: 'u-1', sessionId: 'o-1' })),
    });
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
    await time.advance(60_000);
    expect(api.uploads).toHaveLength(0);
    expect(api.onboardingReports).toHaveLength(0);
  });
});

describe('session upload', () => {
  it('sends the batch with the device context and the screens sorted by key', async () => {
    const { service, api } = await create({});
    await service.onLifecycleChanged(AppLifecycleState.resumed);
    service.setUser(true, 'u-1');
    service.setDisplayedScreen(new AnalyticsScreen('search', 'search'));
    service.setDisplayedScreen(new AnalyticsScreen('person_detail', 'person_detail:31', 'person', '31'));
    await settle();
    const payload = api.uploads.at(-1)!.payload;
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
    const { service, storage } = await create({}, api);
    const first = service.beginOnboardingAnalytics(user, snapshot);
    const second = service.reportOnboardingProgress(user, snapshot);
    await settle();
    expect(api.onboardingReports.filter((report) => report.sessionId === undefined)).toHaveLength(1);
    api.onboardingReports[0]?.reply('o-7');
    await Promise.all([first, second]);
    const update = service.reportOnboardingProgress(user, snapshot);
    await settle();
    expect(api.onboardingReports).toHaveLength(2);
    expect(api.onboardingReports[1]?.sessionId).toBe('o-7');
    api.onboardingReports[1]?.reply('o-7');
    await update;
    expect(storedJson(storage, 'onboarding_analytics_session_v1')).toMatchObject({
      userId: 'u-1',
      sessionId: 'o-7',
    });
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
    const { service } = await create({}, api);
    const begun = service.beginOnboardingAnalytics(user, snapshot);
    await settle();
    await service.resetOnboardingAnalytics();
    api.onboardingReports[0]?.reply('o-late');
    await begun;
    expect(service.onboardingUploader.rememberedSession).toBeUndefined();
    expect(service.isOnboardingAnalyticsOpen).toBe(false);
  });

  it('reports progress only between begin and end', async () => {
    const { service, api } = await create({});
    await service.reportOnboardingProgress(user, snapshot);
    expect(api.onboardingReports).toHaveLength(0);
    await service.beginOnboardingAnalytics(user, snapshot);
    await service.reportOnboardingProgress(user, snapshot);
    await service.endOnboardingAnalytics(user, snapshot);
    await service.reportOnboardingProgress(user, snapshot);
    expect(api.onboardingReports).toHaveLength(3);
  });
});
