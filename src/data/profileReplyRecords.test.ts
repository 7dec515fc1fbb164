/*
 * Feeds plain objects to the `fromJson` readers of several page and reply records and compares the
 * fields that come out. The cases cover values that are carried over, the defaults that stand in
 * for missing keys, and input that makes a read throw instead of falling back.
 */
import { describe, expect, it } from 'vitest';
import { localEpoch } from './DateTime';
import { UserConnectionsPage } from './followRecords';
import {
  MediaLogsPage,
  ProfilePinsUpdateResult,
  UserFeedPage,
  UsernameAvailability,
} from './profileReplyRecords';

describe('profile page records', () => {
  it('reads a logs page and checks its total', () => {
    const page = MediaLogsPage.fromJson({ items: [{ id: 'l1' }], next_cursor: 'c', total_count: 9 });
    // `hasMore` is false although a cursor was sent: the flag is read from its own key, which is
    // missing here, and isn't derived from the cursor.
    expect([page.items.map((log) => log.id), page.hasMore, page.nextCursor]).toEqual([['l1'], false, 'c']);
    // The page doesn't keep the total, so a wrongly typed one can show only as a throw.
    expect(() => MediaLogsPage.fromJson({ total_count: '9' })).toThrow(TypeError);
  });

  it('fails a user feed page holding an unknown item type', () => {
    expect(() => UserFeedPage.fromJson({ items: [{ type: 'news' }] })).toThrow(
      'Unknown feed item type: news',
    );
  });

  it('reads connections with their follow state and an epoch for a missing date', () => {
    const page = UserConnectionsPage.fromJson({
      users: [{ user: { id: 'u' }, follow_state: { viewer_follows_user: true } }],
      has_more: true,
    });
    const [connection] = page.users;
    expect([
      connection?.user.id,
      connection?.followState.viewerFollowsUser,
      connection?.followState.viewerFollowedByUser,
    ]).toEqual(['u', true, false]);
    expect(connection?.connectedAt.equals(localEpoch)).toBe(true);
    expect(page.hasMore).toBe(true);
  });

  it('reads defaults of the small replies', () => {
    expect(UsernameAvailability.fromJson({}).available).toBe(false);
    const pins = ProfilePinsUpdateResult.fromJson({
      pins: [{ feed_type: 'show', position: 2, log_id: 'l' }],
    });
    // Without a `success` key the result reads as failed, even though a pin came back.
    expect([pins.success, pins.pins.length]).toEqual([false, 1]);
  });
});
