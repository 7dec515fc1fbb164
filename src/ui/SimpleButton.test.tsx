/*
 * Checks a button that is disabled without a handler, passes a press on when it has one, and
 * ignores presses while busy without losing focus. Busy comes either from the `busy` prop or from
 * a handler's promise that has not settled yet. The busy tests run under StrictMode, whose extra
 * development renders and effect runs must not disturb that state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SimpleButton } from './SimpleButton';

describe('SimpleButton', () => {
  it.each(['normal', 'primary', 'primaryExtended'] as const)(
    'a %s button without onPressed is disabled and ignores taps',
    (style) => {
      render(<SimpleButton label="Follow" style={style} />);
      const button = screen.getByRole('button', { name: 'Follow' });
      expect(button).toBeDisabled();
      fireEvent.click(button);
    },
  );

  it('a press calls onPressed', () => {
    const onPressed = vi.fn();
    render(<SimpleButton label="Save" style="primary" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('busy', () => {
  it('a busy button keeps focus, reads as unavailable and ignores presses', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <StrictMode>
        <SimpleButton label="Follow" onPressed={onPressed} />
      </StrictMode>,
    );
    const button = screen.getByRole('button', { name: 'Follow' });
    button.focus();
    rerender(
      <StrictMode>
        <SimpleButton label="Follow" onPressed={onPressed} busy />
      </StrictMode>,
    );
    expect(button).not.toBeDisabled();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveFocus();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a press whose action awaits is busy until it settles; presses meanwhile are ignored', async () => {
    // The promise executor runs synchronously inside the handler, so `finish` is set as soon as
    // the first click returns; the `!` tells the compiler to accept that.
    let finish!: () => void;
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <StrictMode>
        <SimpleButton label="Follow Back" onPressed={onPressed} />
      </StrictMode>,
    );
    const button = screen.getByRole('button', { name: 'Follow Back' });
    button.focus();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveFocus();
    // The async act lets the promise settle and the state update render before the next check;
    // without it `aria-disabled` could still be present.
    await act(async () => finish());
    expect(button).not.toHaveAttribute('aria-disabled');
    fireEvent.click(button);
    // Two in total: the press made during the wait was dropped, not queued to run afterwards.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
