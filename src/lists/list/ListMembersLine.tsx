/*
 * Sums up who is behind a list in one tappable line, with overlapping avatars beside the names and
 * the update label. The wording comes from the text helpers, and the whole line is a single button
 * with one callback.
 */
import type { UserList } from '../../data/listRecords';
import { AccountTierBadge } from '../../ui/AccountTierBadge';
import { UserAvatar } from '../../ui/UserAvatar';
import { listMembersText, listUpdatedLabel } from './listPageText';

/**
 * Each avatar is 32 wide but starts 22 after the one before, so neighbours overlap by 10.
 */
const avatarSize = 32;
const avatarStep = 22;

/** Up to four overlapping avatars, who made the list and when it last changed. */
export function ListMembersLine({ list, onTap }: { list: UserList; onTap: () => void }) {
  // The stack's width is worked out from this count: four avatars take 3 × 22 + 32 = 98, and a
  // single one takes 32. Further members get no avatar here.
  const shown = list.members.slice(0, 4);
  return (
    <button type="button" className="ulp-members" data-testid="listMembersLine" onClick={onTap}>
      <span
        className="ulp-member-stack"
        style={{ width: (shown.length - 1) * avatarStep + avatarSize, height: avatarSize }}
      >
        {shown.map((member, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a member may be listed twice, and the order is fixed
            key={`${member.id}-${index}`}
            className="ulp-member-avatar"
            style={{ left: index * avatarStep }}
          >
            <UserAvatar user={member} size={avatarSize} />
          </span>
        ))}
      </span>
      <span className="ulp-members-text">
        <span className="ulp-members-names">
          <span className="ulp-ellipsis">{listMembersText(list)}</span>
          <AccountTierBadge tier={list.author.accountTier} size={12} />
        </span>
        <span className="ulp-members-updated ulp-ellipsis">{listUpdatedLabel(list)}</span>
      </span>
    </button>
  );
}
