/*
 * Checks how feed JSON turns into pages, items and bundles, and back again. The cases cover
 * defaults for absent fields, input that must fail, item keys and the choice of the featured log.
 * Round trips feed the output of toJson to fromJson and compare selected fields rather than whole
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { localEpoch } from './DateTime';
import { FeedItem, FeedPage, SeasonBundle } from './feedRecords';
import type { JsonMap } from './json';

describe('FeedPage', () => {
  // A null has_more reads as false, and the absent stats object reads as an empty one, which gives
  // three zero counts.
  it('reads an empty page with default stats', () => {
    const page = FeedPage.fromJson({ items: [], has_more: null });
    expect([page.items, page.nextCursor, page.hasMore]).toEqual([[], undefined, false]);
    expect([page.stats.followingCount, page.stats.popularCount, page.stats.totalCount]).toEqual([0, 0, 0]);
  });

  // Items are mapped without catching errors, so one bad element rejects the page. The first row
  // puts a valid log ahead of the unknown type to show that it is not returned on its own.
  it.each<[string, JsonMap, string | undefined]>([
    [
      'an unknown item type',
      { items: [{ type: 'media_log', data: {} }, { type: 'episode_bundle' }] },
      'Unknown feed item type: episode_bundle',
    ],
    ['an item without a type', { items: [{}] }, 'Unknown feed item type: null'],
    ['an item that is no object', { items: [3] }, 'Expected JSON map, got number'],
    ['a cursor that is no text', { next_cursor: 4 }, undefined],
  ])('fails as a whole on %s', (_case, json, message) => {
    // An undefined message makes toThrow accept any error, so the cursor row pins down only that
    // reading fails.
    expect(() => FeedPage.fromJson(json)).toThrow(message);
  });
});

describe('FeedItem', () => {
  // The prefix keeps a log and a bundle with the same id apart, and the numeric id 42 ends up as
  // text in the key.
  it.each([
    [{ type: 'media_log', data: { id: 'l1' } }, 'log_l1'],
    [{ type: 'season_bundle', data: { id: 42 } }, 'bundle_42'],
  ])('keys %j as %s and writes it back', (json, key) => {
    const item = FeedItem.fromJson(json);
    expect(item.key).toBe(key);
    expect(FeedItem.fromJson(item.toJson()).key).toBe(key);
  });
});

describe('SeasonBundle', () => {
  it('reads a season log only from an object and has no featured log without logs', () => {
    const bundle = SeasonBundle.fromJson({ season_log: 'log-1', episodes: [] });
    expect(bundle.seasonLog).toBeUndefined();
    expect(bundle.featuredLog).toBeUndefined();
    expect(bundle.publishedAt.equals(localEpoch)).toBe(true);
  });

  // Logs e2 and e3 share a date, and only a strictly later log replaces the current choice, so e2
  // stays. A season log wins over episodes whatever the dates.
  it('features the latest episode log, the first of equal dates', () => {
    const bundle = SeasonBundle.fromJson({
      episodes: [
        { id: 'e1', created_at: '2024-05-01T10:00:00Z' },
        { id: 'e2', created_at: '2024-05-03T10:00:00Z' },
        { id: 'e3', created_at: '2024-05-03T10:00:00Z' },
      ],
    });
    expect(bundle.featuredLog?.id).toBe('e2');
    expect(SeasonBundle.fromJson({ season_log: { id: 's' }, episodes: [{ id: 'e' }] }).featuredLog?.id).toBe(
      's',
    );
  });

  it('survives writing and reading back', () => {
    const bundle = SeasonBundle.fromJson({
      id: 'b',
      user_id: 'u',
      show_id: 7,
      season_number: 2,
      season_log: { id: 's' },
      episodes: [{ id: 'e' }],
      published_at: '2024-05-03T10:00:00Z',
    });
    const again = SeasonBundle.fromJson(bundle.toJson());
    expect([again.id, again.userId, again.showId, again.seasonNumber, again.seasonLog?.id]).toEqual([
      'b',
      'u',
      7,
      2,
      's',
    ]);
    // The date is written as UTC text, so the comparison is between moments and not between
    // DateTime objects.
    expect(again.publishedAt.isAtSameMomentAs(bundle.publishedAt)).toBe(true);
  });
});
