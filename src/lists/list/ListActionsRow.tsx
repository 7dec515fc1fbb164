/*
 * Draws the row of actions under a list: a like toggle, a comments button and the watched count.
 * The list record supplies the numbers and the liked state, and taps go out through callbacks, so
 * the sole state kept here is whether the row is narrow. That comes from the measured width of the
 * row itself, not of the window.
 */
import { useState } from 'react';
import type { UserList } from '../../data/listRecords';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { type LayoutSize, SizeReportingBox } from '../../ui/SizeReportingBox';

/** Below this width the watched pill moves to a line of its own. */
const narrowRowWidth = 320;
const likeRed = 0xffff3b30;

/**
 * Giving `activeIcon` is what makes the button a toggle. Without it the icon stays the same and
 * `aria-pressed` is left off, so screen readers hear a plain button. The count joins the spoken
 * label when above 0, as in "Comments, 4".
 */
interface ListCountButtonProps {
  icon: string;
  activeIcon?: string;
  active: boolean;
  activeColor?: number;
  count: number;
  label: string;
  testId: string;
  disabled?: boolean;
  onTap: () => void;
}

/** An icon with its count; no number for counts of 0 or less. */
export function ListCountButton({
  icon,
  activeIcon,
  active,
  activeColor = 0xffffffff,
  count,
  label,
  testId,
  disabled = false,
  onTap,
}: ListCountButtonProps) {
  return (
    <button
      type="button"
      className="ulp-count-button"
      aria-label={count > 0 ? `${label}, ${count}` : label}
      aria-pressed={activeIcon === undefined ? undefined : active}
      data-testid={testId}
      aria-disabled={disabled}
      onClick={() => {
        // `aria-disabled` just announces the state and the browser still delivers clicks, so this
        // check is what blocks the tap. The button keeps keyboard focus meanwhile, which a real
        // `disabled` attribute would not allow.
        if (!disabled) onTap();
      }}
    >
      <QuorvelIcon
        name={active && activeIcon !== undefined ? activeIcon : icon}
        size={20}
        color={active ? activeColor : 0xccffffff}
      />
      {count > 0 && <span className="ulp-count">{count}</span>}
    </button>
  );
}

/**
 * `likeBusy` blocks the like button alone; comments stay open during a pending like.
 */
interface ListActionsRowProps {
  list: UserList;
  likeBusy: boolean;
  onLike: () => void;
  onComments: () => void;
}

/** Like, comments and the watched pill; narrow rows put the pill below the buttons. */
export function ListActionsRow({ list, likeBusy, onLike, onComments }: ListActionsRowProps) {
  const [narrow, setNarrow] = useState(false);
  // A width of 0 is taken as not measured and keeps the wide layout. With the limit at 320, a row
  // of 319 is narrow and one of 320 is not.
  const onSize = ({ width }: LayoutSize) => setNarrow(width > 0 && width < narrowRowWidth);
  return (
    <SizeReportingBox onSize={onSize}>
      <div
        className={narrow ? 'ulp-actions ulp-actions--narrow' : 'ulp-actions'}
        data-testid="listActionsRow"
      >
        <div className="ulp-action-buttons">
          <ListCountButton
            icon="heart-cool-icon"
            activeIcon="heart-fill"
            active={list.isLikedByUser}
            activeColor={likeRed}
            count={list.likesCount}
            label="Like list"
            testId="userListDetailLikeButton"
            disabled={likeBusy}
            onTap={onLike}
          />
          <ListCountButton
            icon="chat-cool-icon"
            active={false}
            count={list.commentsCount}
            label="Comments"
            testId="userListDetailCommentsButton"
            onTap={onComments}
          />
        </div>
        <span className="ulp-watched-pill" data-testid="listWatchedPill">
          {`${list.watchedCount} of ${list.itemsCount} watched`}
        </span>
      </div>
    </SizeReportingBox>
  );
}
