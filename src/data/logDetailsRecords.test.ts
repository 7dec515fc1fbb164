/*
 * Checks which parts of a log details reply may be absent or of the wrong kind, and which make the
 * reading fail.
 */
import { describe, expect, it } from 'vitest';
import { MediaLogDetails } from './logDetailsRecords';

describe('MediaLogDetails', () => {
  it('reads the card and the show context only from objects', () => {
    const details = MediaLogDetails.fromJson({ root_log: { id: 'l1' }, media_card: [], show_context: 'x' });
    expect([details.rootLog.id, details.mediaCard, details.showContext]).toEqual([
      'l1',
      undefined,
      undefined,
    ]);
    // The follow state was absent, so it is read from an empty object and its flag comes out
    // false.
    expect(details.rootAuthorFollowState.viewerFollowsUser).toBe(false);
  });

  it('reads a show context with its three log lists', () => {
    const details = MediaLogDetails.fromJson({
      show_context: { episode_logs: [{ id: 'e' }], season_logs: [], show_logs: [{ id: 's1' }, { id: 's2' }] },
    });
    // The card, author and follow state are left out too; they are read from empty objects and do
    // not stop the context.
    const context = details.showContext;
    expect([context?.episodeLogs.length, context?.seasonLogs.length, context?.showLogs.length]).toEqual([
      1, 0, 2,
    ]);
  });

  it('fails on a root log that is no object', () => {
    // An absent root log is read as an empty object, but one of the wrong kind throws, unlike the
    // optional card and context above.
    expect(() => MediaLogDetails.fromJson({ root_log: 'l1' })).toThrow('Expected JSON map, got string');
  });
});
