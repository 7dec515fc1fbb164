/*
 * Renders the slot unrated, then rerenders it with 7.5, to check that the rated button takes
 * keyboard focus only when focus was inside the slot before the switch.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EpisodeRatingSlot } from './EpisodeRatingSlot';

vi.mock('../../ui/haptics', () => ({ triggerHaptic: () => Promise.resolve() }));

describe('the episode rating slot', () => {
  const props = {
    look: 'sheet' as const,
    testIdPrefix: 'episodeDetails',
    liveRating: undefined,
    onLiveRatingChanged: () => {},
    onDraggingChanged: () => {},
    onRatingReleased: () => {},
  };

  it.each<[string, boolean, boolean]>([
    ['a rating given from the rope by keyboard takes focus', true, true],
    ['a rating that arrives while focus is elsewhere leaves it there', false, false],
  ])('%s', (_name, focusRope, ratedHasFocus) => {
    const { rerender } = render(<EpisodeRatingSlot rating={undefined} {...props} />);
    // Focus must sit on the slider before the rerender, because the switch to the rated button
    // removes that slider from the page.
    if (focusRope) act(() => screen.getByRole('slider', { name: 'Pull to rate' }).focus());
    rerender(<EpisodeRatingSlot rating={7.5} {...props} />);
    const rated = screen.getByRole('button', { name: 'Remove your rating, 7.5' });
    expect(rated === document.activeElement).toBe(ratedHasFocus);
  });
});
