/// <reference types="vite/client" />
// Cost of a feed impression against the number the usage session already holds.
// Goal: an impression, with its share of the debounced save and upload, costs about the same in a
// session of 10 000 impressions as in one of 100 (at most 2x).
import { performance } from 'node:perf_hooks';
import { AnalyticsPreferences } from '../src/app/analytics/AnalyticsPreferences';
import { AppSessionTracker } from '../src/app/analytics/AppSessionTracker';
import type { FeedImpressionTarget } from '../src/app/analytics/feedImpressions';
import { AppLifecycleState } from '../src/app/lifecycle/AppLifecycleState';
import { ManualClock } from '../src/data/ManualClock';
import { MemoryStorage, WebPreferenceStore } from '../src/data/PreferenceStore';

const sizes = [100, 10_000];
const burst = 20;
const bursts = 30;

const device = {
  collect: async () => ({
    deviceFamily: 'other',
    deviceModelIdentifier: 'bench',
    deviceModelName: 'Bench',
    osName: 'Node',
    osVersion: process.version,
    appVersion: '1.0.0',
    buildNumber: '1',
    networkType: 'unknown',
    timezoneIdentifier: 'UTC',
    localeIdentifier: 'en-US',
  }),
};

/** Timers that wake only when the benchmark says so. */
class HeldTimers {
  private waiting: (() => void)[] = [];
  readonly delay = (_milliseconds: number) =>
    new Promise<void>((resolve) => {
      this.waiting.push(resolve);
    });

  fireAll(): void {
    for (const wake of this.waiting.splice(0)) wake();
  }
}

const settle = async () => {
  for (let tick = 0; tick < 50; tick++) await Promise.resolve();
};

function impression(index: number): FeedImpressionTarget {
  return {
    surfaceKey: 'home_feed',
    feedItemType: 'media_log',
    feedItemId: `log-${index}`,
    primaryLogId: `log-${index}`,
  };
}

interface Subject {
  tracker: AppSessionTracker;
  timers: HeldTimers;
  clock: ManualClock;
  next: number;
  perImpression: number[];
}

async function subjectWith(held: number): Promise<Subject> {
  const clock = new ManualClock(Date.UTC(2024, 4, 1, 12));
  const timers = new HeldTimers();
  const storage = new MemoryStorage();
  const preferences = new AnalyticsPreferences(async () => new WebPreferenceStore(storage));
  const api = { trackAppSessionAnalytics: async () => 'bench-session' };
  const tracker = new AppSessionTracker(api, device, preferences, undefined, {
    clock,
    delay: timers.delay,
  });
  await tracker.onLifecycleChanged(AppLifecycleState.resumed);
  tracker.setUser(true, 'bench-user');
  for (let index = 0; index < held; index++) tracker.trackFeedImpression(impression(index));
  // The held impressions are saved and accepted by the backend, as in a long session.
  timers.fireAll();
  await settle();
  return { tracker, timers, clock, next: held, perImpression: [] };
}

async function runBurst(subject: Subject): Promise<void> {
  const started = performance.now();
  for (let i = 0; i < burst; i++) {
    subject.clock.advance(100);
    subject.tracker.trackFeedImpression(impression(subject.next++));
  }
  // The debounced save fires: the session is written and uploaded, and the reply merged.
  subject.timers.fireAll();
  await settle();
  subject.perImpression.push(((performance.now() - started) * 1000) / burst);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const subjects = await Promise.all(sizes.map(subjectWith));
// The sizes take turns burst by burst, so a collection pause weighs on both alike.
for (let round = 0; round < bursts; round++) for (const subject of subjects) await runBurst(subject);

const costs = subjects.map((subject) => median(subject.perImpression));
console.log(
  `Feed impressions in bursts of ${burst}, each burst saved and uploaded; median of ${bursts} bursts.`,
);
sizes.forEach((size, index) => {
  console.log(
    `  impression cost with ${size.toLocaleString('en-US').padStart(6)} held: ${costs[index]!.toFixed(1).padStart(8)} µs`,
  );
});
const ratio = costs[costs.length - 1]! / costs[0]!;
const met = ratio <= 2;
console.log(
  `  ratio ${sizes[sizes.length - 1]} / ${sizes[0]}: ${ratio.toFixed(2)}${met ? '' : '  (goal: at most 2)'}`,
);
console.log(`\n${met ? 'Goal met' : 'Goal missed'}: an impression costs the same in a long session.`);
