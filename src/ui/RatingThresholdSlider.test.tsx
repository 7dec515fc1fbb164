/*
 * Sends raw slider positions as change events and checks the single snapped value reported.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RatingThresholdSlider } from './RatingThresholdSlider';

describe('RatingThresholdSlider', () => {
  // 4.3 lies 8.6 half-point steps up, so it rounds to step 9, which is 4.5. Positions outside the
  // range end at 0 or 9.
  it.each([
    ['4.3', 4.5],
    ['0.2', 0],
    ['8.76', 9],
    ['12', 9],
    ['-1', 0],
  ])('a drag to %s snaps to %s', (dragged, snapped) => {
    const onChanged = vi.fn();
    render(<RatingThresholdSlider value={2} onChanged={onChanged} />);
    fireEvent.change(screen.getByRole('slider', { name: 'Community Rating' }), {
      target: { value: dragged },
    });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(snapped);
  });
});
