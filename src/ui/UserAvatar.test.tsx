/*
 * Checks the pieces behind a user's avatar and two small badges. Initials, colour and picture
 * address are tested as plain functions, without rendering. The rendered cases cover the glyph for
 * a blank name, the tappable avatar and the tier seal.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserPreview } from '../data/userRecords';
import { AccountTierBadge } from './AccountTierBadge';
import { ratingBadgeText } from './QuorvelRatingBadge';
import { UserAvatar } from './UserAvatar';

describe('UserAvatar.initials and colorFor', () => {
  // Initials come from the first two words, so "ann marie lee" gives AM. The colour follows the
  // first initial: outside plain A to Z, as with É, a digit, an emoji or a blank name, it is one
  // shared grey.
  it.each<[string, string, string, number]>([
    ['three lower-case words with blanks around', '  ann   marie  lee ', 'AM', 0xffbf5656],
    ['one word', 'bob', 'B', 0xffbf6e56],
    ['a word starting with é is not A to Z', 'élodie', 'É', 0xff252525],
    ['an emoji stays as it is', '🍀 club', '🍀C', 0xff252525],
    ['a blank name', '   ', '?', 0xff252525],
    ['j', 'Jo', 'J', 0xff56bf5e],
    ['m', 'Mo', 'M', 0xff56bfa7],
    ['q', 'Quinn', 'Q', 0xff5676bf],
    ['z', 'zed', 'Z', 0xffbf566e],
    ['a digit first', '2pac', '2', 0xff252525],
  ])('%s', (_name, name, letters, color) => {
    // The clover takes two UTF-16 units, so cutting one unit from the word would give half a
    // character instead of the emoji.
    expect(UserAvatar.initials(name)).toBe(letters);
    expect(UserAvatar.colorFor(name)).toBe(color);
  });
});

describe('UserAvatar picture', () => {
  const both = new UserPreview({
    id: 'u',
    username: 'u',
    name: 'U',
    profilePicture: 'https://cdn.example/a.jpg',
  });

  it.each<[number, string]>([
    [95.9, 'https://cdn.example/a_small.jpg'],
    [96, 'https://cdn.example/a.jpg'],
  ])('at %d asks for %s first', (size, url) => {
    // The two sizes sit on either side of the limit: 95.9 still takes the small file, while
    // exactly 96 takes the full one.
    expect(UserAvatar.pictureFor(both, size)).toBe(url);
  });

  it('a blank name without a picture shows the person glyph on grey', () => {
    const { container } = render(
      <UserAvatar user={new UserPreview({ id: 'u', username: 'u', name: ' ' })} size={40} />,
    );
    expect(container.querySelector('[data-icon="person-fill"]')).not.toBeNull();
    // `initials` gives "?" for a blank name, yet the rendered avatar holds no text, because the
    // glyph takes its place.
    expect(container.textContent).toBe('');
  });

  it('a tappable avatar is one button named after the user', () => {
    render(
      <UserAvatar
        user={new UserPreview({ id: 'u', username: 'ann', name: 'Ann Lee' })}
        size={45}
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Ann Lee' })).toHaveTextContent('AL');
  });
});

describe('badges', () => {
  it.each<[number, string]>([
    [7, '7'],
    [7.5, '7.5'],
    [10, '10'],
    [0, '0'],
  ])('rating %d reads %s', (rating, text) => {
    expect(ratingBadgeText(rating)).toBe(text);
  });

  it('the free tier takes no space; the others show their seal', () => {
    const { container } = render(<AccountTierBadge tier="free" size={12} />);
    expect(container).toBeEmptyDOMElement();
    render(<AccountTierBadge tier="team" size={12} />);
    // The seal is drawn slightly wider than the size asked for: 12 becomes 12.96, a factor of
    // 1.08.
    expect(screen.getByRole('img', { name: 'Quorvel Team' })).toHaveStyle({ width: '12.96px' });
  });
});
