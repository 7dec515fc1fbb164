/*
 * Renders the bubble with a tap handler, which makes it a button, and checks the accessible name
 * for each mix of rating and status in the table.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { MediaStatusType } from '../data/mediaRecords';
import { user } from '../data/store/storeFixtures';
import { ReviewUserBubble } from './ReviewUserBubble';

describe('a tappable bubble is named by whose it is and what it shows', () => {
  // The third row passes both a rating and a status: the rating wins, so the name says nothing of
  // watching.
  it.each<[string, number | undefined, MediaStatusType | undefined, string]>([
    ['a whole rating', 8, undefined, 'ben, rated 8'],
    ['a rating with a fraction', 7.5, undefined, 'ben, rated 7.5'],
    ['a rating over a watching status', 9, 'isWatching', 'ben, rated 9'],
    ['watching, not rated', undefined, 'isWatching', 'ben, watching'],
    ['neither', undefined, undefined, 'ben'],
  ])('%s', (_case, rating, status, name) => {
    render(
      <StrictMode>
        <ReviewUserBubble user={user('ben')} rating={rating} status={status} onTap={() => {}} />
      </StrictMode>,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });
});
