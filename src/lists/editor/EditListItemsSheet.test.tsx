/*
 * Renders the item sheet over a real `EditListItemsController` holding three chosen items and
 * reorders them by button and by arrow key. Results are read as a user would meet them: the order
 * of the cards in the page, the text of the status region, and the value handed to the faked
 * `route.pop`. The search is a stub that finds nothing, as these cases concern only the chosen
 * items.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MediaCard, MediaSummary } from '../../data/mediaRecords';
import { Person } from '../../data/personRecords';
import { MovieSearchResult, PersonSearchResult, type SearchResult } from '../../data/searchResults';
import { EditListItemsController, listItemKey } from './EditListItemsController';
import { EditListItemsSheet } from './EditListItemsSheet';

const movie = (id: number, title: string) =>
  new MovieSearchResult(
    new MediaCard({
      media: new MediaSummary({ id, mediaType: 'movie', title, genreIds: [], originCountry: [] }),
    }),
  );
const items: SearchResult[] = [
  movie(1, 'Sundial'),
  new PersonSearchResult(Person.fromJson({ id: 7, name: 'Ada Quill' })),
  movie(3, 'Kestrel'),
];

function open() {
  const controller = new EditListItemsController({ searchListItems: vi.fn(async () => []) }, items);
  const route = { id: 1, pop: vi.fn() };
  render(<EditListItemsSheet controller={controller} route={route} />);
  return { route };
}

/**
 * Gives the cards' test ids in document order. The pattern is anchored to `selectedItem_`, so the
 * handles inside the cards, whose ids start with `dragHandle_`, are not counted.
 */
const order = () =>
  within(screen.getByTestId('selectedListItems'))
    .getAllByTestId(/^selectedItem_/)
    .map((card) => card.dataset.testid);

describe('putting the chosen items in order without a drag', () => {
  it('moves a card by its buttons and confirms the new order, saying where each went', async () => {
    const { route } = open();
    await userEvent.click(screen.getByRole('button', { name: 'Move down, Sundial' }));
    expect(screen.getByRole('status')).toHaveTextContent('Sundial moved to 2 of 3');
    await userEvent.click(screen.getByRole('button', { name: 'Move up, Kestrel' }));
    expect(screen.getByRole('status')).toHaveTextContent('Kestrel moved to 2 of 3');
    // From 1, 7, 3 the first click gives 7, 1, 3 and the second swaps Kestrel with Sundial: 7, 3,
    // 1.
    expect(order()).toEqual(['selectedItem_person_7', 'selectedItem_movie_3', 'selectedItem_movie_1']);
    expect(screen.getByRole('button', { name: 'Move Sundial' })).toHaveAccessibleDescription('3 of 3');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The popped value is the controller's selection, compared by key because the order is what
    // matters.
    expect(route.pop.mock.calls[0]![0].map(listItemKey)).toEqual(['person_7', 'movie_3', 'movie_1']);
  });

  it.each<[string, string, string, string[]]>([
    ['ArrowDown on the first', 'dragHandle_movie_1', 'ArrowDown', ['person_7', 'movie_1', 'movie_3']],
    ['ArrowUp on the last', 'dragHandle_movie_3', 'ArrowUp', ['movie_1', 'movie_3', 'person_7']],
  ])('%s handle moves its card by one and keeps the key from the sheet', (_case, handle, key, moved) => {
    open();
    // A prevented key does not scroll the sheet under the card.
    expect(fireEvent.keyDown(screen.getByTestId(handle), { key })).toBe(false);
    expect(order()).toEqual(moved.map((id) => `selectedItem_${id}`));
  });

  it.each<[string, string, string]>([
    ['ArrowUp on the first', 'dragHandle_movie_1', 'ArrowUp'],
    ['ArrowDown on the last', 'dragHandle_movie_3', 'ArrowDown'],
  ])('%s handle changes nothing and says nothing', (_case, handle, key) => {
    open();
    fireEvent.keyDown(screen.getByTestId(handle), { key });
    expect(order()).toEqual(['selectedItem_movie_1', 'selectedItem_person_7', 'selectedItem_movie_3']);
    // Nothing was announced since `open`, so the region must still be as empty as it was at first.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
