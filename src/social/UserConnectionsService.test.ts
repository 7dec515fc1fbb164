/*
 * Checks the request parameters for both directions of a user's connections, and the defaults for
 * a sparse reply, against a recording backend client.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { UserConnectionsService } from './UserConnectionsService';

describe('UserConnectionsService', () => {
  // Followers come at the fixed size of 24, so their arguments are search and cursor only.
  // Following takes the page size first, and the search and cursor left out there are sent as
  // null.
  it.each([
    [
      'followers, 24 a page',
      (service: UserConnectionsService) => service.fetchFollowers('u1', 'an', 'c2'),
      { p_user_id: 'u1', p_type: 'followers', p_search: 'an', p_limit: 24, p_cursor: 'c2' },
    ],
    [
      'following, at the caller’s size',
      (service: UserConnectionsService) => service.fetchFollowing('u1', 50),
      { p_user_id: 'u1', p_type: 'following', p_search: null, p_limit: 50, p_cursor: null },
    ],
  ])(
    'asks for %s and reads a row without follow state or date as its defaults',
    async (_case, fetch, params) => {
      const { client, calls } = recordingBackendClient(() => ({
        users: [{ user: { id: 'u2', username: 'ben' } }],
        has_more: true,
        next_cursor: 'n',
        total_count: 99,
      }));
      const page = await fetch(new UserConnectionsService(new ApiClient(client)));
      expect(calls[0]).toEqual({ name: 'get_user_connections', params });
      expect([page.hasMore, page.nextCursor, page.users[0]?.followState.viewerFollowsUser]).toEqual([
        true,
        'n',
        false,
      ]);
      // A row without a date falls back to the epoch rather than to the current time.
      expect(page.users[0]?.connectedAt.millisecondsSinceEpoch).toBe(0);
    },
  );
});
