/*
 * Renders the badge once for each preset and compares the label's inline font size with the
 * preset's pixel size divided by 16, in rem.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { type QuorvelBadgeSize, ratingBadgePresets } from './QuorvelBadgeSize';
import { QuorvelRatingBadge } from './QuorvelRatingBadge';

describe('QuorvelRatingBadge', () => {
  // The cases come from the preset table itself, so a preset added there is tested too.
  it.each(Object.keys(ratingBadgePresets) as QuorvelBadgeSize[])(
    'the %s badge sizes its number in rem, so it grows with the reader’s text size',
    (size) => {
      render(
        <StrictMode>
          <QuorvelRatingBadge rating={8.5} size={size} />
        </StrictMode>,
      );
      const label = screen.getByTestId('quorvelRatingBadge').querySelector<HTMLElement>('.badge-chip-label')!;
      expect(label.style.fontSize).toBe(`${ratingBadgePresets[size].fontSize / 16}rem`);
    },
  );
});
