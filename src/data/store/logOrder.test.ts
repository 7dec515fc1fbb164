/*
 * Checks how a list of logs is split into the newest undated log and the dated logs, for mixed,
 * fully dated and empty input.
 */
import { describe, expect, it } from 'vitest';
import { splitUndatedLog } from './logOrder';
import { day, logSummary } from './storeFixtures';

describe('splitUndatedLog', () => {
  it.each([
    {
      name: 'the newest undated log apart from the dated ones, newest first',
      logs: [
        logSummary({ id: 'd-old', watchDate: day(2) }),
        logSummary({ id: 'u-old', createdAt: day(3) }),
        logSummary({ id: 'd-new', watchDate: day(9) }),
        logSummary({ id: 'u-new', createdAt: day(5) }),
      ],
      undated: 'u-new',
      dated: ['d-new', 'd-old'],
    },
    {
      name: 'no undated log',
      logs: [logSummary({ id: 'd', watchDate: day(2) })],
      undated: undefined,
      dated: ['d'],
    },
    { name: 'nothing', logs: [], undated: undefined, dated: [] },
  ])('gives $name', ({ logs, undated, dated }) => {
    const split = splitUndatedLog(logs);
    // In the mixed case u-new (created day 5) beats u-old (day 3), and u-old then appears in
    // neither part.
    expect([split.undated?.id, split.dated.map((log) => log.id)]).toEqual([undated, dated]);
  });
});
