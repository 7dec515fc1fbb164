/*
 * Checks which badges the log header and the selection row show, and in which order, by reading
 * the rendered markup back as a list of texts. Film and show layouts run from one table, since the
 * same watched label moves between the badge row and a chip below it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { user } from '../data/store/storeFixtures';
import { MediaLogHeader, MediaLogSelectionBadges } from './MediaLogHeader';

/**
 * Strips the narrow no-break space and the clover from a badge's text; when that leaves an empty
 * string, || falls through to the aria-label, which is how the icon-only badge becomes 'Watching'.
 * Without a badge row the result is an empty list.
 */
const badgeTexts = (root: Element | null) =>
  [...(root?.querySelector('.mlh__badges')?.children ?? [])].map(
    (badge) =>
      badge.textContent?.replace(/[\u202f🍀]/gu, '') ||
      badge.querySelector('[aria-label]')?.getAttribute('aria-label'),
  );

describe('MediaLogHeader', () => {
  // The show row passes rewatch: true and expects no Rewatch badge, because that layout ignores
  // the flag.
  it.each([
    [
      'a film with rating, rewatch and date',
      { rating: 7.5, rewatch: true, movieLayout: true },
      ['7.5', 'Rewatch'],
      true,
    ],
    [
      'a show with a status and no rating',
      { statusLabel: 'On Hold', movieLayout: false, rewatch: true },
      ['On Hold', 'Watched Mar 7, 2024'],
      false,
    ],
  ])('%s', (_name, fields, badges, chipBelow) => {
    const { container } = render(
      <MediaLogHeader title="Rope" watchedLabel="Watched Mar 7, 2024" onPosterTap={() => {}} {...fields} />,
    );
    expect(badgeTexts(container)).toEqual(badges);
    expect(container.querySelector('.mlh__watched')?.textContent ?? null).toBe(
      chipBelow ? 'Watched Mar 7, 2024' : null,
    );
  });

  it('starts with the title without an author and shows no blank title', () => {
    const { container, rerender } = render(
      <MediaLogHeader title="Rope" onPosterTap={() => {}} movieLayout rewatch={false} />,
    );
    expect(container.querySelector('.mlh__author')).toBeNull();
    expect(container.querySelector('.mlh__column')?.firstElementChild?.textContent).toBe('Rope');
    // Three spaces trim to nothing, so the heading is left out while the author still shows.
    rerender(
      <MediaLogHeader title="   " author={user('ana')} onPosterTap={() => {}} movieLayout rewatch={false} />,
    );
    expect(container.querySelector('.mlh__title')).toBeNull();
    expect(screen.getByText('ana')).toBeTruthy();
  });
});

describe('MediaLogSelectionBadges', () => {
  it.each([
    ['nothing', { rewatch: false, watching: false }, []],
    [
      'every badge in order',
      { rating: 9, rewatch: true, watching: true, watchedLabel: 'Watched May 1, 2024' },
      ['9', 'Rewatch', 'Watching', 'Watched May 1, 2024'],
    ],
  ])('shows %s', (_name, fields, badges) => {
    render(<MediaLogSelectionBadges {...fields} />);
    expect(badgeTexts(screen.getByTestId('media-log-details-selection-badges'))).toEqual(badges);
  });
});
