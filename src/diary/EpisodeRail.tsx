import { useEffect, useMemo, useRef } from 'react';
import type { LogSummary } from '../data/logRecords';
import { EpisodeRailCard } from './EpisodeRailCard';
import './EpisodeRail.css';

/** By season, then episode; a missing number counts as 0. */
export function orderedEpisodes(episodes: readonly LogSummary[]): LogSummary[] {
  const order = (episode: LogSummary) => (episode.seasonNumber ?? 0) * 1000 + (episode.episodeNumber ?? 0);
  return [...episodes].sort((a, b) => order(a) - order(b));
}

interface RailFlags {
  identity: string | undefined;
  initialScrollDone: boolean;
  userDragged: boolean;
  touching: boolean;
}

/**
 * Jumps to the end once the list has been laid out; again for a new set of episodes, until the
 * user has moved the rail. The jump is made from a ResizeObserver callback, when layout is done,
 * so it never forces one; observing afresh for a new set makes the observer report again.
 */
function useScrolledToEnd(identity: string) {
  const listRef = useRef<HTMLDivElement>(null);
  const flags = useRef<RailFlags>({
    identity: undefined,
    initialScrollDone: false,
    userDragged: false,
    touching: false,
  });
  const observer = useRef<ResizeObserver>(undefined);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const rail = flags.current;
    const resizes = new ResizeObserver(() => {
      const list = listRef.current;
      // A hidden tab's rail has no width yet; it reports again once shown.
      if (list === null || rail.initialScrollDone || list.clientWidth === 0) return;
      list.scrollLeft = list.scrollWidth - list.clientWidth;
      rail.initialScrollDone = true;
    });
    observer.current = resizes;
    return () => {
      resizes.disconnect();
      observer.current = undefined;
    };
  }, []);

  useEffect(() => {
    const rail = flags.current;
    if (rail.identity !== undefined && rail.identity !== identity && !rail.userDragged)
      rail.initialScrollDone = false;
    rail.identity = identity;
    const list = listRef.current;
    const resizes = observer.current;
    if (rail.initialScrollDone || list === null || resizes === undefined) return;
    resizes.unobserve(list);
    resizes.observe(list);
  }, [identity]);

  const rail = flags.current;
  // Only the user's own movement counts: a finger on the rail, or a sideways wheel.
  const handlers = {
    onTouchStart: () => {
      rail.touching = true;
    },
    onTouchEnd: () => {
      rail.touching = false;
    },
    onTouchCancel: () => {
      rail.touching = false;
    },
    onScroll: () => {
      if (rail.touching) rail.userDragged = true;
    },
    onWheel: (event: { deltaX: number; shiftKey: boolean; deltaY: number }) => {
      if (event.deltaX !== 0 || (event.shiftKey && event.deltaY !== 0)) rail.userDragged = true;
    },
  };
  return { listRef, handlers };
}

interface EpisodeRailProps {
  episodes: readonly LogSummary[];
  selectedLogId: string | undefined;
}

/** A bundle's logged episodes in a row, opened at its end where the latest episodes are. */
export function EpisodeRail({ episodes, selectedLogId }: EpisodeRailProps) {
  const ordered = useMemo(() => orderedEpisodes(episodes), [episodes]);
  const identity = ordered.map((episode) => episode.id).join('|');
  const { listRef, handlers } = useScrolledToEnd(identity);
  return (
    <div className="episode-rail" data-testid="feed_episode_rail_viewport">
      <div className="episode-rail-background" data-testid="feed_episode_rail_background" />
      <div className="episode-rail-stack" data-testid="feed_episode_rail_stack">
        <div className="episode-rail-list" data-testid="feed_episode_rail_list" ref={listRef} {...handlers}>
          {ordered.map((episode) => (
            <EpisodeRailCard key={episode.id} summary={episode} selected={episode.id === selectedLogId} />
          ))}
        </div>
        <div className="episode-rail-fade" data-testid="feed_episode_rail_fade" />
      </div>
    </div>
  );
}
