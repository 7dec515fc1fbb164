/*
 * Checks the text of the episode tile and the pixel sizes of the spinner by rendering each one
 * alone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EpisodeNumberTile } from './EpisodeNumberTile';
import { QuorvelProgressIndicator } from './QuorvelProgressIndicator';

describe('placeholder tiles and spinners', () => {
  it.each([
    [7, '7'],
    [undefined, '?'],
  ])('an episode tile for episode %s reads "%s"', (episodeNumber, text) => {
    // The fallback applies to a nullish number, so the undefined case must read "?" and not stay
    // empty.
    render(<EpisodeNumberTile log={{ episodeNumber }} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['small', 18, '2'],
    ['medium', 22, '2.5'],
    ['large', 28, '3'],
  ] as const)('a %s spinner is %s px square with a %s px stroke', (size, box, stroke) => {
    render(<QuorvelProgressIndicator size={size} />);
    const spinner = screen.getByRole('progressbar');
    expect(spinner).toHaveStyle({ width: `${box}px`, height: `${box}px` });
    // Attributes read back as strings, hence the quoted stroke widths in the table.
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke-width', stroke);
  });
});
