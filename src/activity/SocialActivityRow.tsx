/*
 * Draws one social row of the activity list and keeps its follow button in step with the entity
 * store. The shown follow state comes from the store when the context offers one, else from the
 * item, and it is handed to the parent with the follow press; the row itself changes no follow
 * data. Avatar and name lead to the author callback, while a tap elsewhere in the body leads to
 * the row callback if one is given. The memo skips parent renders with unchanged props, yet a
 * changed store snapshot still redraws the row.
 */
import { memo, useContext, useMemo, useSyncExternalStore } from 'react';
import { FollowState } from '../data/FollowState';
import type { EntityStore } from '../data/store/EntityStore';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import { formatShortTimeAgo } from '../data/timeAgo';
import { AccountTierBadge } from '../ui/AccountTierBadge';
import { MarkupText } from '../ui/MarkupText';
import { SimpleButton, SimpleButtonStyle } from '../ui/SimpleButton';
import { UserAvatar } from '../ui/UserAvatar';
import type { SocialActivityItem } from './activityRecords';
import { socialTitleSuffix } from './activityTexts';

/**
 * Used when neither the store nor the item knows a state, so the button then reads "Follow Back".
 */
const notFollowing = new FollowState(false, false);
/**
 * Kept outside the hook so its identity is stable; React subscribes again whenever it gets a new
 * subscribe function.
 */
const noStoreSubscribe = () => () => undefined;

/** The store's view of the author when a store is offered, else the row's own. */
function useShownFollowState(item: SocialActivityItem): { state: FollowState; pending: boolean } {
  const store: EntityStore | null = useContext(EntityStoreContext);
  const subscribe = store ? store.notifier.views.subscribe : noStoreSubscribe;
  const authorId = item.author.id;
  // Read as text: the store builds a new state object on every read.
  const storedKey = useSyncExternalStore(subscribe, () => {
    // An author the viewer follows, who does not follow back, gives "true|false". Equal text
    // counts as no change, whereas a fresh object on each read would make React render again and
    // again.
    const stored = store?.followStateFor(authorId, item.authorFollowState);
    return stored && `${stored.viewerFollowsUser}|${stored.viewerFollowedByUser}`;
  });
  // A boolean compares by value, so it needs no text key. Without a store nothing is pending.
  const pending = useSyncExternalStore(subscribe, () => store?.isFollowPending(authorId) ?? false);
  const state = useMemo(() => {
    if (storedKey === undefined) return item.authorFollowState ?? notFollowing;
    // The order must match the key built above: "true|false" becomes a state with
    // viewerFollowsUser true and viewerFollowedByUser false.
    const [follows, followedBy] = storedKey.split('|');
    return new FollowState(follows === 'true', followedBy === 'true');
  }, [storedKey, item.authorFollowState]);
  return { state, pending };
}

interface SocialActivityRowProps {
  item: SocialActivityItem;
  onAuthor: (item: SocialActivityItem) => void;
  /** The button stays busy until the returned promise settles. */
  onFollowBack: (item: SocialActivityItem, shown: FollowState) => unknown;
  /** Offered for rows whose target opens something. */
  onRow?: ((item: SocialActivityItem) => void) | undefined;
}

/** Who did what: avatar, name, the action with its title and comment, and the age. */
export const SocialActivityRow = memo(function SocialActivityRow({
  item,
  onAuthor,
  onFollowBack,
  onRow,
}: SocialActivityRowProps) {
  const { state, pending } = useShownFollowState(item);
  // Undefined for a blank title, so neither an empty span nor a stray space is drawn.
  const title = item.displayContentTitle;
  const comment = item.displayCommentText;
  const openAuthor = () => onAuthor(item);
  const body = (
    <>
      <div className="act-social-column">
        <button type="button" className="act-author" onClick={openAuthor}>
          <span className="act-username">{item.author.username}</span>
          <AccountTierBadge tier={item.author.accountTier} size={14} />
        </button>
        <p className="act-action">
          <span className="act-grey">{item.actionText}</span>
          {title !== undefined && <span className="act-title"> {title}</span>}
          <span className="act-grey">{socialTitleSuffix(item)}</span>
        </p>
        {comment !== undefined && (
          <div className="act-comment">
            <MarkupText text={comment} />
          </div>
        )}
      </div>
      {item.kind === 'follow' && (
        <span className="act-follow" data-pending={pending || undefined}>
          <SimpleButton
            label={state.viewerFollowsUser ? 'Following' : 'Follow Back'}
            style={state.viewerFollowsUser ? SimpleButtonStyle.normal : SimpleButtonStyle.primary}
            onPressed={() => onFollowBack(item, state)}
            busy={pending}
            subject={item.author.username}
          />
        </span>
      )}
      <span className="act-age act-grey">{formatShortTimeAgo(item.createdAt)}</span>
    </>
  );
  return (
    <div className="act-row" data-testid="socialActivityRow">
      <UserAvatar user={item.author} size={40} onTap={openAuthor} />
      {onRow ? (
        // The row's own controls stay separate buttons; the rest of the body opens the target.
        <div
          className="act-row-body act-tappable"
          onClick={(event) => {
            // Clicks on inner buttons and links bubble up to here. Without this check a press on
            // the author would also open the target, and the open-target button would call onRow
            // twice.
            if ((event.target as HTMLElement).closest('button, a')) return;
            onRow(item);
          }}
        >
          {body}
          <button
            type="button"
            className="act-open-target"
            aria-label={`Open ${title ?? item.actionText}`}
            onClick={() => onRow(item)}
          />
        </div>
      ) : (
        <div className="act-row-body">{body}</div>
      )}
    </div>
  );
});
