/*
 * Draws one episode tile: a still, a label strip, an outline and, for a rated log, a badge. The
 * still's address feeds both the picture and the accent lookup that colours the strip. One shared
 * block of content is then wrapped in a plain div or in a button, depending on whether a tap
 * handler was given.
 */
import type { LogSummary } from '../data/logRecords';
import { seasonEpisodeLabel } from '../titles/episodeLabels';
import { QuorvelNetworkImage } from '../ui/QuorvelNetworkImage';
import { QuorvelRatingBadge } from '../ui/QuorvelRatingBadge';
import { argbToCss } from '../ui/theme';
import { useAccentColor } from '../ui/useAccentColor';
import { EpisodeRailStillPlaceholder } from './EpisodeRailStillPlaceholder';

interface EpisodeRailCardProps {
  summary: LogSummary;
  selected: boolean;
  onTap?: () => void;
}

/** One logged episode: its still over a strip tinted by the still's average colour, and its rating. */
export function EpisodeRailCard({ summary, selected, onTap }: EpisodeRailCardProps) {
  const id = summary.id;
  const still = summary.stillUrl;
  // Called even without a still, since React needs its hooks in the same order on each render. For
  // an accent of 0xff336699, the mask below leaves 0x336699 and the "or" sets the alpha byte to
  // 0x80.
  const accent = useAccentColor(still);
  // The accent at 50 % opacity; black at 50 % until it is known.
  const strip = argbToCss(((accent ?? 0) & 0xffffff) | 0x80000000);
  // A function, so that the missing-still branch can call it and the image can take it as its
  // error builder.
  const placeholder = () => <EpisodeRailStillPlaceholder episode={summary} />;
  // The badge tests the rating against undefined, so a rating of 0 would still show one.
  const content = (
    <>
      <div className="episode-rail-card-body">
        <div className="episode-rail-card-still">
          {still === undefined ? (
            placeholder()
          ) : (
            <QuorvelNetworkImage imageUrl={still} fit="cover" alignment="center" errorBuilder={placeholder} />
          )}
        </div>
        <div
          className="episode-rail-card-label"
          data-testid={`feed_episode_card_label_bg_${id}`}
          style={{ background: strip }}
        >
          <p
            className="episode-rail-card-label-text typo-caption"
            style={{ fontWeight: selected ? 600 : 400, color: selected ? '#ffffff' : '#8e8e93' }}
          >
            {seasonEpisodeLabel(summary)}
          </p>
        </div>
      </div>
      <div
        className="episode-rail-card-outline"
        data-testid={`feed_episode_card_outline_${id}`}
        data-selected={selected}
      />
      {summary.rating !== undefined && (
        <div className="episode-rail-card-rating">
          <QuorvelRatingBadge rating={summary.rating} size="small" />
        </div>
      )}
    </>
  );
  // EpisodeRail passes no handler, so its cards take this branch and are not buttons.
  if (onTap === undefined) {
    return (
      <div className="episode-rail-card" data-testid={`feed_episode_card_${id}`}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="episode-rail-card"
      data-testid={`feed_episode_card_${id}`}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
