/*
 * Checks the pieces around the list page's items: which menu actions each kind of viewer gets, how
 * the members line shortens a long list, and how the actions row lays out and names its buttons.
 * The components are rendered with a fake `ResizeObserver`, through which a test supplies the
 * width that a DOM without layout cannot measure.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserList } from '../../data/listRecords';
import { UserPreview } from '../../data/userRecords';
import { clearResizeObservers, FakeResizeObserver, layOut } from '../../ui/FakeResizeObserver';
import { ListActionsRow } from './ListActionsRow';
import { ListMembersLine } from './ListMembersLine';
import { listMenuActions } from './UserListPage';

const user = (n: number) => new UserPreview({ id: `u-${n}`, username: `user${n}`, name: `User ${n}` });
const listOf = (fields: Partial<ConstructorParameters<typeof UserList>[0]> = {}) =>
  new UserList({ id: 'l-1', userId: 'u-0', title: 'Top', author: user(0), ...fields });

beforeEach(() => {
  // Has to be in place before a component renders, since jsdom brings no `ResizeObserver` of its
  // own.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  // Observers left from one test would otherwise still be registered when the next one calls
  // `layOut`.
  clearResizeObservers();
  vi.unstubAllGlobals();
});

describe('the list menu', () => {
  it.each([
    ['the owner who may edit', true, true, ['Share', 'Edit', 'Delete']],
    ['the owner even when can_edit is false', false, true, ['Share', 'Delete']],
    ['a collaborator', true, false, ['Share', 'Edit Items']],
    ['a visitor', false, false, ['Share']],
  ])('offers %s', (_case, canEdit, isOwner, actions) => {
    expect(listMenuActions(listOf({ canEdit }), isOwner)).toEqual(actions);
  });
});

describe('ListMembersLine', () => {
  it('shows four avatars and 999 others for a list of 1,500 members', () => {
    render(
      <ListMembersLine
        list={listOf({ collaborators: Array.from({ length: 1499 }, (_, i) => user(i + 1)) })}
        onTap={vi.fn()}
      />,
    );
    // The author and 1,499 collaborators make 1,500 members. The 1,499 others are capped at 999 in
    // the text.
    screen.getByText('user0 and 999 others');
    expect(document.querySelectorAll('.ulp-member-avatar')).toHaveLength(4);
  });
});

describe('ListActionsRow', () => {
  it.each([
    [319, true],
    [320, false],
  ])('at %i px puts the watched pill on its own line: %s', (width, narrow) => {
    render(
      <ListActionsRow
        list={listOf({ itemsCount: 5, watchedCount: 3 })}
        likeBusy={false}
        onLike={vi.fn()}
        onComments={vi.fn()}
      />,
    );
    // Called after the render, when the row is there to receive a width. The boundary is
    // exclusive: 319 is narrow, 320 is not.
    layOut(width, 40);
    screen.getByText('3 of 5 watched');
    expect(screen.getByTestId('listActionsRow').classList.contains('ulp-actions--narrow')).toBe(narrow);
  });

  it.each([
    [0, null],
    [-1, null],
    [4, '4'],
  ])('a like count of %i shows %s', (likesCount, shown) => {
    render(
      <ListActionsRow list={listOf({ likesCount })} likeBusy={false} onLike={vi.fn()} onComments={vi.fn()} />,
    );
    // For 0 and -1 there is no count element at all, which `?? null` turns into the expected
    // `null`.
    expect(
      screen.getByTestId('userListDetailLikeButton').querySelector('.ulp-count')?.textContent ?? null,
    ).toBe(shown);
  });

  it.each([
    ['counts say their numbers', 4, 2, ['Like list, 4', 'Comments, 2']],
    ['no counts say nothing more', 0, 0, ['Like list', 'Comments']],
  ])('its buttons are named with their counts: %s', (_name, likesCount, commentsCount, names) => {
    render(
      <StrictMode>
        <ListActionsRow
          list={listOf({ likesCount, commentsCount })}
          likeBusy={false}
          onLike={vi.fn()}
          onComments={vi.fn()}
        />
      </StrictMode>,
    );
    // A string `name` has to match the whole accessible name, so "Like list" would not be found if
    // a count of 0 were appended.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });
});
