/*
 * Renders the people rows with different lists and checks the text, the avatar count and the strip
 * width of each row, then the empty case and the two text styles. The name joining is mostly
 * checked through the rendered text, and called directly only for an empty list.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { user } from '../data/store/storeFixtures';
import { joinPeopleNames, LogPeopleRows } from './LogPeopleRows';

const people = (...ids: string[]) => ids.map(user);

describe('LogPeopleRows', () => {
  // The last two columns hold one entry per expected row. Five recommenders give "a and 4 more" (5
  // - 1) but three avatars, the cap. Repeated users are dropped before counting, so ana, bo, ana
  // reads as two names.
  it.each([
    ['one user', people('ana'), [], ['with ana'], [1]],
    ['two users', people('ana', 'bo'), [], ['with ana & bo'], [2]],
    ['five recommenders', [], people('a', 'b', 'c', 'd', 'e'), ['rec. by a and 4 more'], [3]],
    ['a user listed twice, counted once', people('ana', 'bo', 'ana'), [], ['with ana & bo'], [2]],
    [
      'both lists, "with" first',
      people('ana'),
      people('bo', 'cy', 'di', 'ed'),
      ['with ana', 'rec. by bo and 3 more'],
      [1, 3],
    ],
  ])('%s', (_case, watchedWith, recommendedBy, lines, avatarCounts) => {
    const { container } = render(
      <LogPeopleRows watchedWith={watchedWith} recommendedBy={recommendedBy} style="feed" />,
    );
    const rows = screen.getAllByTestId('logPeopleRow');
    expect(rows.map((row) => row.querySelector('.log-people-text')?.textContent)).toEqual(lines);
    expect(rows.map((row) => row.querySelectorAll('.log-people-avatar').length)).toEqual(avatarCounts);
    const strips = [...container.querySelectorAll<HTMLElement>('.log-people-avatars')];
    // The strip has just two widths: 44 for two or three avatars, 24 for one. React writes the
    // plain numbers as pixels.
    expect(strips.map((strip) => strip.style.width)).toEqual(
      avatarCounts.map((count) => (count > 1 ? '44px' : '24px')),
    );
  });

  it('takes no room with both lists empty', () => {
    const { container } = render(<LogPeopleRows watchedWith={[]} recommendedBy={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('writes the feed rows in the body style and the details rows in the caption style', () => {
    render(
      <>
        <LogPeopleRows watchedWith={people('ana')} recommendedBy={[]} style="feed" />
        <LogPeopleRows watchedWith={people('ana')} recommendedBy={[]} />
      </>,
    );
    // Matches come in document order, so the feed row is first; the second row passes no style and
    // gets the details default.
    const texts = screen.getAllByText('with ana');
    expect(texts.map((text) => [...text.classList].find((name) => name.startsWith('typo-')))).toEqual([
      'typo-bodyMuted',
      'typo-caption',
    ]);
  });

  it('joins no names to nothing', () => {
    expect(joinPeopleNames([])).toBe('');
  });
});
