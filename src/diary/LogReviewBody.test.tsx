/*
 * Renders the review body and the action toolbar as a parent would and checks what the user sees
 * before and after a tap. The review tests supply the revealed flag and a translation controller
 * with a canned answer. The toolbar tests supply an entity store through context, once with a
 * summary for the log and once without, to show which counts win.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import { mediaLog, viewerStore } from '../data/store/storeFixtures';
import { TranslationResult } from '../data/translationRecords';
import { TranslationController } from '../social/TranslationController';
import { LogActionToolbar } from './LogActionToolbar';
import { LogReviewBody } from './LogReviewBody';

/**
 * Each call makes a new controller, so a translation shown in one case can't carry over to the
 * next. The answer is fixed, and 'en' stands for the app language in the cases below.
 */
const translation = () =>
  new TranslationController({ translate: async () => new TranslationResult('Great film', 'en') }, () => 'en');

describe('LogReviewBody', () => {
  it('covers a spoiler until revealed, and offers no translation before', () => {
    const onReveal = vi.fn();
    const controller = translation();
    const { rerender } = render(
      <LogReviewBody
        logId="l1"
        review=" Gran película "
        reviewLanguage="es"
        isSpoiler
        revealed={false}
        onReveal={onReveal}
        translation={controller}
      />,
    );
    expect(screen.getByText('Spoiler review')).toBeTruthy();
    // The review is in 'es' while the app language is 'en', so it is the spoiler cover that holds
    // the offer back here.
    expect(screen.queryByText('See translation')).toBeNull();
    fireEvent.click(screen.getByText('Tap to reveal'));
    expect(onReveal).toHaveBeenCalledOnce();
    // The tap only calls the callback; the revealed flag belongs to the parent, so the test has to
    // pass it in again as true.
    rerender(
      <LogReviewBody
        logId="l1"
        review=" Gran película "
        reviewLanguage="es"
        isSpoiler
        revealed
        onReveal={onReveal}
        translation={controller}
      />,
    );
    expect(screen.getByText('Gran película')).toBeTruthy();
  });

  it.each([
    ['in the app language', 'en', false],
    ['in another language', 'es', true],
  ])('a review %s offers a translation: %s', async (_name, language, offered) => {
    render(
      <LogReviewBody
        logId="l1"
        review="Gran película"
        reviewLanguage={language}
        isSpoiler={false}
        revealed={false}
        onReveal={() => {}}
        translation={translation()}
      />,
    );
    // The query returns null where a get would throw, which lets the same-language row assert
    // absence and stop there.
    const toggle = screen.queryByText('See translation');
    expect(toggle !== null).toBe(offered);
    if (toggle === null) return;
    // The translation arrives through a promise, so the click runs in an async act and the next
    // check waits for the changed label.
    await act(async () => fireEvent.click(toggle));
    expect(await screen.findByText('See original')).toBeTruthy();
    expect(screen.getByText('Great film')).toBeTruthy();
  });
});

describe('LogActionToolbar', () => {
  it('follows the stored summary and disables share without an action', async () => {
    const store = viewerStore();
    // The stored counts differ from the props on purpose: 0 likes against 5 and 2 comments against
    // 0, so the texts below show which source is used.
    store.upsertLogs([mediaLog({ id: 'l1', likesCount: 0, commentsCount: 2 })]);
    // The spy passes the tap on to the store, so the new count and pressed state must come back
    // through the stored summary.
    const onLike = vi.fn((id: string) => store.toggleLogLike(id));
    render(
      <EntityStoreContext.Provider value={store}>
        <LogActionToolbar
          logId="l1"
          likesCount={5}
          commentsCount={0}
          liked={false}
          onLike={onLike}
          onComments={() => {}}
        />
      </EntityStoreContext.Provider>,
    );
    // A count of 0 is not shown, so the accessible name is just "Like"; after the tap it becomes
    // "Like, 1".
    const like = screen.getByRole('button', { name: 'Like' });
    expect([like.textContent, screen.getByTestId('media-log-details-comment-action').textContent]).toEqual([
      '',
      '2',
    ]);
    await act(async () => fireEvent.click(like));
    expect([onLike.mock.calls[0]?.[0], like.textContent, like.getAttribute('aria-pressed')]).toEqual([
      'l1',
      '1',
      'true',
    ]);
    expect(like).toHaveAccessibleName('Like, 1');
    expect(screen.getByRole('button', { name: 'Comment, 2' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share' })).toHaveProperty('disabled', true);
  });

  // Nothing is stored for l9 in this new store, so the 3 likes can only come from the props.
  // Passing a share handler is what enables the button that was disabled above.
  it('falls back to its own counts without a stored summary', () => {
    render(
      <EntityStoreContext.Provider value={viewerStore()}>
        <LogActionToolbar
          logId="l9"
          likesCount={3}
          commentsCount={0}
          liked
          onLike={() => {}}
          onComments={() => {}}
          onShare={() => {}}
        />
      </EntityStoreContext.Provider>,
    );
    // The count shown is read out with the name.
    expect(screen.getByRole('button', { name: 'Like, 3' }).textContent).toBe('3');
    expect(screen.getByRole('button', { name: 'Share' })).toHaveProperty('disabled', false);
  });
});
