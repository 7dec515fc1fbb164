/*
 * Shows the watched count beside either an age or a life span. The count keeps its space while its
 * summary is missing, whereas the age part is left out altogether when the person's dates give
 * neither value.
 */
import type { Clock } from '../../data/clock';
import type { Person } from '../../data/personRecords';
import { personAge, personLifespanText } from '../../data/personValues';
import type { PersonSummary } from '../personDetailsRecords';
import './PersonStats.css';

/** How many of the person's titles the viewer watched, and their age or life span. */
export function PersonStats({
  person,
  summary,
  clock,
}: {
  person: Person;
  /**
   * Undefined until the details have loaded; the count then reads "0 of 0" but is hidden, so the
   * layout does not jump.
   */
  summary: PersonSummary | undefined;
  clock?: Clock;
}) {
  const age = personAge(person, clock);
  // Worked out only without an age, so the two exclude each other. Someone born in 1932 who died
  // in 2019 gets "1932-2019".
  const lifespan = age === undefined ? personLifespanText(person, clock) : undefined;
  return (
    <div className="person-stats">
      <div
        className="person-stat"
        data-testid="personWatchedStat"
        // Unset once loaded rather than "visible", which would show through a hidden tab.
        style={summary ? undefined : { visibility: 'hidden' }}
      >
        <span className="person-stat__value">
          <span className="person-stat__number">{summary?.headlineWatchedCount ?? 0}</span>
          <span className="person-stat__of"> of </span>
          <span className="person-stat__number">{summary?.headlineTotalCount ?? 0}</span>
        </span>
        <span className="person-stat__label">Watched</span>
      </div>
      {(age !== undefined || lifespan !== undefined) && (
        <div className="person-stat" data-testid="personAgeStat">
          <span className="person-stat__value person-stat__number">{age ?? lifespan}</span>
          <span className="person-stat__label">{age !== undefined ? 'Years Old' : 'Passed Away'}</span>
        </div>
      )}
    </div>
  );
}
