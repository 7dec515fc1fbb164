/*
 * Renders the log card inside a store built by the shared fixtures and checks what a user can
 * press, read and hear announced. The helper files the log before rendering, then hands the same
 * record to the card. Its like action toggles the like in that store, so a click travels through
 * the store and back into the button; the other actions are bare spies whose calls are counted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import { day, mediaLog, viewerId, viewerStore } from '../data/store/storeFixtures';
import { FeedMediaLogCard } from './FeedMediaLogCard';
import type { FeedCardActions } from './feedCardActions';

function renderCard(userId: string, fields: Parameters<typeof mediaLog>[0] = { id: 'l1' }) {
  const store = viewerStore();
  // The author id is spread last, so it wins over a userId in the given fields.
  const log = mediaLog({ ...fields, userId });
  store.upsertLogs([log]);
  const actions: FeedCardActions = {
    onTap: vi.fn(),
    onPosterTap: vi.fn(),
    onAuthorTap: vi.fn(),
    onComments: vi.fn(),
    onShare: vi.fn(),
    onOptions: vi.fn(),
    onLike: vi.fn((logId: string) => store.toggleLogLike(logId)),
  };
  render(
    <EntityStoreContext.Provider value={store}>
      <FeedMediaLogCard log={log} translationController={undefined} actions={actions} />
    </EntityStoreContext.Provider>,
  );
  return { store, actions };
}

describe('FeedMediaLogCard', () => {
  it('follows the stored summary: a like shows its count', async () => {
    const { actions } = renderCard('ben', { id: 'l1', rating: 8 });
    const like = screen.getByRole('button', { name: 'Like' });
    // The button starts without text, so the 1 seen later comes from the click.
    expect(like.textContent).toBe('');
    fireEvent.click(like);
    await waitFor(() => expect([like.textContent, like.getAttribute('aria-pressed')]).toEqual(['1', 'true']));
    // The count shown is read out with the name.
    expect(like).toHaveAccessibleName('Like, 1');
    // The like button lies inside the card, so its click must not also open the log.
    expect(actions.onTap).not.toHaveBeenCalled();
  });

  it('opens the log from the card and the title from the poster', () => {
    const { actions } = renderCard('ben', { id: 'l1', rating: 8 });
    // The tallies of one each also show that the poster click does not reach the card: otherwise
    // onTap would stand at 2.
    fireEvent.click(screen.getByText(/rated/));
    fireEvent.click(screen.getByRole('button', { name: 'Title 603' }));
    expect([
      vi.mocked(actions.onTap).mock.calls.length,
      vi.mocked(actions.onPosterTap).mock.calls.length,
    ]).toEqual([1, 1]);
  });

  it.each<[string, Parameters<typeof mediaLog>[0], string]>([
    ['a rated watch', { id: 'l1', rating: 8, watchDate: day(2) }, 'ben just watched Title 603, rated 8'],
    ['a rating alone', { id: 'l1', rating: 7.5 }, 'ben rated Title 603 7.5'],
    ['a review without a rating', { id: 'l1', review: 'Loved it' }, 'ben reviewed Title 603'],
    [
      'an episode',
      { id: 'l1', mediaType: 'episode', seasonNumber: 2, episodeNumber: 3, watchDate: day(2) },
      'ben watched S2E3 Title 603',
    ],
  ])('is a focus stop named by what it shows, %s, that says it opens the log', (_case, fields, name) => {
    renderCard('ben', fields);
    const card = screen.getByRole('article', { name });
    expect(card).toHaveAccessibleDescription('Opens the log');
    expect(card.tabIndex).toBe(0);
  });

  it.each([
    ['another user, not followed', 'ben', false, true],
    ['the viewer', viewerId, false, false],
    ['a followed author', 'ben', true, false],
  ])('the follow badge on %s', async (_case, author, followed, shown) => {
    const { store } = renderCard(author);
    // Following starts after the first render, so the badge has to react to a store change; act
    // flushes that update.
    if (followed) act(() => store.setFollowing(true, author));
    await waitFor(() => expect(screen.queryByTestId('feedAuthorFollowBadge') !== null).toBe(shown));
  });
});
