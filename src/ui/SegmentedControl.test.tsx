/*
 * Exercises a segmented control through its radio roles and accessible names: clicks, the checked
 * mark, icon segments, an empty list and the keyboard. The click and marking tests keep `selected`
 * fixed and look at the reported calls or the mark. The arrow tests need an owner that passes the
 * new value back, because the control itself stores no choice.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SegmentedControl, type SegmentedControlItem } from './SegmentedControl';

const authSegments: SegmentedControlItem<string>[] = [
  { value: 'signIn', label: 'Sign In' },
  { value: 'signUp', label: 'Sign Up' },
];

/**
 * Owns the choice as a screen would: an arrow key calls `setMode` and the rerender hands the new
 * value back. With a fixed `selected`, focus would move but the checked mark would stay behind.
 */
function Auth() {
  const [mode, setMode] = useState('signIn');
  return <SegmentedControl segments={authSegments} selected={mode} onChanged={setMode} height={36} />;
}

describe('SegmentedControl', () => {
  it.each<[string, string, string[]]>([
    ['tapping the selected segment calls nothing', 'Sign In', []],
    ['tapping the other calls onChanged once with its value', 'Sign Up', ['signUp']],
  ])('%s', async (_name, tapped, calls) => {
    const onChanged = vi.fn();
    render(<SegmentedControl segments={authSegments} selected="signIn" onChanged={onChanged} height={36} />);
    await userEvent.click(screen.getByRole('radio', { name: tapped }));
    // Keeps just the first argument of each call, so the expected list holds plain values and its
    // length also proves how often the callback ran.
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual(calls);
  });

  it('marks only the selected segment', () => {
    render(<SegmentedControl segments={authSegments} selected="signUp" height={36} />);
    expect(screen.getByRole('radio', { name: 'Sign Up' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Sign In' })).not.toBeChecked();
  });

  it('icon segments show no label text', () => {
    const segments: SegmentedControlItem<boolean>[] = [
      { value: false, label: 'Gallery', icon: 'movie', symbolName: 'photo.on.rectangle' },
      { value: true, label: 'Grid', icon: 'expand', symbolName: 'square.grid.2x2' },
    ];
    render(<SegmentedControl segments={segments} selected={false} onChanged={() => {}} height={34} />);
    expect(screen.queryByText('Gallery')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Grid' })).toBeInTheDocument();
  });

  it('no segments take no space', () => {
    const { container } = render(<SegmentedControl segments={[]} selected="x" height={34} />);
    expect(container).toBeEmptyDOMElement();
  });

  describe('by keyboard, as a radio group', () => {
    it('is one Tab stop, on the chosen segment', async () => {
      render(
        <>
          <Auth />
          <button type="button">after</button>
        </>,
      );
      await userEvent.tab();
      expect(screen.getByRole('radio', { name: 'Sign In' })).toHaveFocus();
      // The unchosen segment has tabIndex -1, so this Tab skips Sign Up and leaves the group.
      await userEvent.tab();
      expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();
    });

    // With two segments the index wraps modulo 2: left from the first gives (0 - 1 + 2) % 2 = 1,
    // and two rights go 0, 1, 0.
    it.each<[string, string, string]>([
      ['right arrow', '{ArrowRight}', 'Sign Up'],
      ['down arrow', '{ArrowDown}', 'Sign Up'],
      ['left arrow, round from the first', '{ArrowLeft}', 'Sign Up'],
      ['right arrow twice, round from the last', '{ArrowRight}{ArrowRight}', 'Sign In'],
    ])('the %s moves focus and the choice', async (_name, keys, chosen) => {
      render(<Auth />);
      screen.getByRole('radio', { name: 'Sign In' }).focus();
      await userEvent.keyboard(keys);
      const radio = screen.getByRole('radio', { name: chosen });
      expect(radio).toHaveFocus();
      expect(radio).toBeChecked();
    });
  });
});
