/*
 * Draws the person page's portrait at 120 by 150, or a box with a star when there is no picture.
 */
import { PosterImage } from '../../ui/PosterImage';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { themeColors } from '../../ui/theme';
import './PersonPortrait.css';

/** The person page's portrait; a dark box with a star without one. */
export function PersonPortrait({ imageUrl }: { imageUrl: string | undefined }) {
  // Decided by the URL alone: this branch covers a person without a picture, while a URL that is
  // present goes to `PosterImage`.
  if (imageUrl === undefined) {
    return (
      <div className="person-portrait person-portrait--missing" data-testid="personPortraitMissing">
        <QuorvelIcon name="star-cool-icon" size={42} color={themeColors.grey} />
      </div>
    );
  }
  return (
    <div className="person-portrait" data-testid="personPortrait">
      <PosterImage
        imageUrl={imageUrl}
        width={120}
        height={150}
        cornerRadius={12}
        showBorder={false}
        label="Portrait"
      />
    </div>
  );
}
