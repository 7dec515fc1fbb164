/*
 * Tests the picker's two halves: the delayed search behind its text field and the list of picked
 * titles. A hand-made search source records each request and leaves the reply to the test, so
 * replies can land in any order. Fake timers control the typing pause, and the picks are compared
 * by id, or by id and kind where that matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaCard } from '../data/mediaRecords';
import type { SearchType } from '../data/SearchType';
import { MovieSearchResult, ShowSearchResult } from '../data/searchResults';
import { media } from '../data/store/storeFixtures';
import { UnifiedSearchResults } from '../data/UnifiedSearchResults';
import { MediaPickerController } from './MediaPickerController';

const card = (id: number, kind: 'movie' | 'show') => new MediaCard({ media: media(id, kind) });

/**
 * Each search stays pending until a test calls its resolve function, which makes late and
 * overtaken replies possible.
 */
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
    // "me" rests for 100 ms and is sent. "mer" is replaced after 50 ms, which restarts the wait,
    // so only "meri" goes out next.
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
    // The newer request is answered first, with a show ahead of a movie; that order must survive
    // into the results.
    search.calls[1]!.resolve(
      new UnifiedSearchResults([
        new ShowSearchResult(card(2, 'show')),
        new MovieSearchResult(card(1, 'movie')),
      ]),
    );
    search.calls[0]!.resolve(new UnifiedSearchResults([new MovieSearchResult(card(9, 'movie'))]));
    // Advancing by zero fires no later timer but lets the settled promises run their callbacks
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(picker.results.map((title) => title.id)).toEqual([2, 1]);
  });

  // Blanks around the text do not count: " m " comes down to one character, too short to search,
  // while two are enough. The hasQuery flag follows the same rule.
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
    // Disposed while the typing pause is still running, so the waiting search must be dropped, not
    // merely its reply.
    picker.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(search.calls).toEqual([]);
  });

  // Only a list of exactly one movie or one show gets its own wording. Two movies, a list with
  // people and an empty list all fall back to the joint text.
  it.each<[SearchType[], string]>([
    [['movie', 'movie'], 'Search Movies & Shows'],
    [['movie', 'show', 'person'], 'Search Movies & Shows'],
    [[], 'Search Movies & Shows'],
  ])('compares %j element by element', (kinds, placeholder) => {
    expect(new MediaPickerController('multiple', source(), kinds).searchPlaceholder).toBe(placeholder);
  });
});

describe('MediaPickerController picks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const picks = [media(1), media(2), media(3), media(4)];
  const ids = (picker: MediaPickerController) => picker.selected.map((title) => title.id);

  // The target index counts places before the pick is taken out. Moving index 0 before 2 therefore
  // puts title 1 at index 1, just ahead of title 3, and 4 means the end of the list.
  it.each<[string, number, number, number[]]>([
    ['the third to the top', 2, 0, [3, 1, 2, 4]],
    ['the first before the third', 0, 2, [2, 1, 3, 4]],
    ['the first past the end', 0, 4, [2, 3, 4, 1]],
    ['the second onto its own place', 1, 1, [1, 2, 3, 4]],
    ['the second before the next one, which is its own place', 1, 2, [1, 2, 3, 4]],
    ['an index that is not there', 7, 0, [1, 2, 3, 4]],
  ])('moves %s', (_case, from, before, expected) => {
    const picker = new MediaPickerController('multiple', source(), ['movie'], picks);
    picker.movePick(from, before);
    expect(ids(picker)).toEqual(expected);
  });

  it('keeps its own copy of the initial picks and hands out copies', () => {
    const initial = [media(1), media(2)];
    const picker = new MediaPickerController('multiple', source(), ['movie'], initial);
    // Shrinking the caller's array must not reach the picker, and the list handed out earlier must
    // still show both titles after one is removed.
    initial.pop();
    const handed = picker.selected;
    picker.removePick(media(1));
    expect(handed.map((title) => title.id)).toEqual([1, 2]);
    expect(ids(picker)).toEqual([2]);
  });

  it('adds a title once by id and kind, emptying the query; the same id of another kind is another title', async () => {
    const search = source();
    const picker = new MediaPickerController('multiple', search, ['movie', 'show'], [media(5, 'movie')]);
    picker.onQueryChanged('orb');
    // Same id and kind under another name, so it counts as already picked: nothing is added and
    // the typed query stays.
    picker.addPick(media(5, 'movie', 'Renamed'));
    expect(picker.query).toBe('orb');
    picker.addPick(media(5, 'show'));
    expect(picker.query).toBe('');
    // The search for "orb" was still waiting when the pick emptied the query, and it must not be
    // sent afterwards.
    await vi.advanceTimersByTimeAsync(100);
    expect(search.calls).toEqual([]);
    expect(picker.selected.map((title) => `${title.mediaType}_${title.id}`)).toEqual(['movie_5', 'show_5']);
    expect(picker.isPicked(media(5, 'show', 'Other'))).toBe(true);
  });

  it('removes every pick that is the same title', () => {
    // Initial picks are taken as given, even with title 1 twice; removal goes by id and kind, so
    // both copies leave despite the different name.
    const picker = new MediaPickerController('multiple', source(), ['movie'], [media(1), media(2), media(1)]);
    picker.removePick(media(1, 'movie', 'Another name'));
    expect(ids(picker)).toEqual([2]);
  });

  it.each<['multiple' | 'singleButton' | 'singleImmediate', boolean, boolean]>([
    ['multiple', true, true],
    ['singleButton', false, true],
    ['singleImmediate', false, true],
  ])('%s can confirm with no picks: %s; after one: %s', (mode, before, after) => {
    const picker = new MediaPickerController(mode, source(), ['movie']);
    expect(picker.canConfirm).toBe(before);
    // The second call replaces the first pick in every mode, "multiple" included, so only title 2
    // is left.
    picker.pickOnly(media(1));
    picker.pickOnly(media(2));
    expect(picker.canConfirm).toBe(after);
    expect(ids(picker)).toEqual([2]);
  });
});
