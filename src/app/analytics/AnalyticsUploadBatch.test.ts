/*
 * Checks the key order and the values of two upload bodies, the usage session and the onboarding
 * report. Both run through one table-driven test: a row gives a builder and the keys expected on
 * either side of the device block, and the test joins these with the fixture's own keys.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/DateTime';
import { OnboardingAnalyticsSnapshot } from '../../data/onboarding/OnboardingAnalyticsSnapshot';
import { OnboardingAnalyticsUser } from '../../data/onboarding/OnboardingAnalyticsUser';
import type { AnalyticsDeviceContext } from './AnalyticsDeviceInfo';
import { AnalyticsScreen } from './AnalyticsScreen';
import { AnalyticsUploadBatch } from './AnalyticsUploadBatch';
import { AppSessionState } from './AppSessionState';
import { onboardingAnalyticsReport } from './onboardingAnalytics';

// Every field its own value, so a field sent under another's name shows.
const device: AnalyticsDeviceContext = {
  deviceFamily: 'phone',
  deviceModelIdentifier: 'model-id',
  deviceModelName: 'Model Name',
  osName: 'iOS',
  osVersion: '17.4',
  appVersion: '2.3.0',
  buildNumber: '77',
  networkType: 'unknown',
  timezoneIdentifier: 'America/Los_Angeles',
  localeIdentifier: 'en-GB',
};

/**
 * Object.keys follows the order the fixture is written in, so moving a field there changes the
 * order the test demands.
 */
const deviceKeys = Object.keys(device);
const start = DateTime.utc({ year: 2024, month: 5, day: 1, hour: 12 });

describe('the device in each upload', () => {
  // Each row holds the name shown for `%s`, the builder, the keys before the device and the keys
  // after it.
  it.each<[string, () => Record<string, unknown>, string[], string[]]>([
    [
      'the usage session',
      () =>
        AnalyticsUploadBatch.of(
          AppSessionState.started('u-1', start, 'universal_link').withScreenView(
            new AnalyticsScreen('person_detail', 'person_detail:31', 'person', '31'),
          ),
          device,
        ).session,
      [
        'startedAt',
        'lastSeenAt',
        'endedAt',
        'endedReason',
        'activeDurationSeconds',
        'currentScreenName',
        'currentScreenKey',
        'currentEntityType',
        'currentEntityId',
      ],
      ['launchSource'],
    ],
    [
      'the onboarding report',
      () =>
        onboardingAnalyticsReport(
          new OnboardingAnalyticsSnapshot('addPhoneNumber', 42, ['letterboxd'], new Map()),
          new OnboardingAnalyticsUser('u-1', 'email'),
          device,
        ),
      ['version', 'authProvider', 'currentStep', 'activeDurationSeconds'],
      ['appsInstalled', 'steps'],
    ],
  ])('%s sends its fields in order, the device in its place', (_name, build, before, after) => {
    const json = build();
    // Array equality is strict about position, so a missing, extra or moved key fails. The session
    // row expects 9 + 10 + 1 = 20 keys.
    expect(Object.keys(json)).toEqual([...before, ...deviceKeys, ...after]);
    // The order check would still pass with two device values swapped; this one compares each
    // value under its key.
    expect(Object.fromEntries(deviceKeys.map((key) => [key, json[key]]))).toEqual(device);
  });
});
