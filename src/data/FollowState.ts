/*
 * Keeps the two directions of a follow relation as read-only flags, converted from and to JSON; a
 * flag that can't be read counts as false.
 */
import type { JsonMap } from './json';
import { readBool } from './jsonReaders';

/** The follow relation between the signed-in viewer and another user. No value equality. */
export class FollowState {
  constructor(
    readonly viewerFollowsUser: boolean = false,
    readonly viewerFollowedByUser: boolean = false,
  ) {}

  static fromJson(json: JsonMap): FollowState {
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
   * Changes one direction in a new object, so holders of the old state see no difference.
   */
  withFollows(follows: boolean): FollowState {
    return new FollowState(follows, this.viewerFollowedByUser);
  }
}
