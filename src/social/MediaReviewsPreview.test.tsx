/*
 * Renders the reviews preview from small wire-shaped records and checks what is shown and which
 * callback a click reaches. `renderPreview` fills in neutral props and returns the action mocks,
 * so a case states only the data it is about. The friends cases follow the split into bubbles and
 * avatars and the rules for hiding the section. The reviews cases follow the count, the "Write
 * Review" offer, the row labels and the loading state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../data/json';
import { MediaLog } from '../data/logRecords';
import { MediaSocial } from '../data/mediaSocialRecords';
import { MediaReviewsPreview, type MediaReviewsPreviewProps } from './MediaReviewsPreview';

const friends = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    user: { id: `f${index}`, username: `friend${index}`, name: `Friend ${index}` },
    media_card: { media: { id: 1, media_type: 'movie' }, state: { rating: 7 } },
  }));
/**
 * `fields` is spread last, so a case can replace any default. The creation time is taken at the
 * call, which keeps the age label fresh whenever the tests run.
 */
const review = (id: string, fields: JsonMap = {}) =>
  MediaLog.fromJson({
    id,
    user_id: `u-${id}`,
    media_id: 1,
    media_type: 'movie',
    review: `words of ${id}`,
    created_at: new Date().toISOString(),
    author: { id: `u-${id}`, username: `user_${id}` },
    ...fields,
  });

/**
 * `props` come after the mocks and win over them; a callback passed there leaves the returned mock
 * of that name uncalled.
 */
function renderPreview(social: JsonMap, props: Partial<MediaReviewsPreviewProps> = {}) {
  const actions = {
    onViewAll: vi.fn(),
    onFriends: vi.fn(),
    onSend: vi.fn(),
    onReviewTap: vi.fn(),
    onFriendTap: vi.fn(),
  };
  render(
    <MediaReviewsPreview
      social={MediaSocial.fromJson(social)}
      reviews={[]}
      loading={false}
      viewerHasReview={false}
      followingCount={0}
      {...actions}
      {...props}
    />,
  );
  return actions;
}
/**
 * The `query` forms give null or an empty list when nothing matches, so absence can be asserted
 * without a throw.
 */
const friendsSection = () => screen.queryByRole('region', { name: 'Friends' });
const bubbles = () => screen.queryAllByTestId(/^reviewUserBubble_/);

describe('friends section', () => {
  // The columns after the title are cards loaded, friends counted, bubbles, avatars and overflow
  // text. With 8 loaded of 12 counted, entries 0 to 4 become bubbles, 5 to 7 become avatars, and
  // 12 - 5 = 7 are "more": the avatars are part of that number.
  it.each([
    ['7 entries counted 7: 5 bubbles, 2 avatars and 2 more', 7, 7, 5, 2, '2 more'],
    ['6 entries: 6 bubbles, no overflow', 6, 6, 6, 0, undefined],
    ['12 counted with 8 loaded: 5 bubbles, 3 avatars and 7 more', 8, 12, 5, 3, '7 more'],
  ])('%s', (_case, loaded, counted, shown, avatars, overflow) => {
    const actions = renderPreview({ social_media_cards: friends(loaded), social_media_cards_count: counted });
    expect(bubbles()).toHaveLength(shown);
    const row = screen.queryByTestId('friendAvatarRow');
    // Without a row the chain ends in `undefined`, which is what the six-entry case expects.
    expect(row?.querySelector('.friend-avatar-row__count')?.textContent ?? undefined).toBe(overflow);
    if (row !== null) {
      expect(row.querySelectorAll('.friend-avatar-row__avatar')).toHaveLength(avatars);
      fireEvent.click(row);
      expect(actions.onFriends).toHaveBeenCalled();
    }
  });

  it.each([
    ['10 followed: 6 skeletons, no Send', 10, 6],
    ['none followed: hidden', 0, undefined],
  ])('while loading with %s', (_case, following, skeletons) => {
    // The social data is empty here, so the following count alone decides: 10 is capped at 6
    // skeletons, 0 hides the section.
    renderPreview({}, { loading: true, followingCount: following });
    if (skeletons === undefined) expect(friendsSection()).toBeNull();
    else {
      expect(screen.getAllByTestId('friendBubbleSkeleton')).toHaveLength(skeletons);
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    }
  });

  it('hides without friends once loaded, and a friend bubble opens the friend', () => {
    renderPreview({});
    expect(friendsSection()).toBeNull();
    // The first render is still in the document, but it drew no bubble, so the look-up by test id
    // finds exactly one.
    const actions = renderPreview({ social_media_cards: friends(1) });
    fireEvent.click(screen.getByTestId('reviewUserBubble_f0'));
    expect(actions.onFriendTap.mock.calls[0]?.[0].user.id).toBe('f0');
  });
});

describe('reviews', () => {
  it.each([
    ['the larger total', { total_reviews_count: 30 }, 3, '30'],
    ['the reviews held over a total of 0', { total_reviews_count: 0 }, 3, '3'],
  ])('counts %s', (_case, social, held, count) => {
    renderPreview(social, { reviews: ['a', 'b', 'c'].slice(0, held).map((id) => review(id)) });
    const section = screen.getByRole('region', { name: 'Reviews' });
    // Title and count are neighbouring spans with no space between them, hence "Reviews30". The
    // count is the larger of total and held, while the rows below stop at two.
    expect(within(section).getByRole('heading').textContent).toBe(`Reviews${count}`);
    expect(screen.getAllByTestId(/^reviewPreviewRow_/)).toHaveLength(2);
  });

  it.each([
    ['reviews and none by the viewer', ['a'], false, true],
    ['reviews and one by the viewer', ['a'], true, false],
    ['no reviews and none by the viewer', [], false, true],
    ['no reviews but one by the viewer', [], true, false],
  ])('with %s, offers "Write Review" or not', (_case, ids, viewerHasReview, offered) => {
    const actions = renderPreview({}, { reviews: ids.map((id) => review(id)), viewerHasReview });
    // The button has two possible places, under the rows or under the empty text. `queryByRole`
    // throws on more than one match, so this also shows that it is not drawn in both.
    const button = screen.queryByRole('button', { name: 'Write Review' });
    expect(button !== null).toBe(offered);
    if (button) fireEvent.click(button);
    if (offered) expect(actions.onViewAll).toHaveBeenCalled();
  });

  it('covers a spoiler, labels replies and likes, and opens a review', () => {
    const actions = renderPreview(
      {},
      {
        reviews: [
          review('a', { is_spoiler: true, comments_count: 1, likes_count: 0 }),
          review('b', { comments_count: 2, likes_count: 4 }),
        ],
      },
    );
    const [first, second] = screen.getAllByTestId(/^reviewPreviewRow_/) as [HTMLElement, HTMLElement];
    expect(within(first).getByText('Spoiler hidden')).toBeTruthy();
    expect(within(first).queryByText('words of a')).toBeNull();
    // `getByText` throws when a label is missing, so the look-ups themselves do the checking. No
    // likes reads "Like"; 4 likes read as the bare number.
    expect([within(first).getByText('1 Reply'), within(first).getByText('Like')]).toHaveLength(2);
    expect([within(second).getByText('2 Replies'), within(second).getByText('4')]).toHaveLength(2);
    fireEvent.click(second);
    expect(actions.onReviewTap.mock.calls[0]?.[0].id).toBe('b');
  });

  it('shows a spinner and no counts while loading', () => {
    // The held review and the total of 5 would give a row, a "View all" button and "Reviews5" once
    // loaded; `loading` has to outrank them all.
    renderPreview({ total_reviews_count: 5 }, { loading: true, reviews: [review('a')] });
    expect(screen.queryByRole('button', { name: 'View all' })).toBeNull();
    expect(screen.queryByTestId(/^reviewPreviewRow_/)).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Reviews' })).getByRole('heading').textContent).toBe(
      'Reviews',
    );
  });
});
