/*
 * Pairs a user with the follow state towards them, both read from nested objects of one JSON row.
 * Instances are not changed in place.
 */
import { FollowState } from './FollowState';
import type { JsonMap } from './json';
import { readMapOrEmpty } from './jsonReaders';
import { UserPreview } from './userRecords';

/** One row of "People You May Know". */
export class SuggestedUser {
  constructor(
    readonly user: UserPreview,
    readonly followState: FollowState,
  ) {}

  static fromJson(json: JsonMap): SuggestedUser {
    return new SuggestedUser(
      UserPreview.fromJson(readMapOrEmpty(json, 'user')),
      FollowState.fromJson(readMapOrEmpty(json, 'follow_state')),
    );
  }

  /**
   * Gives a new row that shares the same user object; the caller must put it in place of the old
   * one.
   */
  withFollowState(followState: FollowState): SuggestedUser {
    return new SuggestedUser(this.user, followState);
  }
}
