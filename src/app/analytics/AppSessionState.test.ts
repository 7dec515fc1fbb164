/*
 * Covers the stored form of a session and how `copyWith` treats clear flags. One session with a
 * screen, an impression and an open interval makes the trip to JSON and back; sparse and malformed
 * input is read separately.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/DateTime';
import { AnalyticsScreen } from './AnalyticsScreen';
import { AppSessionState } from './AppSessionState';
import { FeedImpressionEntry } from './feedImpressions';

const start = DateTime.utc({ year: 2024, month: 5, day: 1, hour: 12 });
/**
 * The 5 microseconds show that times keep six fraction digits; milliseconds alone would lose them.
 */
const later = DateTime.utc({ year: 2024, month: 5, day: 1, hour: 12, second: 30, microsecond: 5 });

describe('the stored session', () => {
  it('reads back what it wrote, without the open interval', () => {
    // The interval is opened on purpose: without one, its loss on reading couldn't be seen.
    const session = AppSessionState.started('u-1', start, 'universal_link')
      .withScreenView(new AnalyticsScreen('person_detail', 'person_detail:31', 'person', '31'))
      .withImpression(
        'home_feed:media_log:l-1',
        FeedImpressionEntry.first(
          { surfaceKey: 'home_feed', feedItemType: 'media_log', feedItemId: 'l-1' },
          later,
        ),
      )
      .copyWith({
        sessionId: 's-1',
        lastSeenAt: later,
        activeDuration: 12.5,
        activeIntervalStartedAt: later,
      });
    const json = session.toJson();
    expect(Object.keys(json)).toEqual([
      'sessionId',
      'userId',
      'startedAt',
      'lastSeenAt',
      'backgroundedAt',
      'endedAt',
      'endedReason',
      'activeDuration',
      'currentScreenKey',
      'activeIntervalStartedAt',
      'launchSource',
      'screens',
      'feedItemImpressions',
    ]);
    expect(json.lastSeenAt).toBe('2024-05-01T12:00:30.000005Z');
    // Going through text leaves only what JSON can carry, as real storage would.
    const read = AppSessionState.fromJson(JSON.parse(JSON.stringify(json)));
    expect(read.toJson()).toEqual({ ...json, activeIntervalStartedAt: null });
  });

  it('reads a null screen entry as defaults and fails on an entry that is no object', () => {
    // `startedAt` is left out too, so the fallback to the epoch is checked by the same read.
    const read = AppSessionState.fromJson({ userId: 'u-1', screens: { home: null } });
    expect(read.screens.get('home')).toMatchObject({ viewCount: 0, activeDuration: 0, isDirty: false });
    expect(read.startedAt.millisecondsSinceEpoch).toBe(0);
    // A number is neither null nor an object, so it raises instead of turning into defaults.
    expect(() => AppSessionState.fromJson({ screens: { home: 3 } })).toThrow();
  });

  it('lets a clear flag win over a new value', () => {
    // Both are given at once, since only then does the precedence show.
    const session = AppSessionState.started('u-1', start, undefined).copyWith({
      backgroundedAt: later,
      clearBackgroundedAt: true,
    });
    expect(session.backgroundedAt).toBeUndefined();
  });
});
