import type { ReactNode } from 'react';
import type { EdgeInsets } from '../../ui/EdgeInsets';
import { insetsCss } from '../../ui/EdgeInsets';
import './MediaDetailsSection.css';

interface MediaDetailsSectionProps {
  title: string;
  body: ReactNode;
  /** Replaces the title text; the social block passes an empty one. */
  header?: ReactNode;
  /** A control at the right end of the header row. */
  trailing?: ReactNode;
  bodyPadding?: EdgeInsets;
  testId?: string;
}

/** The frame of a titled block below the hero: 24 above, the header row, 12, the body. */
export function MediaDetailsSection({
  title,
  body,
  header,
  trailing,
  bodyPadding,
  testId,
}: MediaDetailsSectionProps) {
  return (
    <section className="media-section" aria-label={title || undefined} data-testid={testId}>
      <div className="media-section__header">
        {header ?? <h2 className="media-section__title">{title}</h2>}
        {trailing}
      </div>
      <div
        className="media-section__body"
        style={bodyPadding ? { padding: insetsCss(bodyPadding) } : undefined}
      >
        {body}
      </div>
    </section>
  );
}

/** The header of a block that keeps the frame's spacing but shows no heading. */
export function EmptySectionHeader() {
  return <span className="media-section__empty-header" />;
}
