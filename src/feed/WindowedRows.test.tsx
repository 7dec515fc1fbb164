import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows } from './WindowedRows';

const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => `row ${index}`).map((text) => <p key={text}>{text}</p>);

describe('WindowedRows', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('commits the first ten rows at once and builds the rest in a following task', async () => {
    vi.useFakeTimers();
    const { container } = render(<WindowedRows rows={rows(24)} />);
    expect(screen.getByText('row 9')).toBeInTheDocument();
    expect(screen.queryByText('row 10')).toBeNull();
    // The rows still to come keep their place in the list's length.
    const spacers = container.querySelectorAll<HTMLElement>('[data-spacer="true"]');
    expect([...spacers].map((spacer) => spacer.style.height)).toEqual(['1900px', '760px']);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('row 23')).toBeInTheDocument();
    expect(container.querySelectorAll('[data-spacer="true"]')).toHaveLength(0);
  });
});
