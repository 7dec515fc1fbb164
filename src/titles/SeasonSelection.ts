/** One choice of the per-season rating sheet: a season by its number, or none for the full show. */
export class SeasonSelection {
  static readonly fullShow = new SeasonSelection(undefined);

  constructor(readonly seasonNumber: number | undefined) {}

  get isFullShow(): boolean {
    return this.seasonNumber === undefined;
  }

  equals(other: unknown): boolean {
    return other instanceof SeasonSelection && other.seasonNumber === this.seasonNumber;
  }

  /** The full show first, then seasons by number. */
  static compare(a: SeasonSelection, b: SeasonSelection): number {
    if (a.seasonNumber === b.seasonNumber) return 0;
    if (a.seasonNumber === undefined) return -1;
    if (b.seasonNumber === undefined) return 1;
    return a.seasonNumber - b.seasonNumber;
  }
}
