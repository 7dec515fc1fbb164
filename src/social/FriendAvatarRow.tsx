/*
 * Renders a button with the first three users as overlapping avatars and a count beside them. Each
 * user takes the placement of the same index, and the pairs are then reversed for drawing.
 */
import type { UserPreview } from '../data/userRecords';
import { UserAvatar } from '../ui/UserAvatar';
import './FriendAvatarRow.css';

// Back to front: the third, the second, then the first friend in front.
const placements = [
  { diameter: 32.4, style: { left: 17, top: 14 } },
  { diameter: 27.9, style: { right: 8, top: 4 } },
  { diameter: 23.4, style: { left: 5, top: 0 } },
] as const;

/** Up to three overlapping avatars and how many more friends there are. */
export function FriendAvatarRow({
  users,
  overflowCount,
  onTap,
}: {
  users: readonly UserPreview[];
  overflowCount: number;
  onTap: () => void;
}) {
  // With three users the spans come out third, second, first, so the first user, at 32.4, is last
  // in the document. The count is not derived from the users cut off here; the caller supplies it.
  const shown = users.slice(0, 3);
  return (
    <button
      type="button"
      className="friend-avatar-row"
      data-testid="friendAvatarRow"
      aria-label={`${overflowCount} more friends`}
      onClick={onTap}
    >
      {shown
        .map((user, index) => ({ user, placement: placements[index]! }))
        .reverse()
        .map(({ user, placement }) => (
          <span
            key={user.id}
            className="friend-avatar-row__avatar"
            style={{ ...placement.style, width: placement.diameter + 4, height: placement.diameter + 4 }}
          >
            <UserAvatar user={user} size={placement.diameter} />
          </span>
        ))}
      <span className="friend-avatar-row__count">{`${overflowCount} more`}</span>
    </button>
  );
}
