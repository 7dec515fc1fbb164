/*
 * Reads pages of a user's connections from JSON. UserConnectionsPage maps the list of users
 * through UserConnection, which passes the nested user and follow state on to their own readers.
 */
import { type DateTime, localEpoch } from './DateTime';
import { FollowState } from './FollowState';
import type { JsonMap } from './json';
import { readBool, readDateTime, readInt, readMapList, readMapOrEmpty, readText } from './jsonReaders';
import { UserPreview } from './userRecords';

/** One row of a followers, following or mutuals page. */
export class UserConnection {
  constructor(
    readonly user: UserPreview,
    readonly followState: FollowState,
    readonly connectedAt: DateTime,
  ) {}

  /**
   * Absent nested objects are read as empty ones, and an absent connected_at becomes localEpoch,
   * so all three fields are filled.
   */
  static fromJson(json: JsonMap): UserConnection {
    return new UserConnection(
      UserPreview.fromJson(readMapOrEmpty(json, 'user')),
      FollowState.fromJson(readMapOrEmpty(json, 'follow_state')),
      readDateTime(json, 'connected_at', localEpoch),
    );
  }
}

/** One page of a user's connections. */
export class UserConnectionsPage {
  constructor(
    readonly users: readonly UserConnection[],
    readonly hasMore: boolean,
    readonly nextCursor: string | undefined,
  ) {}

  static fromJson(json: JsonMap): UserConnectionsPage {
    readInt(json, 'total_count');
    // UserConnection.fromJson is passed without its class as receiver, so it must keep naming the
    // class and not use "this".
    return new UserConnectionsPage(
      readMapList(json, 'users').map(UserConnection.fromJson),
      readBool(json, 'has_more') ?? false,
      readText(json, 'next_cursor'),
    );
  }
}
