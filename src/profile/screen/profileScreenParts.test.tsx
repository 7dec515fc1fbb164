/*
 * Checks the small decisions behind the profile's parts without rendering them: the look of the
 * follow button, the cells of a favourites shelf and the blocks of the lists tab. Each function
 * returns plain data, which the tests compare directly or as a line of kinds.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../data/json';
import { ProfileOverview } from '../../data/profileRecords';
import { mediaCard } from '../../data/store/storeFixtures';
import { followButtonLook } from './ProfileHeader';
import { profileListsBlocks } from './ProfileListsTab';
import { profileShelfCells } from './ProfileMediaShelf';

describe('follow button', () => {
  // Following wins over being followed; "Follow Back" appears only when the other side alone
  // follows.
  it.each<[boolean, boolean, string, string]>([
    [true, true, 'Following', 'normal'],
    [true, false, 'Following', 'normal'],
    [false, true, 'Follow Back', 'primary'],
    [false, false, 'Follow', 'primary'],
  ])('follows %s, followed by %s: %s', (follows, followedBy, label, style) => {
    expect(followButtonLook(follows, followedBy)).toEqual({ label, style });
  });
});

describe('shelf cells', () => {
  // The numbers start at 1, so each card in a row is distinct.
  const cards = (count: number) => Array.from({ length: count }, (_, i) => mediaCard(i + 1));
  // With the add tile the row is filled up to four cells: two posters, the tile and one empty.
  // Without it nothing is filled up, and a fifth card is cut off.
  it.each<[string, number, boolean, string]>([
    ['own, no favourites', 0, true, 'add empty empty empty'],
    ['two cards and the add tile', 2, true, 'poster poster add empty'],
    ['another user without the add tile', 2, false, 'poster poster'],
    ['five cards show the first four', 5, false, 'poster poster poster poster'],
    ['nothing at all', 0, false, ''],
  ])('%s', (_name, count, offerAdd, shown) => {
    expect(
      profileShelfCells(cards(count), offerAdd)
        .map((cell) => cell.kind)
        .join(' '),
    ).toBe(shown);
  });
});

describe('lists tab blocks', () => {
  const profile = (json: JsonMap) => ProfileOverview.fromJson({ user: { id: 'u' }, ...json });
  // The order of the names is the order of the blocks. One's own profile keeps the owned block
  // even without lists, while another user's gets the empty text, also below a watchlist. Either
  // watchlist count above zero is enough for that block.
  it.each<[string, JsonMap, boolean, string]>([
    ['own profile without lists: only the new-list grid', {}, true, 'owned'],
    ['another user without lists: the empty text', {}, false, 'empty'],
    ['only collaborative lists', { collaborative_lists: [{ id: 'l' }] }, false, 'collaborator'],
    [
      'a watchlist of shows only',
      { counts: { movie_watchlist: 0, show_watchlist: 2 } },
      true,
      'watchlist owned',
    ],
    [
      'no favourite people hides Cast & Crew',
      { counts: { movie_watchlist: 1 }, favorite_people_count: 0 },
      false,
      'watchlist empty',
    ],
    [
      'favourite people and owned lists',
      { favorite_people_count: 3, owned_lists: [{ id: 'l' }] },
      false,
      'castAndCrew owned',
    ],
  ])('%s', (_name, json, own, blocks) => {
    // Joined into one text, so a missing, extra or misplaced block fails the comparison.
    expect(profileListsBlocks(profile(json), own).join(' ')).toBe(blocks);
  });
});
