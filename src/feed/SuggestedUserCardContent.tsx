import type { SuggestedUser } from '../data/SuggestedUser';
import { AccountTierBadge } from '../ui/AccountTierBadge';
import { UserAvatar } from '../ui/UserAvatar';

/** The avatar (marked "New" for a recent account), the display name with its seal, and the username. */
export function SuggestedUserCardContent({
  suggestedUser,
  isNew,
}: {
  suggestedUser: SuggestedUser;
  isNew: boolean;
}) {
  const user = suggestedUser.user;
  return (
    <div className="suggested-user-content">
      <div className="suggested-user-avatar">
        <UserAvatar user={user} size={58} />
        {isNew && <span className="suggested-user-new">New</span>}
      </div>
      <div className="suggested-user-name-line">
        <p className="suggested-user-name">{user.name}</p>
        <AccountTierBadge tier={user.accountTier} size={10} />
      </div>
      <p className="suggested-user-username">{`@\u202f${user.username}`}</p>
    </div>
  );
}
