/*
 * These tests drive the composer through DOM events and check what it hands to its callbacks.
 * Timeouts and animation frames are faked, so delayed focusing and the mention check happen when a
 * test moves time on. Rendering is in StrictMode, where React's development build runs effects an
 * extra time on mount, so an effect that doesn't clean up after itself can show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { message } from './conversationsTestKit';
import { MessageComposer, type MessageComposerProps } from './MessageComposer';

// Promises are left real, so an awaited `act` can still settle a send while the timers stand
// still.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
);
afterEach(() => vi.useRealTimers());

/**
 * The three callbacks come after both spreads, so a rerender can't swap them and the returned
 * mocks stay the ones in use.
 */
function renderComposer(props: Partial<MessageComposerProps> = {}) {
  const onSend = props.onSend ?? vi.fn(async () => true);
  const onAttach = vi.fn();
  const mentionCheck = props.mentionCheck ?? vi.fn(async () => true);
  const view = (more: Partial<MessageComposerProps>) => (
    <StrictMode>
      <MessageComposer
        enabled
        mediaButtonAllowed
        emptySendAllowed={false}
        signedInUserId="me"
        {...props}
        {...more}
        onSend={onSend}
        onAttach={onAttach}
        mentionCheck={mentionCheck}
      />
    </StrictMode>
  );
  const result = render(view({}));
  return {
    onSend,
    onAttach,
    mentionCheck,
    // Looked up at each call, so a test sees the field as it is at that moment.
    field: () => screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement,
    // Lays the new props over the first ones; a prop given as `undefined` takes an earlier one
    // away.
    rerenderWith: (more: Partial<MessageComposerProps>) => result.rerender(view(more)),
  };
}

/**
 * Appends one character at a time with the caret at the end and an input event for each, as typing
 * would. An empty text fires no event.
 */
function type(field: HTMLTextAreaElement, text: string) {
  for (const character of text) {
    field.value += character;
    field.setSelectionRange(field.value.length, field.value.length);
    fireEvent.input(field);
  }
}

const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));
/**
 * Gives null when the button is absent, where `getByRole` would throw, so tests can check that it
 * is hidden.
 */
const addMedia = () => screen.queryByRole('button', { name: 'Add media' });

describe('sending', () => {
  it('sends the trimmed word and leaves the field empty', async () => {
    const { onSend, field } = renderComposer();
    type(field(), '  hello  ');
    await act(async () => send());
    expect(onSend).toHaveBeenCalledWith('hello');
    expect(field().value).toBe('');
  });

  it('with empty sends allowed an empty field sends an empty text', async () => {
    const { onSend } = renderComposer({ emptySendAllowed: true, mediaButtonAllowed: false });
    await act(async () => send());
    expect(onSend).toHaveBeenCalledWith('');
  });

  // A failure here is an answer of `false`, not a rejection. The text returns if the field is
  // still empty: "See you there" comes back over '', but "next" stays.
  it.each<[string, string]>([
    ['back into the empty field', ''],
    ['not over a new text', 'next'],
  ])('a failed send gives the text %s', async (_name, typedMeanwhile) => {
    // Set once `onSend` is called, which lets the test type between the sending and its answer.
    let fail!: () => void;
    const onSend = vi.fn(() => new Promise<boolean>((resolve) => (fail = () => resolve(false))));
    const { field } = renderComposer({ onSend });
    type(field(), 'See you there');
    await act(async () => send());
    // The field empties at once, without waiting for the answer.
    expect(field().value).toBe('');
    type(field(), typedMeanwhile);
    await act(async () => fail());
    expect(field().value).toBe(typedMeanwhile === '' ? 'See you there' : typedMeanwhile);
  });

  it('a disabled composer sends nothing and its media button is disabled', async () => {
    const { onSend, onAttach, field } = renderComposer({ enabled: false });
    expect(field().disabled).toBe(true);
    expect(addMedia()).toBeDisabled();
    // A disabled button doesn't pass the click on, so `onAttach` stays uncalled.
    fireEvent.click(addMedia()!);
    expect(onAttach).not.toHaveBeenCalled();
    expect(onSend).not.toHaveBeenCalled();
  });
});

describe('"Add media"', () => {
  // The first row meets every condition, and each of the others breaks one of them.
  it.each<[string, Partial<MessageComposerProps>, boolean]>([
    ['shown when allowed, unfocused and not replying', {}, true],
    ['hidden when not allowed', { mediaButtonAllowed: false }, false],
    ['hidden while replying', { replyTarget: message('m1', 'c1', 0) }, false],
  ])('%s', (_name, props, shown) => {
    renderComposer(props);
    expect(addMedia() !== null).toBe(shown);
  });

  it('hides while the field has focus and returns when it loses it', () => {
    const { field, onAttach } = renderComposer();
    // Clicked before focusing, because focus takes the button away.
    fireEvent.click(addMedia()!);
    expect(onAttach).toHaveBeenCalledTimes(1);
    act(() => field().focus());
    expect(addMedia()).toBeNull();
    act(() => field().blur());
    expect(addMedia()).not.toBeNull();
  });
});

describe('reply target', () => {
  it('shows the replied message and refocuses only for a new target', () => {
    const first = message('m1', 'c1', 0, { content: 'Are you free Friday?' });
    const { field, rerenderWith } = renderComposer({ replyTarget: first });
    expect(screen.getByTestId('composerReplyBanner')).toHaveTextContent('Are you free Friday?');
    // Focus is moved by a timer or frame, so it arrives when the faked timers run.
    act(() => vi.runAllTimers());
    expect(document.activeElement).toBe(field());
    act(() => field().blur());
    // A new object with the same id, m1, isn't a new target, so the blurred field must stay
    // blurred. Comparing objects instead of ids would steal the focus here.
    rerenderWith({ replyTarget: message('m1', 'c1', 0, { content: 'Are you free Friday?' }) });
    act(() => vi.runAllTimers());
    expect(document.activeElement).not.toBe(field());
    rerenderWith({ replyTarget: message('m2', 'c1', 1) });
    act(() => vi.runAllTimers());
    expect(document.activeElement).toBe(field());
  });

  it('describes the field by whom it answers, and Escape there ends the reply with focus kept', () => {
    const onCancelReply = vi.fn();
    const { field, rerenderWith } = renderComposer({
      replyTarget: message('m1', 'c1', 0, { content: 'Are you free Friday?' }),
      replyDescription: 'Replying to ben: Are you free Friday?',
      onCancelReply,
    });
    act(() => vi.runAllTimers());
    expect(field()).toHaveAccessibleDescription('Replying to ben: Are you free Friday?');
    // `fireEvent` returns false when the handler called `preventDefault`, so this shows that the
    // composer took the key for itself.
    expect(fireEvent.keyDown(field(), { key: 'Escape' })).toBe(false);
    expect(onCancelReply).toHaveBeenCalledOnce();
    expect(field()).toHaveFocus();
    rerenderWith({ replyTarget: undefined, replyDescription: undefined });
    expect(field()).not.toHaveAccessibleDescription();
    // Without a reply Escape is not the composer's.
    expect(fireEvent.keyDown(field(), { key: 'Escape' })).toBe(true);
    // Still the one call from before, so the second Escape cancelled nothing.
    expect(onCancelReply).toHaveBeenCalledOnce();
  });

  it('marks an own message as own', () => {
    // The sender equals the `signedInUserId` that the helper passes, which is what makes the
    // message an own one.
    renderComposer({ replyTarget: message('m1', 'c1', 0, { sender_id: 'me' }) });
    expect(screen.getByTestId('composerReplyBanner')).toHaveClass('composer-reply-banner--own');
  });
});

describe('mentions', () => {
  // Each of the fourteen characters is its own input event, yet one check follows, with the name
  // passed without its "@".
  it('checks a quickly typed username once, 150 ms after typing stops', async () => {
    const mentionCheck = vi.fn(async () => true);
    const { field } = renderComposer({ mentionCheck });
    act(() => field().focus());
    type(field(), 'hi @ben_tallis');
    // Stops 1 ms short of the wait; the next step completes the 150 ms and sets off the check.
    await act(async () => vi.advanceTimersByTime(149));
    expect(mentionCheck).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(mentionCheck).toHaveBeenCalledTimes(1);
    expect(mentionCheck).toHaveBeenCalledWith('ben_tallis');
  });
});
