/*
 * Draws a long row of episode cards by placing only those near the visible part at fixed offsets
 * inside a track of full width. An effect sets the opening position once the list has a width, and
 * scroll events then move the drawn range. Flags in a ref record whether that has happened and
 * whether the user has scrolled, so later changes to the logs do not pull the row away.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LogSummary } from '../data/logRecords';
import { orderedEpisodes } from './EpisodeRail';
import { EpisodeRailCard } from './EpisodeRailCard';
import './EpisodeRail.css';
import './MediaLogEpisodeRail.css';

/** A card and the gap after it. */
const stride = 108;
/**
 * The 8 left over from the stride is the gap; the track leaves it out after the last card.
 */
const cardWidth = 100;
/** Cards drawn beyond each edge, so a fling shows no blank. */
const overscan = 4;

interface DrawnRange {
  readonly first: number;
  /**
   * Exclusive, as slice() expects, and it may exceed the number of cards until the render caps it.
   */
  readonly last: number;
}

/** The cards to draw for a scroll position; the range held stays while no card enters or leaves. */
function rangeShowing(list: HTMLElement): (held: DrawnRange) => DrawnRange {
  const first = Math.max(0, Math.floor(list.scrollLeft / stride) - overscan);
  // At scroll 1944 and width 390 the range is 14 to 26, so twelve cards are drawn.
  const last = Math.ceil((list.scrollLeft + list.clientWidth) / stride) + overscan;
  // Returning the held object lets React skip a render for small scroll steps.
  return (held) => (held.first === first && held.last === last ? held : { first, last });
}

interface MediaLogEpisodeRailProps {
  episodeLogs: readonly LogSummary[];
  selectedLogId: string | undefined;
  onSelect: (log: LogSummary) => void;
}

/**
 * The episode logs in a row by season and episode, opened at the selected one (at the end when
 * none is); only the cards in view are drawn, so long shows cost no more than short ones.
 */
export function MediaLogEpisodeRail({ episodeLogs, selectedLogId, onSelect }: MediaLogEpisodeRailProps) {
  const ordered = useMemo(() => orderedEpisodes(episodeLogs), [episodeLogs]);
  const identity = ordered.map((log) => log.id).join('|');
  const list = useRef<HTMLDivElement>(null);
  const flags = useRef({ identity: '', scrolled: false, userScrolled: false, touching: false });
  const [range, setRange] = useState<DrawnRange>({ first: 0, last: 2 * overscan });
  // The effect reads the selection through this ref, so tapping a card does not run it again.
  const selectedRef = useRef(selectedLogId);
  selectedRef.current = selectedLogId;

  useLayoutEffect(() => {
    const rail = flags.current;
    // A changed set or order of logs allows a new opening scroll, but not after the user has
    // scrolled.
    if (rail.identity !== identity && !rail.userScrolled) rail.scrolled = false;
    rail.identity = identity;
    if (rail.scrolled) return;
    let frame = 0;
    const attempt = () => {
      const element = list.current;
      if (element === null || rail.scrolled) return;
      // No width means no layout yet, so it tries again on the next frame.
      if (element.clientWidth === 0) {
        frame = requestAnimationFrame(attempt);
        return;
      }
      const found = ordered.findIndex((log) => log.id === selectedRef.current);
      // An empty list gives -1, which the clamp below turns into 0.
      const index = found < 0 ? ordered.length - 1 : found;
      const range = Math.max(0, element.scrollWidth - element.clientWidth);
      element.scrollLeft = Math.min(Math.max(0, index * stride), range);
      rail.scrolled = true;
      setRange(rangeShowing(element));
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [identity, ordered]);

  const first = range.first;
  const last = Math.min(ordered.length, range.last);
  const rail = flags.current;
  return (
    <div className="ml-rail" data-testid="mediaLogDetailsCompactEpisodeRailViewport">
      <div
        ref={list}
        className="ml-rail__list"
        data-testid="mediaLogDetailsCompactEpisodeRailList"
        onTouchStart={() => {
          rail.touching = true;
        }}
        onTouchEnd={() => {
          rail.touching = false;
        }}
        onWheel={() => {
          rail.userScrolled = true;
        }}
        onScroll={(event) => {
          // Setting scrollLeft in code fires this event too, so only a scroll during a touch
          // counts as the user's.
          if (rail.touching) rail.userScrolled = true;
          setRange(rangeShowing(event.currentTarget));
        }}
      >
        <div
          className="ml-rail__track"
          style={{ width: Math.max(0, ordered.length * stride - (stride - cardWidth)) }}
        >
          {ordered.slice(first, last).map((log, offset) => (
            <div
              key={log.id}
              className="ml-rail__slot"
              style={{ left: (first + offset) * stride }}
              data-testid={`media_log_details_feed_episode_card_${log.id}`}
            >
              <EpisodeRailCard
                summary={log}
                selected={log.id === selectedLogId}
                onTap={() => onSelect(log)}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
