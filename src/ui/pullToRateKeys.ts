import { ratingBadgeText } from './QuorvelRatingBadge';

/** The keys of a slider: arrows by 0.1, Page Up and Down by 1, Home and End to the ends. */
export function ratingForKey(key: string, current: number): number | undefined {
  const step = (by: number) => Math.min(10, Math.max(0, Math.round((current + by) * 10) / 10));
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return step(0.1);
    case 'ArrowDown':
    case 'ArrowLeft':
      return step(-0.1);
    case 'PageUp':
      return step(1);
    case 'PageDown':
      return step(-1);
    case 'Home':
      return 0;
    case 'End':
      return 10;
    default:
      return undefined;
  }
}

/** What a screen reader says for the rope's value: "8.5 out of 10", or "Not rated". */
export function ratingValueText(rating: number | undefined): string {
  if (rating === undefined) return 'Not rated';
  // As the badge shows it, but at the 0.1 grid a pull lands between.
  return `${ratingBadgeText(Math.round(rating * 10) / 10)} out of 10`;
}
