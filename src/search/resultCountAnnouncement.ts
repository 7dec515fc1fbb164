/** What a screen reader hears once a search settles: how many results it shows, or the text for none. */
export function resultCountAnnouncement(count: number, none: string): string {
  if (count === 0) return none;
  return count === 1 ? '1 result' : `${count} results`;
}
