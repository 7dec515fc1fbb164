/*
 * Renders the bar for two filter records and looks up each chip as a button by its accessible
 * name, so the wording a screen reader announces is what gets checked, not the markup. One case
 * covers the words shown when nothing is chosen, the other a sort, a genre, two services and a
 * minimum rating.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Genre } from '../../data/genres';
import { StreamingProvider } from '../../data/StreamingProvider';
import { WatchlistFilterBar } from './WatchlistFilterBar';
import { WatchlistFilterState } from './WatchlistFilterState';

const drama: Genre = { id: 18, name: 'Drama', label: 'Drama', emoji: '\u{1F3AD}' };
const providers = [8, 9].map((id) =>
  StreamingProvider.fromJson({ provider_id: id, provider_name: `P${id}` }),
);

describe('WatchlistFilterBar names', () => {
  it.each<[string, WatchlistFilterState, readonly StreamingProvider[], string[]]>([
    [
      'the defaults',
      WatchlistFilterState.defaults,
      [],
      ['Sort, Date Added', 'Streaming, All Services', 'Genre, All', 'Filters, None'],
    ],
    [
      'what the user chose',
      new WatchlistFilterState({ sortOption: 'releaseDateNewest', selectedGenreId: 18, minimumRating: 7 }),
      providers,
      ['Sort, Newest', 'Streaming, 2 Services', 'Genre, Drama', 'Filters, Active'],
    ],
  ])('each chip says its value: %s', (_name, filter, shown, names) => {
    render(
      <StrictMode>
        <WatchlistFilterBar
          filter={filter}
          genres={[drama]}
          providers={shown}
          films
          busy={false}
          onSortChosen={vi.fn()}
          onServicesTapped={vi.fn()}
          onGenreChosen={vi.fn()}
          onFiltersTapped={vi.fn()}
        />
      </StrictMode>,
    );
    // A string name has to match the whole accessible name, and getByRole throws on no match or
    // several, so each name must belong to exactly one button.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });
});
