/*
 * Draws the buttons, rows and cards from which the log watch pages are built. The components keep
 * no state: strings come ready from the text helpers or the props, and taps go straight back
 * through callbacks. Season cards and episode rows share one badge for rating and review, so both
 * mark a logged item alike.
 */
import type { LogSummary, MediaLog } from '../data/logRecords';
import type { Episode } from '../data/seasonRecords';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../ui/QuorvelNetworkImage';
import { themeColors } from '../ui/theme';
import {
  episodeRowTexts,
  type HistoryLogFields,
  logHistoryRowTexts,
  oneDecimal,
  primaryButtonIcon,
} from './logWatchCardTexts';
import { EpisodeRowStill, PosterPlaceholder } from './logWatchThumbnails';
import './logWatchCards.css';

/**
 * Turns the role from primaryButtonIcon into an icon name. The button exposes the role, not this
 * name, in data-icon-role, so an icon can be swapped without changing that attribute.
 */
const iconNames = { log: 'notebook', rewatch: 'reload-cool-icon' } as const;

function Chevron({ size = 20, color = 0xffffffff }: { size?: number; color?: number }) {
  return <QuorvelIcon name="chevron-forward" size={size} color={color} className="lw-chevron" />;
}

/** The pill a history page starts with. */
export function LogWatchPrimaryButton({
  viewKey,
  label,
  onTap,
}: {
  viewKey: string;
  label: string;
  onTap: () => void;
}) {
  // The role is worked out from the label text, so rewording a label can change the icon too.
  const icon = primaryButtonIcon(label);
  return (
    <button type="button" className="lw-primary" data-testid={viewKey} data-icon-role={icon} onClick={onTap}>
      <span className="lw-primary-icon">
        <QuorvelIcon name={iconNames[icon]} size={20} color={0xffffffff} />
      </span>
      <span className="lw-primary-label">{label}</span>
      <Chevron />
    </button>
  );
}

interface LogHistoryRowProps {
  title: string;
  summary: string;
  /**
   * Each chip's text is also its React key, so the texts must differ within one row.
   */
  chips: readonly string[];
  onEdit: () => void;
  onDelete: () => void;
}

function LogHistoryRowView({ title, summary, chips, onEdit, onDelete }: LogHistoryRowProps) {
  return (
    <div className="lw-history-row" data-testid="logHistoryRow">
      <div className="lw-history-text">
        <p className="lw-bold">{title}</p>
        <p className="lw-grey">{summary}</p>
        {chips.length > 0 && (
          <div className="lw-chips">
            {chips.map((chip) => (
              <span key={chip} className="lw-chip">
                {chip}
              </span>
            ))}
          </div>
        )}
      </div>
      <button type="button" className="lw-icon-button" title="Edit" aria-label="Edit" onClick={onEdit}>
        <QuorvelIcon name="pencil" size={20} color={0xffffffff} />
      </button>
      <button type="button" className="lw-icon-button" title="Delete" aria-label="Delete" onClick={onDelete}>
        <QuorvelIcon name="trash" size={20} color={0xffffffff} />
      </button>
    </div>
  );
}

/**
 * Both factories below end here, so either kind of log gets its texts from the same helper.
 * Without a title, undefined is passed on and logHistoryRowTexts settles the heading.
 */
function rowOf(log: HistoryLogFields, actions: { onEdit: () => void; onDelete: () => void }, title?: string) {
  return <LogHistoryRowView {...logHistoryRowTexts(log, title)} {...actions} />;
}

/** One earlier log with its edit and delete buttons. */
export const LogHistoryRow = Object.assign(LogHistoryRowView, {
  // These are called as plain functions that return an element, not rendered as components. Only
  // the summary variant lets the caller set a title.
  fromMediaLog: (log: MediaLog, actions: { onEdit: () => void; onDelete: () => void }) => rowOf(log, actions),
  fromLogSummary: (log: LogSummary, actions: { onEdit: () => void; onDelete: () => void }, title?: string) =>
    rowOf(log, actions, title),
});

/** The review mark and the rating pill; nothing with neither. */
export function LogSeasonCardBadge({
  rating,
  hasReview,
}: {
  /**
   * Only undefined means unrated. A rating of 0 passes both checks below and still gets its pill.
   */
  rating: number | undefined;
  hasReview: boolean;
}) {
  if (rating === undefined && !hasReview) return null;
  return (
    <span className="lw-badge" data-testid="logSeasonCardBadge">
      {hasReview && (
        <QuorvelIcon name="status-reviewed" size={16} color={themeColors.grey} semanticLabel="Review" />
      )}
      {rating !== undefined && <span className="lw-badge-rating">{oneDecimal(rating)}</span>}
    </span>
  );
}

export interface LogSeasonCardProps {
  viewKey: string;
  title: string;
  subtitle?: string | undefined;
  onTap: () => void;
  trailing?: string | undefined;
  /**
   * Left undefined, the card has no thumbnail at all. A URL that fails to load keeps the 40 by 60
   * space and shows the placeholder, so the text does not shift.
   */
  posterUrl?: string | undefined;
  rating?: number | undefined;
  hasReview: boolean;
}

/**
 * The whole card is one button, so its parts are spans: HTML allows no block elements such as div
 * inside a button.
 */
export function LogSeasonCard(props: LogSeasonCardProps) {
  const { viewKey, title, subtitle, onTap, trailing, posterUrl, rating, hasReview } = props;
  return (
    <button type="button" className="lw-season-card" data-testid={viewKey} onClick={onTap}>
      {posterUrl !== undefined && (
        <span className="lw-thumb" style={{ width: 40, height: 60, borderRadius: 6 }}>
          <QuorvelNetworkImage
            imageUrl={posterUrl}
            width={40}
            height={60}
            placeholderBuilder={() => null}
            errorBuilder={() => <PosterPlaceholder width={40} height={60} />}
            loading="lazy"
          />
        </span>
      )}
      <span className="lw-season-text">
        <span className="lw-bold">{title}</span>
        {subtitle !== undefined && <span className="lw-grey">{subtitle}</span>}
        <LogSeasonCardBadge rating={rating} hasReview={hasReview} />
      </span>
      {trailing !== undefined && <span className="lw-grey lw-trailing">{trailing}</span>}
      <Chevron />
    </button>
  );
}

/** Cards stacked with a thin line between two. */
export function LogSeasonList({ cards }: { cards: readonly LogSeasonCardProps[] }) {
  // viewKey serves as React key and as test id, so it must be unique within the list.
  return (
    <div className="lw-season-list">
      {cards.map((card) => (
        <LogSeasonCard key={card.viewKey} {...card} />
      ))}
    </div>
  );
}

/**
 * The "Log" pill stands for having no log, not for an empty one. A log without a rating whose
 * review is "  " gets neither pill nor badge, because the review is trimmed before the test and
 * the badge then returns null.
 */
export function LogEpisodeRow({
  viewKey,
  episode,
  log,
  onTap,
}: {
  viewKey: string;
  episode: Episode;
  log: LogSummary | undefined;
  onTap: () => void;
}) {
  const texts = episodeRowTexts(episode);
  return (
    <button type="button" className="lw-episode-row" data-testid={viewKey} onClick={onTap}>
      <EpisodeRowStill episode={episode} />
      <span className="lw-season-text">
        <span className="lw-bold lw-grey">{texts.label}</span>
        <span className="lw-two-lines">{texts.title}</span>
      </span>
      {log === undefined ? (
        <span className="lw-log-pill">Log</span>
      ) : (
        <LogSeasonCardBadge rating={log.rating} hasReview={(log.review ?? '').trim() !== ''} />
      )}
      <Chevron size={18} color={themeColors.grey} />
    </button>
  );
}
