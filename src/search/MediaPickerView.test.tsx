/*
 * Checks that the picker's status line stays empty while a search runs and then tells how many
 * titles it found. The test holds the promise's resolver, so it decides when the search ends.
 * Hence the order: start the controller, render, type, step past the debounce, then answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaCard } from '../data/mediaRecords';
import { MovieSearchResult } from '../data/searchResults';
import { media } from '../data/store/storeFixtures';
import { UnifiedSearchResults } from '../data/UnifiedSearchResults';
import { MediaPickerController } from './MediaPickerController';
import { MediaPickerView } from './MediaPickerView';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the title picker tells a screen reader what a search found', () => {
  it.each([
    ['two titles', 2, '2 results'],
    ['one title', 1, '1 result'],
    ['nothing', 0, 'No Results'],
  ])('%s', async (_case, count, heard) => {
    // Does nothing until a search has been made; then it resolves the latest one.
    let answer: (results: UnifiedSearchResults) => void = () => {};
    const source = {
      search: () =>
        new Promise<UnifiedSearchResults>((resolve) => {
          answer = resolve;
        }),
    };
    const picker = new MediaPickerController('singleImmediate', source, ['movie', 'show']);
    // As the sheet that owns it does once on screen.
    picker.start();
    render(
      <StrictMode>
        <MediaPickerView controller={picker} onPick={() => {}} />
      </StrictMode>,
    );
    // Taken before typing, so the same element has to stay in place while its text changes, as a
    // live region needs.
    const status = screen.getByRole('status');
    fireEvent.input(within(screen.getByTestId('mediaPickerSearchField')).getByRole('textbox'), {
      target: { value: 'orbit' },
    });
    // Well past the 100 ms debounce: the request is out, but unanswered.
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Nothing is said while the search runs.
    expect(status).toHaveTextContent('');
    const titles = Array.from({ length: count }, (_, i) => media(i + 1, 'movie', `Orbit ${i}`));
    await act(async () =>
      answer(
        new UnifiedSearchResults(
          titles.map((title) => new MovieSearchResult(new MediaCard({ media: title }))),
        ),
      ),
    );
    expect(status).toHaveTextContent(heard);
  });
});
