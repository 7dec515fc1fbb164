/*
 * Checks when a card's accent colour is asked for and which still it belongs to. A small component
 * prints the hook's result as hex text, while fake timers stand between the render and the idle
 * callback.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAccentColor } from './useAccentColor';

function Strip({
  still,
  colorOf,
}: {
  still: string;
  colorOf: (address: string) => Promise<number | undefined>;
}) {
  const accent = useAccentColor(still, colorOf);
  return <p>{accent === undefined ? 'no accent' : accent.toString(16)}</p>;
}

describe('the accent colour of a card', () => {
  // Nothing asks for a colour until a test runs these timers, so the state before idle can be
  // checked.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is asked for only once the browser is idle after the card is drawn', async () => {
    const colorOf = vi.fn(async () => 0xff336699);
    render(<Strip still="https://images.example/still.jpg" colorOf={colorOf} />);
    expect(colorOf).not.toHaveBeenCalled();
    expect(screen.getByText('no accent')).toBeInTheDocument();
    await act(() => vi.runAllTimersAsync());
    expect(colorOf).toHaveBeenCalledExactlyOnceWith('https://images.example/still.jpg');
    expect(screen.getByText('ff336699')).toBeInTheDocument();
  });

  it('is not asked for a still the card stopped showing before the browser was idle', async () => {
    // Each address gets its own colour, so the text tells which still was answered.
    const colorOf = vi.fn(async (address: string) => (address.endsWith('a.jpg') ? 0xff111111 : 0xff222222));
    const { rerender } = render(<Strip still="https://images.example/a.jpg" colorOf={colorOf} />);
    rerender(<Strip still="https://images.example/b.jpg" colorOf={colorOf} />);
    await act(() => vi.runAllTimersAsync());
    // The text alone would pass even if a.jpg had been asked for, since the hook drops stale
    // answers; the call list shows its wait was cancelled.
    expect(colorOf.mock.calls).toEqual([['https://images.example/b.jpg']]);
    expect(screen.getByText('ff222222')).toBeInTheDocument();
  });
});
