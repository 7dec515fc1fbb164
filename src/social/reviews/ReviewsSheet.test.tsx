/*
 * Checks the reviews sheet as the user meets it, after two small tables for the pure functions
 * behind the card menu, the reply label and the composer. The sheet tests mount the real sheet
 * with a real controller and repository, and fake the backend below them by procedure name. Each
 * one calls setup and then waits for a card or a text, because the sheet starts loading a frame
 * after it is mounted. Navigation and the route are mocks, so "closing" leaves the sheet in the
 * document.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/ApiClient';
import type { JsonMap } from '../../data/json';
import { MediaLog } from '../../data/logRecords';
import type { MediaSummary } from '../../data/mediaRecords';
import { type RecordedCall, recordingBackendClient } from '../../data/recordingBackendClient';
import { viewerId, viewerStore } from '../../data/store/storeFixtures';
import { TranslationResult } from '../../data/translationRecords';
import { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import { modalStack } from '../../ui/modal/ModalStack';
import { NativeModalHost } from '../../ui/modal/NativeModalHost';
import { repliesLabel } from '../repliesLabel';
import { TranslationController } from '../TranslationController';
import { reviewMenuActions } from './ReviewCard';
import { composerVisible, ReviewsSheet } from './ReviewsSheet';
import { type ReviewsFilterMode, ReviewsSheetController } from './ReviewsSheetController';
import type { ReviewsSheetViewServices } from './ReviewsSheetViewServices';

// The modal stack is shared by the whole module, so a modal left open by one test would show up in
// the next. act lets a host that is still mounted render the change.
afterEach(() => act(() => modalStack.clear()));

/**
 * Everything derives from the id: 'a' gives user u-a, username user_a and the text "review a". The
 * fields come last and win, but overriding user_id leaves the nested author as it was.
 */
const logJson = (id: string, fields: JsonMap = {}): JsonMap => ({
  id,
  user_id: `u-${id}`,
  media_id: 550,
  media_type: 'movie',
  review: `review ${id}`,
  created_at: new Date().toISOString(),
  author: { id: `u-${id}`, username: `user_${id}` },
  ...fields,
});
const log = (id: string, fields: JsonMap = {}) => MediaLog.fromJson(logJson(id, fields));

/**
 * The replies are keyed by procedure name and replace the default answer for that procedure. The
 * options set what the controller starts with.
 */
function setup(
  reviews: JsonMap[],
  replies: Record<string, (call: RecordedCall) => unknown> = {},
  options: { filter?: ReviewsFilterMode; hasReview?: boolean } = {},
) {
  const { client, calls } = recordingBackendClient(async (call) => {
    // Awaiting the reply lets a test hold an answer back with a promise. A reply of null or
    // undefined falls through to the default: the given reviews for the "reviews" scenario, an
    // empty list for other log scenarios, and null for other procedures.
    const answer =
      (await replies[call.name]?.(call)) ??
      (call.name === 'get_media_logs'
        ? { items: call.params?.p_scenario === 'reviews' ? reviews : [] }
        : null);
    // A returned Error becomes a failed call, so a table row can state a failure as a plain value.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const store = viewerStore();
  const push = vi.fn();
  // Without a profile the sheet passes viewerId as undefined, although ensureSignedIn says yes.
  const services: ReviewsSheetViewServices = {
    logDetailsRepository: new LogDetailsRepository(store, new ApiClient(client)),
    session: { ensureSignedIn: () => true, profile: undefined },
    entityStore: store,
    translation: { translate: async () => new TranslationResult('Hola', 'es') },
    tabNavigation: { push },
  };
  // start() is not called here, since the sheet does that itself once it is on screen.
  const controller = new ReviewsSheetController(services, {
    media: { id: 550, mediaType: 'movie' } as MediaSummary,
    viewerLogId: undefined,
    hasReview: options.hasReview ?? false,
    filter: options.filter ?? 'everyone',
    socialSummary: undefined,
  });
  // pop is a mock that removes nothing, so cards can still be clicked after the sheet has asked to
  // close.
  const route = { id: 1, pop: vi.fn() };
  render(
    <NativeModalHost history={null}>
      <ReviewsSheet
        route={route}
        services={services}
        controller={controller}
        translation={new TranslationController(services.translation)}
      />
    </NativeModalHost>,
  );
  const named = (name: string) => calls.filter((call) => call.name === name);
  return { controller, store, push, route, named };
}
/**
 * findBy retries until the card is there, which covers the wait for the first load.
 */
const card = async (id: string) => screen.findByTestId(`reviewCard_${id}`);

describe('what the card offers', () => {
  // The last two flags are "follows" and "pending". Either of them takes "follow" off the menu,
  // while "report" and "block" stay for another user's review.
  it.each([
    ["the viewer's own review", viewerId, false, false, ['edit', 'delete']],
    ['a review by someone not followed', 'ben', false, false, ['report', 'follow', 'block']],
    ['a review by someone followed', 'ben', true, false, ['report', 'block']],
    ['a review by someone whose follow is pending', 'ben', false, true, ['report', 'block']],
  ])('menu of %s', (_case, author, follows, pending, actions) => {
    // Just user_id changes here and the nested author stays u-a, so the row for the viewer's own
    // review rests on user_id.
    expect(reviewMenuActions(log('a', { user_id: author }), viewerId, follows, pending)).toEqual(actions);
  });

  // Zero gives no label at all rather than "0 Replies".
  it.each([
    [0, undefined],
    [1, '1 Reply'],
    [2, '2 Replies'],
  ])('%i comments read %s', (count, label) => {
    expect(repliesLabel(count)).toBe(label);
  });

  // The flags are loading, hasReview and replying. The last two rows differ in the filter alone: a
  // reply target brings the composer back for a viewer with a review, but not on "Friends". as
  // const keeps the filters as literals, which the parameter type requires.
  it.each([
    ['on "All Reviews" without a review', 'everyone', false, false, false, true],
    ['while the list loads', 'everyone', true, false, false, false],
    ['once the viewer has a review', 'everyone', false, true, false, false],
    ['when the viewer with a review replies', 'everyone', false, true, true, true],
    ['on "Friends"', 'friends', false, false, true, false],
  ] as const)('the composer %s: %s', (_case, filter, loading, hasReview, replying, shown) => {
    expect(composerVisible(filter, loading, hasReview, replying)).toBe(shown);
  });
});

describe('the sheet', () => {
  it('names itself by its filter and shows the season badge and the spoiler cover', async () => {
    setup([logJson('s', { media_type: 'season', season_number: 3 }), logJson('x', { is_spoiler: true })]);
    expect(within(await card('s')).getByText('Season 3')).toBeTruthy();
    const spoiler = within(await card('x')).getByText('Spoiler hidden. Tap to reveal.');
    // queryByText also finds text that is merely hidden by styles, so null means the spoiler is
    // not in the document before the tap.
    expect(screen.queryByText('review x')).toBeNull();
    fireEvent.click(spoiler);
    expect(screen.getByText('review x')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Reviews filter/ }).textContent).toContain('All Reviews');
  });

  // The answers are functions, so each is made when the held call is released. The last column is
  // the button's text after that.
  it.each([
    ['keeps a like the server took', (): unknown => ({ like_id: 'k', action: 'liked' }), '1'],
    ['takes back a like the server refused', (): unknown => new Error('refused'), 'Like'],
  ])('%s', async (_case, answer, settled) => {
    // The gate keeps the server's answer back, which makes the state between tap and answer
    // visible. The executor runs at once, so release is the real resolver before anything calls
    // it.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    setup([logJson('a')], { toggle_like: () => gate.then(answer) });
    const like = within(await card('a')).getByRole('button', { name: 'Like review' });
    expect(like.textContent).toBe('Like');
    fireEvent.click(like);
    // The server has not answered yet, so this 1 is the count the sheet shows in advance.
    await waitFor(() => expect(like.textContent).toBe('1'));
    await act(async () => release());
    await waitFor(() => expect(like.textContent).toBe(settled));
  });

  it('opens a log by pushing it, then closes', async () => {
    const t = setup([logJson('a')]);
    fireEvent.click(within(await card('a')).getByText('review a'));
    expect(t.push.mock.calls[0]?.[0].seed.logId).toBe('a');
    expect(t.route.pop).toHaveBeenCalledTimes(1);
    // The call order is counted across mocks, which makes push and pop comparable: the destination
    // goes on before the sheet comes off.
    expect(t.push.mock.invocationCallOrder[0]).toBeLessThan(t.route.pop.mock.invocationCallOrder[0]!);
  });

  // detail carries the browser's click count, 2 for the second click of a double tap. The mocked
  // pop leaves the card mounted, so that second click does reach it and has to be ignored.
  it('the second click of a double tap on a card opens nothing more', async () => {
    const t = setup([logJson('a')]);
    const text = within(await card('a')).getByText('review a');
    fireEvent.click(text, { detail: 1 });
    fireEvent.click(text, { detail: 2 });
    expect(t.push).toHaveBeenCalledOnce();
  });

  it('replies to a review, and a cancel empties the field', async () => {
    // With a review of their own the viewer gets no composer until a reply starts, so its
    // appearance below comes from the reply target.
    setup([logJson('a')], {}, { hasReview: true });
    await card('a');
    expect(screen.queryByTestId('reviewsComposer')).toBeNull();
    fireEvent.click(within(await card('a')).getByRole('button', { name: 'Comment' }));
    const composer = await screen.findByTestId('reviewsComposer');
    expect(within(composer).getByText('Replying to @user_a')).toBeTruthy();
    const field = within(composer).getByRole('textbox') as HTMLTextAreaElement;
    // The focus is set in an effect after the composer has been rendered, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(field));
    fireEvent.change(field, { target: { value: 'Agreed' } });
    fireEvent.click(within(composer).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('reviewsComposer')).toBeNull();
    // The text lives in the sheet and outlasts the composer, so starting a second reply shows
    // whether the cancel really cleared it.
    fireEvent.click(within(await card('a')).getByRole('button', { name: 'Comment' }));
    expect(
      (within(await screen.findByTestId('reviewsComposer')).getByRole('textbox') as HTMLTextAreaElement)
        .value,
    ).toBe('');
  });

  it('on "Friends" shows compact reviews whose "Comment" starts no reply', async () => {
    setup(
      [],
      {
        // One scenario alone returns a log, so the card found below must come from the friends'
        // reviews.
        get_media_logs: (call) => ({
          items: call.params?.p_scenario === 'friend_reviews' ? [logJson('f')] : [],
        }),
      },
      { filter: 'friends' },
    );
    fireEvent.click(within(await card('f')).getByRole('button', { name: 'Comment' }));
    expect(screen.queryByText(/Replying to/)).toBeNull();
    expect(screen.queryByTestId('reviewsComposer')).toBeNull();
  });

  it('says there is no friend activity when no friend did anything', async () => {
    setup([], {}, { filter: 'friends' });
    await screen.findByText('No friend activity');
    expect(
      screen.getByText("Your friends haven't rated, reviewed, or started watching this yet"),
    ).toBeTruthy();
  });

  // The flag hasReview decides whether the empty list invites the viewer to write.
  it.each([
    ['without a review offers "Write Review"', false, true],
    ['with a review offers nothing to write', true, false],
  ])('an empty list %s', async (_case, hasReview, offered) => {
    setup([], {}, { hasReview });
    await screen.findByText('No reviews yet');
    expect(screen.queryByRole('button', { name: 'Write Review' }) !== null).toBe(offered);
  });
});
