/*
 * Tests the search field together with a real TextEditingController, checking that the input, the
 * controller, the clear button and the onChanged reports agree. Text enters from both sides: typed
 * by the user, or set on the controller from outside.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { QuorvelSearchField } from './QuorvelSearchField';
import { TextEditingController } from './TextEditingController';

/**
 * The defaults are evaluated on each call, so every test gets its own controller and mock.
 * StrictMode repeats effects in development, so a listener left behind by the extra run could show
 * up as a doubled report.
 */
function renderField(controller = new TextEditingController(), onChanged = vi.fn()) {
  const view = render(
    <StrictMode>
      <QuorvelSearchField controller={controller} placeholder="Search users" onChanged={onChanged} />
    </StrictMode>,
  );
  return { ...view, controller, onChanged, input: screen.getByRole('textbox', { name: 'Search users' }) };
}

/**
 * Queries again on every call, since the button is mounted only while the field holds text.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear search' });

describe('QuorvelSearchField', () => {
  it('shows the clear button from the first character and hides it after the last', async () => {
    const { input, controller, onChanged } = renderField();
    expect(clearButton()).toBeNull();
    await userEvent.type(input, 'ab');
    expect(clearButton()).not.toBeNull();
    expect(controller.text).toBe('ab');
    // Each keystroke reports the whole text once, not just the added character.
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    await userEvent.type(input, '{Backspace}{Backspace}');
    expect(clearButton()).toBeNull();
  });

  it('clearing empties the field, puts the cursor at 0, reports the empty text once and keeps focus', async () => {
    const { input, controller, onChanged } = renderField();
    await userEvent.type(input, 'film');
    // Forgets the reports from typing "film", so the list below holds only what clearing caused.
    onChanged.mockClear();
    await userEvent.click(clearButton()!);
    expect(input).toHaveValue('');
    expect(controller.value.selection).toEqual({ base: 0, extent: 0, affinity: 'downstream' });
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(input).toHaveFocus();
    expect(clearButton()).toBeNull();
  });

  it('a controller that starts with text shows the button at once and fills the field', () => {
    const { input } = renderField(new TextEditingController('dune'));
    expect(input).toHaveValue('dune');
    expect(clearButton()).not.toBeNull();
  });

  it('follows a replaced controller and forgets the old one', () => {
    const first = new TextEditingController('old');
    const second = new TextEditingController();
    const onChanged = vi.fn();
    const { rerender, input } = renderField(first, onChanged);
    rerender(
      <StrictMode>
        <QuorvelSearchField controller={second} placeholder="Search users" onChanged={onChanged} />
      </StrictMode>,
    );
    expect(input).toHaveValue('');
    expect(clearButton()).toBeNull();
    // Setting text on a controller notifies its listeners outside any React event, so act is
    // needed to apply the resulting render before the check.
    act(() => {
      first.text = 'still old';
    });
    // The second controller is still empty, so a button here would mean the field still listened
    // to the first.
    expect(clearButton()).toBeNull();
    act(() => {
      second.text = 'new';
    });
    expect(clearButton()).not.toBeNull();
    expect(input).toHaveValue('new');
  });

  it('submits the text with the keyboard action key', async () => {
    const onSubmitted = vi.fn();
    render(
      <QuorvelSearchField
        controller={new TextEditingController()}
        placeholder="Search"
        onChanged={() => {}}
        onSubmitted={onSubmitted}
        textInputAction="search"
      />,
    );
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('enterkeyhint', 'search');
    // The Enter key submits the input's current value, and the exact count rules out a second
    // report.
    await userEvent.type(input, 'heat{Enter}');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('heat');
  });
});
