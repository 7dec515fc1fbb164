import type { UserPreview } from '../../data/userRecords';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { UserAvatar } from '../../ui/UserAvatar';
import './ListMembersSheet.css';

/** What the members sheet closes with: a member to open, or the owner's edit. */
export type ListMembersChoice = { kind: 'member'; user: UserPreview } | { kind: 'edit' };

interface ListMembersSheetProps {
  members: readonly UserPreview[];
  /** The owner may jump to the editor from here. */
  canEdit: boolean;
  route: ModalRoute<ListMembersChoice>;
}

/** The owner first, then the collaborators; a row opens that member's profile. */
export function ListMembersSheet({ members, canEdit, route }: ListMembersSheetProps) {
  return (
    <NativeSheetScaffold
      title="Members"
      leading={new NativeSheetCloseAction(() => route.pop())}
      trailing={
        canEdit
          ? new NativeSheetConfirmAction(() => route.pop({ kind: 'edit' }), 'enabled', 'listMembersEdit')
          : undefined
      }
      padding={{ top: 0, right: 16, bottom: 24, left: 16 }}
      body={
        <div className="lms-list" data-testid="listMembersSheet">
          {members.map((member, index) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: a member may be listed twice, and the order is fixed
              key={`${member.id}-${index}`}
              className="lms-row"
              onClick={() => route.pop({ kind: 'member', user: member })}
            >
              <UserAvatar user={member} size={44} />
              <span className="lms-text">
                <span className="lms-name">
                  {member.name === '' ? member.username : member.name}
                  {index === 0 && <span className="lms-owner">Owner</span>}
                </span>
                <span className="lms-username">{`@${member.username}`}</span>
              </span>
              <QuorvelIcon name="chevron-forward" size={18} color={0xff8e8e93} />
            </button>
          ))}
        </div>
      }
    />
  );
}
