import { describe, expect, it } from 'vitest';
import { DateTime } from '../DateTime';
import { LogSummary } from '../logRecords';
import { splitUndatedLog } from './logOrder';

const at = (text: string) => DateTime.tryParse(text);

function log(id: string, created: string, watched?: string): LogSummary {
  return new LogSummary({
    id,
    createdAt: at(created),
    watchDate: watched === undefined ? undefined : at(watched),
  });
}

describe('splitting off the undated log', () => {
  it.each<[string, LogSummary[], string | undefined, string[]]>([
    ['nothing', [], undefined, []],
    [
      'two undated logs, of which the newer goes on its own and the older nowhere',
      [log('old', '2024-01-01T10:00:00Z'), log('new', '2024-03-01T10:00:00Z')],
      'new',
      [],
    ],
    [
      'dated logs, newest watch first, beside an undated one',
      [
        log('march', '2024-03-02T10:00:00Z', '2024-03-01T10:00:00Z'),
        log('rating', '2024-02-01T10:00:00Z'),
        log('may', '2024-01-01T10:00:00Z', '2024-05-01T10:00:00Z'),
      ],
      'rating',
      ['may', 'march'],
    ],
  ])('of %s', (_case, logs, undated, dated) => {
    const [undatedLog, datedLogs] = splitUndatedLog(logs);
    expect(undatedLog?.id).toBe(undated);
    expect(datedLogs.map((entry) => entry.id)).toEqual(dated);
  });
});
