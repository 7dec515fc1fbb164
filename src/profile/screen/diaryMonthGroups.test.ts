/*
 * Checks how diary logs are grouped by month, ordered within a month and headed. Each test passes
 * logs in a mixed order and compares one line of text per group, so the heading, the group order
 * and the log order are checked together.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/DateTime';
import { mediaLog } from '../../data/store/storeFixtures';
import { diaryMonthHeading, groupDiaryByMonth } from './diaryMonthGroups';

/**
 * Noon unless told otherwise, which keeps a stamp away from the edge of its day; the time zone
 * test passes hour 0 to sit right on it.
 */
const utc = (month: number, day: number, hour = 12) => DateTime.utc({ year: 2025, month, day, hour });

function shown(logs: ReturnType<typeof mediaLog>[]) {
  return groupDiaryByMonth(logs).map(
    (group) => `${diaryMonthHeading(group)}: ${group.logs.map((log) => log.id).join(' ')}`,
  );
}

describe('diary grouping', () => {
  it('puts 3 March before 28 February and the undated last', () => {
    // The month keys are 2025 * 12 + 2 = 24302 for March and 24301 for February, sorted downwards.
    expect(
      shown([
        mediaLog({ id: 'feb', watchDate: utc(2, 28) }),
        mediaLog({ id: 'undated' }),
        mediaLog({ id: 'mar', watchDate: utc(3, 3) }),
      ]),
    ).toEqual(['March 2025: mar', 'February 2025: feb', 'Undated: undated']);
  });

  it('reads the month from a UTC stamp in UTC, whatever the local zone', () => {
    // Midnight UTC on 1 March is still February in the test runner's Pacific zone.
    expect(shown([mediaLog({ id: 'a', watchDate: utc(3, 1, 0) })])).toEqual(['March 2025: a']);
  });

  it('orders equal dates by id, the larger first, and otherwise newest first', () => {
    expect(
      shown([
        mediaLog({ id: 'a', watchDate: utc(5, 4) }),
        mediaLog({ id: 'c', watchDate: utc(5, 4) }),
        mediaLog({ id: 'b', watchDate: utc(5, 9) }),
      ]),
    ).toEqual(['May 2025: b c a']);
  });

  it('orders the undated by their creation, newest first', () => {
    // Without a watch date the creation date takes its place in the comparison.
    expect(
      shown([mediaLog({ id: 'old', createdAt: utc(1, 1) }), mediaLog({ id: 'new', createdAt: utc(6, 1) })]),
    ).toEqual(['Undated: new old']);
  });
});
