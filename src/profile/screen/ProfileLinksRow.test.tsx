/*
 * Checks that the overflow button of the links row shows a short "+N" while its accessible name
 * spells it out, singular for one.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { SocialLink, SocialLinkPlatform } from '../../data/SocialLink';
import { ProfileLinksRow } from './ProfileLinksRow';

/**
 * Gives site0.example, site1.example and so on; the assertion relies on tryCreate accepting them.
 */
const links = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => SocialLink.tryCreate(SocialLinkPlatform.website, `site${i}.example`)!,
  );

describe('the links row', () => {
  it.each([
    [2, '+1 more link'],
    [4, '+3 more links'],
  ])('with %i links names its "+N" by what it opens', (count, name) => {
    render(
      <StrictMode>
        <ProfileLinksRow location={undefined} links={links(count)} onShowAll={() => {}} />
      </StrictMode>,
    );
    // One link is already visible, so 4 links read +3.
    expect(screen.getByRole('button', { name })).toHaveTextContent(`+${count - 1}`);
    expect(screen.getByRole('button', { name: 'site0.example' })).toBeInTheDocument();
  });
});
