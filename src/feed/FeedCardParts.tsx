import type { ReactNode } from 'react';
import type { DateTime } from '../data/DateTime';
import type { SeasonBundle } from '../data/feedRecords';
import type { MediaLog } from '../data/logRecords';
import type { MediaSummary } from '../data/mediaRecords';
import { useFollowPending, useStoredFollowState, useViewerUserId } from '../data/store/useStoreSelector';
import { formatCompactTimeAgo } from '../data/timeAgo';
import type { UserPreview } from '../data/userRecords';
import { AccountTierBadge } from '../ui/AccountTierBadge';
import { PosterImage } from '../ui/PosterImage';
import { QuorvelRatingBadge } from '../ui/QuorvelRatingBadge';
import { RewatchBadge } from '../ui/RewatchBadge';
import { UserAvatar } from '../ui/UserAvatar';
import { FeedAuthorFollowBadge, showsAuthorFollowBadge } from './FeedAuthorFollowBadge';
import type { FeedCardActions } from './feedCardActions';
import './FeedCards.css';

/** Taps on the author's name or avatar open the profile, not the card. */
function stopping(action: () => void) {
  return (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action();
  };
}

/** Whether the author's avatar invites a follow, from the store, else the item's own flag. */
function useAuthorFollowBadge(authorId: string, itemFollows: boolean): boolean {
  const viewerId = useViewerUserId();
  const stored = useStoredFollowState(authorId);
  const pending = useFollowPending(authorId);
  return showsAuthorFollowBadge(viewerId, authorId, stored?.viewerFollowsUser ?? itemFollows, pending);
}

export function FeedAuthorAvatar({
  author,
  onTap,
  followBadge,
}: {
  author: UserPreview;
  onTap: () => void;
  followBadge: boolean;
}) {
  return (
    <div className="feed-author-avatar" onClick={(event) => event.stopPropagation()}>
      <UserAvatar
        user={author}
        size={45}
        onTap={onTap}
        overlay={followBadge ? <FeedAuthorFollowBadge /> : undefined}
      />
    </div>
  );
}

/**
 * The whole card opens the log; inner buttons stop their taps from reaching it. Its name sums it
 * up: while far off screen its content is not laid out, and a screen reader finds nothing inside.
 */
export function FeedCardTapArea({
  children,
  label,
  onTap,
  testId,
}: {
  children: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <article
      className="feed-card"
      aria-label={label}
      aria-description="Opens the log"
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onTap();
      }}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the card is the way into the log
      tabIndex={0}
    >
      {children}
    </article>
  );
}

/** A card's frame: the author's avatar, then the content; the whole card opens the item. */
export function FeedCardFrame({
  author,
  itemFollows,
  actions,
  label,
  testId,
  children,
}: {
  author: UserPreview;
  itemFollows: boolean;
  actions: FeedCardActions;
  /** What the card says it is: who did what to which title. */
  label: string;
  testId: string;
  children: ReactNode;
}) {
  const followBadge = useAuthorFollowBadge(author.id, itemFollows);
  return (
    <FeedCardTapArea label={label} onTap={actions.onTap} testId={testId}>
      <FeedAuthorAvatar author={author} onTap={() => actions.onAuthorTap(author)} followBadge={followBadge} />
      <div className="feed-card-content">{children}</div>
    </FeedCardTapArea>
  );
}

export function FeedItemHeader({
  author,
  date,
  rating,
  rewatch,
  onAuthorTap,
}: {
  author: UserPreview;
  date: DateTime;
  rating: number | undefined;
  rewatch: boolean;
  onAuthorTap: () => void;
}) {
  return (
    <div className="feed-item-header">
      <div className="feed-item-header-line">
        <button type="button" className="feed-item-author typo-labelStrong" onClick={stopping(onAuthorTap)}>
          {author.username}
        </button>
        <AccountTierBadge tier={author.accountTier} size={12} />
        <span className="typo-bodyMuted">{formatCompactTimeAgo(date)}</span>
      </div>
      {(rewatch || rating !== undefined) && (
        <div className="feed-item-header-badges">
          {rewatch && <RewatchBadge size="large" />}
          {rating !== undefined && <QuorvelRatingBadge rating={rating} size="large" />}
        </div>
      )}
    </div>
  );
}

/** The action words in the secondary style, a space, then the title in white. */
export function feedActionTitleSpan(actionText: string, title: string): ReactNode {
  return (
    <>
      <span className="feed-action-text typo-bodyMuted">{actionText} </span>
      <span className="feed-action-title typo-titleSmall">{title}</span>
    </>
  );
}

function FeedTitlePoster({ media, onTap }: { media: MediaSummary; onTap: () => void }) {
  return (
    <div className="feed-card-poster" onClick={(event) => event.stopPropagation()}>
      <PosterImage
        imageUrl={media.posterUrl()}
        width={69}
        cornerRadius={5}
        onTap={onTap}
        label={media.title}
      />
    </div>
  );
}

export function FeedCardPoster({ log, onTap }: { log: MediaLog; onTap: () => void }) {
  return <FeedTitlePoster media={log.mediaPreview} onTap={onTap} />;
}

export function FeedBundlePoster({ bundle, onTap }: { bundle: SeasonBundle; onTap: () => void }) {
  return <FeedTitlePoster media={bundle.showPreview} onTap={onTap} />;
}
