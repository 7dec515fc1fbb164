/*
 * Renders the feed header by itself with mocked callbacks and checks the unread dot, the chips'
 * click and arrow behaviour, and the update card. The prompt helper builds an offer from defaults
 * that a case can override, and renderHeader puts that offer into the header and hands back the
 * mocks. Each case then finds elements by role, name or test id and asserts on what was drawn or
 * called.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SoftUpdatePrompt } from '../app/version/SoftUpdatePrompt';
import { HomeFeedHeader } from './HomeFeedHeader';

const prompt = (fields: Partial<ConstructorParameters<typeof SoftUpdatePrompt>[0]> = {}) =>
  new SoftUpdatePrompt({
    version: '2.0.0',
    title: 'A new version',
    message: 'Faster feeds.',
    callToAction: 'Update',
    emoji: undefined,
    imageUrl: undefined,
    storeLink: undefined,
    dismissible: true,
    dismissHours: 24,
    ...fields,
  });

function renderHeader(unreadNews: number, offer?: SoftUpdatePrompt, onDismiss?: () => void) {
  const onSelect = vi.fn();
  const onCallToAction = vi.fn();
  // The call to action goes in only with an offer, because the header draws the card only when it
  // has both.
  render(
    <HomeFeedHeader
      selected="forYou"
      unreadNews={unreadNews}
      onSelect={onSelect}
      prompt={offer}
      onCallToAction={offer && onCallToAction}
      onDismiss={onDismiss}
    />,
  );
  return { onSelect, onCallToAction };
}

describe('HomeFeedHeader', () => {
  it.each([
    [0, false],
    [1, true],
  ])('with %i unread news the dot shows: %s', (unread, dot) => {
    renderHeader(unread);
    expect(screen.queryByTestId('newsUnreadDot') !== null).toBe(dot);
  });

  it('selects a chip by its tab', () => {
    const { onSelect } = renderHeader(0);
    expect(screen.getAllByRole('tab').map((chip) => chip.textContent)).toEqual([
      'For You',
      'Following',
      'News',
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Following' }));
    expect(onSelect).toHaveBeenCalledWith('following');
  });

  it('moves between the chips by the arrows without loading the feeds it passes', () => {
    const { onSelect } = renderHeader(0);
    screen.getByRole('tab', { name: 'For You' }).focus();
    // Left from the first chip wraps round to the last one. Only focus moves: the chips use manual
    // activation, so onSelect waits for the chip to be activated.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'News' }));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    ['with an emoji and a close button', prompt({ emoji: '🚀' }), () => {}, '🚀', true],
    ['without emoji, not dismissible', prompt({ dismissible: false }), undefined, undefined, false],
  ])('the update offer %s', (_case, offer, onDismiss, emoji, closable) => {
    const { onCallToAction } = renderHeader(0, offer, onDismiss);
    const card = screen.getByTestId('softUpdatePromptCard');
    // With no emoji the span is left out altogether, so the optional chain yields undefined and
    // not an empty string.
    expect(card.querySelector('.soft-update-emoji')?.textContent).toBe(emoji);
    expect(screen.queryByRole('button', { name: 'Dismiss' }) !== null).toBe(closable);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(onCallToAction).toHaveBeenCalledTimes(1);
  });
});
