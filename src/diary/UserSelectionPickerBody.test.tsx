/*
 * Renders the people picker with a real controller and scripted page replies, then checks what
 * scrolling, retrying and confirming do. `open` queues one reply per expected request, and
 * `scrollList` fakes the list's geometry so a scroll event reports a chosen distance to the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localEpoch } from '../data/DateTime';
import { FollowState } from '../data/FollowState';
import { UserConnection, UserConnectionsPage } from '../data/followRecords';
import { user } from '../data/store/storeFixtures';
import { UserSelectionController } from './UserSelectionController';
import { UserSelectionPickerBody } from './UserSelectionPickerBody';

const page = (ids: string[], hasMore: boolean) =>
  new UserConnectionsPage(
    ids.map((id) => new UserConnection(user(id), new FollowState(true, false), localEpoch)),
    hasMore,
    hasMore ? 'next' : undefined,
  );

afterEach(() => vi.useRealTimers());

async function open(replies: (() => Promise<UserConnectionsPage>)[]) {
  // Each request takes the next reply from the queue; one request too many finds none and throws.
  const fetchConnections = vi.fn(() => replies.shift()!());
  const controller = new UserSelectionController({ fetchConnections }, 'viewer', new Set(['viewer']), []);
  const route = { id: 1, pop: vi.fn() };
  render(<UserSelectionPickerBody controller={controller} title="Watched With" route={route} />);
  // Waits one animation frame inside `act`, so updates up to that point are applied before the
  // test goes on.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  return { controller, fetchConnections, route };
}

/** The list scrolled so that `remaining` px are left below. */
function scrollList(remaining: number) {
  const list = screen.getByTestId('userSelectionList');
  // jsdom does no layout and reports these sizes as zero, so they are set by hand. The distance
  // left is 2000 - 500 - scrollTop: for `remaining` 280 the list sits at 1220.
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
  list.scrollTop = 1500 - remaining;
  fireEvent.scroll(list);
}

describe('the people picker', () => {
  it('asks for the next page once within 280 px of the end, not before', async () => {
    const { fetchConnections } = await open([
      async () => page(['a', 'b'], true),
      async () => page(['c'], false),
    ]);
    await screen.findByTestId('userSelectionRow:b');
    // One pixel outside the limit, so the first page's request is still the only one.
    scrollList(281);
    expect(fetchConnections).toHaveBeenCalledTimes(1);
    scrollList(280);
    // The request from the previous scroll is still open, so the controller's loading check
    // swallows this one.
    scrollList(100);
    expect(fetchConnections).toHaveBeenCalledTimes(2);
    await screen.findByTestId('userSelectionRow:c');
  });

  it('keeps the list when a further page fails and offers "Retry" below it', async () => {
    const { fetchConnections } = await open([
      async () => page(['a'], true),
      async () => {
        throw new Error('offline');
      },
      async () => page(['a', 'b'], false),
    ]);
    await screen.findByTestId('userSelectionRow:a');
    scrollList(0);
    await screen.findByText('Unable to load people you follow.');
    // `getByTestId` throws when nothing matches, so the bare call asserts that the list is still
    // there beside the error.
    screen.getByTestId('userSelectionList');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('userSelectionRow:b');
    // First page, failed page and retry make three; the error text must vanish once the retry
    // succeeds.
    expect(fetchConnections).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Unable to load people you follow.')).toBeNull();
  });

  it('confirms with the chosen users; with nobody chosen, an empty list', async () => {
    const { route } = await open([async () => page(['a', 'b'], false)]);
    fireEvent.click(await screen.findByTestId('userSelectionRow:b'));
    screen.getByTestId('userSelectionSelected:b');
    // Picking `b` and removing it again tests an emptied selection, which must confirm with an
    // empty array instead of no value.
    fireEvent.click(screen.getByRole('button', { name: 'Remove b' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(route.pop).toHaveBeenCalledWith([]);
  });
});
