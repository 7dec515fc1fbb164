/** A rating as the rating control gives it and the backend keeps it: to one decimal. */
export function roundRating(rating: number): number {
  return Math.round(rating * 10) / 10;
}
