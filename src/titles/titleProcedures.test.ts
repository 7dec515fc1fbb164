/*
 * Checks that `getMediaCast` reads both row shapes when one reply mixes them.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { getMediaCast } from './titleProcedures';

describe('getMediaCast', () => {
  it('reads rows with and without a nested person in one reply', async () => {
    const { client } = recordingBackendClient(() => [
      { person: { id: 1, name: 'Nested' }, credit: { kind: 'cast' } },
      { id: 2, name: 'Flat' },
      { person: 'x', id: 3 },
    ]);
    const cast = await getMediaCast(new ApiClient(client), 5, 'movie');
    // The third row's `person` is a string and not a map, so the row itself is read: id 3, with an
    // empty name.
    expect(cast.map((person) => [person.id, person.name])).toEqual([
      [1, 'Nested'],
      [2, 'Flat'],
      [3, ''],
    ]);
  });
});
