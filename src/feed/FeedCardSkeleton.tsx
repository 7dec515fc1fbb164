/*
 * Draws a static placeholder card from fixed sizes: an avatar shape, a column of bars with a row
 * of pills below, and a poster shape. It takes no props and is hidden from screen readers.
 */
import './feedPlaceholders.css';

/**
 * Heights and gaps are pixels, while widths are fractions of the column, so 0.42 becomes 42%. The
 * width is also the React key, so no two bars may share one.
 */
const bars = [
  { height: 14, width: 0.58, gap: 7 },
  { height: 11, width: 0.42, gap: 7 },
  { height: 12, width: 0.72, gap: 6 },
  { height: 12, width: 0.92, gap: 6 },
  { height: 12, width: 0.66, gap: 14 },
];

/**
 * Here the width is in pixels, unlike that of the bars.
 */
const pill = (width: number) => (
  <span className="feed-card-skeleton-shape feed-card-skeleton-bar" style={{ width, height: 16 }} />
);

/** A feed card's shape in grey, shown while a feed loads for the first time. */
export function FeedCardSkeleton() {
  return (
    <div className="feed-card-skeleton" data-testid="feedCardSkeleton" aria-hidden="true">
      <span className="feed-card-skeleton-shape feed-card-skeleton-avatar" />
      <div className="feed-card-skeleton-column">
        {bars.map((bar) => (
          <span
            key={bar.width}
            className="feed-card-skeleton-shape feed-card-skeleton-bar"
            style={{ height: bar.height, width: `${bar.width * 100}%`, marginBottom: bar.gap }}
          />
        ))}
        <div className="feed-card-skeleton-actions">
          {pill(58)}
          {pill(58)}
          {pill(40)}
          <span className="feed-card-skeleton-spacer" />
          {pill(20)}
        </div>
      </div>
      <span className="feed-card-skeleton-shape feed-card-skeleton-poster" />
    </div>
  );
}
