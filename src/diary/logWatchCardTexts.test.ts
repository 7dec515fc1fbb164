/*
 * Checks the text helpers behind the history rows, season cards, episode rows and primary button
 * as pure functions, one table per helper. History cases go through `log`, so each row states just
 * the fields that decide its outcome.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../data/DateTime';
import { episodeRowTexts, logHistoryRowTexts, oneDecimal, primaryButtonIcon } from './logWatchCardTexts';

/**
 * The given fields are spread last and win over the defaults; `log({})` is thus an undated log
 * with no rating and no review.
 */
const log = (fields: Partial<Parameters<typeof logHistoryRowTexts>[0]>) => ({
  watchDate: undefined,
  rating: undefined,
  review: undefined,
  isRewatch: false,
  ...fields,
});

describe('history rows', () => {
  // Parts keep a fixed order: rating, review, rewatch, then the fallback. The blank review trims
  // to '' and counts as absent, so with no rating the fallback appears. A rewatch doesn't suppress
  // it, which gives 'Rewatch · No rating yet'.
  it.each([
    [
      'rating, review and rewatch',
      log({ rating: 7.5, review: 'Great', isRewatch: true }),
      '7.5/10 · Review · Rewatch',
    ],
    ['a whole rating', log({ rating: 8 }), '8.0/10'],
    ['only a review', log({ review: 'Fine' }), 'Review'],
    ['a blank review counts as none', log({ review: '   ' }), 'No rating yet'],
    ['a rewatch alone', log({ isRewatch: true }), 'Rewatch · No rating yet'],
  ])('%s', (_, fields, summary) => {
    expect(logHistoryRowTexts(fields).summary).toBe(summary);
  });

  it.each([
    [
      'a dated log',
      log({ watchDate: DateTime.local({ year: 2024, month: 3, day: 5 }) }),
      undefined,
      'Watched',
      ['Mar 5, 2024'],
    ],
    ['an undated log', log({}), undefined, 'Draft', []],
    ['a given title', log({}), 'Draft', 'Draft', []],
  ])('%s', (_, fields, given, title, chips) => {
    expect(logHistoryRowTexts(fields, given)).toMatchObject({ title, chips });
  });
});

describe('season cards and episode rows', () => {
  it.each([
    [10, '10.0'],
    [7, '7.0'],
    [8.5, '8.5'],
  ])('badge rating %d reads %s', (rating, text) => {
    expect(oneDecimal(rating)).toBe(text);
  });

  // The name is trimmed before the test for emptiness, so ' ' and undefined both end as 'Episode
  // 0'. A missing number and a real 0 read the same.
  it.each([
    [
      { episodeNumber: 3, name: '  Pilot ' },
      { label: 'E3', title: 'Pilot' },
    ],
    [
      { episodeNumber: undefined, name: undefined },
      { label: 'E0', title: 'Episode 0' },
    ],
    [
      { episodeNumber: 0, name: ' ' },
      { label: 'E0', title: 'Episode 0' },
    ],
  ])('episode %j', (episode, texts) => {
    expect(episodeRowTexts(episode)).toEqual(texts);
  });
});

describe('primary button icon', () => {
  it.each([
    ['Log Rewatch', 'rewatch'],
    ['Log Season Rewatch', 'rewatch'],
    ['Log Watch', 'log'],
    ['Log Season', 'log'],
  ])('%s', (label, icon) => {
    expect(primaryButtonIcon(label)).toBe(icon);
  });
});
