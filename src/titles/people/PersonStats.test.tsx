/*
 * Renders the stats with a fixed clock and checks the text and visibility a user would meet. One
 * group covers the age and life span, the others the watched count before and after its details
 * arrive and inside a hidden page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../data/ManualClock';
import { Person } from '../../data/personRecords';
import { PersonSummary } from '../personDetailsRecords';
import { PersonStats } from './PersonStats';

/**
 * Months count from 0, so 2 is March. The clock thus stands on the first row's birthday, and 2026
 * minus 1950 gives the full 76.
 */
const onDay = new ManualClock(new Date(2026, 2, 20, 12).getTime());

describe('PersonStats', () => {
  // Value and label are neighbouring spans, so their text joins without a space. Null means the
  // stat is not drawn.
  it.each<[string, string | undefined, string | undefined, string | null]>([
    ['a living person shows the age', '1950-03-20', undefined, '76Years Old'],
    ['a person who died shows the life span', '1932-05-01', '2019-11-30', '1932-2019Passed Away'],
    ['an unreadable death date ends the span this year', '1932-05-01', 'unknown', '1932-2026Passed Away'],
    ['no birthday shows neither', undefined, '2019-11-30', null],
  ])('%s', (_name, birthday, deathday, shown) => {
    render(
      <PersonStats
        person={new Person({ id: 1, name: 'P', birthday, deathday })}
        summary={undefined}
        clock={onDay}
      />,
    );
    expect(screen.queryByTestId('personAgeStat')?.textContent ?? null).toBe(shown);
  });

  it('keeps the watched count in its place, unseen, until the details arrive', () => {
    const person = new Person({ id: 1, name: 'P' });
    const { rerender } = render(<PersonStats person={person} summary={undefined} clock={onDay} />);
    const watched = screen.getByTestId('personWatchedStat');
    expect([watched.textContent, watched.style.visibility]).toEqual(['0 of 0Watched', 'hidden']);
    rerender(
      <PersonStats
        person={person}
        summary={new PersonSummary('actor', 'movie', 2, 32, false)}
        clock={onDay}
      />,
    );
    // `watched` is still the element found before the rerender, so this also shows that it was
    // kept and not replaced.
    expect([watched.textContent, getComputedStyle(watched).visibility]).toEqual([
      '2 of 32Watched',
      'visible',
    ]);
  });

  // Visibility is inherited, and a child set to "visible" would show through its hidden parent.
  it('stays hidden with its loaded count inside a hidden page', () => {
    render(
      <div style={{ visibility: 'hidden' }}>
        <PersonStats
          person={new Person({ id: 1, name: 'P' })}
          summary={new PersonSummary('actor', 'movie', 2, 32, false)}
          clock={onDay}
        />
      </div>,
    );
    expect(getComputedStyle(screen.getByTestId('personWatchedStat')).visibility).toBe('hidden');
  });
});
