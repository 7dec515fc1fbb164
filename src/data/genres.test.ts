import { describe, expect, it } from 'vitest';
import { genreById, genres } from './genres';

describe('genreById', () => {
  it.each([
    [10765, 'Sci-Fi & Fantasy', '\u{1F31F}'],
    [14, 'Fantasy', '\u{1F9D9}\u{200D}\u{2642}\u{FE0F}'],
    [28, 'Action', '\u{1F525}'],
  ])('%i is %s', (id, label, emoji) => {
    expect(genreById(id)).toMatchObject({ id, name: label, label, emoji });
  });

  it.each([0, 10769, -28])('%i has no row', (id) => {
    expect(genreById(id)).toBeUndefined();
  });

  it('has one row per id', () => {
    expect(new Set(genres.map((genre) => genre.id)).size).toBe(genres.length);
  });
});
