/*
 * Draws a profile's diary as month sections of tappable rows. The list gives its logs to
 * groupDiaryByMonth, titles each group with diaryMonthHeading and renders a row per log, with a
 * divider before each row but a section's first. A row reads everything it shows from its log and
 * hands that same log back through onOpen. No state is held here, and the order of sections and
 * rows is the one the grouping returns.
 */
import { Fragment } from 'react';
import { episodeSubtitle } from '../../data/feedActionText';
import type { MediaLog } from '../../data/logRecords';
import { PosterImage } from '../../ui/PosterImage';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelRatingBadge } from '../../ui/QuorvelRatingBadge';
import { diaryMonthHeading, groupDiaryByMonth } from './diaryMonthGroups';
import './ProfileDiaryList.css';

/** The line under a diary title: the episode, or the season of a season log. */
export function diaryRowSubtitle(log: MediaLog): string | undefined {
  // The text is passed on as it comes, which is why the row tests for an empty string as well as
  // for undefined.
  if (log.mediaType === 'episode') return episodeSubtitle(log.toSummary());
  // Tested against undefined, not for truthiness, so season 0 still reads "Season 0".
  if (log.mediaType === 'season' && log.seasonNumber !== undefined) return `Season ${log.seasonNumber}`;
  return undefined;
}

export function ProfileDiaryRow({ log, onOpen }: { log: MediaLog; onOpen: (log: MediaLog) => void }) {
  const subtitle = diaryRowSubtitle(log);
  // Decides with the two flags whether the chips container is drawn at all, so a log with none of
  // them leaves no empty span.
  const rated = log.rating !== undefined;
  return (
    <button
      type="button"
      className="pdl-row"
      onClick={() => onOpen(log)}
      data-testid={`profileDiaryRow_${log.id}`}
    >
      <span className="pdl-day">{log.watchDate === undefined ? '?' : log.watchDate.day}</span>
      <PosterImage imageUrl={log.mediaPreview.posterUrl()} width={52} height={78} cornerRadius={6} />
      <span className="pdl-text">
        <span className="pdl-title">{log.mediaPreview.title}</span>
        {subtitle !== undefined && subtitle !== '' && <span className="pdl-subtitle">{subtitle}</span>}
        {(rated || log.isRewatch || log.hasReview) && (
          <span className="pdl-chips">
            {log.rating !== undefined && <QuorvelRatingBadge rating={log.rating} size="small" />}
            {log.isRewatch && (
              <span className="pdl-chip">
                <QuorvelIcon name="reload-cool-icon" size={12} />
                Rewatch
              </span>
            )}
            {log.hasReview && (
              <span className="pdl-chip">
                <QuorvelIcon name="pencil" size={12} />
                Review
              </span>
            )}
          </span>
        )}
      </span>
    </button>
  );
}

/** The diary by month, newest first, the undated last. */
export function ProfileDiaryList({
  logs,
  onOpen,
}: {
  logs: readonly MediaLog[];
  onOpen: (log: MediaLog) => void;
}) {
  if (logs.length === 0) return null;
  return (
    <div className="pdl">
      {groupDiaryByMonth(logs).map((group) => {
        // Serves as section title, accessible name and React key, so two groups must not share a
        // heading.
        const heading = diaryMonthHeading(group);
        return (
          <section key={heading} className="pdl-group" aria-label={heading}>
            <h3 className="pdl-heading">{heading}</h3>
            {group.logs.map((log, index) => (
              <Fragment key={log.id}>
                {index > 0 && <hr className="pdl-divider" />}
                <ProfileDiaryRow log={log} onOpen={onOpen} />
              </Fragment>
            ))}
          </section>
        );
      })}
    </div>
  );
}
