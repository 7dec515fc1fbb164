/*
 * Shows a short list of suggested people, with a small spinner in the heading while more are
 * loading. The section passes its open callback down to the rows, and a row calls it with its
 * whole suggestion from the avatar, the name or the button alike.
 */
import type { SuggestedUser } from '../data/SuggestedUser';
import { AccountTierBadge } from '../ui/AccountTierBadge';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { SimpleButton } from '../ui/SimpleButton';
import { UserAvatar } from '../ui/UserAvatar';

/**
 * An upper limit: twelve suggestions show the first ten in the order given, and three show three.
 */
const shownSuggestions = 10;

export function SuggestedUsersSection({
  suggestions,
  loading,
  onOpen,
}: {
  suggestions: readonly SuggestedUser[];
  loading: boolean;
  onOpen: (suggestion: SuggestedUser) => void;
}) {
  // An empty list hides the heading and the spinner too, so a first load shows nothing here.
  if (suggestions.length === 0) return null;
  return (
    <section className="act-suggestions" aria-label="People You May Know">
      <div className="act-suggestions-header">
        <h2 className="act-bucket">People You May Know</h2>
        {loading && <QuorvelProgressIndicator size="small" />}
      </div>
      {suggestions.slice(0, shownSuggestions).map((suggestion) => (
        <SuggestedUserRow key={suggestion.user.id} suggestion={suggestion} onOpen={onOpen} />
      ))}
    </section>
  );
}

export function SuggestedUserRow({
  suggestion,
  onOpen,
}: {
  suggestion: SuggestedUser;
  onOpen: (suggestion: SuggestedUser) => void;
}) {
  const { user } = suggestion;
  // One handler for all three controls, so they cannot lead to different places.
  const open = () => onOpen(suggestion);
  return (
    <div className="act-row" data-testid="suggestedUserRow">
      <UserAvatar user={user} size={40} onTap={open} />
      <button type="button" className="act-release-column" onClick={open}>
        <span className="act-author">
          <span className="act-username act-one-line">{user.username}</span>
          <AccountTierBadge tier={user.accountTier} size={14} />
        </span>
        <span className="act-grey act-one-line">{user.name}</span>
      </button>
      <SimpleButton label="View Profile" onPressed={open} />
    </div>
  );
}
