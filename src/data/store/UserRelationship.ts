import type { ProfileRelationship } from '../profileRecords';
import type { FollowFlags } from './storeInputs';

type RelationshipFlags = Pick<
  ProfileRelationship,
  'viewerFollowsUser' | 'viewerFollowedByUser' | 'viewerBlockedUser' | 'viewerBlockedByUser'
>;

export interface FollowMerge {
  followPending: boolean;
  followedBy: boolean;
  follows: boolean;
  blocked?: boolean | undefined;
  blockedBy?: boolean | undefined;
}

/** The viewer's relation to one other user, as the store knows it. */
export class UserRelationship {
  /** Stands in for a missing relationship in every write. */
  static readonly none = new UserRelationship();

  constructor(
    /** The viewer follows the user. */
    readonly follows: boolean = false,
    /** The user follows the viewer. */
    readonly followedBy: boolean = false,
    /** The viewer blocked the user. */
    readonly blocked: boolean = false,
    /** The user blocked the viewer. */
    readonly blockedBy: boolean = false,
  ) {}

  /** Only the viewer's own two flags can change locally. */
  copyWith(changes: { follows?: boolean; blocked?: boolean }): UserRelationship {
    return new UserRelationship(
      changes.follows ?? this.follows,
      this.followedBy,
      changes.blocked ?? this.blocked,
      this.blockedBy,
    );
  }

  /** Server flags over the stored ones; a follow under way keeps its local value. */
  mergeFollowState(merge: FollowMerge): UserRelationship {
    return new UserRelationship(
      merge.followPending ? this.follows : merge.follows,
      merge.followedBy,
      merge.blocked ?? this.blocked,
      merge.blockedBy ?? this.blockedBy,
    );
  }

  /** A follow state carries the follow flags only; the block flags stay. */
  mergeFollowFlags(state: FollowFlags, followPending: boolean): UserRelationship {
    return this.mergeFollowState({
      followPending,
      follows: state.viewerFollowsUser,
      followedBy: state.viewerFollowedByUser,
    });
  }

  mergeRelationshipFlags(relationship: RelationshipFlags, followPending: boolean): UserRelationship {
    return this.mergeFollowState({
      followPending,
      follows: relationship.viewerFollowsUser,
      followedBy: relationship.viewerFollowedByUser,
      blocked: relationship.viewerBlockedUser,
      blockedBy: relationship.viewerBlockedByUser,
    });
  }
}
