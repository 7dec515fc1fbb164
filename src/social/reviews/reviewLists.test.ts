/*
 * Checks the two ways repeated logs are dropped: by log id when pages are merged, and by author
 * when one rating per friend is wanted. Logs are built from minimal JSON and compared by id, so
 * the tables show order and repeats at a glance.
 */
import { describe, expect, it } from 'vitest';
import { MediaLog } from '../../data/logRecords';
import { firstLogPerUser, mergeNewLogs } from './reviewLists';

/**
 * Without a user given, the author follows from the id, so log 'a' belongs to 'u-a' and different
 * logs have different authors.
 */
const log = (id: string, userId = `u-${id}`) =>
  MediaLog.fromJson({
    id,
    user_id: userId,
    media_id: 1,
    media_type: 'movie',
    created_at: '2024-05-01T10:00:00Z',
  });
const ids = (logs: readonly MediaLog[]) => logs.map((held) => held.id);

describe('mergeNewLogs', () => {
  it.each([
    ['appends new ids after the current ones', ['a'], ['b', 'c'], ['a', 'b', 'c']],
    ['keeps a repeated log at its old place', ['a', 'b'], ['b', 'c', 'c'], ['a', 'b', 'c']],
    ['takes a repeat within the page once', [], ['c', 'c'], ['c']],
    ['adds nothing for a page of known ids', ['a', 'b'], ['b', 'a'], ['a', 'b']],
  ])('%s', (_case, current, incoming, merged) => {
    expect(
      ids(
        mergeNewLogs(
          current.map((id) => log(id)),
          incoming.map((id) => log(id)),
        ),
      ),
    ).toEqual(merged);
  });

  it('keeps the current copy of a repeated id', () => {
    const held = log('a');
    // Both logs have equal contents, so `toBe` is needed: it compares identity and shows which of
    // the two objects was kept.
    expect(mergeNewLogs([held], [log('a')])[0]).toBe(held);
  });
});

describe('firstLogPerUser', () => {
  it.each([
    [
      'keeps the first rating of a friend with two',
      [
        ['r1', 'ben'],
        ['r2', 'chloe'],
        ['r3', 'ben'],
      ],
      ['r1', 'r2'],
    ],
    [
      'keeps every author with one log',
      [
        ['r1', 'ben'],
        ['r2', 'chloe'],
      ],
      ['r1', 'r2'],
    ],
    ['gives nothing for nothing', [], []],
  ] as [string, [string, string][], string[]][])('%s', (_case, logs, kept) => {
    expect(ids(firstLogPerUser(logs.map(([id, user]) => log(id, user))))).toEqual(kept);
  });
});
