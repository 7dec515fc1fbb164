/*
 * Drives ComposerBar through its DOM, and insertAtSelection directly, on a clock that moves only
 * when a test advances it. The component tests render through one helper that returns the field,
 * the controller and the spies. Text goes in from two sides: input events on the textarea reach
 * the controller, and writes to the controller reach the textarea. The mention tests type first,
 * advance the clock past the validation delay, and then read the validator's calls or the mirrored
 * colours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComposerBar, type ComposerBarProps } from './ComposerBar';
import { MentionTextEditingController } from './MentionTextEditingController';
import { insertAtSelection, quickEmojis } from './quickEmojis';
import type { TextEditingValue } from './TextEditingController';

// Only timeouts and animation frames are faked; promises run as usual, so an async validator can
// still answer. The refocus that ComposerBar puts into an animation frame waits until the clock is
// advanced.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
);
afterEach(() => vi.useRealTimers());

function renderComposer(props: Partial<ComposerBarProps> = {}) {
  // Made once, outside view, so a rerender gets the same controller; a new one would make
  // ComposerBar subscribe afresh.
  const controller = props.controller ?? new MentionTextEditingController();
  const mentionValidator = props.mentionValidator ?? vi.fn(async () => false);
  const onSend = vi.fn();
  // The controller and validator come last, so rerender props cannot swap them. onSend comes
  // before props: a test that passed its own would leave the returned spy uncalled.
  const view = (more: Partial<ComposerBarProps>) => (
    <StrictMode>
      <ComposerBar
        placeholder="Add a comment..."
        onSend={onSend}
        {...props}
        {...more}
        controller={controller}
        mentionValidator={mentionValidator}
      />
    </StrictMode>
  );
  const result = render(view({}));
  return {
    ...result,
    controller,
    onSend,
    mentionValidator,
    field: screen.getByRole('textbox', { name: 'Add a comment...' }) as HTMLTextAreaElement,
    // Starts from the props of the first render; what an earlier rerender added is dropped unless
    // given again.
    rerenderWith: (more: Partial<ComposerBarProps>) => result.rerender(view(more)),
  };
}

const byTestId = (id: string) => screen.queryByTestId(id);
/** Types as a keyboard does: one character at a time at the end, each an input event. */
function type(field: HTMLTextAreaElement, text: string) {
  act(() => field.focus());
  for (const character of text) {
    field.value += character;
    field.setSelectionRange(field.value.length, field.value.length);
    fireEvent.input(field);
  }
}

/** The mirrored text as the field shows it, confirmed mentions in brackets. */
function shownText(container: HTMLElement): string {
  // ComposerBar sets an inline colour only on pieces that have one, and that marks a mention here.
  // The zero-width space ending the mirror is a bare text node outside the spans, so it stays out
  // of the result.
  const mirror = container.querySelector('.composer-mirror')!;
  return [...mirror.querySelectorAll('span')]
    .map((span) => (span.style.color ? `[${span.textContent}]` : span.textContent))
    .join('');
}

describe('ComposerBar layout', () => {
  it('an empty field offers the emojis, the placeholder and the sticker button, but no send', async () => {
    renderComposer({ quickEmojis, onOpenStickers: () => {} });
    expect(byTestId('quorvel-message-input-emojis')?.querySelectorAll('button')).toHaveLength(8);
    expect(screen.getByText('Add a comment...')).toBeInTheDocument();
    expect(byTestId('quorvel-message-input-media-button')).toBeEnabled();
    expect(byTestId('quorvel-message-input-send-button')).toBeNull();
    expect(byTestId('quorvel-message-input-send-placeholder')).toBeNull();
  });

  it('focusing the empty field opens an empty send slot', async () => {
    const { field } = renderComposer();
    act(() => field.focus());
    expect(byTestId('quorvel-message-input-send-placeholder')).toBeInTheDocument();
    expect(byTestId('quorvel-message-input-send-button')).toBeNull();
  });

  // A space is blank but not empty: the emojis, placeholder and sticker button go by the length of
  // the text, the send button by its trimmed length. alwaysShowSend alone therefore shows the
  // button disabled, and allowEmptySend enables it.
  it.each<[string, Partial<ComposerBarProps>, 'absent' | 'enabled' | 'disabled']>([
    ['plain', {}, 'absent'],
    ['always showing send', { alwaysShowSend: true }, 'disabled'],
    ['always showing and allowing empty send', { alwaysShowSend: true, allowEmptySend: true }, 'enabled'],
  ])('one typed space, %s: emojis, placeholder and stickers go, send is %s', async (_name, props, send) => {
    const { field } = renderComposer({ quickEmojis, onOpenStickers: () => {}, ...props });
    type(field, ' ');
    act(() => field.blur());
    expect(byTestId('quorvel-message-input-emojis')).toBeNull();
    expect(screen.queryByText('Add a comment...')).toBeNull();
    expect(byTestId('quorvel-message-input-media-button')).toBeNull();
    const button = byTestId('quorvel-message-input-send-button');
    if (send === 'absent') expect(button).toBeNull();
    else if (send === 'enabled') expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('typed text brings an enabled send; while sending it spins and is disabled', async () => {
    const { field, onSend, rerenderWith } = renderComposer();
    type(field, 'hi');
    fireEvent.click(byTestId('quorvel-message-input-send-button')!);
    expect(onSend).toHaveBeenCalledOnce();
    // The spy clears nothing, so the text is still 'hi' and the button stays; only its enabled
    // state changes.
    rerenderWith({ sending: true });
    expect(byTestId('quorvel-message-input-send-button')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // A keyboard Send goes away with the text it sent: as a message composer, which clears at
  // once, and as a comment composer, which is disabled until the post is done.
  it.each<[string, boolean]>([
    ['cleared at once', true],
    ['disabled while posting', false],
  ])('a Send from the keyboard gives the focus back to the field: %s', (_name, staysEnabled) => {
    const { field, controller, onSend, rerenderWith } = renderComposer();
    type(field, 'hi');
    const send = byTestId('quorvel-message-input-send-button')!;
    // fireEvent.click moves no focus, so focusing the button first is what makes it report a
    // keyboard press.
    act(() => send.focus());
    fireEvent.click(send);
    expect(onSend).toHaveBeenCalledOnce();
    if (!staysEnabled) rerenderWith({ enabled: false, sending: true });
    // Emptying the text unmounts the focused button and the focus falls to the body. An enabled
    // bar then focuses the field at once; a disabled one keeps the request until the rerender
    // below.
    act(() => {
      controller.text = '';
    });
    expect(byTestId('quorvel-message-input-send-button')).toBeNull();
    if (!staysEnabled) {
      expect(field).not.toHaveFocus();
      rerenderWith({ enabled: true, sending: false });
    }
    expect(field).toHaveFocus();
  });

  it('a Send from the keyboard leaves the focus where the user took it meanwhile', () => {
    const { field, controller, rerenderWith } = renderComposer({ onOpenStickers: () => {} });
    type(field, 'hi');
    const send = byTestId('quorvel-message-input-send-button')!;
    act(() => send.focus());
    fireEvent.click(send);
    rerenderWith({ enabled: false, sending: true });
    act(() => {
      controller.text = '';
    });
    const elsewhere = document.createElement('button');
    document.body.append(elsewhere);
    act(() => elsewhere.focus());
    // Enabling the bar uses up the pending request without moving the focus, which is neither on
    // the body nor on a send button.
    rerenderWith({ enabled: true, sending: false });
    expect(elsewhere).toHaveFocus();
    elsewhere.remove();
  });

  it('an empty field while sending shows the sticker button disabled', () => {
    renderComposer({ onOpenStickers: () => {}, sending: true });
    expect(byTestId('quorvel-message-input-media-button')).toBeDisabled();
  });

  it('a quick emoji goes into the field and keeps the focus there', async () => {
    const { field, controller } = renderComposer({ quickEmojis });
    act(() => field.focus());
    fireEvent.click(screen.getByRole('button', { name: '😂' }));
    expect(controller.text).toBe('😂');
    expect(field).toHaveValue('😂');
    expect(field).toHaveFocus();
  });
});

describe('insertAtSelection', () => {
  // A base of -1 stands for no selection. composing is set here so that the undefined expected
  // below shows the insertion ends it.
  const value = (text: string, base: number, extent = base): TextEditingValue => ({
    text,
    selection: { base, extent, affinity: 'downstream' },
    composing: { start: 0, end: 1 },
  });

  // The emoji takes two UTF-16 units, so inserting at base 1 puts the caret at 3. In 'abcd' the
  // base 3 lies after the extent 1, which shows that the base counts and not the lower end. Base 9
  // is cut to the length 2, giving caret 4.
  it.each<[string, TextEditingValue, string, number]>([
    ['in the middle of ab', value('ab', 1), 'a👍b', 3],
    ['without a selection, at the end', value('ab', -1), 'ab👍', 4],
    ['a selected range stays, the emoji goes at its base', value('abcd', 3, 1), 'abc👍d', 5],
    ['a base past the end goes at the end', value('ab', 9), 'ab👍', 4],
  ])('%s', (_name, before, text, caret) => {
    expect(insertAtSelection(before, '👍')).toEqual({
      text,
      selection: { base: caret, extent: caret, affinity: 'downstream' },
      composing: undefined,
    });
  });
});

describe('mention editing', () => {
  it('asks once 150 ms after typing stops, then colours the confirmed name', async () => {
    const validator = vi.fn(async (name: string) => name === 'ann');
    const { field, container } = renderComposer({ mentionValidator: validator });
    type(field, 'hello @ann and @an');
    expect(validator).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(150));
    expect(validator.mock.calls).toEqual([['ann']]);
    expect(shownText(container)).toBe('hello [@ann] and @an');
  });

  it('keeps its colours while more is typed and asks only about new names', async () => {
    const validator = vi.fn(async (name: string) => name === 'ann');
    const { field, container } = renderComposer({ mentionValidator: validator });
    type(field, '@ann');
    await act(async () => vi.advanceTimersByTimeAsync(150));
    type(field, ' loved it');
    // The longer text schedules another validation, but the answer for ann is kept, so no second
    // call is made.
    await act(async () => vi.advanceTimersByTimeAsync(150));
    expect(validator.mock.calls).toEqual([['ann']]);
    expect(shownText(container)).toBe('[@ann] loved it');
  });

  it('text written by an input method is asked about only once its composition ends', async () => {
    const validator = vi.fn(async () => true);
    const { field, controller } = renderComposer({ mentionValidator: validator });
    const compose = (value: string) => {
      field.value = value;
      field.setSelectionRange(value.length, value.length);
      fireEvent.input(field);
    };
    act(() => field.focus());
    compose('hi ');
    fireEvent.compositionStart(field);
    compose('hi @ann');
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(controller.composing).toEqual({ start: 3, end: 7 });
    compose('hi @anna');
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(validator).not.toHaveBeenCalled();
    // Ending the composition leaves the text as it was, but the text ComposerBar last scheduled is
    // still 'hi ', so the difference starts the validation that was held back.
    fireEvent.compositionEnd(field);
    expect(controller.composing).toBeUndefined();
    await act(async () => vi.advanceTimersByTimeAsync(150));
    expect(validator.mock.calls).toEqual([['anna']]);
    expect(field).toHaveValue('hi @anna');
  });

  it('a change from the screen during composition waits, so the input method is not disturbed', () => {
    const { field, controller } = renderComposer();
    act(() => field.focus());
    fireEvent.compositionStart(field);
    field.value = 'にほ';
    fireEvent.input(field);
    act(() => {
      controller.text = 'replaced';
    });
    expect(field).toHaveValue('にほ');
  });

  it('checks the starting text of a controller at once', async () => {
    const validator = vi.fn(async () => true);
    renderComposer({ controller: new MentionTextEditingController('hi @bob'), mentionValidator: validator });
    // Nothing was typed: mounting scheduled this check. StrictMode runs that effect twice in
    // development, and still one call goes out.
    await act(async () => vi.advanceTimersByTimeAsync(150));
    expect(validator.mock.calls).toEqual([['bob']]);
  });
});
