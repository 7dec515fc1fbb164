/*
 * Tests that rows are built in runs over several timer tasks, and that rows already built keep
 * their DOM elements when the list changes. Fake timers let each test step through the tasks one
 * at a time.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows } from './WindowedRows';

/**
 * The key equals the text, so a row can be found on screen from its key alone.
 */
const row = (text: string) => <p key={text}>{text}</p>;
const rows = (count: number) => Array.from({ length: count }, (_, index) => row(`row ${index}`));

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
    // 24 rows make four runs of six. The first is built, and each of the other three stands as a
    // spacer of 6 × 190 = 1140 pixels.
    expect(pending()).toEqual(['1140px', '1140px', '1140px']);
    await act(async () => vi.advanceTimersToNextTimerAsync());
    // One task builds rows 6 to 11 and stops short of row 12.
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

describe('a row already built stays as it is when rows come or go around it', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Shared by the cases below, so a row that stays is the very same React element before and after
  // the change.
  const twelve = rows(12);
  const texts = (list: readonly ReactElement[]) => list.map((element) => element.key as string);
  const buildAll = async (container: HTMLElement) => {
    while (container.querySelector('[data-spacer="pending"]'))
      await act(async () => vi.advanceTimersToNextTimerAsync());
  };

  it.each([
    ['the suggestions rail before the sixth row', [...twelve.slice(0, 5), row('rail'), ...twelve.slice(5)]],
    ["a refresh's rows at the top", [row('new 0'), row('new 1'), ...twelve]],
    ['a row taken out (a deleted log)', [twelve[0]!, ...twelve.slice(2)]],
    ['a page at the end', [...twelve, ...rows(18).slice(12)]],
  ])('%s', async (_, after) => {
    vi.useFakeTimers();
    // StrictMode renders twice in development, so splitting the rows into runs must give the same
    // answer when repeated.
    const view = (list: readonly ReactElement[]) => (
      <StrictMode>
        <WindowedRows rows={list} />
      </StrictMode>
    );
    const { container, rerender } = render(view(twelve));
    await buildAll(container);
    // Remembers the DOM node of each row, since equal text alone would not show that a row was
    // rebuilt.
    const before = new Map(texts(twelve).map((text) => [text, screen.getByText(text)]));

    rerender(view(after));
    // Leaves out rows that are new or were removed; only those present both before and after must
    // keep their node.
    const kept = texts(after).filter((text) => before.has(text));
    // The same elements, at once: not built again, nor waiting to be.
    expect(kept.filter((text) => screen.queryByText(text) !== before.get(text))).toEqual([]);
    await buildAll(container);
    // Once the new rows are built too, the order on screen must match the list, whichever runs the
    // rows ended up in.
    expect([...container.querySelectorAll('p')].map((element) => element.textContent)).toEqual(texts(after));
  });
});
