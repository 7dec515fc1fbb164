import './MediaSectionPlaceholder.css';

/** What stands in for a block while its data loads. */
export function MediaSectionPlaceholder({ height }: { height: number }) {
  return (
    <div
      className="media-section-placeholder"
      style={{ height }}
      data-testid="mediaSectionPlaceholder"
      aria-hidden
    />
  );
}
