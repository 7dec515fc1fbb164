/*
 * Plays a long press that opens something over the pressed message, then checks who receives the
 * click that follows. `Message` opens its buttons from the long-press callback, and `holdOn`
 * brings the press to that point on fake timers. The release's click must reach nothing, while a
 * later tap or key press must work as usual.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTapAndLongPress } from './useTapAndLongPress';

/** A message whose long press opens an actions sheet over it, as the thread's rows do. */
function Message({ onReply, onClose }: { onReply: () => void; onClose: () => void }) {
  const [open, setOpen] = useState(false);
  const press = useTapAndLongPress(undefined, () => setOpen(true));
  return (
    <>
      <div data-testid="message" {...press}>
        Are you free Friday?
      </div>
      {open && (
        <div>
          <button type="button" data-testid="barrier" onClick={onClose} />
          <button type="button" onClick={onReply}>
            Reply
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Advances by exactly the hook's 500 ms, inside `act` so the opened buttons are rendered before
 * the next step. `isPrimary` is needed because the hook ignores other pointers.
 */
function holdOn(message: HTMLElement) {
  fireEvent.pointerDown(message, { isPrimary: true, pointerType: 'touch', clientX: 10, clientY: 10 });
  act(() => vi.advanceTimersByTime(500));
}

describe('the release of a long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a choice of the sheet', () => screen.getByRole('button', { name: 'Reply' })],
    ['the barrier', () => screen.getByTestId('barrier')],
    ['the pressed message', () => screen.getByTestId('message')],
  ])('acts on nothing when %s lies under the finger', (_name, underFinger) => {
    const onReply = vi.fn();
    const onClose = vi.fn();
    render(<Message onReply={onReply} onClose={onClose} />);
    const message = screen.getByTestId('message');
    holdOn(message);
    fireEvent.pointerUp(message);
    // `fireEvent.pointerUp` sends no click of its own, so the release's click is sent by hand, to
    // whatever the case puts under the finger.
    fireEvent.click(underFinger());
    expect([onReply.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);

    // The next tap is the user's own.
    const reply = screen.getByRole('button', { name: 'Reply' });
    fireEvent.pointerDown(reply, { isPrimary: true });
    fireEvent.click(reply);
    expect(onReply).toHaveBeenCalledOnce();
  });

  it('lets a key press through when the browser sent no click after the hold', () => {
    const onReply = vi.fn();
    render(<Message onReply={onReply} onClose={() => undefined} />);
    holdOn(screen.getByTestId('message'));
    const reply = screen.getByRole('button', { name: 'Reply' });
    // No click came to use up the swallowing listener, so it is still waiting on `window`. The
    // keydown removes it, and the click after it reaches Reply.
    fireEvent.keyDown(reply, { key: 'Enter' });
    fireEvent.click(reply);
    expect(onReply).toHaveBeenCalledOnce();
  });
});
