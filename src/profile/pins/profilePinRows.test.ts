/*
 * Checks how a list of pins becomes three slot states and an optional remove position, always seen
 * from the movie log 'mine'.
 */
import { describe, expect, it } from 'vitest';
import { ProfilePin } from '../../data/profileRecords';
import { profilePinRows } from './profilePinRows';

const pin = (feedType: 'movie' | 'show', position: number, logId: string) =>
  new ProfilePin(feedType, position, logId);

describe('pin rows', () => {
  // Each row gives the pins, the expected remove position and the states of slots 1 to 3. In the
  // last row 'x' comes first in slot 1, so that slot is 'Already used', yet the first pin of
  // 'mine' also names slot 1, so removal offers 1 while slot 3 reads 'Pinned here'.
  it.each<[string, ProfilePin[], number | undefined, string[]]>([
    ['no pins', [], undefined, ['Available', 'Available', 'Available']],
    [
      'this log in slot 2',
      [pin('movie', 2, 'mine'), pin('movie', 1, 'other')],
      2,
      ['Already used', 'Pinned here', 'Available'],
    ],
    [
      'every slot held by other logs',
      [pin('movie', 1, 'a'), pin('movie', 2, 'b'), pin('movie', 3, 'c')],
      undefined,
      ['Already used', 'Already used', 'Already used'],
    ],
    [
      'show pins do not touch movie slots',
      [pin('show', 1, 'mine'), pin('show', 2, 'x')],
      undefined,
      ['Available', 'Available', 'Available'],
    ],
    [
      'the first pin of a slot and of a log count',
      [pin('movie', 1, 'x'), pin('movie', 1, 'mine'), pin('movie', 3, 'mine')],
      1,
      ['Already used', 'Available', 'Pinned here'],
    ],
  ])('%s', (_name, pins, removePosition, subtitles) => {
    const rows = profilePinRows(pins, 'movie', 'mine');
    expect([rows.removePosition, rows.slots.map((slot) => slot.subtitle)]).toEqual([
      removePosition,
      subtitles,
    ]);
  });
});
