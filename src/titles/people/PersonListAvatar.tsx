/*
 * Draws a person's photo in a square box of the given size, or a star in its place when there is
 * no URL or the image fails.
 */
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import { themeColors } from '../../ui/theme';
import './PersonListAvatar.css';

/** A person's round photo; a dark circle with a star without one. */
export function PersonListAvatar({
  imageUrl,
  size,
  starSize,
}: {
  imageUrl: string | undefined;
  size: number;
  starSize: number;
}) {
  // A function and not an element, because it serves twice: called directly when there is no URL,
  // and passed as the image's `errorBuilder`.
  const star = () => (
    <div className="person-list-avatar__missing">
      <QuorvelIcon name="star-cool-icon" size={starSize} color={themeColors.grey} />
    </div>
  );
  return (
    <div className="person-list-avatar" style={{ width: size, height: size }}>
      {imageUrl === undefined ? (
        star()
      ) : (
        <QuorvelNetworkImage imageUrl={imageUrl} fit="cover" width={size} height={size} errorBuilder={star} />
      )}
    </div>
  );
}
