/*
 * Draws the poster and still thumbnails. Each exported image component passes a URL, a fixed size
 * and a fallback to one shared rounded frame, which loads the image lazily and crops it to cover.
 */
import type { Episode, Season } from '../data/seasonRecords';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../ui/QuorvelNetworkImage';
import { themeColors } from '../ui/theme';
import './logWatchCards.css';

/** A dark box with the poster icon at its centre. */
export function PosterPlaceholder({ width, height }: { width: number; height: number }) {
  // The icon takes half the width but at most 24: a 90 wide box gets 24, a 40 wide one 20.
  return (
    <div className="lw-placeholder" style={{ width, height }} data-testid="posterPlaceholder">
      <QuorvelIcon name="movie" size={Math.min(24, width / 2)} color={themeColors.grey} />
    </div>
  );
}

/** The episode's number on dark grey; "?" without one. */
export function EpisodeNumberPlaceholder({ episodeNumber }: { episodeNumber: number }) {
  // Zero stands for a missing number, because the callers below turn an undefined number into 0.
  return (
    <div className="lw-placeholder lw-episode-number" data-testid="episodeNumberPlaceholder">
      {episodeNumber === 0 ? '?' : episodeNumber}
    </div>
  );
}

function RoundedImage({
  url,
  width,
  height,
  radius,
  fallback,
}: {
  url: string | undefined;
  width: number;
  height: number;
  radius: number;
  fallback: () => React.ReactNode;
}) {
  // The frame carries the size itself, so the space is held while the placeholder draws nothing.
  return (
    <div className="lw-thumb" style={{ width, height, borderRadius: radius }}>
      <QuorvelNetworkImage
        imageUrl={url}
        width={width}
        height={height}
        fit="cover"
        placeholderBuilder={() => null}
        errorBuilder={fallback}
        loading="lazy"
      />
    </div>
  );
}

export function SeasonPosterImage({ season }: { season: Season }) {
  // The fallback repeats 90 by 135 because the placeholder sets its own size; change both
  // together.
  return (
    <RoundedImage
      url={season.posterUrl}
      width={90}
      height={135}
      radius={12}
      fallback={() => <PosterPlaceholder width={90} height={135} />}
    />
  );
}

export function EpisodeStillThumbnail({ episode }: { episode: Episode }) {
  // The number placeholder takes no size, so its dimensions are left to the stylesheet.
  return (
    <RoundedImage
      url={episode.smallStillUrl}
      width={120}
      height={68}
      radius={10}
      fallback={() => <EpisodeNumberPlaceholder episodeNumber={episode.episodeNumber ?? 0} />}
    />
  );
}

/** The still of an episode row. */
export function EpisodeRowStill({ episode }: { episode: Episode }) {
  return (
    <RoundedImage
      url={episode.smallStillUrl}
      width={80}
      height={50}
      radius={6}
      fallback={() => <EpisodeNumberPlaceholder episodeNumber={episode.episodeNumber ?? 0} />}
    />
  );
}

export function TitlePosterThumbnail({ posterUrl }: { posterUrl: string | undefined }) {
  // Same 2:3 shape as the season poster, and here too the fallback must repeat the size.
  return (
    <RoundedImage
      url={posterUrl}
      width={72}
      height={108}
      radius={10}
      fallback={() => <PosterPlaceholder width={72} height={108} />}
    />
  );
}
