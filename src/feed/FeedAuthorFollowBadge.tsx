import { QuorvelIcon } from '../ui/QuorvelIcon';
import './FeedAuthorFollowBadge.css';

/** The plus on an author's avatar, inviting a follow. */
export function FeedAuthorFollowBadge() {
  return (
    <span className="feed-author-follow-badge" data-testid="feedAuthorFollowBadge">
      <span className="feed-author-follow-badge-inner">
        <QuorvelIcon name="plus-cool-icon" size={13} color={0xff000000} />
      </span>
    </span>
  );
}

/** Shown to a viewer who is not the author, does not follow them and has no follow change under way. */
export function showsAuthorFollowBadge(
  viewerId: string | undefined,
  authorId: string,
  follows: boolean,
  followPending: boolean,
): boolean {
  return viewerId !== authorId && !follows && !followPending;
}
