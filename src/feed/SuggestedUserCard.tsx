/*
 * Draws one suggested user with two controls: the user's details, which open the profile, and a
 * separate button beneath. On the viewer's own card that button opens the profile as well; on
 * others it toggles the follow, with its label and busy state read from the store.
 */
import type { SuggestedUser } from '../data/SuggestedUser';
import { useFollowPending, useStoredFollowState, useViewerUserId } from '../data/store/useStoreSelector';
import { SimpleButton } from '../ui/SimpleButton';
import { isRecentlyJoinedUser } from './isRecentlyJoinedUser';
import { SuggestedUserCardContent } from './SuggestedUserCardContent';

interface SuggestedUserCardProps {
  suggestedUser: SuggestedUser;
  onOpen: () => void;
  /** The button stays busy until the returned promise settles. */
  onToggleFollow: (user: SuggestedUser, currentlyFollowing: boolean) => unknown;
}

/** One suggestion; its button follows the store, so a follow made anywhere shows here at once. */
export function SuggestedUserCard({ suggestedUser, onOpen, onToggleFollow }: SuggestedUserCardProps) {
  const userId = suggestedUser.user.id;
  const viewerId = useViewerUserId();
  const stored = useStoredFollowState(userId);
  const pending = useFollowPending(userId);
  // A stored false must win over a suggestion that says true, which is why this tests for a
  // missing value and not a falsy one. The suggestion counts only while the store has no answer.
  const follows = stored?.viewerFollowsUser ?? suggestedUser.followState.viewerFollowsUser;
  // Passes the state the button showed, so the handler knows whether the tap means follow or
  // unfollow.
  const toggle = () => onToggleFollow(suggestedUser, follows);
  // Every card has its own Follow: each says whom.
  const whom = suggestedUser.user.name.trim() || suggestedUser.user.username;
  return (
    <div className="suggested-user-card" data-testid={`suggestedUserCard_${userId}`}>
      <button type="button" className="suggested-user-card-open" onClick={onOpen}>
        <SuggestedUserCardContent suggestedUser={suggestedUser} isNew={isRecentlyJoinedUser(suggestedUser)} />
      </button>
      <div className="suggested-user-card-spacer" />
      <div className="suggested-user-card-button">
        {viewerId === userId ? (
          <SimpleButton label="View Profile" style="primaryExtended" onPressed={onOpen} />
        ) : follows ? (
          <SimpleButton label="Following" style="normal" onPressed={toggle} busy={pending} subject={whom} />
        ) : (
          <SimpleButton
            label="Follow"
            style="primaryExtended"
            onPressed={toggle}
            busy={pending}
            subject={whom}
          />
        )}
      </div>
    </div>
  );
}
