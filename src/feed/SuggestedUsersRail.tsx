/*
 * Shows suggested users as a headed row of cards, passing taps and follow toggles up to the caller
 * with the user they concern.
 */
import type { SuggestedUser } from '../data/SuggestedUser';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { SuggestedUserCard } from './SuggestedUserCard';
import './SuggestedUsersRail.css';

interface SuggestedUsersRailProps {
  users: readonly SuggestedUser[];
  /**
   * Only adds a progress indicator to the heading; cards already there stay in place.
   */
  isLoading: boolean;
  onOpenUser: (user: SuggestedUser) => void;
  onToggleFollow: (user: SuggestedUser, currentlyFollowing: boolean) => void;
}

/**
 * The slice drops whatever lies past this and leaves shorter lists whole: 11 users give ten cards,
 * 3 give three.
 */
const maxCards = 10;

/** "People You May Know": up to ten suggestions in a row; nothing at all without suggestions. */
export function SuggestedUsersRail({
  users,
  isLoading,
  onOpenUser,
  onToggleFollow,
}: SuggestedUsersRailProps) {
  // Comes before any use of isLoading, so a load that has no users yet shows neither heading nor
  // progress.
  if (users.length === 0) return null;
  return (
    <section className="suggested-users-rail" aria-label="People You May Know">
      <h2 className="suggested-users-rail-heading typo-labelMedium">
        People You May Know
        {isLoading && <QuorvelProgressIndicator size="small" />}
      </h2>
      <div className="suggested-users-rail-list">
        {users.slice(0, maxCards).map((user) => (
          <SuggestedUserCard
            key={user.user.id}
            suggestedUser={user}
            onOpen={() => onOpenUser(user)}
            onToggleFollow={onToggleFollow}
          />
        ))}
      </div>
    </section>
  );
}
