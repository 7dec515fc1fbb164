import { useLayoutEffect, useRef, useState } from 'react';
import type { LogSummary } from '../../data/logRecords';
import type { Episode } from '../../data/seasonRecords';
import {
  episodeRailPadding,
  episodeRailPage,
  episodeRailStep,
  episodeRailWidth,
  grownEpisodeCount,
  mountedEpisodeRange,
  shownEpisodeCount,
} from './episodeRail';
import { episodeCardKey, MediaEpisodeCard, type MediaEpisodeCardProps } from './MediaEpisodeCard';
import './EpisodeRail.css';

/** Without a layout (a test's DOM) the rail counts with a phone's width. */
const fallbackViewportWidth = 390;

export interface EpisodeRailProps
  extends Pick<MediaEpisodeCardProps, 'ratingMode' | 'onRate' | 'onRatingTap' | 'onTap'> {
  /** The season's released episodes, in order. */
  episodes: readonly Episode[];
  /** The viewer's log behind each card. */
  viewerLogOf: (episode: Episode) => LogSummary | undefined;
}

/**
 * The cards of one season, side by side. A long season shows 20 and grows by 20 as its end comes
 * near; only the cards near view are mounted, so only they load their stills and colours. Keyed by
 * season, it starts again at 20 and at its start for another season.
 */
export function EpisodeRail({ episodes, viewerLogOf, ...cardProps }: EpisodeRailProps) {
  const rail = useRef<HTMLDivElement>(null);
  const [visibleEpisodeCount, setVisibleEpisodeCount] = useState(episodeRailPage);
  // The offset in whole cards: a scroll within a card re-renders nothing.
  const [view, setView] = useState({ cards: 0, width: fallbackViewportWidth });
  const count = shownEpisodeCount(episodes.length, visibleEpisodeCount);

  const measure = () => {
    const element = rail.current;
    if (!element) return undefined;
    const width = element.clientWidth || fallbackViewportWidth;
    const offset = element.scrollLeft;
    const cards = Math.floor(offset / episodeRailStep);
    setView((current) => (current.cards === cards && current.width === width ? current : { cards, width }));
    return { offset, width };
  };
  const latestMeasure = useRef(measure);
  latestMeasure.current = measure;

  // Only a scroll grows the rail, as far as the user has come.
  const onScroll = () => {
    const measured = measure();
    if (measured === undefined) return;
    const { offset, width } = measured;
    setVisibleEpisodeCount((visible) => {
      const maxOffset = episodeRailWidth(shownEpisodeCount(episodes.length, visible)) - width;
      return grownEpisodeCount(visible, episodes.length, offset, maxOffset);
    });
  };

  useLayoutEffect(() => {
    const element = rail.current;
    latestMeasure.current();
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => latestMeasure.current());
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { start, end } = mountedEpisodeRange(view.cards * episodeRailStep, view.width, count);
  return (
    <div ref={rail} className="episode-rail" data-testid="episodeRail" onScroll={onScroll}>
      <div className="episode-rail__track" style={{ width: episodeRailWidth(count) }}>
        {episodes.slice(start, end).map((episode, index) => (
          <div
            key={episodeCardKey(episode)}
            className="episode-rail__slot"
            style={{ left: episodeRailPadding + (start + index) * episodeRailStep }}
          >
            <MediaEpisodeCard episode={episode} viewerLog={viewerLogOf(episode)} {...cardProps} />
          </div>
        ))}
      </div>
    </div>
  );
}
