/*
 * Holds follow relations and pages of connections as read-only records built from JSON. Parsing
 * runs from the page down: a page maps its rows to connections, and each connection parses its
 * user and follow state.
 */
import { type DateTime, localEpoch } from '../data/DateTime';
import type { JsonMap } from '../data/json';
import { readBool, readDateTime, readInt, readMapList, readMapOrEmpty, readText } from '../data/jsonReaders';
import { UserPreview } from '../data/userRecords';

/** The follow relation between the signed-in viewer and another user. No value equality. */
export class FollowState {
  constructor(
    readonly viewerFollowsUser: boolean = false,
    readonly viewerFollowedByUser: boolean = false,
  ) {}

  static fromJson(json: JsonMap): FollowState {
    // A flag that can't be read counts as not following, so an empty map gives the same state as
    // the constructor without arguments.
    return new FollowState(
      readBool(json, 'viewer_follows_user') ?? false,
      readBool(json, 'viewer_followed_by_user') ?? false,
    );
  }

  toJson(): JsonMap {
    return {
      viewer_follows_user: this.viewerFollowsUser,
      viewer_followed_by_user: this.viewerFollowedByUser,
    };
  }

  /**
   * Returns a new state and leaves this one unchanged. The other direction is carried over, since
   * following someone doesn't alter whether they follow back.
   */
  withFollows(follows: boolean): FollowState {
    return new FollowState(follows, this.viewerFollowedByUser);
  }
}

/** One row of a followers, following or mutuals page. */
export class UserConnection {
  constructor(
    readonly user: UserPreview,
    readonly followState: FollowState,
    readonly connectedAt: DateTime,
  ) {}

  /**
   * Must not use `this`: UserConnectionsPage passes the method unbound to map.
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
    return new UserConnectionsPage(
      readMapList(json, 'users').map(UserConnection.fromJson),
      readBool(json, 'has_more') ?? false,
      readText(json, 'next_cursor'),
    );
  }
}
