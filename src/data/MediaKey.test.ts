/*
 * Pins down the identity of titles and cards: how keys are built, written as text, read back and
 * compared. The plain key comes first, then the two scoped forms that wrap it. For the scoped
 * keys, equality and key text are checked side by side, because either may be used to tell two
 * cards apart.
 */
import { describe, expect, it } from 'vitest';
import { LiveMediaCardKey, MediaKey, ScopedMediaKey } from './MediaKey';

describe('MediaKey', () => {
  it.each([
    ['a movie stays a movie', 603, 'movie', 'movie_603'],
    ['a show stays a show', 1399, 'show', 'show_1399'],
    ['a season counts as its show', 1399, 'season', 'show_1399'],
    ['an episode counts as its show', 1399, 'episode', 'show_1399'],
  ] as const)('title key: %s', (_name, id, kind, text) => {
    expect(MediaKey.forTitle(id, kind).storeKey).toBe(text);
  });

  it('keeps the kind in a plain key', () => {
    expect(new MediaKey(1399, 'season').storeKey).toBe('season_1399');
  });

  it.each([
    ['the same title built twice', new MediaKey(1399, 'show'), new MediaKey(1399, 'show'), true],
    ['a show and a season of one id', new MediaKey(1399, 'show'), new MediaKey(1399, 'season'), false],
    ['two ids', new MediaKey(1, 'movie'), new MediaKey(2, 'movie'), false],
    [
      'a key and a scoped key',
      new MediaKey(1, 'movie'),
      new ScopedMediaKey('u', new MediaKey(1, 'movie')),
      false,
    ],
  ])('equality of %s', (_name, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  // The id is the last part and the kind comes from the first, so 'a_b_7' gives 7 with kind 'a'.
  // An unknown kind word such as 'a' or 'tv' reads as movie. 'movie' alone has too few parts, and
  // 'x' and '1.5' are not integers.
  it.each([
    ['show_1399', new MediaKey(1399, 'show')],
    ['episode_5', new MediaKey(5, 'episode')],
    ['tv_5', new MediaKey(5, 'movie')],
    ['a_b_7', new MediaKey(7, 'movie')],
    ['movie', undefined],
    ['show_x', undefined],
    ['show_1.5', undefined],
  ])('reads the store key %j back', (text, expected) => {
    expect(MediaKey.fromStoreKey(text)).toEqual(expected);
  });
});

describe('scoped keys', () => {
  const key = new MediaKey(603, 'movie');

  it.each([
    [
      'equal scopes and keys',
      new ScopedMediaKey('user-a', key),
      new ScopedMediaKey('user-a', new MediaKey(603, 'movie')),
      true,
    ],
    [
      'scopes that differ in case',
      new ScopedMediaKey('user-a', key),
      new ScopedMediaKey('USER-A', key),
      false,
    ],
    [
      'different keys',
      new ScopedMediaKey('u', key),
      new ScopedMediaKey('u', new MediaKey(603, 'show')),
      false,
    ],
  ])('ScopedMediaKey: %s', (_name, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    // Both comparisons must agree, or a map filed by text would mix up or split keys that equals
    // treats otherwise.
    expect(a.keyText === b.keyText).toBe(expected);
  });

  // In the colon row the texts are 'u:movie_603:movie_603:live' and 'u:movie_603:live', so a scope
  // that itself looks like a key still does not collide.
  it.each([
    ['equal in every part', new LiveMediaCardKey('u', key, true), new LiveMediaCardKey('u', key, true), true],
    [
      'different live flags',
      new LiveMediaCardKey('u', key, true),
      new LiveMediaCardKey('u', key, false),
      false,
    ],
    [
      'a colon moved between scope and nothing',
      new LiveMediaCardKey('u:movie_603', key, true),
      new LiveMediaCardKey('u', key, true),
      false,
    ],
  ])('LiveMediaCardKey: %s', (_name, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    expect(a.keyText === b.keyText).toBe(expected);
  });

  it('files cards under the scope, ":" and the plain key', () => {
    expect(new ScopedMediaKey('user-a', new MediaKey(5, 'season')).keyText).toBe('user-a:season_5');
  });

  it('serves as a map key through its key text', () => {
    // A Map compares object keys by identity, so a second, equal key object would find nothing;
    // the text is compared by value.
    const cards = new Map([[new ScopedMediaKey('u', key).keyText, 'card']]);
    expect(cards.get(new ScopedMediaKey('u', new MediaKey(603, 'movie')).keyText)).toBe('card');
  });
});
