import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaCard } from '../data/mediaRecords';
import { media } from '../data/store/storeFixtures';
import { MediaPickerController } from './MediaPickerController';
import type { SearchType } from './SearchType';
import { MovieSearchResult, ShowSearchResult } from './searchResults';
import { UnifiedSearchResults } from './UnifiedSearchResults';

const card = (id: number, kind: 'movie' | 'show') => new MediaCard({ media: media(id, kind) });

function source() {
  const calls: { query: string; types: readonly SearchType[]; resolve: (r: UnifiedSearchResults) => void }[] =
    [];
  return {
    calls,
    search: (query: string, types: readonly SearchType[]) =>
      new Promise<UnifiedSearchResults>((resolve) => calls.push({ query, types, resolve })),
  };
}

describe('MediaPickerController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches films and shows in one request once typing pauses, and drops an older reply', async () => {
    const search = source();
    const picker = new MediaPickerController('singleImmediate', search, ['movie', 'show']);
    picker.onQueryChanged('me');
    await vi.advanceTimersByTimeAsync(100);
    picker.onQueryChanged('mer');
    await vi.advanceTimersByTimeAsync(50);
    picker.onQueryChanged('meri');
    await vi.advanceTimersByTimeAsync(100);
    expect(search.calls.map((call) => [call.query, call.types])).toEqual([
      ['me', ['movie', 'show']],
      ['meri', ['movie', 'show']],
    ]);
    search.calls[1]!.resolve(
      new UnifiedSearchResults([
        new ShowSearchResult(card(2, 'show')),
        new MovieSearchResult(card(1, 'movie')),
      ]),
    );
    search.calls[0]!.resolve(new UnifiedSearchResults([new MovieSearchResult(card(9, 'movie'))]));
    await vi.advanceTimersByTimeAsync(0);
    expect(picker.results.map((title) => title.id)).toEqual([2, 1]);
  });

  it.each([
    [' m ', false],
    ['', false],
    ['me', true],
  ])('%j is searched: %s', async (text, searched) => {
    const search = source();
    const picker = new MediaPickerController('singleImmediate', search, ['movie', 'show']);
    picker.onQueryChanged(text);
    await vi.advanceTimersByTimeAsync(100);
    expect(search.calls.length > 0).toBe(searched);
    expect(picker.hasQuery).toBe(searched);
  });

  it.each<[SearchType[], string, string]>([
    [['movie'], 'Search Movies', 'Search a Movie'],
    [['show'], 'Search Shows', 'Search a Show'],
    [['show', 'movie'], 'Search Movies & Shows', 'Search a Movie or Show'],
  ])('%j reads %s', (kinds, placeholder, empty) => {
    const picker = new MediaPickerController('singleImmediate', source(), kinds);
    expect([picker.searchPlaceholder, picker.emptyTitle]).toEqual([placeholder, empty]);
  });

  it('asks nothing more once disposed', async () => {
    const search = source();
    const picker = new MediaPickerController('singleImmediate', search, ['movie']);
    picker.onQueryChanged('meri');
    picker.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(search.calls).toEqual([]);
  });
});
