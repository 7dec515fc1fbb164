/*
 * Draws one diary log as a feed card. The card trims the review and picks a layout: without text
 * it shows a headline beside the poster, with text it hands header, poster and footer builders to
 * the split review card. Both layouts end in the same footer, which holds the optional
 * translation, the people rows and the action row. Nothing here keeps state; the log and the
 * actions are passed down as props.
 */
import { episodeSubtitle, feedLogActionText } from '../data/feedActionText';
import type { MediaLog } from '../data/logRecords';
import { logReviewResource, TranslatableReviewText } from '../social/TranslatableReviewText';
import type { TranslationController } from '../social/TranslationController';
import { appTypography } from '../ui/AppTypography';
import { ratingBadgeText } from '../ui/QuorvelRatingBadge';
import { SplitReviewCard } from '../ui/SplitReviewCard';
import { FeedActionRow } from './FeedActionRow';
import { FeedCardFrame, FeedCardPoster, FeedItemHeader, feedActionTitleSpan } from './FeedCardParts';
import { FeedPeopleRows } from './FeedPeopleRows';
import type { FeedCardActions } from './feedCardActions';
import { useDisplayedReview } from './useDisplayedReview';

interface FeedMediaLogCardProps {
  log: MediaLog;
  /**
   * Without a controller the footer leaves out the translatable text.
   */
  translationController: TranslationController | undefined;
  actions: FeedCardActions;
}

/**
 * Shared by both headers, so author, date, rating and rewatch mark look the same with and without
 * a review.
 */
function LogItemHeader({ log, actions }: { log: MediaLog; actions: FeedCardActions }) {
  return (
    <FeedItemHeader
      author={log.author}
      date={log.createdAt}
      rating={log.rating}
      rewatch={log.isRewatch}
      onAuthorTap={() => actions.onAuthorTap(log.author)}
    />
  );
}

export function FeedLogHeader({ log, actions }: { log: MediaLog; actions: FeedCardActions }) {
  // Only an episode log gets the extra line; for other media types the value stays undefined and
  // no empty paragraph is drawn.
  const subtitle = log.mediaType === 'episode' ? episodeSubtitle(log.toSummary()) : undefined;
  return (
    <div className="feed-card-header-column">
      <LogItemHeader log={log} actions={actions} />
      <p className="feed-card-headline">
        {feedActionTitleSpan(feedLogActionText(log), log.mediaPreview.title)}
      </p>
      {subtitle !== undefined && <p className="feed-card-subtitle typo-bodyMuted">{subtitle}</p>}
    </div>
  );
}

/**
 * Shows the bare title in place of the action headline, and no episode subtitle even when the log
 * is for an episode.
 */
export function FeedLogReviewHeader({ log, actions }: { log: MediaLog; actions: FeedCardActions }) {
  return (
    <div className="feed-card-review-header">
      <LogItemHeader log={log} actions={actions} />
      <p className="feed-card-review-title typo-bodyMuted">{log.mediaPreview.title}</p>
    </div>
  );
}

/**
 * Used by both layouts. The action row is drawn in every case, while translation and people rows
 * depend on the log.
 */
export function FeedLogFooter({
  log,
  translationController,
  revealed,
  actions,
}: {
  log: MediaLog;
  translationController: TranslationController | undefined;
  revealed: boolean;
  actions: FeedCardActions;
}) {
  // Trimmed the same way as in FeedMediaLogCard, so a review of spaces alone counts as none in
  // both places.
  const review = log.review?.trim() ?? '';
  const hasPeople = log.watchedWith.length > 0 || log.recommendedBy.length > 0;
  return (
    <div className="feed-card-footer">
      {translationController && review !== '' && (
        <TranslatableReviewText
          controller={translationController}
          itemId={log.id}
          text={review}
          itemLanguage={log.reviewLanguage}
          resource={logReviewResource(log.id)}
          isSpoiler={log.isSpoiler}
          isRevealed={revealed}
        />
      )}
      {hasPeople && (
        <div className="feed-card-people">
          <FeedPeopleRows watchedWith={log.watchedWith} recommendedBy={log.recommendedBy} />
        </div>
      )}
      <div className="feed-card-actions">
        <FeedActionRow
          logId={log.id}
          likesCount={log.likesCount}
          commentsCount={log.commentsCount}
          liked={log.isLikedByUser}
          onLike={actions.onLike}
          onComments={actions.onComments}
          onShare={actions.onShare}
          onOptions={actions.onOptions}
        />
      </div>
    </div>
  );
}

/**
 * The layout for a log without review text. It passes no controller, so the footer cannot draw a
 * translation and the revealed flag has no effect here.
 */
export function FeedLogCardBody({ log, actions }: { log: MediaLog; actions: FeedCardActions }) {
  return (
    <>
      <div className="feed-card-body-row">
        <FeedLogHeader log={log} actions={actions} />
        <FeedCardPoster log={log} onTap={actions.onPosterTap} />
      </div>
      <FeedLogFooter log={log} translationController={undefined} revealed actions={actions} />
    </>
  );
}

/**
 * Exported because the season bundle card sets its reviews in the same style.
 */
export const feedReviewStyle = { ...appTypography.styles.body, color: 0xffffffff };

/** "ben_tallis just watched Orbit of Ash, rated 8": who did what to which title, and the rating. */
export function feedLogCardLabel(log: MediaLog): string {
  // The action text also decides how the rating is joined. An action starting with "rated" takes
  // the number straight after the title, as in "ben rated Title 603 7.5"; with another action it
  // follows a comma, as in "ben just watched Title 603, rated 8". A change to the wording of the
  // action text can therefore change this label.
  const action = feedLogActionText(log);
  const what = `${log.author.username} ${action} ${log.mediaPreview.title}`;
  // Compared with undefined, not tested for truth, so a rating of 0 would still be read out.
  if (log.rating === undefined) return what;
  const rating = ratingBadgeText(log.rating);
  return action.startsWith('rated') ? `${what} ${rating}` : `${what}, rated ${rating}`;
}

/** One diary log in the feed: the author's avatar beside the split review, or the header beside the poster. */
export function FeedMediaLogCard({ log, translationController, actions }: FeedMediaLogCardProps) {
  const review = log.review?.trim() ?? '';
  return (
    <FeedCardFrame
      author={log.author}
      itemFollows={log.viewerFollowsAuthor}
      actions={actions}
      label={feedLogCardLabel(log)}
      testId={`feedCard_${log.id}`}
    >
      {review === '' ? (
        <FeedLogCardBody log={log} actions={actions} />
      ) : (
        <LogReview
          log={log}
          review={review}
          translationController={translationController}
          actions={actions}
        />
      )}
    </FeedCardFrame>
  );
}

/**
 * A component of its own because it calls the useDisplayedReview hook. Called in one branch of the
 * card, the hook would run on some renders and not on others, which React forbids.
 */
function LogReview({
  log,
  review,
  translationController,
  actions,
}: FeedMediaLogCardProps & { review: string }) {
  // The revealed flag comes from the split card when it builds the footer, so this stays a
  // function and not a ready element.
  const footer = (revealed: boolean) => (
    <FeedLogFooter
      log={log}
      translationController={translationController}
      revealed={revealed}
      actions={actions}
    />
  );
  return (
    <SplitReviewCard
      id={log.id}
      text={useDisplayedReview(translationController, log.id, review)}
      isSpoiler={log.isSpoiler}
      headerBuilder={() => <FeedLogReviewHeader log={log} actions={actions} />}
      posterBuilder={() => <FeedCardPoster log={log} onTap={actions.onPosterTap} />}
      footerBuilder={footer}
      textStyle={feedReviewStyle}
    />
  );
}
