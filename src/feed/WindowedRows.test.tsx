import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows } from './WindowedRows';

const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => `row ${index}`).map((text) => <p key={text}>{text}</p>);

describe('WindowedRows', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('commits the first six rows at once and builds the rest in following tasks, six in each', async () => {
    vi.useFakeTimers();
    const { container } = render(<WindowedRows rows={rows(24)} />);
    expect(screen.getByText('row 5')).toBeInTheDocument();
    expect(screen.queryByText('row 6')).toBeNull();
    // The rows still to come keep their place in the list's length.
    const pending = () =>
      [...container.querySelectorAll<HTMLElement>('[data-spacer="pending"]')].map(
        (spacer) => spacer.style.height,
      );
    expect(pending()).toEqual(['1140px', '1140px', '1140px']);
    await act(async () => vi.advanceTimersToNextTimerAsync());
    expect([screen.queryByText('row 11'), screen.queryByText('row 12')].map(Boolean)).toEqual([true, false]);
    expect(pending()).toEqual(['1140px', '1140px']);
    // One run in each task after that, until every row is built.
    for (const left of [['1140px'], []]) {
      await act(async () => vi.advanceTimersToNextTimerAsync());
      expect(pending()).toEqual(left);
    }
    expect(screen.getByText('row 23')).toBeInTheDocument();
  });
});
