/*
 * Builds the lists tab of a profile as a stack of blocks. A pure function first decides which
 * blocks apply and in what order, and the component then maps each name to its markup, so the
 * rules can be checked without rendering. Both read the same overview, and taps go out through the
 * callbacks in the props.
 */
import type { UserList } from '../../data/listRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import { UserListPreviewList } from '../../lists/preview/UserListPreviewList';
import { zeroInsets } from '../../ui/EdgeInsets';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import './ProfileListsTab.css';

/**
 * Each name occurs at most once in a result, which lets the tab use it as the React key.
 */
export type ProfileListsBlock = 'watchlist' | 'castAndCrew' | 'owned' | 'collaborator' | 'empty';

/** Which blocks the tab shows, in order. */
export function profileListsBlocks(profile: ProfileOverview, isOwnProfile: boolean): ProfileListsBlock[] {
  // The order of the pushes is the order on screen. A visitor to a profile with 0 movies and 3
  // shows on the watchlist, 2 favourite people and no lists gets watchlist, castAndCrew, empty.
  const blocks: ProfileListsBlock[] = [];
  const counts = profile.counts;
  // Movies and shows are summed, so either kind alone is enough, and the row later shows the same
  // sum.
  if (counts.movieWatchlist + counts.showWatchlist >= 1) blocks.push('watchlist');
  if (profile.favoritePeopleCount > 0) blocks.push('castAndCrew');
  // The owner gets this block even with no lists, because it carries the "New List" tile.
  if (profile.ownedLists.length > 0 || isOwnProfile) blocks.push('owned');
  if (profile.collaborativeLists.length > 0) blocks.push('collaborator');
  // Concerns lists only, so it can follow the watchlist or people rows but never stands beside the
  // owned or collaborator block. The owner can't get it, having the owned block instead.
  if (profile.ownedLists.length === 0 && profile.collaborativeLists.length === 0 && !isOwnProfile)
    blocks.push('empty');
  return blocks;
}

function ProfileLinkRow({
  icon,
  label,
  count,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Drawn as given; the rows appear only for counts of at least 1 because profileListsBlocks
   * leaves the others out.
   */
  count: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className="plt-link" onClick={onTap}>
      <QuorvelIcon name={icon} size={20} />
      <span className="plt-link-label">{label}</span>
      <span className="plt-link-count">{count}</span>
      <span className="plt-link-chevron">
        <QuorvelIcon name="chevron-forward" size={16} color={0xff8e8e93} />
      </span>
    </button>
  );
}

/**
 * Placed by the tab as the leading tile of the owned lists, and only on the viewer's own profile.
 */
export function NewListTile({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="plt-new" onClick={onTap} data-testid="newListTile">
      <span className="plt-new-badge">
        <QuorvelIcon name="plus-cool-icon" size={20} />
      </span>
      <span className="plt-new-title">New List</span>
      <span className="plt-new-pill">
        <span className="plt-new-mark">NEW</span>
        <span className="plt-new-text">With Friends</span>
      </span>
    </button>
  );
}

export interface ProfileListsTabProps {
  profile: ProfileOverview;
  isOwnProfile: boolean;
  onWatchlist: () => void;
  onCastAndCrew: () => void;
  onSelectList: (list: UserList) => void;
  onNewList: () => void;
}

/** The watchlist and favourite people links, the owned lists and the lists shared with the user. */
export function ProfileListsTab(props: ProfileListsTabProps) {
  const { profile, isOwnProfile } = props;
  // The watchlist figure is added up from these counts again below, so a change to what counts
  // must be made here and in profileListsBlocks alike.
  const counts = profile.counts;
  return (
    <div className="plt" data-testid="profileRootTabScrollLists">
      {profileListsBlocks(profile, isOwnProfile).map((block) => {
        switch (block) {
          case 'watchlist':
            return (
              <ProfileLinkRow
                key={block}
                icon="bookmark-cool-icon"
                label="Watchlist"
                count={counts.movieWatchlist + counts.showWatchlist}
                onTap={props.onWatchlist}
              />
            );
          case 'castAndCrew':
            return (
              <ProfileLinkRow
                key={block}
                icon="group-cool-icon"
                label="Cast & Crew"
                count={profile.favoritePeopleCount}
                onTap={props.onCastAndCrew}
              />
            );
          // On someone else's profile the leading tile is undefined, and since the block then
          // requires at least one owned list, the preview list isn't empty.
          case 'owned':
            return (
              <UserListPreviewList
                key={block}
                lists={profile.ownedLists}
                onSelect={props.onSelectList}
                padding={zeroInsets}
                skeletonCount={6}
                leadingTile={isOwnProfile ? () => <NewListTile onTap={props.onNewList} /> : undefined}
              />
            );
          case 'collaborator':
            // Has no leading tile even for the owner, as new lists are started from the owned
            // block.
            return (
              <div key={block} className="plt-collab">
                <h2 className="plt-heading">Collaborator</h2>
                <UserListPreviewList
                  lists={profile.collaborativeLists}
                  onSelect={props.onSelectList}
                  padding={zeroInsets}
                  skeletonCount={6}
                />
              </div>
            );
          // Catches 'empty', the one name without a case of its own. A block name added to the
          // type would also land here and show this message until it gets a case.
          default:
            return (
              <p key={block} className="plt-empty">
                This user hasn't created any lists yet.
              </p>
            );
        }
      })}
    </div>
  );
}
