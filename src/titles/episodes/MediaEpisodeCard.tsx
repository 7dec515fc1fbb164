/*
 * Draws one episode of a season's rail and turns a pull on its rope into a rating handed to the
 * parent. The rope feeds a live value into local state; letting go calls `onRate` and keeps that
 * value on show until the promise resolves. The lasting rating is never stored here: it is read
 * from `viewerLog`, so the badge appears or goes only when the parent passes another log. The two
 * small helpers give the card its test id and its background colour.
 */
import { memo, useState } from 'react';
import type { LogSummary } from '../../data/logRecords';
import type { Episode } from '../../data/seasonRecords';
import { darkPlaceholderBox } from '../../ui/darkPlaceholderBox';
import { PullToRate } from '../../ui/PullToRate';
import { EpisodeNumberTile } from '../../ui/progress/EpisodeNumberTile';
import { QuorvelConfetti } from '../../ui/progress/QuorvelConfetti';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import { QuorvelRatingBadge, ratingBadgeText } from '../../ui/QuorvelRatingBadge';
import { argbToCss, themeColors } from '../../ui/theme';
import { useAccentColor } from '../../ui/useAccentColor';
import { useFocusKeptInside } from '../../ui/useFocusKeptInside';
import { useMountedRef } from '../../ui/useMountedRef';
import { episodeCardAirLabel, episodeDisplayTitle, seasonEpisodeLabel } from '../episodeLabels';
import { FinaleBadge, isFinale } from './FinaleBadge';
import './MediaEpisodeCard.css';

/** "mediaDetailsEpisodeCard_2_5"; a missing season reads 0, a missing number the episode's id. */
export function episodeCardKey(episode: Episode): string {
  // `??` replaces only null and undefined, so an episode numbered 0 keeps its 0 and does not fall
  // back to its id.
  return `mediaDetailsEpisodeCard_${episode.seasonNumber ?? 0}_${episode.episodeNumber ?? episode.id}`;
}

/** The card's lower half: the still's colour, else black, at half strength. */
export function halfOpacityColor(accentColor: number | undefined): string {
  // The mask drops the old alpha and the OR sets it to 0x80: 0xff336699 becomes 0x336699, then
  // 0x80336699. JavaScript's bitwise operators give signed 32-bit results, so without `>>> 0` the
  // value would be negative. No colour gives 0x80000000.
  return argbToCss((((accentColor ?? 0xff000000) & 0xffffff) | 0x80000000) >>> 0);
}

/**
 * The callbacks are handed the episode, so a parent can pass the same functions to many cards.
 * `memo` compares props shallowly, and a callback created anew on each parent render would defeat
 * it.
 */
export interface MediaEpisodeCardProps {
  episode: Episode;
  /** The viewer's log of the episode, which gives the card its rating and review mark. */
  viewerLog: LogSummary | undefined;
  ratingMode: boolean;
  /**
   * The live value is dropped as soon as this resolves, so a promise that resolves before the new
   * `viewerLog` arrives leaves a gap with neither number on the card.
   */
  onRate: (episode: Episode, rating: number) => Promise<void>;
  onRatingTap: (episode: Episode) => Promise<void>;
  onTap: (episode: Episode) => void;
}

/**
 * One episode of a season's rail: still, number, air date and title over the still's colour, the
 * viewer's rating, and in rating mode a rope to pull (unrated) or a badge that clears (rated).
 */
export const MediaEpisodeCard = memo(function MediaEpisodeCard({
  episode,
  viewerLog,
  ratingMode,
  onRate,
  onRatingTap,
  onTap,
}: MediaEpisodeCardProps) {
  const stillUrl = episode.stillUrl;
  const accentColor = useAccentColor(stillUrl);
  // Written by the rope on each change, and drawn over the still only while a drag or a save is
  // under way.
  const [liveRating, setLiveRating] = useState<number | undefined>(undefined);
  const [isDragging, setIsDragging] = useState(false);
  // The released value stays on the card until its save is through.
  const [saving, setSaving] = useState(false);
  // A count and not a flag, so that a second release also changes the trigger.
  const [confettiShots, setConfettiShots] = useState(0);
  const mounted = useMountedRef();
  const rating = viewerLog?.rating;
  const hasReview = viewerLog?.hasReview ?? false;
  const airLabel = episodeCardAirLabel(episode);

  // `saving` goes up before the await because the drag may end at once, and the number would then
  // vanish while the save is still running.
  const release = async (value: number) => {
    setConfettiShots((shots) => shots + 1);
    setSaving(true);
    await onRate(episode, value);
    // The card may have left the page during the save, for instance by being scrolled out of a
    // rail that mounts only the cards near view.
    if (!mounted.current) return;
    setSaving(false);
    setLiveRating(undefined);
  };

  const placeholder = () => <EpisodeNumberTile log={episode} />;
  // Built once and placed either in the clearing button or in a plain span, so both modes show the
  // same marks.
  const marks = (
    <>
      {hasReview && (
        <span className="episode-card__review" role="img" aria-label="Reviewed">
          <QuorvelIcon name="status-reviewed" size={15} color={themeColors.grey} />
        </span>
      )}
      {rating !== undefined && <QuorvelRatingBadge rating={rating} size="large" />}
    </>
  );

  // A rating given from the keyboard leaves focus on the badge that now clears it.
  const card = useFocusKeptInside<HTMLDivElement>(rating !== undefined, '.episode-card__marks--tap');

  // The tap area is an empty button beside the content and not a wrapper around it, since HTML
  // allows no button inside another and the clearing badge is one too. Its label therefore has to
  // carry the episode's number and title.
  return (
    <div ref={card} className="episode-card" data-testid={episodeCardKey(episode)}>
      <button
        type="button"
        className="episode-card__tap"
        aria-label={`${seasonEpisodeLabel(episode)} ${episodeDisplayTitle(episode)}`}
        onClick={() => onTap(episode)}
      />
      <div className="episode-card__body">
        <div className="episode-card__still">
          {stillUrl === undefined ? (
            placeholder()
          ) : (
            <QuorvelNetworkImage
              imageUrl={stillUrl}
              fit="cover"
              loading="lazy"
              placeholderBuilder={darkPlaceholderBox}
              errorBuilder={placeholder}
            />
          )}
        </div>
        <div className="episode-card__info" style={{ background: halfOpacityColor(accentColor) }}>
          <div className="episode-card__meta">
            {episode.episodeNumber !== undefined && (
              <span className="episode-card__number">{`EP ${episode.episodeNumber}`}</span>
            )}
            <span className="episode-card__air">{airLabel ?? ''}</span>
          </div>
          <span className="episode-card__title">{episodeDisplayTitle(episode)}</span>
        </div>
        {isFinale(episode) && <FinaleBadge className="episode-card__finale" />}
        <div className="episode-card__border" data-rating-mode={ratingMode} />
        {(isDragging || saving) && liveRating !== undefined && (
          <div className="episode-card__live">{liveRating.toFixed(1)}</div>
        )}
      </div>
      <div className="episode-card__confetti">
        <QuorvelConfetti trigger={confettiShots} preset="posterSmall" />
      </div>
      {(hasReview || rating !== undefined) &&
        (ratingMode && rating !== undefined ? (
          <button
            type="button"
            className="episode-card__marks episode-card__marks--tap"
            aria-label={`Clear your rating ${ratingBadgeText(rating)}`}
            onClick={() => void onRatingTap(episode)}
          >
            {marks}
          </button>
        ) : (
          <span className="episode-card__marks">{marks}</span>
        ))}
      {ratingMode && rating === undefined && (
        <div className="episode-card__rope">
          <PullToRate
            rating={liveRating}
            onChanged={setLiveRating}
            onReleased={(value) => void release(value)}
            onDragActiveChanged={setIsDragging}
            size="episodeCard"
            animationStyle="drop"
            glow
          />
        </div>
      )}
    </div>
  );
});
