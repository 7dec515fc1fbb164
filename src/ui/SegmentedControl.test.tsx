import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SegmentedControl, type SegmentedControlItem } from './SegmentedControl';

const authSegments: SegmentedControlItem<string>[] = [
  { value: 'signIn', label: 'Sign In' },
  { value: 'signUp', label: 'Sign Up' },
];

describe('SegmentedControl', () => {
  it.each<[string, string, string[]]>([
    ['tapping the selected segment calls nothing', 'Sign In', []],
    ['tapping the other calls onChanged once with its value', 'Sign Up', ['signUp']],
  ])('%s', async (_name, tapped, calls) => {
    const onChanged = vi.fn();
    render(<SegmentedControl segments={authSegments} selected="signIn" onChanged={onChanged} height={36} />);
    await userEvent.click(screen.getByRole('radio', { name: tapped }));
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
});
