/*
 * Renders the grid of list cards, or skeleton cards while the lists are undefined. The grid turns
 * its list-level callbacks and the ids of the lists being opened or deleted into props for a
 * single card, which decides from them whether it takes taps, shows progress and offers its menu.
 * Cards and skeletons measure their own mosaic area, and the reported width sets poster size and
 * spacing through UserListMosaicGeometry. Nothing here loads or deletes a list; the caller does
 * that and passes new props.
 */
import { type ReactNode, useState } from 'react';
import type { UserList } from '../../data/listRecords';
import { AccountTierBadge } from '../../ui/AccountTierBadge';
import { darkPlaceholderBox } from '../../ui/darkPlaceholderBox';
import { type EdgeInsets, insetsCss } from '../../ui/EdgeInsets';
import { PopupMenuButton } from '../../ui/PopupMenuButton';
import { PosterBorderOverlay } from '../../ui/PosterBorderOverlay';
import { PosterImage } from '../../ui/PosterImage';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import { type LayoutSize, SizeReportingBox } from '../../ui/SizeReportingBox';
import { UserAvatar } from '../../ui/UserAvatar';
import { UserListMosaicGeometry, userListMosaicTiles } from './userListMosaic';
import './UserListPreviewList.css';

const grey = 0xff8e8e93;
const likeRed = 0xffff3b30;

/**
 * Holds the measured width and derives the geometry from it on each render. NaN stands for "not
 * measured yet" and yields full-size posters, 67 by 100 with a step of 32, so the first render
 * already has usable sizes. The returned callback must go to the box around the mosaic, or the
 * geometry never adapts to the card.
 */
function useMosaicGeometry(): [UserListMosaicGeometry, (size: LayoutSize) => void] {
  const [width, setWidth] = useState(Number.NaN);
  return [UserListMosaicGeometry.forWidth(width), (size) => setWidth(size.width)];
}

function TileIcon({ name }: { name: string }) {
  return (
    <span className="ulpv-tile-icon">
      <QuorvelIcon name={name} size={20} color={grey} />
    </span>
  );
}

/** Up to four posters or portraits fanned from the left; four placeholders for an empty list. */
export function UserListPreviewMosaic({ list }: { list: UserList }) {
  const [geometry, onSize] = useMosaicGeometry();
  // Real tiles run from left to right, while the placeholders are emitted from 3 down to 0. Both
  // get their place from left, so the order affects only which one overlaps its neighbour. The
  // keys carry an m or p prefix because a title and a person can have the same numeric id.
  const tiles = userListMosaicTiles(list);
  // Position and size of one tile. With a step of 32 four tiles start at 0, 32, 64 and 96 and span
  // 96 + 67 = 163; with a step of 0 they lie on top of each other.
  const box = (left: number) => ({ left, width: geometry.posterWidth, height: geometry.posterHeight });
  return (
    <SizeReportingBox onSize={onSize}>
      <div className="ulpv-mosaic" data-testid="userListPreviewMosaic">
        {tiles.length === 0
          ? [3, 2, 1, 0].map((n) => (
              <span key={n} className="ulpv-tile ulpv-tile--empty" style={box(n * geometry.step)}>
                <TileIcon name="movie" />
              </span>
            ))
          : tiles.map((tile, k) => (
              <span
                key={tile.kind === 'poster' ? `m${tile.media.id}` : `p${tile.person.id}`}
                className="ulpv-tile"
                data-testid={`mosaicTile_${tile.kind}`}
                style={box(k * geometry.step)}
              >
                {tile.kind === 'poster' ? (
                  <PosterImage
                    imageUrl={tile.media.posterUrl()}
                    width={geometry.posterWidth}
                    height={geometry.posterHeight}
                    cornerRadius={8}
                  />
                ) : tile.person.profileImageUrl === undefined ? (
                  <TileIcon name="person-fill" />
                ) : (
                  <>
                    <QuorvelNetworkImage
                      imageUrl={tile.person.profileImageUrl}
                      fit="cover"
                      placeholderBuilder={darkPlaceholderBox}
                      errorBuilder={() => <TileIcon name="person-fill" />}
                    />
                    <PosterBorderOverlay cornerRadius={8} />
                  </>
                )}
              </span>
            ))}
      </div>
    </SizeReportingBox>
  );
}

function PeopleRow({ list }: { list: UserList }) {
  // Without collaborators the author is shown by name with the tier badge; with them, the row
  // changes to stacked avatars and a head count, without names.
  if (list.collaborators.length === 0)
    return (
      <div className="ulpv-people">
        <UserAvatar user={list.author} size={22} />
        <span className="ulpv-ellipsis">{list.author.username}</span>
        <AccountTierBadge tier={list.author.accountTier} size={12} />
      </div>
    );
  const members = list.members;
  // Avatars are 22 wide and start 12 apart, so four need 3 × 12 + 22 = 58 and two need 34. The
  // text counts the full member list, not this slice, so six members read "6 users" beside four
  // avatars.
  const shown = members.slice(0, 4);
  return (
    <div className="ulpv-people">
      <span className="ulpv-stack" style={{ width: (shown.length - 1) * 12 + 22 }}>
        {shown.map((member, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a member may be listed twice, and the order is fixed
          <span key={`${member.id}-${index}`} className="ulpv-stack-avatar" style={{ left: index * 12 }}>
            <UserAvatar user={member} size={22} />
          </span>
        ))}
      </span>
      <span className="ulpv-ellipsis">{`${members.length} users`}</span>
    </div>
  );
}

interface UserListPreviewCardProps {
  list: UserList;
  /**
   * Blocks taps and shows progress, but leaves the menu in place.
   */
  busyOpening: boolean;
  /**
   * Blocks taps and shows progress as well, and also hides the menu, so a deletion can't be asked
   * for twice from this card.
   */
  busyDeleting: boolean;
  viewerUserId: string | undefined;
  onTap: () => void;
  /**
   * Undefined when the caller offers no deletion. A handler alone does not bring up the menu, as
   * the viewer must also own the list.
   */
  onMenu: (() => void) | undefined;
}

/** One list as a card: its mosaic, title, who made it and its counts. */
export function UserListPreviewCard({
  list,
  busyOpening,
  busyDeleting,
  viewerUserId,
  onTap,
  onMenu,
}: UserListPreviewCardProps) {
  const busy = busyOpening || busyDeleting;
  // A missing description and one of only spaces both end up empty; the description line is then
  // dropped and the title gets its ulpv-title--two style.
  const description = (list.description ?? '').trim();
  // An undefined viewer is ruled out before the ids are compared, so without a known viewer there
  // is no menu.
  const showMenu =
    onMenu !== undefined && !busyDeleting && viewerUserId !== undefined && viewerUserId === list.userId;
  // The progress mark and the menu are siblings of the body button, not children. Buttons must not
  // be nested, and a click on the menu would otherwise bubble up and open the list too.
  return (
    <div className="ulpv-card" data-testid={`userListPreviewCard_${list.id}`}>
      <button
        type="button"
        className="ulpv-card-body"
        aria-busy={busy}
        onClick={() => {
          // The button is not disabled while busy, and aria-busy only informs assistive
          // technology, so this check is what stops a second tap.
          if (!busy) onTap();
        }}
      >
        <UserListPreviewMosaic list={list} />
        <span className={description === '' ? 'ulpv-title ulpv-title--two' : 'ulpv-title'}>{list.title}</span>
        {description !== '' && <span className="ulpv-description">{description}</span>}
        <span className="ulpv-spacer" />
        <PeopleRow list={list} />
        <span className="ulpv-counts">
          <span className="ulpv-pill">{`${list.itemsCount} items`}</span>
          {(list.likesCount > 0 || list.commentsCount > 0) && (
            <span className="ulpv-social">
              {list.likesCount > 0 && (
                <span className="ulpv-count" data-testid="userListPreviewLikes">
                  <QuorvelIcon name="heart-fill" size={12} color={likeRed} />
                  {list.likesCount}
                </span>
              )}
              {list.commentsCount > 0 && (
                <span className="ulpv-count" data-testid="userListPreviewComments">
                  <QuorvelIcon name="chat-cool-icon" size={12} color={grey} />
                  {list.commentsCount}
                </span>
              )}
            </span>
          )}
        </span>
      </button>
      {busy && (
        <span className="ulpv-busy">
          <QuorvelProgressIndicator size="small" />
        </span>
      )}
      {showMenu && (
        <span className="ulpv-menu">
          <PopupMenuButton
            kind="actions"
            face={<QuorvelIcon name="three-dot-cool-icon" size={18} />}
            label="More actions"
            options={['Delete List']}
            labelOf={(option) => option}
            onSelected={() => onMenu()}
            testId={`userListPreviewMenu_${list.id}`}
          />
        </span>
      )}
    </div>
  );
}

/** A card's frame while the lists load. */
export function UserListPreviewSkeletonCard() {
  // Measures itself as a real card does, so the placeholder posters get the same size and step as
  // the mosaic that replaces them at the same width.
  const [geometry, onSize] = useMosaicGeometry();
  return (
    <div
      className="ulpv-card ulpv-card--skeleton"
      data-testid="userListPreviewSkeletonCard"
      aria-hidden="true"
    >
      <SizeReportingBox onSize={onSize}>
        <div className="ulpv-mosaic">
          {[3, 2, 1, 0].map((n) => (
            <span
              key={n}
              className="ulpv-tile ulpv-tile--empty"
              style={{ left: n * geometry.step, width: geometry.posterWidth, height: geometry.posterHeight }}
            />
          ))}
        </div>
      </SizeReportingBox>
      <span className="ulpv-bar" style={{ width: 100, height: 14 }} />
      <span className="ulpv-bar" style={{ width: 130, height: 12 }} />
      <span className="ulpv-spacer" />
      <span className="ulpv-people">
        <span className="ulpv-bar ulpv-bar--round" style={{ width: 22, height: 22 }} />
        <span className="ulpv-bar" style={{ width: 60, height: 12 }} />
      </span>
    </div>
  );
}

interface UserListPreviewListProps {
  /** None while loading. */
  lists: readonly UserList[] | undefined;
  /**
   * Called with the tapped list, but not while that list is being opened or deleted.
   */
  onSelect: (list: UserList) => void;
  /**
   * Compared with the userId of a list to find its owner; when left out, no card has a menu.
   */
  viewerUserId?: string | undefined;
  /**
   * Marks one card as busy; the cards of other lists still take taps.
   */
  openingListId?: string | undefined;
  deletingListId?: string | undefined;
  /** Gives the owner the card menu. */
  onDelete?: ((list: UserList) => void) | undefined;
  padding: EdgeInsets;
  /**
   * Matters only while lists is undefined. An empty array counts as loaded and shows no skeletons.
   */
  skeletonCount: number;
  /**
   * Called only once the lists are loaded, also when there are none; its result fills the first
   * cell.
   */
  leadingTile?: (() => ReactNode) | undefined;
}

/** The one grid of list cards: two columns that size to their content; the page scrolls. */
export function UserListPreviewList({
  lists,
  onSelect,
  viewerUserId,
  openingListId,
  deletingListId,
  onDelete,
  padding,
  skeletonCount,
  leadingTile,
}: UserListPreviewListProps) {
  const style = { padding: insetsCss(padding) };
  // Cards are keyed by list id, so the ids within lists must be unique. When onDelete is missing,
  // onMenu is passed on as undefined instead of as a wrapper, because the card tests for exactly
  // that before it shows the menu.
  return (
    <div className="ulpv-grid" data-testid="userListPreviewList" style={style}>
      {lists === undefined
        ? Array.from({ length: skeletonCount }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the skeletons are alike and never move
            <UserListPreviewSkeletonCard key={i} />
          ))
        : [
            ...(leadingTile ? [<div key="leading">{leadingTile()}</div>] : []),
            ...lists.map((list) => (
              <UserListPreviewCard
                key={list.id}
                list={list}
                busyOpening={openingListId === list.id}
                busyDeleting={deletingListId === list.id}
                viewerUserId={viewerUserId}
                onTap={() => onSelect(list)}
                onMenu={onDelete && (() => onDelete(list))}
              />
            )),
          ]}
    </div>
  );
}
