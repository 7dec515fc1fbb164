/*
 * Draws one user's logs of a season as a single feed card. The card first works out which logs
 * stand for the bundle, then passes that result with the bundle and the actions to each part, so
 * label, header and footer agree. A featured log with a review leads to the split review layout,
 * otherwise a headline sits beside the poster. Both end in a footer with people, episode rail and
 * action row, and likes and comments there belong to the featured log, not to the bundle.
 */
import { seasonBundleActionText } from '../data/feedActionText';
import { latestEpisodeLog, type SeasonBundle } from '../data/feedRecords';
import type { LogSummary } from '../data/logRecords';
import { EpisodeRail } from '../diary/EpisodeRail';
import { logReviewResource, TranslatableReviewText } from '../social/TranslatableReviewText';
import type { TranslationController } from '../social/TranslationController';
import { ratingBadgeText } from '../ui/QuorvelRatingBadge';
import { SplitReviewCard } from '../ui/SplitReviewCard';
import { FeedActionRow } from './FeedActionRow';
import { FeedBundlePoster, FeedCardFrame, FeedItemHeader, feedActionTitleSpan } from './FeedCardParts';
import { feedReviewStyle } from './FeedMediaLogCard';
import { FeedPeopleRows } from './FeedPeopleRows';
import type { FeedCardActions } from './feedCardActions';
import { useDisplayedReview } from './useDisplayedReview';

/** The logs a bundle card shows, worked out on every build. */
interface BundleLogs {
  /**
   * Used only to mark the selected episode in the rail; it may be a different log from the
   * featured one.
   */
  readonly latest: LogSummary | undefined;
  /**
   * The bundle's featured log, the source of the rating, the counts and the id the action row
   * works on. It can be undefined.
   */
  readonly shown: LogSummary | undefined;
  /**
   * The featured log again, but only when it has a review; its presence selects the review layout.
   */
  readonly review: LogSummary | undefined;
  readonly people: LogSummary | undefined;
}

/**
 * The review and the people come from the featured log alone. A review on another episode's log
 * does not bring up the review layout.
 */
function bundleLogs(bundle: SeasonBundle): BundleLogs {
  const shown = bundle.featuredLog;
  const review = shown?.hasReview ? shown : undefined;
  return { latest: latestEpisodeLog(bundle.episodes), shown, review, people: review ?? shown };
}

/**
 * The common props of the parts below, kept in one shape so that they can be spread from part to
 * part.
 */
interface BundlePartProps {
  bundle: SeasonBundle;
  logs: BundleLogs;
  actions: FeedCardActions;
}

/**
 * Two sources meet here: the rating is the featured log's, while the rewatch mark is the season
 * log's and is false when the bundle has none.
 */
function BundleItemHeader({ bundle, logs, actions }: BundlePartProps) {
  return (
    <FeedItemHeader
      author={bundle.author}
      date={bundle.publishedAt}
      rating={logs.shown?.rating}
      rewatch={bundle.seasonLog?.isRewatch ?? false}
      onAuthorTap={() => actions.onAuthorTap(bundle.author)}
    />
  );
}

export function FeedBundleHeader(props: BundlePartProps) {
  return (
    <div className="feed-card-header-column">
      <BundleItemHeader {...props} />
      <p className="feed-card-headline">
        {feedActionTitleSpan(seasonBundleActionText(props.bundle), props.bundle.showPreview.title)}
      </p>
    </div>
  );
}

/**
 * Puts the show title first and the action text below it as a subtitle, whereas the header without
 * a review joins both in one headline.
 */
export function FeedBundleReviewHeader(props: BundlePartProps) {
  return (
    <div className="feed-card-review-header">
      <BundleItemHeader {...props} />
      <p className="feed-card-review-title feed-card-two-lines typo-bodyMuted">
        {props.bundle.showPreview.title}
      </p>
      <p className="feed-card-subtitle typo-bodyMuted">{seasonBundleActionText(props.bundle)}</p>
    </div>
  );
}

/**
 * Without a featured log the action row still appears, with an undefined log id, zero counts and
 * no like. The rail is left out when the bundle has no episodes.
 */
export function FeedBundleFooter({
  bundle,
  logs,
  actions,
  translationController,
  revealed,
}: BundlePartProps & { translationController: TranslationController | undefined; revealed: boolean }) {
  // Trimmed, so a review of spaces alone gives no translation block even if the log reports a
  // review.
  const review = logs.review?.review?.trim() ?? '';
  const people = logs.people;
  // The undefined check comes first because the lists can be read only when there is a log.
  const hasPeople =
    people !== undefined && (people.watchedWith.length > 0 || people.recommendedBy.length > 0);
  return (
    <div className="feed-card-footer">
      {translationController && logs.review && review !== '' && (
        <TranslatableReviewText
          controller={translationController}
          itemId={logs.review.id}
          text={review}
          itemLanguage={logs.review.reviewLanguage}
          resource={logReviewResource(logs.review.id)}
          isSpoiler={logs.review.isSpoiler}
          isRevealed={revealed}
        />
      )}
      {hasPeople && (
        <div className="feed-card-people">
          <FeedPeopleRows watchedWith={people.watchedWith} recommendedBy={people.recommendedBy} />
        </div>
      )}
      {bundle.episodes.length > 0 && (
        <div className="feed-card-rail">
          <EpisodeRail episodes={bundle.episodes} selectedLogId={logs.latest?.id} />
        </div>
      )}
      <div className="feed-card-actions feed-card-actions-after-rail">
        <FeedActionRow
          logId={logs.shown?.id}
          likesCount={logs.shown?.likesCount ?? 0}
          commentsCount={logs.shown?.commentsCount ?? 0}
          liked={logs.shown?.isLikedByUser ?? false}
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
 * The layout without a review. With no controller passed, the footer draws no translation,
 * whatever the revealed flag says.
 */
export function FeedBundleCardBody(props: BundlePartProps) {
  return (
    <>
      <div className="feed-card-body-row">
        <FeedBundleHeader {...props} />
        <FeedBundlePoster bundle={props.bundle} onTap={props.actions.onPosterTap} />
      </div>
      <FeedBundleFooter {...props} translationController={undefined} revealed />
    </>
  );
}

/** One user's logs of one season: the season log's review, or the headline beside the show's poster. */
export function FeedSeasonBundleCard({
  bundle,
  translationController,
  actions,
}: {
  bundle: SeasonBundle;
  translationController: TranslationController | undefined;
  actions: FeedCardActions;
}) {
  // Worked out once per render and handed down, so the parts cannot pick different logs.
  const logs = bundleLogs(bundle);
  const parts = { bundle, logs, actions };
  // Left undefined when no log is featured or it has no rating; the label then ends with the show
  // title. A rating of 8 adds ", rated 8".
  const rating = logs.shown?.rating;
  const label = `${bundle.author.username}, ${seasonBundleActionText(bundle)} of ${bundle.showPreview.title}`;
  return (
    <FeedCardFrame
      author={bundle.author}
      itemFollows={bundle.viewerFollowsAuthor}
      actions={actions}
      label={rating === undefined ? label : `${label}, rated ${ratingBadgeText(rating)}`}
      testId={`feedBundleCard_${bundle.id}`}
    >
      {logs.review ? (
        <BundleReview {...parts} review={logs.review} translationController={translationController} />
      ) : (
        <FeedBundleCardBody {...parts} />
      )}
    </FeedCardFrame>
  );
}

/**
 * Kept apart from the card so that its useDisplayedReview hook runs on every render of this
 * component, while the card itself may switch layouts. Text, spoiler flag and id are those of the
 * reviewed log, not of the bundle, which keeps the displayed review and its translation tied to
 * the same item.
 */
function BundleReview({
  review,
  translationController,
  ...parts
}: BundlePartProps & { review: LogSummary; translationController: TranslationController | undefined }) {
  const text = review.review?.trim() ?? '';
  // Built on demand, since the split card supplies the revealed flag that the translation needs
  // beside the spoiler flag.
  const footer = (revealed: boolean) => (
    <FeedBundleFooter {...parts} translationController={translationController} revealed={revealed} />
  );
  return (
    <SplitReviewCard
      id={review.id}
      text={useDisplayedReview(translationController, review.id, text)}
      isSpoiler={review.isSpoiler}
      headerBuilder={() => <FeedBundleReviewHeader {...parts} />}
      posterBuilder={() => <FeedBundlePoster bundle={parts.bundle} onTap={parts.actions.onPosterTap} />}
      footerBuilder={footer}
      textStyle={feedReviewStyle}
    />
  );
}
