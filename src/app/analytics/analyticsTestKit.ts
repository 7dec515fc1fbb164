import { vi } from 'vitest';
import { DateTime } from '../../data/DateTime';
import type { JsonMap } from '../../data/json';
import { ManualClock } from '../../data/ManualClock';
import { MemoryStorage, type PreferenceStore, WebPreferenceStore } from '../../data/PreferenceStore';
import type { AnalyticsDeviceContext } from './AnalyticsDeviceInfo';
import { AnalyticsPreferences } from './AnalyticsPreferences';
import { timerDelay } from './analyticsTime';

// Shared by the analytics tests: a clock with microseconds, fake timers that move with it,
// preferences in memory and a recording backend whose replies the test controls.

export const deviceContext: AnalyticsDeviceContext = {
  deviceFamily: 'other',
  deviceModelIdentifier: 'unknown',
  deviceModelName: 'Unknown Device',
  osName: 'Unknown',
  osVersion: 'Unknown',
  appVersion: '1.0.0',
  buildNumber: '1',
  networkType: 'unknown',
  timezoneIdentifier: 'UTC',
  localeIdentifier: 'en-US',
};

export const fakeDeviceInfo = { collect: async () => deviceContext };

/** 2024-05-01T12:00:00Z. */
export const noon = Date.UTC(2024, 4, 1, 12, 0, 0);

export function at(milliseconds: number): DateTime {
  return DateTime.fromMicrosecondsSinceEpoch(Math.round(milliseconds * 1000), { isUtc: true });
}

export interface Upload {
  sessionId: string | undefined;
  payload: JsonMap;
  reply: (sessionId: string | undefined) => void;
}

/** Answers each upload only when the test says so; `autoReply` answers at once. */
export function recordingAnalyticsApi(autoReply?: (index: number) => string | undefined) {
  const uploads: Upload[] = [];
  const onboardingReports: Upload[] = [];
  const record = (list: Upload[], sessionId: string | undefined, payload: JsonMap) =>
    new Promise<string | undefined>((resolve) => {
      const upload = { sessionId, payload, reply: resolve };
      list.push(upload);
      if (autoReply) resolve(autoReply(list.length - 1));
    });
  return {
    uploads,
    onboardingReports,
    trackAppSessionAnalytics: vi.fn((sessionId: string | undefined, payload: JsonMap) =>
      record(uploads, sessionId, payload),
    ),
    trackOnboardingAnalytics: vi.fn((sessionId: string | undefined, payload: JsonMap) =>
      record(onboardingReports, sessionId, payload),
    ),
  };
}

export function memoryPreferences(): { open: () => Promise<PreferenceStore>; storage: MemoryStorage } {
  const storage = new MemoryStorage();
  const store = new WebPreferenceStore(storage);
  return { open: async () => store, storage };
}

export function storedJson(storage: MemoryStorage, key: string): JsonMap | undefined {
  const text = storage.getItem(key);
  if (text === null) return undefined;
  const stored = JSON.parse(text) as { v: string };
  return JSON.parse(stored.v) as JsonMap;
}

/** Fake timers and a manual clock that move together. */
export function fakeTime(start: number = noon) {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  const clock = new ManualClock(start);
  return {
    clock,
    delay: timerDelay,
    async advance(milliseconds: number) {
      // The clock leads, so a timer that fires sees the time it fired at.
      const steps = Math.floor(milliseconds / 1000);
      for (let step = 0; step < steps; step++) {
        clock.advance(1000);
        await vi.advanceTimersByTimeAsync(1000);
      }
      const rest = milliseconds - steps * 1000;
      clock.advance(rest);
      await vi.advanceTimersByTimeAsync(rest);
    },
  };
}

export function analyticsPreferences(open: () => Promise<PreferenceStore>): AnalyticsPreferences {
  return new AnalyticsPreferences(open);
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let index = 0; index < 10; index++) await Promise.resolve();
}
