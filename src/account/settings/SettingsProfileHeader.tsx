/*
 * Renders the UserPreview its caller passes in and keeps no state, so a changed name or tier shows
 * once the parent renders again with it. The @ is added here, so username has to arrive without
 * one.
 */
import type { UserPreview } from '../../data/userRecords';
import { AccountTierBadge } from '../../ui/AccountTierBadge';
import { UserAvatar } from '../../ui/UserAvatar';
import './SettingsProfileHeader.css';

/** Who is signed in: avatar, display name with the account badge, and the username. */
export function SettingsProfileHeader({ user }: { user: UserPreview }) {
  return (
    <div className="settings-profile-header" data-testid="settingsProfileHeader">
      <UserAvatar user={user} size={48} />
      <div className="settings-profile-header__text">
        <div className="settings-profile-header__name-row">
          <span className="settings-profile-header__name">{user.name}</span>
          <AccountTierBadge tier={user.accountTier} size={14} />
        </div>
        <span className="settings-profile-header__username typo-caption">@{user.username}</span>
      </div>
    </div>
  );
}
