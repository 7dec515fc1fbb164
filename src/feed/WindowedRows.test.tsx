import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows } from './WindowedRows';

const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => `row ${index}`).map((text) => <p key={text}>{text}</p>);

describe('WindowedRows', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('commits the first ten rows at once and builds the rest in following tasks, a few rows in each', async () => {
    vi.useFakeTimers();
    const { container } = render(<WindowedRows rows={rows(24)} />);
    expect(screen.getByText('row 9')).toBeInTheDocument();
    expect(screen.queryByText('row 10')).toBeNull();
    // The rows still to come keep their place in the list's length.
    const pending = () =>
      [...container.querySelectorAll<HTMLElement>('[data-spacer="pending"]')].map(
        (spacer) => spacer.style.height,
      );
    expect(pending()).toEqual(['950px', '950px', '760px']);
    await act(async () => vi.advanceTimersToNextTimerAsync());
    expect([screen.queryByText('row 14'), screen.queryByText('row 15')].map(Boolean)).toEqual([true, false]);
    expect(pending()).toEqual(['950px', '760px']);
    // One run in each task after that, until every row is built.
    for (const left of [['760px'], []]) {
      await act(async () => vi.advanceTimersToNextTimerAsync());
      expect(pending()).toEqual(left);
    }
    expect(screen.getByText('row 23')).toBeInTheDocument();
  });
});
