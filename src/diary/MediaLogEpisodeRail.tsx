import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LogSummary } from '../data/logRecords';
import { orderedEpisodes } from '../feed/EpisodeRail';
import { EpisodeRailCard } from '../feed/EpisodeRailCard';
import '../feed/EpisodeRail.css';
import './MediaLogEpisodeRail.css';

/** A card and the gap after it. */
const stride = 108;
const cardWidth = 100;
/** Cards drawn beyond each edge, so a fling shows no blank. */
const overscan = 4;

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
  // The drawn range moves only when a card enters or leaves it, not with every scrolled pixel.
  const [range, setRange] = useState({ first: 0, last: 2 * overscan });
  const showRange = (left: number, width: number) => {
    const next = {
      first: Math.max(0, Math.floor(left / stride) - overscan),
      last: Math.ceil((left + width) / stride) + overscan,
    };
    setRange((held) => (held.first === next.first && held.last === next.last ? held : next));
  };
  const selectedRef = useRef(selectedLogId);
  selectedRef.current = selectedLogId;

  useLayoutEffect(() => {
    const rail = flags.current;
    if (rail.identity !== identity && !rail.userScrolled) rail.scrolled = false;
    rail.identity = identity;
    if (rail.scrolled) return;
    let frame = 0;
    const attempt = () => {
      const element = list.current;
      if (element === null || rail.scrolled) return;
      if (element.clientWidth === 0) {
        frame = requestAnimationFrame(attempt);
        return;
      }
      const found = ordered.findIndex((log) => log.id === selectedRef.current);
      const index = found < 0 ? ordered.length - 1 : found;
      const range = Math.max(0, element.scrollWidth - element.clientWidth);
      element.scrollLeft = Math.min(Math.max(0, index * stride), range);
      rail.scrolled = true;
      showRange(element.scrollLeft, element.clientWidth);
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
          if (rail.touching) rail.userScrolled = true;
          showRange(event.currentTarget.scrollLeft, event.currentTarget.clientWidth);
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
