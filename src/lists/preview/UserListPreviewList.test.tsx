/*
 * Checks the list preview grid from its geometry up to the rendered cards. The first two groups
 * call the mosaic functions directly with widths and lists. The rest render the grid, mostly with
 * a single list through a shared helper, and look at the people row, the counters, the owner's
 * menu, blocked taps and the switch from skeletons to lists.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserList } from '../../data/listRecords';
import { MediaSummary } from '../../data/mediaRecords';
import { Person } from '../../data/personRecords';
import { UserPreview } from '../../data/userRecords';
import { clearResizeObservers, FakeResizeObserver } from '../../ui/FakeResizeObserver';
import { UserListPreviewList } from './UserListPreviewList';
import { UserListMosaicGeometry, userListMosaicTiles } from './userListMosaic';

const user = (n: number) => new UserPreview({ id: `u-${n}`, username: `user${n}`, name: `User ${n}` });
const media = (id: number) =>
  new MediaSummary({ id, mediaType: 'movie', title: `F${id}`, genreIds: [], originCountry: [] });
const person = (id: number) => Person.fromJson({ id, name: `P${id}` });
/**
 * A list whose author and owner are both user 0, so 'u-0' is the viewer id that counts as the
 * owner. A case passes only the fields it is about.
 */
const listOf = (fields: Partial<ConstructorParameters<typeof UserList>[0]> = {}) =>
  new UserList({ id: 'l-1', userId: 'u-0', title: 'Top', author: user(0), ...fields });

describe('UserListMosaicGeometry', () => {
  // At 40 wide the poster keeps its 67 to 100 shape, so its height is 40 × 100 / 67, about 59.7.
  // Zero, infinite and NaN widths must give the full-size values, which a card relies on before it
  // has been measured.
  it.each([
    ['40 wide: scaled posters, all stacked', 40, [40, 4000 / 67, 0]],
    ['300 wide: full posters, the step clamped to 32', 300, [67, 100, 32]],
    ['no width', 0, [67, 100, 32]],
    ['an infinite width', Number.POSITIVE_INFINITY, [67, 100, 32]],
    ['not a number', Number.NaN, [67, 100, 32]],
  ])('%s', (_case, width, [posterWidth, posterHeight, step]) => {
    const geometry = UserListMosaicGeometry.forWidth(width);
    expect(geometry.posterWidth).toBeCloseTo(posterWidth as number);
    expect(geometry.posterHeight).toBeCloseTo(posterHeight as number);
    expect(geometry.step).toBeCloseTo(step as number);
  });
});

describe('userListMosaicTiles', () => {
  // Titles come before people and four tiles are the limit, so 2 titles leave room for 2 of the 5
  // people.
  it.each([
    ['2 titles and 5 people: 2 posters, 2 people', 2, 5, ['poster', 'poster', 'person', 'person']],
    ['6 titles: 4 posters', 6, 0, ['poster', 'poster', 'poster', 'poster']],
    ['none', 0, 0, []],
  ])('%s', (_case, titles, people, kinds) => {
    const list = listOf({
      mediaPreviews: Array.from({ length: titles }, (_, i) => media(i + 1)),
      personPreviews: Array.from({ length: people }, (_, i) => person(i + 1)),
    });
    expect(userListMosaicTiles(list).map((tile) => tile.kind)).toEqual(kinds);
  });
});

describe('UserListPreviewList', () => {
  beforeEach(() => {
    // Must be in place before a card renders; the cleanup after a case drops the observers and
    // restores the global.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    clearResizeObservers();
    vi.unstubAllGlobals();
  });

  // Renders the grid with one list and returns that list's card. The props of a case are spread
  // last, so they override the defaults.
  const card = (list: UserList, props: Partial<Parameters<typeof UserListPreviewList>[0]> = {}) => {
    render(
      <UserListPreviewList
        lists={[list]}
        onSelect={vi.fn()}
        padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
        skeletonCount={6}
        {...props}
      />,
    );
    return screen.getByTestId(`userListPreviewCard_${list.id}`);
  };

  // The author counts as a member: 3 collaborators make 4 users, and 5 make 6 while the avatars
  // stop at 4.
  it.each([
    [3, '4 users', 4],
    [5, '6 users', 4],
  ])('with %i collaborators reads "%s" beside %i avatars', (count, text, avatars) => {
    const shown = card(listOf({ collaborators: Array.from({ length: count }, (_, i) => user(i + 1)) }));
    within(shown).getByText(text);
    expect(shown.querySelectorAll('.ulpv-stack-avatar')).toHaveLength(avatars);
  });

  it.each([
    ['no likes or comments', 0, 0, []],
    ['likes only', 3, 0, ['userListPreviewLikes']],
    ['both', 3, 2, ['userListPreviewLikes', 'userListPreviewComments']],
  ])('counts %s', (_case, likesCount, commentsCount, shownIds) => {
    const shown = card(listOf({ likesCount, commentsCount, itemsCount: 7 }));
    within(shown).getByText('7 items');
    // The prefix also matches other parts of the card, such as the mosaic, so this only proves
    // that the expected counters are present. The class count after it proves that there are no
    // extra ones.
    expect(
      [...shown.querySelectorAll('[data-testid^="userListPreview"]')].map((e) =>
        e.getAttribute('data-testid'),
      ),
    ).toEqual(expect.arrayContaining(shownIds));
    expect(shown.querySelectorAll('.ulpv-count')).toHaveLength(shownIds.length);
  });

  // The menu needs a viewer who owns the list, a delete handler and no deletion under way; the
  // last three rows each break one of these.
  it.each([
    ['the owner with a delete action', 'u-0', true, undefined, true],
    ['another viewer', 'u-9', true, undefined, false],
    ['the owner without a delete action', 'u-0', false, undefined, false],
    ['the owner while the list is being deleted', 'u-0', true, 'l-1', false],
  ])('shows the menu to %s: %s', (_case, viewerUserId, withDelete, deletingListId, menu) => {
    const shown = card(listOf(), {
      viewerUserId,
      onDelete: withDelete ? vi.fn() : undefined,
      deletingListId,
    });
    expect(within(shown).queryByTestId('userListPreviewMenu_l-1') !== null).toBe(menu);
  });

  it('ignores taps on the card of the list being opened', () => {
    const onSelect = vi.fn();
    const shown = card(listOf(), { onSelect, openingListId: 'l-1' });
    // The card body comes first in the document, so the first button is the one that opens the
    // list.
    within(shown).getAllByRole('button')[0]?.click();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('shows skeletons while loading and a leading tile before the lists', () => {
    const { rerender } = render(
      <UserListPreviewList
        lists={undefined}
        onSelect={vi.fn()}
        padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
        skeletonCount={4}
        leadingTile={() => <span>New</span>}
      />,
    );
    expect(screen.getAllByTestId('userListPreviewSkeletonCard')).toHaveLength(4);
    // The leading tile is held back until the lists are there.
    expect(screen.queryByText('New')).toBeNull();
    rerender(
      <UserListPreviewList
        lists={[listOf({ id: 'a' }), listOf({ id: 'b' }), listOf({ id: 'c' })]}
        onSelect={vi.fn()}
        padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
        skeletonCount={4}
        leadingTile={() => <span>New</span>}
      />,
    );
    // Three lists and the leading tile make 4 cells; the tile takes index 0, so list 'a' is at
    // index 1.
    const cells = [...screen.getByTestId('userListPreviewList').children];
    expect(cells).toHaveLength(4);
    expect(cells[1]?.getAttribute('data-testid')).toBe('userListPreviewCard_a');
  });
});
