import './feedPlaceholders.css';

/** The hairline between feed rows. */
export function FeedDivider() {
  return <hr className="feed-divider" />;
}
